const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const PLACE_UNITS = ['', '拾', '佰', '仟']
const GROUP_UNITS = ['', '万', '亿']
const MAX_INTEGER_DIGITS = 12

/**
 * The amount in Chinese capital numerals ("壹仟贰佰叁拾肆元伍角陆分"); "" for a text that is not
 * a plain decimal or whose integer part has 13 digits or more.
 *
 * Works on the digits of the text in whole fen, rounded half up, so an amount with more than two
 * decimals carries into jiao and yuan (1.999 is 贰元整) instead of losing the carry.
 */
export function convertToCapitalAmount(text: string): string {
  if (text === '' || text === '0' || text === '0.0' || text === '0.00') return '零元整'
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return ''
  const decimals = match[2] ?? ''
  let fen = BigInt((match[1] || '0') + decimals.padEnd(2, '0').slice(0, 2))
  if (decimals.length > 2 && decimals.charCodeAt(2) >= 0x35) fen += 1n
  if (fen === 0n) return '零元整'

  const integer = (fen / 100n).toString()
  if (integer.length > MAX_INTEGER_DIGITS) return ''
  const jiao = Number((fen / 10n) % 10n)
  const fenDigit = Number(fen % 10n)

  let out = integer === '0' ? '' : integerText(integer)
  if (jiao === 0 && fenDigit === 0) return out + '整'
  if (jiao !== 0) out += NUMERALS[jiao] + '角'
  if (fenDigit !== 0) out += NUMERALS[fenDigit] + '分'
  return out
}

function integerText(digits: string): string {
  let out = ''
  for (let i = 0; i < digits.length; i++) {
    const digit = digits.charCodeAt(i) - 0x30
    const p = digits.length - 1 - i
    const place = p % 4
    const group = Math.floor(p / 4)
    if (digit !== 0) out += NUMERALS[digit] + PLACE_UNITS[place]
    else if (out !== '' && !out.endsWith('零')) out += '零'
    if (place === 0 && group > 0 && groupHasDigit(digits, group)) {
      out = stripTrailingZero(out) + GROUP_UNITS[group]
    }
  }
  return stripTrailingZero(out) + '元'
}

function groupHasDigit(digits: string, group: number): boolean {
  const end = digits.length - group * 4
  return /[1-9]/.test(digits.slice(Math.max(0, end - 4), end))
}

function stripTrailingZero(text: string): string {
  return text.replace(/零+$/, '')
}

/*
 * Compares amounts given as text with their capital numerals, grouped by the rule at stake: units
 * and groups, runs of zeros, rounding, and zero or rejected input.
 */
import { convertToCapitalAmount } from './capital_amount'

describe('convertToCapitalAmount', () => {
  it.each([
    ['0.00', '零元整'],
    ['10', '壹拾元整'],
    ['105', '壹佰零伍元整'],
    ['10500', '壹万零伍佰元整'],
    ['100000', '壹拾万元整'],
    ['1001000', '壹佰万壹仟元整'],
    ['100010000', '壹亿零壹万元整'],
    ['110000000', '壹亿壹仟万元整'],
    ['1234.56', '壹仟贰佰叁拾肆元伍角陆分'],
    ['1.5', '壹元伍角'],
    ['1.05', '壹元伍分'],
    ['0.5', '伍角'],
    ['999999999999.99', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['1000000000000', ''],
  ])('the worked example %s gives %s', (text, capital) => {
    expect(convertToCapitalAmount(text)).toBe(capital)
  })

  it.each([
    ['100000000', '壹亿元整'],
    ['20000001', '贰仟万零壹元整'],
    ['1000010', '壹佰万零壹拾元整'],
    ['10.05', '壹拾元伍分'],
    ['12.30', '壹拾贰元叁角'],
    ['0.05', '伍分'],
    ['007', '柒元整'],
  ])('zeros between and after groups: %s gives %s', (text, capital) => {
    // For 20000001 the zeros after 贰仟 add one 零, which is stripped before 万; the next zeros add
    // one again, giving 贰仟万零壹元整. In 100000000 the 万 group has no digit, so its unit is left out.
    expect(convertToCapitalAmount(text)).toBe(capital)
  })

  it.each([
    ['1.999', '贰元整'],
    ['1.001', '壹元整'],
    ['0.995', '壹元整'],
    ['12.345', '壹拾贰元叁角伍分'],
    ['1.0049', '壹元整'],
    ['999999999999.995', ''],
  ])('more than two decimals round half up in whole fen: %s gives %s', (text, capital) => {
    // 12.345 becomes 1234 fen plus 1 for the third decimal 5. 999999999999.995 carries into a 13th
    // integer digit and gives "".
    expect(convertToCapitalAmount(text)).toBe(capital)
  })

  it.each([
    ['', '零元整'],
    ['0', '零元整'],
    ['0.0', '零元整'],
    ['00', '零元整'],
    ['0.', '零元整'],
    ['0.001', '零元整'],
    ['.', ''],
    ['-5', ''],
    ['1e3', ''],
    ['1.2.3', ''],
    [' 12', ''],
  ])('zero and texts that are not amounts: %j gives %j', (text, capital) => {
    expect(convertToCapitalAmount(text)).toBe(capital)
  })
})

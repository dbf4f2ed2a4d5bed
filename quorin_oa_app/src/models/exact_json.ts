import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json'

export { LosslessNumber }

/** Integers beyond 2^53 stay LosslessNumber (written back with every digit); all else is a plain number. */
function parseNumber(text: string): number | LosslessNumber {
  if (isInteger(text) && !isSafeNumber(text)) return new LosslessNumber(text)
  return Number(text)
}

export function parseExactJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

export function stringifyExactJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber
}

/** Both ways at once, for a store that keeps values as JSON text. */
export const exactJson = { parse: parseExactJson, stringify: stringifyExactJson }

import { isLosslessNumber, LosslessNumber, stringifyExactJson } from './exact_json'

/**
 * The tolerant conversions every `fromJson` uses: a missing text becomes "", a missing
 * number 0, and integer fields also accept numeric text.
 */

export type JsonMap = Record<string, unknown>

/** An id as the server sent it: a number, or a LosslessNumber past 2^53 (written back with every digit). */
export type Id = number | LosslessNumber | string

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
}

/** Text of any non-null value; "" for null or absent. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return value.toString()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  // exact, so an id past 2^53 inside a list or object keeps its digits
  return stringifyExactJson(value)
}

/** Text or undefined when absent. */
export function asTextOrNull(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : asText(value)
}

/** An integer that also accepts numeric text; `fallback` for anything else. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback
  if (isLosslessNumber(value)) return Number(value.toString())
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? Math.trunc(n) : fallback
  }
  return fallback
}

/** An integer that also accepts numeric text, or undefined. */
export function asIntOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = asInt(value, NaN)
  return Number.isNaN(n) ? undefined : n
}

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (isLosslessNumber(value)) return Number(value.toString())
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value
  if (value === 1 || value === '1' || value === 'true') return true
  if (value === 0 || value === '0' || value === 'false') return false
  return fallback
}

export function asMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function asListOf<T>(value: unknown, convert: (item: JsonMap) => T): T[] {
  return asList(value)
    .filter(isMap)
    .map((item) => convert(item))
}

/** An id kept exactly as sent, or undefined when absent. */
export function asId(value: unknown): Id | undefined {
  if (typeof value === 'number' || typeof value === 'string' || isLosslessNumber(value)) return value
  return undefined
}

export function idText(id: Id | undefined | null): string {
  return id === undefined || id === null ? '' : asText(id)
}

/** Strict readers: a value that is present with another type fails the conversion with a type error. */
export function strictInt(value: unknown, field: string, fallback = 0): number {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (isLosslessNumber(value)) return Number(value.toString())
  throw new TypeError(`${field} is not an integer`)
}

export function strictText(value: unknown, field: string, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string') return value
  throw new TypeError(`${field} is not a text`)
}

export function strictMap(value: unknown, field: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined
  if (isMap(value)) return value
  throw new TypeError(`${field} is not a map`)
}

/** A JSON integer or the default when absent/null; any other kind (numeric text too) fails. */
export function strictIntField(json: JsonMap, key: string, fallback = 0): number {
  return strictInt(json[key], key, fallback)
}

/** A present "data" that must be a list of objects; undefined when absent or null. */
export function strictListOfMaps(value: unknown, field: string): JsonMap[] | undefined {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || !value.every(isMap)) throw new TypeError(`${field} is not a list of objects`)
  return value as JsonMap[]
}

/**
 * An integer that also accepts decimal-integer text, else `fallback`: unlike `asInt`, real numbers
 * ("2.5", 2.5), exponents and hex give the fallback instead of being truncated.
 */
export function asDecimalInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback
  if (value === null || value === undefined) return fallback
  const text = asText(value).trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback
}

/** An integer id: a plain number, or a LosslessNumber past 2^53 so that every digit is sent back. */
export type IntId = number | LosslessNumber

/** `strictInt` that keeps every digit of an integer past 2^53. */
export function strictIntId(value: unknown, field: string, fallback: IntId = 0): IntId {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.toString())) return value
  throw new TypeError(`${field} is not an integer`)
}

/** Decimal-integer text as an integer id (beyond 2^53 a LosslessNumber); anything else gives 0. */
export function parseIntId(value: unknown): IntId {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0
  const text = asText(value).trim()
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  if (Number.isSafeInteger(n)) return n
  return new LosslessNumber(text.replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1'))
}

/** A present list kept as sent; undefined when absent or null; any other kind fails. */
export function strictList(value: unknown, field: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined
  if (Array.isArray(value)) return value
  throw new TypeError(`${field} is not a list`)
}

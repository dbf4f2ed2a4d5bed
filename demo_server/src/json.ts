// JSON whose integers beyond 2^53 keep every digit: they are read as bigint and
// written back as bare numbers, because the client reads them losslessly too.
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json'

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue | undefined
}

export class JsonSyntaxError extends Error {}

function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text)
}

/** Reads JSON text; a malformed text (also one with a key twice) is a `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, parseNumber) as JsonValue
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error))
  }
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

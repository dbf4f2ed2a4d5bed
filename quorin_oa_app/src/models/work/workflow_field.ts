import dayjs from 'dayjs'
import { parseExactJson } from '../exact_json'
import { asDecimalInt, asText, isMap, type JsonMap } from '../json_convert'

/**
 * A field record of a workflow definition or instance, as the server sends it: "enName",
 * "chName", "fieldType", "fieldConf" (a JSON text), "value", "power", "requiredFlag". The form
 * and the detail keep the records as maps; these are the rules both read them by.
 */
export type WorkflowField = JsonMap

/** The "fieldType" codes. */
export const FieldType = {
  input: 0,
  textarea: 1,
  inputNumber: 2,
  date: 3,
  time: 4,
  dateTime: 5,
  sign: 6,
  file: 7,
  select: 8,
  radio: 9,
  userSelect: 10,
  money: 11,
  opinion: 12,
  group: 13,
  contract: 14,
} as const

/** A record's "fieldType" as an integer (decimal text too); -1 when it has none. */
export function fieldTypeOf(field: WorkflowField): number {
  return asDecimalInt(field.fieldType, -1)
}

function decodedJson(text: string): unknown {
  try {
    return parseExactJson(text)
  } catch {
    return undefined
  }
}

/** The prepared "fieldConf": a non-empty JSON text decoded; anything else, also invalid JSON, "". */
export function decodeFieldConf(conf: unknown): unknown {
  if (typeof conf !== 'string' || conf === '') return ''
  return decodedJson(conf) ?? ''
}

/** A list, or the JSON text of one (a group's rows or columns); undefined for anything else. */
export function jsonListOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const decoded = decodedJson(value)
  return Array.isArray(decoded) ? decoded : undefined
}

/** A group's columns from its "fieldConf", decoded or not; none when it holds no list. */
export function fieldConfColumns(conf: unknown): unknown[] {
  return jsonListOf(conf) ?? []
}

/** A "fieldConf" that configures a field by keys: a map, or the JSON text of one. */
export function fieldConfMap(conf: unknown): JsonMap | undefined {
  if (isMap(conf)) return conf
  if (typeof conf !== 'string') return undefined
  const decoded = decodedJson(conf)
  return isMap(decoded) ? decoded : undefined
}

/** A value counts as missing when it is none, blank text, an empty list or an empty map. */
export function isMissingValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (isMap(value)) return Object.keys(value).length === 0
  return false
}

/** The date-time default applies when "fieldConf" is the number 1 or the text "1". */
export function shouldApplyDateTimeDefault(fieldConf: unknown): boolean {
  return fieldConf === 1 || fieldConf === '1'
}

const NOW_FORMATS: Readonly<Record<string, string>> = {
  [FieldType.date]: 'YYYY-MM-DD',
  [FieldType.time]: 'HH:mm:ss',
  [FieldType.dateTime]: 'YYYY-MM-DD HH:mm:ss',
}

/** The current local time for a date ("3"), time ("4") or date-time ("5") field; none otherwise. */
export function currentDateTimeValue(fieldType: string): string | undefined {
  const format = NOW_FORMATS[fieldType]
  return format === undefined ? undefined : dayjs().format(format)
}

/** An empty date or time field asked for a default gets the current time; any other value stays. */
export function applyDateTimeDefault(field: WorkflowField, value: unknown): unknown {
  if (!shouldApplyDateTimeDefault(field.fieldConf)) return value
  if (value !== undefined && value !== null && asText(value) !== '') return value
  return currentDateTimeValue(asText(field.fieldType)) ?? value
}

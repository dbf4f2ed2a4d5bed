import { asText, isMap, type JsonMap } from '../../../models/json_convert'
import { isMissingValue } from '../../../models/work/workflow_field'
import type { PersonEntry } from '../../../models/work/workflow'
import { stringifyExactJson } from '../../../models/exact_json'

export type FieldPlace = 'editable' | 'display' | 'dropped'

export interface PlacementContext {
  hasOpreation: boolean
  nature: number
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null
}

/**
 * Where a loaded field goes. Who may act edits every field but "power" 1; the reader of a copy
 * still to be handled edits the empty ones; everyone else sees only the filled ones.
 */
export function placeOf(field: JsonMap, value: unknown, context: PlacementContext): FieldPlace {
  const lockedByPower = field.power === 1
  if (!lockedByPower && context.hasOpreation) return 'editable'
  if (!isNone(value)) return 'display'
  if (!context.hasOpreation && context.nature !== 1) return 'dropped'
  if (lockedByPower) return 'dropped'
  return 'editable'
}

/** The message of the first required editable field without a value, or undefined. */
export function requiredFieldMessage(
  editableFields: readonly JsonMap[],
  formData: ReadonlyMap<string, unknown>,
): string | undefined {
  for (const field of editableFields) {
    if (field.requiredFlag !== 1) continue
    const name = asText(field.enName)
    if (name === '') continue
    if (isMissingValue(formData.get(name))) return `${asText(field.chName) || name}必填`
  }
  return undefined
}

export type OpinionRule = 'approve' | 'copy'

/**
 * The opinion fields (power 2) that "同意" fills. The approver's rule keeps any value already
 * there, even an emptied one; the copy recipient's rule also fills blank text. The approver's
 * rule fails on an editable field without "enName", as its index of the fields needs names.
 */
export function opinionFieldsToFill(
  opinionFieldNames: readonly string[],
  editableFields: readonly JsonMap[],
  formData: ReadonlyMap<string, unknown>,
  rule: OpinionRule,
): string[] {
  const byName = new Map<string, JsonMap>()
  for (const field of editableFields) {
    if (isNone(field.enName)) {
      if (rule === 'approve') throw new TypeError('an editable field has no enName')
      continue
    }
    byName.set(asText(field.enName), field)
  }
  return opinionFieldNames.filter((name) => {
    const value = formData.get(name)
    const kept = rule === 'copy' && typeof value === 'string' ? value.trim() !== '' : !isNone(value)
    if (kept) return false
    return byName.get(name)?.power === 2
  })
}

/** A department-prefixed pick "deptId-userId" as a person entry; a pick without "-" is an error. */
export function personEntryOf(pick: string): PersonEntry {
  const cut = pick.indexOf('-')
  if (cut < 0) throw new Error(`人员选择值格式错误: ${pick}`)
  const rest = pick.slice(cut + 1)
  const end = rest.indexOf('-')
  return { departmentId: pick.slice(0, cut), assigneeId: end < 0 ? rest : rest.slice(0, end) }
}

function orNull(value: unknown): unknown {
  return value === undefined ? null : value
}

function listAsText(value: unknown): unknown {
  return Array.isArray(value) ? stringifyExactJson(value) : value
}

function recordKeys(entry: JsonMap, value: unknown): JsonMap {
  return {
    value,
    fieldId: orNull(entry.id),
    fieldType: orNull(entry.fieldType),
    enName: orNull(entry.enName),
    chName: orNull(entry.chName),
    isShowFilter: orNull(entry.isShowFilter),
    isShowCalculate: orNull(entry.isShowCalculate),
  }
}

/**
 * The approver's "dataSubList": editable fields then read-only rows, without the entries that
 * have no "enName" (the attachment row); a none value goes as "". A user-defined flow sends none.
 */
export function approveDataSubList(
  editableFields: readonly unknown[],
  displayFields: readonly unknown[],
  formData: ReadonlyMap<string, unknown>,
  definitionSource: number,
): JsonMap[] {
  if (definitionSource === 1) return []
  return [...editableFields, ...displayFields]
    .filter((entry): entry is JsonMap => isMap(entry) && !isNone(entry.enName))
    .map((entry) => {
      const value = formData.get(asText(entry.enName))
      return recordKeys(entry, isNone(value) ? '' : listAsText(value))
    })
}

/**
 * The copy recipient's "dataSubList": every entry, in order; a none value stays null and an
 * entry that is not a map goes as {}.
 */
export function copyDataSubList(
  editableFields: readonly unknown[],
  displayFields: readonly unknown[],
  formData: ReadonlyMap<string, unknown>,
): JsonMap[] {
  return [...editableFields, ...displayFields].map((entry) => {
    if (!isMap(entry)) return {}
    const value = isNone(entry.enName) ? null : formData.get(asText(entry.enName))
    return recordKeys(entry, isNone(value) ? null : listAsText(value))
  })
}

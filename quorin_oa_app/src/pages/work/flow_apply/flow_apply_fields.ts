import { asText, asTextOrNull, isMap, type JsonMap } from '../../../models/json_convert'
import {
  applyDateTimeDefault,
  decodeFieldConf,
  FieldType,
  fieldConfColumns,
  fieldTypeOf,
  isMissingValue,
  jsonListOf,
} from '../../../models/work/workflow_field'
import { LosslessNumber, stringifyExactJson } from '../../../models/exact_json'

// The pure rules of the request form: field preparation, the "power" option, the derived
// amounts, validation and the payloads. The controller applies them to its observable state.

/** The key of the repeatable group; its value is a list of row maps. */
export const GROUP_KEY = 'formJson'

function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

// ---- "power"

/** A field whose "power" is the number 1 never enters the form (the text "1" does). */
export function entersForm(field: JsonMap): boolean {
  return field.power !== 1
}

/** A field whose "power" reads "0" is on the form but not shown. */
export function isHidden(field: JsonMap): boolean {
  return asText(field.power) === '0'
}

// ---- preparing a definition's fields

/**
 * Prepares one field record in place and returns its value: "fieldConf" decoded, a text input
 * prefilled from the signed-in user (its own value overwritten unless the option is "default"),
 * then the date-time default. Throws when "enName" is not a text.
 */
export function prepareField(field: JsonMap, user: JsonMap | undefined): unknown {
  let value = field.value
  field.fieldConf = decodeFieldConf(field.fieldConf)
  if (field.fieldType === FieldType.input && field.fieldConf !== 'default') {
    if (field.fieldConf === 'name') {
      value = isNone(user?.name) ? '**' : asText(user.name)
    } else {
      const department = user?.endLoginDepartment
      value = isMap(department) ? asTextOrNull(department.name) : undefined
    }
  }
  value = applyDateTimeDefault(field, value)
  if (typeof field.enName !== 'string') throw new TypeError('a field without a text "enName"')
  field.value = value
  return value
}

/** The first value of a field's observable: the group's list, else the value's text. */
export function reactiveStart(enName: string, value: unknown): unknown {
  if (enName === GROUP_KEY) return Array.isArray(value) ? value : []
  return asText(value)
}

// ---- numbers of the derived amounts

/** A number as the form's operands are read: integer text gives an integer, other numeric text a real. */
export interface Operand {
  value: number
  isInt: boolean
}

const INTEGER = /^[+-]?\d+$/
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

export function parseOperand(value: unknown): Operand | null {
  if (isNone(value)) return null
  const text = asText(value).trim()
  if (INTEGER.test(text)) return { value: Number(text), isInt: true }
  if (!REAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? { value: n, isInt: false } : null
}

/**
 * A real number that keeps its fractional ".0" when whole (17.0, not 17), on screen and in the
 * JSON it is sent in; other reals stay plain numbers.
 */
function real(n: number): number | LosslessNumber {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? new LosslessNumber(n.toFixed(1)) : n
}

function fractionDigits(n: number): number {
  const text = String(n)
  const exp = /e-(\d+)$/.exec(text)
  const dot = /\.(\d+)/.exec(text)
  const digits = dot ? dot[1].replace(/e.*$/, '').length : 0
  return exp ? digits + Number(exp[1]) : digits
}

/** The values the price fields give: "discountPrice" o − r and, when o is not 0, "discount" r ÷ o. */
export function discountOf(
  originalPrice: unknown,
  realPrice: unknown,
): { discountPrice: number | LosslessNumber; discount?: number | LosslessNumber } | null {
  const o = parseOperand(originalPrice)
  const r = parseOperand(realPrice)
  if (!o || !r) return null
  const difference = o.value - r.value
  const discountPrice = o.isInt && r.isInt ? difference : real(difference)
  if (o.value === 0) return { discountPrice }
  let d = r.value / o.value
  if (fractionDigits(d) > 5) d = Number(d.toFixed(5))
  return { discountPrice, discount: real(d) }
}

/**
 * The group total: Σ sl × ygdj over the rows with both keys (each product also written into its
 * row as "ygzj"), else the row's "bxjexx"; a row whose operands do not parse adds nothing.
 */
export function groupTotal(rows: readonly unknown[]): number | LosslessNumber {
  let sum = 0
  for (const row of rows) {
    if (!isMap(row)) continue
    if ('sl' in row && 'ygdj' in row) {
      const sl = parseOperand(row.sl)
      const price = parseOperand(row.ygdj)
      if (!sl || !price) continue
      const product = sl.value * price.value
      row.ygzj = sl.isInt && price.isInt ? product : real(product)
      sum += product
    } else if ('bxjexx' in row) {
      const amount = parseOperand(row.bxjexx)
      if (amount) sum += amount.value
    }
  }
  return real(sum)
}

/** The group count: Σ of each row's "sl" truncated to an integer. */
export function groupCount(rows: readonly unknown[]): number {
  let count = 0
  for (const row of rows) {
    if (!isMap(row) || !('sl' in row)) continue
    const sl = parseOperand(row.sl)
    if (sl) count += Math.trunc(sl.value)
  }
  return count
}

// ---- validation

function labelOf(record: JsonMap): string {
  const chName = asText(record.chName)
  return (chName !== '' ? chName : asText(record.enName)) + '必填'
}

/**
 * The first missing required value ("<label>必填"), or undefined: required fields first, then the
 * required columns of every group that has rows. A field the form does not show is not asked for.
 */
export function requiredFieldMessage(
  fieldList: readonly JsonMap[],
  formData: ReadonlyMap<string, unknown>,
): string | undefined {
  const shown = fieldList.filter((field) => !isHidden(field))
  for (const field of shown) {
    const enName = asText(field.enName)
    if (field.requiredFlag !== 1 || enName === '') continue
    if (isMissingValue(formData.get(enName))) return labelOf(field)
  }
  for (const field of shown) {
    if (fieldTypeOf(field) !== FieldType.group) continue
    const rows = formData.get(asText(field.enName))
    if (!Array.isArray(rows) || rows.length === 0) continue
    const columns = fieldConfColumns(field.fieldConf).filter(
      (col): col is JsonMap => isMap(col) && col.requiredFlag === 1 && asText(col.enName) !== '',
    )
    for (const row of rows) {
      if (!isMap(row)) continue
      for (const col of columns) {
        const cell = row[asText(col.enName)]
        if (isNone(cell) || (typeof cell === 'string' && cell.trim() === '')) return labelOf(col)
      }
    }
  }
  return undefined
}

// ---- payloads

/** "data": each field's value by its "enName" (empty text when it has none), kinds kept. */
export function buildFormData(
  fieldList: readonly JsonMap[],
  formData: ReadonlyMap<string, unknown>,
): JsonMap {
  const data: JsonMap = {}
  for (const field of fieldList) {
    const enName = asText(field.enName)
    if (enName === '') continue
    data[enName] = formData.get(enName) ?? ''
  }
  return data
}

function textOrNull(value: unknown): string | null {
  return isNone(value) ? null : asText(value)
}

/**
 * The request form's "dataSubList": one record per field, hidden ones too, in field order. Unlike
 * the detail's builders, "fieldId" is the record's "fieldId", "fieldType" goes as text and the
 * two flags default to false; a list value goes as its JSON text.
 */
export function buildDataSubList(
  fieldList: readonly JsonMap[],
  formData: ReadonlyMap<string, unknown>,
): JsonMap[] {
  return fieldList.map((field) => {
    const value = isNone(field.enName) ? undefined : formData.get(asText(field.enName))
    return {
      fieldId: textOrNull(field.fieldId),
      fieldType: textOrNull(field.fieldType),
      enName: textOrNull(field.enName),
      chName: textOrNull(field.chName),
      isShowFilter: field.isShowFilter ?? false,
      isShowCalculate: field.isShowCalculate ?? false,
      value: Array.isArray(value) ? stringifyExactJson(value) : (value ?? ''),
    }
  })
}

/** "ccUserList": "deptId-userId" picks as {"departmentId", "userId"}. */
export function buildCcUserList(ccUserIds: readonly string[]): { departmentId: string; userId: string }[] {
  return ccUserIds.map((pick) => {
    const [departmentId, userId = ''] = pick.split('-')
    return { departmentId, userId }
  })
}

/** The attachment names of the "fjmc" field: the non-empty file names joined by ",". */
export function attachmentNames(files: readonly unknown[]): string {
  return files
    .map((file) => (isMap(file) ? asText(file.filename) : ''))
    .filter((name) => name !== '')
    .join(',')
}

// ---- contracts

/** A contract of the picker: a copy named by its filter values, else "合同" and its position. */
export function contractOf(entry: unknown, index: number): JsonMap {
  const fallback = '合同' + (index + 1)
  if (!isMap(entry)) return { name: fallback }
  const filterValues = (Array.isArray(entry.dataSubList) ? entry.dataSubList : [])
    .filter((item): item is JsonMap => isMap(item) && (item.isShowFilter === 1 || item.isShowFilter === true))
    .map((item) => asText(item.value))
    .filter((text) => text !== '')
  const joined = filterValues.join('-')
  const name = joined !== '' ? joined : fallback
  const contract: JsonMap = { ...entry, name }
  if (isNone(entry.title)) contract.title = name
  return contract
}

/**
 * The contract's rows shown under the contract row: the records marked "isShowCalculate" 1, a
 * sub-table completed with its decoded rows and columns (the columns noted in "fieldList").
 */
export function linkedRowsOf(data: JsonMap): JsonMap[] {
  const columns = new Map<string, unknown>()
  for (const field of Array.isArray(data.fieldList) ? data.fieldList : []) {
    if (isMap(field)) columns.set(asText(field.enName), field.fieldConf)
  }
  return (Array.isArray(data.dataSubList) ? data.dataSubList : [])
    .filter((record): record is JsonMap => isMap(record) && record.isShowCalculate === 1)
    .map((record) => {
      if (record.fieldType !== FieldType.group || isNone(record.value)) return record
      return {
        ...record,
        value: jsonListOf(record.value) ?? [],
        fieldConf: fieldConfColumns(columns.get(asText(record.enName))),
      }
    })
}

/** The linked values: each linked row's "enName" to its value; a later row wins. */
export function linkedValuesOf(rows: readonly JsonMap[]): Map<string, unknown> {
  return new Map(rows.map((row) => [asText(row.enName), row.value]))
}

/** What a linked row shows as its value: a list as its items joined by ",". */
export function linkedValueText(value: unknown): string {
  return Array.isArray(value) ? value.map(asText).join(',') : asText(value)
}

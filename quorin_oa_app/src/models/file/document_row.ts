import { asText, isMap, type JsonMap } from '../json_convert'

/**
 * Rows of the document library as the server lists them. They stay plain maps: the picker hands
 * them back whole to the attachment field, which reads "path" and "filename" from them.
 */
export type DocumentRow = JsonMap
export type CategoryRow = JsonMap

function present(value: unknown): boolean {
  return value !== undefined && value !== null && asText(value) !== ''
}

/** The key of a row for selection and deletion: the text of its "id" (12 and "12" are one key). */
export function documentKey(row: DocumentRow): string {
  return asText(row.id)
}

/** "filename", else "title", else "未知文件". */
export function documentName(row: DocumentRow): string {
  if (present(row.filename)) return asText(row.filename)
  if (present(row.title)) return asText(row.title)
  return '未知文件'
}

/** The stored path: a full http(s) address or a path under the file base address. */
export function documentPath(row: DocumentRow): string {
  return typeof row.path === 'string' ? row.path : ''
}

/** "createTime" as sent; anything but text shows nothing. */
export function documentTime(row: DocumentRow): string {
  return typeof row.createTime === 'string' ? row.createTime : ''
}

export function categoryName(row: CategoryRow): string {
  return row.name === undefined || row.name === null ? '未知分类' : asText(row.name)
}

/** The rows of an accepted "data"."list": its JSON objects; none when it is no list. */
export function readDocumentRows(reply: JsonMap): DocumentRow[] {
  const list = isMap(reply.data) ? reply.data.list : undefined
  return Array.isArray(list) ? list.filter(isMap) : []
}

/**
 * The categories of an accepted reply: the JSON objects of "data"."list", none when "data" holds no list at all;
 * undefined when the reply has no "data" or a "list" of another kind, which leaves the rows shown as they are.
 */
export function readCategoryRows(reply: JsonMap): CategoryRow[] | undefined {
  if (reply.data === undefined || reply.data === null) return undefined
  const list = isMap(reply.data) ? reply.data.list : undefined
  if (list === undefined || list === null) return []
  return Array.isArray(list) ? list.filter(isMap) : undefined
}

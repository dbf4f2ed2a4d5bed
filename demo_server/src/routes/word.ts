/*
 * Serves the shared document library from store.db.word: categories with their counts, the
 * documents of one category, and deletion. The handlers do not look at the user, so a deletion
 * shows in everybody's lists.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { page } from '../route_helpers.js'
import { idKey } from '../model.js'
import type { WordDocument } from '../seed/word.js'
import { FILES_PREFIX } from './file.js'

// the client reads a whole library in one page of up to 1000
const MAX_PAGE_SIZE = 1000

/**
 * fileName locates the stored file behind the prefix, while filename is the name shown and doubles
 * as the title.
 */
function documentRow(doc: WordDocument): Record<string, unknown> {
  return {
    id: doc.id,
    type: doc.type,
    path: FILES_PREFIX + doc.fileName,
    filename: doc.filename,
    title: doc.filename,
    createTime: doc.createTime,
    createBy: doc.uploadedBy,
  }
}

/** The shared document library: categories, their documents and deletion. */
export function registerWordRoutes(app: FastifyInstance): void {
  // Counts are taken from the documents on each call, so they follow deletions with no counter to
  // maintain.
  route(app, 'POST', '/app/word/classify/mList', ({ body, store }) => {
    const rows = store.db.word.categories.map((c) => ({
      id: c.id,
      name: c.name,
      count: store.db.word.documents.filter((d) => d.type === c.id).length,
    }))
    return ok(page(rows, body, 20, MAX_PAGE_SIZE))
  })

  route(app, 'POST', '/app/word/mList', ({ body, store }) => {
    if (typeof body.type !== 'number' || !Number.isInteger(body.type)) return fail('请选择文档分类')
    const rows = store.db.word.documents.filter((d) => d.type === body.type).map(documentRow)
    return ok(page(rows, body, 20, MAX_PAGE_SIZE))
  })

  route(app, 'POST', '/app/word/deletes', ({ body, store }) => {
    const ids = body.ids
    // One id that is not text refuses the whole request before anything is removed.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      return fail('请选择要删除的文件')
    const keys = new Set(ids.map((id) => idKey(id)))
    const before = store.db.word.documents.length
    // the stored bytes stay: attachments taken from the library still point at them
    store.db.word.documents = store.db.word.documents.filter((d) => !keys.has(String(d.id)))
    // Partial matches succeed: if just "5" exists, ["5", "999"] removes one document. The request
    // fails when the length stays the same.
    if (store.db.word.documents.length === before) return fail('文件不存在或已删除')
    return ok(null, '删除成功')
  })
}

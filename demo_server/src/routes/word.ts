import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import { idKey } from '../model.js'
import type { WordDocument } from '../seed_word.js'
import { FILES_PREFIX } from './file.js'

function pageOf(body: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : d)
  return { pageNum: num(body.pageNum, 1), pageSize: Math.min(num(body.pageSize, 20), 1000) }
}

function page<T>(rows: T[], body: Record<string, unknown>): { list: T[]; total: number } {
  const { pageNum, pageSize } = pageOf(body)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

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
  route(app, 'POST', '/app/word/classify/mList', ({ body, store }) => {
    const rows = store.db.word.categories.map((c) => ({
      id: c.id,
      name: c.name,
      count: store.db.word.documents.filter((d) => d.type === c.id).length,
    }))
    return ok(page(rows, body))
  })

  route(app, 'POST', '/app/word/mList', ({ body, store }) => {
    if (typeof body.type !== 'number' || !Number.isInteger(body.type)) return fail('请选择文档分类')
    const rows = store.db.word.documents.filter((d) => d.type === body.type).map(documentRow)
    return ok(page(rows, body))
  })

  route(app, 'POST', '/app/word/deletes', ({ body, store }) => {
    const ids = body.ids
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      return fail('请选择要删除的文件')
    const keys = new Set(ids.map((id) => idKey(id)))
    const before = store.db.word.documents.length
    // the stored bytes stay: attachments taken from the library still point at them
    store.db.word.documents = store.db.word.documents.filter((d) => !keys.has(String(d.id)))
    if (store.db.word.documents.length === before) return fail('文件不存在或已删除')
    return ok(null, '删除成功')
  })
}

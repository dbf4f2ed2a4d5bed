/*
 * Exercises the document library over HTTP-style requests injected into the server: listing,
 * opening a listed file, deleting, and the signature and token checks. A server is created before
 * each test and closed after it, and the helpers use whichever one is current. Expected names and
 * counts come from the seeded library, so changing the seed can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { WORD_CATEGORY } from '../seed/word.js'
import { api, envelope, login, signedHeaders, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

/**
 * Paths given here leave out the /api prefix that the raw inject calls further down spell out.
 */
async function post(path: string, body: unknown, token: string): Promise<JsonObject> {
  return envelope(await api(app, 'POST', path, { token, body }))
}

/**
 * The casts check nothing at run time; a reply whose data is null makes this throw and so fails
 * the test.
 */
const rows = (reply: JsonObject) => (reply.data as JsonObject).list as JsonObject[]

describe('document library', () => {
  it("lists the categories and a category's documents with their stored paths", async () => {
    const token = await login(app)
    const categories = await post('/app/word/classify/mList', { pageNum: 1, pageSize: 1000 }, token)
    expect(rows(categories).map((c) => c.name)).toEqual(['规章制度', '培训资料', '表单模板', '其他资料'])

    const docs = await post(
      '/app/word/mList',
      { pageNum: 1, pageSize: 1000, type: WORD_CATEGORY.rules },
      token,
    )
    expect((docs.data as JsonObject).total).toBe(4)
    const handbook = rows(docs).find((d) => d.filename === '员工手册.pdf')!
    expect(handbook).toMatchObject({ type: 1, title: '员工手册.pdf' })
    expect(handbook.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // Requests the listed path unchanged, which proves that a client can open it without building
    // a URL.
    const file = await app.inject({ method: 'GET', url: String(handbook.path) })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    // The leading bytes identify a PDF, so this looks at the content itself and not just at the
    // header.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')

    const empty = await post(
      '/app/word/mList',
      { pageNum: 1, pageSize: 1000, type: WORD_CATEGORY.empty },
      token,
    )
    // A category without documents is an empty page, not a refusal.
    expect(empty.data).toEqual({ list: [], total: 0 })
  })

  it('deletes by text ids for every user, and refuses what is not there', async () => {
    const first = await login(app)
    const other = await login(app, '13800000002')
    const list = async (token: string) =>
      rows(await post('/app/word/mList', { pageNum: 1, pageSize: 1000, type: WORD_CATEGORY.training }, token))
    // The category has to hold exactly these two documents, as the list is expected to be empty
    // once both are deleted.
    const [a, b] = await list(first)
    expect(await post('/app/word/deletes', { ids: [String(a!.id), String(b!.id)] }, first)).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect(await list(other)).toEqual([])
    // Three refusals: an id already deleted, a number where text is required, and an empty list.
    expect(await post('/app/word/deletes', { ids: [String(a!.id)] }, first)).toMatchObject({ code: 0 })
    expect(await post('/app/word/deletes', { ids: [a!.id] }, first)).toMatchObject({ code: 0 })
    expect(await post('/app/word/deletes', { ids: [] }, first)).toMatchObject({ code: 0 })
  })

  it('checks the signature and the token', async () => {
    const unsigned = await app.inject({ method: 'POST', url: '/api/app/word/classify/mList', payload: {} })
    expect(unsigned.statusCode).toBe(401)
    const expired = await app.inject({
      method: 'POST',
      url: '/api/app/word/mList',
      headers: { ...signedHeaders('nope'), 'content-type': 'application/json' },
      payload: '{"type":1}',
    })
    // A signed request with a bad token is judged by the envelope's code, whereas the unsigned one
    // above is judged by its HTTP status.
    expect(envelope(expired).code).toBe(9)
  })
})

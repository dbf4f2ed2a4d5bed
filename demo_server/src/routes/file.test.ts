/*
 * Tests uploading and downloading files through the running routes. The multipart body is
 * assembled by hand, which lets a test choose the field name, the file name and the exact bytes.
 * upload then sends it with signed headers, and the download tests follow the path that the reply
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { JsonObject } from '../json.js'
import { envelope, login, signedHeaders, testServer } from '../test_support.js'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

function multipartBody(
  field: string,
  filename: string,
  bytes: Buffer,
): { payload: Buffer; contentType: string } {
  // Must not occur in the file bytes, or the parser would end the part too early.
  const boundary = '----demo-boundary-7f3a'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  )
  // The leading line break belongs to the delimiter, not to the file, so it does not count towards
  // the size.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

async function upload(field: string, filename: string, bytes: Buffer, token?: string) {
  const { payload, contentType } = multipartBody(field, filename, bytes)
  // Uses a fresh login unless a token is given. The content type is set after the signed headers
  // because it must carry the boundary.
  return app.inject({
    method: 'POST',
    url: '/api/app/file/uploadWord',
    headers: { ...signedHeaders(token ?? (await login(app))), 'content-type': contentType },
    payload,
  })
}

describe('upload and download', () => {
  it('stores the bytes and serves them back under the returned path', async () => {
    // Includes 0x00 and 0xff, which do not survive a round trip through UTF-8 text, so decoding
    // the bytes anywhere would show.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10])
    const reply = envelope(await upload('file', 'IMG_01.png', bytes))
    expect(reply.code).toBe(1)
    const data = reply.data as JsonObject
    expect(data).toMatchObject({ filename: 'IMG_01.png', size: bytes.length })
    expect(data.path).toMatch(/^\/files\/\d+\.png$/)
    expect(data.filePath).toBe(data.path)

    const res = await app.inject({ method: 'GET', url: data.path as string })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })

  // All three cases upload the same script text. Only the file name differs, so the type and the
  // disposition must come from the extension.
  it.each([
    ['page.html', 'application/octet-stream', 'attachment'],
    ['drawing.svg', 'application/octet-stream', 'attachment'],
    ['报告.pdf', 'application/pdf', 'inline'],
  ])('serves %s as %s, %s', async (filename, type, disposition) => {
    const data = envelope(await upload('file', filename, Buffer.from('<script>alert(1)</script>')))
      .data as JsonObject
    const res = await app.inject({ method: 'GET', url: data.path as string })
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['content-disposition']).toBe(
      `${disposition}; filename*=UTF-8''${encodeURIComponent(filename)}`,
    )
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('refuses a form without a "file" part', async () => {
    // The file itself is valid; only its field name is wrong.
    expect(envelope(await upload('document', 'a.txt', Buffer.from('x')))).toMatchObject({ code: 0 })
  })

  it('needs a session', async () => {
    // The token is passed explicitly, which keeps upload from logging in by itself.
    expect(envelope(await upload('file', 'a.txt', Buffer.from('x'), 'no-such-token'))).toMatchObject({
      code: 9,
    })
  })

  it('answers 404 for an unknown file', async () => {
    expect((await app.inject({ method: 'GET', url: '/files/missing.png' })).statusCode).toBe(404)
  })
})

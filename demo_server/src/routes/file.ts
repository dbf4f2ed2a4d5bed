/*
 * Takes uploaded files into the store's memory and serves them back under /files/. An upload is
 * stored under a generated name that keeps only the original extension, and fileRow turns that
 * name into the path the client later requests. The extension picks the content type at upload
 * time and decides at download time between inline display and attachment.
 */
import '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { fail, ok, route } from '../http.js'
import type { StoredFile } from '../model.js'

export const FILES_PREFIX = '/files/'
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

// Only types a browser shows without running anything are served inline;
// everything else (HTML and SVG included) is a download.
const INLINE_TYPES = new Map<string, string>([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain; charset=utf-8'],
])
/**
 * These get their proper type but are still sent as attachments, since only INLINE_TYPES is asked
 * about display.
 */
const DOWNLOAD_TYPES = new Map<string, string>([
  ['apk', 'application/vnd.android.package-archive'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['zip', 'application/zip'],
])

/**
 * Takes the last extension in lower case: 'a.tar.GZ' gives 'gz'. A name without one, or with more
 * than eight characters after the dot, gives ''.
 */
export function extensionOf(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename)
  return m?.[1]?.toLowerCase() ?? ''
}

export function contentTypeFor(filename: string): string {
  const ext = extensionOf(filename)
  return INLINE_TYPES.get(ext) ?? DOWNLOAD_TYPES.get(ext) ?? 'application/octet-stream'
}

export function fileRow(file: StoredFile): Record<string, unknown> {
  const path = FILES_PREFIX + file.name
  return {
    path,
    filePath: path,
    url: path,
    filename: file.filename,
    name: file.name,
    size: file.bytes.length,
    contentType: file.contentType,
  }
}

export function registerFileRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/app/file/uploadWord', async ({ request, store, user }) => {
    // Checked first because request.file() throws on a request that is not multipart.
    if (!request.isMultipart()) return fail('请选择要上传的文件')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return fail('请选择要上传的文件')
    const bytes = await part.toBuffer()
    // Drops any directory part with either kind of slash, so 'C:\docs\a.pdf' becomes 'a.pdf'. A
    // name that ends up empty becomes 'file'.
    const filename = part.filename.split(/[\\/]/).pop() || 'file'
    const ext = extensionOf(filename)
    const id = store.nextId()
    const file: StoredFile = {
      name: ext ? `${id}.${ext}` : String(id),
      filename,
      contentType: contentTypeFor(filename),
      bytes,
      uploadedBy: user.id,
      createdAt: store.now(),
    }
    // The key must equal the last part of the path built by fileRow, as the download looks the
    // file up by it.
    store.db.files.set(file.name, file)
    return ok({ id, ...fileRow(file) }, '上传成功')
  })

  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (request, reply) => {
    const file = app.store.db.files.get(request.params.name)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const inline = INLINE_TYPES.has(extensionOf(file.name))
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header(
        'content-disposition',
        `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
      )
      .send(file.bytes)
  })
}

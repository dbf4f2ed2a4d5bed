/*
 * Checks that FileApi hands on whatever map the server sends, refusals included, and turns a
 * failed request or a reply that is no map into a code -1 reply with the operation's own prefix.
 * The HTTP service's methods are spied on, so no request leaves, and the spies are restored after
 * each test.
 */
import { AxiosError } from 'axios'
import { httpService } from '../utils/http_service'
import { FileApi } from './file_api'

afterEach(() => vi.restoreAllMocks())

describe('FileApi.uploadWord', () => {
  it('resolves the reply unchanged', async () => {
    const reply = { code: 1, msg: '上传成功', data: { path: '/files/7.jpg', filename: 'IMG_01.jpg' } }
    const upload = vi.spyOn(httpService, 'upload').mockResolvedValue(reply)
    const file = { path: '/cache/IMG_01.jpg', blob: new Blob(['x']) }
    await expect(FileApi.uploadWord(file)).resolves.toBe(reply)
    expect(upload).toHaveBeenCalledWith(file)
  })

  it.each([
    // the transport's own Chinese text, never the library's English
    [
      'a transport failure',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      '文件上传失败: 网络异常',
    ],
    ['a reply that is not a map', () => Promise.resolve('<html>'), '文件上传失败: 服务器返回格式错误'],
  ])('turns %s into the failure reply instead of throwing', async (_case, outcome, msg) => {
    vi.spyOn(httpService, 'upload').mockImplementation(outcome)
    await expect(FileApi.uploadWord(new Blob(['x']))).resolves.toEqual({ code: -1, msg, data: null })
  })
})

describe('FileApi document operations', () => {
  it.each([
    [
      'getWordClassifyList',
      () => FileApi.getWordClassifyList(),
      '/app/word/classify/mList',
      { pageNum: 1, pageSize: 1000 },
    ],
    ['getWordList', () => FileApi.getWordList(7), '/app/word/mList', { pageNum: 1, pageSize: 1000, type: 7 }],
    // digit texts stay texts on the wire
    ['deleteFiles', () => FileApi.deleteFiles(['12', 'a3']), '/app/word/deletes', { ids: ['12', 'a3'] }],
  ])('%s posts its body and passes any reply on unchanged', async (_name, call, path, body) => {
    const refusal = { code: 0, msg: '无权操作' }
    const post = vi.spyOn(httpService, 'post').mockResolvedValue(refusal)
    // Identity, not equality: a code 0 reply comes back as the same object, since these operations
    // leave judging the code to their caller.
    await expect(call()).resolves.toBe(refusal)
    expect(post).toHaveBeenCalledWith(path, { data: body })
    // Comparing the serialised text also pins the key order, which the matcher above ignores.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify({ data: body }))
  })

  it.each([
    ['getWordClassifyList', () => FileApi.getWordClassifyList(), '获取文档分类列表失败: '],
    ['getWordList', () => FileApi.getWordList(1), '获取文件列表失败: '],
    ['deleteFiles', () => FileApi.deleteFiles(['1']), '删除文件失败: '],
  ])('%s resolves to the failure reply on any failure', async (_name, call, prefix) => {
    const post = vi.spyOn(httpService, 'post')
    // Queued for one call only; the loop below queues a fresh reply before each further call.
    post.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
    await expect(call()).resolves.toEqual({ code: -1, msg: prefix + '网络异常', data: null })
    // An array and a bare string both arrive as successful responses, yet neither is a map, so
    // each must end as the failure reply.
    for (const body of [[{ code: 1 }], 'ok']) {
      post.mockResolvedValueOnce(body)
      const reply = await call()
      expect(reply.code).toBe(-1)
      expect(String(reply.msg).startsWith(prefix)).toBe(true)
    }
  })
})

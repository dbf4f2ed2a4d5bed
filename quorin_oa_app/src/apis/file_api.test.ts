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
    [
      'a transport failure',
      () => Promise.reject(new AxiosError('Network Error')),
      '文件上传失败: Network Error',
    ],
    ['a reply that is not a map', () => Promise.resolve('<html>'), '文件上传失败: 服务器返回格式错误'],
  ])('turns %s into the failure reply instead of throwing', async (_case, outcome, msg) => {
    vi.spyOn(httpService, 'upload').mockImplementation(outcome)
    await expect(FileApi.uploadWord(new Blob(['x']))).resolves.toEqual({ code: -1, msg, data: null })
  })
})

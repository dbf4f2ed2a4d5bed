import { isMap, type JsonMap } from '../models/json_convert'
import { httpService, type UploadFile } from '../utils/http_service'

function failure(error: unknown): JsonMap {
  const text = error instanceof Error ? error.message : String(error)
  return { code: -1, msg: '文件上传失败: ' + text, data: null }
}

/** Documents and uploads. Never throws: a failure resolves to a reply with "code" -1. */
export class FileApi {
  /** Multipart POST "/app/file/uploadWord" (part "file"); the reply map unchanged. */
  static async uploadWord(file: UploadFile): Promise<JsonMap> {
    try {
      const reply: unknown = await httpService.upload(file)
      return isMap(reply) ? reply : failure(new Error('服务器返回格式错误'))
    } catch (error) {
      return failure(error)
    }
  }
}

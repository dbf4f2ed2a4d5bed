import type { IntId, JsonMap } from '../models/json_convert'
import { httpService, type UploadFile } from '../utils/http_service'
import { replyOrFailure } from './api_reply'

// the library is small: each list is read whole in one request
const WHOLE_LIST = { pageNum: 1, pageSize: 1000 }

/** Documents and uploads. Never throws: a failure resolves to a reply with "code" -1. */
export class FileApi {
  /** The document categories: "data"."list" of {"id", "name"}. */
  static getWordClassifyList(): Promise<JsonMap> {
    return replyOrFailure(
      () => httpService.post('/app/word/classify/mList', { data: { ...WHOLE_LIST } }),
      '获取文档分类列表失败: ',
    )
  }

  /** The documents of one category ("type", sent as a number). */
  static getWordList(categoryId: IntId): Promise<JsonMap> {
    return replyOrFailure(
      () => httpService.post('/app/word/mList', { data: { ...WHOLE_LIST, type: categoryId } }),
      '获取文件列表失败: ',
    )
  }

  /** Deletes documents by id; the ids go as texts, digits included. */
  static deleteFiles(ids: readonly string[]): Promise<JsonMap> {
    return replyOrFailure(
      () => httpService.post('/app/word/deletes', { data: { ids: ids.map(String) } }),
      '删除文件失败: ',
    )
  }

  /** Multipart POST "/app/file/uploadWord" (part "file"); the reply map unchanged. */
  static uploadWord(file: UploadFile): Promise<JsonMap> {
    return replyOrFailure(() => httpService.upload(file), '文件上传失败: ')
  }
}

import { AxiosError } from 'axios'
import { replyMessage } from '../models/base_response'
import { httpError } from '../test/helpers'
import { errorText } from './error_text'

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['a 502 reply', httpError(502), '服务器错误502'],
    ['a time-out', new AxiosError('timeout of 20000ms exceeded', AxiosError.ETIMEDOUT), '连接服务器超时'],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常'],
    ['an error of ours', new Error('签名失败'), '签名失败'],
    ['a thrown text', 'x', 'x'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text)
  })
})

describe('replyMessage', () => {
  it.each<[string, unknown, string]>([
    ['text', { code: 0, msg: '已处理' }, '已处理'],
    ['empty text', { code: 0, msg: '' }, '兜底'],
    ['blank text', { code: 0, msg: '  ' }, '兜底'],
    ['absent', { code: 0 }, '兜底'],
    ['an object', { code: 0, msg: { text: 'x' } }, '兜底'],
    ['a number', { code: 0, msg: 12 }, '兜底'],
    ['not a map', 'oops', '兜底'],
  ])('msg as %s', (_name, reply, text) => {
    expect(replyMessage(reply, '兜底')).toBe(text)
  })
})

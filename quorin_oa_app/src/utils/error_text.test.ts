/*
 * Pins the text errorText gives for several failures: those of the HTTP client become Chinese
 * texts chosen by code or status, while other errors and thrown strings keep their own wording.
 */
import { AxiosError } from 'axios'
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

/*
 * Sends requests through one axios client and hands back the reply body alone. A call from the
 * service passes the request hook, the JSON writer, the network, the JSON reader and the response
 * hook, in that order. The service answers whether a path needs a token and what the token is,
 * while the key-value store, the navigator and the toast carry out the end of a login. The hooks
 * share `expiryHandled`: a request with a token clears it, a reply with code 9 sets it.
 */
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { AppConfig } from '../config/app_config'
import { kvStore } from '../platform/kv_store'
import { logger } from '../platform/logger'
import { navigator } from '../platform/state/navigator'
import { showErrorToast } from './toast'
import { errorText, failureText, markReported } from './error_text'
import { parseExactJson, stringifyExactJson } from '../models/exact_json'
import { signRequest } from './signature'
import { NotSignedInError, UPLOAD_PATH, type HttpService, type UploadFile } from './http_service'
import type { JsonMap } from '../models/json_convert'

const REQUEST_TIMEOUT_MS = 20_000
const UPLOAD_TIMEOUT_MS = 120_000

/** A reply whose "code" is present but not an integer. */
class MalformedReplyError extends Error {}

/**
 * The HTTP client behind `HttpService` with its three hooks: the request hook adds the token and the
 * signature and keeps signed-out users off protected paths; the response hook ends the login on code 9;
 * the error hook shows one toast per transport failure.
 */
export class HttpTransport {
  readonly client: AxiosInstance
  /** code 9 ends the login once until a token is stored again */
  private expiryHandled = false

  constructor(private readonly service: HttpService) {
    const client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
      transitional: { clarifyTimeoutError: true },
      transformRequest: [
        (data: unknown) =>
          data === undefined || data === null || data instanceof FormData ? data : stringifyExactJson(data),
      ],
      transformResponse: [
        (data: unknown) => {
          if (typeof data !== 'string' || data.trim() === '') return data
          try {
            return parseExactJson(data)
          } catch {
            // Text that is not JSON, such as an HTML page, stays a string; the response hook then
            // finds no object in it and lets it through.
            return data
          }
        },
      ],
      // 204 goes to the response hook, while 401 or 500 is rejected and reaches `onError`, so code
      // 9 is looked for in 2xx replies only.
      validateStatus: (status) => status >= 200 && status < 300,
    })
    // synchronous, so that a request is on the wire before the caller's next line runs
    client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true })
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    )
    this.client = client
    // the first signature, reply and request compile their code; done here, while the screen is idle, so the
    // first tap's request does not wait for it
    signRequest(AppConfig.appKey, AppConfig.appSecret, Date.now())
    parseExactJson(stringifyExactJson({ code: 1, data: { id: 1 } }))
    client.getUri({ url: '/', params: { warm: 1 } })
  }

  async post(path: string, data: unknown): Promise<any> {
    logger.debug('[HTTP] 准备发送请求: ', path)
    logger.debug('[HTTP] 请求数据: ', data)
    try {
      const response = await this.client.post(path, data)
      logger.debug('[HTTP] 请求成功: ', response.status)
      return response.data
    } catch (error) {
      if (error instanceof AxiosError) {
        logger.debug('[HTTP] 请求失败: ', error.code, error.message)
        logger.debug('[HTTP] 错误详情: ', error.response?.data ?? null)
      }
      throw error
    }
  }

  async get(path: string, queryParameters?: Record<string, unknown>): Promise<any> {
    const response = await this.client.get(path, { params: queryParameters })
    return response.data
  }

  async upload(file: UploadFile): Promise<any> {
    const { blob, name } = await readUpload(file)
    logger.debug('[HTTP] 准备上传文件: ', UPLOAD_PATH)
    logger.debug('[HTTP] 文件路径: ', name)
    const form = new FormData()
    form.append('file', blob, name)
    try {
      const response = await this.client.post(UPLOAD_PATH, form, {
        timeout: UPLOAD_TIMEOUT_MS,
        headers: { 'Content-Type': 'multipart/form-data' },
      })
      logger.debug('[HTTP] 上传成功: ', response.status)
      return response.data
    } catch (error) {
      if (error instanceof AxiosError) {
        logger.debug('[HTTP] 上传失败: ', error.code, error.message)
        logger.debug('[HTTP] 错误详情: ', error.response?.data ?? null)
      }
      throw error
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? ''
    const token = this.service._getToken()
    // An empty token counts as none. Public paths go on without a token, yet carry a stored one if
    // there is one. The throw stops a protected request before it is sent.
    if (this.service._isTokenRequired(path) && !token) {
      logger.warning('[HTTP] 未登录，请求已拦截')
      logger.warning('[HTTP] 请求路径: ', path)
      void navigator.offAllNamed('/login')
      throw new NotSignedInError(path)
    }
    if (token) {
      config.headers.set('token', token)
      // A stored token may belong to a new login, so the next code 9 must be able to end it.
      this.expiryHandled = false
    }
    try {
      // The same number is signed and sent as `timestamp`; the signature is made over it and would
      // not match any other.
      const timestamp = Date.now()
      config.headers.set('signature', signRequest(AppConfig.appKey, AppConfig.appSecret, timestamp))
      config.headers.set('timestamp', String(timestamp))
    } catch (error) {
      logger.error('[HTTP] 生成签名失败: ', errorText(error))
    }
    logger.debug('[HTTP] → ', config.method?.toUpperCase(), `${config.baseURL ?? ''}${path}`)
    if (config.params && Object.keys(config.params as object).length)
      logger.debug('[HTTP] Query: ', config.params)
    if (config.data !== undefined && config.data !== null) logger.debug('[HTTP] Body: ', config.data)
    return config
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug('[HTTP] ← ', response.status, response.config.url)
    logger.debug('[HTTP] Response: ', response.data)
    const body: unknown = response.data
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'code' in body) {
      const code = (body as JsonMap).code
      // A missing or null code is let through; 1 and 9 pass as integers, while 1.5 or the string
      // "9" is malformed.
      if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
        const error = new MalformedReplyError('reply code is not an integer')
        // A throw from this hook does not reach the `onError` registered beside it, so the toast
        // has to be shown here first.
        this.handleError(error)
        throw error
      }
      if (code === 9) this.handleTokenExpired()
    }
    return response
  }

  private onError(error: unknown): Promise<never> {
    if (!(error instanceof NotSignedInError)) this.handleError(error)
    // Rejecting again keeps the failure visible to the caller; a plain return would turn it into a
    // successful reply.
    return Promise.reject(error)
  }

  handleError(error: unknown): void {
    markReported(error)
    const text = failureText(error)
    logger.error('[HTTP] Error: ', errorText(error))
    showErrorToast(text)
  }

  /**
   * Of three code 9 replies, the first sets the flag, removes the token and opens the login page;
   * once the token is gone, the other two return at the check. The flag alone does not stop them:
   * while a token can still be read, the steps run again.
   */
  handleTokenExpired(): void {
    // several replies with code 9 at once end the login a single time
    if (this.expiryHandled && !this.service._getToken()) return
    this.expiryHandled = true
    kvStore
      .remove('token')
      .catch((error: unknown) => logger.error('[HTTP] 清除 token 失败: ', errorText(error)))
    showErrorToast('登录过期，重新登录')
    void navigator.offAllNamed('/login')
  }
}

async function readUpload(file: UploadFile): Promise<{ blob: Blob; name: string }> {
  // A `File` is also a `Blob`, so it is tested first; the other way round its own name would be
  // lost to 'file'.
  if (file instanceof File) return { blob: file, name: lastSegment(file.name) }
  if (file instanceof Blob) return { blob: file, name: 'file' }
  return { blob: file.blob, name: lastSegment(file.path) }
}

function lastSegment(path: string): string {
  const parts = path.split('/')
  // 'docs/a.doc' gives 'a.doc'. A trailing slash leaves an empty last part, so 'docs/' is returned
  // whole.
  return parts[parts.length - 1] || path
}

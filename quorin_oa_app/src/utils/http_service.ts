import { AppConfig } from '../config/app_config'
import { kvStore } from '../platform/kv_store'
import { addSecret, logger } from '../platform/logger'
import { errorText, failureText } from './error_text'
import type { HttpTransport } from './http_transport'

const PUBLIC_PATHS = [
  '/app/user/login',
  '/app/user/register',
  '/app/user/updatePwd',
  '/common/sms/getCode',
  '/app/agreement/info',
  '/app/common/config',
]

export const UPLOAD_PATH = '/app/file/uploadWord'

/** A protected call made without a stored token: nothing was sent and the app went to "/login". */
export class NotSignedInError extends Error {
  constructor(readonly path: string) {
    super('未登录')
    this.name = 'NotSignedInError'
  }
}

export type UploadFile = File | Blob | { path: string; blob: Blob }

/**
 * The single gateway to the server. The HTTP client and its three hooks (token and signature, code 9, one
 * toast per transport failure: `HttpTransport`) load on the first request, or earlier by `preload`, so that
 * drawing the first screen does not wait for them.
 */
export class HttpService {
  private static _instance: HttpService | undefined
  private _initialized = false
  private _loading: Promise<HttpTransport> | undefined
  private _transport: HttpTransport | undefined

  static get instance(): HttpService {
    return (HttpService._instance ??= new HttpService())
  }

  init(): void {
    addSecret(AppConfig.appSecret)
    this._initialized = true
  }

  /** Loads the client ahead of the first request; a failed load is tried again by the next request. */
  preload(): Promise<void> {
    return this.transport().then(
      () => undefined,
      (error: unknown) => logger.warning('[HTTP] 加载失败: ', errorText(error)),
    )
  }

  /** The loaded client, if any; tests reach its adapter through it. */
  get transportIfLoaded(): HttpTransport | undefined {
    return this._transport
  }

  private transport(): Promise<HttpTransport> {
    if (!this._initialized) return Promise.reject(new Error('HttpService.init has not run'))
    if (!this._loading) {
      const loading = import('./http_transport').then((m) => (this._transport = new m.HttpTransport(this)))
      loading.catch(() => {
        if (this._loading === loading) this._loading = undefined
      })
      this._loading = loading
    }
    return this._loading
  }

  // once the client is in, a request leaves within the call itself, before the caller draws anything
  post(path: string, options: { data?: unknown } = {}): Promise<any> {
    const loaded = this._transport
    if (loaded) return loaded.post(path, options.data)
    return this.transport().then((t) => t.post(path, options.data))
  }

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<any> {
    const loaded = this._transport
    if (loaded) return loaded.get(path, options.queryParameters)
    return this.transport().then((t) => t.get(path, options.queryParameters))
  }

  upload(file: UploadFile): Promise<any> {
    return this.transport().then((t) => t.upload(file))
  }

  _isTokenRequired(path: string): boolean {
    return !PUBLIC_PATHS.some((p) => path.includes(p))
  }

  _getToken(): string | undefined {
    try {
      const token = kvStore.read('token')
      return typeof token === 'string' ? token : undefined
    } catch (error) {
      logger.error('[HTTP] 读取 token 失败: ', errorText(error))
      return undefined
    }
  }
}

export const httpService = HttpService.instance

export { failureText }

/**
 * A failure of the HTTP client, recognised by its marks rather than its class, so that this module does not
 * load the client: the client loads after the first screen is drawn.
 */
interface TransportFailure {
  isAxiosError: true
  code?: string
  response?: { status?: number }
}

function isTransportFailure(error: unknown): error is TransportFailure {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  )
}

/** The one toast text of each transport failure. */
export function failureText(error: unknown): string {
  if (isCancel(error)) return '请求已取消'
  if (!isTransportFailure(error)) return '网络异常'
  switch (error.code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return '连接服务器超时'
    case 'ERR_CANCELED':
      return '请求已取消'
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return statusText(error.response?.status)
    default:
      return error.response ? statusText(error.response.status) : '网络异常'
  }
}

function statusText(status: number | undefined): string {
  if (status === 400) return '参数错误(400)'
  if (status === 401) return '未授权，请重新登录(401)'
  if (status === 403) return '禁止访问(403)'
  if (status === 404) return '资源不存在(404)'
  if (status !== undefined && status >= 500) return `服务器错误${status}`
  return '网络请求失败，请稍后重试'
}

/**
 * The text of a failure for a user-facing "…失败: " message: a transport failure gives the
 * Chinese text its toast shows, never the library's English; any other error its own message.
 */
export function errorText(error: unknown): string {
  if (isTransportFailure(error) || isCancel(error)) return failureText(error)
  if (error instanceof Error) return error.message
  if (error === null || error === undefined) return ''
  return String(error)
}

// failures the transport has already shown its toast for
const reported = new WeakSet<object>()

/** Marks a failure whose toast the transport has shown, so a screen does not show a second one. */
export function markReported(error: unknown): void {
  if (error !== null && typeof error === 'object') reported.add(error)
}

export function wasReported(error: unknown): boolean {
  return error !== null && typeof error === 'object' && reported.has(error)
}

/**
 * The login has ended: a protected call made without a token (nothing was sent), or a reply with code 9. Either
 * way the user has been told and the app is on its way to "/login".
 */
export function isSessionEnd(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotSignedInError' || error.name === 'SessionEnded')
}

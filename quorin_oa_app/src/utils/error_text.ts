import axios, { AxiosError } from 'axios'

/** The one toast text of each transport failure. */
export function failureText(error: unknown): string {
  if (axios.isCancel(error)) return '请求已取消'
  if (!(error instanceof AxiosError)) return '网络异常'
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return '连接服务器超时'
    case AxiosError.ERR_CANCELED:
      return '请求已取消'
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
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
  if (error instanceof AxiosError || axios.isCancel(error)) return failureText(error)
  if (error instanceof Error) return error.message
  if (error === null || error === undefined) return ''
  return String(error)
}

import { launcher } from '../platform/launcher'
import { logger } from '../platform/logger'
import { showErrorToast } from './toast'
import { errorText } from './error_text'

/** The file name an address ends in: the last segment of its path; "" for a folder or no address. */
export function fileNameOf(address: string): string {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return ''
  }
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The lower-cased extension of the file an address names; "" when it has none. */
export function fileExtensionOf(address: string): string {
  const name = fileNameOf(address).toLowerCase()
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1) : ''
}

/** Opens a server file in the system's handler (a viewer or the browser). Never throws. */
export class FileViewer {
  static async viewFile(url: string, title: string): Promise<void> {
    void title
    if (url === '') {
      showErrorToast('文件路径为空')
      return
    }
    try {
      logger.debug('文件类型: ', fileExtensionOf(url))
      await FileViewer._openWithSystemApp(url)
    } catch (error) {
      logger.error('打开文件失败: ', errorText(error))
      showErrorToast(`打开文件失败：${errorText(error)}`)
    }
  }

  static async _openWithSystemApp(url: string): Promise<void> {
    try {
      const address = new URL(url).toString()
      logger.debug('尝试打开文件: ', address)
      if (!(await launcher.canOpen(address))) {
        showErrorToast('无法打开文件，请检查文件路径')
        return
      }
      await launcher.open(address)
    } catch (error) {
      logger.error('系统应用打开失败: ', errorText(error))
      showErrorToast(`系统应用打开失败：${errorText(error)}`)
    }
  }
}

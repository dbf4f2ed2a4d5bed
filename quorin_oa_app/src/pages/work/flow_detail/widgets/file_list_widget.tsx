import { useState } from 'react'
import { asText, isMap } from '../../../../models/json_convert'
import { navigator } from '../../../../platform/state/navigator'
import { resolveUrl } from '../../../../utils/common'
import { FileViewer } from '../../../../utils/file_viewer'
import { showNotification } from '../../../../utils/notification'
import './file_list_widget.css'

const ICON_DIR = '/assets/fileIcon/'
const OTHER_ICON = ICON_DIR + 'other.png'
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif'])
const ICON_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'pdf.png',
  doc: 'word.png',
  docx: 'word.png',
  xls: 'xlsx.png',
  xlsx: 'xlsx.png',
  ppt: 'ppt.png',
  pptx: 'ppt.png',
  txt: 'txt.png',
  mp4: 'video.png',
  avi: 'video.png',
  mov: 'video.png',
  mp3: 'audio.png',
  wav: 'audio.png',
  zip: 'zip.png',
  rar: 'zip.png',
}

export type FileIcon = { kind: 'picture'; src: string } | { kind: 'asset'; src: string }

/** The extension of an address: the lower-cased text after its last "." once the query is cut. */
export function fileExtensionOf(address: string): string {
  const cut = address.indexOf('?')
  const bare = (cut >= 0 ? address.slice(0, cut) : address).toLowerCase()
  return bare.slice(bare.lastIndexOf('.') + 1)
}

/** A tile's picture: pictures load from their full address (query kept), other files get a type icon. */
export function _getFileIcon(filePath: string): FileIcon {
  const address = resolveUrl(filePath)
  const extension = fileExtensionOf(address)
  if (address !== '' && PICTURE_EXTENSIONS.has(extension)) return { kind: 'picture', src: address }
  const icon = ICON_BY_EXTENSION[extension]
  return { kind: 'asset', src: icon ? ICON_DIR + icon : OTHER_ICON }
}

/** Opens the preview route when the app has it, else hands the address to the system's viewer. */
export async function _previewFile(path: string, name: string): Promise<void> {
  try {
    if (navigator.hasRoute('/fileWebView')) await navigator.toNamed('/fileWebView', { path, name })
    else await FileViewer.viewFile(resolveUrl(path), name)
  } catch {
    showNotification('错误', '查看文件详情失败')
  }
}

function TileIcon({ icon }: { icon: FileIcon }) {
  const [broken, setBroken] = useState(false)
  const src = broken ? OTHER_ICON : icon.src
  return (
    <img
      className="file-tile__icon"
      src={src}
      alt=""
      width={80}
      height={80}
      onError={() => setBroken(true)}
    />
  )
}

function _buildFileItem(item: unknown, index: number) {
  const file = isMap(item) ? item : {}
  const name = file.filename === undefined || file.filename === null ? '未知文件' : asText(file.filename)
  const path = asText(file.filePath)
  return (
    <button
      key={index}
      type="button"
      className="file-tile"
      aria-label={name}
      onClick={() => void _previewFile(path, name)}
    >
      <TileIcon key={path} icon={_getFileIcon(path)} />
    </button>
  )
}

/** The attachments of an instance as a wrap of 80 by 80 tiles; a tap opens the file. */
export function FileListWidget({ files }: { files: readonly unknown[] }) {
  if (files.length === 0) return null
  return <div className="file-list">{files.map(_buildFileItem)}</div>
}

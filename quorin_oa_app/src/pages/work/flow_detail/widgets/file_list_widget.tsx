import { useState } from 'react'
import { asText, isMap } from '../../../../models/json_convert'
import { resolveUrl } from '../../../../utils/common'
import {
  extensionOf,
  fileTypeIcon,
  isPictureExtension,
  OTHER_FILE_ICON,
} from '../../../../widgets/file_type_icon'
import './file_list_widget.css'

export type FileIcon = { kind: 'picture'; src: string } | { kind: 'asset'; src: string }

// the query is cut first, so "a.jpg?x=b.png" is a picture because of its ".jpg"
function addressExtension(address: string): string {
  const cut = address.indexOf('?')
  return extensionOf(cut >= 0 ? address.slice(0, cut) : address)
}

/** A tile's picture: pictures load from their full address (query kept), other files get a type icon. */
export function _getFileIcon(filePath: string): FileIcon {
  const address = resolveUrl(filePath)
  const extension = addressExtension(address)
  if (address !== '' && isPictureExtension(extension)) return { kind: 'picture', src: address }
  return { kind: 'asset', src: fileTypeIcon(extension, { archives: true }) }
}

function TileIcon({ icon }: { icon: FileIcon }) {
  const [broken, setBroken] = useState(false)
  const src = broken ? OTHER_FILE_ICON : icon.src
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

/** What a tile's tap does with its stored path and its name. */
export type OpenFile = (path: string, name: string) => void

function _buildFileItem(item: unknown, index: number, onOpen: OpenFile) {
  const file = isMap(item) ? item : {}
  const name = file.filename === undefined || file.filename === null ? '未知文件' : asText(file.filename)
  const path = asText(file.filePath)
  return (
    <button
      key={index}
      type="button"
      className="file-tile"
      aria-label={name}
      onClick={() => onOpen(path, name)}
    >
      <TileIcon key={path} icon={_getFileIcon(path)} />
    </button>
  )
}

/** The attachments of an instance as a wrap of 80 by 80 tiles; a tap opens the file. */
export function FileListWidget({ files, onOpen }: { files: readonly unknown[]; onOpen: OpenFile }) {
  if (files.length === 0) return null
  return <div className="file-list">{files.map((item, index) => _buildFileItem(item, index, onOpen))}</div>
}

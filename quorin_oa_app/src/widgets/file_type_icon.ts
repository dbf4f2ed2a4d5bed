import { resolveUrl } from '../utils/common'

// The icons of stored files by type, shared by the attachment tiles, the upload field and the
// document lists.

const ICON_DIR = '/assets/fileIcon/'

export const OTHER_FILE_ICON = ICON_DIR + 'other.png'

const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif'])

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
}

// only the instance's attachment tiles tell archives apart; elsewhere they are "other"
const ARCHIVE_ICON_BY_EXTENSION: Readonly<Record<string, string>> = { zip: 'zip.png', rar: 'zip.png' }

export interface FileIconOptions {
  /** "zip" and "rar" get the archive icon */
  archives?: boolean
}

/** The lower-cased text after the last "." of a path; "" when it has none. */
export function extensionOf(path: string): string {
  const lower = path.toLowerCase()
  const dot = lower.lastIndexOf('.')
  return dot < 0 ? '' : lower.slice(dot + 1)
}

/** Whether a file of this (lower-cased) extension is shown as the picture itself. */
export function isPictureExtension(extension: string): boolean {
  return PICTURE_EXTENSIONS.has(extension)
}

/** The type icon of a (lower-cased) extension; the "other" icon for any type without one. */
export function fileTypeIcon(extension: string, { archives = false }: FileIconOptions = {}): string {
  const icon = ICON_BY_EXTENSION[extension] ?? (archives ? ARCHIVE_ICON_BY_EXTENSION[extension] : undefined)
  return icon ? ICON_DIR + icon : OTHER_FILE_ICON
}

/**
 * The picture of a stored file from its server path: "" for an empty path (no picture), the file
 * itself for a picture, else the icon of its type. A picture address that would leave the file
 * server gets the plain icon.
 */
export function storedFileIcon(path: string, options: FileIconOptions = {}): string {
  if (path === '') return ''
  const extension = extensionOf(path)
  if (isPictureExtension(extension)) return resolveUrl(path) || OTHER_FILE_ICON
  return fileTypeIcon(extension, options)
}

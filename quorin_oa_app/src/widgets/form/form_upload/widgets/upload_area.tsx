import { SpinLoading } from 'antd-mobile'
import { AddOutline, CloseOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { resolveUrl } from '../../../../utils/common'
import type { AttachmentItem, FormUploadController } from '../form_upload_controller'
import { showUploadOptions } from './upload_options_sheet'

const ICON_DIR = '/assets/fileIcon/'

const ICONS: Record<string, string> = {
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
const IMAGES = new Set(['jpg', 'jpeg', 'png', 'gif'])

/**
 * The picture of a tile: "" for an empty path (no picture), the file itself for an image, else
 * the icon of its type. An image address that would leave the file server gets the plain icon.
 */
export function _getFileTypeIcon(path: string): string {
  if (path === '') return ''
  const lower = path.toLowerCase()
  const dot = lower.lastIndexOf('.')
  const ext = dot < 0 ? '' : lower.slice(dot + 1)
  if (IMAGES.has(ext)) return resolveUrl(path) || ICON_DIR + 'other.png'
  return ICON_DIR + (ICONS[ext] ?? 'other.png')
}

function _buildFileItem(controller: FormUploadController, item: AttachmentItem, index: number) {
  const src = _getFileTypeIcon(item.filePath)
  return (
    <div key={index} className="upload-tile upload-tile--file" title={item.filename}>
      {src ? <img className="upload-tile__picture" src={src} alt={item.filename} /> : null}
      <button
        type="button"
        className="upload-tile__remove"
        aria-label={`删除 ${item.filename}`}
        onClick={() => controller.removeFile(index)}
      >
        <CloseOutline />
      </button>
    </div>
  )
}

/** The tiles of the held files, then the add tile while another file may be added. */
export const UploadArea = observer(function UploadArea({ controller }: { controller: FormUploadController }) {
  const uploading = controller.isUploading
  return (
    <div className="upload-area">
      {controller.files.map((item, index) => _buildFileItem(controller, item, index))}
      {controller.canAdd ? (
        <button
          type="button"
          className={'upload-tile upload-tile--add' + (uploading ? ' upload-tile--busy' : '')}
          aria-label="添加附件"
          aria-busy={uploading || undefined}
          onClick={() => {
            if (!controller.isUploading) void showUploadOptions(controller)
          }}
        >
          <AddOutline className="upload-tile__plus" aria-hidden />
          {uploading ? (
            <span className="upload-tile__veil" aria-label="上传中">
              <SpinLoading style={{ '--size': '20px' }} color="primary" />
            </span>
          ) : null}
        </button>
      ) : null}
    </div>
  )
})

import { SpinLoading } from 'antd-mobile'
import { AddOutline, CloseOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { storedFileIcon } from '../../../file_type_icon'
import type { AttachmentItem, FormUploadController } from '../form_upload_controller'
import { showUploadOptions } from './upload_options_sheet'

/**
 * The picture of a tile: "" for an empty path (no picture), the file itself for an image, else
 * the icon of its type. An image address that would leave the file server gets the plain icon.
 */
export function _getFileTypeIcon(path: string): string {
  return storedFileIcon(path)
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

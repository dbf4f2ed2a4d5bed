/*
 * Offers two sources for attachments in a sheet and hands the choice to the upload controller.
 * Tapping an option passes its source to `close`, which ends the wait on `openOverlay` with that
 * value; `showUploadOptions` then calls the matching handler. The component itself reports the
 * choice and leaves starting the upload to that function.
 */
import { FolderOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { navigator } from '../../../../platform/state/navigator'
import { SheetFrame } from '../../../sheet_frame'
import { unfocusCurrent } from '../../form_select_row'
import type { FormUploadController } from '../form_upload_controller'

type Source = 'local' | 'document'

function PhoneIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" strokeLinecap="round" />
    </svg>
  )
}

function _buildUploadOption(icon: ReactNode, title: string, subtitle: string, onTap: () => void) {
  return (
    <button type="button" className="upload-option" onClick={onTap}>
      <span className="upload-option__icon" aria-hidden>
        {icon}
      </span>
      <span className="upload-option__title">{title}</span>
      <span className="upload-option__subtitle">{subtitle}</span>
    </button>
  )
}

/** The choice of source: the phone's gallery or the document library. */
export function UploadOptionsSheet({
  controller: _controller,
  onChoose,
}: {
  controller: FormUploadController
  onChoose: (source: Source) => void
}) {
  return (
    <div className="upload-options" role="dialog" aria-label="选择上传方式">
      <div className="upload-options__handle" aria-hidden />
      <div className="upload-options__title">选择上传方式</div>
      <div className="upload-options__row">
        {_buildUploadOption(<PhoneIcon />, '本地上传', '从相册选择', () => onChoose('local'))}
        {_buildUploadOption(<FolderOutline />, '文档选择', '从文档库选择', () => onChoose('document'))}
      </div>
    </div>
  )
}

/** Closes the keyboard, shows the source sheet and, once it has closed, starts the chosen source. */
export async function showUploadOptions(controller: FormUploadController): Promise<void> {
  unfocusCurrent()
  const source = await navigator.openOverlay<Source>(
    (close) => (
      <SheetFrame onOutside={() => close()}>
        {() => <UploadOptionsSheet controller={controller} onChoose={(s) => close(s)} />}
      </SheetFrame>
    ),
    { kind: 'sheet', name: 'uploadOptions' },
  )
  // A tap outside calls `close()` without a value, so `source` matches neither branch and nothing
  // starts. The handler runs after the sheet has gone, so the image picker or the document pages
  // do not open on top of it. Awaiting it keeps this promise pending until the whole upload or
  // document choice has ended.
  if (source === 'local') await controller.handleLocalUpload()
  else if (source === 'document') await controller.handleDocumentSelect()
}

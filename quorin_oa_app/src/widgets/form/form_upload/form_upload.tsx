import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { useTaggedController } from '../use_tagged_controller'
import { FormUploadController, toAttachmentItems, type AttachmentItem } from './form_upload_controller'
import { UploadArea } from './widgets/upload_area'
import './form_upload.css'

export interface FormUploadProps {
  label: string
  /** the owner's attachments, items {"filePath", "filename"} */
  files?: readonly unknown[] | null
  /** the whole list (a copy) after every addition or removal */
  onChanged?: ((list: AttachmentItem[]) => void) | null
  /** several files; false holds one */
  multiple?: boolean
}

function listKey(files: readonly unknown[] | null | undefined): string {
  return JSON.stringify(toAttachmentItems(files).map((f) => [f.filePath, f.filename]))
}

/**
 * The attachment field: tiles of the held files and an add tile that offers the gallery or the
 * document library. Its list lives as long as the field does; a different list from the owner
 * replaces it.
 */
export const FormUpload = observer(function FormUpload({
  label,
  files,
  onChanged,
  multiple = false,
}: FormUploadProps) {
  const controller = useTaggedController(FormUploadController, `FormUpload_${Date.now()}_`, () => {
    const c = new FormUploadController()
    c.init(files ?? [], multiple, onChanged ?? null)
    return c
  })
  // the newest callback and flag of the owner are the ones used
  useLayoutEffect(() => {
    controller.configure(multiple, onChanged ?? null)
  })
  const key = listKey(files)
  const seen = useRef(key)
  useEffect(() => {
    if (seen.current === key) return
    seen.current = key
    controller.setFiles(
      JSON.parse(key).map(([filePath, filename]: [string, string]) => ({ filePath, filename })),
    )
  }, [controller, key])

  return (
    <div className="form-upload">
      <div className="form-upload__label">{label}</div>
      <UploadArea controller={controller} />
    </div>
  )
})

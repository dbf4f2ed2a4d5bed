/*
 * Draws the preview screen from the controller's observable state: a title bar with a close button
 * above a body that shows one view at a time. A missing address or a failed load gives a notice, a
 * type the app cannot draw gives a button for the system's viewer, and PDFs and pictures are drawn
 * in place. Those two report back through onPageFinished and onLoadError, which change the state
 * that the body observes.
 */
import { CloseOutline, FileWrongOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { stripBidiControls } from '../../../models/bidi_text'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarIconAction } from '../../../widgets/base_app_bar'
import { Button } from '../../../widgets/button'
import { storedFileIcon } from '../../../widgets/file_type_icon'
import { FileWebViewBinding } from './file_webview_binding'
import { FileWebViewController } from './file_webview_controller'
import { PdfView } from './widgets/pdf_view'
import './file_webview_page.css'

function Notice({ text }: { text: string }) {
  return (
    <div className="file-preview__notice">
      <FileWrongOutline className="file-preview__notice-icon" aria-hidden="true" />
      <div className="file-preview__notice-text">{text}</div>
    </div>
  )
}

/**
 * The title can come from the route's arguments, so direction controls are stripped before
 * display; left in, they could make the name read in another order.
 */
const SystemViewer = observer(function SystemViewer({ c }: { c: FileWebViewController }) {
  return (
    <div className="file-preview__notice">
      <img className="file-preview__type" src={storedFileIcon(c.fileUrl)} width={64} height={64} alt="" />
      <div className="file-preview__name">{stripBidiControls(c.title)}</div>
      <div className="file-preview__hint">此类文件需使用其他应用打开</div>
      <Button text="用其他应用打开" onPressed={() => void c.openWithSystem()} />
    </div>
  )
})

/**
 * The empty address is tested before the kind, so a preview without a file gets a notice and not a
 * button with nothing to open. The spinner is drawn beside the PDF or picture, which must be
 * mounted to report that it has loaded.
 */
const Body = observer(function Body({ c }: { c: FileWebViewController }) {
  // stable, so the viewer does not start over on every redraw
  const loaded = useCallback(() => c.onPageFinished(), [c])
  // A picture's failure passes undefined, so onLoadError marks it without writing to the log.
  const failed = useCallback((error: unknown) => c.onLoadError(error), [c])
  if (c.fileUrl === '') return <Notice text="文件地址无效" />
  if (c.loadFailed) return <Notice text="文件加载失败" />
  if (c.kind === 'other') return <SystemViewer c={c} />
  return (
    <div className="file-preview__body">
      {c.kind === 'pdf' ? (
        <PdfView doc={c.pdfDocument} label={c.title} onLoaded={loaded} onFailed={failed} />
      ) : (
        <div className="file-preview__image-box">
          <img
            className="file-preview__image"
            src={c.fileUrl}
            alt={c.title}
            onLoad={loaded}
            onError={() => failed(undefined)}
          />
        </div>
      )}
      {c.isLoading ? (
        <div className="file-preview__spinner" role="status" aria-label="加载中">
          {/* turned by the compositor: the kit's spinner redraws on the main thread, which pdf.js needs */}
          <span className="file-preview__ring" aria-hidden="true" />
        </div>
      ) : null}
    </div>
  )
})

/** "/fileWebView": the preview of one stored file. */
export const FileWebViewPage = observer(function FileWebViewPage() {
  const c = useController(FileWebViewController)
  // The key is needed because the button is handed over in an array.
  const close = (
    <BaseAppBarIconAction key="close" label="关闭" icon={<CloseOutline />} onClick={() => c.close()} />
  )
  return (
    <div className="file-preview">
      <BaseAppBar title={c.title} actions={[close]} />
      <Body c={c} />
    </div>
  )
})

export const fileWebViewRoute: LoadedRoute = { page: FileWebViewPage, binding: FileWebViewBinding }

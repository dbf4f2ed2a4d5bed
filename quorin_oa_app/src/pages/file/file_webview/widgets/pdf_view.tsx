import { AddOutline, MinusOutline } from 'antd-mobile-icons'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from './pdf_runtime'
import './pdf_view.css'

const ZOOMS = [1, 1.5, 2, 3]
/** pdf.js's own bound on a canvas; beyond it phones run out of memory */
const MAX_CANVAS_PIXELS = 16_777_216
const PAGE_GAP = 8

export interface PdfViewProps {
  url: string
  /** the first page is drawn */
  onLoaded: () => void
  onFailed: (error: unknown) => void
}

function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = () => setWidth(el.clientWidth)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref])
  return width
}

interface PageProps {
  doc: PDFDocumentProxy
  number: number
  width: number
  onDrawn?: () => void
  onFailed: (error: unknown) => void
}

// a page is drawn when it comes near the view, at the screen's density
function PdfPage({ doc, number, width, onDrawn, onFailed }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const [page, setPage] = useState<PDFPageProxy | null>(null)
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined')

  useEffect(() => {
    let gone = false
    doc.getPage(number).then(
      (p) => !gone && setPage(p),
      (error) => !gone && onFailed(error),
    )
    return () => {
      gone = true
    }
  }, [doc, number, onFailed])

  useEffect(() => {
    const el = canvasRef.current
    if (!el || visible || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setVisible(true)
      },
      { rootMargin: '100% 0px' },
    )
    observer.observe(el)
    return () => observer.disconnect()
  }, [visible])

  const base = page?.getViewport({ scale: 1 })
  const scale = base && width > 0 ? width / base.width : 0
  const cssHeight = base ? Math.round(base.height * scale) : Math.round(width * 1.414)

  useEffect(() => {
    const canvas = canvasRef.current
    if (!page || !canvas || !visible || scale === 0) return
    const viewport = page.getViewport({ scale })
    const density = Math.min(
      window.devicePixelRatio || 1,
      Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
    )
    canvas.width = Math.floor(viewport.width * density)
    canvas.height = Math.floor(viewport.height * density)
    const context = canvas.getContext('2d')
    if (!context) return
    let task: RenderTask | null = page.render({
      canvasContext: context,
      viewport,
      transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
    })
    task.promise.then(
      () => onDrawn?.(),
      (error: unknown) => {
        // a newer size cancels the drawing in progress; that is no failure
        if ((error as { name?: string })?.name !== 'RenderingCancelledException') onFailed(error)
      },
    )
    return () => {
      task?.cancel()
      task = null
    }
  }, [page, visible, scale, onDrawn, onFailed])

  return (
    <canvas
      ref={canvasRef}
      className="pdf-view__page"
      aria-label={`第 ${number} 页`}
      style={{ width: `${Math.round(width)}px`, height: `${cssHeight}px` }}
    />
  )
}

/** A PDF drawn by pdf.js, page under page, fitted to the width, with zoom buttons. */
export function PdfView({ url, onLoaded, onFailed }: PdfViewProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const width = useWidth(boxRef)
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null)
  const [zoom, setZoom] = useState(0)

  useEffect(() => {
    let gone = false
    let destroy: (() => void) | null = null
    import('./pdf_runtime')
      .then(({ openPdf }) => {
        if (gone) return
        const task = openPdf(url)
        destroy = () => void task.destroy()
        return task.promise.then((d) => !gone && setDoc(d))
      })
      .catch((error: unknown) => !gone && onFailed(error))
    return () => {
      gone = true
      destroy?.()
    }
  }, [url, onFailed])

  const pageWidth = Math.max(0, width - 2 * PAGE_GAP) * ZOOMS[zoom]
  return (
    <div className="pdf-view">
      <div className="pdf-view__scroll" ref={boxRef}>
        {doc && pageWidth > 0
          ? Array.from({ length: doc.numPages }, (_, i) => (
              <PdfPage
                key={i}
                doc={doc}
                number={i + 1}
                width={pageWidth}
                onDrawn={i === 0 ? onLoaded : undefined}
                onFailed={onFailed}
              />
            ))
          : null}
      </div>
      {doc ? (
        <div className="pdf-view__zoom">
          <button
            type="button"
            aria-label="缩小"
            disabled={zoom === 0}
            onClick={() => setZoom((z) => Math.max(0, z - 1))}
          >
            <MinusOutline />
          </button>
          <span className="pdf-view__pages">共 {doc.numPages} 页</span>
          <button
            type="button"
            aria-label="放大"
            disabled={zoom === ZOOMS.length - 1}
            onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
          >
            <AddOutline />
          </button>
        </div>
      ) : null}
    </div>
  )
}

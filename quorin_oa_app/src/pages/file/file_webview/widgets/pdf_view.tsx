import { AddOutline, MinusOutline } from 'antd-mobile-icons'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { DrawnTextLayer, PDFDocumentProxy, PDFPageProxy, RenderTask } from '../pdf_runtime'
import './pdf_view.css'

const ZOOMS = [1, 1.5, 2, 3]
/** pdf.js's own bound on a canvas; beyond it phones run out of memory */
const MAX_CANVAS_PIXELS = 16_777_216
const PAGE_GAP = 8

export interface PdfViewProps {
  /** the document once read; null while it downloads and pdf.js starts */
  doc: PDFDocumentProxy | null
  /** names the scrolling area for screen readers */
  label: string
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
  /** waits while the first page is drawn, which then has pdf.js and the main thread to itself */
  held: boolean
  onDrawn?: () => void
  onFailed: (error: unknown) => void
}

const isCancel = (error: unknown) =>
  ['RenderingCancelledException', 'AbortException'].includes((error as { name?: string })?.name ?? '')

// a page is drawn when it comes near the view, at the screen's density; its text is laid over it afterwards
function PdfPage({ doc, number, width, held, onDrawn, onFailed }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const textRef = useRef<HTMLDivElement>(null)
  const [page, setPage] = useState<PDFPageProxy | null>(null)
  // the first page is in view from the start; it need not wait for the observer to say so
  const [visible, setVisible] = useState(number === 1 || typeof IntersectionObserver === 'undefined')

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
    if (!page || !canvas || !visible || held || scale === 0) return
    const viewport = page.getViewport({ scale })
    const density = Math.min(
      window.devicePixelRatio || 1,
      Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
    )
    // drawn off the page and shown whole: a canvas on screen would be handed to the compositor
    // after every slice of the drawing, and a zoom keeps the old drawing until the new one is done
    const sheet = document.createElement('canvas')
    sheet.width = Math.floor(viewport.width * density)
    sheet.height = Math.floor(viewport.height * density)
    const context = sheet.getContext('2d')
    if (!context) return
    let task: RenderTask | null = page.render({
      canvasContext: context,
      viewport,
      transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
    })
    let text: DrawnTextLayer | null = null
    // the text is an aid beside the drawing: a page whose text cannot be laid still shows
    const layText = async () => {
      const { drawTextLayer } = await import('../pdf_runtime')
      const layer = textRef.current
      if (!task || !layer) return
      layer.replaceChildren()
      layer.style.setProperty('--scale-factor', String(scale))
      text = drawTextLayer(page, layer, viewport)
      await text.promise
    }
    task.promise.then(
      () => {
        if (!task) return
        canvas.width = sheet.width
        canvas.height = sheet.height
        canvas.getContext('2d')?.drawImage(sheet, 0, 0)
        onDrawn?.()
        layText().catch(() => undefined)
      },
      (error: unknown) => {
        // a newer size cancels the drawing in progress; that is no failure
        if (!isCancel(error)) onFailed(error)
      },
    )
    return () => {
      task?.cancel()
      task = null
      text?.cancel()
    }
  }, [page, visible, held, scale, onDrawn, onFailed])

  return (
    <div className="pdf-view__sheet" style={{ width: `${Math.round(width)}px`, height: `${cssHeight}px` }}>
      <canvas ref={canvasRef} className="pdf-view__page" aria-label={`第 ${number} 页`} />
      <div ref={textRef} className="pdf-view__text" />
    </div>
  )
}

/** A PDF drawn by pdf.js, page under page, fitted to the width, with zoom buttons. */
export function PdfView({ doc, label, onLoaded, onFailed }: PdfViewProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const width = useWidth(boxRef)
  const [zoom, setZoom] = useState(0)
  const [firstDrawn, setFirstDrawn] = useState(false)
  const drawnFirst = useCallback(() => {
    setFirstDrawn(true)
    onLoaded()
  }, [onLoaded])

  const pageWidth = Math.max(0, width - 2 * PAGE_GAP) * ZOOMS[zoom]
  return (
    <div className="pdf-view">
      <div className="pdf-view__scroll" ref={boxRef} tabIndex={0} role="region" aria-label={label}>
        {doc && pageWidth > 0
          ? Array.from({ length: doc.numPages }, (_, i) => (
              <PdfPage
                key={i}
                doc={doc}
                number={i + 1}
                width={pageWidth}
                held={i > 0 && !firstDrawn}
                onDrawn={i === 0 ? drawnFirst : undefined}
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

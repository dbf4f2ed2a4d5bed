import { useEffect, useRef, useState, type ReactNode } from 'react'
import { readUser } from '../controllers/user_store'
import { asText } from '../models/json_convert'
import { isolate } from '../models/bidi_text'
import './watermark_widget.css'

export interface WatermarkPainterOptions {
  text: string
  fontSize: number
  color: string
  angle: number
  rows: number
  columns: number
}

export const WATERMARK_STYLE = { fontSize: 14, color: 'rgba(0, 0, 0, 0.1)', angle: -20, rows: 3, columns: 3 }

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy/MM/dd" of the local date. */
function dateText(now: Date): string {
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`
}

/** "yyyy/MM/dd name": userName, else name, else "用户"; only an absent or null value falls through. */
export function watermarkText(now: Date = new Date(), user = readUser()): string {
  return `${dateText(now)} ${watermarkName(user)}`
}

/** The line as painted: the name isolated, so direction marks in it cannot move the date or reverse the line. */
export function paintedWatermarkText(now: Date = new Date(), user = readUser()): string {
  return `${dateText(now)} ${isolate(watermarkName(user))}`
}

function watermarkName(user: ReturnType<typeof readUser>): string {
  const raw = user?.userName ?? user?.name
  return raw === undefined || raw === null ? '用户' : asText(raw)
}

/** One tilted copy of the text as a small picture, and the places of the nine copies. */
export interface WatermarkSprite {
  /** the picture, at the screen's density */
  canvas: HTMLCanvasElement
  /** its size in CSS px */
  width: number
  height: number
  /** top-left corner of each copy in CSS px, row by row */
  places: { x: number; y: number }[]
}

/** Nine copies of the text, each centred in a cell of an even grid and tilted by the angle. */
export class WatermarkPainter {
  constructor(readonly options: WatermarkPainterOptions) {}

  private prepare(ctx: CanvasRenderingContext2D): number {
    const { text, fontSize, color } = this.options
    ctx.font = `${fontSize}px sans-serif`
    ctx.fillStyle = color
    ctx.textBaseline = 'middle'
    ctx.direction = 'ltr'
    return ctx.measureText(text).width
  }

  private radians(): number {
    return (this.options.angle * 3.14159265359) / 180
  }

  /** The centre of each cell of the grid over an area of `width` by `height`. */
  centres(width: number, height: number): { x: number; y: number }[] {
    const { rows, columns } = this.options
    const out: { x: number; y: number }[] = []
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        out.push({
          x: c * (width / columns) + width / columns / 2,
          y: r * (height / rows) + height / rows / 2,
        })
      }
    }
    return out
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height)
    const textWidth = this.prepare(ctx)
    const radians = this.radians()
    for (const { x, y } of this.centres(width, height)) {
      ctx.save()
      ctx.translate(x, y)
      ctx.rotate(radians)
      ctx.fillText(this.options.text, -textWidth / 2, 0)
      ctx.restore()
    }
  }

  /**
   * The same nine copies as `paint`, as one small picture drawn once and placed nine times, so
   * the screen keeps no full-size drawing surface above the pages (a canvas of the whole screen
   * costs the compositor a full-screen blend on every frame of every scroll).
   */
  sprite(doc: Document, width: number, height: number, ratio: number): WatermarkSprite | null {
    const canvas = doc.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    const textWidth = this.prepare(ctx)
    const radians = this.radians()
    // the turned line's bounding box, with a pixel to spare for antialiasing
    const lineHeight = this.options.fontSize * 1.5
    const cos = Math.abs(Math.cos(radians))
    const sin = Math.abs(Math.sin(radians))
    const w = Math.ceil(textWidth * cos + lineHeight * sin) + 2
    const h = Math.ceil(textWidth * sin + lineHeight * cos) + 2
    canvas.width = Math.round(w * ratio)
    canvas.height = Math.round(h * ratio)
    // resizing the canvas reset its state
    this.prepare(ctx)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.translate(w / 2, h / 2)
    ctx.rotate(radians)
    ctx.fillText(this.options.text, -textWidth / 2, 0)
    const places = this.centres(width, height).map(({ x, y }) => ({
      // whole device pixels, so the picture is not resampled
      x: Math.round((x - w / 2) * ratio) / ratio,
      y: Math.round((y - h / 2) * ratio) / ratio,
    }))
    return { canvas, width: w, height: h, places }
  }

  shouldRepaint(old: WatermarkPainter): boolean {
    return old.options.text !== this.options.text || old.options.color !== this.options.color
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/** The picture as an address for CSS: encoded off the main thread where the browser can. */
function pictureUrl(canvas: HTMLCanvasElement): Promise<{ url: string; revoke: () => void }> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function') {
      resolve({ url: canvas.toDataURL('image/png'), revoke: () => {} })
      return
    }
    canvas.toBlob((blob) => {
      if (!blob) {
        resolve({ url: canvas.toDataURL('image/png'), revoke: () => {} })
        return
      }
      const url = URL.createObjectURL(blob)
      resolve({ url, revoke: () => URL.revokeObjectURL(url) })
    }, 'image/png')
  })
}

/**
 * The faint date-and-name layer above every page and dialog; it never takes a touch. It is drawn after the
 * frame that shows it, from the size its ResizeObserver reports, so it neither delays that frame nor forces a
 * layout; the picture is encoded in the background.
 */
export function WatermarkLayer() {
  const [{ text, painted }] = useState(() => {
    const now = new Date()
    const user = readUser()
    return { text: watermarkText(now, user), painted: paintedWatermarkText(now, user) }
  })
  const layer = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = layer.current
    if (!el) return
    const painter = new WatermarkPainter({ text: painted, ...WATERMARK_STYLE })
    let size = { w: 0, h: 0 }
    let drawn = ''
    let picture = ''
    let revoke = () => {}
    let timer: ReturnType<typeof setTimeout> | undefined
    let idle: number | undefined
    let closed = false
    const draw = () => {
      timer = undefined
      const ratio = window.devicePixelRatio || 1
      const { w, h } = size
      const key = `${w}x${h}@${ratio}`
      if (key === drawn || w === 0 || h === 0) return
      const sprite = painter.sprite(document, w, h, ratio)
      if (!sprite) return
      drawn = key
      el.style.backgroundSize = `${sprite.width}px ${sprite.height}px`
      el.style.backgroundPosition = sprite.places.map((p) => `${p.x}px ${p.y}px`).join(', ')
      // the picture changes only with the density; a new size only moves the copies
      if (picture === `${ratio}`) return
      picture = `${ratio}`
      void pictureUrl(sprite.canvas).then((made) => {
        if (closed || picture !== `${ratio}`) return made.revoke()
        revoke()
        revoke = made.revoke
        el.style.setProperty('--watermark-image', `url("${made.url}")`)
        el.style.backgroundImage = sprite.places.map(() => 'var(--watermark-image)').join(', ')
      })
    }
    // once the page is idle after the frame that reported the size (a screen's first work goes first), and
    // within half a second
    const drawSoon = (w: number, h: number) => {
      size = { w, h }
      if (timer !== undefined) return
      timer = setTimeout(() => {
        const w = window as IdleWindow
        if (typeof w.requestIdleCallback === 'function') idle = w.requestIdleCallback(draw, { timeout: 500 })
        else draw()
      }, 0)
    }
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries[entries.length - 1].contentRect
            drawSoon(Math.round(box.width), Math.round(box.height))
          })
        : null
    if (observer) observer.observe(el)
    else drawSoon(window.innerWidth, window.innerHeight)
    const onResize = () => {
      if (!observer) drawSoon(window.innerWidth, window.innerHeight)
    }
    window.addEventListener('resize', onResize)
    return () => {
      closed = true
      clearTimeout(timer)
      if (idle !== undefined) (window as IdleWindow).cancelIdleCallback?.(idle)
      observer?.disconnect()
      window.removeEventListener('resize', onResize)
      revoke()
    }
  }, [painted])
  return <div ref={layer} className="watermark" data-text={text} aria-hidden="true" />
}

/** `children` with the watermark layer above them. */
export function WatermarkWidget({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <WatermarkLayer />
    </>
  )
}

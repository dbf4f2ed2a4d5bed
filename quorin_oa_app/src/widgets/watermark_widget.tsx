import { useEffect, useRef, useState, type ReactNode } from 'react'
import dayjs from 'dayjs'
import { readUser } from '../models/auth/user_store'
import { asText } from '../models/json_convert'
import { isolate } from '../utils/bidi_text'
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

/** "yyyy/MM/dd name": userName, else name, else "用户"; only an absent or null value falls through. */
export function watermarkText(now: Date = new Date(), user = readUser()): string {
  return `${dayjs(now).format('YYYY/MM/DD')} ${watermarkName(user)}`
}

/** The line as painted: the name isolated, so direction marks in it cannot move the date or reverse the line. */
export function paintedWatermarkText(now: Date = new Date(), user = readUser()): string {
  return `${dayjs(now).format('YYYY/MM/DD')} ${isolate(watermarkName(user))}`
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

/** The faint date-and-name overlay above every page and dialog; it never takes a touch. */
export function WatermarkWidget({ children }: { children: ReactNode }) {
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
    let drawn = ''
    let picture = ''
    const draw = () => {
      const ratio = window.devicePixelRatio || 1
      const { clientWidth: w, clientHeight: h } = el
      const size = `${w}x${h}@${ratio}`
      if (size === drawn || w === 0 || h === 0) return
      const sprite = painter.sprite(document, w, h, ratio)
      if (!sprite) return
      drawn = size
      // the picture changes only with the density; a new size only moves the copies
      const key = `${ratio}`
      if (picture !== key) {
        picture = key
        el.style.setProperty('--watermark-image', `url("${sprite.canvas.toDataURL('image/png')}")`)
      }
      el.style.backgroundImage = sprite.places.map(() => 'var(--watermark-image)').join(', ')
      el.style.backgroundSize = `${sprite.width}px ${sprite.height}px`
      el.style.backgroundPosition = sprite.places.map((p) => `${p.x}px ${p.y}px`).join(', ')
    }
    draw()
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(draw) : null
    observer?.observe(el)
    window.addEventListener('resize', draw)
    return () => {
      observer?.disconnect()
      window.removeEventListener('resize', draw)
    }
  }, [painted])
  return (
    <>
      {children}
      <div ref={layer} className="watermark" data-text={text} aria-hidden="true" />
    </>
  )
}

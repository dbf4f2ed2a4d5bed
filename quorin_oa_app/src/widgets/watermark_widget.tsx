import { useEffect, useRef, useState, type ReactNode } from 'react'
import dayjs from 'dayjs'
import { readUser } from '../models/auth/user_store'
import { asText } from '../models/json_convert'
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
  const raw = user?.userName ?? user?.name
  const name = raw === undefined || raw === null ? '用户' : asText(raw)
  return `${dayjs(now).format('YYYY/MM/DD')} ${name}`
}

/** Nine copies of the text, each centred in a cell of an even grid and tilted by the angle. */
export class WatermarkPainter {
  constructor(readonly options: WatermarkPainterOptions) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { text, fontSize, color, angle, rows, columns } = this.options
    ctx.clearRect(0, 0, width, height)
    ctx.font = `${fontSize}px sans-serif`
    ctx.fillStyle = color
    ctx.textBaseline = 'middle'
    const textWidth = ctx.measureText(text).width
    const radians = (angle * 3.14159265359) / 180
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        const x = c * (width / columns) + width / columns / 2
        const y = r * (height / rows) + height / rows / 2
        ctx.save()
        ctx.translate(x, y)
        ctx.rotate(radians)
        ctx.fillText(text, -textWidth / 2, 0)
        ctx.restore()
      }
    }
  }

  shouldRepaint(old: WatermarkPainter): boolean {
    return old.options.text !== this.options.text || old.options.color !== this.options.color
  }
}

/** The faint date-and-name overlay above every page and dialog; it never takes a touch. */
export function WatermarkWidget({ children }: { children: ReactNode }) {
  const [text] = useState(() => watermarkText())
  const canvas = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const el = canvas.current
    if (!el) return
    const painter = new WatermarkPainter({ text, ...WATERMARK_STYLE })
    const draw = () => {
      const ratio = window.devicePixelRatio || 1
      const { clientWidth: w, clientHeight: h } = el
      el.width = Math.round(w * ratio)
      el.height = Math.round(h * ratio)
      const ctx = el.getContext('2d')
      if (!ctx) return
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      painter.paint(ctx, w, h)
    }
    draw()
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(draw) : null
    observer?.observe(el)
    window.addEventListener('resize', draw)
    return () => {
      observer?.disconnect()
      window.removeEventListener('resize', draw)
    }
  }, [text])
  return (
    <>
      {children}
      <canvas ref={canvas} className="watermark" data-text={text} aria-hidden="true" />
    </>
  )
}

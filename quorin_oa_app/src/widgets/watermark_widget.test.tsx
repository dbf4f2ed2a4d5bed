/*
 * Pins the watermark's text and drawing without a real canvas: plain objects stand in for the
 * context and record what the painter calls on them. One group covers the text and direct
 * painting, the other the single sprite and where its copies go.
 */
import { paintedWatermarkText, WatermarkPainter, WATERMARK_STYLE } from './watermark_widget'

describe('the painted watermark', () => {
  // Months count from 0, so 2 is March and the painted date reads 2025/03/05.
  const day = new Date(2025, 2, 5, 10)

  it('isolates the server name without its direction marks, so they cannot reverse the date', () => {
    expect(paintedWatermarkText(day, { userName: '\u202e张三' })).toBe('2025/03/05 \u2068张三\u2069')
    expect(paintedWatermarkText(day, {})).toBe('2025/03/05 \u2068用户\u2069')
  })

  it('draws the isolated line left to right in every cell', () => {
    const drawn: { text: string; direction: string }[] = []
    const ctx: Record<string, unknown> = {
      direction: 'inherit',
      clearRect: () => undefined,
      measureText: () => ({ width: 80 }),
      save: () => undefined,
      translate: () => undefined,
      rotate: () => undefined,
      restore: () => undefined,
      fillText(text: string) {
        // Read at the moment of drawing, so the test fails if the direction is set only after the
        // text is drawn.
        drawn.push({ text, direction: String(ctx.direction) })
      },
    }
    const text = paintedWatermarkText(day, { name: '\u202e李四' })
    new WatermarkPainter({ text, ...WATERMARK_STYLE }).paint(
      ctx as unknown as CanvasRenderingContext2D,
      390,
      844,
    )
    expect(drawn).toHaveLength(9)
    expect(new Set(drawn.map((d) => `${d.direction} ${d.text}`))).toEqual(new Set([`ltr ${text}`]))
  })
})

describe('the watermark drawn once', () => {
  it('places one tilted copy at each of the nine cell centres, on whole device pixels', () => {
    const calls: string[] = []
    const ctx: Record<string, unknown> = {
      measureText: () => ({ width: 100 }),
      setTransform: (...a: number[]) => calls.push(`scale ${a[0]}`),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      rotate: (r: number) => calls.push(`rotate ${r}`),
      fillText: (text: string, x: number) => calls.push(`text ${text} ${x}`),
    }
    const canvas = { width: 0, height: 0, getContext: () => ctx }
    const doc = { createElement: () => canvas } as unknown as Document
    const painter = new WatermarkPainter({ text: 'T', ...WATERMARK_STYLE })
    const sprite = painter.sprite(doc, 390, 844, 3)!
    // the turned line's box: 100 * cos 20° + 21 * sin 20°, 100 * sin 20° + 21 * cos 20°, plus a pixel each side
    expect([sprite.width, sprite.height]).toEqual([104, 56])
    // Density 3 turns the 104 by 56 CSS px box into 312 by 168 device pixels.
    expect([canvas.width, canvas.height]).toEqual([312, 168])
    expect(calls).toEqual([
      'scale 3',
      'translate 52 28',
      `rotate ${(-20 * 3.14159265359) / 180}`,
      'text T -50',
    ])
    const centres = painter.centres(390, 844)
    expect(centres).toHaveLength(9)
    // Index 4 is row 1, column 1: x = 130 + 65 = 195, half of 390.
    expect(centres[4]).toEqual({ x: 195, y: 422 })
    sprite.places.forEach((p, i) => {
      // Snapping to a device pixel moves a copy by at most half of one, which is 0.5 / 3 CSS px
      // here.
      expect(Math.abs(p.x + sprite.width / 2 - centres[i].x)).toBeLessThanOrEqual(0.5 / 3)
      expect(Math.abs(p.y + sprite.height / 2 - centres[i].y)).toBeLessThanOrEqual(0.5 / 3)
      // Rounding to three decimals first absorbs floating-point error from dividing by 3 and
      // multiplying back.
      expect(Number.isInteger(Math.round(p.x * 3 * 1000) / 1000)).toBe(true)
    })
  })
})

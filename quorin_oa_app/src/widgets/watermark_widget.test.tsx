import { paintedWatermarkText, WatermarkPainter, WATERMARK_STYLE } from './watermark_widget'

describe('the painted watermark', () => {
  const day = new Date(2025, 2, 5, 10)

  it('isolates the server name, so a direction mark in it cannot reverse the date', () => {
    expect(paintedWatermarkText(day, { userName: '\u202e张三' })).toBe('2025/03/05 \u2068\u202e张三\u2069')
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

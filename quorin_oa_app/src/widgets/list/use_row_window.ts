import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { RowHeights, type RowRange } from './row_window'

export { RowSlots } from './row_window'

const ESTIMATED_ROW = 150
/**
 * Rows are drawn this many viewports ahead of the visible part (in the direction of the scroll) and behind
 * it; the window moves once less than `KEEP` viewports are left drawn on a side. It moves in one step to its
 * new margins: each step is a commit that holds up the compositor's frame, so a fling drops fewer frames
 * with a few larger steps than with a few rows in every frame. A step is cheap because the rows leaving the
 * window are handed to the rows coming in, and because it reads no layout.
 */
const AHEAD = 2
const BEHIND = 1
const KEEP = 0.3

/** One ResizeObserver for every drawn row; a row element carries its index in `data-row`. */
export class RowMeasurer {
  private readonly observer: ResizeObserver

  constructor(heights: RowHeights, onChange: () => void) {
    this.observer = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const el = entry.target as HTMLElement
        const index = Number(el.dataset.row)
        const height = entry.borderBoxSize?.[0]?.blockSize
        if (Number.isInteger(index) && height !== undefined && heights.measure(index, height)) changed = true
      }
      if (changed) onChange()
    })
  }

  /** Starts measuring `el`; observing it again after it shows another row reports that row's height. */
  observe(el: Element): void {
    this.observer.observe(el)
  }

  unobserve(el: Element): void {
    this.observer.unobserve(el)
  }

  disconnect(): void {
    this.observer.disconnect()
  }
}

export interface RowWindow {
  /** false where rows cannot be measured; then every row is drawn */
  enabled: boolean
  start: number
  end: number
  measurer: RowMeasurer | null
}

export interface RowSpaces {
  /** empty space of the height of the rows above the window */
  top: RefObject<HTMLElement | null>
  /** empty space of the height of the rows below the window */
  bottom: RefObject<HTMLElement | null>
}

function offsetWithin(el: HTMLElement, ancestor: HTMLElement): number {
  let top = 0
  let node: HTMLElement | null = el
  while (node && node !== ancestor) {
    top += node.offsetTop
    node = node.offsetParent as HTMLElement | null
  }
  return top
}

/** The scroller's height and where the rows start in it, as last laid out. */
interface Geometry {
  viewport: number
  rowsTop: number
}

/** The rows of the first screen, before anything is measured. */
function firstScreenful(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  return Math.max(1, Math.ceil(height / ESTIMATED_ROW) + 1)
}

/** Which of `count` rows to draw in the scroller so that only the visible part and a margin exist. */
export function useRowWindow(
  count: number,
  scrollRef: RefObject<HTMLElement | null>,
  rowsRef: RefObject<HTMLElement | null>,
  spaces: RowSpaces,
): RowWindow {
  const [heights] = useState(() => new RowHeights(ESTIMATED_ROW))
  // the first screen is drawn first; the margins follow in the next frame
  const [range, setRange] = useState<RowRange>(() => ({ start: 0, end: firstScreenful() }))
  const drawn = useRef<RowRange>(range)
  const lastTop = useRef(0)
  const lastDown = useRef(true)
  const geometry = useRef<Geometry | null>(null)
  const onMeasure = useRef<() => void>(() => {})
  const [measurer] = useState(() =>
    typeof ResizeObserver === 'undefined' ? null : new RowMeasurer(heights, () => onMeasure.current()),
  )
  heights.resize(count)

  /**
   * Where the rows are, read once (nothing but the pull-to-refresh head lies above them, and it is empty while
   * the list scrolls) and after the window is resized; the scroller's height follows its ResizeObserver. So the
   * per-frame update reads nothing but the scroll offset and forces no layout.
   */
  const readGeometry = useCallback((): Geometry | null => {
    const scroller = scrollRef.current
    const rows = rowsRef.current
    if (!scroller || !rows) return null
    return { viewport: scroller.clientHeight || window.innerHeight, rowsTop: offsetWithin(rows, scroller) }
  }, [scrollRef, rowsRef])

  const frame = useRef(0)
  // new rows: the first screen is drawn as they come, the margins in the next frame
  const fill = useRef(true)

  /** The window of this frame: as it is while the view keeps its margins, else moved to new margins. */
  const update = useCallback(() => {
    const scroller = scrollRef.current
    if (!scroller || count === 0) return
    const place = (geometry.current ??= readGeometry())
    if (!place) return
    const { viewport, rowsTop } = place
    const top = scroller.scrollTop - rowsTop
    // the direction of the last move, also in a frame that only fills the margins
    const down = top === lastTop.current ? lastDown.current : top > lastTop.current
    lastTop.current = top
    lastDown.current = down
    const current = drawn.current
    const needed = heights.range(top - viewport * KEEP, top + viewport * (1 + KEEP))
    if (!fill.current && current.start <= needed.start && current.end >= needed.end) return
    fill.current = false
    const next = down
      ? heights.range(top - viewport * BEHIND, top + viewport * (1 + AHEAD))
      : heights.range(top - viewport * AHEAD, top + viewport * (1 + BEHIND))
    if (next.start === current.start && next.end === current.end) return
    drawn.current = next
    // drawn before this frame is painted, so the view never shows a missing row
    flushSync(() => setRange(next))
  }, [count, heights, scrollRef, readGeometry])

  const schedule = useCallback(() => {
    if (frame.current !== 0) return
    frame.current = requestAnimationFrame(() => {
      frame.current = 0
      update()
    })
  }, [update])

  // set on the elements, not rendered, so that a remeasured row costs no render
  const applySpaces = useCallback(() => {
    const { start, end } = drawn.current
    if (spaces.top.current) spaces.top.current.style.height = `${heights.top(start)}px`
    if (spaces.bottom.current) spaces.bottom.current.style.height = `${heights.total() - heights.top(end)}px`
  }, [heights, spaces])

  const start = Math.min(range.start, Math.max(0, count - 1))
  const end = Math.min(Math.max(range.end, start + 1), count)

  useLayoutEffect(() => {
    drawn.current = { start, end }
    if (measurer) applySpaces()
  })

  useLayoutEffect(() => {
    if (!measurer) return
    onMeasure.current = () => {
      applySpaces()
      schedule()
    }
    // new items: the margins fill from the next frame on
    fill.current = true
    schedule()
  }, [count, measurer, applySpaces, schedule])

  useEffect(() => {
    const scroller = scrollRef.current
    const rows = rowsRef.current
    if (!measurer || !scroller || !rows) return
    const onScroll = () => schedule()
    scroller.addEventListener('scroll', onScroll, { passive: true })
    // the scroller's height as laid out, from the report itself: reading it would lay the rows out again
    const layout =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const height = entries[entries.length - 1].contentRect.height
            if (geometry.current && height > 0) geometry.current = { ...geometry.current, viewport: height }
            schedule()
          })
    layout?.observe(scroller)
    const onResize = () => {
      geometry.current = null
      schedule()
    }
    window.addEventListener('resize', onResize)
    return () => {
      cancelAnimationFrame(frame.current)
      frame.current = 0
      layout?.disconnect()
      scroller.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onResize)
    }
  }, [measurer, scrollRef, rowsRef, schedule, readGeometry])

  useEffect(() => () => measurer?.disconnect(), [measurer])

  if (!measurer) return { enabled: false, start: 0, end: count, measurer: null }
  return { enabled: true, start, end, measurer }
}

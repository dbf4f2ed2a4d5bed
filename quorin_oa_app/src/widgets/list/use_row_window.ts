import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { RowHeights, type RowRange } from './row_window'

const ESTIMATED_ROW = 150
const INITIAL_ROWS = 10
/**
 * When the window moves, rows are drawn this many viewports ahead of the visible part (in the
 * direction of the scroll) and behind it; it moves again only once less than `KEEP` viewports are
 * left drawn on a side. Each move costs a render and a layout whatever its size, so rows come
 * in batches of several viewports rather than one or two at nearly every frame.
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
        const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
        if (heights.measure(Number(el.dataset.row), height)) changed = true
      }
      if (changed) onChange()
    })
  }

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

/** Which of `count` rows to draw in the scroller so that only the visible part and a margin exist. */
export function useRowWindow(
  count: number,
  scrollRef: RefObject<HTMLElement | null>,
  rowsRef: RefObject<HTMLElement | null>,
  spaces: RowSpaces,
): RowWindow {
  const [heights] = useState(() => new RowHeights(ESTIMATED_ROW))
  const [range, setRange] = useState<RowRange>({ start: 0, end: INITIAL_ROWS })
  const drawn = useRef<RowRange>(range)
  const lastTop = useRef(0)
  const onMeasure = useRef<() => void>(() => {})
  const [measurer] = useState(() =>
    typeof ResizeObserver === 'undefined' ? null : new RowMeasurer(heights, () => onMeasure.current()),
  )
  heights.resize(count)

  /** `now`: draw the new rows before this frame is painted, not in a later task (rows would be missing) */
  const update = useCallback(
    (now = false) => {
      const scroller = scrollRef.current
      const rows = rowsRef.current
      if (!scroller || !rows) return
      const viewport = scroller.clientHeight || window.innerHeight
      const top = scroller.scrollTop - offsetWithin(rows, scroller)
      const down = top >= lastTop.current
      lastTop.current = top
      const current = drawn.current
      const needed = heights.range(top - viewport * KEEP, top + viewport * (1 + KEEP))
      if (current.start <= needed.start && current.end >= needed.end) return
      const next = down
        ? heights.range(top - viewport * BEHIND, top + viewport * (1 + AHEAD))
        : heights.range(top - viewport * AHEAD, top + viewport * (1 + BEHIND))
      if (current.start === next.start && current.end === next.end) return
      const apply = () =>
        setRange((prev) => (prev.start === next.start && prev.end === next.end ? prev : next))
      if (now) flushSync(apply)
      else apply()
    },
    [heights, scrollRef, rowsRef],
  )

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

  const frame = useRef(0)
  const schedule = useCallback(() => {
    if (frame.current !== 0) return
    frame.current = requestAnimationFrame(() => {
      frame.current = 0
      update(true)
    })
  }, [update])

  useLayoutEffect(() => {
    if (!measurer) return
    onMeasure.current = () => {
      applySpaces()
      schedule()
    }
    update()
  }, [count, measurer, update, applySpaces, schedule])

  useEffect(() => {
    const scroller = scrollRef.current
    if (!measurer || !scroller) return
    scroller.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    return () => {
      cancelAnimationFrame(frame.current)
      frame.current = 0
      scroller.removeEventListener('scroll', schedule)
      window.removeEventListener('resize', schedule)
    }
  }, [measurer, scrollRef, schedule])

  useEffect(() => () => measurer?.disconnect(), [measurer])

  if (!measurer) return { enabled: false, start: 0, end: count, measurer: null }
  return { enabled: true, start, end, measurer }
}

/** The rows of a list that cross [from, to) in px from the top of the first row; `end` is exclusive. */
export interface RowRange {
  start: number
  end: number
}

/**
 * Heights of a list's rows: measured where a row has been drawn, otherwise the mean of the
 * measured ones (or `fallback` before any). Offsets are summed again only after a change.
 */
export class RowHeights {
  private heights: (number | undefined)[] = []
  private measuredSum = 0
  private measuredCount = 0
  private offsets: number[] | null = null

  constructor(private readonly fallback: number) {}

  get count(): number {
    return this.heights.length
  }

  /** Follows the number of items; fewer items forget the heights past the end. */
  resize(count: number): void {
    if (count === this.heights.length) return
    if (count === 0) {
      this.heights = []
      this.measuredSum = 0
      this.measuredCount = 0
    } else if (count < this.heights.length) {
      for (const h of this.heights.splice(count)) {
        if (h === undefined) continue
        this.measuredSum -= h
        this.measuredCount -= 1
      }
    } else {
      this.heights.length = count
    }
    this.offsets = null
  }

  /** Records a drawn row's height; true when it changed. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length) return false
    const old = this.heights[index]
    if (old === height) return false
    if (old === undefined) this.measuredCount += 1
    else this.measuredSum -= old
    this.measuredSum += height
    this.heights[index] = height
    this.offsets = null
    return true
  }

  estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.fallback
  }

  heightOf(index: number): number {
    return this.heights[index] ?? this.estimate()
  }

  /** Top of row `index`; `top(count)` is the height of all rows. */
  top(index: number): number {
    const offsets = this.sums()
    return offsets[Math.max(0, Math.min(index, offsets.length - 1))]
  }

  total(): number {
    return this.top(this.heights.length)
  }

  range(from: number, to: number): RowRange {
    const offsets = this.sums()
    const count = this.heights.length
    if (count === 0 || to <= from) return { start: 0, end: 0 }
    // first row whose bottom is below `from`, then the first row whose top is at or past `to`
    const start = Math.min(count - 1, Math.max(0, upperBound(offsets, from) - 1))
    const end = Math.max(start + 1, Math.min(count, lowerBound(offsets, to)))
    return { start, end }
  }

  private sums(): number[] {
    if (this.offsets) return this.offsets
    const estimate = this.estimate()
    const offsets = new Array<number>(this.heights.length + 1)
    offsets[0] = 0
    for (let i = 0; i < this.heights.length; i++) offsets[i + 1] = offsets[i] + (this.heights[i] ?? estimate)
    this.offsets = offsets
    return offsets
  }
}

/** First position whose value is greater than `value`. */
function upperBound(sorted: number[], value: number): number {
  let lo = 0
  let hi = sorted.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (sorted[mid] <= value) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** First position whose value is at least `value`. */
function lowerBound(sorted: number[], value: number): number {
  let lo = 0
  let hi = sorted.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (sorted[mid] < value) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * Stable keys for the drawn rows: a row that stays keeps its key, and a row coming into the window takes the
 * key of one that left, so React hands it that row's component and elements to update instead of building new
 * ones. A row's content must therefore follow its item alone (state of its own is keyed by the item).
 */
export class RowSlots {
  private readonly byIndex = new Map<number, number>()
  private free: number[] = []
  private next = 0

  keys(start: number, end: number): number[] {
    for (const [index, slot] of this.byIndex) {
      if (index < start || index >= end) {
        this.byIndex.delete(index)
        this.free.push(slot)
      }
    }
    const keys: number[] = []
    for (let index = start; index < end; index++) {
      let slot = this.byIndex.get(index)
      if (slot === undefined) {
        slot = this.free.pop() ?? this.next++
        this.byIndex.set(index, slot)
      }
      keys.push(slot)
    }
    return keys
  }
}

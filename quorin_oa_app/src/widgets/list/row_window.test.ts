/*
 * Checks the arithmetic behind drawing only part of a list. The height tests build a `RowHeights`
 * through `heightsOf` and compare offsets, totals and the rows a pixel span crosses. The key test
 * moves one `RowSlots` through successive windows, since the keys it gives depend on the calls
 * before.
 */
import { RowHeights, RowSlots } from './row_window'

function heightsOf(count: number, measured: Record<number, number> = {}, fallback = 100) {
  const h = new RowHeights(fallback)
  h.resize(count)
  for (const [i, px] of Object.entries(measured)) h.measure(Number(i), px)
  return h
}

describe('RowHeights', () => {
  it('sums measured heights and estimates the rest by their mean', () => {
    const h = heightsOf(4, { 0: 80, 1: 120 })
    expect(h.estimate()).toBe(100)
    // Rows 2 and 3 take the mean, (80 + 120) / 2 = 100; index 4, the count, gives the height of
    // all rows.
    expect([0, 1, 2, 3, 4].map((i) => h.top(i))).toEqual([0, 80, 200, 300, 400])
    expect(heightsOf(3).total()).toBe(300)
  })

  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3 }],
    ['a span inside one row', 120, 150, { start: 1, end: 2 }],
    ['a span starting on a row boundary', 200, 400, { start: 2, end: 4 }],
    ['a span before the first row', -500, 50, { start: 0, end: 1 }],
    ['a span past the end keeps the last row', 5000, 6000, { start: 9, end: 10 }],
  ])('the rows crossing %s', (_, from, to, range) => {
    // Touching is not crossing: for 200 to 400, row 1 ends at 200 and row 4 starts at 400, so only
    // rows 2 and 3 are in.
    expect(heightsOf(10).range(from, to)).toEqual(range)
  })

  it('follows remeasuring and the number of items', () => {
    const h = heightsOf(3, { 0: 50, 1: 50, 2: 50 })
    expect(h.measure(1, 50)).toBe(false)
    expect(h.measure(1, 150)).toBe(true)
    expect(h.total()).toBe(250)
    h.resize(2)
    // Dropping the last row takes its 50 out of the sum, 250 - 50 = 200, so the mean of the two
    // left is 100.
    expect([h.total(), h.estimate()]).toEqual([200, 100])
    h.resize(4)
    expect(h.total()).toBe(400)
    h.resize(0)
    h.resize(1)
    expect(h.total()).toBe(100)
    expect(h.measure(5, 10)).toBe(false)
  })
})

describe('RowSlots', () => {
  it("keeps the key of a row that stays and gives a leaving row's key to a new one", () => {
    const slots = new RowSlots()
    expect(slots.keys(0, 4)).toEqual([0, 1, 2, 3])
    expect(slots.keys(0, 4)).toEqual([0, 1, 2, 3])
    const moved = slots.keys(2, 6)
    expect(moved.slice(0, 2)).toEqual([2, 3])
    // Rows 0 and 1 left and freed keys 0 and 1 for rows 4 and 5; comparing sets leaves open which
    // row gets which.
    expect(new Set(moved.slice(2))).toEqual(new Set([0, 1]))
    // a larger window takes new keys; every key stays unique
    const grown = slots.keys(1, 9)
    expect(new Set(grown).size).toBe(8)
    expect(grown.slice(1, 5)).toEqual(moved)
  })
})

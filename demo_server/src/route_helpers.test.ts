/*
 * Checks how a list request's paging fields are cleaned up, and which rows and totals the two page
 * builders then return for 25 sample rows.
 */
import { describe, expect, it } from 'vitest'
import { numberedPage, page, pageRequest } from './route_helpers.js'
import type { JsonObject } from './json.js'

const rows = Array.from({ length: 25 }, (_, i) => i + 1)

describe('paging', () => {
  // Zero and unreadable text are falsy after truncation and fall back to the defaults, 1 and 20. A
  // size of -5 is truthy, so it is raised to 1 instead.
  it.each<[string, JsonObject, number, number]>([
    ['absent', {}, 1, 20],
    ['plain numbers', { pageNum: 2, pageSize: 5 }, 2, 5],
    ['numeric text, cut to integers', { pageNum: '3', pageSize: 4.9 }, 3, 4],
    ['zero and unreadable values', { pageNum: 0, pageSize: 'x' }, 1, 20],
    ['below one', { pageNum: -2, pageSize: -5 }, 1, 1],
    ['above the largest size', { pageNum: 1, pageSize: 500 }, 1, 100],
    ['big integers', { pageNum: 2n, pageSize: 10n }, 2, 10],
  ])('reads %s', (_case, body, pageNum, pageSize) => {
    expect(pageRequest(body)).toEqual({ pageNum, pageSize })
  })

  // Page 3 of size 10 takes rows 20 to 29 by index, of which only five exist; a page past the end
  // is empty but keeps the total.
  it('cuts the rows of the page asked for, with its own default and largest size', () => {
    expect(page(rows, { pageNum: 3, pageSize: 10 })).toEqual({ list: [21, 22, 23, 24, 25], total: 25 })
    expect(page(rows, { pageNum: 4, pageSize: 10 })).toEqual({ list: [], total: 25 })
    expect(page(rows, {}, 10).list).toHaveLength(10)
    expect(page(rows, { pageSize: 1000 }, 20, 1000).list).toHaveLength(25)
  })

  it('answers the page it gave after the rows, in that key order', () => {
    const reply = numberedPage(rows, { pageNum: '2' }, 10)
    expect(Object.keys(reply)).toEqual(['list', 'total', 'pageNum', 'pageSize'])
    expect(reply).toMatchObject({ total: 25, pageNum: 2, pageSize: 10 })
    expect(reply.list[0]).toBe(11)
  })
})

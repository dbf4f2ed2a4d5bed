/*
 * Tests the sheet through the navigator: each test opens it as an overlay of kind "sheet", flushes
 * so that `NavigatorView` can draw it, then reads the menu's children or taps a row. The promise
 * from opening the sheet settles with the tapped index, which ties what is drawn to what the
 * caller receives.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../platform/state/navigator'
import { NavigatorView } from '../platform/state/navigator_view'
import { flush, resetNavigation, route } from '../test/helpers'
import type { BaseActionSheetItem } from '../utils/dialog_types'
import { BaseActionSheet } from './base_action_sheet'

beforeEach(async () => {
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  await flush()
  render(<NavigatorView />)
})

/** A sheet of its own, as the workflow detail's "更多" menu opens one. */
function openSheet(items: BaseActionSheetItem[]): Promise<number | undefined> {
  // `act` runs its callback at once, so the promise is assigned before the return; the `!` tells
  // the compiler so.
  let result!: Promise<number | undefined>
  act(() => {
    result = navigator.openOverlay<number>(() => <BaseActionSheet items={items} />, { kind: 'sheet' })
  })
  return result
}

describe('BaseActionSheet', () => {
  it('lists the rows in order above the band and "取消"; a subtitle adds a second line', async () => {
    void openSheet([{ title: '拒绝' }, { title: '转办', subtitle: '交给他人处理' }, { title: '加签' }])
    await flush()
    const sheet = screen.getByRole('menu')
    // A row with child elements gives one entry for each child, a row of bare text gives one
    // entry, and the empty band gives [].
    const lines = (row: Element) =>
      row.children.length > 0
        ? [...row.children].map((line) => line.textContent)
        : row.textContent
          ? [row.textContent]
          : []
    const rows = [...sheet.children].map(lines)
    expect(rows).toEqual([['拒绝'], ['转办', '交给他人处理'], ['加签'], [], ['取消']])
    expect(sheet.children[3]).toHaveClass('action-sheet__band')
  })

  it('runs the tapped row action while the sheet is still open, then closes it with the index', async () => {
    const user = userEvent.setup()
    const seen: string[] = []
    const result = openSheet([
      { title: '一' },
      { title: '二' },
      { title: '三', onTap: () => seen.push(navigator.top!.kind) },
    ])
    await flush()
    await user.click(screen.getByText('三'))
    // Indexes count from 0, so the third row closes with 2.
    await expect(result).resolves.toBe(2)
    expect(seen).toEqual(['sheet'])
    expect(navigator.top?.kind).toBe('page')
  })

  it('a row without an action closes with its index; "取消" closes with nothing', async () => {
    const user = userEvent.setup()
    const first = openSheet([{ title: '甲' }, { title: '乙' }])
    await flush()
    await user.click(screen.getByText('甲'))
    await expect(first).resolves.toBe(0)

    const second = openSheet([])
    await flush()
    // With no items, just the band and "取消" remain, hence 2 children.
    expect(screen.getByRole('menu').children).toHaveLength(2)
    await user.click(screen.getByRole('menuitem', { name: '取消' }))
    await expect(second).resolves.toBeUndefined()
  })
})

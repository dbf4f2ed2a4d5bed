/*
 * Draws a menu-like bottom sheet and reports the picked row by popping a route entry. A tap on a
 * row runs its own callback, then pops the entry with the row's index; the cancel button pops the
 * same entry with no index. The entry passes from the view's frame through the sheet to each row,
 * so all of them close the same route. Keyboard focus is read from the DOM rather than kept in
 * state.
 */
import type { KeyboardEvent } from 'react'
import type { RouteEntry } from '../platform/state/navigator'
import { useRouteEntry } from '../platform/state/route_context'
import { ContextEntention } from '../utils/context_extension'
import type { BaseActionSheetItem } from '../utils/dialog_types'
import { SheetFrame } from './sheet_frame'
import './base_action_sheet.css'

function BaseActionSheetItemWidget({
  item,
  index,
  entry,
}: {
  item: BaseActionSheetItem
  index: number
  entry: RouteEntry | null
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className="action-sheet__item"
      onClick={() => {
        // If the callback throws, the pop is not reached and the sheet stays open.
        item.onTap?.()
        ContextEntention.pop(entry, index)
      }}
    >
      <span className="action-sheet__title">{item.title}</span>
      {item.subtitle != null ? <span className="action-sheet__subtitle">{item.subtitle}</span> : null}
    </button>
  )
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  // `at` is -1 while no row has focus: down then gives row 0 and up gives the last row. With 4
  // rows, down from 3 wraps to 0.
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count - 1 : at - 1),
  Home: () => 0,
  End: (_, count) => count - 1,
}

/** The arrow keys of a menu move between its rows (and "取消"). */
function moveAmongRows(event: KeyboardEvent<HTMLDivElement>): void {
  const step = STEPS[event.key]
  // Other keys leave here before `preventDefault`, so Tab and Enter keep their browser behaviour.
  if (!step) return
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')]
  if (rows.length === 0) return
  event.preventDefault()
  rows[step(rows.indexOf(document.activeElement as HTMLElement), rows.length)].focus()
}

/** The bottom sheet of rows with a grey band and "取消" below; it closes the route it is drawn in. */
export function BaseActionSheet({
  items,
  entry: given,
}: {
  items: BaseActionSheetItem[]
  entry?: RouteEntry | null
}) {
  const drawnIn = useRouteEntry()
  // Only a missing `entry` falls back to the context; an explicit null stays null.
  const entry = given === undefined ? drawnIn : given
  return (
    <div className="action-sheet" role="menu" onKeyDown={moveAmongRows}>
      {items.map((item, index) => (
        <BaseActionSheetItemWidget key={index} item={item} index={index} entry={entry} />
      ))}
      <div className="action-sheet__band" role="separator" />
      <button
        type="button"
        role="menuitem"
        className="action-sheet__cancel"
        onClick={() => ContextEntention.pop(entry)}
      >
        取消
      </button>
    </div>
  )
}

/** The view of `showActionSheet`: the sheet over its barrier; a tap outside closes it with nothing. */
export function ActionSheetView({
  items,
  close,
}: {
  items: BaseActionSheetItem[]
  close: (index?: number) => void
}) {
  return (
    <SheetFrame onOutside={() => close()}>
      {(entry) => <BaseActionSheet items={items} entry={entry} />}
    </SheetFrame>
  )
}

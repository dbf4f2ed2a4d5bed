import type { KeyboardEvent } from 'react'

/** What the keys of one tree item do; the arrows and Home/End move the focus through the tree. */
export interface TreeItemActions {
  /** Enter (and Space without `toggleCheck`): what a tap on the row does */
  activate: () => void
  /** the item's children shown or not; absent on a leaf */
  expanded?: boolean
  /** opens (true) or closes (false) a parent; absent where it cannot (the arrows then only move) */
  setExpanded?: (open: boolean) => void
  /** Space in a tree of check boxes */
  toggleCheck?: () => void
}

function itemsOf(tree: Element): HTMLElement[] {
  return Array.from(tree.querySelectorAll<HTMLElement>('[role="treeitem"]'))
}

function levelOf(item: HTMLElement): number {
  return Number(item.getAttribute('aria-level')) || 1
}

function parentOf(items: HTMLElement[], at: number, level: number): HTMLElement | undefined {
  for (let i = at - 1; i >= 0; i--) if (levelOf(items[i]) < level) return items[i]
  return undefined
}

/**
 * The keys of the tree pattern on a focused tree item: Up/Down to the item above or below,
 * Home/End to the first or last, Right opens a parent or enters it, Left closes it or goes up to
 * its parent. Only the drawn items count, so a closed branch is skipped.
 */
export function onTreeItemKeyDown(e: KeyboardEvent<HTMLElement>, actions: TreeItemActions): void {
  if (e.target !== e.currentTarget) return
  const item = e.currentTarget
  const tree = item.closest('[role="tree"]')
  if (!tree) return
  const items = itemsOf(tree)
  const at = items.indexOf(item)
  const level = levelOf(item)
  const parent = actions.expanded !== undefined
  let target: HTMLElement | undefined
  switch (e.key) {
    case 'ArrowDown':
      target = items[at + 1]
      break
    case 'ArrowUp':
      target = items[at - 1]
      break
    case 'Home':
      target = items[0]
      break
    case 'End':
      target = items[items.length - 1]
      break
    case 'ArrowRight':
      if (parent && !actions.expanded && actions.setExpanded) actions.setExpanded(true)
      else if (parent && items[at + 1] && levelOf(items[at + 1]) > level) target = items[at + 1]
      break
    case 'ArrowLeft':
      if (parent && actions.expanded && actions.setExpanded) actions.setExpanded(false)
      else target = parentOf(items, at, level)
      break
    case 'Enter':
      actions.activate()
      break
    case ' ':
      if (actions.toggleCheck) actions.toggleCheck()
      else actions.activate()
      break
    default:
      return
  }
  e.preventDefault()
  target?.focus()
}

import { useLayoutEffect, type RefObject } from 'react'

/**
 * Where keyboard and screen-reader focus goes when a layer (a page, a dialog, a sheet) comes and
 * goes. Every move is without scrolling, so nothing a sighted user sees shifts, and does nothing
 * when what it looks for is absent.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',')

const DIALOG = '[role="dialog"], [role="alertdialog"]'
const TITLE = 'h1, [role="heading"][aria-level="1"]'

export function isInert(element: Element): boolean {
  return element.closest('[inert]') !== null
}

function isShown(element: Element): boolean {
  // jsdom lays nothing out and has no such check: there everything counts as shown
  const check = (element as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility
  return check ? check.call(element, { visibilityProperty: true }) : true
}

/** What Tab stops at inside `scope`, in document order. */
export function tabbables(scope: Element): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !isInert(el) && isShown(el),
  )
}

export function focusWithoutScroll(element: HTMLElement): void {
  element.focus({ preventScroll: true })
}

/** A landing place that is not a control: reachable by script only, so Tab never stops there. */
function landing(element: HTMLElement): HTMLElement {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1
  return element
}

/** An overlay's first landing: the dialog itself (its name and content are read), else its first control. */
export function overlayTarget(scope: Element): HTMLElement | null {
  const dialog = scope.querySelector<HTMLElement>(DIALOG)
  if (dialog && isShown(dialog)) return landing(dialog)
  return tabbables(scope)[0] ?? null
}

/** A page's title, when it shows one. */
export function pageTitle(scope: Element): HTMLElement | null {
  const title = scope.querySelector<HTMLElement>(TITLE)
  return title && isShown(title) ? title : null
}

/** The page's own slot when it has no title to land on. */
export function pageTarget(scope: HTMLElement): HTMLElement {
  const title = pageTitle(scope)
  return title ? landing(title) : landing(scope)
}

/** Keeps Tab and Shift+Tab cycling inside `scope`. */
export function trapTab(event: KeyboardEvent, scope: Element): void {
  const stops = tabbables(scope)
  const active = document.activeElement as HTMLElement | null
  if (stops.length === 0) {
    event.preventDefault()
    const target = overlayTarget(scope)
    if (target) focusWithoutScroll(target)
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  const inside = active !== null && scope.contains(active)
  if (event.shiftKey) {
    if (!inside || active === first || !stops.includes(active)) {
      event.preventDefault()
      focusWithoutScroll(last)
    }
  } else if (!inside || active === last) {
    event.preventDefault()
    focusWithoutScroll(first)
  }
}

/** The element with focus, if it is a real one (not the body). */
export function focusedElement(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** Whether focus may be put back on `element`: still on screen and not behind a modal layer. */
export function canTakeFocus(element: HTMLElement | null | undefined): element is HTMLElement {
  return !!element && element.isConnected && !isInert(element) && isShown(element)
}

/**
 * Runs `attempt` now and on each change under `scope` until it reports success, for content that
 * is drawn after its frame (an overlay whose code is still loading). Gives up after `ms`.
 */
export function whenDrawn(scope: Element, attempt: () => boolean, ms = 3000): () => void {
  if (attempt()) return () => undefined
  if (typeof MutationObserver === 'undefined') return () => undefined
  const observer = new MutationObserver(() => {
    if (attempt()) stop()
  })
  const timer = setTimeout(() => stop(), ms)
  function stop() {
    observer.disconnect()
    clearTimeout(timer)
  }
  observer.observe(scope, { childList: true, subtree: true })
  return stop
}

/**
 * Makes an overlay drawn inside a page (not a route of its own) modal for keyboard and screen
 * reader: what it covers (its siblings) is inert while it shows, focus goes into it, Tab stays in
 * it, and focus returns to what had it on close. The parts of the page it leaves uncovered stay
 * usable, as they are for a finger.
 */
export function useModalScope(ref: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const scope = ref.current
    if (!scope) return
    const opener = focusedElement()
    const covered = [...(scope.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el !== scope && el instanceof HTMLElement && !el.hasAttribute('inert'),
    )
    for (const el of covered) el.setAttribute('inert', '')
    if (!scope.contains(document.activeElement)) {
      const target = overlayTarget(scope)
      if (target) focusWithoutScroll(target)
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && !event.defaultPrevented && !isInert(scope)) trapTab(event, scope)
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
      for (const el of covered) el.removeAttribute('inert')
      const active = focusedElement()
      if ((active === null || scope.contains(active)) && canTakeFocus(opener)) focusWithoutScroll(opener)
    }
  }, [ref])
}

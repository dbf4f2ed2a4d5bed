import { Suspense, useCallback, useEffect, useLayoutEffect, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { navigator, type RouteEntry } from './navigator'
import { RouteContext } from './route_context'
import { RouteErrorBoundary } from './route_error_boundary'
import {
  canTakeFocus,
  focusWithoutScroll,
  focusedElement,
  isInert,
  overlayTarget,
  pageTarget,
  pageTitle,
  trapTab,
  whenDrawn,
} from './focus_scope'

const APP_NAME = '澄枢'

type SlotRef = (element: HTMLElement | null) => void

/** The element each entry is drawn in, by entry id. */
function useSlotRef(slots: Map<string, HTMLElement>, id: string): SlotRef {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) slots.set(id, element)
      else slots.delete(id)
    },
    [slots, id],
  )
}

const PageSlot = observer(function PageSlot({
  entry,
  hidden,
  animate,
  slots,
}: {
  entry: RouteEntry
  hidden: boolean
  animate: boolean
  slots: Map<string, HTMLElement>
}) {
  const Page = entry.page!
  const slotRef = useSlotRef(slots, entry.id)
  const className = ['route-page', hidden ? 'route-page--hidden' : '', animate ? 'route-page--enter' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <div ref={slotRef} className={className} data-route={entry.name} aria-hidden={hidden || undefined}>
      <RouteErrorBoundary
        routeName={entry.name}
        onBack={navigator.canPop(entry) ? () => navigator.handleBack(entry) : undefined}
      >
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </RouteErrorBoundary>
    </div>
  )
})

/** An overlay's content, drawn inside its boundary so a failure of its render closes only the overlay. */
function OverlayBody({ entry }: { entry: RouteEntry }) {
  return <>{entry.render?.((result) => navigator.close(entry, result))}</>
}

function OverlaySlot({
  entry,
  covered,
  slots,
}: {
  entry: RouteEntry
  covered: boolean
  slots: Map<string, HTMLElement>
}) {
  const slotRef = useSlotRef(slots, entry.id)
  return (
    // a page opened above a dialog (an agreement over the consent) hides it until it closes
    <div ref={slotRef} style={{ display: covered ? 'none' : 'contents' }}>
      <RouteErrorBoundary routeName={entry.name} onFailure={() => navigator.close(entry)}>
        <OverlayBody entry={entry} />
      </RouteErrorBoundary>
    </div>
  )
}

/** The name of the screen a page shows: its title, else its selected tab. */
function screenName(slot: HTMLElement): string {
  const title = pageTitle(slot) ?? slot.querySelector('[role="tab"][aria-selected="true"]')
  return title?.textContent?.trim() ?? ''
}

function watchDocumentTitle(slot: HTMLElement): () => void {
  const update = () => {
    const name = screenName(slot)
    const title = name ? `${name} - ${APP_NAME}` : APP_NAME
    if (document.title !== title) document.title = title
  }
  update()
  if (typeof MutationObserver === 'undefined') return () => undefined
  const observer = new MutationObserver(update)
  observer.observe(slot, { childList: true, subtree: true, characterData: true })
  return () => observer.disconnect()
}

/** A layer that has just come on top: a page's title (or the page), an overlay's dialog or first control. */
function enter(entry: RouteEntry, slot: HTMLElement): () => void {
  if (entry.kind === 'page') {
    return whenDrawn(
      slot,
      () => {
        const active = focusedElement()
        // a field the page focuses itself, or the user's own tap, wins
        if ((active && active !== slot && slot.contains(active)) || isInert(slot)) return true
        const title = pageTitle(slot)
        const target = pageTarget(slot)
        if (active !== target) focusWithoutScroll(target)
        return title !== null
      },
      1000,
    )
  }
  return whenDrawn(slot, () => {
    if (slot.contains(focusedElement())) return true
    const target = overlayTarget(slot)
    if (target) focusWithoutScroll(target)
    return target !== null
  })
}

/**
 * Keyboard and screen-reader focus across the stack: only the top entry is usable (everything below
 * is inert), focus goes into what opens and back to what opened it when it closes.
 */
class LayerFocus {
  readonly slots = new Map<string, HTMLElement>()
  private readonly openers = new Map<string, HTMLElement | null>()
  private readonly entered = new Set<string>()
  private shownTop: RouteEntry | undefined
  private stopEntering: () => void = () => undefined

  /** While drawing, before the new top is inert-free and the rest inert: what has focus opened it. */
  noteOpener(top: RouteEntry | undefined): void {
    if (top && !this.openers.has(top.id)) this.openers.set(top.id, focusedElement())
  }

  settle(stack: readonly RouteEntry[], top: RouteEntry | undefined): void {
    for (const [id, slot] of this.slots) slot.toggleAttribute('inert', id !== top?.id)
    const previous = this.shownTop
    if (top === previous) return
    this.shownTop = top
    this.stopEntering()
    this.stopEntering = () => undefined
    const back = previous ? this.openers.get(previous.id) : null
    const live = new Set(stack.map((e) => e.id))
    for (const id of [...this.openers.keys()]) if (!live.has(id)) this.openers.delete(id)
    for (const id of [...this.entered]) if (!live.has(id)) this.entered.delete(id)
    const slot = top && this.slots.get(top.id)
    if (!top || !slot) return
    if (!this.entered.has(top.id)) {
      this.entered.add(top.id)
      this.stopEntering = enter(top, slot)
      return
    }
    // uncovered again: focus goes back to what opened the layer that has gone
    if (slot.contains(focusedElement())) return
    if (canTakeFocus(back) && slot.contains(back)) focusWithoutScroll(back)
    else {
      const target = top.kind === 'page' ? pageTarget(slot) : overlayTarget(slot)
      if (target) focusWithoutScroll(target)
    }
  }

  /** Escape is the back of an overlay (it closes only where back does); Tab stays inside it. */
  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return
    const top = navigator.top
    if (!top || top.kind === 'page') return
    if (event.key === 'Escape') {
      event.preventDefault()
      navigator.handleBack()
    } else if (event.key === 'Tab') {
      const slot = this.slots.get(top.id)
      if (slot) trapTab(event, slot)
    }
  }

  dispose(): void {
    this.stopEntering()
  }
}

/**
 * Draws the stack: every page stays mounted (those below the top hidden, so they keep their
 * state and scroll), and dialogs and sheets over the page they were opened on.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack
  const top = navigator.topPage
  const last = navigator.top
  const topIndex = top ? stack.indexOf(top) : -1
  const focus = useRef<LayerFocus | null>(null)
  focus.current ??= new LayerFocus()
  const layers = focus.current
  layers.noteOpener(last)
  useLayoutEffect(() => layers.settle(stack, last))
  // the document's title names the page on top, also under its dialogs
  useEffect(() => {
    const slot = top && layers.slots.get(top.id)
    return slot ? watchDocumentTitle(slot) : undefined
  }, [layers, top])
  useEffect(() => {
    document.addEventListener('keydown', layers.onKeyDown)
    return () => {
      document.removeEventListener('keydown', layers.onKeyDown)
      layers.dispose()
    }
  }, [layers])
  return (
    <>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <PageSlot
              entry={entry}
              hidden={entry !== top}
              animate={index > 0 && entry.transition === 'default'}
              slots={layers.slots}
            />
          ) : (
            <OverlaySlot entry={entry} covered={index < topIndex} slots={layers.slots} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  )
})

/**
 * The one live region a screen reader hears toasts and notifications from. It is mounted once at
 * start and stays, since a region that appears together with its text is easily missed. Errors
 * are spoken at once (assertive), everything else when the reader is free (polite).
 *
 * The region lives in a closed shadow root: no page style can show it, and its copy of a text is
 * not one more element on the page for scripts and finders to trip over. Chromium's accessibility
 * tree reads it as any other markup.
 */

export type Urgency = 'polite' | 'assertive'

/** Long enough for a reader to pick a message up; then it is gone from the tree. */
const KEEP_MS = 7000

const HIDDEN =
  'position:fixed;top:0;left:0;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
  'overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;pointer-events:none'

interface Region {
  host: HTMLElement
  channels: Record<Urgency, HTMLElement>
}

let region: Region | null = null

function create(): Region {
  const host = document.createElement('div')
  host.setAttribute('style', HIDDEN)
  host.dataset.liveRegion = ''
  const root = host.attachShadow({ mode: 'closed' })
  const channel = (role: string, live: Urgency) => {
    const el = document.createElement('div')
    el.setAttribute('role', role)
    el.setAttribute('aria-live', live)
    el.setAttribute('aria-atomic', 'true')
    root.append(el)
    return el
  }
  return { host, channels: { polite: channel('status', 'polite'), assertive: channel('alert', 'assertive') } }
}

/** Puts the region into the page (once); the returned call takes it out again. */
export function mountLiveRegion(parent: HTMLElement = document.body): () => void {
  region ??= create()
  const { host } = region
  if (host.parentElement !== parent) parent.append(host)
  return () => host.remove()
}

/** Has `text` spoken; a repeat of the same text is spoken again. Does nothing before the region is mounted. */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  const message = text.trim()
  if (!region?.host.isConnected || message === '') return
  for (const channel of Object.values(region.channels)) channel.replaceChildren()
  // a new node each time: readers speak additions, not a text that stayed the same
  const line = document.createElement('div')
  line.textContent = message
  region.channels[urgency].append(line)
  setTimeout(() => line.remove(), KEEP_MS)
}

import { createRoot, type Root } from 'react-dom/client'

/**
 * The kit's imperative render (toasts, imperative dialogs) on React 18's root API. Stands in, at
 * build time, for the kit's helper that also serves React 16 and 17 and ships async polyfills
 * with it, on the first screen.
 */
const roots = new WeakMap<Element | DocumentFragment, Root>()

export function render(node: Parameters<Root['render']>[0], container: Element | DocumentFragment): void {
  let root = roots.get(container)
  if (!root) {
    root = createRoot(container)
    roots.set(container, root)
  }
  root.render(node)
}

/** As the kit's helper does: a microtask later, so an unmount during a render is not synchronous. */
export function unmount(container: Element | DocumentFragment): Promise<void> {
  return Promise.resolve().then(() => {
    roots.get(container)?.unmount()
    roots.delete(container)
  })
}

import { preloadRoute, whenIdle } from '../../../platform/state/route_preload'

/**
 * The preview's code, pdf.js and a started worker, fetched while a screen that opens documents
 * waits for the user, so a tap on a PDF only has to read and draw it. The returned function
 * cancels what has not run and ends a worker no preview has taken.
 */
export function preloadFilePreview(): () => void {
  let runtime: Promise<typeof import('./pdf_runtime')> | null = null
  const cancel = whenIdle(
    () => {
      preloadRoute('/fileWebView')
      runtime = import('./pdf_runtime')
      runtime.then((m) => m.warmUp()).catch(() => undefined)
    },
    { delayMs: 300 },
  )
  return () => {
    cancel()
    runtime?.then((m) => m.coolDown()).catch(() => undefined)
  }
}

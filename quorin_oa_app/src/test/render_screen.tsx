import { render, type RenderResult } from '@testing-library/react'
import { AppRoutes } from '../router/routes'
import { NotFoundPage } from '../pages/not_found_page'
import { navigator } from '../platform/state/navigator'
import { NavigatorView } from '../platform/state/navigator_view'
import { registry } from '../platform/state/registry'
import { flush } from './helpers'

export interface RenderedScreen extends RenderResult {
  /** what the route closes with */
  result: Promise<unknown>
}

export interface RenderScreenOptions {
  /** a route opened first, under the screen (so that its back and closing result can be seen) */
  below?: string
  /** routes drawn as empty pages without their bindings: the screen can be seen to open them, with what, and what they close with */
  stubs?: readonly string[]
}

/**
 * Opens `name` with `args` through the app's own route table and waits until it is drawn.
 * Answer its requests with a `FakeServer` created before the call.
 */
export async function renderScreen(
  name: string,
  args?: unknown,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  navigator.resetForTests()
  registry.resetForTests()
  const stubs = new Set(options.stubs ?? [])
  const routes = AppRoutes.routes.map((r) =>
    stubs.has(r.name) ? { ...r, load: async () => ({ page: () => null }) } : r,
  )
  navigator.configure(routes, { page: NotFoundPage })
  const view = render(<NavigatorView />)
  if (options.below) {
    void navigator.toNamed(options.below)
    await waitForRoute(options.below)
  }
  const result = navigator.toNamed(name, args)
  await waitForRoute(name)
  return { ...view, result }
}

// a route's code is imported on demand, which takes a while under the test transform
async function waitForRoute(name: string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    await flush()
    if (navigator.current === name) {
      await flush()
      return
    }
  }
  throw new Error(`route ${name} did not open`)
}

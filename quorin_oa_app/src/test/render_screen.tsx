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

/**
 * Opens `name` with `args` through the app's own route table, over an optional page below it
 * (so that a screen's back and its closing result can be seen), and waits until it is drawn.
 * Answer its requests with a `FakeServer` created before the call.
 */
export async function renderScreen(
  name: string,
  args?: unknown,
  options: { below?: string } = {},
): Promise<RenderedScreen> {
  navigator.resetForTests()
  registry.resetForTests()
  navigator.configure(AppRoutes.routes, { page: NotFoundPage })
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

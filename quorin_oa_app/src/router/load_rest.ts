import { prepareRequests } from '../apis/api_reply'
import { logger } from '../platform/logger'
import { preloadRoutePages } from './routes'

/**
 * What the first screen does not need to draw: the HTTP client and the code of the other pages, loaded once
 * that screen is drawn and the page is idle (a request asked for earlier loads the client itself).
 */
export function loadRest(): void {
  void prepareRequests()
  preloadRoutePages().catch((error: unknown) =>
    logger.warning('[Preload] ', error instanceof Error ? error.message : String(error)),
  )
}

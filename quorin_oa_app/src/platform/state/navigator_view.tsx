import { Suspense } from 'react'
import { observer } from 'mobx-react-lite'
import { navigator, type RouteEntry } from './navigator'
import { RouteContext } from './route_context'
import { RouteErrorBoundary } from './route_error_boundary'

const PageSlot = observer(function PageSlot({
  entry,
  hidden,
  animate,
}: {
  entry: RouteEntry
  hidden: boolean
  animate: boolean
}) {
  const Page = entry.page!
  const className = ['route-page', hidden ? 'route-page--hidden' : '', animate ? 'route-page--enter' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <div className={className} data-route={entry.name} aria-hidden={hidden || undefined}>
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

/**
 * Draws the stack: every page stays mounted (those below the top hidden, so they keep their
 * state and scroll), and dialogs and sheets over the page they were opened on.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack
  const top = navigator.topPage
  const topIndex = top ? stack.indexOf(top) : -1
  return (
    <>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <PageSlot
              entry={entry}
              hidden={entry !== top}
              animate={index > 0 && entry.transition === 'default'}
            />
          ) : (
            // a page opened above a dialog (an agreement over the consent) hides it until it closes
            <div style={{ display: index < topIndex ? 'none' : 'contents' }}>
              <RouteErrorBoundary routeName={entry.name} onFailure={() => navigator.close(entry)}>
                <OverlayBody entry={entry} />
              </RouteErrorBoundary>
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </>
  )
})

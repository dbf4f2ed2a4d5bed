import type { ReactNode } from 'react'
import { useRouteEntry } from '../platform/state/route_context'
import type { RouteEntry } from '../platform/state/navigator'
import './sheet_frame.css'

/** A bottom sheet over a dimming barrier; a tap on the barrier calls `onOutside`. */
export function SheetFrame({
  onOutside,
  children,
}: {
  onOutside: () => void
  children: (entry: RouteEntry | null) => ReactNode
}) {
  const entry = useRouteEntry()
  return (
    <div className="sheet-barrier" onClick={(e) => e.target === e.currentTarget && onOutside()}>
      <div className="sheet-frame">{children(entry)}</div>
    </div>
  )
}

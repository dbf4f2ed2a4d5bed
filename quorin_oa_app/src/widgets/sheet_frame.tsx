import type { ReactNode } from 'react'
import { Mask, Popup } from 'antd-mobile'
import { useRouteEntry } from '../platform/state/route_context'
import type { RouteEntry } from '../platform/state/navigator'
import './sheet_frame.css'

/**
 * A bottom sheet through the kit's popup (body-scroll lock and the mask come with it); a tap on
 * the barrier calls `onOutside`.
 */
export function SheetFrame({
  onOutside,
  children,
}: {
  onOutside: () => void
  children: (entry: RouteEntry | null) => ReactNode
}) {
  const entry = useRouteEntry()
  return (
    <>
      <Mask
        visible
        className="sheet-barrier"
        color="rgba(0, 0, 0, 0.5)"
        disableBodyScroll={false}
        onMaskClick={() => onOutside()}
      />
      <Popup visible mask={false} className="sheet-popup" bodyClassName="sheet-frame" getContainer={null}>
        {children(entry)}
      </Popup>
    </>
  )
}

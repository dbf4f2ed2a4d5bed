import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'

export const OBX_APP_BAR_HEIGHT = 56

/** An app bar drawn by `builder`, redrawn whenever an observable value it reads changes. */
export const ObxAppBar = observer(function ObxAppBar({ builder }: { builder: () => ReactNode }) {
  return (
    <div className="obx-app-bar" style={{ minHeight: OBX_APP_BAR_HEIGHT, width: '100%' }}>
      {builder()}
    </div>
  )
})

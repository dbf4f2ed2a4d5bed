/*
 * Asks the user to confirm or reject a web login, and exports the page with its binding as a
 * loaded route. Both buttons hand over to the controller, which sends the answer, shows the toasts
 * and goes home. The page keeps no state of the login itself; its one local state is whether the
 * logo failed to load.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { BaseAppBar } from '../../widgets/base_app_bar'
import { Button, ButtonColorType, ButtonSize } from '../../widgets/button'
import { ScanResultBinding } from './scan_result_binding'
import { ScanResultController } from './scan_result_controller'
import './scan_result_page.css'

function BuildingIcon() {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" className="scan-result__building">
      <path
        d="M4 21V5l8-2v18M12 8l8 2.5V21M3 21h18M7 8h2M7 12h2M7 16h2M15 13h2M15 17h2"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * Returns an element instead of holding the state here: this is called as a plain function, so a
 * hook in it would belong to the page.
 */
function _buildMonitorIcon() {
  return <MonitorIcon />
}

function MonitorIcon() {
  // Once set, this keeps the drawn icon in place of the image for as long as the component is
  // mounted.
  const [failed, setFailed] = useState(false)
  return (
    <div className="scan-result__tile">
      {failed ? (
        <BuildingIcon />
      ) : (
        <img src="/assets/logo.png" alt="澄枢" width={64} height={64} onError={() => setFailed(true)} />
      )}
    </div>
  )
}

/**
 * Neither button is disabled while an answer is running; the controller ignores the extra taps.
 */
function _buildButtonArea(c: ScanResultController) {
  return (
    <div className="scan-result__buttons">
      <Button
        text="登录"
        size={ButtonSize.large}
        colorType={ButtonColorType.primary}
        width={280}
        onPressed={() => void c.handleConfirmLogin()}
      />
      <button type="button" className="scan-result__reject" onClick={() => void c.handleRejectLogin()}>
        拒绝
      </button>
    </div>
  )
}

export const ScanResultPage = observer(function ScanResultPage() {
  const c = useController(ScanResultController)
  return (
    <>
      <BaseAppBar title="登录确定" />
      <div className="page-body scan-result">
        {_buildMonitorIcon()}
        <div className="scan-result__title">澄枢网页登录确认</div>
        {_buildButtonArea(c)}
      </div>
    </>
  )
})

export const scanResultRoute: LoadedRoute = { page: ScanResultPage, binding: ScanResultBinding }

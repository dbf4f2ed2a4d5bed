import { SpinLoading } from 'antd-mobile'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { SplashBinding } from './splash_binding'
import { SplashController } from './splash_controller'

export function SplashPage() {
  useController(SplashController)
  return (
    <div
      className="splash-page"
      style={{ flex: 1, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SpinLoading color="#4d88ed" style={{ '--size': '28px' }} aria-label="加载中" />
    </div>
  )
}

export const splashRoute: LoadedRoute = { page: SplashPage, binding: SplashBinding }

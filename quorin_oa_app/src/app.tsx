import { Suspense, lazy, useLayoutEffect, type CSSProperties, type ReactNode } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { observer } from 'mobx-react-lite'
import { appViewState, handleRouteChange } from './app_state'
import { kitCssVariables } from './config/theme'
import { navigator } from './platform/state/navigator'
import { NavigatorView } from './platform/state/navigator_view'
import { TapShield } from './platform/state/tap_shield'
import { AppBadgeController } from './controllers/app_badge_controller'
import { maybeFind } from './platform/state/registry'
import { NotificationHost } from './widgets/notification_host'
import { mountLiveRegion } from './utils/live_region'

/** The app's declared locale, written as the app declares it. */
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const
export const SUPPORTED_LOCALES = ['zh_CH', 'en_US'] as const

const themeStyle = kitCssVariables() as CSSProperties

const EDITABLE = 'input, textarea, select, [contenteditable="true"]'

/** A tap outside a text field closes the keyboard; the tap still reaches what was tapped. */
function unfocusOnTap(event: React.PointerEvent): void {
  const target = event.target as Element | null
  if (target?.closest?.(EDITABLE)) return
  const active = document.activeElement as HTMLElement | null
  if (active && active !== document.body && active.matches?.(EDITABLE)) active.blur()
}

// no screen before the sign-in shows it, so its code loads with the first page that does
const WatermarkLayer = lazy(() =>
  import('./widgets/watermark_widget').then((m) => ({ default: m.WatermarkLayer })),
)

// the watermark is a layer beside the pages, so turning it on or off never mounts the pages anew
const PageWrapper = observer(function PageWrapper({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="app-root" onPointerDown={unfocusOnTap}>
        {children}
      </div>
      {appViewState.showWatermark ? (
        <Suspense fallback={null}>
          <WatermarkLayer />
        </Suspense>
      ) : null}
    </>
  )
})

let started = false

export function MyApp() {
  // before the first paint, so that paint already shows the splash
  useLayoutEffect(() => {
    const stopRoutes = navigator.onRouteChange((routing) =>
      handleRouteChange(routing, { onHomeVisible: () => maybeFind(AppBadgeController)?.homeBecameVisible() }),
    )
    if (!started) {
      started = true
      void navigator.toNamed('/')
    }
    return () => {
      stopRoutes()
    }
  }, [])
  // in place before the first toast, so readers hear that one too
  useLayoutEffect(() => mountLiveRegion(), [])
  return (
    <ConfigProvider locale={zhCN}>
      <div style={themeStyle} className="theme-root">
        <PageWrapper>
          <NavigatorView />
        </PageWrapper>
        <NotificationHost />
        <TapShield />
      </div>
    </ConfigProvider>
  )
}

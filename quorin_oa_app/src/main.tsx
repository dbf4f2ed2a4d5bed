/*
 * Starts the app: it opens the key-value store, settles push collection by the stored consent,
 * registers the permanent controllers and mounts the React root. The store comes first because the
 * consent check reads from it. A failing store or push step is logged and start-up goes on.
 * Navigation, deep links and the back action are wired up just before the first render.
 */
import { StrictMode, lazy } from 'react'
import { createRoot } from 'react-dom/client'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { MyApp } from './app'
import { exactJson } from './models/exact_json'
import { attachBackAction } from './platform/back_button'
import { exitApp } from './platform/exit_app'
import { kvStore } from './platform/kv_store'
import { consoleLine } from './platform/logger'
import { navigator } from './platform/state/navigator'
import { setRestLoader } from './platform/state/route_preload'
import { setTransparentStatusBar } from './platform/status_bar'
import { pinTextZoom } from './platform/text_zoom'
import { loadRest } from './router/load_rest'
import { AppRoutes } from './router/routes'
import { httpService } from './utils/http_service'
import { put } from './platform/state/registry'
import { BottomNavBarController } from './widgets/bottom_nav_bar/bottom_nav_bar_controller'
import { PushController } from './controllers/push_controller'
import { AppBadgeController } from './controllers/app_badge_controller'
import { disablePushCollectionBeforeConsent, pushService } from './controllers/push_start'
import { deepLinkController } from './controllers/deep_link_controller'
import { onAppUrlOpen, takeStartRouteName } from './platform/app_url'
import './styles/app.css'
// the first screen ships with the shell, so its route opens without waiting for a fetch
import './pages/splash/splash_page'

/** Loads the date-formatting data; the root view starts once it is in. */
async function loadDateFormatting(): Promise<void> {
  // Relies on the zh-cn locale import above, since dayjs keeps its current locale when given a
  // name it has not loaded.
  dayjs.locale('zh-cn')
}

// no screen opens an unknown name, so its page loads only if one ever does
const NotFoundPage = lazy(() => import('./pages/not_found_page').then((m) => ({ default: m.NotFoundPage })))

/**
 * The route table and the loader are set before the start route name is handed over, and
 * everything is connected before React renders.
 */
function startRootView(): void {
  navigator.configure(AppRoutes.routes, { page: NotFoundPage })
  setRestLoader(loadRest)
  navigator.setExitHandler(() => void exitApp())
  deepLinkController.start(takeStartRouteName())
  onAppUrlOpen((name) => deepLinkController.request(name))
  attachBackAction(() => navigator.handleBack())
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

export async function main(): Promise<void> {
  // Has to be set before stored text is decoded, because plain JSON parsing would round a 19-digit
  // id.
  kvStore.useCodec(exactJson)
  try {
    await kvStore.init()
  } catch (error) {
    consoleLine('❌ 键值存储初始化失败: ', error)
  }
  // push collects nothing before the user has consented
  try {
    const agree = kvStore.read('agree')
    // An absent value counts as no consent, just like false.
    if (agree !== true) {
      if (agree !== undefined && typeof agree !== 'boolean')
        throw new TypeError('stored agree is not a boolean')
      await disablePushCollectionBeforeConsent()
    }
  } catch (error) {
    consoleLine('⚠️ [Main] 禁用极光推送收集失败: ', String(error))
  }
  // Consent is read again when the timer fires, so a user who agrees within the first two seconds
  // still gets push started here.
  setTimeout(() => {
    if (kvStore.read('agree') !== true) return
    pushService()
      .then((push) => push.initialize())
      .catch((error: unknown) => consoleLine('❌ [Main] 推送服务初始化失败: ', String(error)))
  }, 2000)
  // The callback runs only after the synchronous lines below it, so the controllers are registered
  // before the first render.
  void loadDateFormatting().then(startRootView)
  void setTransparentStatusBar().catch(() => undefined)
  void pinTextZoom().catch(() => undefined)
  httpService.init()
  put(BottomNavBarController, new BottomNavBarController(), { permanent: true })
  put(PushController, new PushController(), { permanent: true })
  put(AppBadgeController, new AppBadgeController(), { permanent: true })
}

// Runs as the module loads, so importing it from anywhere starts the app.
void main()

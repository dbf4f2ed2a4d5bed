import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { MyApp } from './app'
import { attachBackAction } from './platform/back_button'
import { exitApp } from './platform/exit_app'
import { kvStore } from './platform/kv_store'
import { consoleLine } from './platform/logger'
import { navigator } from './platform/state/navigator'
import { setTransparentStatusBar } from './platform/status_bar'
import { pinTextZoom } from './platform/text_zoom'
import { AppRoutes } from './router/routes'
import { NotFoundPage } from './pages/not_found_page'
import { httpService } from './utils/http_service'
import './styles/app.css'

/** Loads the date-formatting data; the root view starts once it is in. */
async function loadDateFormatting(): Promise<void> {
  dayjs.locale('zh-cn')
}

function startRootView(): void {
  navigator.configure(AppRoutes.routes, { page: NotFoundPage })
  navigator.setExitHandler(() => void exitApp())
  attachBackAction(() => navigator.handleBack())
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

export async function main(): Promise<void> {
  try {
    await kvStore.init()
  } catch (error) {
    consoleLine('❌ 键值存储初始化失败: ', error)
  }
  void loadDateFormatting().then(startRootView)
  void setTransparentStatusBar().catch(() => undefined)
  void pinTextZoom().catch(() => undefined)
  httpService.init()
}

void main()

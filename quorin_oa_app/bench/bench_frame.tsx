import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import type { CSSProperties, ReactNode } from 'react'
import { kitCssVariables } from '../src/config/theme'
import { WatermarkWidget } from '../src/widgets/watermark_widget'
import '../src/styles/app.css'

const themeStyle = kitCssVariables() as CSSProperties

/** The app's theme, page frame and watermark (every list page has it) around a bench page, without the app's routes. */
export function BenchFrame({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={themeStyle} className="theme-root">
        <WatermarkWidget>
          <div className="app-root">
            <div className="route-page">{children}</div>
          </div>
        </WatermarkWidget>
      </div>
    </ConfigProvider>
  )
}

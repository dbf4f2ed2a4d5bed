import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import type { CSSProperties, ReactNode } from 'react'
import { kitCssVariables } from '../src/config/theme'
import '../src/styles/app.css'

const themeStyle = kitCssVariables() as CSSProperties

/** The app's theme and page frame around a bench page, without the app's routes. */
export function BenchFrame({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={themeStyle} className="theme-root">
        <div className="app-root">
          <div className="route-page">{children}</div>
        </div>
      </div>
    </ConfigProvider>
  )
}

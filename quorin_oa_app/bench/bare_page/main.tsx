// The baseline of `npm run bench`: React and antd-mobile with nothing of the app.
import { createRoot } from 'react-dom/client'
import { Button, ConfigProvider, SpinLoading } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div id="bare-ready">
      <SpinLoading />
      <Button color="primary">按钮</Button>
    </div>
  </ConfigProvider>,
)

// The baseline of `npm run bench`: a login page on React, antd-mobile, MobX and axios alone, with a
// consent dialog over it, as small as such a page can be built; the app's first screen is measured
// against it.
import { createRoot } from 'react-dom/client'
import { Button, Checkbox, ConfigProvider, Dialog, Input, Toast } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import axios from 'axios'
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'

const http = axios.create({ baseURL: '/api', timeout: 20000 })
http.interceptors.request.use((config) => {
  config.headers.set('timestamp', String(Date.now()))
  return config
})

class LoginStore {
  account = ''
  password = ''
  agree = false
  consent = true

  constructor() {
    makeAutoObservable(this)
  }

  async submit() {
    if (!this.agree) return Toast.show('请先勾选同意协议')
    await http.post('/app/user/login', { phone: this.account, pwd: this.password }).catch(() => undefined)
  }
}

const store = new LoginStore()

const LoginPage = observer(function LoginPage() {
  return (
    <div style={{ padding: '72px 24px' }}>
      <h2>欢迎使用</h2>
      <Input placeholder="账号" value={store.account} onChange={(v) => (store.account = v)} />
      <Input
        placeholder="密码"
        type="password"
        value={store.password}
        onChange={(v) => (store.password = v)}
      />
      <Button block color="primary" onClick={() => void store.submit()}>
        立即登录
      </Button>
      <Checkbox checked={store.agree} onChange={(v) => (store.agree = v)}>
        我已阅读并同意《用户协议》和《隐私协议》
      </Checkbox>
      <Dialog
        visible={store.consent}
        title="用户协议与隐私协议"
        content="在使用我们服务前，请您务必审慎阅读、充分理解《用户协议》和《隐私协议》的各条款。"
        actions={[
          [
            { key: 'no', text: '拒绝' },
            { key: 'yes', text: <span id="bare-ready">同意</span>, bold: true },
          ],
        ]}
        onAction={() => (store.consent = false)}
      />
    </div>
  )
})

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <LoginPage />
  </ConfigProvider>,
)

/*
 * Renders the about screen and exports the route that joins it to its binding. The page takes its
 * controller from useController and redraws as an observer: a spinner while loading is true, then
 * the logo, name, version and features. The logo's failure state is its own, apart from the
 * controller.
 */
import { useState } from 'react'
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { BaseAppBar } from '../../widgets/base_app_bar'
import { AboutBinding } from './about_binding'
import { AboutController } from './about_controller'
import './about_page.css'

function Logo() {
  const [failed, setFailed] = useState(false)
  if (failed)
    return (
      <div className="about-logo about-logo--fallback" aria-label="logo">
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <path d="M4 8h16v11H4zM9 8V5h6v3" fill="none" stroke="#999" strokeWidth="1.6" />
        </svg>
      </div>
    )
  // A failed load flips the flag, and the next render returns the drawn icon instead; nothing
  // resets it while this Logo stays mounted.
  return <img className="about-logo" src="/assets/logo.png" alt="澄枢" onError={() => setFailed(true)} />
}

export const AboutPage = observer(function AboutPage() {
  const c = useController(AboutController)
  return (
    <div className="white-page">
      <BaseAppBar title="关于我们" />
      {c.loading ? (
        <div className="page-center">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="page-body about-body">
          <Logo />
          <div className="about-name">{c.appName}</div>
          <div className="about-version">版本 {c.version}</div>
          <div className="about-features">{c.featureText}</div>
        </div>
      )}
    </div>
  )
})

export const aboutRoute: LoadedRoute = { page: AboutPage, binding: AboutBinding }

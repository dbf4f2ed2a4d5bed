import { useMemo, type MouseEvent } from 'react'
import DOMPurify from 'dompurify'
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { BaseAppBar } from '../../widgets/base_app_bar'
import { AgreementBinding } from './agreement_binding'
import { AgreementController } from './agreement_controller'
import './agreement_page.css'

/**
 * Server HTML is cleaned before it reaches the page: no scripts, handlers or frames, and no inline style or class,
 * so it cannot position or layer itself over the app bar (or borrow the app's own overlay classes).
 */
export function sanitizeAgreement(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input'],
    FORBID_ATTR: ['style', 'class'],
  })
  return nestHeadings(clean)
}

/**
 * The agreement's headings, whatever level its author started at, are read as sections under the page's
 * title (the highest one as level 2); they look as they did.
 */
function nestHeadings(html: string): string {
  if (typeof document === 'undefined' || !/<h[1-6]/i.test(html)) return html
  const box = document.createElement('template')
  box.innerHTML = html
  const headings = [...box.content.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const top = Math.min(...headings.map((h) => Number(h.tagName[1])))
  for (const h of headings) h.setAttribute('aria-level', String(Math.min(6, Number(h.tagName[1]) - top + 2)))
  return box.innerHTML
}

/** A tap on a link of the agreement: in-page anchors scroll, every other link goes to the controller. */
function onAgreementClick(event: MouseEvent<HTMLDivElement>, c: AgreementController): void {
  const link = (event.target as Element).closest?.('a[href], area[href]')
  if (!link || !event.currentTarget.contains(link)) return
  event.preventDefault()
  const href = link.getAttribute('href') ?? ''
  if (href.startsWith('#')) {
    const id = href.slice(1)
    const anchors = event.currentTarget.querySelectorAll('[id], a[name]')
    const target = [...anchors].find((el) => el.id === id || el.getAttribute('name') === id)
    target?.scrollIntoView?.()
    return
  }
  c.openLink(href)
}

const AgreementBody = observer(function AgreementBody({ c }: { c: AgreementController }) {
  const html = useMemo(() => sanitizeAgreement(c.content), [c.content])
  if (c.loading)
    return (
      <div className="page-center">
        <SpinLoading color="primary" />
      </div>
    )
  if (c.content === '') return <div className="page-center page-center--muted">暂无内容</div>
  return (
    <div
      className="page-body agreement-html"
      onClick={(event) => onAgreementClick(event, c)}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  )
})

export const AgreementPage = observer(function AgreementPage() {
  const c = useController(AgreementController)
  return (
    <div className="white-page">
      <BaseAppBar title={c.title} />
      <AgreementBody c={c} />
    </div>
  )
})

export const agreementRoute: LoadedRoute = { page: AgreementPage, binding: AgreementBinding }

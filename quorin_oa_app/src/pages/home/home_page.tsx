/*
 * Draws the home screen from HomeController: greeting and counters, a bulletin strip, the quick
 * entries and the frequently used forms, with a bar that gains blur and colour on scrolling.
 * HomePage obtains the controller and hands it down, except to Notice, which looks it up in the
 * registry and so relies on HomePage having run first. Components only read the observables; taps
 * go back through controller methods, which open routes or start a department switch. Scroll
 * offsets take the same way round: the content reports them and the bar redraws from the resulting
 * ratio.
 */
import { useState, type UIEvent } from 'react'
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../models/bidi_text'
import type { FrequentlyUseItem } from '../../models/home/home'
import type { LoadedRoute } from '../../platform/state/navigator'
import { find } from '../../platform/state/registry'
import { useController } from '../../platform/state/use_controller'
import { resolveUrl } from '../../utils/common'
import { ObxAppBar } from '../../utils/obx_app_bar'
import { BidiText } from '../../widgets/bidi_text'
import { BottomNavBar } from '../../widgets/bottom_nav_bar/bottom_nav_bar'
import { HomeBinding } from './home_binding'
import { HomeController } from './home_controller'
import { AssetIcon, FuncCard, FuncItem } from './widgets/func_card'
import './home_page.css'

/** Shortens an application name to two tile lines, counting UTF-16 units. */
export function _formatText(text: string): string {
  // Up to 6 units stay on one line, 7 to 11 break after the sixth, and from 12 on the rest is cut:
  // "ABCDEFGHIJKLM" becomes "ABCDEF" over "GHIJK...". Exactly 11 fit whole, so they get no dots.
  if (text.length <= 6) return text
  return `${text.slice(0, 6)}\n${text.slice(6, 11)}${text.length >= 12 ? '...' : ''}`
}

/**
 * 99 is still shown in full; 100 is the first to become "99+".
 */
function countText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/**
 * A plain function, not a component: it runs inside PageTop's render, so that observer tracks what
 * is read. At a count of 0 both the badge and the number in the accessible name are dropped.
 */
function actionItem(c: HomeController, icon: string, label: string, count: number, route: string) {
  return (
    <button
      key={label}
      type="button"
      className="home-action"
      onClick={() => c.openRoute(route)}
      aria-label={count > 0 ? `${label}，${countText(count)}` : label}
    >
      <img src={icon} alt="" width={30} height={30} />
      <span className="home-action__label">{label}</span>
      {count > 0 ? <span className="home-action__badge">{countText(count)}</span> : null}
    </button>
  )
}

/**
 * The counters come from one stats object that is replaced on each load, so the four tiles update
 * together.
 */
const PageTop = observer(function PageTop({ c }: { c: HomeController }) {
  const s = c.workDeskStats
  return (
    <header className="home-top">
      <div className="home-top__inner">
        <div className="home-top__greet">
          <BidiText text={c.greet} />
        </div>
        <div className="home-top__sub">开启您的高效办公体验</div>
        <button type="button" className="home-top__company" onClick={() => void c.handleChangeIdentity()}>
          <span>{stripBidiControls(c.companyName)}</span>
          <img src="/assets/icon_switch_white.png" alt="切换" width={14} height={14} />
        </button>
        <div className="home-top__post">
          <BidiText text={c.departmentPost} />
        </div>
      </div>
      <div className="home-actions">
        {actionItem(c, '/assets/icon_action_dwsp.png', '待我审批', s.mWaitApproveCount, '/myApprove')}
        {actionItem(c, '/assets/icon_action_wdsq.png', '我的申请', s.mApplyCount, '/myApply')}
        {actionItem(c, '/assets/icon_action_dbrw.png', '待阅知会', s.mUnreadApproveCount, '/myCcRead')}
        {actionItem(c, '/assets/icon_action_dfsx.png', '待发事项', s.mWaitApplyCount, '/mySaveList')}
      </div>
    </header>
  )
})

/** The bulletin's name: "公告" and the titles with their times, as the card shows them. */
function noticeName(shown: { title: string; createTimeAgo?: string | null }[]): string {
  // filter(Boolean) drops a missing time, so no trailing space is left. "放假" with "1小时前" and "停电"
  // without a time give "公告，放假 1小时前，停电".
  const lines = shown.map((b) =>
    [stripBidiControls(b.title), b.createTimeAgo ?? ''].filter(Boolean).join(' '),
  )
  return ['公告', ...lines].join('，')
}

/**
 * Shows at most the first two bulletins as a single button; a tap on either line opens the whole
 * list, not that bulletin.
 */
const Notice = observer(function Notice() {
  const c = find(HomeController)
  const list = c.bulletinList
  // Also covers the time before the first load, so no blank strip appears and then fills.
  if (list.length === 0) return null
  return (
    <button
      type="button"
      className="home-notice"
      onClick={() => c.openRoute('/noticeList')}
      aria-label={noticeName(list.slice(0, 2))}
    >
      <img src="/assets/text_notice.png" alt="公告" className="home-notice__badge" />
      <span className="home-notice__lines">
        {list.slice(0, 2).map((b, i) => (
          <span key={i} className="home-notice__line">
            <span className="home-notice__title">· {stripBidiControls(b.title)}</span>
            <span className="home-notice__time">{b.createTimeAgo ?? ''}</span>
          </span>
        ))}
      </span>
      <img src="/assets/icon_arrow_right.png" alt="" width={16} height={16} />
    </button>
  )
})

/**
 * Each row is label, icon file, route. "as const" fixes these as three-part tuples, so
 * destructuring yields known strings. The label serves as the React key and must stay unique; the
 * icon could not, since two rows share one.
 */
const QUICK_ENTRIES = [
  ['自定义流程', 'icon_action_bdxt.png', '/customFlowList'],
  ['会议', 'icon_action_hy.png', '/meetingList'],
  ['审批记录', 'icon-my-approve.png', '/myDone'],
  ['文档', 'icon_action_wd.png', '/fileClassify'],
  ['任务', 'icon_action_rw.png', '/taskList'],
  ['代办任务', 'icon_action_rw.png', '/waitTask'],
  ['更多', 'icon_action_more.png', '/workbench'],
] as const

/**
 * Falls back to the stock icon in two cases: the item names no icon or only blanks, or the image
 * fails to load. The failure is kept in state because it is known only after the image was
 * rendered.
 */
function FrequentIcon({ item }: { item: FrequentlyUseItem }) {
  const [failed, setFailed] = useState(false)
  const icon = item.definitionIcon?.trim() ? resolveUrl(item.definitionIcon) : ''
  if (!icon || failed) return <AssetIcon src="/assets/icon_action_tj.png" />
  return <img src={icon} alt="" onError={() => setFailed(true)} />
}

/**
 * Renders nothing for an empty list, so the card's title never stands alone. The tile label is
 * shortened, but the tap passes the form's ids, so the cut text has no effect on what opens.
 */
const FrequentCard = observer(function FrequentCard({ c }: { c: HomeController }) {
  if (c.frequentlyUseList.length === 0) return null
  return (
    <FuncCard
      title="常用申请"
      items={c.frequentlyUseList.map((item, i) => (
        <FuncItem
          key={i}
          icon={<FrequentIcon item={item} />}
          label={_formatText(item.definitionName)}
          onTap={() => c.openRoute('/flowApply', { id: item.definitionId, classifyId: item.classifyId })}
        />
      ))}
    />
  )
})

/**
 * Blur and white both grow with the scroll ratio. At 0.5 the blur is 10px and the alpha 60/255,
 * about 0.24; at 1 they reach 20px and 120/255, about 0.47, so the bar stays translucent even when
 * fully scrolled.
 */
const HomeAppBar = ({ c }: { c: HomeController }) => (
  <ObxAppBar
    builder={() => {
      // Read inside the builder, not in HomePage, so that scrolling need not redraw the cards
      // below.
      const r = c.scrollRatio
      return (
        <div
          className="home-app-bar"
          style={{
            // no filter at the top: a zero blur still costs a backdrop pass on every frame
            backdropFilter: r > 0 ? `blur(${r * 20}px)` : 'none',
            WebkitBackdropFilter: r > 0 ? `blur(${r * 20}px)` : 'none',
            background: `rgba(255, 255, 255, ${Math.trunc(r * 120) / 255})`,
          }}
        >
          <button
            type="button"
            className="home-app-bar__icon"
            aria-label="扫一扫"
            onClick={() => void c.checkCameraPermissionAndNavigate()}
          >
            <img src="/assets/icon_scan.png" alt="" width={24} height={24} />
          </button>
          <button
            type="button"
            className="home-app-bar__icon"
            aria-label="设置"
            onClick={() => c.toSettingPage()}
          >
            <img src="/assets/icon_setting.png" alt="" width={24} height={24} />
          </button>
        </div>
      )
    }}
  />
)

/**
 * Reads no observable itself and leaves that to its observer children: new stats redraw the top
 * part, new bulletins the strip, and the static quick entries are not rebuilt for either.
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController)
  const onScroll = (e: UIEvent<HTMLDivElement>) => c.onScroll(e.currentTarget.scrollTop)
  return (
    <div className="home-page">
      <div className="home-page__bar">
        <HomeAppBar c={c} />
      </div>
      <div className="home-page__content" onScroll={onScroll}>
        <PageTop c={c} />
        <Notice />
        <FuncCard
          title="快捷入口"
          items={QUICK_ENTRIES.map(([label, icon, route]) => (
            <FuncItem
              key={label}
              icon={<AssetIcon src={`/assets/${icon}`} />}
              label={label}
              onTap={() => c.openRoute(route)}
            />
          ))}
        />
        <FrequentCard c={c} />
        <div className="home-page__end" />
      </div>
      <BottomNavBar currentIndex={0} />
    </div>
  )
})

/**
 * Hands the router the page together with its binding, so both arrive with the same loaded module.
 */
export const homeRoute: LoadedRoute = { page: HomePage, binding: HomeBinding }

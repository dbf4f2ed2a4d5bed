/*
 * Lays out the settings screen: a user card, three link rows and the logout button. SettingsPage
 * looks up the controller, PageTop shows its fields, and each tap calls one controller method.
 * Navigation, the logout question and error messages are all left to the controller.
 */
import { observer } from 'mobx-react-lite'
import { firstCharacter, stripBidiControls } from '../../models/bidi_text'
import type { LoadedRoute } from '../../platform/state/navigator'
import { useController } from '../../platform/state/use_controller'
import { BaseAppBar } from '../../widgets/base_app_bar'
import { BidiText } from '../../widgets/bidi_text'
import { Button, ButtonColorType, ButtonSize } from '../../widgets/button'
import { SettingsBinding } from './settings_binding'
import { SettingsController } from './settings_controller'
import './settings_page.css'

/** "?" for no name, else its first character. */
export function _getInitials(text: string): string {
  // `||` instead of `??`, so that an empty text also gives "?", as it does before the name is
  // loaded.
  return firstCharacter(text) || '?'
}

/**
 * The department text arrives with isolates around its parts, so it goes through BidiText instead
 * of straight into the div.
 */
function _topInfoItem(text: string) {
  return (
    <div className="settings-card__info">
      <BidiText text={text} />
    </div>
  )
}

/**
 * The fields are read here and not in SettingsPage, so the late arrival of company and post
 * redraws only this card.
 */
const PageTop = observer(function PageTop({ c }: { c: SettingsController }) {
  return (
    <section className="settings-card" aria-label="用户信息">
      <div className="settings-card__user">
        <div className="settings-card__initial">{_getInitials(c.name)}</div>
        <div className="settings-card__name">{stripBidiControls(c.name)}</div>
      </div>
      <div className="settings-card__infos">
        {_topInfoItem(c.companyName)}
        {_topInfoItem(c.departmentPost)}
        {_topInfoItem(c.phone)}
      </div>
    </section>
  )
})

/**
 * Both images have an empty `alt`, which leaves the label as the button's whole accessible name;
 * the tests find the rows by it.
 */
function _cell(icon: string, label: string, onTap: () => void) {
  return (
    <button type="button" className="settings-cell" onClick={onTap}>
      <img className="settings-cell__icon" src={icon} alt="" width={22} height={22} />
      <span className="settings-cell__label">{label}</span>
      <img
        className="settings-cell__arrow"
        src="/assets/icon_arrow_right.png"
        alt=""
        width={16}
        height={16}
      />
    </button>
  )
}

export const SettingsPage = observer(function SettingsPage() {
  const c = useController(SettingsController)
  return (
    <>
      <BaseAppBar title="设置" />
      <div className="page-body settings-page">
        <PageTop c={c} />
        <div className="settings-cells">
          {_cell('/assets/icon_setting_edit.png', '修改密码', () => c.toChangePassword())}
          {_cell('/assets/icon_setting_order.png', '隐私政策', () => c.toPrivacyPolicy())}
          {_cell('/assets/icon_setting_our.png', '关于我们', () => c.toAbout())}
        </div>
      </div>
      <div className="settings-bottom">
        <Button
          text="退出登录"
          size={ButtonSize.large}
          colorType={ButtonColorType.info}
          width={Infinity}
          onPressed={() => void c.logout()}
        />
      </div>
    </>
  )
})

export const settingsRoute: LoadedRoute = { page: SettingsPage, binding: SettingsBinding }

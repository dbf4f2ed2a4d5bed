/*
 * Draws a colleague's card: a header with initial and name above rows for department and post. The
 * controller fills the two rows from the route arguments as it starts and the name once the server
 * answers, so the header is empty at first and stays empty after a refusal or failure.
 */
import { observer } from 'mobx-react-lite'
import { firstCharacter, stripBidiControls } from '../../../models/bidi_text'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { UserInfoBinding } from './user_info_binding'
import { UserInfoController } from './user_info_controller'
import './user_info_page.css'

/**
 * Called as a function and not used as a component, so the values are read while the observing
 * page renders. An empty value still leaves its label showing.
 */
function _buildInfoRow(label: string, value: string) {
  return (
    <div className="user-info__row">
      <span className="user-info__label">{label}</span>
      <span className="user-info__value">{stripBidiControls(value)}</span>
    </div>
  )
}

/** "/userInfo": "个人信息". */
export const UserInfoPage = observer(function UserInfoPage() {
  const c = useController(UserInfoController)
  return (
    <div className="user-info">
      <BaseAppBar title="个人信息" />
      <div className="user-info__scroll">
        <div className="user-info__header">
          <span className="user-info__avatar" aria-hidden="true">
            {firstCharacter(c.name)}
          </span>
          <span className="user-info__name">{stripBidiControls(c.name)}</span>
        </div>
        <div className="user-info__block">
          {_buildInfoRow('部门', c.department)}
          {_buildInfoRow('职能', c.postName)}
        </div>
      </div>
    </div>
  )
})

export const userInfoRoute: LoadedRoute = { page: UserInfoPage, binding: UserInfoBinding }

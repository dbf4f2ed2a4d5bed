/*
 * Registers the account endpoints: password login, password reset by SMS code, logout, the
 * agreement texts and the user card. The reset takes two calls that share state through the store:
 * getCode has a code issued for a registered phone, and updatePwd hands the same phone and code
 * back before the password changes. Login ends with a new session token, which logout later ends.
 */
import type { FastifyInstance } from 'fastify'
import { fail, failMessage, ok, publicRoute, route, text } from '../http.js'
import { loginRecord, userCard } from '../replies.js'

/**
 * Keyed by strings because the type arrives as query text. The content is HTML.
 */
const AGREEMENTS = new Map<string, { title: string; content: string }>([
  [
    '1',
    {
      title: '用户协议',
      content:
        '<h3>澄枢用户协议</h3>' +
        '<p>欢迎使用澄枢移动办公服务。本协议是您与本单位之间就使用本服务所订立的协议。</p>' +
        '<p><strong>一、账号使用</strong>：账号仅限本人使用，请妥善保管密码，不得转借他人。</p>' +
        '<p><strong>二、使用规范</strong>：请在工作范围内使用审批、消息、日程与文档等功能，不得传播违法或与工作无关的信息。</p>' +
        '<p><strong>三、服务变更</strong>：本单位可根据工作需要调整或中止部分功能，并将提前通知。</p>' +
        '<p>如您对本协议有任何疑问，请联系本单位信息管理部门。</p>',
    },
  ],
  [
    '2',
    {
      title: '隐私协议',
      content:
        '<h3>澄枢隐私协议</h3>' +
        '<p>我们重视您的个人信息保护，本协议说明我们如何收集、使用和保护您的信息。</p>' +
        '<p><strong>一、收集的信息</strong>：姓名、手机号、所在部门与职务，以及为推送通知所需的设备标识。</p>' +
        '<p><strong>二、信息的使用</strong>：仅用于身份验证、办公流程流转与消息通知，不用于其他目的。</p>' +
        '<p><strong>三、相机权限</strong>：仅在您使用扫码登录时调用，不会保存图像。</p>' +
        '<p><strong>四、信息的保护</strong>：我们采取合理的安全措施，防止信息被未经授权地访问或泄露。</p>',
    },
  ],
])

export function registerAuthRoutes(app: FastifyInstance): void {
  publicRoute(app, 'POST', '/app/user/login', ({ body, store }) => {
    const user = store.userByPhone(text(body.phone) ?? '')
    if (!user) return fail('账号不存在')
    if (text(body.pwd) !== user.password) return fail('账号或密码错误')
    const token = store.createSession(user)
    return ok(loginRecord(store, user, token), '登录成功')
  })

  publicRoute(app, 'POST', '/common/sms/getCode', ({ body, store, log }) => {
    const phone = text(body.phone) ?? ''
    if (text(body.tag) !== '2') return fail('验证码类型错误')
    if (!store.userByPhone(phone)) return fail('手机号未注册')
    const code = store.issueSmsCode(phone)
    // A demo has no SMS gateway: the code goes to the terminal instead.
    log.info(`demo SMS code for ${phone}: ${code}`)
    return ok(null, '验证码已发送')
  })

  publicRoute(app, 'POST', '/app/user/updatePwd', ({ body, store }) => {
    const phone = text(body.phone) ?? ''
    const pwd = text(body.pwd) ?? ''
    const user = store.userByPhone(phone)
    if (!user) return fail('手机号未注册')
    if (pwd === '') return fail('密码不能为空')
    // Checked last, so a request refused for an unknown phone or an empty password never reaches
    // the code, and the user can try again with it.
    if (!store.consumeSmsCode(phone, text(body.code) ?? '')) return fail('验证码错误')
    store.setPassword(user, pwd)
    // Without this the account would still count as having its initial password.
    user.isInitPwd = 0
    return ok(null, '修改成功')
  })

  route(app, 'POST', '/app/user/logout', ({ store, token }) => {
    store.endSession(token)
    return ok(null, '退出成功')
  })

  publicRoute(app, 'GET', '/app/agreement/info', ({ query }) => {
    const type = query.type ?? ''
    const agreement = AGREEMENTS.get(type)
    if (!agreement) return fail('协议不存在')
    // Only '1' and '2' get past the lookup, so Number gives 1 or 2 here and never NaN.
    return ok({ ...agreement, type: Number(type) })
  })

  route(app, 'POST', '/app/user/info', ({ body, store }) => {
    const user = store.user(body.id)
    if (!user) return failMessage('用户不存在')
    return ok(userCard(store, user))
  })
}

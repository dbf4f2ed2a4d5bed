/*
 * Holds the form of the password-change screen and sends its two requests, one for an SMS code and
 * one for the change itself. onInit turns the route's arguments into the title, the locked phone
 * and the initial-password flag. Both requests run through the inherited act, which calls done,
 * refused or failed depending on the outcome. A granted code request starts the interval whose
 * countDown blocks the next one, and onClose stops that interval.
 */
import { action, makeObservable, observable } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import { asText, isMap } from '../../../models/json_convert'
import { readUser, setUserField } from '../../../controllers/user_store'
import { ScreenController } from '../../../controllers/screen_controller'
import { showErrorToast, showSuccessToast, showToast, whileLoading } from '../../../utils/common'

const COUNT_DOWN_SECONDS = 60

/** One screen for a forgotten password, a change from the settings and the initial password. */
export class ForgotController extends ScreenController {
  /**
   * Seconds left until another code may be requested; 0 leaves the button free.
   */
  countDown = 0
  phone = ''
  code = ''
  newPassword = ''
  phoneReadOnly = false
  isEditInitPwd = false
  title = '忘记密码'
  private timer: ReturnType<typeof setInterval> | null = null

  /** the route's arguments, handed over by the binding */
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable<ForgotController, 'tick'>(this, {
      countDown: observable,
      phone: observable,
      code: observable,
      newPassword: observable,
      phoneReadOnly: observable,
      setPhone: action,
      setCode: action,
      setNewPassword: action,
      _runCountDown: action,
      tick: action,
      onInit: action,
    })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args)) return
    if (args.title !== undefined && args.title !== null) this.title = asText(args.title)
    // Presence decides, not the value: isEditInitPwd: false sets the flag too, and isEditPwd:
    // false still locks the phone. Null and undefined count as absent.
    if (args.isEditInitPwd !== undefined && args.isEditInitPwd !== null) this.isEditInitPwd = true
    if (args.isEditPwd !== undefined && args.isEditPwd !== null) {
      this.phoneReadOnly = true
      // Without a stored phone the field stays empty and locked, so handleSubmit stops at its
      // first check.
      this.phone = asText(readUser()?.phone)
    }
  }

  override onClose(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  setPhone(value: string): void {
    this.phone = value
  }

  setCode(value: string): void {
    this.code = value
  }

  setNewPassword(value: string): void {
    this.newPassword = value
  }

  /** "发送验证码": one request at a time; the count-down then holds the button for a minute. */
  async handleSendSms(): Promise<void> {
    if (this.countDown >= 1) return
    if (this.phone === '') return showToast('请输入手机号')
    await this.act({
      send: () => whileLoading('正在发送验证码...', () => AuthApi.sendSmsCode(this.phone)),
      done: () => {
        showSuccessToast('验证码发送成功')
        this._runCountDown()
      },
      refused: (refusal) => showErrorToast(refusal.text('验证码发送失败')),
      failed: '网络异常，请稍后重试',
      show: showErrorToast,
    })
  }

  _runCountDown(): void {
    // An interval left running would make two of them decrement the same counter.
    if (this.timer) clearInterval(this.timer)
    this.countDown = COUNT_DOWN_SECONDS
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    // The first tick, a second after the start, gives 59; the 60th gives 0 and ends the interval.
    this.countDown -= 1
    if (this.countDown <= 0 && this.timer) {
      this.countDown = 0
      clearInterval(this.timer)
      this.timer = null
    }
  }

  async handleSubmit(): Promise<void> {
    if (this.phone === '') return showToast('请输入手机号')
    if (this.code === '') return showToast('请输入验证码')
    if (this.newPassword === '') return showToast('请输入密码')
    // sign-in trims the password, so one with blanks at its ends could never be used
    if (this.newPassword !== this.newPassword.trim()) return showToast('密码首尾不能包含空格')
    await this.act({
      send: () =>
        whileLoading('正在修改密码...', () =>
          AuthApi.changePassword(this.phone, this.code, this.newPassword),
        ),
      done: async () => {
        showSuccessToast('密码修改成功')
        if (this.isEditInitPwd && readUser()) {
          // The password has already been changed on the server by now, so a failed local write is
          // swallowed and the screen still closes.
          await setUserField('isInitPwd', 0).catch(() => undefined)
        }
        this.closeWith()
      },
      refused: (refusal) => showErrorToast(refusal.text('密码修改失败')),
      failed: '网络异常，请稍后重试',
      show: showErrorToast,
    })
  }
}

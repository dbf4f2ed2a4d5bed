/*
 * Copies the untyped route arguments of one punch into fields during onInit, then derives the
 * headline and the hint from them. The fields are not observable, so they have to be set before
 * the page reads them.
 */
import { asBool, asText, isMap } from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'

/** "/signResult": the outcome of one punch, all from the route arguments. */
export class SignResultController extends ScreenController {
  isSuccess = false
  punchType = ''
  failureReason = ''
  currentTime = ''
  location = ''
  workStartTime = ''
  workEndTime = ''

  constructor(private readonly args: unknown) {
    super()
  }

  override onInit(): void {
    this._initFromArguments()
  }

  _initFromArguments(): void {
    const args = this.args
    // Without a map every default stays: a failed punch with empty texts, whose headline is just
    // "·".
    if (!isMap(args)) return
    const text = (key: string, current: string) =>
      args[key] === undefined || args[key] === null ? current : asText(args[key])
    if (args.isSuccess !== undefined && args.isSuccess !== null) this.isSuccess = asBool(args.isSuccess)
    this.punchType = text('punchType', this.punchType)
    this.failureReason = text('failureReason', this.failureReason)
    this.currentTime = text('currentTime', this.currentTime)
    this.location = text('location', this.location)
    this.workStartTime = text('workStartTime', this.workStartTime)
    this.workEndTime = text('workEndTime', this.workEndTime)
  }

  /**
   * Only the exact text "上班" picks the start time; any other type, even an empty one, gets the end
   * time.
   */
  getTimeHint(): string {
    return this.punchType === '上班' ? `请在${this.workStartTime}前打卡` : `请在${this.workEndTime}后打卡`
  }

  get headline(): string {
    return this.isSuccess ? `${this.punchType}·打卡成功` : `${this.punchType}·${this.failureReason}`
  }
}

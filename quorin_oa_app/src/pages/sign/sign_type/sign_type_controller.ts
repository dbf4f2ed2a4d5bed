/*
 * Remembers the picked shift and announces it at once. Both card handlers go through
 * selectShiftType, so the stored value and the notification cannot drift apart.
 */
import { makeObservable, observable, action } from 'mobx'
import { ScreenController } from '../../../controllers/screen_controller'
import { showNotification } from '../../../utils/notification'

/** "/signType": the shift the user is about to clock in for. */
export class SignTypeController extends ScreenController {
  /** "", "day" or "night" */
  shiftType = ''

  constructor() {
    super()
    makeObservable(this, { shiftType: observable, selectShiftType: action })
  }

  /**
   * Any value but "day" is announced as "夜班", so callers must pass "day" or "night".
   */
  selectShiftType(shift: string): void {
    this.shiftType = shift
    showNotification('班次选择', `您选择了：${shift === 'day' ? '白班' : '夜班'}`, { durationMs: 2000 })
  }

  selectDayShift(): void {
    this.selectShiftType('day')
  }

  selectNightShift(): void {
    this.selectShiftType('night')
  }
}

import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../platform/state/controller'
import { asText, isMap, type JsonMap } from '../../models/json_convert'
import { afterFrame } from './after_frame'

export type FormJsonGroup = JsonMap

/** The groups of one repeatable group field: add (a copy of the last), remove, store sub-field values. */
export class FormJsonController extends Controller {
  groups: FormJsonGroup[] = []
  fieldConf: unknown[] | null
  onChanged: (groups: FormJsonGroup[]) => void
  /** false once the field has left the screen: a pending report is dropped */
  attached = true

  constructor(fieldConf: unknown[] | null | undefined, onChanged: (groups: FormJsonGroup[]) => void) {
    super()
    this.fieldConf = fieldConf ?? null
    this.onChanged = onChanged
    makeObservable(this, {
      groups: observable.shallow,
      setInitialValue: action,
      addNewGroup: action,
      removeGroup: action,
      updateFieldValue: action,
    })
  }

  /** Seeds from the owner's list (copies of its maps); with none, makes sure one group exists. */
  setInitialValue(value: FormJsonGroup[] | null | undefined): void {
    if (value && value.length > 0) {
      this.groups = value.map((group) => ({ ...(isMap(group) ? group : {}) }))
      this._updateSequenceNumbers()
      return
    }
    if (this.groups.length === 0) this.addNewGroup()
    this._updateSequenceNumbers()
  }

  /** Appends a copy of the last group without its "code" and "xh", or a blank group. */
  addNewGroup(): void {
    const last = this.groups[this.groups.length - 1]
    let group: FormJsonGroup
    if (last) {
      group = { ...last }
      if ('code' in group) group.code = ''
      if ('xh' in group) group.xh = ''
    } else {
      group = {}
      for (const conf of this.fieldConf ?? []) if (isMap(conf)) group[asText(conf.enName)] = ''
    }
    this.groups = [...this.groups, group]
    this._updateSequenceNumbers()
    afterFrame(() => this._notifyChange())
  }

  /** Removes the group at `index`; the last remaining group stays. */
  removeGroup(index: number): void {
    if (this.groups.length <= 1 || index < 0 || index >= this.groups.length) return
    this.groups = this.groups.filter((_, i) => i !== index)
    this._updateSequenceNumbers()
    this._notifyChange()
  }

  /** Stores one sub-field value; the card already shows it, so nothing is redrawn. */
  updateFieldValue(index: number, enName: string, value: unknown): void {
    const group = this.groups[index]
    if (!group) return
    group[enName] = value
    this._notifyChange()
  }

  _updateSequenceNumbers(): void {
    this.groups.forEach((group, i) => {
      if ('xh' in group) group.xh = String(i + 1)
    })
  }

  /** Reports copies, so the owner never holds a map this controller changes later. */
  _notifyChange(): void {
    if (this.isClosed || !this.attached) return
    this.onChanged(this.groups.map((group) => ({ ...group })))
  }
}

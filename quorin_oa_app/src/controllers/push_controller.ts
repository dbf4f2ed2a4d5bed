import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../platform/state/controller'
import { PushStoreKeys } from '../models/push/push_store'
import { kvStore } from '../platform/kv_store'

/** A tapped notification: "title", "content", "extras", "data" and the "timestamp" of adding. */
export type PushMessage = Record<string, unknown>

export const MAX_PUSH_MESSAGES = 50

/** The push state screens read; `PushService` fills it. Registered for the whole run. */
export class PushController extends Controller {
  isReady = false
  private _regId = ''
  private _manufacturer = ''
  /** newest first */
  pushMessages: PushMessage[] = []

  constructor() {
    super()
    makeObservable<this, '_regId' | '_manufacturer'>(this, {
      isReady: observable,
      _regId: observable,
      _manufacturer: observable,
      pushMessages: observable.shallow,
      updatePushInfo: action,
      addPushMessage: action,
      _loadPushInfo: action,
    })
  }

  get regId(): string {
    return this._regId
  }

  get manufacturer(): string {
    return this._manufacturer
  }

  override onInit(): void {
    this._loadPushInfo()
  }

  /** An id stored by an earlier run is known from launch on, before the vendor answers again. */
  _loadPushInfo(): void {
    const regId = kvStore.readString(PushStoreKeys.regId)
    if (!regId) return
    this._regId = regId
    this._manufacturer = kvStore.readString(PushStoreKeys.manufacturer) ?? 'unknown'
    this.isReady = true
  }

  updatePushInfo(regId: string, manufacturer: string): void {
    this._regId = regId
    this._manufacturer = manufacturer
    this.isReady = true
  }

  addPushMessage(message: PushMessage): void {
    this.pushMessages.unshift({ ...message, timestamp: Date.now() })
    if (this.pushMessages.length > MAX_PUSH_MESSAGES) this.pushMessages.splice(MAX_PUSH_MESSAGES)
  }
}

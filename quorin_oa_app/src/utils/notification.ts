import { action, makeObservable, observable } from 'mobx'
import { announce } from './live_region'

export interface TitledNotification {
  id: number
  title: string
  message: string
  /** "error": white text on red */
  tone: 'plain' | 'error'
  durationMs: number
}

export interface NotificationOptions {
  tone?: 'plain' | 'error'
  durationMs?: number
}

const SHOW_MS = 3000

/** Titled notifications: bold title over a message at the top of the screen, one after another. */
class NotificationQueue {
  current: TitledNotification | null = null
  private pending: TitledNotification[] = []
  private nextId = 1
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    makeObservable<NotificationQueue, 'advance'>(this, {
      current: observable.ref,
      advance: action,
      dismiss: action,
    })
  }

  show(title: string, message: string, options: NotificationOptions = {}): void {
    const { tone = 'plain', durationMs = SHOW_MS } = options
    this.pending.push({ id: this.nextId++, title, message, tone, durationMs })
    if (!this.current) this.advance()
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.current = null
    if (this.pending.length) this.advance()
  }

  private advance(): void {
    this.current = this.pending.shift() ?? null
    if (!this.current) return
    this.timer = setTimeout(() => this.dismiss(), this.current.durationMs)
    // spoken when it shows, not when it is queued
    const { title, message, tone } = this.current
    announce(message ? `${title}：${message}` : title, tone === 'error' ? 'assertive' : 'polite')
  }
}

export const notificationQueue = new NotificationQueue()

/** Shows a titled notification ("成功", "提交成功"); queued behind any shown one. */
export function showNotification(title: string, message: string, options?: NotificationOptions): void {
  notificationQueue.show(title, message, options)
}

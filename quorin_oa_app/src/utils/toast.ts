import { createElement } from 'react'
import { Toast } from 'antd-mobile'
import { announce } from './live_region'

/**
 * One toast at a time: each call replaces the one shown. The kit hides its toast from screen
 * readers, so each text is also handed to the live region.
 */

function lines(message: string, max: 1 | 3) {
  return createElement(
    'span',
    { className: max === 1 ? 'toast-text toast-text--one' : 'toast-text' },
    message,
  )
}

export function showToast(message: string): void {
  Toast.show({ content: lines(message, 3), duration: 3000, maskClickable: true })
  announce(message)
}

export function showErrorToast(message: string): void {
  Toast.show({ content: lines(message, 3), duration: 3000, maskClickable: true })
  announce(message, 'assertive')
}

export function showSuccessToast(message: string): void {
  Toast.show({ content: lines(message, 3), icon: 'success', duration: 1500, maskClickable: false })
  announce(message)
}

/** Stays until the next toast or `dismissToast`; blocks touches meanwhile. */
export function showLoading(message: string): void {
  Toast.show({ content: lines(message, 1), icon: 'loading', duration: 0, maskClickable: false })
  announce(message)
}

export function dismissToast(): void {
  Toast.clear()
}

/** The loading toast while `work` runs, gone when it ends either way. */
export async function whileLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
  showLoading(message)
  try {
    return await work()
  } finally {
    dismissToast()
  }
}

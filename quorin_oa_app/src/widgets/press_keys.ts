import type { KeyboardEvent } from 'react'

/** The keys that press a control: a link takes Enter, a check box Space, a button both. */
const PRESS_KEYS = {
  link: ['Enter'],
  checkbox: [' '],
  button: ['Enter', ' '],
} as const satisfies Record<string, readonly string[]>

/**
 * A keydown handler for an element drawn in place of a native control (a span that looks like
 * a link, a row that acts as a button): the keys of its role click it, as they would the native one.
 */
export function clickOnKeys(role: keyof typeof PRESS_KEYS) {
  const keys: readonly string[] = PRESS_KEYS[role]
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget || !keys.includes(e.key)) return
    e.preventDefault()
    e.currentTarget.click()
  }
}

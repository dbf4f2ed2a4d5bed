import { fireEvent } from '@testing-library/react'

// jsdom has no PointerEvent; without one the coordinates of a move are lost
if (typeof window.PointerEvent === 'undefined') {
  class PointerEventShim extends MouseEvent {}
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent
}

/** A finger moved across the calendar by (dx, dy) px. */
export function swipe(calendar: Element, dx: number, dy = 0): void {
  fireEvent.pointerDown(calendar, { clientX: 200, clientY: 300 })
  fireEvent.pointerUp(calendar, { clientX: 200 + dx, clientY: 300 + dy })
}

import { useEffect, useState, type ReactNode } from 'react'

/** Runs `fn` in a task after the next frame is painted; the returned function cancels it. */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Draws `children` only once the frame that shows this place has been painted: what lies below the first
 * screen waits for it, so the first screen is not held back by drawing the rest in the same long task.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false)
  useEffect(() => afterNextPaint(() => setShown(true)), [])
  return shown ? <>{children}</> : null
}

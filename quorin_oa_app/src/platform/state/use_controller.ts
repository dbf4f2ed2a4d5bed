import { useEffect, useState } from 'react'
import { registry, type ClassRef } from './registry'

function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => setTimeout(fn, 0))
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(fn, 0)
  return () => clearTimeout(id)
}

/**
 * The page's controller from the registry. The first lookup creates it and runs `onInit`;
 * `onReady` runs once after the first paint.
 */
export function useController<T>(cls: ClassRef<T>, tag?: string): T {
  const [instance] = useState(() => registry.find(cls, tag))
  useEffect(() => afterPaint(() => registry.markReady(instance)), [instance])
  return instance
}

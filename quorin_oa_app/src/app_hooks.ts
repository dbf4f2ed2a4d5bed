import type { ComponentType, ReactNode } from 'react'

/**
 * What the root view calls into screens that live in their own modules: the home page's
 * refresh when it becomes visible again, the launcher badge, and the watermark overlay.
 */
export const appHooks: {
  onHomeVisible?: () => void
  reapplyBadge?: () => void
  watermark?: ComponentType<{ children: ReactNode }>
} = {}

/**
 * What the root view calls into a screen whose code loads on demand: the home page's
 * refresh when it becomes the current route again.
 */
export const appHooks: {
  onHomeVisible?: () => void
} = {}

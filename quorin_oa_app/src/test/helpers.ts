import { act } from '@testing-library/react'
import { memoryBackend, kvStore, type KvValue } from '../platform/kv_store'
import { navigator, type RouteDef } from '../platform/state/navigator'
import { registry } from '../platform/state/registry'

/** A fresh navigator and registry with the given routes (unknown names fall back to a plain page). */
export function resetNavigation(routes: RouteDef[] = []): void {
  navigator.resetForTests()
  registry.resetForTests()
  navigator.configure(routes, { page: () => null })
}

/** A route whose page renders nothing, with an optional binding. */
export function route(name: string, dependencies?: () => void, transition?: 'none'): RouteDef {
  return {
    name,
    transition,
    load: async () => ({ page: () => null, binding: dependencies ? { dependencies } : undefined }),
  }
}

/** The key-value store over memory, loaded with `initial`. */
export async function useMemoryStore(initial: Record<string, KvValue> = {}) {
  const backend = memoryBackend(initial)
  kvStore.useBackendForTests(backend)
  await kvStore.init()
  return backend
}

/** Lets pending promises and MobX reactions settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

import { useEffect, useState } from 'react'
import type { Controller } from '../../platform/state/controller'
import { registry, type ClassRef } from '../../platform/state/registry'

let nextFieldId = 1

/**
 * A controller of one field instance, registered under `prefix` + a number unique in this run,
 * so two fields (or two forms) never share state. It lives as long as the field stays mounted.
 */
export function useTaggedController<T extends Controller>(
  cls: ClassRef<T>,
  prefix: string,
  make: () => T,
): T {
  const [held] = useState(() => ({ tag: `${prefix}${nextFieldId++}`, controller: make() }))
  useEffect(() => {
    // registered after mounting: a render that React throws away leaves nothing behind
    registry.put(cls, held.controller, { tag: held.tag })
    return () => {
      registry.remove(cls, held.tag)
    }
  }, [cls, held])
  return held.controller
}

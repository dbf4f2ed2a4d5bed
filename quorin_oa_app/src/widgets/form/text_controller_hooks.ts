import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import { TextEditingController } from '../text_editing_controller'

/**
 * The editor of a text field: the external one given at creation, else one of its own.
 * A controller passed later is not adopted, so the text being edited is never swapped out.
 */
export function useFieldController(
  external: TextEditingController | null | undefined,
  value: string | null | undefined,
): TextEditingController {
  const [controller] = useState(() => external ?? new TextEditingController(value ?? ''))
  return controller
}

/** The controller's current text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((notify: () => void) => controller.addListener(notify), [controller])
  return useSyncExternalStore(subscribe, () => controller.text)
}

/**
 * Follows the owner's `value`: at creation a given value becomes the text; later, a value that
 * differs from the last one given replaces the text (none leaves it).
 */
export function useFollowOwnerText(
  controller: TextEditingController,
  value: string | null | undefined,
): void {
  const lastValue = useRef<string | null | undefined>(undefined)
  const started = useRef(false)
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true
      lastValue.current = value
      if (value != null && controller.text !== value) controller.text = value
      return
    }
    if (value === lastValue.current) return
    lastValue.current = value
    if (value == null || value === controller.text) return
    controller.text = value
  }, [value, controller])
}

/** A ref that always holds the latest `value`, for callbacks run later. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}

/** True while the component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}

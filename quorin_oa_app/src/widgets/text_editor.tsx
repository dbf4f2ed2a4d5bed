/*
 * Binds a text area to a controller that holds the text and selection. Input and selection events
 * write to the controller, whose notification brings the next render.
 */
import { useCallback, useSyncExternalStore, type SyntheticEvent } from 'react'
import type { TextEditingController } from './text_editing_controller'

export interface TextEditorProps {
  controller: TextEditingController
  placeholder?: string
  rows?: number
  maxLength?: number
  className?: string
  'aria-label'?: string
}

/** A text area that shows and edits a `TextEditingController`, selection included. */
export function TextEditor({
  controller,
  placeholder,
  rows = 4,
  maxLength,
  className,
  ...aria
}: TextEditorProps) {
  const subscribe = useCallback((notify: () => void) => controller.addListener(notify), [controller])
  // The controller returns the same object until its value really changes, as a snapshot must; a
  // fresh object per call would make React render without end.
  const value = useSyncExternalStore(subscribe, () => controller.value)
  const sync = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const el = event.currentTarget
    controller.value = { text: el.value, selection: { start: el.selectionStart, end: el.selectionEnd } }
  }
  return (
    <textarea
      className={className}
      aria-label={aria['aria-label']}
      placeholder={placeholder}
      rows={rows}
      maxLength={maxLength}
      value={value.text}
      onChange={sync}
      onSelect={sync}
    />
  )
}

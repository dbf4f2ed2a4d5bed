import { useLayoutEffect, useRef, type ChangeEvent, type ReactNode, type SyntheticEvent } from 'react'
import type { TextEditingController } from '../text_editing_controller'
import { afterFrame } from './after_frame'
import { FormLabel } from './form_label'
import { generateCode } from './generated_code'
import {
  useControllerText,
  useFieldController,
  useFollowOwnerText,
  useLatest,
  useMountedRef,
} from './text_controller_hooks'
import './form_field.css'

/** Single-line inputs accept at most this many characters. */
export const SINGLE_LINE_MAX_LENGTH = 500

/** Amounts the request page computes itself; the user cannot edit them. */
const READ_ONLY_KEYS = new Set(['payMoney', 'totalMoney', 'noPay'])

function syncFrom(controller: TextEditingController, el: HTMLInputElement | HTMLTextAreaElement): void {
  controller.value = {
    text: el.value,
    selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
  }
}

export interface FormInputProps {
  label: string
  required?: boolean
  /** "请输入" when none */
  placeholder?: string | null
  value?: string | null
  /** the whole text after every edit */
  onChanged?: (text: string) => void
  suffix?: ReactNode
  /** an external editor; when none the field keeps its own */
  controller?: TextEditingController | null
  /** the workflow field's key: "payMoney", "totalMoney", "noPay" are read-only, "code" gets a generated code */
  enName?: string | null
}

/** Labelled single-line text input, text aligned to the end. */
export function FormInput(props: FormInputProps) {
  const { label, required, placeholder, suffix, enName } = props
  const controller = useFieldController(props.controller, props.value)
  const text = useControllerText(controller)
  const onChanged = useLatest(props.onChanged)
  const mounted = useMountedRef()
  const lastValue = useRef(props.value)
  const generated = useRef<string | null>(null)
  const committed = useRef<FormInputProps | null>(null)
  const readOnly = enName != null && READ_ONLY_KEYS.has(enName)

  // Runs after every commit; a new props object means the owner rendered the field again.
  useLayoutEffect(() => {
    const previous = committed.current
    committed.current = props
    if (previous === null) {
      if (props.value != null && controller.text !== props.value) controller.text = props.value
      return
    }
    if (previous === props) return
    const value = props.value
    if (props.enName === 'code' && (value == null || value === '')) {
      // an owner that never passes the reported code back must not get a new code on every render
      const ownerCleared = previous.value != null && previous.value !== ''
      if (!ownerCleared && generated.current !== null && controller.text === generated.current) return
      const code = generateCode()
      generated.current = code
      lastValue.current = code
      controller.text = code
      afterFrame(() => {
        if (mounted.current) onChanged.current?.(code)
      })
      return
    }
    if (value === lastValue.current) return
    lastValue.current = value
    if (value == null || value === controller.text) return
    controller.text = value
  })

  return (
    <div className={'form-field form-field--divider' + (readOnly ? ' form-field--readonly' : '')}>
      <label className="form-field__row">
        <FormLabel label={label} required={required} />
        <input
          className="form-field__input"
          aria-label={label}
          required={required}
          value={text}
          placeholder={readOnly ? undefined : (placeholder ?? '请输入')}
          readOnly={readOnly}
          maxLength={SINGLE_LINE_MAX_LENGTH}
          onChange={(e: ChangeEvent<HTMLInputElement>) => {
            syncFrom(controller, e.currentTarget)
            onChanged.current?.(e.currentTarget.value)
          }}
          onSelect={(e: SyntheticEvent<HTMLInputElement>) => syncFrom(controller, e.currentTarget)}
        />
        {suffix != null ? <span className="form-field__suffix">{suffix}</span> : null}
      </label>
    </div>
  )
}

export interface FormTextareaProps {
  label: string
  required?: boolean
  /** "请输入" when none */
  placeholder?: string | null
  value?: string | null
  onChanged?: (text: string) => void
  /** an external editor whose text the field shows and edits (the owner may read it there) */
  controller?: TextEditingController | null
  /** grows with its text up to this many lines; without limit when none */
  maxLines?: number | null
}

const MIN_LINES = 4

/** Labelled multi-line text, the label above; at least four lines high, no character limit. */
export function FormTextarea(props: FormTextareaProps) {
  const { label, required, placeholder, maxLines } = props
  const controller = useFieldController(props.controller, props.value)
  const text = useControllerText(controller)
  const onChanged = useLatest(props.onChanged)
  const ref = useRef<HTMLTextAreaElement>(null)
  useFollowOwnerText(controller, props.value)

  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    el.style.height = 'auto'
    if (el.scrollHeight === 0) return
    const style = getComputedStyle(el)
    const line = parseFloat(style.lineHeight) || 22
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0
    const min = MIN_LINES * line + padding
    const max = maxLines ? Math.max(min, maxLines * line + padding) : Infinity
    el.style.height = `${Math.min(Math.max(el.scrollHeight, min), max)}px`
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden'
  }, [text, maxLines])

  return (
    <div className="form-field form-field--divider">
      <label>
        <div className="form-field__header">
          <FormLabel label={label} required={required} className="" />
        </div>
        <textarea
          ref={ref}
          className="form-field__textarea"
          aria-label={label}
          required={required}
          rows={MIN_LINES}
          value={text}
          placeholder={placeholder ?? '请输入'}
          onChange={(e) => {
            syncFrom(controller, e.currentTarget)
            onChanged.current?.(e.currentTarget.value)
          }}
          onSelect={(e) => syncFrom(controller, e.currentTarget)}
        />
      </label>
    </div>
  )
}

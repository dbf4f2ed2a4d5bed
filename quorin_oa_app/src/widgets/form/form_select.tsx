import { useRef, useState } from 'react'
import { PickerView } from 'antd-mobile'
import { navigator } from '../../platform/state/navigator'
import { FormSelectRow } from './form_select_row'
import { FallbackListSheet, PickerFallbackBoundary, PickerSheet, PickerSheetHeader } from './picker_sheet'
import { useMountedRef } from './text_controller_hooks'

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null)
}

/**
 * The shown value of a choice field: it starts as `value` and takes over a `value` that differs
 * (as text) from the previous one; the same `value` again keeps what the user chose.
 */
export function useOwnerChoice(value: string | null | undefined) {
  const [current, setCurrent] = useState(value ?? null)
  const [previous, setPrevious] = useState(value ?? null)
  if (!sameText(value, previous)) {
    setPrevious(value ?? null)
    setCurrent(value ?? null)
  }
  return [current, setCurrent] as const
}

function SelectWheelSheet({
  options,
  startIndex,
  close,
}: {
  options: string[]
  startIndex: number
  close: (index?: number) => void
}) {
  const [index, setIndex] = useState(startIndex)
  // indices as wheel values: option texts may repeat or be empty
  const column = options.map((label, i) => ({ label, value: String(i) }))
  return (
    <PickerSheet label="请选择" onClose={() => close()}>
      <PickerFallbackBoundary
        fallback={<FallbackListSheet options={options} onPick={(i) => close(i)} onClose={() => close()} />}
      >
        <PickerSheetHeader title="请选择" onCancel={() => close()} onConfirm={() => close(index)} />
        <PickerView
          className="picker-sheet__wheel"
          columns={[column]}
          value={[String(index)]}
          onChange={(v) => {
            const picked = Number(v[0])
            if (Number.isInteger(picked)) setIndex(picked)
          }}
        />
      </PickerFallbackBoundary>
    </PickerSheet>
  )
}

/**
 * Opens the one-column wheel over `options`, starting on `startIndex`; resolves to the confirmed
 * index, or undefined for "取消", the close button or a tap outside.
 */
export function showSelectPicker(options: string[], startIndex = 0): Promise<number | undefined> {
  const start = startIndex >= 0 && startIndex < options.length ? startIndex : 0
  return navigator.openOverlay<number>(
    (close) => <SelectWheelSheet options={options} startIndex={start} close={close} />,
    { kind: 'sheet', name: 'selectPicker' },
  )
}

export interface FormSelectProps {
  label: string
  required?: boolean
  value?: string | null
  /** "请选择" when none */
  placeholder?: string | null
  disabled?: boolean
  showDivider?: boolean
  options: string[]
  /** the chosen option's text */
  onChanged?: (text: string) => void
}

/** One choice among option texts, picked on a wheel in a bottom sheet. */
export function FormSelect({
  label,
  required,
  value,
  placeholder,
  disabled = false,
  showDivider = true,
  options,
  onChanged,
}: FormSelectProps) {
  const [current, setCurrent] = useOwnerChoice(value)
  const mounted = useMountedRef()
  const open = useRef(false)

  const pick = async () => {
    if (options.length === 0 || open.current) return
    open.current = true
    try {
      // the wheel starts on the shown value, so confirming without turning keeps it
      const index = await showSelectPicker(options, current === null ? 0 : options.indexOf(current))
      if (index === undefined || !mounted.current) return
      const chosen = options[index]
      if (chosen === undefined) return
      setCurrent(chosen)
      onChanged?.(chosen)
    } finally {
      open.current = false
    }
  }

  return (
    <FormSelectRow
      label={label}
      required={required}
      value={current}
      placeholder={placeholder ?? '请选择'}
      showDivider={showDivider}
      disabled={disabled}
      onTap={disabled ? undefined : () => void pick()}
    />
  )
}

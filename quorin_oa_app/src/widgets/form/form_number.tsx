import { useMemo, useState } from 'react'
import { fieldConfMap } from '../../models/work/workflow_field'
import { convertToCapitalAmount } from './capital_amount'
import { SINGLE_LINE_MAX_LENGTH } from './form_input'
import { FormLabel } from './form_label'
import './form_field.css'

/** ASCII digits with at most one "." anywhere (also "" and a lone "."). */
export function isValidNumber(text: string): boolean {
  return /^\d*\.?\d*$/.test(text)
}

/** A number text with at most two digits after its ".". */
export function isValidAmount(text: string): boolean {
  return /^\d*(\.\d{0,2})?$/.test(text)
}

/**
 * The text the field shows: it starts as `value`, takes over a `value` that differs from the
 * previous one, and accepts an edit only when `accept` allows it.
 */
function useValidatedText(value: string | null | undefined, accept: (text: string) => boolean) {
  const [text, setText] = useState(value ?? '')
  const [previous, setPrevious] = useState(value)
  if (value !== previous) {
    setPrevious(value)
    if ((value ?? '') !== text) setText(value ?? '')
  }
  /** true when the edit was taken; a refused edit leaves the last valid text. */
  const edit = (next: string): boolean => {
    if (!accept(next)) return false
    setText(next)
    return true
  }
  return [text, edit] as const
}

export interface FormInputNumberProps {
  label: string
  required?: boolean
  value?: string | null
  /** the whole text after each accepted edit */
  onChanged?: (text: string) => void
}

/** A number typed as text; anything but digits and one "." is undone at once. */
export function FormInputNumber({ label, required, value, onChanged }: FormInputNumberProps) {
  const [text, edit] = useValidatedText(value, isValidNumber)
  return (
    <div className="form-field form-field--divider">
      <label className="form-field__row">
        <FormLabel label={label} required={required} />
        <input
          className="form-field__input"
          aria-label={label}
          required={required}
          value={text}
          placeholder="请输入数字"
          maxLength={SINGLE_LINE_MAX_LENGTH}
          onChange={(e) => {
            const next = e.currentTarget.value
            if (edit(next)) onChanged?.(next)
          }}
        />
      </label>
    </div>
  )
}

export interface FormMoneyProps {
  label: string
  required?: boolean
  value?: string | null
  /** the whole text after each accepted edit: at most two decimals */
  onChanged?: (text: string) => void
  /** a map or its JSON text; "hasBigNumber" true shows the amount in capital numerals */
  fieldConf?: unknown
}

/** An amount of money with at most two decimals, optionally shown in capital numerals. */
export function FormMoney({ label, required, value, onChanged, fieldConf }: FormMoneyProps) {
  const [text, edit] = useValidatedText(value, isValidAmount)
  const capitalOn = useMemo(() => fieldConfMap(fieldConf)?.hasBigNumber === true, [fieldConf])
  const capital = capitalOn && text !== '' ? convertToCapitalAmount(text) : ''
  return (
    <div className="form-field form-field--divider">
      <div className="form-field__header">
        <FormLabel label={label} required={required} className="" />
        {capital !== '' ? (
          <span className="form-capital-chip" data-testid="capital-amount">
            {capital}
          </span>
        ) : null}
      </div>
      <div className="form-field__money">
        <input
          className="form-field__input form-field__input--start"
          aria-label={label}
          required={required}
          value={text}
          placeholder="请输入金额"
          inputMode="decimal"
          maxLength={SINGLE_LINE_MAX_LENGTH}
          onChange={(e) => {
            const next = e.currentTarget.value
            if (edit(next)) onChanged?.(next)
          }}
        />
      </div>
    </div>
  )
}

import { useState } from 'react'
import { FormLabel, FormLeadingRequiredLabel } from './form_label'
import { useOwnerChoice } from './form_select'
import './form_choice.css'

export interface FormRadioProps {
  label: string
  required?: boolean
  options: string[]
  value?: string | null
  /** the chosen option's text; a tap on the chosen option reports it again */
  onChanged?: (text: string) => void
}

/** One choice among option texts, shown as radio buttons in a wrapping row. */
export function FormRadio({ label, required, options, value, onChanged }: FormRadioProps) {
  const [current, setCurrent] = useOwnerChoice(value)
  return (
    <div className="form-field form-choice">
      <FormLeadingRequiredLabel label={label} required={required} />
      <div
        className="form-choice__options"
        role="radiogroup"
        aria-label={label}
        aria-required={required || undefined}
      >
        {options.map((option, index) => {
          const checked = option === (current ?? '')
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={checked}
              className="form-choice__option"
              onClick={() => {
                setCurrent(option)
                onChanged?.(option)
              }}
            >
              <span className={'form-choice__radio' + (checked ? ' form-choice__radio--on' : '')} />
              <span>{option}</span>
            </button>
          )
        })}
      </div>
    </div>
  )
}

export interface FormCheckboxProps {
  label: string
  required?: boolean
  /** the options checked at the start */
  value?: string[] | null
  options: string[]
  /** the checked texts, in the order they were checked */
  onChanged?: (texts: string[]) => void
  /** chips instead of check boxes */
  buttonStyle?: boolean
}

/** Any number of choices among option texts, as check boxes or chips. */
export function FormCheckbox({
  label,
  required,
  value,
  options,
  onChanged,
  buttonStyle = false,
}: FormCheckboxProps) {
  const [selected, setSelected] = useState<string[]>(() => [...(value ?? [])])
  const [previous, setPrevious] = useState(value)
  // a new list object from the owner replaces the selection (identity, not contents)
  if (value !== previous) {
    setPrevious(value)
    setSelected([...(value ?? [])])
  }

  const toggle = (option: string) => {
    const at = selected.indexOf(option)
    const next = at >= 0 ? [...selected.slice(0, at), ...selected.slice(at + 1)] : [...selected, option]
    setSelected(next)
    onChanged?.([...next])
  }

  return (
    <div className="form-field form-field--divider form-choice">
      <div className="form-field__header">
        <FormLabel label={label} required={required} className="" />
      </div>
      {/* a group cannot carry aria-required: its name says so */}
      <div className="form-choice__options" role="group" aria-label={required ? `${label}，必填` : label}>
        {options.map((option, index) => {
          const checked = selected.includes(option)
          return (
            <button
              key={index}
              type="button"
              role="checkbox"
              aria-checked={checked}
              className={
                buttonStyle
                  ? 'form-choice__chip' + (checked ? ' form-choice__chip--on' : '')
                  : 'form-choice__option'
              }
              onClick={() => toggle(option)}
            >
              {buttonStyle ? null : (
                <span className={'form-choice__box' + (checked ? ' form-choice__box--on' : '')} />
              )}
              <span>{option}</span>
            </button>
          )
        })}
      </div>
    </div>
  )
}

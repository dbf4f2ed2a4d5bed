import type { ComponentType } from 'react'
import { observable, runInAction } from 'mobx'
import type { JsonMap } from '../../models/json_convert'
import { FormLabel } from './form_label'
import './form_field.css'

/** What the signature field receives: the record itself and the owner's change callback. */
export interface SignFieldProps {
  field: JsonMap
  onChanged: (enName: string, value: string) => void
}

/** What the department picker receives; it reports the chosen department's name. */
export interface DepartmentPickerFieldProps {
  label: string
  required: boolean
  value: string
  placeholder: string
  onChanged: (name: string | null | undefined) => void
  showDivider: boolean
}

/** The components of the field table that live in their own modules and plug in here. */
export interface FieldSlotProps {
  /** code 6 */
  sign: SignFieldProps
  /** code 8 with "enName" "gsbma" */
  departmentPicker: DepartmentPickerFieldProps
}

export type FieldSlot = keyof FieldSlotProps

const slots = observable.map<FieldSlot, ComponentType<any>>({}, { deep: false })

/** Plugs a component into the field table; forms already shown pick it up at once. */
export function registerFieldComponent<K extends FieldSlot>(
  slot: K,
  component: ComponentType<FieldSlotProps[K]>,
): void {
  runInAction(() => slots.set(slot, component))
}

/** The registered component of a slot; read it inside an observer to follow a late registration. */
export function fieldComponent<K extends FieldSlot>(slot: K): ComponentType<FieldSlotProps[K]> | undefined {
  return slots.get(slot)
}

export function clearFieldComponentsForTests(): void {
  runInAction(() => slots.clear())
}

/** A slot whose component has not been registered: the label and value as plain text, nothing to edit. */
export function ReadOnlyFieldRow({
  label,
  required,
  value,
}: {
  label: string
  required?: boolean
  value?: string
}) {
  return (
    <div
      className="form-field form-field--divider form-readonly-row"
      role="group"
      aria-label={label || undefined}
    >
      <FormLabel label={label} required={required} className="" />
      {value ? <span className="form-readonly-row__value">{value}</span> : null}
    </div>
  )
}

/*
 * Turns one workflow field record into the matching input component and passes edits back to the
 * owner under the record's key. FormFieldCreate merges a live value, when one is given, into a
 * copy of the record; FormField then derives label, required flag and text and switches on the
 * component name. Repeatable groups come back through the same path: form_json builds its
 * sub-fields with the component handed to it while this module loads. Signature and department
 * picker are looked up by name at render time, and the company select loads its options
 * asynchronously.
 */
import { useEffect, useMemo, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { asInt, asText, isMap, type JsonMap } from '../../models/json_convert'
import { consoleLine } from '../../platform/logger'
import { useRouteEntry } from '../../platform/state/route_context'
import { parseExactJson } from '../../models/exact_json'
import { companyOptions, companySourceFor } from './company_options_controller'
import { fieldComponent, ReadOnlyFieldRow } from './field_slots'
import { registerFieldComponents } from './register_field_components'
import { FormDateTimePicker } from './form_date_time_picker'
import { FormInput, FormTextarea } from './form_input'
import { FormJson, setGroupFieldComponent } from './form_json'
import type { FormJsonGroup } from './form_json_controller'
import { FormInputNumber, FormMoney } from './form_number'
import { FormRadio } from './form_radio'
import { FormSelect } from './form_select'
import { errorText } from '../../utils/error_text'

// the signature and the department picker live in their own modules
registerFieldComponents()

/** "fieldType" code to component name; an absent or unknown code is "input". */
const COMPONENT_TABLE: Record<number, string> = {
  0: 'input',
  1: 'textarea',
  2: 'inputNumber',
  3: 'datePicker',
  4: 'timePicker',
  5: 'dateTimePicker',
  6: 'sign',
  7: 'fileChoose',
  8: 'select',
  9: 'radio',
  10: 'useSelect',
  11: 'money',
  12: 'textarea',
  13: 'formJson',
  14: 'contract',
}

export function getComponentType(code: unknown): string {
  // The ?? covers numbers outside the table: code 11 gives 'money', while 99 finds no entry and
  // gives 'input'.
  return COMPONENT_TABLE[asInt(code, 0)] ?? 'input'
}

/** The option texts of a select or radio: each element of a list "fieldConf", empty texts kept. */
export function optionsOf(fieldConf: unknown): string[] {
  // Anything but a real list, including a list still encoded as JSON text, yields no options.
  return Array.isArray(fieldConf) ? fieldConf.map(asText) : []
}

/** An observable value of the owner: a MobX box or a getter. */
export type ReactiveValue = { get(): unknown } | (() => unknown)

/**
 * Must be called while an observer component renders, because MobX only follows reads made there.
 * FormFieldCreate does so; FormField is a plain component and would not re-render by itself.
 */
function readReactive(reactive: ReactiveValue): unknown {
  return typeof reactive === 'function' ? reactive() : reactive.get()
}

export interface FormFieldCreateProps {
  /** the workflow field record; never changed */
  field: JsonMap
  /** (the record's "enName", the new value) for every accepted change */
  onChanged: (enName: string, value: unknown) => void
  /** when given, stands in for the record's "value" and is followed as it changes */
  reactiveValue?: ReactiveValue | null
}

/** Builds the input component of one workflow field record. */
export const FormFieldCreate = observer(function FormFieldCreate({
  field,
  onChanged,
  reactiveValue,
}: FormFieldCreateProps) {
  // The live value wins even when it is null or undefined, in which case the field shows empty
  // text rather than the record's stored value. The spread keeps the caller's record unchanged and
  // fieldConf the same object, which the effect in CompanySelect depends on.
  const record = reactiveValue ? { ...field, value: readReactive(reactiveValue) } : field
  return <FormField record={record} onChanged={onChanged} />
})

// Runs at module load, since form_json draws no sub-fields until a component has been set.
setGroupFieldComponent(FormFieldCreate)

const DATE_FLAGS = { useYear: true, useMonth: true, useDay: true }
const TIME_FLAGS = { useHour: true, useMinute: true, useSecond: true }

function FormField({ record, onChanged }: { record: JsonMap; onChanged: FormFieldCreateProps['onChanged'] }) {
  const name = getComponentType(record.fieldType)
  const enName = asText(record.enName)
  const label = asText(record.chName)
  // Strict comparison: only the number 1 marks the field as required; the text "1" or true does
  // not.
  const required = record.requiredFlag === 1
  const value = record.value === undefined || record.value === null ? '' : asText(record.value)
  // Binds the record's key, so the simple inputs only have to report their new value.
  const report = (v: unknown) => onChanged(enName, v)

  switch (name) {
    case 'textarea':
      // given as a value (not only as the first text) so a value the owner fills in later shows
      return <FormTextarea label={label} required={required} value={value} onChanged={report} />
    case 'inputNumber':
      return <FormInputNumber label={label} required={required} value={value} onChanged={report} />
    case 'money':
      return (
        <FormMoney
          label={label}
          required={required}
          value={value}
          onChanged={report}
          fieldConf={record.fieldConf}
        />
      )
    case 'datePicker':
    case 'timePicker':
    case 'dateTimePicker':
      // The flags add up by name: 'datePicker' gets year to day, 'timePicker' gets hour to second,
      // and 'dateTimePicker' passes both conditions and gets all six.
      return (
        <FormDateTimePicker
          label={label}
          required={required}
          value={value}
          onChanged={report}
          {...(name !== 'timePicker' ? DATE_FLAGS : {})}
          {...(name !== 'datePicker' ? TIME_FLAGS : {})}
        />
      )
    case 'select':
      // The key decides before the generic select does, so for 'gsbma' fieldConf is not used at
      // all, and for 'ssgs' it goes to companyOptions instead of being read as plain option texts.
      if (enName === 'gsbma')
        return <DepartmentPickerSlot label={label} required={required} value={value} onChanged={report} />
      if (enName === 'ssgs')
        return (
          <CompanySelect
            label={label}
            required={required}
            value={value}
            fieldConf={record.fieldConf}
            onChanged={report}
          />
        )
      return (
        <FormSelect
          label={label}
          required={required}
          value={value}
          options={optionsOf(record.fieldConf)}
          onChanged={report}
        />
      )
    case 'radio': {
      const options = optionsOf(record.fieldConf)
      // A radio without options draws nothing, whereas a select without options is still drawn.
      if (options.length === 0) return null
      return (
        <FormRadio label={label} required={required} options={options} value={value} onChanged={report} />
      )
    }
    case 'sign':
      // Takes the whole record and the unbound onChanged, so the signature component has to name
      // the key itself when it reports.
      return <SignSlot record={record} label={label} required={required} onChanged={onChanged} />
    case 'formJson':
      // Passes the raw record.value, not the text in value, because groupsOf has to tell a list
      // from JSON text.
      return (
        <GroupField
          label={label}
          required={required}
          value={record.value}
          fieldConf={record.fieldConf}
          onChanged={report}
        />
      )
    default:
      // Also reached by names that have no case above. The key is passed on only when it is really
      // a string, since FormInput uses it to choose read-only amounts and generated codes.
      return (
        <FormInput
          label={label}
          required={required}
          value={value}
          onChanged={report}
          enName={typeof record.enName === 'string' ? record.enName : undefined}
        />
      )
  }
}

/** A list value as it is; the JSON text of a list decoded (a stored group arrives as text). */
function groupsOf(value: unknown): FormJsonGroup[] | undefined {
  // A list keeps its identity, so FormJson can tell by reference whether the owner handed over
  // another one.
  if (Array.isArray(value)) return value as FormJsonGroup[]
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const decoded = parseExactJson(value)
    // Entries that are not maps are dropped: '[1,{"pm":"A"}]' gives one group. Text holding a
    // single object instead of a list counts as no value.
    return Array.isArray(decoded) ? (decoded.filter(isMap) as FormJsonGroup[]) : undefined
  } catch {
    // Malformed text is treated like a missing value, so FormJson starts from its blank group
    // instead of the render throwing.
    return undefined
  }
}

function GroupField({
  label,
  required,
  value,
  fieldConf,
  onChanged,
}: {
  label: string
  required: boolean
  value: unknown
  fieldConf: unknown
  onChanged: (groups: FormJsonGroup[]) => void
}) {
  // decoded once per text, so the group is not seeded again on every render
  const groups = useMemo(() => groupsOf(value), [value])
  return (
    <FormJson
      label={label}
      required={required}
      value={groups}
      onChanged={onChanged}
      fieldConf={Array.isArray(fieldConf) ? fieldConf : null}
    />
  )
}

const SignSlot = observer(function SignSlot({
  record,
  label,
  required,
  onChanged,
}: {
  record: JsonMap
  label: string
  required: boolean
  onChanged: FormFieldCreateProps['onChanged']
}) {
  const Sign = fieldComponent('sign')
  // While no component is registered under this name, a read-only row keeps the label visible.
  if (!Sign) return <ReadOnlyFieldRow label={label} required={required} />
  return <Sign field={record} onChanged={onChanged} />
})

const DepartmentPickerSlot = observer(function DepartmentPickerSlot({
  label,
  required,
  value,
  onChanged,
}: {
  label: string
  required: boolean
  value: string
  onChanged: (name: string) => void
}) {
  const Picker = fieldComponent('departmentPicker')
  if (!Picker) return <ReadOnlyFieldRow label={label} required={required} value={value} />
  // The picker may report no name; the owner then receives an empty text, so the field's value
  // stays a string.
  return (
    <Picker
      label={label}
      required={required}
      value={value}
      placeholder="请选择"
      showDivider
      onChanged={(name) => onChanged(name ?? '')}
    />
  )
})

interface CompanyState {
  status: 'loading' | 'failed' | 'ready'
  options: string[]
}

/** The company select of "ssgs": its options load once per form (per route), not on every render. */
function CompanySelect({
  label,
  required,
  value,
  fieldConf,
  onChanged,
}: {
  label: string
  required: boolean
  value: string
  fieldConf: unknown
  onChanged: (text: string) => void
}) {
  const entry = useRouteEntry()
  const [ownKey] = useState(() => ({}))
  const owner = entry ?? ownKey
  const [state, setState] = useState<CompanyState>({ status: 'loading', options: [] })

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a load that ends after
    // unmounting, or after owner or fieldConf has changed, cannot overwrite newer state.
    let current = true
    companySourceFor(owner).then(
      (source) => {
        if (current) setState({ status: 'ready', options: companyOptions(source, fieldConf) })
      },
      (error: unknown) => {
        // Logged even when the result is no longer wanted; only the state update depends on
        // current.
        consoleLine('❌ [FormFieldCreate] 获取选项失败: ' + errorText(error))
        if (current) setState({ status: 'failed', options: [] })
      },
    )
    return () => {
      current = false
    }
  }, [owner, fieldConf])

  // Failed and loading both disable the select and differ only in the placeholder. Nothing here
  // retries, so a failure lasts until the effect runs again.
  const ready = state.status === 'ready'
  return (
    <FormSelect
      label={label}
      required={required}
      value={value}
      options={state.options}
      disabled={!ready}
      placeholder={ready ? undefined : state.status === 'loading' ? '加载中...' : '加载失败'}
      onChanged={onChanged}
    />
  )
}

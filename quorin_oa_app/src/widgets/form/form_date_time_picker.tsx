import { useRef, useState } from 'react'
import { DatePickerView, PickerView } from 'antd-mobile'
import { navigator } from '../../platform/state/navigator'
import {
  enabledParts,
  formatSelectedDateTime,
  nextSensibleTime,
  parseDateTimeText,
  partsOf,
  type DateTimeFlags,
  type DateTimeParts,
  type PartKey,
} from './date_time_format'
import { FormSelectRow, unfocusCurrent } from './form_select_row'
import { useOwnerChoice } from './form_select'
import { PickerSheet, PickerSheetHeader } from './picker_sheet'
import { useMountedRef } from './text_controller_hooks'

const FIRST_DAY = new Date(1900, 0, 1)
const LAST_DAY = new Date(2200, 11, 31)

type PickerColumn = { label: string; value: string }[]

type Precision = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

/** The kit's date wheel serves part sets that run from the year without a gap. */
function kitPrecision(parts: PartKey[]): Precision | null {
  if (parts.length === 0) return null
  const prefix = ['year', 'month', 'day', 'hour', 'minute', 'second'].slice(0, parts.length)
  return parts.every((p, i) => p === prefix[i]) ? parts[parts.length - 1] : null
}

function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function dayEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59)
}

/** `date` moved onto the first or the last day when it lies outside them, its time of day kept. */
function withinDays(date: Date, first: Date, last: Date): Date {
  const edge = date < first ? first : date > last ? last : null
  if (!edge) return date
  const moved = new Date(date)
  moved.setFullYear(edge.getFullYear(), edge.getMonth(), edge.getDate())
  return moved
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function range(from: number, to: number, label: (n: number) => string = pad2): PickerColumn {
  const out: PickerColumn = []
  for (let n = from; n <= to; n++) out.push({ label: label(n), value: String(n) })
  return out
}

/** Columns for part sets the kit's date wheel cannot show (times alone, hour and minute, ...). */
function partColumns(parts: PartKey[], first: Date, last: Date, picked: Partial<DateTimeParts>) {
  return parts.map((part) => {
    switch (part) {
      case 'year':
        return range(first.getFullYear(), last.getFullYear(), String)
      case 'month':
        return range(1, 12)
      case 'day': {
        const days =
          picked.year !== undefined && picked.month !== undefined
            ? new Date(picked.year, picked.month, 0).getDate()
            : 31
        return range(1, days)
      }
      case 'hour':
        return range(0, 23)
      default:
        return range(0, 59)
    }
  })
}

function DateTimeWheelSheet({
  title,
  parts,
  first,
  last,
  start,
  close,
}: {
  title: string
  parts: PartKey[]
  first: Date
  last: Date
  start: Date
  close: (picked?: Partial<DateTimeParts>) => void
}) {
  const precision = kitPrecision(parts)
  const [date, setDate] = useState(start)
  const [picked, setPicked] = useState<Partial<DateTimeParts>>(() => {
    const all = partsOf(start)
    return Object.fromEntries(parts.map((p) => [p, all[p]]))
  })
  const confirm = () => {
    if (precision) {
      const all = partsOf(date)
      close(Object.fromEntries(parts.map((p) => [p, all[p]])))
    } else close(picked)
  }
  return (
    <PickerSheet label={title} onClose={() => close()}>
      <PickerSheetHeader title={title} onCancel={() => close()} onConfirm={confirm} />
      {precision ? (
        <DatePickerView
          className="picker-sheet__wheel"
          precision={precision}
          min={first}
          max={last}
          value={date}
          renderLabel={(type, data) => (type === 'year' ? String(data) : pad2(data))}
          onChange={(d) => setDate(d)}
        />
      ) : parts.length > 0 ? (
        <PickerView
          className="picker-sheet__wheel"
          columns={partColumns(parts, first, last, picked)}
          value={parts.map((p) => String(picked[p]))}
          onChange={(values) => {
            const next: Partial<DateTimeParts> = {}
            parts.forEach((p, i) => {
              const n = Number(values[i])
              if (values[i] != null && Number.isInteger(n)) next[p] = n
            })
            setPicked(next)
          }}
        />
      ) : null}
    </PickerSheet>
  )
}

export interface DateTimePickerOptions extends DateTimeFlags {
  /** "选择时间" when none */
  title?: string | null
  /** earliest day; only the day counts; 1900-01-01 when none */
  minDate?: Date | null
  /** latest day; only the day counts; 2200-12-31 when none */
  maxDate?: Date | null
  /** where the wheel opens when the field has no value; the next sensible time when none */
  initialDate?: Date | null
}

/**
 * Opens the wheel of the enabled parts on the field's `value`, else on `initialDate`, else on the
 * next sensible time (moved into the allowed days); resolves to the value text of the confirmed
 * pick, or undefined when cancelled.
 */
export function showDateTimeWheel(
  options: DateTimePickerOptions,
  value?: string | null,
): Promise<string | undefined> {
  const parts = enabledParts(options)
  const first = dayStart(options.minDate ?? FIRST_DAY)
  const last = dayEnd(options.maxDate ?? LAST_DAY)
  const now = new Date()
  const start = withinDays(
    parseDateTimeText(value, now) ??
      options.initialDate ??
      nextSensibleTime(options, { min: options.minDate, max: options.maxDate }, now),
    first,
    last,
  )
  const title = options.title ?? '选择时间'
  return navigator
    .openOverlay<Partial<DateTimeParts>>(
      (close) => (
        <DateTimeWheelSheet
          title={title}
          parts={parts}
          first={first}
          last={last}
          start={start}
          close={close}
        />
      ),
      { kind: 'sheet', name: 'dateTimePicker' },
    )
    .then((picked) => (picked === undefined ? undefined : formatSelectedDateTime(picked, options)))
}

export interface FormDateTimePickerProps extends DateTimePickerOptions {
  label: string
  required?: boolean
  value?: string | null
  /** "请选择" when none */
  placeholder?: string | null
  /** the picked value text */
  onChanged?: (text: string) => void
  showDivider?: boolean
}

/** The form field for dates, times of day and both, drawn as a select row. */
export function FormDateTimePicker({
  label,
  required,
  value,
  placeholder,
  onChanged,
  showDivider = true,
  ...options
}: FormDateTimePickerProps) {
  const [current, setCurrent] = useOwnerChoice(value)
  const mounted = useMountedRef()
  const open = useRef(false)

  const pick = async () => {
    if (open.current) return
    open.current = true
    try {
      const text = await showDateTimeWheel(options, current)
      if (text === undefined || !mounted.current) return
      setCurrent(text)
      onChanged?.(text)
      unfocusCurrent()
    } finally {
      open.current = false
    }
  }

  return (
    <FormSelectRow
      label={label}
      required={required}
      value={current}
      placeholder={placeholder}
      showDivider={showDivider}
      onTap={() => void pick()}
    />
  )
}

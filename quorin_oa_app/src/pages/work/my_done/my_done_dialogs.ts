import { createElement } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { DateRangeSheet } from './widgets/date_range_sheet'

/** The range calendar from `min` to `max`; resolves to the confirmed first and last day, or nothing. */
export function showDateRangeSheet(
  min: Date,
  max: Date,
  initial: [Date, Date] | null,
): Promise<[Date, Date] | undefined> {
  return navigator.openOverlay<[Date, Date]>(
    (close) => createElement(DateRangeSheet, { min, max, initial, onClose: close }),
    { kind: 'sheet', name: 'dateRangePicker' },
  )
}

import { CalendarPickerView, type CalendarPickerViewRef } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { Button } from '../../../../widgets/button'
import { SheetFrame } from '../../../../widgets/sheet_frame'
import './date_range_sheet.css'

export interface DateRangeSheetProps {
  min: Date
  max: Date
  initial: [Date, Date] | null
  /** the chosen first and last day, or nothing when dismissed */
  onClose: (range?: [Date, Date]) => void
}

/** A bottom sheet with a range calendar; "确定" hands back the range (one tapped day is a one-day range). */
export function DateRangeSheet({ min, max, initial, onClose }: DateRangeSheetProps) {
  const [range, setRange] = useState<[Date, Date] | null>(initial)
  return (
    <SheetFrame onOutside={() => onClose()}>
      {() => (
        <div className="date-range-sheet">
          <div className="date-range-sheet__header">
            <button type="button" className="date-range-sheet__cancel" onClick={() => onClose()}>
              取消
            </button>
            <span className="date-range-sheet__title">选择时间区间</span>
            <span className="date-range-sheet__cancel" />
          </div>
          <RangeCalendar min={min} max={max} initial={initial} onChange={setRange} />
          <div className="date-range-sheet__footer">
            <Button text="确定" width={Infinity} onPressed={range ? () => onClose(range) : null} />
          </div>
        </div>
      )}
    </SheetFrame>
  )
}

/**
 * The kit's range calendar without its own title (the sheet has one). Outside the kit's own popup it does not scroll
 * by itself, so it is brought to the month of the range, or today's, when it appears, not to the first month.
 */
function RangeCalendar({
  min,
  max,
  initial,
  onChange,
}: Pick<DateRangeSheetProps, 'min' | 'max' | 'initial'> & {
  onChange: (range: [Date, Date] | null) => void
}) {
  const calendar = useRef<CalendarPickerViewRef>(null)
  const [shown] = useState(() => initial?.[0] ?? new Date())
  useEffect(() => {
    calendar.current?.jumpTo({ year: shown.getFullYear(), month: shown.getMonth() + 1 })
  }, [shown])
  return (
    <CalendarPickerView
      ref={calendar}
      className="date-range-sheet__calendar"
      title={false}
      selectionMode="range"
      min={min}
      max={max}
      defaultValue={initial}
      onChange={onChange}
    />
  )
}

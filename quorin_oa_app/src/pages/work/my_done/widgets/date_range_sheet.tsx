import { CalendarPickerView } from 'antd-mobile'
import { useState } from 'react'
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
          <CalendarPickerView
            className="date-range-sheet__calendar"
            selectionMode="range"
            min={min}
            max={max}
            defaultValue={initial}
            onChange={(value) => setRange(value)}
          />
          <div className="date-range-sheet__footer">
            <Button text="确定" width={Infinity} onPressed={range ? () => onClose(range) : null} />
          </div>
        </div>
      )}
    </SheetFrame>
  )
}

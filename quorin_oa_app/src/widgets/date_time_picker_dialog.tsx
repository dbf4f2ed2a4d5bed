import { useState } from 'react'
import { DatePicker } from 'antd-mobile'
import dayjs from 'dayjs'
import { showToast } from '../utils/toast'
import { DialogButtons, DialogCard } from './dialog_card'

const TITLE = '选择归还时间'

/** The dialog of `showDateTimePicker`: a date-time row, then "取消" and "确认". */
export function DateTimePickerDialog({ onClose }: { onClose: (value?: string) => void }) {
  const [value, setValue] = useState<string | undefined>()
  const [open, setOpen] = useState(false)
  return (
    <DialogCard title={TITLE}>
      <button type="button" className="picker-row" onClick={() => setOpen(true)}>
        <span className={value ? 'picker-row__value' : 'picker-row__placeholder'}>
          {value ?? '请选择时间'}
        </span>
        <span className="picker-row__chevron" aria-hidden="true">
          ›
        </span>
      </button>
      <DatePicker
        title={TITLE}
        visible={open}
        precision="second"
        value={value ? dayjs(value).toDate() : undefined}
        onClose={() => setOpen(false)}
        onConfirm={(date) => setValue(dayjs(date).format('YYYY-MM-DD HH:mm:ss'))}
      />
      <DialogButtons
        cancelText="取消"
        confirmText="确认"
        onCancel={() => onClose(undefined)}
        onConfirm={() => (value ? onClose(value) : showToast('请选择归还时间'))}
      />
    </DialogCard>
  )
}

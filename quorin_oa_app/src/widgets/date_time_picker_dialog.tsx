/*
 * Lets the user pick a date and time down to the second and returns it as text through `close`.
 * The picker reports into local state, and confirming reads that state.
 */
import { useState } from 'react'
import { showToast } from '../utils/toast'
import { DialogButtons, DialogCard } from './dialog_card'
import { FormDateTimePicker } from './form/form_date_time_picker'

const TITLE = '选择归还时间'

/** The dialog of `showDateTimePicker`: a date-time field, then "取消" and "确认". */
export function DateTimePickerDialog({ close }: { close: (value?: string) => void }) {
  // Stays undefined until the picker reports; confirming without a value shows a toast and keeps
  // the dialog open.
  const [value, setValue] = useState<string | undefined>()
  return (
    <DialogCard
      title={TITLE}
      footer={
        <DialogButtons
          cancelText="取消"
          confirmText="确认"
          onCancel={() => close(undefined)}
          onConfirm={() => (value ? close(value) : showToast('请选择归还时间'))}
        />
      }
    >
      <FormDateTimePicker
        label=""
        placeholder="请选择时间"
        title={TITLE}
        showDivider={false}
        useYear
        useMonth
        useDay
        useHour
        useMinute
        useSecond
        onChanged={setValue}
      />
    </DialogCard>
  )
}

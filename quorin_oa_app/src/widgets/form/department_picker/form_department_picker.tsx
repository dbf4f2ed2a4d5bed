/*
 * Shows the chosen department name in a form row and opens the tree sheet when the row is tapped.
 * The displayed name lives in the controller, fed from two sides: a changed `value` from the owner
 * and a name confirmed in the sheet. The sheet's result comes back through the overlay's promise,
 * after which the owner is told and the row updated.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { SheetFrame } from '../../sheet_frame'
import { FormSelectRow } from '../form_select_row'
import { useLatest } from '../text_controller_hooks'
import { useTaggedController } from '../use_tagged_controller'
import { DepartmentPickerContent } from './department_picker_content'
import { FormDepartmentPickerController } from './form_department_picker_controller'

export interface FormDepartmentPickerProps {
  label: string
  required?: boolean
  /** the department name the screen holds */
  value?: string | null
  placeholder?: string | null
  /** a thin line under the row */
  showBorder?: boolean
  onChanged?: ((name: string) => void) | null
}

/** A field for choosing one department (by its name) from the organisation's tree. */
export const FormDepartmentPicker = observer(function FormDepartmentPicker({
  label,
  required = false,
  value,
  placeholder = '请选择',
  showBorder = true,
  onChanged,
}: FormDepartmentPickerProps) {
  const controller = useTaggedController(
    FormDepartmentPickerController,
    `FormDepartmentPicker_${label}_`,
    () => {
      // The value is set while the controller is being created, so the first render already shows
      // it.
      const c = new FormDepartmentPickerController()
      c.updateDisplayValue(value)
      return c
    },
  )
  // the screen's value is shown; a different one from the screen replaces it
  const held = value ?? ''
  // Remembers the last value the owner passed, not the one displayed. With `value` "A" and "B"
  // picked in the sheet, an owner that keeps passing "A" does not undo the pick; passing "C" does.
  const seen = useRef(held)
  useEffect(() => {
    if (seen.current === held) return
    seen.current = held
    controller.updateDisplayValue(held)
  }, [controller, held])

  // The sheet can stay open across several renders, so the callback is looked up after the await
  // instead of being captured before it.
  const latest = useLatest(onChanged)

  const _showDepartmentPicker = async () => {
    // Retries a failed load without waiting for it, so the sheet opens at once and follows the
    // progress through the controller.
    if (controller.loadFailed && !controller.isLoading) void controller.fetchDepartmentData()
    const name = await navigator.openOverlay<string>(
      (close) => (
        <SheetFrame onOutside={() => close()}>
          {() => (
            <DepartmentPickerContent
              title="选择部门"
              controller={controller}
              selectedName={controller.displayValue}
              onConfirm={(chosen) => close(chosen)}
              onClose={() => close()}
            />
          )}
        </SheetFrame>
      ),
      { kind: 'sheet', name: 'departmentPicker' },
    )
    // Closing without a name gives undefined and changes nothing. An empty string is a confirmed
    // result and is passed on.
    if (name === undefined) return
    latest.current?.(name)
    controller.updateDisplayValue(name)
  }

  return (
    <FormSelectRow
      label={label}
      required={required}
      value={controller.displayValue}
      placeholder={placeholder}
      showDivider={showBorder}
      onTap={() => void _showDepartmentPicker()}
    />
  )
})

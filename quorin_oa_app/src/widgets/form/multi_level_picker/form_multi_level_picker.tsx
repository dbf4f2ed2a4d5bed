/*
 * Renders a form row that sums up the chosen people and opens a sheet to change them. The owner's
 * values flow into a controller held by the field, which loads the department tree and derives the
 * row's text. On confirmation the result goes to the owner first, then into the controller, and
 * last the sheet's marks are copied onto the controller's tree.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { asText } from '../../../models/json_convert'
import { navigator } from '../../../platform/state/navigator'
import { SheetFrame } from '../../sheet_frame'
import { FormSelectRow } from '../form_select_row'
import { useLatest } from '../text_controller_hooks'
import { useTaggedController } from '../use_tagged_controller'
import { FormMultiLevelPickerController } from './form_multi_level_picker_controller'
import type { MultiLevelItem } from './multi_level_item'
import { MultiLevelPickerContent, type MultiLevelPickerResult } from './multi_level_picker_content'

export interface FormMultiLevelPickerProps {
  label: string
  required?: boolean
  /** the values the screen holds (see `prefixDeptId` for their form) */
  value?: readonly unknown[] | null
  placeholder?: string | null
  onChanged?: ((ids: string[]) => void) | null
  /** the sheet's title; "选择人员" when none */
  title?: string | null
  /** values are department "id" + "-" + user id instead of the user id alone */
  prefixDeptId?: boolean
}

/** Copies the sheet's marks and expansion into the field's tree, position by position. */
export function _updateDataRecursive(target: MultiLevelItem[], source: MultiLevelItem[]): void {
  // Nodes are paired by index and their ids are not compared, so both trees must have the same
  // order. The shorter length bounds the walk: an emptied target against three source nodes gives
  // n = 0 and copies nothing.
  const n = Math.min(target.length, source.length)
  for (let i = 0; i < n; i++) {
    target[i].isSelected = source[i].isSelected
    target[i].isIndeterminate = source[i].isIndeterminate
    target[i].isExpanded = source[i].isExpanded
    if (target[i].children.length > 0 && source[i].children.length > 0)
      _updateDataRecursive(target[i].children, source[i].children)
  }
}

/** A field for choosing several people from the department tree; reports the chosen values. */
export const FormMultiLevelPicker = observer(function FormMultiLevelPicker({
  label,
  required = false,
  value,
  placeholder,
  onChanged,
  title,
  prefixDeptId = false,
}: FormMultiLevelPickerProps) {
  const controller = useTaggedController(
    FormMultiLevelPickerController,
    `FormMultiLevelPicker_${label}_`,
    () => new FormMultiLevelPickerController(),
  )
  const ids = (value ?? []).map(asText)
  // A new array with equal contents gives the same text, so rendering ['305'] twice runs the
  // effect once. Parsing the text inside the effect keeps the array itself out of the
  // dependencies.
  const idsKey = JSON.stringify(ids)
  useEffect(() => {
    controller.handleExternalValue(JSON.parse(idsKey) as string[], prefixDeptId)
  }, [controller, idsKey, prefixDeptId])

  const latest = useLatest(onChanged)

  const _showMultiLevelPicker = async () => {
    // An earlier load that failed left the tree empty, so opening the sheet asks again. The load
    // is not awaited, and the sheet opens while it runs.
    if (!controller.isTreeLoaded && !controller.isLoading) void controller.fetchMultiLevelData(prefixDeptId)
    const sheetTitle = title || '选择人员'
    const result = await navigator.openOverlay<MultiLevelPickerResult>(
      (close) => (
        <SheetFrame onOutside={() => close()}>
          {() => (
            <MultiLevelPickerContent
              title={sheetTitle}
              controller={controller}
              prefixDeptId={prefixDeptId}
              onConfirm={(r) => close(r)}
              onCancel={() => close()}
            />
          )}
        </SheetFrame>
      ),
      { kind: 'sheet', name: 'multiLevelPicker' },
    )
    // Cancelling and tapping outside both close without a result, so nothing is reported or
    // stored.
    if (!result) return
    latest.current?.(result.ids)
    // Once these ids are stored, an owner passing the same list back makes `handleExternalValue`
    // return early and keep the names.
    controller.updateSelection(result.ids, result.names)
    _updateDataRecursive(controller.multiLevelData, result.tree)
  }

  return (
    <FormSelectRow
      label={label}
      required={required}
      value={controller.displayValue}
      placeholder={placeholder}
      showDivider
      onTap={() => void _showMultiLevelPicker()}
    />
  )
})

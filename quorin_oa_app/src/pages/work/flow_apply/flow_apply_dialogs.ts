import { createElement } from 'react'
import { navigator } from '../../../platform/state/navigator'
import { ContractPickerSheet, type ContractSource } from './widgets/contract_picker'

/** "选择合同": the linkable contracts of the form; a tap chooses one and closes the sheet at once. */
export function showContractPicker(c: ContractSource): Promise<void> {
  return navigator
    .openOverlay<void>((close) => createElement(ContractPickerSheet, { c, onClose: () => close() }), {
      kind: 'sheet',
      name: 'contractPicker',
    })
    .then(() => undefined)
}

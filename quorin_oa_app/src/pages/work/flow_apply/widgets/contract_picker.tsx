import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { CloseOutline, SearchOutline } from 'antd-mobile-icons'
import { asText } from '../../../../models/json_convert'
import { navigator } from '../../../../platform/state/navigator'
import { SheetFrame } from '../../../../widgets/sheet_frame'
import type { FlowApplyController } from '../flow_apply_controller'
import './contract_picker.css'

const ContractList = observer(function ContractList({
  c,
  onPicked,
}: {
  c: FlowApplyController
  onPicked: () => void
}) {
  if (c.contractList.length === 0) return <div className="contract-picker__empty">暂无合同数据</div>
  return (
    <div className="contract-picker__list" role="listbox" aria-label="合同">
      {c.contractList.map((contract, i) => (
        <div
          key={i}
          className="contract-picker__row"
          role="option"
          aria-selected={c.selectedContract === contract}
          onClick={() => {
            void c.selectContract(contract)
            onPicked()
          }}
        >
          {asText(contract.name)}
        </div>
      ))}
    </div>
  )
})

/** The sheet's body: every keystroke of the search asks for the contracts again. */
function ContractPickerSheet({ c, onClose }: { c: FlowApplyController; onClose: () => void }) {
  const [keyword, setKeyword] = useState('')
  return (
    <div className="contract-picker" role="dialog" aria-label="选择合同">
      <div className="contract-picker__header">
        <span className="contract-picker__title">选择合同</span>
        <button type="button" className="contract-picker__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <label className="contract-picker__search">
        <SearchOutline className="contract-picker__search-icon" aria-hidden />
        <input
          type="text"
          enterKeyHint="search"
          value={keyword}
          placeholder="搜索合同"
          aria-label="搜索合同"
          onChange={(e) => {
            const text = e.currentTarget.value
            setKeyword(text)
            void c.getContractList({ keyword: text })
          }}
        />
      </label>
      <ContractList c={c} onPicked={onClose} />
    </div>
  )
}

/** "选择合同": the linkable contracts; a tap chooses one and closes the sheet at once. */
export function _showContractPicker(c: FlowApplyController): Promise<void> {
  return navigator
    .openOverlay<void>(
      (close) => (
        <SheetFrame onOutside={() => close()}>
          {() => <ContractPickerSheet c={c} onClose={() => close()} />}
        </SheetFrame>
      ),
      { kind: 'sheet', name: 'contractPicker' },
    )
    .then(() => undefined)
}

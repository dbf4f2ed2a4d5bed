/*
 * Lets the user search contracts and pick one in a bottom sheet. The sheet holds no data of its
 * own: typing asks the ContractSource for a new list, and the observer list redraws when that list
 * changes. A tap hands the contract to the source and closes the sheet.
 */
import { observer } from 'mobx-react-lite'
import { CloseOutline } from 'antd-mobile-icons'
import { asText, type JsonMap } from '../../../../models/json_convert'
import { SearchField } from '../../../../widgets/search_field'
import { SheetFrame } from '../../../../widgets/sheet_frame'
import './contract_picker.css'

/** What the picker reads and calls: the request form's contracts. */
export interface ContractSource {
  contractList: JsonMap[]
  /**
   * Compared by identity with the entries of `contractList`, so a row is marked as selected only
   * if it is this very object; another object with equal contents does not count.
   */
  selectedContract: JsonMap | undefined
  getContractList(options: { keyword?: string }): Promise<void>
  selectContract(contract: JsonMap): Promise<void>
}

const ContractList = observer(function ContractList({
  c,
  onPicked,
}: {
  c: ContractSource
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
            // The sheet closes right away, without waiting for the returned promise, so work
            // started by the selection can finish after the sheet has gone.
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

/** "选择合同" in a bottom sheet: every keystroke of the search asks for the contracts again. */
export function ContractPickerSheet({ c, onClose }: { c: ContractSource; onClose: () => void }) {
  return <SheetFrame onOutside={onClose}>{() => <ContractPickerBody c={c} onClose={onClose} />}</SheetFrame>
}

function ContractPickerBody({ c, onClose }: { c: ContractSource; onClose: () => void }) {
  return (
    <div className="contract-picker" role="dialog" aria-label="选择合同">
      <div className="contract-picker__header">
        <span className="contract-picker__title">选择合同</span>
        <button type="button" className="contract-picker__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <SearchField
        className="contract-picker__search"
        label="搜索合同"
        placeholder="搜索合同"
        onChange={(text) => void c.getContractList({ keyword: text })}
      />
      <ContractList c={c} onPicked={onClose} />
    </div>
  )
}

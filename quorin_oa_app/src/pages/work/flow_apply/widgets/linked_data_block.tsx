/*
 * Shows the linked contract data read-only, picking a layout for each row by its `fieldType`.
 * Sub-table rows pass their value and column configuration through `asList` to FormTable, and
 * other values become text through `linkedValueText`.
 */
import { asList, asText, type JsonMap } from '../../../../models/json_convert'
import { FormTable } from '../../../../widgets/form/form_table'
import { linkedValueText } from '../flow_apply_fields'
import './linked_data_block.css'

/** The chosen contract's rows: a sub-table as its grid, any other row as label and value. */
export function LinkedDataBlock({ rows }: { rows: readonly JsonMap[] }) {
  // Without rows the whole block goes, so no empty labelled box is left behind.
  if (rows.length === 0) return null
  return (
    <div className="linked-data" aria-label="合同信息">
      {rows.map((row, i) =>
        row.fieldType === 13 ? (
          <div key={i} className="linked-data__table">
            <div className="linked-data__table-title">{asText(row.chName)}：</div>
            <FormTable value={asList(row.value)} fieldConf={asList(row.fieldConf)} />
          </div>
        ) : (
          <div key={i} className="linked-data__row">
            <span className="linked-data__label">{asText(row.chName)}:</span>
            <span className="linked-data__value">{linkedValueText(row.value)}</span>
          </div>
        ),
      )}
    </div>
  )
}

import { asText, isMap } from '../../models/json_convert'
import './form_table.css'

export interface FormTableProps {
  /** the rows: maps from a column's "enName" to its cell value (a group's decoded "value") */
  value: readonly unknown[]
  /** the columns in display order, each with "enName" and "chName" (a group's decoded "fieldConf") */
  fieldConf: readonly unknown[]
}

/**
 * The read-only grid of a repeatable group's rows: a header of column labels, one row per entry.
 * Draws nothing without rows or without columns.
 */
export function FormTable({ value, fieldConf }: FormTableProps) {
  if (value.length === 0 || fieldConf.length === 0) return null
  const columns = fieldConf.map((conf) => (isMap(conf) ? conf : {}))
  const cell = (row: unknown, enName: unknown) =>
    isMap(row) && asText(enName) !== '' ? asText(row[asText(enName)]) : ''
  return (
    <div className="form-table" role="table">
      <div className="form-table__row form-table__head" role="row">
        {columns.map((conf, i) => (
          <div key={i} className="form-table__cell" role="columnheader">
            {asText(conf.chName)}
          </div>
        ))}
      </div>
      {value.map((row, r) => (
        <div key={r} className="form-table__row" role="row">
          {columns.map((conf, i) => (
            <div key={i} className="form-table__cell" role="cell">
              {cell(row, conf.enName)}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

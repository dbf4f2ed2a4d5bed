import { asText, isMap } from '../../models/json_convert'
import './form_table.css'

/** The read-only grid of a repeatable group's rows: a header of column labels, one row per entry. */
export function FormTable({ value, fieldConf }: { value: unknown[]; fieldConf: unknown[] }) {
  if (value.length === 0 || fieldConf.length === 0) return null
  const columns = fieldConf.map((conf) => (isMap(conf) ? conf : {}))
  const cell = (row: unknown, enName: unknown) =>
    isMap(row) && enName != null ? asText(row[asText(enName)]) : ''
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

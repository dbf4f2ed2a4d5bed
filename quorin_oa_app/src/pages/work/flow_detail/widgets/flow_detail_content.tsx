/*
 * Turns the state of a FlowDetailController into the detail tab: a scrolling column of header,
 * read-only rows, editable form and approval record, with an action bar below it. Each section is
 * an observer that takes the same controller and returns null when its list is empty, so the
 * parent places them without conditions. Read-only entries pass through rowContentOf, which picks
 * one kind of content, and DisplayRow then draws that kind. Edits, file taps and submissions go
 * back through the controller; nothing here keeps state of its own.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { isolate } from '../../../../models/bidi_text'
import { asText, isMap, type JsonMap } from '../../../../models/json_convert'
import { FieldType, fieldConfColumns, fieldTypeOf } from '../../../../models/work/workflow_field'
import {
  instanceStateText,
  approvalStatusText,
  PAYMENT_DEFINITION_IDS,
} from '../../../../models/work/work_state_texts'
import { ApproveStepItem } from '../../../../widgets/content/approve_steps'
import {
  BaseDetailDescriptionItem,
  BaseDetailDescriptions,
} from '../../../../widgets/detail/base_detail_descriptions'
import { BaseDetailSectionTitle } from '../../../../widgets/detail/base_detail_section_title'
import { BaseWorkDetailTop } from '../../../../widgets/detail/base_work_detail_top'
import { FormFieldCreate } from '../../../../widgets/form/form_field_create'
import { FormTable } from '../../../../widgets/form/form_table'
import { AfterFirstPaint } from '../../../../widgets/after_first_paint'
import { StatusTag } from '../../../../widgets/status_tag'
import { BaseStep, BaseSteps } from '../../../../widgets/steps/base_steps'
import type { FlowDetailController } from '../flow_detail_controller'
import { FileListWidget } from './file_list_widget'
import { FlowDetailBottom } from './flow_detail_bottom'
import { SubmitFormDialog } from './submit_form_dialog'
import './flow_detail_content.css'

/**
 * Shared by the instance state tag and the "已打款" tag, so a change here recolours both.
 */
const GREEN = 0xff00ae66
const RED = 0xfff43d17
const STEP_STATUS_GREY = 0xff999999

/** The header line: "我" or the initiator, "的", the definition's name. */
export function headerTitleOf(c: FlowDetailController): string {
  // The two variable texts are isolated separately, leaving the fixed "的" outside both. Isolation
  // aside, sender 张三 with definition 请假 reads "张三的请假", and the sender's own view reads "我的请假".
  return `${c.isSelf ? '我' : isolate(c.senderName)}的${isolate(c.definitionName)}`
}

/** The payment tag of the payment definitions, undefined for any other definition. */
export function paymentTagOf(definitionId: unknown, isTransfer: number) {
  // The id may arrive as a number or as text; going through asText and Number lets 20 and "20"
  // match the same list entry.
  if (!PAYMENT_DEFINITION_IDS.includes(Number(asText(definitionId)))) return undefined
  // Only exactly 1 counts as paid; every other value shows "未打款".
  return isTransfer === 1 ? { text: '已打款', color: GREEN } : { text: '未打款', color: RED }
}

/**
 * The kind field decides which other fields exist, so DisplayRow can switch on it. A new kind
 * needs its own case there, or it lands in the default branch that reads text.
 */
export type RowContent =
  | { kind: 'table'; rows: unknown[]; columns: unknown[] }
  | { kind: 'files'; files: unknown[] }
  | { kind: 'picture'; src: string }
  | { kind: 'text'; text: string }

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * Tells whether the text can be decoded; the decoded bytes are thrown away. Length and alphabet
 * are checked first: "QUJDR" has 5 characters, 5 % 4 is 1, and no base64 text has that length.
 */
function decodesAsBase64(text: string): boolean {
  const compact = text.replace(/\s+/g, '')
  if (compact.length % 4 === 1 || !BASE64.test(compact)) return false
  // The pattern still lets wrong padding through. "QU=" passes both checks above, but atob throws
  // on it, and the catch turns that into false.
  try {
    atob(compact)
    return true
  } catch {
    return false
  }
}

/** What a read-only row shows: a sub-table, attachment tiles, a picture from a data text, or text. */
export function rowContentOf(entry: JsonMap): RowContent {
  const value = entry.value
  // The group check must come before the text branch, which blanks every array. An array of
  // another field type falls through to the attachments and, without those, to an empty text.
  if (Array.isArray(value) && fieldTypeOf(entry) === FieldType.group)
    return { kind: 'table', rows: value, columns: fieldConfColumns(entry.fieldConf) }
  // An empty widgetValue does not claim the row: with value "a" and widgetValue [] the row shows
  // the text "a".
  if (Array.isArray(entry.widgetValue) && entry.widgetValue.length > 0)
    return { kind: 'files', files: entry.widgetValue }
  const text = Array.isArray(value) || value === undefined || value === null ? '' : asText(value)
  if (text.startsWith('data:image')) {
    // Base64 has no comma, so the last piece is the data. "data:image/jpeg;base64,QUJD" gives two
    // pieces and the data "QUJD"; the rebuilt address then names image/png whatever type the text
    // declared. Without a comma, or with data that does not decode, the whole string is shown as
    // text.
    const parts = text.split(',')
    const data = parts[parts.length - 1].replace(/\s+/g, '')
    if (parts.length >= 2 && decodesAsBase64(data))
      return { kind: 'picture', src: `data:image/png;base64,${data}` }
  }
  return { kind: 'text', text }
}

function DisplayRow({ c, entry }: { c: FlowDetailController; entry: JsonMap }) {
  const label = `${isolate(asText(entry.chName))}：`
  const content = rowContentOf(entry)
  switch (content.kind) {
    case 'table':
      return (
        <BaseDetailDescriptionItem
          label={label}
          child={
            <div className="flow-info__table">
              <FormTable value={content.rows} fieldConf={content.columns} />
            </div>
          }
        />
      )
    case 'files':
      return (
        <BaseDetailDescriptionItem
          label={label}
          child={
            <FileListWidget files={content.files} onOpen={(path, name) => void c.previewFile(path, name)} />
          }
        />
      )
    case 'picture':
      return (
        <BaseDetailDescriptionItem
          label={label}
          value=""
          child={<img className="flow-info__picture" src={content.src} alt={asText(entry.chName)} />}
        />
      )
    default:
      // Only the text kind reaches this branch, which is what lets content.text type-check.
      return <BaseDetailDescriptionItem label={label} value={content.text} />
  }
}

export const FlowDetailHeader = observer(function FlowDetailHeader({ c }: { c: FlowDetailController }) {
  // An empty state text means no state tag. The payment tag is decided separately, so the header
  // can carry both tags, one or none.
  const stateText = instanceStateText(c.state)
  const payment = paymentTagOf(c.definitionId, c.isTransfer)
  return (
    <BaseWorkDetailTop
      name={headerTitleOf(c)}
      trailing={
        <div className="flow-header__tags">
          {stateText !== '' ? <StatusTag text={stateText} color={GREEN} /> : null}
          {payment ? <StatusTag text={payment.text} color={payment.color} /> : null}
        </div>
      }
    />
  )
})

export const FlowDetailInfo = observer(function FlowDetailInfo({ c }: { c: FlowDetailController }) {
  if (c.displayFields.length === 0) return null
  // DisplayRow reads fields by name, so entries that are not objects are dropped first. The index
  // keys count the remaining rows.
  const rows = c.displayFields.filter(isMap)
  return (
    <section className="flow-section" aria-label="审批内容">
      <BaseDetailDescriptions
        items={rows.map((entry, i) => (
          <DisplayRow key={i} c={c} entry={entry} />
        ))}
      />
    </section>
  )
})

/**
 * Draws one input per editable field and reports each change to the controller by the field's
 * enName. The key joins position and name, as in "0-reason": two fields sharing a name stay
 * distinct, and a different field arriving at the same position gets a fresh input instead of the
 * old one's state.
 */
export const FlowDetailForm = observer(function FlowDetailForm({ c }: { c: FlowDetailController }) {
  if (c.editableFields.length === 0) return null
  return (
    <section className="flow-section flow-form" aria-label="填写内容">
      {c.editableFields.filter(isMap).map((field, i) => (
        <FormFieldCreate
          key={`${i}-${asText(field.enName)}`}
          field={field}
          onChanged={(enName, value) => c.updateFormData(enName, value)}
        />
      ))}
    </section>
  )
})

/**
 * Lists the steps in the order of taskList, without sorting. A step with no operation time passes
 * null on.
 */
export const FlowDetailApproval = observer(function FlowDetailApproval({ c }: { c: FlowDetailController }) {
  if (c.taskList.length === 0) return null
  return (
    <section className="flow-section flow-approval" aria-label="审批流程">
      <BaseDetailSectionTitle title="审批流程" />
      <div className="flow-approval__steps">
        <BaseSteps
          steps={c.taskList.map((item, i) => (
            <BaseStep
              key={i}
              child={
                <ApproveStepItem
                  title={item.postTitle}
                  name={item.assigneeName}
                  time={item.operationTime ?? null}
                  status={approvalStatusText(item.state)}
                  statusColor={STEP_STATUS_GREY}
                />
              }
            />
          ))}
        />
      </div>
    </section>
  )
})

/** The bar shows unless the instance is withdrawn, for who may act and for a copy still to handle. */
export function showsActionBar(c: FlowDetailController): boolean {
  // State 4 is tested first, so it hides the bar even from someone who may act. With state 0,
  // hasOpreation false and nature 1 the bar shows, and FlowDetailBottom then picks the copy bar.
  if (c.state === 4) return false
  return c.hasOpreation || c.nature === 1
}

/** The "流程详情" tab: header, rows, form and record over the action bar, the submit overlay on top. */
export const FlowDetailContent = observer(function FlowDetailContent({ c }: { c: FlowDetailController }) {
  // While loading, the spinner replaces the whole tab, so form inputs and an open submit overlay
  // are unmounted too.
  if (c.isLoading) {
    return (
      <div className="flow-detail__spinner">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    )
  }
  // The bar and the overlay sit outside the scrolling part, so they do not move with it. The
  // overlay takes no controller prop because it looks one up itself.
  return (
    <div className="flow-content">
      <div className="flow-content__scroll">
        <FlowDetailHeader c={c} />
        <FlowDetailInfo c={c} />
        <AfterFirstPaint>
          <FlowDetailForm c={c} />
          <FlowDetailApproval c={c} />
        </AfterFirstPaint>
        <div className="flow-content__clearance" />
      </div>
      {showsActionBar(c) ? <FlowDetailBottom c={c} /> : null}
      {c.hasOpreation && c.showSubmitDialog ? <SubmitFormDialog /> : null}
    </div>
  )
})

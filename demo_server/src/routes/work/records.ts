// Records of an instance as its detail screens read them: the form with its values, the
// approval steps and the node chart.
import type { JsonObject, JsonValue } from '../../json.js'
import { idKey, sameId } from '../../model.js'
import { formatTime } from '../../time.js'
import {
  assigneesOf,
  definitionOfInstance,
  personValue,
  postLevelOf,
  POST_LEVEL_NAMES,
  userOf,
  type FieldSpec,
  type NodeSpec,
  type WorkContext,
  type WorkCopy,
  type WorkDefinition,
  type WorkInstance,
  type WorkTask,
} from '../../engine/index.js'
import { nameOf } from './route.js'

/**
 * Shapes engine records into the JSON that forms and detail screens read. businessDetail joins a
 * definition's fields with the instance's data by way of detailFields and fieldRecord; the blank
 * start form uses fieldRecord as well. stepRow makes one line of the approval record, and nodeTree
 * turns the definition's flat chain into nested nodes. None of these functions is told who is
 * viewing, so callers must check access first and work out which fields are editable.
 */
export function fieldRecord(f: FieldSpec, power: number | string, value: JsonValue | undefined): JsonObject {
  const record: JsonObject = {
    id: f.id,
    fieldId: f.id,
    enName: f.enName,
    chName: f.chName,
    fieldType: f.fieldType,
    fieldConf: f.fieldConf ?? '',
    requiredFlag: f.requiredFlag ?? 0,
    power,
  }
  if (f.isShowFilter !== undefined) record.isShowFilter = f.isShowFilter
  if (f.isShowCalculate !== undefined) record.isShowCalculate = f.isShowCalculate
  if (value !== undefined) record.value = value
  return record
}

/**
 * Zero and false count as values and are sent; undefined, null, an empty string and an empty array
 * do not, and the field then goes out without a value key.
 */
function hasValue(value: JsonValue | undefined): value is JsonValue {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

const COPY_OPINION = { enName: 'cyyj', chName: '传阅意见' }

/** The fields of a detail: those the viewer fills in have power 2, all others 1 (read-only). */
function detailFields(def: WorkDefinition, inst: WorkInstance, editable: readonly string[], copy?: WorkCopy) {
  const fields = def.fields.map((f) => {
    const value = inst.data[f.enName]
    // The editable list holds enNames. With ["htmc"], that field gets power 2 and the definition's
    // other fields get 1, whatever power the definition itself gives them.
    return fieldRecord(f, editable.includes(f.enName) ? 2 : 1, hasValue(value) ? value : undefined)
  })
  if (copy?.nature === 1) {
    // The opinion is not part of the definition, so its field gets an id worked out from the
    // definition's: definition 12 gives 12 * 100 + 99 = 1299. A null opinion becomes undefined,
    // which leaves the value out.
    const spec: FieldSpec = { id: Number(def.id) * 100 + 99, fieldType: 12, ...COPY_OPINION }
    fields.push(fieldRecord(spec, 2, copy.opinion ?? undefined))
  }
  return fields
}

export function businessDetail(
  work: WorkContext,
  inst: WorkInstance,
  editable: readonly string[],
  copy?: WorkCopy,
): JsonObject {
  const def = definitionOfInstance(work, inst)
  // The level is looked up for the department recorded on the request, not for the one the
  // applicant is currently working in.
  const level = postLevelOf(work, inst.applicantId, inst.departmentId)
  return {
    instanceId: inst.id,
    definitionId: def.id,
    definitionName: def.name,
    state: inst.state,
    senderName: nameOf(work, inst.applicantId),
    createTime: formatTime(inst.createdAt),
    postscript: inst.postscript,
    isTransfer: inst.isTransfer,
    fieldList: detailFields(def, inst, editable, copy),
    fileList: inst.fileList,
    postLevel: { id: level, name: POST_LEVEL_NAMES[level] ?? '' },
  }
}

function departmentName(work: WorkContext, id: unknown): string {
  const key = idKey(id)
  // An id that yields no key and a department that isn't in the map both give an empty name.
  return (key && work.departments.get(key)?.name) ?? ''
}

export function stepRow(work: WorkContext, task: WorkTask): JsonObject {
  const user = userOf(work, task.userId)
  // A user can belong to several departments, so the post shown comes from the membership that
  // matches the task's department. Without such a membership the post name is empty.
  const member = user?.departments.find((m) => sameId(m.departmentId, task.departmentId))
  const row: JsonObject = {
    id: task.id,
    assigneeId: task.userId,
    assigneeName: user?.name ?? '',
    nodeName: task.nodeName,
    state: task.state,
    type: task.type,
    udList: [{ departmentName: departmentName(work, task.departmentId), postName: member?.postName ?? '' }],
    postscript: task.postscript,
    remark: task.postscript,
  }
  // A step not yet handled has no operationTime key at all.
  if (task.handledAt !== null) row.operationTime = formatTime(task.handledAt)
  return row
}

/** The instance's node tree with its assignees; a node passed over for this request is left out. */
export function nodeTree(work: WorkContext, inst: WorkInstance): JsonObject {
  const def = definitionOfInstance(work, inst)
  const common = { approvalType: 0, powerId: '', outId: '' }
  // Each node carries the nodes after it in its childNodeList, so a call returns one element at
  // most. The loop moves on only past skipped nodes: for a chain A, B, C where B has no assignees,
  // A contains C directly.
  const emit = (nodes: NodeSpec[]): JsonObject[] => {
    for (const [index, node] of nodes.entries()) {
      const rest = nodes.slice(index + 1)
      if (node.kind === 'condition') {
        const branches = node.branches.map((b) => ({
          id: String(b.id),
          type: 3,
          name: b.name,
          ...common,
          nodeConditionList: b.conditions.map((c) => ({
            fieldId: String(c.fieldId),
            value: String(c.value),
            comparison: c.comparison,
          })),
          childNodeList: emit(b.path),
        }))
        // The branches and whatever follows the condition become siblings, branches first. Every
        // branch is included, not just the one this request takes. Returning here is right because
        // emit(rest) has already covered the remaining nodes.
        return [
          {
            id: String(node.id),
            type: 2,
            name: node.name,
            ...common,
            childNodeList: [...branches, ...emit(rest)],
          },
        ]
      }
      const people = assigneesOf(work, node, inst)
      // Going on to the next node, instead of returning, keeps the later steps in the tree when
      // this one has nobody assigned.
      if (people.length === 0) continue
      return [
        {
          id: String(node.id),
          type: 1,
          name: node.name,
          assigneeType: 1,
          assigneeValue: people.map(personValue).join(','),
          assigneeName: people.map((p) => nameOf(work, p.userId)).join(','),
          multiType: node.multiType,
          backStrategy: node.backStrategy,
          operationBtn: node.operationBtn,
          ...common,
          childNodeList: emit(rest),
        },
      ]
    }
    // Reached when the chain is empty or all its nodes were skipped; this also ends the recursion.
    return []
  }
  return {
    id: String(def.startNodeId),
    type: 0,
    name: '发起人',
    assigneeType: 1,
    assigneeValue: personValue({ userId: inst.applicantId, departmentId: inst.departmentId }),
    assigneeName: nameOf(work, inst.applicantId),
    ...common,
    childNodeList: emit(def.chain),
  }
}

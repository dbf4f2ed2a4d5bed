// The applicant's steps: starting a request, keeping it as a draft, sending it again after a
// withdrawal or a return, withdrawing it, and reporting on a completed business trip.
import { isJsonObject, type JsonObject, type JsonValue } from '../json.js'
import { sameId, type UserRecord } from '../model.js'
import {
  definitionOf,
  definitionOfInstance,
  instanceOf,
  InstanceState,
  refuse,
  TaskState,
  valueText,
  type WorkContext,
} from './context.js'
import type { CcUser, WorkDefinition, WorkInstance } from './model.js'
import { peopleFromBody, type Person } from './people.js'
import { addCopies, advance, newTask, openTasks } from './records.js'
import { assigneeRows, nextStep } from './route.js'

/**
 * Fields stay unknown because they come straight from a request body; each is narrowed or refused
 * by a helper below before it reaches an instance.
 */
export interface RequestInput {
  definitionId?: unknown
  data?: unknown
  dataSubList?: unknown
  postscript?: unknown
  ccUserList?: unknown
  fileList?: unknown
}

/**
 * Zero and false count as filled in, while "  ", [] and {} count as empty.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (isJsonObject(value)) return Object.keys(value).length === 0
  return false
}

/** The form's values of the definition's fields; other keys are not kept. */
function formValues(def: WorkDefinition, data: unknown): Record<string, JsonValue> {
  if (data !== undefined && data !== null && !isJsonObject(data)) return refuse('表单数据格式错误')
  const source: JsonObject = data ?? {}
  const out: Record<string, JsonValue> = {}
  for (const field of def.fields) {
    const value = source[field.enName]
    // Fields with power 1 belong to the approvers, so a value the applicant sends for one is
    // dropped. Hidden fields (power "0") are kept.
    if (value !== undefined && field.power !== 1) out[field.enName] = value
  }
  return out
}

function checkRequired(def: WorkDefinition, values: Record<string, JsonValue>): void {
  for (const field of def.fields) {
    // Both kinds of field are skipped because the applicant cannot fill them in: formValues drops
    // the first and the form hides the second, so checking them would block the request for good.
    if (field.requiredFlag !== 1 || field.power === 1 || field.power === '0') continue
    if (isEmptyValue(values[field.enName])) refuse(`${field.chName}不能为空`)
  }
}

function listOf(value: unknown, what: string): JsonValue[] {
  if (value === undefined || value === null) return []
  return Array.isArray(value) ? (value as JsonValue[]) : refuse(`${what}格式错误`)
}

/**
 * One unknown person refuses the whole list, unlike peopleOf, which leaves them out.
 */
function ccUsersOf(ctx: WorkContext, list: unknown): { people: Person[]; stored: CcUser[] } {
  const people = peopleFromBody(ctx, list, 'userId')
  return {
    people,
    stored: people.map((p) => ({ departmentId: String(p.departmentId), userId: String(p.userId) })),
  }
}

function startDefinition(ctx: WorkContext, id: unknown): WorkDefinition {
  return definitionOf(ctx, id) ?? refuse('流程不存在')
}

/** The first step of a new request: the start node, the first approver node and its people. */
export function startInit(
  ctx: WorkContext,
  user: UserRecord,
  definitionId: unknown,
  data: unknown,
): { currentNodeId: number; nextNodeId: number; assigneeList: JsonObject[] } {
  const def = startDefinition(ctx, definitionId)
  // The probe is never stored and uses up no id; it exists because the route depends on the
  // applicant, the department and the form values. Required fields are not checked, so a
  // half-filled form still gets its first step.
  const probe = draftInstance(ctx, user, def, formValues(def, data))
  const step = nextStep(ctx, probe, null)
  return {
    currentNodeId: def.startNodeId,
    nextNodeId: step?.node.id ?? 0,
    assigneeList: step ? assigneeRows(ctx, step) : [],
  }
}

/**
 * Id 0 holds only until storeInstance assigns a real one. A draft already carries the state
 * running, so code that looks at the state must look at the draft flag too.
 */
function draftInstance(
  ctx: WorkContext,
  user: UserRecord,
  def: WorkDefinition,
  data: Record<string, JsonValue>,
): WorkInstance {
  const now = ctx.now()
  return {
    id: 0,
    definitionId: def.id,
    applicantId: user.id,
    departmentId: user.currentDepartmentId,
    draft: true,
    state: InstanceState.running,
    data,
    dataSubList: [],
    postscript: '',
    ccUserList: [],
    fileList: [],
    createdAt: now,
    updatedAt: now,
    currentNodeId: null,
    isTransfer: 0,
    isSuppleResult: 0,
    suppleResult: null,
  }
}

function fillRequest(
  ctx: WorkContext,
  inst: WorkInstance,
  values: Record<string, JsonValue>,
  input: RequestInput,
): Person[] {
  // All the lists are parsed before the first assignment, so a refusal leaves a stored draft or
  // returned request as it was.
  const cc = ccUsersOf(ctx, input.ccUserList)
  const dataSubList = listOf(input.dataSubList, 'dataSubList')
  const fileList = listOf(input.fileList, '附件')
  // The values are replaced, not merged: a field missing from the new input loses its old value,
  // and after a restart the approvers' fields are gone too.
  inst.data = values
  inst.dataSubList = dataSubList
  inst.postscript = valueText(input.postscript)
  inst.fileList = fileList
  inst.ccUserList = cc.stored
  inst.updatedAt = ctx.now()
  return cc.people
}

/** Sends a request on its way: the applicant's step, copies to the receivers, the first approvers. */
function submit(ctx: WorkContext, inst: WorkInstance, ccPeople: Person[], restarted: boolean): void {
  const def = definitionOfInstance(ctx, inst)
  inst.draft = false
  const applicant: Person = { userId: inst.applicantId, departmentId: inst.departmentId }
  const node = { id: def.startNodeId, name: '发起人' }
  const step = newTask(
    ctx,
    inst,
    node,
    applicant,
    0,
    restarted ? TaskState.restarted : TaskState.started,
    null,
  )
  // Duplicates are dropped only within one call, so a restarted request gives the same receivers a
  // second copy.
  addCopies(ctx, inst, ccPeople, 0, null)
  // The applicant's task has to exist by now, since its id becomes createdBy of the first
  // approvers' tasks. If no node on the route has people, the request completes right here.
  advance(ctx, inst, null, step.id)
}

function storeInstance(ctx: WorkContext, inst: WorkInstance): WorkInstance {
  // The map key is the id as text: with the counter at 41n, the new instance gets 42n and the key
  // "42".
  inst.id = ++ctx.work.seq.instance
  ctx.work.instances.set(String(inst.id), inst)
  return inst
}

/** "/app/workflow/start": a new running instance with a task for the first approver. */
export function startInstance(ctx: WorkContext, user: UserRecord, input: RequestInput): WorkInstance {
  const def = startDefinition(ctx, input.definitionId)
  const values = formValues(def, input.data)
  // Checked before anything is stored, so a refused request leaves no record and takes no number.
  checkRequired(def, values)
  const inst = draftInstance(ctx, user, def, {})
  const cc = fillRequest(ctx, inst, values, input)
  storeInstance(ctx, inst)
  submit(ctx, inst, cc, false)
  return inst
}

/** "/app/workflow/save": keeps a draft (new or edited), or with "isSubmit" 1 sends it. */
export function saveRequest(
  ctx: WorkContext,
  user: UserRecord,
  input: RequestInput & { id?: unknown; isSubmit?: unknown },
): WorkInstance {
  const def = startDefinition(ctx, input.definitionId)
  // Only 1 or "1" sends the request; any other value, true included, just saves it.
  const isSubmit = input.isSubmit === 1 || input.isSubmit === '1'
  const isNew = input.id === undefined || input.id === null || input.id === ''
  const inst = isNew
    ? draftInstance(ctx, user, def, {})
    : (instanceOf(ctx, input.id) ?? refuse('待发事项不存在'))
  if (!isNew) {
    if (!sameId(inst.applicantId, user.id) || !inst.draft) refuse('只能编辑自己的待发事项')
    // The values are filtered by this definition's fields, so a different one would store data
    // that does not fit the draft's form.
    if (!sameId(inst.definitionId, def.id)) refuse('流程与待发事项不符')
  }
  const values = formValues(def, input.data)
  if (isSubmit) checkRequired(def, values)
  const cc = fillRequest(ctx, inst, values, input)
  // Storing comes before submit because tasks and copies record the instance id, which would
  // otherwise still be 0.
  if (isNew) storeInstance(ctx, inst)
  if (isSubmit) submit(ctx, inst, cc, false)
  return inst
}

/** "/app/workflow/restart": reopens the applicant's withdrawn (or returned) request. */
export function restartInstance(
  ctx: WorkContext,
  user: UserRecord,
  instanceId: unknown,
  input: RequestInput,
): WorkInstance {
  const inst = instanceOf(ctx, instanceId) ?? refuse('原流程不存在')
  if (!sameId(inst.applicantId, user.id) || inst.draft) refuse('只能重新发起自己的申请')
  if (inst.state !== InstanceState.withdrawn && inst.state !== InstanceState.returned)
    refuse('只有已撤回或已退回的申请可以重新发起')
  const def = definitionOfInstance(ctx, inst)
  const values = formValues(def, input.data)
  checkRequired(def, values)
  // the re-application carries its postscript and attachments inside "data"
  const data = isJsonObject(input.data) ? input.data : {}
  // Read from the raw data, since formValues keeps only the definition's fields. An empty
  // postscript at the top level still wins, as ?? falls back only on null or undefined.
  const cc = fillRequest(ctx, inst, values, {
    ...input,
    postscript: input.postscript ?? data.postscript,
    fileList: input.fileList ?? data.fileList,
  })
  // The route starts over at the first approver node under the same instance id; earlier approvals
  // do not shorten it.
  submit(ctx, inst, cc, true)
  return inst
}

/** "/app/workflow/revoke": the applicant withdraws a running or suspended request. */
export function revokeInstance(ctx: WorkContext, user: UserRecord, instanceId: unknown): WorkInstance {
  const inst = instanceOf(ctx, instanceId) ?? refuse('流程不存在')
  if (!sameId(inst.applicantId, user.id) || inst.draft) refuse('只能撤销自己的申请')
  if (inst.state !== InstanceState.running && inst.state !== InstanceState.suspended)
    refuse('当前状态不能撤销')
  // Only waiting tasks change; those already decided keep their result. voidedBy stays null
  // because no task caused this.
  for (const t of openTasks(ctx, inst)) {
    t.state = TaskState.revokedByApplicant
    t.handledAt = ctx.now()
  }
  inst.state = InstanceState.withdrawn
  inst.currentNodeId = null
  return inst
}

/** An administrator's suspension: the tasks stay, but nobody can act until it is lifted. */
export function suspendInstance(inst: WorkInstance): void {
  // Any other state is left alone without a refusal. currentNodeId is kept, and the applicant can
  // still withdraw the request.
  if (inst.state === InstanceState.running) inst.state = InstanceState.suspended
}

/** "/app/workflow/instance/suppleResult": the trip report of a completed business trip. */
export function submitTripReport(
  ctx: WorkContext,
  user: UserRecord,
  instanceId: unknown,
  content: unknown,
  signature: unknown,
): WorkInstance {
  const inst = instanceOf(ctx, instanceId) ?? refuse('流程不存在')
  if (!sameId(inst.applicantId, user.id)) refuse('只能补报自己的出差情况')
  if (!definitionOfInstance(ctx, inst).tripReport) refuse('该流程无需补报出差情况')
  // This turns drafts away as well, since they carry the state running.
  if (inst.state !== InstanceState.complete) refuse('出差审批未完成')
  // A report can be sent once and not replaced afterwards.
  if (inst.isSuppleResult === 1) refuse('出差情况已提交')
  const text = valueText(content).trim()
  if (text === '') refuse('请输入出差情况')
  const sign = valueText(signature)
  if (!sign.startsWith('data:image/')) refuse('请进行出差批准人签名')
  inst.isSuppleResult = 1
  inst.suppleResult = { content: text, signature: sign }
  return inst
}

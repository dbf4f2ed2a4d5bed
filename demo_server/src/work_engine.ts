// The workflow engine: every state transition of requests, tasks and copies. Operations take
// the engine's context and throw `WorkError` with the text the client shows when they refuse.
import { isJsonObject, type JsonObject, type JsonValue } from './json.js'
import { idKey, sameId, type DepartmentRecord, type Id, type UserRecord } from './model.js'
import {
  HEAD,
  type ApproverSpec,
  type CcUser,
  type NodeSpec,
  type WorkCopy,
  type WorkDefinition,
  type WorkInstance,
  type WorkSeed,
  type WorkTask,
} from './work_model.js'

/**
 * Carries only its message. Being a class of its own, it lets a caller tell a refusal from a
 * programming error with instanceof.
 */
export class WorkError extends Error {}

/**
 * Typed `never`, so it can stand to the right of `??` and leave a defined value. A bare
 * `refuse(...)` statement does not narrow types for the compiler, hence `return refuse(...)` where
 * later code needs the narrowed type.
 */
const refuse = (msg: string): never => {
  throw new WorkError(msg)
}

/**
 * Operations change the records in `work` in place, so a context is shared state and not a
 * snapshot. The user records are only read here. Every time stamp comes from `now`, so the caller
 * decides the clock.
 */
export interface WorkContext {
  work: WorkSeed
  users: Map<string, UserRecord>
  departments: Map<string, DepartmentRecord>
  now: () => number
}

/**
 * In order: tasks waiting for the user, requests they sent, copies they have not read, and drafts
 * they have not sent.
 */
export interface WorkDeskCounts {
  mWaitApproveCount: number
  mApplyCount: number
  mUnreadApproveCount: number
  mWaitApplyCount: number
}

/** Operation codes of the node buttons, by the approval state the client sends for them. */
const CODE_OF_STATE: Record<string, string> = { '1': '0', '2': '1', '3': '2', '5': '3', '9': '4' }
/** An added signer may agree, reject or return, not pass the task on. */
const ADDED_SIGNER_CODES = '0,1,2'

/**
 * Only `waiting` is open. `started` and `restarted` mark the applicant's own step, which is stored
 * as already handled. The numbers are not those of InstanceState: 0 is waiting here and running
 * there.
 */
const TaskState = {
  started: -1,
  waiting: 0,
  agreed: 1,
  rejected: 2,
  returned: 3,
  revokedByApplicant: 4,
  transferred: 5,
  restarted: 6,
  void: 7,
  addedSigner: 9,
  revokedByApprover: 10,
} as const

/**
 * Restarting accepts only `withdrawn` and `returned`, revoking only `running` and `suspended`; no
 * operation here leaves `complete` or `rejected`. A draft also has state `running`, so tell it
 * apart by its `draft` flag.
 */
export const InstanceState = {
  running: 0,
  complete: 1,
  rejected: 2,
  returned: 3,
  withdrawn: 4,
  suspended: 8,
} as const

// ---- look-ups

/** Beijing wall-clock text ("yyyy-MM-dd HH:mm:ss") of an instant, as the server writes every time. */
export function formatTime(ms: number): string {
  // Shifts the instant by eight hours and reads it with the UTC getters, so the machine's own zone
  // plays no part: 0 gives "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`
}

/**
 * An id that idKey makes no key of gives undefined, just as an unknown id does, so callers handle
 * both with one check.
 */
function lookup<T>(map: Map<string, T>, id: unknown): T | undefined {
  const key = idKey(id)
  return key === undefined ? undefined : map.get(key)
}

/**
 * These look-ups take `unknown` because ids arrive straight from request input. They report a miss
 * as undefined, and each operation chooses its own refusal text.
 */
export const definitionOf = (ctx: WorkContext, id: unknown): WorkDefinition | undefined =>
  lookup(ctx.work.definitions, id)
export const instanceOf = (ctx: WorkContext, id: unknown): WorkInstance | undefined =>
  lookup(ctx.work.instances, id)
export const taskOf = (ctx: WorkContext, id: unknown): WorkTask | undefined => lookup(ctx.work.tasks, id)
export const copyOf = (ctx: WorkContext, id: unknown): WorkCopy | undefined => lookup(ctx.work.copies, id)
export const userOf = (ctx: WorkContext, id: unknown): UserRecord | undefined => lookup(ctx.users, id)

/**
 * A stored instance whose definition is gone is refused here, so whatever works out a route throws
 * instead of treating the request as having no nodes.
 */
export function definitionOfInstance(ctx: WorkContext, inst: WorkInstance): WorkDefinition {
  return definitionOf(ctx, inst.definitionId) ?? refuse('流程定义不存在')
}

/**
 * Scans every task, with no index by instance. The result follows the Map's insertion order,
 * oldest first, which decides the pick when a user has several open tasks.
 */
export function tasksOf(ctx: WorkContext, inst: WorkInstance): WorkTask[] {
  return [...ctx.work.tasks.values()].filter((t) => sameId(t.instanceId, inst.id))
}

export function copiesOf(ctx: WorkContext, inst: WorkInstance): WorkCopy[] {
  return [...ctx.work.copies.values()].filter((c) => sameId(c.instanceId, inst.id))
}

/** Whether the user may see the instance: its applicant, an assignee or a copy recipient. */
export function isInvolved(ctx: WorkContext, user: UserRecord, inst: WorkInstance): boolean {
  // Tasks count in whatever state they are, so someone whose task was handled or voided can still
  // see the request. A task deleted by revokeTask no longer counts.
  return (
    sameId(inst.applicantId, user.id) ||
    tasksOf(ctx, inst).some((t) => sameId(t.userId, user.id)) ||
    copiesOf(ctx, inst).some((c) => sameId(c.userId, user.id))
  )
}

// ---- people

export interface Person {
  userId: Id
  /**
   * The department the person acts in. Tasks and copies store it, and workCounts filters on it.
   */
  departmentId: Id
}

/** A picked person; the department is the given one when the user belongs to it, else their first. */
export function personOf(ctx: WorkContext, departmentId: unknown, userId: unknown): Person | undefined {
  const user = userOf(ctx, userId)
  if (!user) return undefined
  // For a user in departments 3 and 5, asking for 5 gives 5, while asking for 9 falls back to 3.
  const member = user.departments.find((m) => sameId(m.departmentId, departmentId)) ?? user.departments[0]
  // A user without any department cannot be picked, because a task or copy must name one.
  return member ? { userId: user.id, departmentId: member.departmentId } : undefined
}

/** "deptId-userId" joined by ","; unknown people are left out. */
export function peopleOf(ctx: WorkContext, value: string): Person[] {
  // Empty parts are skipped, so "3-17,, 4-99" with 99 unknown yields just user 17. A person named
  // twice comes out twice; addCopies removes such repeats, but a node would get two tasks.
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .flatMap((part) => {
      const [dept, user] = part.split('-')
      const person = personOf(ctx, dept, user)
      return person ? [person] : []
    })
}

/**
 * Writes one part in the form peopleOf reads, department first.
 */
export function personValue(p: Person): string {
  return `${String(p.departmentId)}-${String(p.userId)}`
}

/** The people of a "ccUserList" / "assigneeList" body, each {"departmentId", <userKey>}. */
export function peopleFromBody(ctx: WorkContext, list: unknown, userKey: 'userId' | 'assigneeId'): Person[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return refuse('人员列表格式错误')
  // Unlike peopleOf, which drops unknown people, one bad entry refuses the whole list. Callers run
  // this before they change any record, so a refusal leaves nothing half done.
  return list.map((entry) => {
    const person = isJsonObject(entry) ? personOf(ctx, entry.departmentId, entry[userKey]) : undefined
    return person ?? refuse('所选人员不存在')
  })
}

/**
 * The department returned is the first one of the head's own memberships, which need not be the
 * department asked about.
 */
function headOf(ctx: WorkContext, departmentId: Id): Person | undefined {
  const headId = lookup(ctx.work.departmentHeads, departmentId)
  const head = headId === undefined ? undefined : userOf(ctx, headId)
  const member = head?.departments[0]
  return head && member ? { userId: head.id, departmentId: member.departmentId } : undefined
}

/** A node's assignees for an instance; a head node the applicant heads is passed over. */
export function assigneesOf(ctx: WorkContext, node: ApproverSpec, inst: WorkInstance): Person[] {
  if (node.assignee !== HEAD) return peopleOf(ctx, node.assignee)
  const head = headOf(ctx, inst.departmentId)
  // An empty list makes nextStep and previousStep skip the node; a department without a known head
  // ends the same way. Only head nodes drop the applicant: one named in an explicit list stays an
  // assignee.
  return head && !sameId(head.userId, inst.applicantId) ? [head] : []
}

/** The post level of the user's post in a department ("1" executives, "2" managers, "3" staff). */
export function postLevelOf(ctx: WorkContext, userId: Id, departmentId: Id): string {
  const user = userOf(ctx, userId)
  const member = user?.departments.find((m) => sameId(m.departmentId, departmentId)) ?? user?.departments[0]
  // Falls to staff level "3" for an unknown user, a user without departments or a post with no
  // listed level. The membership falls back to the first one, as in personOf.
  return (member && ctx.work.postLevels[member.postName]) ?? '3'
}

export const POST_LEVEL_NAMES: Record<string, string> = { '1': '高层', '2': '中层', '3': '员工' }

// ---- the route of an instance

function valueText(value: unknown): string {
  // A field left blank compares as empty text. It equals an empty condition value and fails every
  // ordering, since parseNumber takes no empty text.
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value)
  // Arrays and objects compare by their JSON text, so a list holding one "a" equals the condition
  // value ["a"] written without spaces.
  return JSON.stringify(value)
}

/**
 * Number() alone would read empty text as 0 and "0x10" as 16. The pattern lets only plain decimals
 * through: "1e3" is 1000, while "" and "1,000" are NaN.
 */
function parseNumber(text: string): number {
  const t = text.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN
}

/** As the client's chart compares: texts for equality, numbers for the orderings. */
export function compareValue(a: string, b: string, comparison: string): boolean {
  // Equality is textual, so "10" and "10.0" differ here although they rank as equal below.
  if (comparison === '等于') return a === b
  if (comparison === '不等于') return a !== b
  const x = parseNumber(a)
  const y = parseNumber(b)
  // Text that is no number fails in both directions: "abc" is neither 小于 5 nor 大于等于 5, so a pair
  // of such branches may keep neither.
  if (Number.isNaN(x) || Number.isNaN(y)) return false
  if (comparison === '大于') return x > y
  if (comparison === '大于等于') return x >= y
  if (comparison === '小于') return x < y
  if (comparison === '小于等于') return x <= y
  return false
}

/** The approver nodes the instance passes, conditions resolved on its values; the first kept branch wins. */
export function routeOf(ctx: WorkContext, inst: WorkInstance): ApproverSpec[] {
  // The route is worked out afresh on each call from the instance's present values. A value edited
  // by an approver can therefore change which nodes follow.
  const def = definitionOfInstance(ctx, inst)
  const postLevel = postLevelOf(ctx, inst.applicantId, inst.departmentId)
  const holds = (c: { fieldId: number; value: string | number; comparison: string }): boolean => {
    const field = def.fields.find((f) => f.id === c.fieldId)
    // A condition on a field the definition lacks does not hold, which rules out its branch.
    if (!field) return false
    // The applicant field is matched on post level and not on form data: a condition value of 2
    // holds for an applicant at level "2".
    if (field.chName === '申请人') return String(c.value) === postLevel
    // Both sides become text first. A form value of 5000 against a condition of 大于 3000 compares
    // "5000" with "3000", which parse to numbers, and holds.
    return compareValue(valueText(inst.data[field.enName]), String(c.value), c.comparison)
  }
  const walk = (nodes: NodeSpec[]): ApproverSpec[] =>
    nodes.flatMap((node) => {
      if (node.kind === 'approver') return [node]
      // `every` is true for an empty list, so a branch without conditions acts as the "otherwise"
      // case. It must stand last, because branches after it are never reached.
      const kept = node.branches.find((b) => b.conditions.every(holds))
      // With no branch kept the condition adds nothing, and the walk continues with the node after
      // it. Kept paths are walked in turn, so conditions may nest.
      return kept ? walk(kept.path) : []
    })
  return walk(def.chain)
}

/**
 * Searches all branches, not just those the instance passes, so a task's node is still found after
 * edited values have moved the route.
 */
export function nodeOf(def: WorkDefinition, nodeId: number): ApproverSpec | undefined {
  const find = (nodes: NodeSpec[]): ApproverSpec | undefined => {
    for (const node of nodes) {
      if (node.kind === 'approver' && node.id === nodeId) return node
      if (node.kind === 'condition') {
        for (const b of node.branches) {
          const found = find(b.path)
          if (found) return found
        }
      }
    }
    return undefined
  }
  return find(def.chain)
}

/** The next node after `fromNodeId` (null: from the start) that has assignees, with them. */
function nextStep(
  ctx: WorkContext,
  inst: WorkInstance,
  fromNodeId: number | null,
): { node: ApproverSpec; people: Person[] } | undefined {
  const route = routeOf(ctx, inst)
  // The + 1 begins behind the given node: coming from the second node, index 1, the search starts
  // at index 2.
  const start = fromNodeId === null ? 0 : route.findIndex((n) => n.id === fromNodeId) + 1
  for (const node of route.slice(start)) {
    const people = assigneesOf(ctx, node, inst)
    // A node nobody can handle is skipped. When no later node has people the result is undefined,
    // which advance takes as completion.
    if (people.length > 0) return { node, people }
  }
  return undefined
}

function previousStep(
  ctx: WorkContext,
  inst: WorkInstance,
  nodeId: number,
): { node: ApproverSpec; people: Person[] } | undefined {
  const route = routeOf(ctx, inst)
  const index = route.findIndex((n) => n.id === nodeId)
  // Goes back from the nearest node: on a route A, B, C the search from C tries B, then A.
  // Math.max turns a missing node's -1 into an empty slice, where slice(0, -1) would take nearly
  // the whole route.
  for (const node of route.slice(0, Math.max(index, 0)).reverse()) {
    const people = assigneesOf(ctx, node, inst)
    if (people.length > 0) return { node, people }
  }
  return undefined
}

// ---- records

function newTask(
  ctx: WorkContext,
  inst: WorkInstance,
  node: { id: number; name: string },
  person: Person,
  type: 0 | 1 | 2,
  state: number,
  createdBy: number | null,
): WorkTask {
  // Read once, so a task stored as already handled has equal creation and handling times. Type 0
  // is the applicant's own step, 1 an approver's task and 2 an added signer's.
  const now = ctx.now()
  // The sequence holds the last id used, hence the increment before use: 41 gives the new task id
  // 42.
  const task: WorkTask = {
    id: ++ctx.work.seq.task,
    instanceId: inst.id,
    nodeId: node.id,
    nodeName: node.name,
    userId: person.userId,
    departmentId: person.departmentId,
    type,
    state,
    createdAt: now,
    handledAt: state === TaskState.waiting ? null : now,
    postscript: '',
    createdBy,
    voidedBy: null,
  }
  ctx.work.tasks.set(String(task.id), task)
  return task
}

/**
 * Nature 1 marks copies sent while approving, which approveCopy lets the recipient answer; nature
 * 0 copies take no opinion. Repeated people are dropped within one call only, so a later step can
 * copy the same person again.
 */
function addCopies(
  ctx: WorkContext,
  inst: WorkInstance,
  people: Person[],
  nature: 0 | 1,
  fromTaskId: number | null,
  flags: { cashier?: boolean; returnCheck?: boolean } = {},
): void {
  const seen = new Set<string>()
  for (const person of people) {
    const key = String(person.userId)
    if (seen.has(key)) continue
    seen.add(key)
    // Applicants get no copy of their own request unless it carries the cashier or return flag,
    // since confirmCash and confirmReturn work only through such a copy.
    if (sameId(person.userId, inst.applicantId) && !flags.cashier && !flags.returnCheck) continue
    const copy: WorkCopy = {
      id: ++ctx.work.seq.copy,
      instanceId: inst.id,
      userId: person.userId,
      departmentId: person.departmentId,
      nature,
      approveState: 0,
      isRead: 0,
      cashier: flags.cashier ?? false,
      returnCheck: flags.returnCheck ?? false,
      isReturn: 0,
      returnTime: null,
      opinion: null,
      createdAt: ctx.now(),
      fromTaskId,
    }
    ctx.work.copies.set(String(copy.id), copy)
  }
}

/**
 * This is the engine's meaning of "open": waiting, and not the applicant's own step. Approving,
 * voiding and revoking all build on it.
 */
function openTasks(ctx: WorkContext, inst: WorkInstance): WorkTask[] {
  return tasksOf(ctx, inst).filter((t) => t.state === TaskState.waiting && t.type !== 0)
}

/**
 * Closes the instance's other open tasks, or just those of `onlyNode` when given. `voidedBy`
 * records which task closed them, so that revokeTask can reopen exactly those.
 */
function voidOpenTasks(ctx: WorkContext, inst: WorkInstance, by: WorkTask, onlyNode?: number): void {
  for (const t of openTasks(ctx, inst)) {
    if (t.id === by.id || (onlyNode !== undefined && t.nodeId !== onlyNode)) continue
    t.state = TaskState.void
    t.handledAt = ctx.now()
    t.voidedBy = by.id
  }
}

/** Moves the instance on from `fromNodeId`: tasks for the next node, or completion. */
function advance(
  ctx: WorkContext,
  inst: WorkInstance,
  fromNodeId: number | null,
  createdBy: number | null,
): void {
  // With `fromNodeId` null and no node that has people, the request completes as soon as it is
  // sent.
  const step = nextStep(ctx, inst, fromNodeId)
  if (!step) {
    inst.state = InstanceState.complete
    inst.currentNodeId = null
    const def = definitionOfInstance(ctx, inst)
    // These copies are made only on completion, and their flags are what later entitle the cashier
    // and the keeper to confirm.
    if (def.completionCopy) {
      const { to, cashier, returnCheck } = def.completionCopy
      addCopies(ctx, inst, peopleOf(ctx, to), 0, createdBy, { cashier, returnCheck })
    }
    return
  }
  // Needed for a restart, where the instance arrives here still marked withdrawn or returned.
  inst.state = InstanceState.running
  inst.currentNodeId = step.node.id
  // Each assignee gets a task of their own. `createdBy` ties them to the step that led here, and
  // both revoking and the search for the user's next task follow that link.
  for (const person of step.people) newTask(ctx, inst, step.node, person, 1, TaskState.waiting, createdBy)
}

// ---- starting, saving and restarting requests

export interface RequestInput {
  /**
   * All fields stay `unknown` because the input is unchecked at this point; formValues, listOf and
   * peopleFromBody narrow them.
   */
  definitionId?: unknown
  data?: unknown
  dataSubList?: unknown
  postscript?: unknown
  ccUserList?: unknown
  fileList?: unknown
}

/**
 * Text of blanks only counts as empty, while 0 and false count as filled in.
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
    // Fields of power 1 are dropped even when the client sends them. A null is kept, and
    // checkRequired then treats it as empty.
    if (value !== undefined && field.power !== 1) out[field.enName] = value
  }
  return out
}

function checkRequired(def: WorkDefinition, values: Record<string, JsonValue>): void {
  for (const field of def.fields) {
    // A field formValues drops cannot be demanded. One with power "0" is kept when sent but not
    // demanded either.
    if (field.requiredFlag !== 1 || field.power === 1 || field.power === '0') continue
    if (isEmptyValue(values[field.enName])) refuse(`${field.chName}不能为空`)
  }
}

/**
 * A missing list is an empty one, and anything else must be an array. The entries are not looked
 * at; `what` only names the list in the refusal.
 */
function listOf(value: unknown, what: string): JsonValue[] {
  if (value === undefined || value === null) return []
  return Array.isArray(value) ? (value as JsonValue[]) : refuse(`${what}格式错误`)
}

/**
 * Gives the same people twice: with their record ids for making copies, and with ids as text for
 * keeping on the instance.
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
  // The probe is never stored. It lets the route run on the values typed so far, and required
  // fields are not checked, so a half-filled form gets an answer too.
  const probe = draftInstance(ctx, user, def, formValues(def, data))
  const step = nextStep(ctx, probe, null)
  // A next node of 0 with no assignees means that no node on the route has people.
  return {
    currentNodeId: def.startNodeId,
    nextNodeId: step?.node.id ?? 0,
    assigneeList: step ? assigneeRows(ctx, step) : [],
  }
}

function assigneeRows(ctx: WorkContext, step: { node: ApproverSpec; people: Person[] }): JsonObject[] {
  return step.people.map((p) => ({
    assigneeId: p.userId,
    departmentId: p.departmentId,
    assigneeName: userOf(ctx, p.userId)?.name ?? '',
    nodeId: step.node.id,
    nodeName: step.node.name,
  }))
}

/**
 * The id stays 0 until storeInstance sets it. The department is the user's current one at this
 * moment and is not changed later, so switching department does not move the request to another
 * head or post level.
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
  // The lists that can be refused are read before the first assignment, so bad input leaves an
  // edited draft or a withdrawn request as it was.
  const cc = ccUsersOf(ctx, input.ccUserList)
  const dataSubList = listOf(input.dataSubList, 'dataSubList')
  const fileList = listOf(input.fileList, '附件')
  // Replaces the values as a whole: a field missing from this input is gone, not carried over.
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
  // From here on saveRequest no longer accepts the request for editing.
  inst.draft = false
  const applicant: Person = { userId: inst.applicantId, departmentId: inst.departmentId }
  const node = { id: def.startNodeId, name: '发起人' }
  // The applicant's step is stored as handled, so it never shows up as open work. Its id becomes
  // the `createdBy` of the first approvers' tasks.
  const step = newTask(
    ctx,
    inst,
    node,
    applicant,
    0,
    restarted ? TaskState.restarted : TaskState.started,
    null,
  )
  addCopies(ctx, inst, ccPeople, 0, null)
  advance(ctx, inst, null, step.id)
}

/**
 * Must run before submit, because tasks and copies take over the instance's id and would otherwise
 * point to 0.
 */
function storeInstance(ctx: WorkContext, inst: WorkInstance): WorkInstance {
  inst.id = ++ctx.work.seq.instance
  ctx.work.instances.set(String(inst.id), inst)
  return inst
}

/** "/app/workflow/start": a new running instance with a task for the first approver. */
export function startInstance(ctx: WorkContext, user: UserRecord, input: RequestInput): WorkInstance {
  const def = startDefinition(ctx, input.definitionId)
  // The checks come before storing, so a refused form leaves no instance behind and uses up no id.
  const values = formValues(def, input.data)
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
  // The flag is accepted as a number or as text; any other value only saves the draft.
  const isSubmit = input.isSubmit === 1 || input.isSubmit === '1'
  // An empty id counts as none, so a form that sends its id field blank creates a new draft.
  const isNew = input.id === undefined || input.id === null || input.id === ''
  const inst = isNew
    ? draftInstance(ctx, user, def, {})
    : (instanceOf(ctx, input.id) ?? refuse('待发事项不存在'))
  if (!isNew) {
    // Ownership and the draft flag are both needed: a request already sent cannot be changed this
    // way, even by its applicant.
    if (!sameId(inst.applicantId, user.id) || !inst.draft) refuse('只能编辑自己的待发事项')
    if (!sameId(inst.definitionId, def.id)) refuse('流程与待发事项不符')
  }
  const values = formValues(def, input.data)
  // A draft may lack required values, which are demanded only on sending. Checking before
  // fillRequest keeps the stored draft unchanged when sending is refused.
  if (isSubmit) checkRequired(def, values)
  const cc = fillRequest(ctx, inst, values, input)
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
  // The same record is reused with its id, so earlier tasks and copies stay attached to it beside
  // those of the new round.
  const inst = instanceOf(ctx, instanceId) ?? refuse('原流程不存在')
  if (!sameId(inst.applicantId, user.id) || inst.draft) refuse('只能重新发起自己的申请')
  if (inst.state !== InstanceState.withdrawn && inst.state !== InstanceState.returned)
    refuse('只有已撤回或已退回的申请可以重新发起')
  const def = definitionOfInstance(ctx, inst)
  const values = formValues(def, input.data)
  checkRequired(def, values)
  // the re-application carries its postscript and attachments inside "data"
  const data = isJsonObject(input.data) ? input.data : {}
  // Values at the top level win over those inside `data`. The fallback is needed because
  // formValues keeps only the definition's fields.
  const cc = fillRequest(ctx, inst, values, {
    ...input,
    postscript: input.postscript ?? data.postscript,
    fileList: input.fileList ?? data.fileList,
  })
  submit(ctx, inst, cc, true)
  return inst
}

/** "/app/workflow/revoke": the applicant withdraws a running or suspended request. */
export function revokeInstance(ctx: WorkContext, user: UserRecord, instanceId: unknown): WorkInstance {
  const inst = instanceOf(ctx, instanceId) ?? refuse('流程不存在')
  // A draft also has state running, so the state test below would let it through without the check
  // on its flag.
  if (!sameId(inst.applicantId, user.id) || inst.draft) refuse('只能撤销自己的申请')
  if (inst.state !== InstanceState.running && inst.state !== InstanceState.suspended)
    refuse('当前状态不能撤销')
  // Only open tasks change; those already handled keep their outcome and time.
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
  // Any other state is left alone without an error. While suspended, ownOpenTask refuses every
  // action on the tasks, but the applicant can still withdraw the request.
  if (inst.state === InstanceState.running) inst.state = InstanceState.suspended
}

// ---- approving

function ownOpenTask(
  ctx: WorkContext,
  user: UserRecord,
  taskId: unknown,
): { task: WorkTask; inst: WorkInstance } {
  // The gate for every approval: the task must exist, belong to the user, still wait, and sit in a
  // running instance. The order of the tests decides which text the user sees.
  const task = taskOf(ctx, taskId) ?? refuse('任务不存在')
  if (!sameId(task.userId, user.id) || task.type === 0) refuse('这不是您的待办任务')
  if (task.state !== TaskState.waiting) refuse('该任务已处理')
  const inst = instanceOf(ctx, task.instanceId) ?? refuse('流程不存在')
  if (inst.state === InstanceState.suspended) refuse('流程已挂起，暂不能审批')
  if (inst.state !== InstanceState.running) refuse('流程已结束')
  return { task, inst }
}

/** The operation codes of a task: its node's, or the added signer's. */
export function taskCodes(ctx: WorkContext, task: WorkTask): string {
  // Must come before the node look-up, since an added signer's task carries the same node id as
  // the approver's and would otherwise get that node's codes.
  if (task.type === 2) return ADDED_SIGNER_CODES
  const inst = instanceOf(ctx, task.instanceId)
  const node = inst ? nodeOf(definitionOfInstance(ctx, inst), task.nodeId) : undefined
  // Without a node the codes are empty, and approve then refuses every operation.
  return node?.operationBtn ?? ''
}

/** The user's open task in an instance, if any. */
export function openTaskOf(ctx: WorkContext, user: UserRecord, inst: WorkInstance): WorkTask | undefined {
  return openTasks(ctx, inst).find((t) => sameId(t.userId, user.id))
}

/** "/app/workflow/node/getOperateBtn": the codes of the user's open task in the instance ("" without one). */
export function operationCodes(ctx: WorkContext, user: UserRecord, inst: WorkInstance): string {
  const task = openTaskOf(ctx, user, inst)
  return task ? taskCodes(ctx, task) : ''
}

/** "/app/workflow/approveInit": the task's node, the next node and its people. */
export function approveInit(
  ctx: WorkContext,
  user: UserRecord,
  instanceId: unknown,
  taskId: unknown,
): { currentNodeId: number; nextNodeId: number; assigneeList: JsonObject[] } {
  const inst = instanceOf(ctx, instanceId) ?? refuse('流程不存在')
  const task =
    taskId === undefined || taskId === null || taskId === ''
      ? openTaskOf(ctx, user, inst)
      : taskOf(ctx, taskId)
  // A task id given by the client must belong to the instance named with it, or the answer would
  // mix two requests.
  if (!task || !sameId(task.instanceId, inst.id)) return refuse('任务不存在')
  // Called only for its refusals; the result is not needed.
  ownOpenTask(ctx, user, task.id)
  // Uses the stored values, so edits the approver has not sent yet are not reflected in the next
  // node shown.
  const step = nextStep(ctx, inst, task.nodeId)
  return {
    currentNodeId: task.nodeId,
    nextNodeId: step?.node.id ?? 0,
    assigneeList: step ? assigneeRows(ctx, step) : [],
  }
}

export interface ApproveInput {
  taskId?: unknown
  approveState?: unknown
  data?: unknown
  postscript?: unknown
  /** {"departmentId", "assigneeId"}: copies, or the receivers of a transfer */
  ccUserList?: unknown
  /** {"departmentId", "assigneeId"}: the handlers an added signer brings in */
  assigneeList?: unknown
}

function takeEditableValues(ctx: WorkContext, inst: WorkInstance, task: WorkTask, data: unknown): void {
  // Added signers, type 2, cannot change form values.
  if (task.type !== 1 || !isJsonObject(data)) return
  const node = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
  // Only the fields the node lists as editable are taken over; other keys are ignored without an
  // error.
  for (const enName of node?.editable ?? []) {
    const value = data[enName]
    if (value !== undefined) inst.data[enName] = value
  }
}

/**
 * "/app/workflow/approve". 同意 ("1") completes the task; the node moves on when no task of it
 * is left open (或签: the first agreement voids the others). 拒绝 ("2") ends the instance,
 * 退回 ("3") sends it back to the applicant or, by the node's strategy, to the previous node,
 * 转办 ("5") hands the task to the people picked under 抄送, 加签 ("9") adds the picked handlers.
 * Resolves to the user's own task in the next step, when there is one.
 */
export function approve(
  ctx: WorkContext,
  user: UserRecord,
  input: ApproveInput,
): { nextTask: WorkTask | null } {
  const { task, inst } = ownOpenTask(ctx, user, input.taskId)
  const approveState = valueText(input.approveState)
  const code = CODE_OF_STATE[approveState] ?? refuse('审批操作无效')
  // Agreeing sends state "1", whose code is "0", so a node with "0,1" allows agreeing and
  // rejecting only. Splitting first makes the match exact instead of a search within the text.
  if (!taskCodes(ctx, task).split(',').includes(code)) refuse('您没有权限进行此操作')
  const picked = peopleFromBody(ctx, input.ccUserList, 'assigneeId')
  const handlers = approveState === '9' ? peopleFromBody(ctx, input.assigneeList, 'assigneeId') : []
  if (approveState === '5' && picked.length === 0) refuse('请在抄送中选择转办给的人员')
  if (approveState === '9' && handlers.length === 0) refuse('请选择加签处理人')
  const targets = approveState === '5' ? picked : handlers
  // Only transfer and added-signer targets are tested; copying oneself is not refused. This is the
  // last of the input checks, and nothing has been changed before it.
  if (targets.some((p) => sameId(p.userId, user.id))) refuse('不能转办或加签给自己')

  // Has to precede the switch, because advance works out the route from these values.
  takeEditableValues(ctx, inst, task, input.data)
  task.postscript = valueText(input.postscript).trim()
  task.handledAt = ctx.now()
  const node = { id: task.nodeId, name: task.nodeName }

  switch (approveState) {
    case '1': {
      // Set before looking for open tasks; while still waiting, this task would count as open
      // itself and the node could never move on.
      task.state = TaskState.agreed
      addCopies(ctx, inst, picked, 1, task.id)
      const spec = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
      // A multiType of 0 lets one agreement settle the node. An added signer's agreement has type
      // 2 and voids nobody.
      if (spec?.multiType === 0 && task.type === 1) voidOpenTasks(ctx, inst, task, task.nodeId)
      // Tasks from transfers and added signers share the node id and hold the node too. With two
      // approvers who must both agree, the first leaves one task open and the second brings the
      // count to none, which moves the request on.
      const stillOpen = openTasks(ctx, inst).some((t) => t.nodeId === task.nodeId)
      if (!stillOpen) advance(ctx, inst, task.nodeId, task.id)
      break
    }
    case '2':
      task.state = TaskState.rejected
      addCopies(ctx, inst, picked, 1, task.id)
      // Without a node argument this closes the open tasks of the whole instance.
      voidOpenTasks(ctx, inst, task)
      inst.state = InstanceState.rejected
      inst.currentNodeId = null
      break
    case '3': {
      task.state = TaskState.returned
      addCopies(ctx, inst, picked, 1, task.id)
      // Must run before the earlier node gets its new tasks, which would otherwise be voided as
      // well.
      voidOpenTasks(ctx, inst, task)
      const spec = nodeOf(definitionOfInstance(ctx, inst), task.nodeId)
      // At the first node there is nothing to go back to, so even with strategy 1 the request
      // returns to the applicant.
      const back = spec?.backStrategy === 1 ? previousStep(ctx, inst, task.nodeId) : undefined
      if (back) {
        inst.currentNodeId = back.node.id
        for (const p of back.people) newTask(ctx, inst, back.node, p, 1, TaskState.waiting, task.id)
      } else {
        // This state lets the applicant restart the request.
        inst.state = InstanceState.returned
        inst.currentNodeId = null
      }
      break
    }
    case '5':
      task.state = TaskState.transferred
      // The type is passed on, so a transferred added-signer task keeps its narrower codes. Each
      // person picked gets a task, and the node waits for them as it would have for this user.
      for (const p of picked) newTask(ctx, inst, node, p, task.type, TaskState.waiting, task.id)
      break
    case '9':
      // The user's own task ends here. The node now waits for the handlers, and moves on once no
      // task of it is left open.
      task.state = TaskState.addedSigner
      addCopies(ctx, inst, picked, 1, task.id)
      for (const p of handlers) newTask(ctx, inst, node, p, 2, TaskState.waiting, task.id)
      break
  }
  // Found through `createdBy`, so it is null when this action opened no waiting task for the same
  // user, even if they have others elsewhere.
  const nextTask =
    [...ctx.work.tasks.values()].find(
      (t) => t.createdBy === task.id && t.state === TaskState.waiting && sameId(t.userId, user.id),
    ) ?? null
  return { nextTask }
}

/** Whether the done list offers "撤销": an agreement whose next step nobody has handled yet. */
export function canRevokeTask(ctx: WorkContext, task: WorkTask): boolean {
  if (task.type === 0 || task.state !== TaskState.agreed) return false
  const inst = instanceOf(ctx, task.instanceId)
  if (!inst || inst.state !== InstanceState.running) return false
  const followers = [...ctx.work.tasks.values()].filter((t) => t.createdBy === task.id)
  // The length test matters because `every` is true for an empty list: an agreement that left
  // co-approvers still deciding created no followers and cannot be revoked.
  return followers.length > 0 && followers.every((t) => t.state === TaskState.waiting)
}

/** "/app/workflow/task/revoke": takes an agreement back; the step returns to the user. */
export function revokeTask(ctx: WorkContext, user: UserRecord, taskId: unknown): WorkTask {
  const task = taskOf(ctx, taskId) ?? refuse('任务不存在')
  if (!sameId(task.userId, user.id)) refuse('只能撤销自己处理的任务')
  if (!canRevokeTask(ctx, task)) refuse('后续节点已处理，不能撤销')
  const inst = instanceOf(ctx, task.instanceId) ?? refuse('流程不存在')
  // Works on a copy of the list because entries are deleted on the way. Followers vanish, and
  // colleagues' tasks voided by this agreement wait again; copies already sent are not touched.
  for (const t of [...ctx.work.tasks.values()]) {
    if (t.createdBy === task.id) ctx.work.tasks.delete(String(t.id))
    if (t.voidedBy === task.id) {
      t.state = TaskState.waiting
      t.handledAt = null
      t.voidedBy = null
    }
  }
  // The old task stays as a record and a fresh one takes its place. As a follower that no longer
  // waits, it also keeps the preceding approver from revoking their agreement.
  task.state = TaskState.revokedByApprover
  inst.currentNodeId = task.nodeId
  // The task itself serves as the person, since it carries the user and department ids.
  return newTask(
    ctx,
    inst,
    { id: task.nodeId, name: task.nodeName },
    task,
    task.type,
    TaskState.waiting,
    null,
  )
}

// ---- copies

function ownCopy(
  ctx: WorkContext,
  user: UserRecord,
  copyId: unknown,
): { copy: WorkCopy; inst: WorkInstance } {
  // Every action on a copy goes through here, so nobody can act on a copy addressed to someone
  // else.
  const copy = copyOf(ctx, copyId) ?? refuse('抄送记录不存在')
  if (!sameId(copy.userId, user.id)) refuse('这不是抄送给您的记录')
  const inst = instanceOf(ctx, copy.instanceId) ?? refuse('流程不存在')
  return { copy, inst }
}

/** Opening a copy reads it. */
export function readCopy(ctx: WorkContext, user: UserRecord, copyId: unknown): WorkCopy {
  const { copy } = ownCopy(ctx, user, copyId)
  copy.isRead = 1
  return copy
}

/** "/app/workflow/taskCc/approve": the recipient's opinion, once. */
export function approveCopy(ctx: WorkContext, user: UserRecord, copyId: unknown, data: unknown): WorkCopy {
  const { copy } = ownCopy(ctx, user, copyId)
  if (copy.nature !== 1) refuse('该抄送无需提交意见')
  if (copy.approveState === 1) refuse('该抄送已处理')
  const opinion = isJsonObject(data) ? valueText(data.cyyj).trim() : ''
  // An opinion left blank is recorded as 已阅, so a handled copy always has a text.
  copy.opinion = opinion === '' ? '已阅' : opinion
  copy.approveState = 1
  copy.isRead = 1
  return copy
}

/** "/app/workflow/taskCc/doCash": the cashier confirms a completed request's payment. */
export function confirmCash(ctx: WorkContext, user: UserRecord, copyId: unknown): WorkInstance {
  const { copy, inst } = ownCopy(ctx, user, copyId)
  if (!copy.cashier) refuse('您不是该申请的出纳')
  if (inst.state !== InstanceState.complete) refuse('流程未完成，不能付款')
  // Payment is noted on the instance, not on the copy: with two cashiers, the first confirmation
  // counts for both and the second is refused.
  if (inst.isTransfer === 1) refuse('该申请已付款')
  inst.isTransfer = 1
  copy.isRead = 1
  return inst
}

/** "/app/workflow/taskCc/doReturn": the keeper confirms that a borrowed item came back. */
export function confirmReturn(ctx: WorkContext, user: UserRecord, copyId: unknown, time: unknown): WorkCopy {
  const { copy, inst } = ownCopy(ctx, user, copyId)
  if (!copy.returnCheck) refuse('该申请无需确认归还')
  if (inst.state !== InstanceState.complete) refuse('流程未完成，不能确认归还')
  // The return is noted on the copy, unlike a payment, so each keeper confirms their own.
  if (copy.isReturn === 1) refuse('已确认归还')
  const at = valueText(time)
  // Needs the full form with seconds; a date alone is refused.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(at)) refuse('归还时间格式错误')
  copy.isReturn = 1
  copy.returnTime = at
  copy.isRead = 1
  return copy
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
  if (inst.state !== InstanceState.complete) refuse('出差审批未完成')
  // The report can be handed in once and not changed afterwards.
  if (inst.isSuppleResult === 1) refuse('出差情况已提交')
  const text = valueText(content).trim()
  if (text === '') refuse('请输入出差情况')
  const sign = valueText(signature)
  // The signature must be an image as a data URL; a missing one becomes empty text and fails here.
  if (!sign.startsWith('data:image/')) refuse('请进行出差批准人签名')
  inst.isSuppleResult = 1
  inst.suppleResult = { content: text, signature: sign }
  return inst
}

// ---- contracts

/** Payment requests linked to a contract: in progress or done count, only completed ones paid. */
export function contractTotals(
  ctx: WorkContext,
  contract: WorkInstance,
): { linkedCount: number; totalFee: number } {
  let linkedCount = 0
  let totalFee = 0
  // With linked requests of 1000 completed, 500 running and 200 withdrawn, the count is 2 and the
  // sum paid is 1000.
  for (const inst of ctx.work.instances.values()) {
    if (inst.draft || !sameId(inst.data.contractId, contract.id)) continue
    const counts = [InstanceState.running, InstanceState.suspended, InstanceState.complete] as number[]
    if (!counts.includes(inst.state)) continue
    linkedCount++
    if (inst.state === InstanceState.complete) {
      const paid = parseNumber(valueText(inst.data.bcyfje))
      // An amount that is no plain number is left out, since adding NaN would spoil the whole sum.
      if (!Number.isNaN(paid)) totalFee += paid
    }
  }
  return { linkedCount, totalFee }
}

// ---- the user's figures

/** The home counters, in the user's current department. */
export function workCounts(ctx: WorkContext, user: UserRecord): WorkDeskCounts {
  const here = (departmentId: Id): boolean => sameId(departmentId, user.currentDepartmentId)
  const mine = (id: Id): boolean => sameId(id, user.id)
  let wait = 0
  let apply = 0
  let unread = 0
  let drafts = 0
  for (const t of ctx.work.tasks.values()) {
    // The department is the one stored on the task, so work for the user's other departments shows
    // only after they switch. Tasks of a suspended request still wait and are counted.
    if (t.type !== 0 && t.state === TaskState.waiting && mine(t.userId) && here(t.departmentId)) wait++
  }
  for (const inst of ctx.work.instances.values()) {
    // Every request once sent counts as an application, whether running, finished or withdrawn.
    if (!mine(inst.applicantId) || !here(inst.departmentId)) continue
    if (inst.draft) drafts++
    else apply++
  }
  for (const c of ctx.work.copies.values())
    if (c.isRead === 0 && mine(c.userId) && here(c.departmentId)) unread++
  return { mWaitApproveCount: wait, mApplyCount: apply, mUnreadApproveCount: unread, mWaitApplyCount: drafts }
}

export { TaskState, valueText }

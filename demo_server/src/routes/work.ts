/*
 * Connects the client's workflow requests to the engine and shapes the records that go back.
 * workRoute gives each handler a WorkContext built from the store and turns a WorkError into a
 * failed reply, so helpers refuse by throwing instead of returning errors. Steps such as starting,
 * approving and revoking are left to engine functions; the code here picks their arguments from
 * the body and builds rows, field lists and the node tree. The personal lists share one path: keep
 * the records of the user in the current department, sort newest first, map to rows, then cut the
 * page.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, type AuthedContext, type Envelope, type Method } from '../http.js'
import { numberedPage } from '../route_helpers.js'
import type { JsonObject, JsonValue } from '../json.js'
import { idKey, sameId, type UserRecord } from '../model.js'
import type { Store } from '../store.js'
import {
  PAYMENT_TERMS_CONF,
  PAYMENT_TERMS_KEY,
  type FieldSpec,
  type NodeSpec,
  type WorkCopy,
  type WorkDefinition,
  type WorkInstance,
  type WorkTask,
} from '../seed_work.js'
import {
  approve,
  approveCopy,
  approveInit,
  assigneesOf,
  canRevokeTask,
  confirmCash,
  confirmReturn,
  contractTotals,
  copyOf,
  definitionOf,
  definitionOfInstance,
  formatTime,
  instanceOf,
  isInvolved,
  nodeOf,
  openTaskOf,
  operationCodes,
  personValue,
  postLevelOf,
  POST_LEVEL_NAMES,
  readCopy,
  restartInstance,
  revokeInstance,
  revokeTask,
  saveRequest,
  startInit,
  startInstance,
  submitTripReport,
  taskOf,
  tasksOf,
  TaskState,
  userOf,
  valueText,
  WorkError,
  type WorkContext,
} from '../work_engine.js'

/**
 * Handlers receive the usual request context plus the engine's view of the store, so one object
 * serves both the body and the engine calls.
 */
export interface WorkRouteContext extends AuthedContext {
  work: WorkContext
}

/**
 * Holds references to the store's own collections, not copies, so what is changed through it is
 * changed in the store. now is passed as a bare function; called through this object, it does not
 * get the store as its this.
 */
function workContext(store: Store): WorkContext {
  return { work: store.db.work, users: store.db.users, departments: store.db.departments, now: store.now }
}

/** A protected workflow endpoint; a refusal of the engine becomes {code 0, msg}. */
export function workRoute(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: (ctx: WorkRouteContext) => Envelope,
): void {
  // The handler has to be synchronous: the try block would not catch the rejection of a promise
  // that was merely returned.
  route(app, method, path, (ctx) => {
    try {
      return handler({ ...ctx, work: workContext(ctx.store) })
    } catch (error) {
      if (error instanceof WorkError) return fail(error.message)
      // Other errors travel on, so a programming mistake is not presented to the user as a
      // refusal.
      throw error
    }
  })
}

/**
 * Its never type allows it after ??, as in "find(id) ?? refuse(msg)": the result is then typed as
 * present, and a missing record ends the handler there.
 */
const refuse = (msg: string): never => {
  throw new WorkError(msg)
}

// ---- records as the client reads them

function nameOf(work: WorkContext, userId: unknown): string {
  // An unknown user gives an empty name, so one missing account does not make a whole list fail.
  return userOf(work, userId)?.name ?? ''
}

/**
 * Sends the same id under two keys. The two isShow flags and value are left out when undefined,
 * whereas fieldConf and requiredFlag get defaults, so a reader has to expect the former to be
 * absent.
 */
function fieldRecord(f: FieldSpec, power: number | string, value: JsonValue | undefined): JsonObject {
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
 * Empty means undefined, null, "" or []. Zero and false count as values, so an amount of 0 still
 * reaches the client.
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
    // Request data is keyed by the field's enName, not by its id, so renaming a field in a
    // definition would detach the values already stored.
    const value = inst.data[f.enName]
    return fieldRecord(f, editable.includes(f.enName) ? 2 : 1, hasValue(value) ? value : undefined)
  })
  if (copy?.nature === 1) {
    // The opinion is no field of the definition, so it gets an id computed from the definition's:
    // definition 3 gives 3 * 100 + 99 = 399. Its power of 2 lets the viewer fill it in, and a null
    // opinion leaves value out.
    const spec: FieldSpec = { id: Number(def.id) * 100 + 99, fieldType: 12, ...COPY_OPINION }
    fields.push(fieldRecord(spec, 2, copy.opinion ?? undefined))
  }
  return fields
}

/**
 * Shared by the three detail endpoints, which differ in the fields they open for editing and in
 * whether they pass a copy. The post level is that of the applicant in the request's department,
 * whoever is viewing.
 */
function businessDetail(
  work: WorkContext,
  inst: WorkInstance,
  editable: readonly string[],
  copy?: WorkCopy,
): JsonObject {
  const def = definitionOfInstance(work, inst)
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

/**
 * Endpoints that take a request id and show its content go through here when access depends on
 * involvement. Existence is tested first, so an unknown id and a forbidden one get different
 * messages.
 */
function involvedInstance(work: WorkContext, user: UserRecord, id: unknown): WorkInstance {
  const inst = instanceOf(work, id) ?? refuse('流程不存在')
  if (!isInvolved(work, user, inst)) refuse('无权查看该流程')
  return inst
}

/**
 * An unusable id and an unknown department both end as an empty name.
 */
function departmentName(work: WorkContext, id: unknown): string {
  const key = idKey(id)
  return (key && work.departments.get(key)?.name) ?? ''
}

function stepRow(work: WorkContext, task: WorkTask): JsonObject {
  const user = userOf(work, task.userId)
  // A person can belong to several departments, so the post is taken from the membership that
  // matches the task's department. Without a match the post name stays empty.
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
  // The key is absent until the step has been handled, so an open step carries no operation time.
  if (task.handledAt !== null) row.operationTime = formatTime(task.handledAt)
  return row
}

/** The instance's node tree with its assignees; a node passed over for this request is left out. */
function nodeTree(work: WorkContext, inst: WorkInstance): JsonObject {
  const def = definitionOfInstance(work, inst)
  const common = { approvalType: 0, powerId: '', outId: '' }
  // Turns a flat chain into nesting: each node put out carries the rest of the chain in its
  // childNodeList. For [A, B, C] where B has no assignees, the result is A containing C. The loop
  // advances just past skipped nodes, since any other node returns at once.
  const emit = (nodes: NodeSpec[]): JsonObject[] => {
    for (const [index, node] of nodes.entries()) {
      const rest = nodes.slice(index + 1)
      if (node.kind === 'condition') {
        // Every branch is put out with its conditions, not just the one this request follows; each
        // path goes through the same recursion.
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
        // The branches and the nodes that follow the condition share one list, branches first. The
        // type tells them apart: 3 marks a branch.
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
      // Skipping with continue keeps the chain connected, because the next node takes this one's
      // place at the same level.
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
    return []
  }
  // The start node is not part of def.chain, so it is built here from the applicant and becomes
  // the root. With an empty chain it is the whole tree.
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

// ---- the personal lists

/** The personal lists give 10 rows a page unless asked for another size. */
export const PERSONAL_PAGE_SIZE = 10

/**
 * Ties the personal lists to the department the user is working in; after a switch the same lists
 * show other records.
 */
function inCurrentDepartment(user: UserRecord, departmentId: unknown): boolean {
  return sameId(departmentId, user.currentDepartmentId)
}

/**
 * Accepts undefined, so a row whose definition cannot be found stays in the list with zeros and an
 * empty name.
 */
function definitionFields(def: WorkDefinition | undefined): JsonObject {
  return {
    definitionId: def?.id ?? 0,
    definitionName: def?.name ?? '',
    definitionSource: def?.custom ? 1 : 0,
    definitionClassify: def?.classifyId ?? 0,
  }
}

/**
 * In the done list, state is the outcome of the user's own step; in the waiting list it is the
 * state of the request. instanceState carries the latter in both cases.
 */
function taskRow(work: WorkContext, task: WorkTask, inst: WorkInstance, done: boolean): JsonObject {
  const row: JsonObject = {
    id: task.id,
    instanceId: inst.id,
    ...definitionFields(definitionOf(work, inst.definitionId)),
    state: done ? task.state : inst.state,
    instanceState: inst.state,
    type: task.type,
    assigneeId: task.userId,
    departmentId: task.departmentId,
    senderName: nameOf(work, inst.applicantId),
    createTime: formatTime(inst.createdAt),
    nodeName: task.nodeName,
  }
  // Revoking and the handling time concern finished steps, so these keys are left off waiting
  // rows.
  if (done) {
    row.canRevoke = canRevokeTask(work, task) ? 1 : 0
    if (task.handledAt !== null) row.handleTime = formatTime(task.handledAt)
  }
  return row
}

/**
 * Takes a function that reads the time and returns a comparator for sort. For a at 100 and b at
 * 300 it yields 200, which is positive, so b comes first.
 */
const byNewest =
  <T>(time: (item: T) => number) =>
  (a: T, b: T) =>
    time(b) - time(a)
/**
 * The states that put a task in the done list. Waiting tasks have their own list, and a state
 * found in neither place shows up in neither.
 */
const DONE_STATES: number[] = [
  TaskState.agreed,
  TaskState.rejected,
  TaskState.returned,
  TaskState.transferred,
  TaskState.addedSigner,
]

/**
 * Refuses undefined, null and "" before any lookup. Other values, 0 included, go on to the lookup.
 * The key varies because some endpoints send the request as "id" and others as "instanceId".
 */
function requiredInstanceId(body: JsonObject, key = 'id'): JsonValue {
  const id = body[key]
  return id === undefined || id === null || id === '' ? refuse('缺少流程ID') : id
}

export function registerWorkRoutes(app: FastifyInstance): void {
  // ---- definitions and the request form

  workRoute(app, 'POST', '/app/workflow/definition/mUsableList', ({ work }) =>
    ok(
      work.work.categories.map((c) => ({
        classifyId: c.id,
        classifyName: c.name,
        definitionList: [...work.work.definitions.values()]
          .filter((d) => d.classifyId === c.id)
          .map((d) => ({
            id: d.id,
            classifyId: d.classifyId,
            name: d.name,
            icon: d.icon,
            description: d.description,
          })),
      })),
    ),
  )

  // Describes an empty form: no value is passed because no request exists yet. A field without a
  // power of its own gets 2, which means it can be filled in.
  workRoute(app, 'POST', '/app/workflow/definition/infoForStart', ({ work, body }) => {
    const def = definitionOf(work, body.id) ?? refuse('流程不存在')
    return ok({
      id: def.id,
      name: def.name,
      classifyId: def.classifyId,
      fieldList: def.fields.map((f) => fieldRecord(f, f.power ?? 2, undefined)),
    })
  })

  // Returns the data as stored, keyed by enName, together with the draft flag and copy recipients,
  // while getDetail returns it as a list of described fields.
  workRoute(app, 'POST', '/app/workflow/instance/info', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    const def = definitionOf(work, inst.definitionId)
    return ok({
      id: inst.id,
      ...definitionFields(def),
      classifyId: def?.classifyId ?? 0,
      state: inst.state,
      draft: inst.draft ? 1 : 0,
      postscript: inst.postscript,
      ccUserList: inst.ccUserList.map((c) => ({ ...c, userName: nameOf(work, c.userId) })),
      fileList: inst.fileList,
      dataSubList: inst.dataSubList,
      data: inst.data,
      createTime: formatTime(inst.createdAt),
    })
  })

  workRoute(app, 'POST', '/app/workflow/instance/listForLinked', ({ work, body }) => {
    // The keyword is trimmed, and a blank one keeps every contract. Otherwise it must occur, with
    // matching case, in at least one of three data fields.
    const keyword = valueText(body.keyword).trim()
    const contracts = [...work.work.instances.values()]
      .filter((inst) => !inst.draft && inst.state === 1 && definitionOf(work, inst.definitionId)?.contract)
      .filter((inst) =>
        keyword === ''
          ? true
          : ['htbh', 'htmc', 'skdw'].some((k) => valueText(inst.data[k]).includes(keyword)),
      )
      .sort(byNewest((inst) => inst.createdAt))
    return ok(
      contracts.map((inst) => ({
        id: inst.id,
        title: valueText(inst.data.htmc),
        ...contractTotals(work, inst),
        createTime: formatTime(inst.createdAt),
        dataSubList: inst.dataSubList,
      })),
    )
  })

  workRoute(app, 'POST', '/app/workflow/instance/linkedBusinessDataInfo', ({ work, body }) => {
    const inst = instanceOf(work, requiredInstanceId(body)) ?? refuse('合同不存在')
    const def = definitionOfInstance(work, inst)
    // The same conditions by which listForLinked selects, tested again because the id comes from
    // the request and need not stem from that list.
    if (!def.contract || inst.state !== 1) refuse('该申请不是可关联的合同')
    // the contract's payment plan goes out under the name the payment form reads
    const keyOf = (enName: string) => (enName === 'formJson' ? PAYMENT_TERMS_KEY : enName)
    // fieldList describes every field, while dataSubList holds values and leaves out fields of
    // power 1. Both use keyOf, so an entry has the same name in either list.
    return ok({
      id: inst.id,
      ...contractTotals(work, inst),
      fieldList: def.fields.map((f) => ({
        enName: keyOf(f.enName),
        chName: f.chName,
        fieldType: f.fieldType,
        fieldConf: f.enName === 'formJson' ? PAYMENT_TERMS_CONF : (f.fieldConf ?? ''),
      })),
      dataSubList: def.fields
        .filter((f) => f.power !== 1)
        .map((f) => {
          // Arrays, such as table rows, are sent as JSON text and other values through valueText,
          // so the reader parses the former itself.
          const value = inst.data[f.enName]
          return {
            fieldId: String(f.id),
            fieldType: f.fieldType,
            enName: keyOf(f.enName),
            chName: f.chName,
            isShowFilter: f.isShowFilter ?? 0,
            isShowCalculate: f.isShowCalculate ?? 0,
            value: Array.isArray(value) ? JSON.stringify(value) : valueText(value),
          }
        }),
    })
  })

  workRoute(app, 'POST', '/app/workflow/startInit', ({ work, user, body }) =>
    ok(startInit(work, user, body.definitionId, body.data)),
  )

  workRoute(app, 'POST', '/app/workflow/start', ({ work, user, body }) => {
    const inst = startInstance(work, user, body)
    return ok({ id: inst.id, instanceId: inst.id }, '提交成功')
  })

  workRoute(app, 'POST', '/app/workflow/save', ({ work, user, body }) => {
    // The outcome can be a draft or a submitted request, so the message follows the draft flag of
    // the returned record and not what the body asked for.
    const inst = saveRequest(work, user, body)
    return ok({ id: inst.id }, inst.draft ? '保存成功' : '提交成功')
  })

  // The id of the earlier request is taken from "instanceId", and the whole body goes along as the
  // new content.
  workRoute(app, 'POST', '/app/workflow/restart', ({ work, user, body }) => {
    const inst = restartInstance(work, user, requiredInstanceId(body, 'instanceId'), body)
    return ok({ id: inst.id, instanceId: inst.id }, '重新发起成功')
  })

  workRoute(app, 'POST', '/app/workflow/revoke', ({ work, user, body }) => {
    revokeInstance(work, user, requiredInstanceId(body, 'instanceId'))
    return ok(null, '撤销成功')
  })

  workRoute(app, 'POST', '/app/workflow/instance/suppleResult', ({ work, user, body }) => {
    submitTripReport(work, user, requiredInstanceId(body, 'instanceId'), body.content, body.ccpzrqm)
    return ok(null, '提交成功')
  })

  // ---- the instance detail

  workRoute(app, 'POST', '/app/workflow/businessData/getDetail', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    const task = openTaskOf(work, user, inst)
    // Fields open for editing only if the user has an open task of type 1, and then just those its
    // node lists. Any other involved viewer, the holder of a type 2 task included, gets the whole
    // form read-only.
    const node = task?.type === 1 ? nodeOf(definitionOfInstance(work, inst), task.nodeId) : undefined
    return ok(businessDetail(work, inst, node?.editable ?? []))
  })

  // The id names a copy, and the request is found through it. The empty editable list keeps the
  // form read-only; handing the copy on adds the opinion field when its nature is 1.
  workRoute(app, 'POST', '/app/workflow/businessData/getDetailByCc', ({ work, user, body }) => {
    const copy = copyOf(work, body.id) ?? refuse('抄送记录不存在')
    readCopy(work, user, copy.id)
    const inst = instanceOf(work, copy.instanceId) ?? refuse('流程不存在')
    return ok(businessDetail(work, inst, [], copy))
  })

  workRoute(app, 'POST', '/app/workflow/businessData/getDetailByAddSign', ({ work, user, body }) => {
    const task = taskOf(work, body.id) ?? refuse('任务不存在')
    // Access depends on owning this very task, and the type must be 2; an ordinary approval task
    // of the same user is refused here.
    if (!sameId(task.userId, user.id) || task.type !== 2) refuse('这不是您的加签任务')
    const inst = instanceOf(work, task.instanceId) ?? refuse('流程不存在')
    return ok(businessDetail(work, inst, []))
  })

  workRoute(app, 'POST', '/app/workflow/node/getOperateBtn', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    return ok({ operationBtn: operationCodes(work, user, inst) })
  })

  workRoute(app, 'POST', '/app/workflow/node/listInInstance', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    // The client gets a list, so the single root goes out as an array of one.
    return ok([nodeTree(work, inst)])
  })

  // the approval record's callers read "message"
  workRoute(app, 'POST', '/app/workflow/task/listInInstance', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    // Oldest step first. Steps created at the same moment are ordered by id, which keeps their
    // order stable between calls.
    const steps = tasksOf(work, inst).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
    return { code: 1, msg: '操作成功', message: '操作成功', data: steps.map((t) => stepRow(work, t)) }
  })

  // A user without a stored signature gets an empty string and not a refusal. The key is the id as
  // text, the same form that setSign writes.
  workRoute(app, 'GET', '/app/user/sign/mSign', ({ work, user }) =>
    ok({ sign: work.work.signs.get(String(user.id)) ?? '' }),
  )

  workRoute(app, 'POST', '/app/user/sign/setSign', ({ work, user, body }) => {
    const sign = body.sign
    // Demands a PNG data URL with something after the comma, so the bare prefix is refused along
    // with other image types.
    if (typeof sign !== 'string' || !/^data:image\/png;base64,.+/.test(sign)) return fail('签名不能为空')
    work.work.signs.set(String(user.id), sign)
    return ok(null, '签名已保存')
  })

  // ---- approving

  workRoute(app, 'POST', '/app/workflow/approveInit', ({ work, user, body }) =>
    ok(approveInit(work, user, requiredInstanceId(body, 'instanceId'), body.taskId)),
  )

  workRoute(app, 'POST', '/app/workflow/approve', ({ work, user, body }) => {
    // When approve names a next task, its id and request id go out so that the client can move on
    // to it; otherwise nextTask is null.
    const { nextTask } = approve(work, user, body)
    return ok(
      { nextTask: nextTask ? { id: nextTask.id, instanceId: nextTask.instanceId } : null },
      '审批成功',
    )
  })

  workRoute(app, 'POST', '/app/workflow/task/info', ({ work, user, body }) => {
    const task = taskOf(work, body.id) ?? refuse('任务不存在')
    // Even a user involved in the request cannot read a task assigned to somebody else here.
    if (!sameId(task.userId, user.id)) refuse('这不是您的任务')
    return ok({ id: task.id, instanceId: task.instanceId, state: task.state, type: task.type })
  })

  workRoute(app, 'POST', '/app/workflow/task/revoke', ({ work, user, body }) => {
    revokeTask(work, user, body.id)
    return ok(null, '撤销成功')
  })

  // ---- copies

  workRoute(app, 'POST', '/app/workflow/taskCc/info', ({ work, user, body }) => {
    const copy = readCopy(work, user, body.id)
    return ok({
      id: copy.id,
      instanceId: copy.instanceId,
      nature: copy.nature,
      approveState: copy.approveState,
      isRead: copy.isRead,
    })
  })

  // This endpoint reads its id from "taskId", unlike the neighbouring ones for copies, which read
  // "id".
  workRoute(app, 'POST', '/app/workflow/taskCc/approve', ({ work, user, body }) => {
    approveCopy(work, user, body.taskId, body.data)
    return ok(null, '提交成功')
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/doCash', ({ work, user, body }) => {
    confirmCash(work, user, body.id)
    return ok(null, '付款确认成功')
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/doReturn', ({ work, user, body }) => {
    confirmReturn(work, user, body.id, body.time)
    return ok(null, '归还确认成功')
  })

  // ---- the personal lists, in the user's current department, newest first

  workRoute(app, 'POST', '/app/workflow/instance/mList', ({ work, user, body }) => {
    // Drafts are left out here and listed by mSaveList instead, so a request appears in just one
    // of the two lists.
    const rows = [...work.work.instances.values()]
      .filter((i) => !i.draft && sameId(i.applicantId, user.id) && inCurrentDepartment(user, i.departmentId))
      .sort(byNewest((i) => i.createdAt))
      .map((inst) => ({
        id: inst.id,
        instanceId: inst.id,
        ...definitionFields(definitionOf(work, inst.definitionId)),
        state: inst.state,
        type: 1,
        departmentId: inst.departmentId,
        senderName: nameOf(work, inst.applicantId),
        createTime: formatTime(inst.createdAt),
        isSuppleResult: inst.isSuppleResult,
        isTransfer: inst.isTransfer,
      }))
    return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
  })

  // Drafts are ordered by their last change, and createTime carries that same time, so the time
  // shown agrees with the order.
  workRoute(app, 'POST', '/app/workflow/instance/mSaveList', ({ work, user, body }) => {
    const rows = [...work.work.instances.values()]
      .filter((i) => i.draft && sameId(i.applicantId, user.id) && inCurrentDepartment(user, i.departmentId))
      .sort(byNewest((i) => i.updatedAt))
      .map((inst) => ({
        id: inst.id,
        ...definitionFields(definitionOf(work, inst.definitionId)),
        departmentId: inst.departmentId,
        createTime: formatTime(inst.updatedAt),
      }))
    return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
  })

  // Filters and joins in one pass: a task that qualifies yields a pair with its request, any other
  // yields nothing. Tasks of type 0, and those whose request is missing or a draft, drop out here,
  // so the waiting and done lists need not test for them.
  const tasksWith = (work: WorkContext, user: UserRecord, keep: (t: WorkTask) => boolean) =>
    [...work.work.tasks.values()].flatMap((task) => {
      if (task.type === 0 || !sameId(task.userId, user.id) || !inCurrentDepartment(user, task.departmentId))
        return []
      const inst = instanceOf(work, task.instanceId)
      return inst && !inst.draft && keep(task) ? [{ task, inst }] : []
    })

  workRoute(app, 'POST', '/app/workflow/task/mWaitList', ({ work, user, body }) => {
    // Ordered by when the task was created, although createTime in the row is that of the request.
    // A new step of an old request therefore comes near the top.
    const rows = tasksWith(work, user, (t) => t.state === TaskState.waiting)
      .sort(byNewest(({ task }) => task.createdAt))
      .map(({ task, inst }) => taskRow(work, task, inst, false))
    return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
  })

  workRoute(app, 'POST', '/app/workflow/task/mDoneList', ({ work, user, body }) => {
    const keyword = valueText(body.keyword).trim()
    const from = typeof body.startTime === 'string' ? body.startTime : ''
    const to = typeof body.endTime === 'string' ? body.endTime : ''
    // Requiring handledAt here means that the fallbacks to 0 below serve the type checker and do
    // not come into play.
    const rows = tasksWith(work, user, (t) => DONE_STATES.includes(t.state) && t.handledAt !== null)
      .filter(({ task, inst }) => {
        // The limits are compared as text and include their own second; an empty one leaves that
        // side open. They should carry a full date and time, since a bare "2030-05-01" as the end
        // sorts before "2030-05-01 08:00:00".
        const at = formatTime(task.handledAt ?? 0)
        if ((from && at < from) || (to && at > to)) return false
        if (keyword === '') return true
        const def = definitionOf(work, inst.definitionId)
        // One match is enough among the definition's name, the applicant's name and the node's
        // name.
        return [def?.name ?? '', nameOf(work, inst.applicantId), task.nodeName].some((t) =>
          t.includes(keyword),
        )
      })
      .sort(byNewest(({ task }) => task.handledAt ?? 0))
      .map(({ task, inst }) => taskRow(work, task, inst, true))
    return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
  })

  workRoute(app, 'POST', '/app/workflow/taskCc/mList', ({ work, user, body }) => {
    const rows = [...work.work.copies.values()]
      .filter((c) => sameId(c.userId, user.id) && inCurrentDepartment(user, c.departmentId))
      .sort(byNewest((c) => c.createdAt))
      .flatMap((copy) => {
        // A copy whose request no longer exists is dropped. Doing this before paging keeps such
        // copies out of the page.
        const inst = instanceOf(work, copy.instanceId)
        if (!inst) return []
        // Here createTime is that of the copy, in line with the sort order, while state is that of
        // the request.
        const row: JsonObject = {
          id: copy.id,
          instanceId: inst.id,
          ...definitionFields(definitionOf(work, inst.definitionId)),
          state: inst.state,
          type: 1,
          assigneeId: copy.userId,
          departmentId: copy.departmentId,
          senderName: nameOf(work, inst.applicantId),
          createTime: formatTime(copy.createdAt),
          isRead: copy.isRead,
          nature: copy.nature,
          approveState: copy.approveState,
          cashier: copy.cashier,
          isTransfer: inst.isTransfer,
          isReturn: copy.isReturn,
        }
        // Sent as stored, without formatTime, and only once a return time has been set.
        if (copy.returnTime !== null) row.returnTime = copy.returnTime
        return [row]
      })
    return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
  })
}

// A request from its applicant's side: starting, saving, sending again and withdrawing it, its
// detail and approval record for anyone involved, and the applicant's own lists.
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http.js'
import { sameId } from '../../model.js'
import { formatTime } from '../../time.js'
import {
  definitionOf,
  definitionOfInstance,
  nodeOf,
  openTaskOf,
  operationCodes,
  restartInstance,
  revokeInstance,
  saveRequest,
  startInit,
  startInstance,
  submitTripReport,
  tasksOf,
} from '../../engine/index.js'
import { businessDetail, nodeTree, stepRow } from './records.js'
import {
  byNewest,
  definitionFields,
  definitionFieldsOf,
  inCurrentDepartment,
  involvedInstance,
  nameOf,
  personalPage,
  requiredInstanceId,
  workRoute,
} from './route.js'

/**
 * Registers the endpoints for a request as its applicant sends and tracks it, and for the detail
 * views open to others involved. The writing handlers hand the body to the engine and answer with
 * ids or a message. The single-request views first go through involvedInstance, then shape the
 * result with the helpers in records.ts. The two lists split the applicant's requests by the draft
 * flag, so a request shows up in one or the other, never in both.
 */
export function registerInstanceRoutes(app: FastifyInstance): void {
  workRoute(app, 'POST', '/app/workflow/instance/info', ({ work, user, body }) => {
    // An id that finds nothing and a user with no part in the request are both refused here, so
    // the code below can rely on a visible instance.
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    // A definition that can't be found is tolerated here: its ids then go out as 0 and its name as
    // an empty string.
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

  workRoute(app, 'POST', '/app/workflow/startInit', ({ work, user, body }) =>
    ok(startInit(work, user, body.definitionId, body.data)),
  )

  workRoute(app, 'POST', '/app/workflow/start', ({ work, user, body }) => {
    const inst = startInstance(work, user, body)
    return ok({ id: inst.id, instanceId: inst.id }, '提交成功')
  })

  workRoute(app, 'POST', '/app/workflow/save', ({ work, user, body }) => {
    const inst = saveRequest(work, user, body)
    // Saving can leave the request a draft or submit it, so the message follows the draft flag of
    // the instance the engine returns.
    return ok({ id: inst.id }, inst.draft ? '保存成功' : '提交成功')
  })

  workRoute(app, 'POST', '/app/workflow/restart', ({ work, user, body }) => {
    // The endpoints that act on an existing request read its id from "instanceId", while the views
    // use the default key "id". A missing, null or empty id is refused before the engine is
    // called, so nothing has changed by then.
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
    // Only a viewer with an open task of type 1 gets fields to fill in, namely those its node
    // lists as editable. For an added signer, whose task has type 2, or a viewer with no open
    // task, node stays undefined and the whole form is read-only.
    const node = task?.type === 1 ? nodeOf(definitionOfInstance(work, inst), task.nodeId) : undefined
    return ok(businessDetail(work, inst, node?.editable ?? []))
  })

  workRoute(app, 'POST', '/app/workflow/node/getOperateBtn', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    return ok({ operationBtn: operationCodes(work, user, inst) })
  })

  workRoute(app, 'POST', '/app/workflow/node/listInInstance', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    // nodeTree returns a single root, wrapped here because the reply is a list of nodes, as each
    // childNodeList is.
    return ok([nodeTree(work, inst)])
  })

  // the approval record's callers read "message"
  workRoute(app, 'POST', '/app/workflow/task/listInInstance', ({ work, user, body }) => {
    const inst = involvedInstance(work, user, requiredInstanceId(body))
    // Oldest step first. The id settles ties, so tasks 7 and 8 created at the same moment keep
    // that order.
    const steps = tasksOf(work, inst).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
    return { code: 1, msg: '操作成功', message: '操作成功', data: steps.map((t) => stepRow(work, t)) }
  })

  // ---- the applicant's lists

  workRoute(app, 'POST', '/app/workflow/instance/mList', ({ work, user, body }) => {
    // The department compared is the one recorded on the request, so switching the current
    // department changes which requests are listed.
    const rows = [...work.work.instances.values()]
      .filter((i) => !i.draft && sameId(i.applicantId, user.id) && inCurrentDepartment(user, i.departmentId))
      .sort(byNewest((i) => i.createdAt))
      .map((inst) => ({
        id: inst.id,
        instanceId: inst.id,
        ...definitionFieldsOf(work, inst),
        state: inst.state,
        type: 1,
        departmentId: inst.departmentId,
        senderName: nameOf(work, inst.applicantId),
        createTime: formatTime(inst.createdAt),
        isSuppleResult: inst.isSuppleResult,
        isTransfer: inst.isTransfer,
      }))
    return personalPage(rows, body)
  })

  workRoute(app, 'POST', '/app/workflow/instance/mSaveList', ({ work, user, body }) => {
    // Drafts are ordered and dated by their last change: createTime carries updatedAt here,
    // whereas in mList it is the time of creation.
    const rows = [...work.work.instances.values()]
      .filter((i) => i.draft && sameId(i.applicantId, user.id) && inCurrentDepartment(user, i.departmentId))
      .sort(byNewest((i) => i.updatedAt))
      .map((inst) => ({
        id: inst.id,
        ...definitionFieldsOf(work, inst),
        departmentId: inst.departmentId,
        createTime: formatTime(inst.updatedAt),
      }))
    return personalPage(rows, body)
  })
}

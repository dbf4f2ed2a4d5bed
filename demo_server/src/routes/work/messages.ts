// Approval messages: after any workflow request, a new waiting task tells its approver, a new
// copy tells its recipient, and an ending tells the applicant. Watching the state around each
// request keeps the engine itself free of the inbox.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { inboxOf, MessageType, postMessage } from '../../messages.js'
import type { Store } from '../../store.js'
import type { WorkInstance } from '../../engine/index.js'

/**
 * Finds out what a workflow request changed by comparing the store before and after it, and posts
 * the differences to inboxes. The preHandler hook keeps a snapshot per request, and the onSend
 * hook takes it out again and passes it on for posting. New tasks and copies are those with an id
 * above the remembered sequence number, so ids must be handed out in rising order. Endings are
 * found by comparing each instance's state with the remembered one.
 */
interface Snapshot {
  task: number
  copy: number
  states: Map<string, number>
}

/**
 * Keyed weakly by the request, so a snapshot whose onSend hook never runs is released along with
 * its request.
 */
const snapshots = new WeakMap<FastifyRequest, Snapshot>()
/**
 * Keyed by instance state. A state without an entry gives undefined below and posts no message.
 */
const ENDINGS: Record<number, string> = { 1: '已审批通过', 2: '已被拒绝', 3: '已被退回' }
const WAITING = 0

// the test harness's shortcut that starts a request counts like the form's own start
function isWorkflowCall(request: FastifyRequest): boolean {
  // Endpoints that only read are POST calls under the same prefix, so they are watched too;
  // without a new task, copy or ending they post nothing.
  return (
    request.method === 'POST' &&
    (request.url.startsWith('/api/app/workflow/') || request.url.startsWith('/__test/work/'))
  )
}

function describe(store: Store, inst: WorkInstance) {
  const def = store.db.work.definitions.get(String(inst.definitionId))
  const applicant = store.user(inst.applicantId)
  return {
    name: def?.name ?? '审批',
    applicant: applicant?.name ?? '',
    base: {
      instanceId: String(inst.id),
      definitionId: def?.id ?? inst.definitionId,
      definitionName: def?.name ?? '',
      source: def?.custom ? 1 : 0,
    },
  }
}

/** Posts what one workflow request changed into the inboxes of those it concerns. */
export function postWorkflowMessages(store: Store, before: Snapshot): void {
  const { work } = store.db
  for (const task of work.tasks.values()) {
    // With a remembered number of 40, tasks 41 and 42 are new. One that was already handled within
    // the same request is skipped, since nobody has to act on it any more.
    if (task.id <= before.task || task.state !== WAITING || task.type === 0) continue
    const inst = work.instances.get(String(task.instanceId))
    if (!inst || inst.draft) continue
    const { name, applicant, base } = describe(store, inst)
    postMessage(inboxOf(store), task.userId, {
      type: MessageType.workflow,
      title: '您有新的待审批事项',
      content: `${applicant}提交的${name}等待您审批`,
      typeWorkflow: 1,
      routeParam: JSON.stringify({
        ...base,
        taskId: task.id,
        taskType: task.type,
        state: inst.state,
        assigneeId: Number(task.userId),
      }),
    })
  }
  for (const copy of work.copies.values()) {
    if (copy.id <= before.copy) continue
    const inst = work.instances.get(String(copy.instanceId))
    if (!inst) continue
    const { name, applicant, base } = describe(store, inst)
    postMessage(inboxOf(store), copy.userId, {
      type: MessageType.workflow,
      title: '您有新的知会事项',
      content: `${applicant}提交的${name}抄送给您`,
      typeWorkflow: 0,
      routeParam: JSON.stringify({ ...base, taskCcId: copy.id, state: inst.state }),
    })
  }
  for (const inst of work.instances.values()) {
    const was = before.states.get(String(inst.id))
    const ending = ENDINGS[inst.state]
    // An instance created during this request has no earlier state and is skipped. A move to state
    // 1 posts once; a later request that leaves it at 1 posts nothing.
    if (was === undefined || was === inst.state || !ending) continue
    const { name, base } = describe(store, inst)
    postMessage(inboxOf(store), inst.applicantId, {
      type: MessageType.workflow,
      title: '审批结果通知',
      content: `您提交的${name}${ending}`,
      typeWorkflow: 0,
      routeParam: JSON.stringify({ ...base, state: inst.state, isSelf: true }),
    })
  }
}

export function snapshotWork(store: Store): Snapshot {
  const { work } = store.db
  const states = new Map<string, number>()
  // The numbers are copied out, since keeping the instances themselves would show the new state on
  // both sides after a change in place.
  for (const inst of work.instances.values()) states.set(String(inst.id), inst.state)
  return { task: work.seq.task, copy: work.seq.copy, states }
}

export function registerWorkflowMessages(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (isWorkflowCall(request)) snapshots.set(request, snapshotWork(app.store))
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    const before = snapshots.get(request)
    if (before) {
      // Removed before posting, so one snapshot can't be used for two rounds of messages.
      snapshots.delete(request)
      postWorkflowMessages(app.store, before)
    }
    return payload
  })
}

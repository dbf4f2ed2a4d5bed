import { makeObservable, observable, runInAction } from 'mobx'
import { MsgApi } from '../../../apis/msg_api'
import { TaskApi } from '../../../apis/task_api'
import { WorkApi } from '../../../apis/work_api'
import { messageRead } from '../../../controllers/change_signal'
import { asInt, asText, isMap, strictInt, type JsonMap } from '../../../models/json_convert'
import type { MsgListItem } from '../../../models/message/message'
import { Refusal, wasRefused } from '../../../models/base_response'
import { showNotification } from '../../../utils/notification'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { messageListTitle } from '../message_types'

const WITHDRAWN = 4
const CANCELLED = 10
/** marks a copy the user has already handled */
const HANDLED_COPY = 9999

const present = (value: unknown) => value !== undefined && value !== null

/** A look-up the server refused routes as one that found nothing. */
async function refusedAsNone<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending
  } catch (error) {
    if (error instanceof Refusal) return undefined
    throw error
  }
}

/** "/messageList": the messages of one type, each routed to what it points to. */
export class MsgListController extends ListScreenController<MsgListItem> {
  messageType = 0

  constructor(private readonly args: unknown) {
    // a failed page is an empty one: the list never shows an error
    super(
      listFetch((page, pageSize) => MsgApi.getMessageList(page, pageSize, this.messageType), {
        onFailure: 'empty',
      }),
    )
    makeObservable(this, { messageType: observable })
  }

  override onInit(): void {
    if (isMap(this.args) && present(this.args.type)) {
      const type = strictInt(this.args.type, 'type')
      runInAction(() => (this.messageType = type))
    }
    super.onInit()
  }

  getMessageTypeTitle(): string {
    return messageListTitle(this.messageType)
  }

  /** Meeting messages lead to the meetings the user is invited to, which nothing else opens. */
  get offersMyMeetings(): boolean {
    return this.messageType === 4
  }

  toMyMeetings(): void {
    void this.open('/myMeetingList')
  }

  /**
   * "立即查看": reads the message, marks it read, has the counts refreshed and opens its target. A reply that
   * arrives after the user has left the list opens nothing.
   */
  async onLookDetail(item: MsgListItem): Promise<void> {
    await this.submit(async () => {
      try {
        await this.lookDetail(item)
      } catch {
        // reading and routing stop quietly at the step that failed; the transport has shown its toast
      }
    })
  }

  private async lookDetail(item: MsgListItem): Promise<void> {
    const detail = await MsgApi.getMessageInfo(item.id)
    if (!item.isRead) {
      this.listController.replaceFirstWhere(
        (row) => row.id === item.id,
        (row) => row.copyWith({ state: 1 }),
      )
      // the bottom bar's badge and the message centre beneath read their counts again
      messageRead.notify()
    }
    const target = item.target
    if (target === null) return
    if (target.kind === 'message') void this.open(target.route, { msgData: detail })
    else if (target.kind === 'page') void this.open(target.route, target.args)
    else await this.navFlowDetails(item, target.args)
  }

  /** An approval message: the instance is checked first, then what the user may do on it. */
  async navFlowDetails(
    item: MsgListItem,
    base: JsonMap = item.target?.kind === 'flow' ? item.target.args : {},
  ): Promise<void> {
    const m = item.routeParams
    if (present(m.instanceId)) {
      let instance: JsonMap | undefined
      try {
        instance = await WorkApi.getWorkflowInstanceInfo(asText(m.instanceId))
      } catch (error) {
        // a refused look-up opens nothing
        if (wasRefused(error)) return
        throw error
      }
      if (!instance) throw new TypeError('instance data is missing')
      const state = asInt(instance.state, -1)
      if (state === WITHDRAWN || state === CANCELLED) {
        if (!this.isGone) showNotification('提示', '该流程已取消审核，暂无需操作。')
        return
      }
    }
    const args: JsonMap = { ...base, id: undefined, hasOpreation: item.typeWorkflow === 1 }
    if (present(m.taskCcId)) {
      const id = asText(m.taskCcId)
      args.id = id
      const copy = await refusedAsNone(TaskApi.getTaskCcInfo(id))
      if (copy) args.nature = asInt(copy.approveState, -1) === 1 ? HANDLED_COPY : copy.nature
    }
    if (present(m.taskId)) {
      const id = asText(m.taskId)
      args.id = id
      const task = await refusedAsNone(TaskApi.getWorkflowTaskInfo(id))
      if (task) args.hasOpreation = asInt(task.state, -1) === 0
    }
    void this.open('/flowDetail', args)
  }
}

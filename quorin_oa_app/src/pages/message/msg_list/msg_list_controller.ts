import { makeObservable, observable, runInAction } from 'mobx'
import { MsgApi } from '../../../apis/msg_api'
import { TaskApi } from '../../../apis/task_api'
import { WorkApi } from '../../../apis/work_api'
import { LoadingController } from '../../../controllers/loading_controller'
import { asInt, asText, isMap, strictInt, type JsonMap } from '../../../models/json_convert'
import { MsgDetailResp, MsgListResp, type MsgListItem } from '../../../models/message/msg_resp'
import { navigator } from '../../../platform/state/navigator'
import { find, isCreated } from '../../../platform/state/registry'
import { parseExactJson } from '../../../utils/exact_json'
import { showNotification } from '../../../utils/notification'
import { BaseListController, type ListFetch } from '../../../widgets/list/base_list_controller'
import { BottomNavBarController } from '../../../widgets/bottom_nav_bar/bottom_nav_bar_controller'
import { MsgClassifyController } from '../msg_classify/msg_classify_controller'
import { messageListTitle } from '../message_types'

const WITHDRAWN = 4
const CANCELLED = 10
/** marks a copy the user has already handled */
const HANDLED_COPY = 9999

const present = (value: unknown) => value !== undefined && value !== null

/** The message's route parameters: its JSON object, or {} without any; anything else fails. */
export function routeParamsOf(item: MsgListItem): JsonMap {
  if (item.routeParam === undefined || item.routeParam.trim() === '') return {}
  const decoded = parseExactJson(item.routeParam)
  if (!isMap(decoded)) throw new TypeError('routeParam is not a JSON object')
  return decoded
}

/** "/messageList": the messages of one type, each routed to what it points to. */
export class MsgListController extends LoadingController {
  messageType = 0
  /** set by the init hook */
  listController!: BaseListController<MsgListItem>

  constructor(private readonly args: unknown) {
    super()
    makeObservable(this, { messageType: observable })
  }

  override onInit(): void {
    if (isMap(this.args) && present(this.args.type)) {
      const type = strictInt(this.args.type, 'type')
      runInAction(() => (this.messageType = type))
    }
    this.listController = new BaseListController(this.onGetList)
  }

  getMessageTypeTitle(): string {
    return messageListTitle(this.messageType)
  }

  /** Meeting messages lead to the meetings the user is invited to, which nothing else opens. */
  get offersMyMeetings(): boolean {
    return this.messageType === 4
  }

  toMyMeetings(): void {
    void navigator.toNamed('/myMeetingList')
  }

  /** A failed page is an empty one: the list never shows an error. */
  readonly onGetList: ListFetch<MsgListItem> = async ({ page, pageSize }) => {
    try {
      const resp = MsgListResp.fromJson(
        await MsgApi.getMessageList(page ?? 1, pageSize ?? 20, this.messageType),
      )
      return { data: resp.data?.list ?? [], total: resp.data?.total ?? 0 }
    } catch {
      return { data: [], total: 0 }
    }
  }

  /** "立即查看": reads the message, marks it read, refreshes the counts and opens its target. */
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
    const detail = MsgDetailResp.fromJson(await MsgApi.getMessageInfo(item.id))
    if (detail.code !== 1) return
    if (!item.isRead) {
      this.listController.replaceFirstWhere(
        (row) => row.id === item.id,
        (row) => row.copyWith({ state: 1 }),
      )
      await this._updateMessageData()
    }
    switch (item.type) {
      case 1:
        void navigator.toNamed('/messageDetails', { msgData: detail.data })
        return
      case 2:
        await this.navFlowDetails(item)
        return
      case 3:
        void navigator.toNamed('/taskDetails', { id: routeParamsOf(item).definitionId, isSelf: false })
        return
      case 4:
        void navigator.toNamed('/meetingDetails', { id: routeParamsOf(item).definitionId, isSelf: false })
        return
      case 5:
        void navigator.toNamed('/scheduleDetails', { id: routeParamsOf(item).scheduleId })
        return
      default:
    }
  }

  /** An approval message: the instance is checked first, then what the user may do on it. */
  async navFlowDetails(item: MsgListItem): Promise<void> {
    const m = routeParamsOf(item)
    if (present(m.instanceId)) {
      const reply = await WorkApi.getWorkflowInstanceInfo(asText(m.instanceId))
      if (reply.code !== 1) return
      if (!isMap(reply.data)) throw new TypeError('instance data is missing')
      const state = asInt(reply.data.state, -1)
      if (state === WITHDRAWN || state === CANCELLED) {
        showNotification('提示', '该流程已取消审核，暂无需操作。')
        return
      }
    }
    let hasOpreation = item.typeWorkflow === 1
    let id: string | undefined
    if (present(m.taskCcId)) {
      id = asText(m.taskCcId)
      const reply = await TaskApi.getTaskCcInfo(id)
      if (reply.code === 1 && isMap(reply.data)) {
        m.nature = asInt(reply.data.approveState, -1) === 1 ? HANDLED_COPY : reply.data.nature
      }
    }
    if (present(m.taskId)) {
      id = asText(m.taskId)
      const reply = await TaskApi.getWorkflowTaskInfo(id)
      if (reply.code === 1 && isMap(reply.data)) hasOpreation = asInt(reply.data.state, -1) === 0
    }
    m.definitionSource = m.source
    m.id = id
    m.hasOpreation = hasOpreation
    if (present(m.taskType)) m.detailType = m.taskType
    if (present(m.instanceId)) m.instanceId = asText(m.instanceId)
    void navigator.toNamed('/flowDetail', m)
  }

  /** The bottom bar's badge and the message centre beneath, each read once. */
  async _updateMessageData(): Promise<void> {
    try {
      if (isCreated(BottomNavBarController)) await find(BottomNavBarController).updateUnreadCount()
    } catch {
      return
    }
    try {
      if (isCreated(MsgClassifyController)) await find(MsgClassifyController).getMessageList()
    } catch {
      // the groups keep what they show
    }
  }
}

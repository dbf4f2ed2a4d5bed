import { CustomApi } from '../../../apis/custom_api'
import { customFlowChanged } from '../../../controllers/change_signal'
import { acceptReply } from '../../../models/base_response'
import { readCustomFlowList, type CustomFlowResp } from '../../../models/custom/custom_flow'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** What the custom flow form closes with after a save or a start. */
export const CUSTOM_FLOW_REFRESH = 'refresh'

/** Entries per page, whatever page size the list itself uses. */
export const CUSTOM_FLOW_PAGE_SIZE = 10

/** A page of saved flows; never rejects: a failure or an unreadable reply is an empty page. */
export const customFlowFetch = listFetch(
  async (page, pageSize) => {
    // the page is read whatever the code: the failure reply is an empty page
    const reply = acceptReply(await CustomApi.getCustomFlowList(page, pageSize), { anyCode: true })
    const { list, total } = readCustomFlowList(reply)
    return { data: list, total }
  },
  { onFailure: 'empty', pageSize: CUSTOM_FLOW_PAGE_SIZE },
)

/**
 * "/customFlowList": the custom flows the user has saved. A flow saved or started reloads the list, also
 * when its form closed after the user left it.
 */
export class CustomFlowListController extends ListScreenController<CustomFlowResp> {
  constructor() {
    super(customFlowFetch, customFlowChanged)
  }

  /** "创建流程": a new flow. */
  async create(): Promise<void> {
    await this.openForm(undefined)
  }

  /** "编辑": the saved flow in the form. */
  async toDetail(item: CustomFlowResp): Promise<void> {
    await this.openForm({ id: item.id })
  }

  private async openForm(args: { id: string } | undefined): Promise<void> {
    await this.open('/customFlowCreate', args)
  }
}

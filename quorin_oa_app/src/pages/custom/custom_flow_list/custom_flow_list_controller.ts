import { CustomApi } from '../../../apis/custom_api'
import { customFlowChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { CustomFlowListResp, type CustomFlowResp } from '../../../models/custom/custom_flow_resp'
import { BaseListController, type ListFetch } from '../../../widgets/list/base_list_controller'

/** What the custom flow form closes with after a save or a start. */
export const CUSTOM_FLOW_REFRESH = 'refresh'

/** Entries per page, whatever page size the list itself uses. */
export const CUSTOM_FLOW_PAGE_SIZE = 10

/** A page of saved flows; never rejects: a failure or an unreadable reply is an empty page. */
export const customFlowFetch: ListFetch<CustomFlowResp> = async ({ page }) => {
  try {
    const resp = CustomFlowListResp.fromJson(
      await CustomApi.getCustomFlowList(page ?? 1, CUSTOM_FLOW_PAGE_SIZE),
    )
    return { data: resp.data.list, total: resp.data.total }
  } catch {
    return { data: [], total: 0 }
  }
}

/** "/customFlowList": the custom flows the user has saved. */
export class CustomFlowListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<CustomFlowResp>

  override onInit(): void {
    this.listController = new BaseListController(customFlowFetch)
    // a flow saved or started reloads the list, also when its form closed after the user left it
    this.listen(customFlowChanged, () => void this.listController.refresh())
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

import { CustomApi } from '../../../apis/custom_api'
import { CustomFlowListResp, type CustomFlowResp } from '../../../models/custom/custom_flow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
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
export class CustomFlowListController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<CustomFlowResp>

  override onInit(): void {
    this.listController = new BaseListController(customFlowFetch)
  }

  /** "创建流程": a new flow; the list reloads when it was saved or started. */
  async create(): Promise<void> {
    await this.openForm(undefined)
  }

  /** "编辑": the saved flow in the form. */
  async toDetail(item: CustomFlowResp): Promise<void> {
    await this.openForm({ id: item.id })
  }

  private async openForm(args: { id: string } | undefined): Promise<void> {
    const result = await navigator.toNamed('/customFlowCreate', args)
    if (result === CUSTOM_FLOW_REFRESH && !this.isClosed) await this.listController.refresh()
  }
}

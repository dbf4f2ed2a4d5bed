import type { ChangeSignal } from '../../controllers/change_signal'
import { ScreenController } from '../../controllers/screen_controller'
import { BaseListController, type ListFetch } from './base_list_controller'

/**
 * Base of a list screen's controller: the list is made with the controller and asks for page 1 when
 * the controller initialises, as the binding creates it, so the first page leaves while the page draws.
 * With `reloadOn`, every change that signal reports reloads the list while the screen lives. A subclass
 * with its own `onInit` calls `super.onInit()` once its fetch can run.
 */
export abstract class ListScreenController<T> extends ScreenController {
  readonly listController: BaseListController<T>

  constructor(
    fetch: ListFetch<T>,
    private readonly reloadOn?: ChangeSignal,
  ) {
    super()
    this.listController = new BaseListController(fetch, { start: false })
  }

  override onInit(): void {
    void this.refreshList()
    if (this.reloadOn) this.listen(this.reloadOn, () => void this.refreshList())
  }

  /** Back to page 1. */
  refreshList(): Promise<void> {
    return this.listController.refresh()
  }
}

import { action, makeObservable, observable, type ObservableMap } from 'mobx'
import { BookApi } from '../../../apis/book_api'
import type { DepartmentData, DepartmentDisplayItem, MemberData } from '../../../models/book/contacts'
import { isUnreadable, wasRefused, type Page } from '../../../models/base_response'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

export const SEARCH_DELAY_MS = 500

function orUnknown(text: string | undefined): string {
  return text === undefined || text === '' ? '未知' : text
}

/** "/bookList": the organisation as a tree of departments and members, searched on the server. */
export class BookListController extends ListScreenController<DepartmentDisplayItem> {
  departments: DepartmentData[] = []
  keyword = ''
  /** open departments by id; a flag, once set, outlives reloads and searches */
  readonly expandedDepartments: ObservableMap<string, boolean> = observable.map()
  flatList: DepartmentDisplayItem[] = []
  /** the keyword of the tree shown */
  shownKeyword = ''
  // departments the user opened or closed; in a search result the others show open
  private readonly toggled = observable.set<string>()
  searchTimer: ReturnType<typeof setTimeout> | null = null
  // an input method is composing: its text ("zhao" before "赵" is chosen) is not a search yet
  private composing = false

  constructor() {
    // the list's own load (and its pull to refresh) is a load of the tree for the current keyword
    super(() => this._reload())
    makeObservable<BookListController, '_apply' | '_buildFlatList'>(this, {
      departments: observable.ref,
      keyword: observable,
      flatList: observable.ref,
      shownKeyword: observable,
      onExpanded: action,
      onSearchChanged: action,
      _apply: action,
      _buildFlatList: action,
    })
  }

  override onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer)
    this.searchTimer = null
    this.loads.invalidate()
  }

  private async _reload(): Promise<Page<DepartmentDisplayItem>> {
    await this.getDepartmentContacts()
    return { data: this.flatList, total: this.flatList.length }
  }

  /**
   * Loads the tree for `keyword`. Only the reply to the newest request is shown, so a slow
   * earlier search cannot replace a later one; a failure or refusal leaves the rows as they are.
   */
  async getDepartmentContacts(): Promise<void> {
    const keyword = this.keyword
    const outcome = await this.load(() => BookApi.getDepartmentContacts(keyword))
    if (!outcome.newest || this.isClosed) return
    const { error, value } = outcome
    if (value !== undefined) this._apply(value, keyword)
    // a refusal, and the end of the login, leave the rows without a word
    else if (!wasRefused(error)) {
      const what = isUnreadable(error) ? '通讯录数据无效' : '通讯录加载失败'
      logger.warning(`[BookList] ${what}: `, errorText(error))
    }
  }

  private _apply(departments: DepartmentData[], keyword: string): void {
    this.departments = departments
    this.shownKeyword = keyword
    this._setDefaultExpandedState(departments)
    this._buildFlatList()
  }

  /** Opens or closes a department in place. */
  onExpanded(departmentId: string, isExpanded: boolean): void {
    this.expandedDepartments.set(departmentId, !isExpanded)
    this.toggled.add(departmentId)
    this._buildFlatList()
  }

  /**
   * Whether a department shows its content. A search result opens the departments the user has
   * not closed himself, so the people found are not hidden under closed departments.
   */
  isExpanded(departmentId: string): boolean {
    if (this.shownKeyword.trim() !== '' && !this.toggled.has(departmentId)) return true
    return this.expandedDepartments.get(departmentId) === true
  }

  /**
   * The search box: the server is asked once the typing has paused for half a second, and never
   * while an input method is still composing.
   */
  onSearchChanged(text: string): void {
    this.keyword = text
    if (this.searchTimer !== null) clearTimeout(this.searchTimer)
    this.searchTimer = null
    if (this.composing) return
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null
      void this.getDepartmentContacts()
    }, SEARCH_DELAY_MS)
  }

  /** An input method starts composing: a search still waiting would send its unfinished text. */
  onCompositionStart(): void {
    this.composing = true
    if (this.searchTimer !== null) clearTimeout(this.searchTimer)
    this.searchTimer = null
  }

  /** The composition is done (a character chosen, or given up): its text is searched as typed. */
  onCompositionEnd(text: string): void {
    this.composing = false
    this.onSearchChanged(text)
  }

  onMemberTap(member: MemberData): void {
    void this.open('/userInfo', {
      id: member.userId,
      userName: orUnknown(member.username),
      mobile: '',
      department: orUnknown(member.departmentName),
      postName: orUnknown(member.postName),
      company: '',
    })
  }

  // new departments open at the top level and stay closed deeper; known ones keep their state
  _setDefaultExpandedState(departments: readonly DepartmentData[]): void {
    this._setDefaultExpandedStateRecursive(departments, 0)
  }

  private _setDefaultExpandedStateRecursive(departments: readonly DepartmentData[], depth: number): void {
    for (const department of departments) {
      if (!this.expandedDepartments.has(department.id))
        this.expandedDepartments.set(department.id, depth === 0)
      if (department.children) this._setDefaultExpandedStateRecursive(department.children, depth + 1)
    }
  }

  _buildFlatList(): void {
    const rows: DepartmentDisplayItem[] = []
    this._buildFlatListRecursive(this.departments, 0, rows)
    this.flatList = rows
    this.listController.showAll(rows)
  }

  // an open department lists its sub-departments first, then its members
  private _buildFlatListRecursive(
    departments: readonly DepartmentData[],
    level: number,
    rows: DepartmentDisplayItem[],
  ): void {
    for (const department of departments) {
      rows.push({ level, isDepartment: true, department })
      if (!this.isExpanded(department.id)) continue
      if (department.children) this._buildFlatListRecursive(department.children, level + 1, rows)
      for (const member of department.members) rows.push({ level: level + 1, isDepartment: false, member })
    }
  }
}

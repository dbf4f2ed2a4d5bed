/*
 * Draws a searchable tree of departments and people with tri-state ticks, working on a private
 * copy so that cancelling leaves the caller's tree as it was. MultiLevelSheet copies the
 * controller's tree once it is loaded, and clicks and keys on the rows change that copy through
 * its methods. The copied nodes are plain objects, so changes to them raise a version counter that
 * the observer components read to redraw. Confirming hands the ids, names and copied tree to
 * onConfirm; nothing here writes the selection to the controller.
 */
import {
  CheckOutline,
  CloseCircleFill,
  DownOutline,
  MinusOutline,
  RightOutline,
  SearchOutline,
} from 'antd-mobile-icons'
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useRef, useState } from 'react'
import { stripBidiControls } from '../../../models/bidi_text'
import { treeIndent } from '../../tree_indent'
import { matchesOrHasMatch } from '../department_tree/department_tree'
import { onTreeItemKeyDown } from '../department_tree/tree_keys'
import type { FormMultiLevelPickerController } from './form_multi_level_picker_controller'
import {
  applySelection,
  collectSelection,
  personsBelow,
  toggleNode,
  type MultiLevelItem,
} from './multi_level_item'
import '../department_tree/department_tree.css'
import './multi_level_picker.css'

/**
 * The ids can outnumber the names: held ids missing from the tree are added to ids without a name.
 */
export interface MultiLevelPickerResult {
  ids: string[]
  names: string[]
  /** the sheet's tree, whose marks and expansion the field keeps */
  tree: MultiLevelItem[]
}

/**
 * The sheet's working state: its own copy of the tree (the field's changes only on "确定"),
 * the search text and the expansion the copy had when it was made.
 */
export class MultiLevelSheet {
  /**
   * Tracked by reference only: replacing the array redraws, while changing a node inside it does
   * not. Any new method that alters a node must therefore also raise version.
   */
  data: MultiLevelItem[] = []
  searchText = ''
  /** held values the tree does not hold; kept unless the user removes them */
  unknownIds: string[] = []
  keepUnknown = true
  /** bumped after each change of the copied nodes, which are not observable themselves */
  version = 0
  /** the index path of the item Tab reaches (the tree pattern's roving focus) */
  focusedPath: string | null = null
  /**
   * Filled once, when the tree is copied, and read only when the search is cleared, so it needs no
   * tracking.
   */
  _initialExpanded = new Map<string, boolean>()

  constructor(private readonly controller: FormMultiLevelPickerController) {
    makeObservable(this, {
      data: observable.ref,
      searchText: observable,
      unknownIds: observable.ref,
      keepUnknown: observable,
      version: observable,
      focusedPath: observable,
      takeTree: action,
      toggleItem: action,
      toggleExpand: action,
      setSearchText: action,
      clearSearch: action,
      setKeepUnknown: action,
      setFocusedPath: action,
    })
    // A tree that is already loaded is copied here, so the first render can draw it; otherwise
    // this does nothing and the component's effect tries again.
    this.takeTree()
  }

  /** Copies the field's tree with the held values ticked; a tree that arrives later is taken then. */
  takeTree(): void {
    // Once a non-empty copy exists, later calls return here. Without this guard a controller that
    // loads again would wipe the ticks the user has made but not yet confirmed.
    if (this.data.length > 0 || !this.controller.isTreeLoaded) return
    this.data = this._deepCopyDataFromList(this.controller.multiLevelData, 0)
    applySelection(this.data, new Set(this.controller.selectedIds))
    this.unknownIds = this.controller.unknownIds
    this._initialExpanded = this._collectInitialExpanded(this.data)
    this.version++
  }

  /** Every second level (the second, fourth, ...) starts collapsed; the others keep their flag. */
  _deepCopyDataFromList(list: MultiLevelItem[], depth: number): MultiLevelItem[] {
    return list.map((node) => {
      const copy = node.copy()
      // With the top level at depth 0, depths 1, 3 and 5 are forced closed, while 0, 2 and 4 take
      // the source node's flag. The flag is written to the copy, so the field's own nodes keep
      // theirs.
      copy.isExpanded = depth % 2 === 1 ? false : node.isExpanded
      copy.children = this._deepCopyDataFromList(node.children, depth + 1)
      return copy
    })
  }

  /**
   * Flattens the tree into one map from id to flag, with the recursive calls sharing the same map.
   * If an id occurs twice, the node visited later, parents before children, sets the flag for
   * both.
   */
  _collectInitialExpanded(list: MultiLevelItem[], into = new Map<string, boolean>()): Map<string, boolean> {
    for (const node of list) {
      into.set(node.id, node.isExpanded)
      this._collectInitialExpanded(node.children, into)
    }
    return into
  }

  _applyInitialExpanded(list: MultiLevelItem[]): void {
    for (const node of list) {
      const recorded = this._initialExpanded.get(node.id)
      // The flag may be a recorded false, so the test is against undefined; a plain truth test
      // would never close a node again.
      if (recorded !== undefined) node.isExpanded = recorded
      this._applyInitialExpanded(node.children)
    }
  }

  get query(): string {
    // Trimmed, so a text of spaces alone counts as no search, while the input still shows what was
    // typed.
    return this.searchText.trim()
  }

  toggleItem(node: MultiLevelItem): void {
    toggleNode(this.data, node)
    this.version++
  }

  toggleExpand(node: MultiLevelItem): void {
    node.isExpanded = !node.isExpanded
    this.version++
  }

  /** A tap on the row: a department with children opens or closes (not while searching). */
  tapRow(node: MultiLevelItem): void {
    // A row with nothing to open, be it a person or a department without children, is ticked
    // instead.
    if (node.isEmployee || node.children.length === 0) this.toggleItem(node)
    else if (this.query === '') this.toggleExpand(node)
  }

  setSearchText(text: string): void {
    this.searchText = text
  }

  clearSearch(): void {
    // Emptying the text ends the search, during which branches are drawn open whatever their flags
    // say. The recorded flags are then put back, so branches opened or closed by hand since the
    // copy return to their first state.
    this.searchText = ''
    this._applyInitialExpanded(this.data)
    this.version++
  }

  setKeepUnknown(keep: boolean): void {
    this.keepUnknown = keep
  }

  setFocusedPath(path: string): void {
    this.focusedPath = path
  }

  /** The drawn item Tab reaches: the one last focused while it is drawn, else the first. */
  tabStop(): string | undefined {
    const query = this.query
    let first: string | undefined
    let kept = false
    const walk = (list: MultiLevelItem[], prefix: string) =>
      list.forEach((node, i) => {
        // forEach cannot be broken off, so kept turns the remaining visits into no-ops. Filtered
        // nodes are skipped but still use up their index, which keeps a path the same with and
        // without a search.
        if (kept || !matchesOrHasMatch(node, query, (n) => n.children)) return
        const path = prefix + i
        first ??= path
        if (path === this.focusedPath) kept = true
        // Descends under the same condition by which PickerNode draws children; the two must
        // change together, or Tab could point at a row that is not drawn. For example, with
        // focusedPath "0-2" and node 0 collapsed, the walk never reaches "0-2" and the first drawn
        // row, "0", is returned.
        if (!node.isEmployee && (query !== '' || node.isExpanded)) walk(node.children, path + '-')
      })
    walk(this.data, '')
    return kept ? (this.focusedPath ?? undefined) : first
  }

  result(): MultiLevelPickerResult {
    const { ids, names } = collectSelection(this.data)
    // Ids already collected from the tree are dropped so none is listed twice: with ids 3 and 5
    // and unknown ids 5 and 9, the result is 3, 5, 9.
    const kept = this.keepUnknown ? this.unknownIds.filter((id) => !ids.includes(id)) : []
    return { ids: [...ids, ...kept], names, tree: this.data }
  }
}

/**
 * A full selection takes precedence over the partial mark. The mark is hidden from screen readers
 * because the row and the checkbox around it carry aria-checked.
 */
function CheckMark({ node }: { node: MultiLevelItem }) {
  const state = node.isSelected ? 'checked' : node.isIndeterminate ? 'partial' : 'none'
  return (
    <span className={`mlp-check mlp-check--${state}`} aria-hidden>
      {state === 'checked' ? <CheckOutline /> : state === 'partial' ? <MinusOutline /> : null}
    </span>
  )
}

/**
 * Draws one row and, while open, its children by calling itself. The paths it builds must match
 * those of MultiLevelSheet.tabStop, as they decide which row gets tabIndex 0.
 */
const PickerNode = observer(function PickerNode({
  sheet,
  node,
  depth,
  path,
  treeId,
  tabStop,
}: {
  sheet: MultiLevelSheet
  node: MultiLevelItem
  depth: number
  /** the node's index path in the tree */
  path: string
  treeId: string
  tabStop: string | undefined
}) {
  // Reading version subscribes this observer to it. Without the read, a tick or an expansion would
  // change the node but leave the row as drawn.
  void sheet.version
  const query = sheet.query
  if (!matchesOrHasMatch(node, query, (n) => n.children)) return null
  const hasChildren = !node.isEmployee && node.children.length > 0
  // A search opens every drawn branch without touching isExpanded, so the flags survive the
  // search.
  const open = hasChildren && (query !== '' || node.isExpanded)
  const empty = !node.isEmployee && personsBelow(node).length === 0
  const checked = node.isSelected ? true : node.isIndeterminate ? 'mixed' : false
  // Joins the sheet's useId value and the path, as in "id-0-2", so aria-owns finds its group even
  // if two sheets are on the page.
  const groupId = `${treeId}-${path}`
  return (
    <div className="mlp-node" role="none">
      <div
        className="tree-row"
        role="treeitem"
        aria-label={stripBidiControls(node.name)}
        aria-level={depth + 1}
        aria-expanded={hasChildren ? open : undefined}
        aria-checked={checked}
        aria-owns={open ? groupId : undefined}
        tabIndex={path === tabStop ? 0 : -1}
        style={{ paddingLeft: 16 + treeIndent(depth) }}
        data-testid={`mlp-row-${node.id}`}
        onClick={() => sheet.tapRow(node)}
        onFocus={() => sheet.setFocusedPath(path)}
        onKeyDown={(e) =>
          onTreeItemKeyDown(e, {
            activate: () => sheet.tapRow(node),
            toggleCheck: () => sheet.toggleItem(node),
            expanded: hasChildren ? open : undefined,
            // while searching every branch with a match stays open
            setExpanded: query === '' ? () => sheet.toggleExpand(node) : undefined,
          })
        }
      >
        <span
          role="checkbox"
          aria-checked={checked}
          aria-label={node.name}
          aria-disabled={empty || undefined}
          className={'mlp-check-hit' + (empty ? ' mlp-check-hit--empty' : '')}
          onClick={(e) => {
            // Otherwise the click would bubble to the row, where tapRow would tick a person a
            // second time, undoing the first, or open or close a department.
            e.stopPropagation()
            sheet.toggleItem(node)
          }}
        >
          <CheckMark node={node} />
        </span>
        <span className={node.isEmployee ? 'mlp-name mlp-name--person' : 'mlp-name mlp-name--dept'}>
          {stripBidiControls(node.name)}
        </span>
        {hasChildren && query === '' ? (
          <span className="mlp-arrow" aria-hidden>
            {node.isExpanded ? <DownOutline /> : <RightOutline />}
          </span>
        ) : null}
      </div>
      {open ? (
        <div role="group" id={groupId}>
          {node.children.map((child, i) => (
            <PickerNode
              key={i}
              sheet={sheet}
              node={child}
              depth={depth + 1}
              path={`${path}-${i}`}
              treeId={treeId}
              tabStop={tabStop}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
})

export interface MultiLevelPickerContentProps {
  title: string
  controller: FormMultiLevelPickerController
  prefixDeptId: boolean
  onConfirm: (result: MultiLevelPickerResult) => void
  onCancel: () => void
}

/** The person picker's sheet: "取消" | title | "确定", a name search and the tree with tri-state ticks. */
export const MultiLevelPickerContent = observer(function MultiLevelPickerContent({
  title,
  controller,
  prefixDeptId,
  onConfirm,
  onCancel,
}: MultiLevelPickerContentProps) {
  // The lazy initializer makes one sheet per mounted component, so ticks and search text survive
  // each render. A different controller passed later is not picked up.
  const [sheet] = useState(() => new MultiLevelSheet(controller))
  const input = useRef<HTMLInputElement>(null)
  const treeId = useId()
  const tree = controller.multiLevelData
  // Covers a tree that arrives after the sheet opened: a new list reruns the effect, and takeTree
  // ignores the call if a copy exists.
  useEffect(() => sheet.takeTree(), [sheet, tree])
  void sheet.version

  const blur = () => input.current?.blur()
  let body
  // A copied tree comes before the loading and failure states, so a reload in the controller does
  // not hide the rows being edited.
  if (sheet.data.length > 0) {
    // Worked out once per render and passed to all rows, so at most one has tabIndex 0.
    const tabStop = sheet.tabStop()
    body = sheet.data.map((node, i) => (
      <PickerNode
        key={i}
        sheet={sheet}
        node={node}
        depth={0}
        path={String(i)}
        treeId={treeId}
        tabStop={tabStop}
      />
    ))
  } else if (controller.isLoading) {
    body = <div className="tree-state">加载中...</div>
  } else if (controller.loadFailed) {
    body = (
      <div className="tree-state">
        <div>人员列表加载失败，已选人员保持不变</div>
        <button
          type="button"
          className="mlp-retry"
          onClick={() => void controller.fetchMultiLevelData(prefixDeptId)}
        >
          重新加载
        </button>
      </div>
    )
  } else {
    body = <div className="tree-state">暂无人员</div>
  }
  // The note about unknown ids needs a tree to compare with, so it stays hidden until one is
  // copied.
  const unknown = sheet.data.length > 0 ? sheet.unknownIds.length : 0

  return (
    <div className="tree-sheet" role="dialog" aria-label={title}>
      <div className="mlp-header">
        <button type="button" className="mlp-header__cancel" onClick={onCancel}>
          取消
        </button>
        <div className="mlp-header__title">{title}</div>
        <button type="button" className="mlp-header__confirm" onClick={() => onConfirm(sheet.result())}>
          确定
        </button>
      </div>
      <div className="tree-search">
        <SearchOutline className="tree-search__icon" aria-hidden />
        <input
          ref={input}
          className="tree-search__input mlp-search__input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索姓名/部门"
          value={sheet.searchText}
          onChange={(e) => sheet.setSearchText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') blur()
          }}
        />
        {sheet.query !== '' ? (
          <button
            type="button"
            className="mlp-search__clear"
            aria-label="清除搜索"
            onClick={() => {
              sheet.clearSearch()
              blur()
            }}
          >
            <CloseCircleFill />
          </button>
        ) : null}
      </div>
      {unknown > 0 ? (
        <div className="mlp-unknown" role="note">
          <span>
            {sheet.keepUnknown
              ? `另有${unknown}位已选人员不在当前组织架构中，确定后仍保留`
              : `已移除${unknown}位不在当前组织架构中的已选人员`}
          </span>
          <button
            type="button"
            className="mlp-unknown__action"
            onClick={() => sheet.setKeepUnknown(!sheet.keepUnknown)}
          >
            {sheet.keepUnknown ? '移除' : '撤销'}
          </button>
        </div>
      ) : null}
      <div
        className="tree-list"
        role={sheet.data.length > 0 ? 'tree' : undefined}
        aria-label={sheet.data.length > 0 ? title : undefined}
        aria-multiselectable={sheet.data.length > 0 || undefined}
      >
        {body}
      </div>
    </div>
  )
})

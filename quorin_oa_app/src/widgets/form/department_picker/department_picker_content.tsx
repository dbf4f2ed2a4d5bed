/*
 * Draws a searchable tree of departments with a footer to cancel or confirm. The component copies
 * the controller's list into local state, and expansion flags are flipped on those copies, so each
 * flip must be followed by a forced render. Every render walks the tree twice with the same filter
 * and the same index paths: once to find the row that Tab reaches, once to build the rows. A tap
 * changes only the local selection; the caller hears of it when the confirm button passes that
 * name to `onConfirm`.
 */
import { CloseOutline, DownOutline, RightOutline, SearchOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useReducer, useState } from 'react'
import { stripBidiControls } from '../../../models/bidi_text'
import { treeIndent } from '../../tree_indent'
import { matchesOrHasMatch } from '../department_tree/department_tree'
import { onTreeItemKeyDown } from '../department_tree/tree_keys'
import type { DepartmentItem } from './department_item'
import type { FormDepartmentPickerController } from './form_department_picker_controller'
import '../department_tree/department_tree.css'
import './department_picker.css'

export interface DepartmentPickerContentProps {
  title: string
  controller: FormDepartmentPickerController
  /** the name chosen when the sheet opens */
  selectedName: string
  /**
   * Receives the name held at that moment: the initial `selectedName` if nothing was tapped, which
   * may be "".
   */
  onConfirm: (name: string) => void
  onClose: () => void
}

function _deepCopyData(list: DepartmentItem[]): DepartmentItem[] {
  return list.map((item) => item.copy())
}

/**
 * The department sheet: works on its own copy of the tree (all collapsed), so expanding here
 * changes nothing outside it. Only a department without sub-departments can be chosen.
 */
export const DepartmentPickerContent = observer(function DepartmentPickerContent({
  title,
  controller,
  selectedName,
  onConfirm,
  onClose,
}: DepartmentPickerContentProps) {
  const tree = controller.departmentList
  // The initializer runs on mount only, so re-renders keep the copies and their expansion flags.
  const [data, setData] = useState(() => _deepCopyData(tree))
  const [_selectedName, setSelectedName] = useState(selectedName)
  const [searchText, setSearchText] = useState('')
  // Flipping `expanded` mutates an item while `data` keeps its identity, so this counter is what
  // makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // the one item of the tree that Tab reaches (the tree pattern's roving focus), by its index path
  const [focusedPath, setFocusedPath] = useState<string | null>(null)
  const treeId = useId()
  // a tree that arrives while the sheet is open is shown
  useEffect(() => {
    // Only an empty copy is filled. Replacing a filled one would throw away the branches the user
    // has opened.
    if (tree.length > 0) setData((current) => (current.length > 0 ? current : _deepCopyData(tree)))
  }, [tree])
  // A query of blanks alone becomes "", which matches every department.
  const query = searchText.trim()

  const _toggleExpand = (item: DepartmentItem) => {
    item.expanded = !item.expanded
    redraw()
  }
  const _selectDepartment = (item: DepartmentItem) => {
    // Parents open or close here and leave the selection untouched; this branch is what keeps
    // their names out of `onConfirm`.
    if (item.childList.length > 0) _toggleExpand(item)
    else setSelectedName(item.name)
  }

  // the drawn items in their order, to place the tab stop on one that is there
  const drawn: { path: string; chosen: boolean }[] = []
  // Must visit exactly the rows that `_buildDepartmentItem` draws and spell their paths the same
  // way, otherwise no row or a hidden one gets the tab stop. The second child of the first
  // top-level department is "0-1" in both.
  const collect = (list: DepartmentItem[], prefix: string) =>
    list.forEach((item, i) => {
      // Filtered items still use up their index, so a path stays with its item while the query
      // changes. A match does not open its ancestors: searching 出纳 keeps a collapsed 财务部 because
      // of its child 出纳组, which appears only once the parent is expanded.
      if (!matchesOrHasMatch(item, query, (d) => d.childList)) return
      const path = prefix + i
      drawn.push({ path, chosen: item.name === _selectedName })
      if (item.expanded) collect(item.childList, path + '-')
    })
  collect(data, '')
  // The focused row keeps the tab stop while it is drawn. If filtering or collapsing removed it,
  // the first chosen row takes over, then the first row; with nothing drawn the result is
  // undefined.
  const tabStop = drawn.some((d) => d.path === focusedPath)
    ? focusedPath
    : (drawn.find((d) => d.chosen) ?? drawn[0])?.path

  const _buildDepartmentItem = (item: DepartmentItem, level = 0, key: string | number = 0, prefix = '') => {
    if (!matchesOrHasMatch(item, query, (d) => d.childList)) return null
    const hasChildren = item.childList.length > 0
    // Selection compares names, not ids, so departments sharing a name are all marked.
    const chosen = item.name === _selectedName
    const path = prefix + key
    const open = item.expanded && hasChildren
    // The `useId` prefix keeps the group ids of two mounted trees apart, since paths such as "0-1"
    // repeat between them.
    const groupId = `${treeId}-${path}`
    return (
      <div key={key} role="none">
        <div
          className={'tree-row dept-row' + (chosen ? ' dept-row--chosen' : '')}
          role="treeitem"
          aria-label={stripBidiControls(item.name)}
          aria-level={level + 1}
          // only a department without sub-departments can be chosen
          aria-selected={hasChildren ? chosen || undefined : chosen}
          aria-expanded={hasChildren ? item.expanded : undefined}
          aria-owns={open ? groupId : undefined}
          tabIndex={path === tabStop ? 0 : -1}
          style={{ paddingLeft: 16 + treeIndent(level) }}
          onClick={() => _selectDepartment(item)}
          onFocus={() => setFocusedPath(path)}
          onKeyDown={(e) =>
            onTreeItemKeyDown(e, {
              activate: () => _selectDepartment(item),
              expanded: hasChildren ? item.expanded : undefined,
              // The key handler asks for a state, not a flip; the comparison turns a request for
              // the current state into a no-op.
              setExpanded: (expand) => {
                if (item.expanded !== expand) _toggleExpand(item)
              },
            })
          }
        >
          {hasChildren ? (
            <span
              className="dept-row__arrow"
              aria-hidden
              onClick={(e) => {
                // Without this the click would bubble to the row, whose handler toggles a parent
                // too, and the two flips would cancel out.
                e.stopPropagation()
                _toggleExpand(item)
              }}
            >
              {item.expanded ? <DownOutline /> : <RightOutline />}
            </span>
          ) : (
            <span className="dept-row__arrow" aria-hidden />
          )}
          <span className="dept-row__name">{stripBidiControls(item.name)}</span>
        </div>
        {open ? (
          <div role="group" id={groupId}>
            {item.childList.map((child, i) => _buildDepartmentItem(child, level + 1, i, path + '-'))}
          </div>
        ) : null}
      </div>
    )
  }

  let body
  // Rows win over the loading and failure texts, so a tree already copied stays visible during a
  // reload. A search without matches yields only nulls here, leaving the list blank instead of
  // showing 暂无部门.
  if (data.length > 0) body = data.map((item, i) => _buildDepartmentItem(item, 0, i))
  else if (controller.isLoading) body = <div className="tree-state">加载中...</div>
  else if (controller.loadFailed) body = <div className="tree-state">部门加载失败，请稍后重试</div>
  else body = <div className="tree-state">暂无部门</div>

  return (
    <div className="tree-sheet" role="dialog" aria-label={title}>
      <div className="dept-header">
        <div className="dept-header__title">{title}</div>
        <button type="button" className="dept-header__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="tree-search">
        <SearchOutline className="tree-search__icon" aria-hidden />
        <input
          className="tree-search__input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索部门"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          onKeyDown={(e) => {
            // Filtering already happened on each keystroke, so Enter only gives up the focus.
            if (e.key === 'Enter') e.currentTarget.blur()
          }}
        />
      </div>
      <div
        className="tree-list"
        role={data.length > 0 ? 'tree' : undefined}
        aria-label={data.length > 0 ? title : undefined}
      >
        {body}
      </div>
      <div className="dept-footer">
        <button type="button" className="dept-footer__cancel" onClick={onClose}>
          取消
        </button>
        <button type="button" className="dept-footer__confirm" onClick={() => onConfirm(_selectedName)}>
          确定
        </button>
      </div>
    </div>
  )
})

/*
 * Draws the directory as one flat list under a search box. The controller flattens the department
 * tree into rows that carry a level, and the page turns that level into left padding, so the
 * nesting shows only as indentation. Taps on departments and text typed in the box go back to the
 * controller, which rebuilds or reloads the rows.
 */
import { DownOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { firstCharacter, stripBidiControls } from '../../../models/bidi_text'
import type { DepartmentData, DepartmentDisplayItem, MemberData } from '../../../models/book/contacts'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BottomNavBar } from '../../../widgets/bottom_nav_bar/bottom_nav_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { ClearableSearchBar } from '../../../widgets/search_field'
import { treeIndent } from '../../../widgets/tree_indent'
import { BookListBinding } from './book_list_binding'
import { BookListController } from './book_list_controller'
import './book_list_page.css'

/**
 * Counted from zero, so 4 is the fifth tab.
 */
const DIRECTORY_TAB = 4

/** The first character of a name, "" for none. */
export function _getInitials(name: string): string {
  return firstCharacter(name)
}

const DepartmentItem = observer(function DepartmentItem({
  c,
  department,
  level,
}: {
  c: BookListController
  department: DepartmentData
  level: number
}) {
  // Asked of the controller and not stored in the row, because in a search result a department the
  // user has not touched counts as open whatever its saved flag says. The click hands back the
  // state as drawn, and the controller saves its opposite: a row drawn open is saved as closed.
  const open = c.isExpanded(department.id)
  return (
    <button
      type="button"
      className={level === 0 ? 'book-row book-dept book-dept--top' : 'book-row book-dept'}
      style={{ paddingLeft: 16 + treeIndent(level) }}
      aria-expanded={open}
      onClick={() => c.onExpanded(department.id, open)}
    >
      {open ? <DownOutline className="book-dept__arrow" /> : <RightOutline className="book-dept__arrow" />}
      <span className="book-dept__name">{stripBidiControls(department.departmentName)}</span>
      <span className="book-dept__count">({department.userCount})</span>
    </button>
  )
})

/**
 * The base padding is 48 where a department has 16, so members stand further in than departments
 * of the same level.
 */
function MemberItem({ c, member, level }: { c: BookListController; member: MemberData; level: number }) {
  // A member without a name gets an empty avatar and name here, while the card opened by a tap is
  // given 未知. The initial is taken from the stripped name, so avatar and name agree.
  const name = stripBidiControls(member.username ?? '')
  const post = stripBidiControls(member.postName ?? '')
  return (
    <button
      type="button"
      className="book-row book-member"
      style={{ paddingLeft: 48 + treeIndent(level) }}
      onClick={() => c.onMemberTap(member)}
    >
      <span className="book-member__avatar" aria-hidden="true">
        {_getInitials(name)}
      </span>
      <span className="book-member__name">{name}</span>
      {post !== '' ? <span className="book-member__post">{post}</span> : null}
    </button>
  )
}

function Row({ c, item }: { c: BookListController; item: DepartmentDisplayItem }) {
  if (item.isDepartment && item.department)
    return <DepartmentItem c={c} department={item.department} level={item.level} />
  if (item.member) return <MemberItem c={c} member={item.member} level={item.level} />
  // An item that carries neither a department nor a member draws nothing.
  return null
}

/** "/bookList": "通讯录", the fifth tab. */
export const BookListPage = observer(function BookListPage() {
  const c = useController(BookListController)
  return (
    <div className="book-list">
      <BaseAppBar title="通讯录" />
      <div className="book-list__search">
        <ClearableSearchBar
          placeholder="搜索姓名或部门"
          value={c.keyword}
          onChange={(text) => c.onSearchChanged(text)}
          onCompositionStart={() => c.onCompositionStart()}
          onCompositionEnd={(e) => c.onCompositionEnd(e.currentTarget.value)}
        />
      </div>
      <BaseList
        controller={c.listController}
        separatorHeight={0}
        itemBuilder={(item) => <Row c={c} item={item} />}
      />
      <BottomNavBar currentIndex={DIRECTORY_TAB} />
    </div>
  )
})

export const bookListRoute: LoadedRoute = { page: BookListPage, binding: BookListBinding }

/*
 * Shows the app's list widget with generated rows, so its loading and scrolling can be measured
 * without a server. The query string sets the number of rows, whether they come in one reply or in
 * pages, and which card draws them. The list asks the controller, which gets its rows from
 * fetchRows. The start time and the controller are put on window.__bench before the first render,
 * for a script driving the page.
 */
import { createRoot } from 'react-dom/client'
import { BaseAppBar } from '../src/widgets/base_app_bar'
import { Button, ButtonColorType, ButtonSize } from '../src/widgets/button'
import { BaseList } from '../src/widgets/list/base_list'
import { BaseListController, type ListPageRequest } from '../src/widgets/list/base_list_controller'
import { BaseListItem } from '../src/widgets/list/base_list_item'
import { StatusTag } from '../src/widgets/status_tag'
import { BenchFrame } from './bench_frame'

interface Row {
  id: number
  title: string
  flow: string
  created: string
  state: number
}

/**
 * Row.state is an index into this table, so the order matters: state 0 is also the one whose card
 * gets a 撤销 button.
 */
const STATES = [
  { text: '审批中', color: 0xffff9800 },
  { text: '已通过', color: 0xff00ae66 },
  { text: '已驳回', color: 0xfff44336 },
  { text: '已撤回', color: 0xff999999 },
]

const params = new URLSearchParams(location.search)
const count = Number(params.get('items') ?? 1000)
// "all": one reply holds every row; "paged": 20 a page, as the server sends them
const mode = params.get('mode') ?? 'all'

/**
 * A row's content depends only on its index, so runs are comparable. Every third row has a flow
 * name long enough to wrap, which makes card heights differ. The day stays within 1 to 28: row 28
 * starts again at 01.
 */
const rows: Row[] = Array.from({ length: count }, (_, i) => ({
  id: i,
  title: `${['张三', '李四', '王五', '赵六'][i % 4]}的请假申请 #${i}`,
  flow: i % 3 === 0 ? '出差申请（含住宿与交通费用报销，较长的流程名称会换行）' : '请假',
  created: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 09:30`,
  state: i % 4,
}))

/**
 * Pages count from 1: page 2 of 20 gives rows 20 to 39. The total is the full count in both modes.
 */
async function fetchRows({ page, pageSize }: ListPageRequest) {
  if (mode === 'all') return { data: rows, total: count }
  return { data: rows.slice((page - 1) * pageSize, page * pageSize), total: count }
}

const started = performance.now()
const controller = new BaseListController<Row>(fetchRows)

/**
 * The cheap card for `row=plain`: bare divs, to set against the cost of the real card.
 */
function plainBuilder(row: Row) {
  return (
    <div style={{ background: '#fff', padding: 12, borderRadius: 8 }}>
      <div>{row.title}</div>
      <div>{row.flow}</div>
      <div>{row.created}</div>
    </div>
  )
}

function itemBuilder(row: Row) {
  const state = STATES[row.state]
  return (
    <BaseListItem
      title={row.title}
      infos={[
        { label: '流程名称：', value: row.flow },
        { label: '创建时间：', value: row.created },
      ]}
      headerRightValue={row.created.slice(5)}
      bottomLeft={<StatusTag text={state.text} color={state.color} />}
      bottomRight={
        row.state === 0 ? (
          <Button text="撤销" size={ButtonSize.small} colorType={ButtonColorType.info} onPressed={() => {}} />
        ) : null
      }
    />
  )
}

declare global {
  interface Window {
    __bench?: { started: number; controller: BaseListController<Row>; scroller: () => HTMLElement | null }
  }
}
window.__bench = { started, controller, scroller: () => document.querySelector('.base-list__scroll') }

createRoot(document.getElementById('root')!).render(
  <BenchFrame>
    <BaseAppBar title="我的申请" />
    <BaseList
      controller={controller}
      itemBuilder={params.get('row') === 'plain' ? plainBuilder : itemBuilder}
    />
  </BenchFrame>,
)

/*
 * Draws the "审批记录" screen: a keyword field and a date-range row above a list of workflow items.
 * The page component obtains one MyDoneController and passes it down to the filters and to each
 * row, so searching, picking or clearing a range, revoking and opening details all go through that
 * one object. The list is drawn from the controller's listController, so the filters and the list
 * meet only in the controller and never talk to each other directly. The route object at the end
 * pairs the page with its binding.
 */
import { CalendarOutline, CloseCircleOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { WorkflowItem } from '../../../models/work/workflow'
import { instanceStateText } from '../../../models/work/work_state_texts'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseList } from '../../../widgets/list/base_list'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { SearchField } from '../../../widgets/search_field'
import { StatusTag } from '../../../widgets/status_tag'
import '../shared/workflow_list.css'
import { MyDoneBinding } from './my_done_binding'
import { MyDoneController } from './my_done_controller'
import './my_done_page.css'

const PRIMARY = 0xff4d88ed

/** The range row's text for the applied dates. */
export function _getTimeRangeText(startDate: string, endDate: string): string {
  // An empty string means that this end is not set. The test for both must come first: without it,
  // two empty dates would reach the next line and give " 至 结束日期" with nothing in front. With
  // '2024-03-01' and '' the result is "2024-03-01 至 结束日期".
  if (startDate === '' && endDate === '') return '选择时间区间'
  if (endDate === '') return `${startDate} 至 结束日期`
  if (startDate === '') return `开始日期 至 ${endDate}`
  return `${startDate} 至 ${endDate}`
}

/** Enter searches the keyword, and emptying the field shows every row again. */
function KeywordSearch({ c }: { c: MyDoneController }) {
  return (
    <SearchField
      label="搜索关键词"
      placeholder="搜索关键词"
      onSearch={(text) => c.onSearch(text)}
      onChange={(text) => {
        // Only an emptied field acts here. Other keystrokes are ignored until onSearch fires, so
        // typing a word does not start one search per character.
        if (text === '') c.onSearch('')
      }}
    />
  )
}

/**
 * This row reads startDate and endDate itself, while the page only hands the controller on, so the
 * observer wrapper here is what tracks the two dates.
 */
const RangeRow = observer(function RangeRow({ c }: { c: MyDoneController }) {
  // One set end is enough to offer the clear button, which resets both ends together by passing
  // two empty strings.
  const hasRange = c.startDate !== '' || c.endDate !== ''
  return (
    <div className="my-done__range">
      <button type="button" className="my-done__range-pick" onClick={() => void c.selectDateRange()}>
        <CalendarOutline className="my-done__range-icon" />
        <span className="my-done__range-text" style={{ color: c.startDate !== '' ? '#333333' : '#999999' }}>
          {_getTimeRangeText(c.startDate, c.endDate)}
        </span>
      </button>
      {hasRange ? (
        <button
          type="button"
          className="my-done__range-clear"
          aria-label="清除时间区间"
          onClick={() => c.onTimeRangeChanged('', '')}
        >
          <CloseCircleOutline />
        </button>
      ) : null}
    </div>
  )
})

/**
 * "撤销" is drawn only when canRevoke is exactly 1; any other value leaves "查看详情" alone. The promise
 * of handleRevoke is dropped, so the row does not wait for its outcome.
 */
function MyDoneItem({ c, item }: { c: MyDoneController; item: WorkflowItem }) {
  const small = ButtonSize.small
  // A state without a text gives no tag at all instead of an empty coloured one.
  const state = instanceStateText(item.instanceState)
  return (
    <CardRow>
      <BaseListItem
        title={item.senderName}
        titleSuffix="提交的审批"
        infos={[
          { label: '流程名称：', value: item.definitionName },
          { label: '创建时间：', value: item.createTime },
        ]}
        bottomLeft={state ? <StatusTag text={state} color={PRIMARY} /> : null}
        bottomRight={
          <span className="workflow-list__buttons">
            {item.canRevoke === 1 ? (
              <Button text="撤销" size={small} onPressed={() => void c.handleRevoke(item)} />
            ) : null}
            <Button text="查看详情" size={small} onPressed={() => c.toDetail(item)} />
          </span>
        }
      />
    </CardRow>
  )
}

/** "/myDone": "审批记录". */
export const MyDonePage = observer(function MyDonePage() {
  const c = useController(MyDoneController)
  return (
    <>
      <BaseAppBar title="审批记录" />
      <div className="my-done__filters">
        <KeywordSearch c={c} />
        <RangeRow c={c} />
      </div>
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MyDoneItem c={c} item={item} />}
      />
    </>
  )
})

export const myDoneRoute: LoadedRoute = { page: MyDonePage, binding: MyDoneBinding }

/*
 * Puts the app's detail-page widgets on one static page, so they can be looked at or measured
 * without signing in or loading a record. The data is written in place and the buttons do nothing.
 * BlocksPage lays the widgets out from the title bar down to the action buttons, and BenchFrame
 * gives them the theme, the page frame and the app's stylesheet.
 */
import { createRoot } from 'react-dom/client'
import { BaseAppBar } from '../src/widgets/base_app_bar'
import { Button, ButtonColorType, ButtonSize } from '../src/widgets/button'
import { ApproveStepItem } from '../src/widgets/content/approve_steps'
import {
  BaseDetailDescriptionItem,
  BaseDetailDescriptions,
} from '../src/widgets/detail/base_detail_descriptions'
import { BaseDetailSectionTitle } from '../src/widgets/detail/base_detail_section_title'
import { BaseWorkDetailTop } from '../src/widgets/detail/base_work_detail_top'
import { BaseListItem } from '../src/widgets/list/base_list_item'
import { StatusTag } from '../src/widgets/status_tag'
import { BaseStep, BaseSteps } from '../src/widgets/steps/base_steps'
import { BenchFrame } from './bench_frame'

/**
 * Each record is spread into an ApproveStepItem, so its keys must match that widget's props. The
 * set covers the uneven cases: two steps have no time yet, and the last has no title either. The
 * status colour is not part of a record; every step gets the same one.
 */
const records = [
  { title: '发起申请', name: '张三', status: '已提交', time: '05-01 09:30' },
  { title: '部门经理审批', name: '李四', status: '已同意', time: '05-01 10:12' },
  { title: '人事审批', name: '王五', status: '审批中', time: null },
  { title: '', name: '赵六', status: '待审批', time: null },
]

/**
 * An inline drawing, so the signature row needs no image request. It goes in as the child of a
 * description item whose value is empty.
 */
const signature = (
  <svg width="96" height="36" viewBox="0 0 96 36" aria-label="签名">
    <path
      d="M4 28c10-20 18-20 16-4s10-18 20-10 8 14 18 2 14-8 34-6"
      fill="none"
      stroke="#333"
      strokeWidth="2"
    />
  </svg>
)

/**
 * The description items differ on purpose in what they pass: a short value, one long enough to
 * wrap, an empty one, a child beside an empty value, and a child with no value at all. The two
 * buttons at the bottom differ in width: 更多 is fixed at 96, while 同意 is given Infinity inside a
 * box that takes the rest of the row.
 */
function BlocksPage() {
  // The title bar, the body and the button row are siblings, so the buttons stand outside
  // `page-body` and are not part of its content.
  return (
    <>
      <BaseAppBar title="审批详情" />
      <div className="page-body">
        <BaseWorkDetailTop
          name="张三的请假申请"
          trailing={
            <>
              <StatusTag text="审批中" color={0xffff9800} />
              <StatusTag text="加急" color={0xfff44336} />
            </>
          }
        />
        <BaseDetailSectionTitle title="申请信息" />
        <BaseDetailDescriptions
          items={[
            <BaseDetailDescriptionItem label="请假类型" value="年假" />,
            <BaseDetailDescriptionItem label="开始时间" value="2024-05-06 09:00" />,
            <BaseDetailDescriptionItem
              label="请假事由"
              value="家中有事，需回老家处理，预计三天后返回岗位。"
            />,
            <BaseDetailDescriptionItem label="备注" value="" />,
            <BaseDetailDescriptionItem label="签名" value="" child={signature} />,
            <BaseDetailDescriptionItem
              label="行程明细"
              child={
                <div style={{ width: '100%', textAlign: 'left', color: '#666' }}>上海 → 杭州，高铁二等座</div>
              }
            />,
          ]}
        />
        <BaseDetailSectionTitle title="审批流程" />
        <div style={{ background: '#fff', padding: '16px' }}>
          <BaseSteps
            steps={records.map((r, i) => (
              <BaseStep key={i} child={<ApproveStepItem {...r} statusColor={0xff999999} />} />
            ))}
          />
        </div>
        <BaseDetailSectionTitle title="列表卡片" />
        <div style={{ padding: '0 12px 16px' }}>
          <BaseListItem
            title="张三的请假申请"
            infos={[
              { label: '流程名称：', value: '请假' },
              { label: '创建时间：', value: '2024-05-01 09:30' },
            ]}
            headerRightValue="05-01"
            bottomLeft={<StatusTag text="审批中" color={0xffff9800} />}
            bottomRight={
              <Button
                text="撤销"
                size={ButtonSize.small}
                colorType={ButtonColorType.info}
                onPressed={() => {}}
              />
            }
          />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '8px 16px', background: '#fff' }}>
        <Button text="更多" colorType={ButtonColorType.info} width={96} onPressed={() => {}} />
        <div style={{ flex: 1 }}>
          <Button text="同意" width={Infinity} onPressed={() => {}} />
        </div>
      </div>
    </>
  )
}

// The frame has to be the outer element, because the theme variables are set on a div inside it
// and reach only what it wraps.
createRoot(document.getElementById('root')!).render(
  <BenchFrame>
    <BlocksPage />
  </BenchFrame>,
)

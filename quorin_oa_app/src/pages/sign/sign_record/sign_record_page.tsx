/*
 * Lists the user's punches: BaseList works through the controller's list controller and hands each
 * record to RecordItem, which turns the raw map into two labelled lines.
 */
import { observer } from 'mobx-react-lite'
import { asText, type JsonMap } from '../../../models/json_convert'
import { formatTimeWithWeekday, punchLabel, punchStateName } from '../../../models/sign/sign'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { SignRecordBinding } from './sign_record_binding'
import { SignRecordController } from './sign_record_controller'

/**
 * Both lines are derived at draw time. For example, type 1, state 2 and createTime "2024-03-10
 * 08:05:33" give "2024-03-10 08:05 周日" and "上班打卡：迟到"; a record without a state reads "未知".
 */
function RecordItem({ record }: { record: JsonMap }) {
  return (
    <BaseListItem
      title="我的打卡"
      infos={[
        { label: '打卡日期：', value: formatTimeWithWeekday(asText(record.createTime)) },
        { label: '打卡状态：', value: `${punchLabel(record)}${punchStateName(record)}` },
      ]}
    />
  )
}

/** "/signRecord": "打卡记录". */
export const SignRecordPage = observer(function SignRecordPage() {
  const c = useController(SignRecordController)
  return (
    <>
      <BaseAppBar title="打卡记录" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(record) => <RecordItem record={record} />}
      />
    </>
  )
})

export const signRecordRoute: LoadedRoute = { page: SignRecordPage, binding: SignRecordBinding }

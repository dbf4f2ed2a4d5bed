import type { TaskItem, TaskStateStyle } from '../../../models/task/task'
import { Button, ButtonSize } from '../../../widgets/button'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem, type BaseListItemInfoProps } from '../../../widgets/list/base_list_item'
import { StatusTag } from '../../../widgets/status_tag'

export interface TaskCardProps {
  item: TaskItem
  /** the sender's name (server text), or our own words */
  title: string
  /** our words after the title ("发布的任务") */
  titleSuffix?: string
  /** the sent list names the receivers */
  showReceivers: boolean
  tag: TaskStateStyle
  onDetails: () => void
}

/** A task of either list: name, receivers (sent list), description and deadline, a tag and "查看详情". */
export function TaskCard({ item, title, titleSuffix, showReceivers, tag, onDetails }: TaskCardProps) {
  const infos: BaseListItemInfoProps[] = [{ label: '任务名称：', value: item.name }]
  if (showReceivers) infos.push({ label: '待办人员：', value: item.receiverName })
  infos.push({ label: '任务详情：', value: item.content })
  if (item.limitTime !== '') infos.push({ label: '截止时间：', value: item.limitTime })
  return (
    <CardRow>
      <BaseListItem
        title={title}
        titleSuffix={titleSuffix}
        headerRightValue={item.createTime}
        infos={infos}
        bottomLeft={<StatusTag text={tag.text} color={tag.color} />}
        bottomRight={<Button text="查看详情" size={ButtonSize.small} onPressed={onDetails} />}
      />
    </CardRow>
  )
}

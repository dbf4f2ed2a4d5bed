import type { ReactNode } from 'react'
import type { MeetingItem, MeetingStateStyle } from '../../../models/meeting/meeting'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { StatusTag } from '../../../widgets/status_tag'

export interface MeetingCardProps {
  item: MeetingItem
  /** the sender's name (server text), or our own words */
  title: string
  /** our words after the title ("发布的会议") */
  titleSuffix?: string
  headerRightValue?: string | null
  tag: MeetingStateStyle
  actionText: string
  onAction: () => void
}

/** A meeting of either list: its name, place and times, a state tag and one action. */
export function MeetingCard({
  item,
  title,
  titleSuffix,
  headerRightValue,
  tag,
  actionText,
  onAction,
}: MeetingCardProps) {
  const action: ReactNode = <Button text={actionText} size={ButtonSize.small} onPressed={onAction} />
  return (
    <BaseListItem
      title={title}
      titleSuffix={titleSuffix}
      headerRightValue={headerRightValue ?? null}
      infos={[
        { label: '会议名称：', value: item.name },
        { label: '会议地点：', value: item.place },
        { label: '会议开始时间：', value: item.startTime },
        { label: '会议结束时间：', value: item.endTime },
      ]}
      bottomLeft={<StatusTag text={tag.label} color={tag.color} />}
      bottomRight={action}
    />
  )
}

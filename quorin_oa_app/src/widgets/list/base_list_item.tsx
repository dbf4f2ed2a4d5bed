import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react'
import { stripBidiControls } from '../../models/bidi_text'
import { LetterAvatar } from '../letter_avatar'
import './base_list_item.css'

export interface BaseListItemInfoProps {
  /** as a rule ends in the full-width colon, "流程名称：" */
  label: string
  value: string
}

/** One label and value line of a list card; the value wraps in the rest of the width. */
export function BaseListItemInfo({ label, value }: BaseListItemInfoProps) {
  return (
    <div className="list-item-info">
      <span className="list-item-info__label">{label}</span>
      <span className="list-item-info__value">{stripBidiControls(value)}</span>
    </div>
  )
}

export interface BaseListItemProps {
  /** the lines, in order: records or `BaseListItemInfo` elements */
  infos: ReadonlyArray<BaseListItemInfoProps | ReactElement<BaseListItemInfoProps>>
  /** server text: drawn isolated and without direction controls, so it cannot reorder the words after it */
  title: string
  /** the app's own words after the title ("提交的审批") */
  titleSuffix?: string
  /** as a rule a `StatusTag` */
  bottomLeft?: ReactNode
  /** as a rule one or more `Button`s */
  bottomRight?: ReactNode
  /** grey text at the right end of the header */
  headerRightValue?: string | null
}

/** The card of the paged lists: avatar letter and title, the info lines, then the bottom row. */
export function BaseListItem({
  infos,
  title,
  titleSuffix = '',
  bottomLeft,
  bottomRight,
  headerRightValue = null,
}: BaseListItemProps) {
  return (
    <div className="list-item">
      <div className="list-item__header">
        <div className="list-item__lead">
          <LetterAvatar name={title + titleSuffix} size={24} fontSize={13} bold />
          <span className="list-item__title">
            <bdi>{stripBidiControls(title)}</bdi>
            {titleSuffix}
          </span>
        </div>
        {headerRightValue !== null ? (
          <span className="list-item__header-right">{stripBidiControls(headerRightValue)}</span>
        ) : null}
      </div>
      {infos.map((info, index) =>
        isValidElement(info) ? (
          <Fragment key={index}>{info}</Fragment>
        ) : (
          <BaseListItemInfo key={index} label={info.label} value={info.value} />
        ),
      )}
      <div className="list-item__bottom">
        {bottomLeft}
        <span className="list-item__spacer" />
        {bottomRight}
      </div>
    </div>
  )
}

import { stripBidiControls } from '../../models/bidi_text'
import { AppColor, cssColor, type Color } from '../color'
import { LetterAvatar } from '../letter_avatar'
import './approve_steps.css'

export interface ApproveStepItemProps {
  /** the node's title; "" leaves the title line out */
  title: string
  name: string
  status: string
  statusColor?: Color
  /** null leaves the middle empty */
  time?: string | null
}

/** The content of one approval step: the title, then the person, the time and the status on one row. */
export function ApproveStepItem({
  title,
  name,
  status,
  statusColor = AppColor.grey,
  time = null,
}: ApproveStepItemProps) {
  return (
    <div className="approve-step">
      {title !== '' ? <div className="approve-step__title">{stripBidiControls(title)}</div> : null}
      <div className="approve-step__row">
        <LetterAvatar name={name} size={20} fontSize={12} />
        <span className="approve-step__name">{stripBidiControls(name)}</span>
        <span className="approve-step__time">{stripBidiControls(time ?? '')}</span>
        <span className="approve-step__status" style={{ color: cssColor(statusColor) }}>
          {status}
        </span>
      </div>
    </div>
  )
}

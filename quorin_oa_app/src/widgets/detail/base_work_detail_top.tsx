import type { ReactNode } from 'react'
import { BidiText } from '../bidi_text'
import { LetterAvatar } from '../letter_avatar'
import './detail_blocks.css'

export interface BaseWorkDetailTopProps {
  /** our words with server values set in by `isolate`, or a whole server text */
  name: string
  /** shown after the name, as a rule status tags */
  trailing?: ReactNode
}

/** The header block of a detail page: avatar letter, the name in bold, then `trailing`. */
export function BaseWorkDetailTop({ name, trailing }: BaseWorkDetailTopProps) {
  return (
    <div className="detail-top">
      <LetterAvatar name={name} size={40} fontSize={18} bold />
      <span className="detail-top__name">
        <BidiText text={name} />
      </span>
      {trailing}
    </div>
  )
}

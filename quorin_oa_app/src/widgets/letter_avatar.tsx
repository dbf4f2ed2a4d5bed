import { firstCharacter } from '../models/bidi_text'
import { AppColor, cssColor } from './color'
import { StrutText } from './strut_text'

export interface LetterAvatarProps {
  /** the text whose first character is shown; "" shows an empty square */
  name: string
  /** side in px */
  size: number
  fontSize: number
  bold?: boolean
}

/** The small primary-coloured square that stands for a person or a title. */
export function LetterAvatar({ name, size, fontSize, bold = false }: LetterAvatarProps) {
  return (
    <span
      className="letter-avatar"
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '4px',
        backgroundColor: cssColor(AppColor.primary),
        overflow: 'hidden',
      }}
    >
      <StrutText
        text={firstCharacter(name)}
        style={{ fontSize, height: 1, color: 0xffffffff, fontWeight: bold ? 700 : undefined }}
      />
    </span>
  )
}

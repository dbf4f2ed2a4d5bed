import { AppColor, cssColor } from './color'
import { StrutText } from './strut_text'

export interface LetterAvatarProps {
  /** the text whose first UTF-16 unit is shown; "" shows an empty square */
  name: string
  /** side in px */
  size: number
  fontSize: number
  bold?: boolean
}

/** The first UTF-16 unit of a text, or "" when it is empty. */
export function firstUnit(text: string): string {
  return text.length > 0 ? text.charAt(0) : ''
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
        text={firstUnit(name)}
        style={{ fontSize, height: 1, color: 0xffffffff, fontWeight: bold ? 700 : undefined }}
      />
    </span>
  )
}

import { cssColor, withAlpha, type Color } from './color'
import './status_tag.css'

export interface StatusTagProps {
  text: string
  color: Color
}

/** A small label in `color` on the same colour at alpha 25 of 255. */
export function StatusTag({ text, color }: StatusTagProps) {
  return (
    <span
      className="status-tag"
      style={{ color: cssColor(color), backgroundColor: cssColor(withAlpha(color, 25)) }}
    >
      {text}
    </span>
  )
}

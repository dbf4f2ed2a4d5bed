import { Tag } from 'antd-mobile'
import { cssColor, withAlpha, type Color } from './color'
import './status_tag.css'

export interface StatusTagProps {
  text: string
  color: Color
}

/** The kit's tag: a small label in `color` on the same colour at alpha 25 of 255. */
export function StatusTag({ text, color }: StatusTagProps) {
  return (
    <Tag
      className="status-tag"
      style={{ color: cssColor(color), backgroundColor: cssColor(withAlpha(color, 25)) }}
    >
      {text}
    </Tag>
  )
}

import type { CSSProperties } from 'react'
import { cssColor, textSize, type Color } from './color'

export interface StrutTextStyle {
  /** design size in px */
  fontSize: number
  /** line height as a multiple of the font size */
  height?: number
  color?: Color
  fontWeight?: CSSProperties['fontWeight']
}

/** The CSS of a text style whose line box is exactly fontSize × height, whatever glyphs it holds. */
export function strutStyle({ fontSize, height = 1.2, color, fontWeight }: StrutTextStyle): CSSProperties {
  return {
    display: 'block',
    fontSize: textSize(fontSize),
    // rounded so 0.1-steps do not leave float noise in the CSS
    lineHeight: textSize(Math.round(fontSize * height * 1000) / 1000),
    color: color === undefined ? undefined : cssColor(color),
    fontWeight,
  }
}

export interface StrutTextProps {
  text: string
  style: StrutTextStyle
}

/** A text whose every line is as tall as its own style says, so fixed-height boxes centre it exactly. */
export function StrutText({ text, style }: StrutTextProps) {
  return (
    <span className="strut-text" style={strutStyle(style)}>
      {text}
    </span>
  )
}

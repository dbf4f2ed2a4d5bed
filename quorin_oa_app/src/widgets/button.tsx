import { Button as KitButton } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { cssColor, textSize, type Color } from './color'
import './button.css'

/** Height, font size, corner radius and horizontal padding of a `Button`. */
export class ButtonSize {
  static readonly defaults = new ButtonSize('defaults', 44, 16, 4, 10)
  static readonly small = new ButtonSize('small', 30, 13, 2, 10)
  static readonly large = new ButtonSize('large', 48, 16, 8, 10)
  static readonly values: readonly ButtonSize[] = [ButtonSize.defaults, ButtonSize.small, ButtonSize.large]

  private constructor(
    readonly name: string,
    readonly height: number,
    readonly fontSize: number,
    readonly radius: number,
    readonly padding: number,
  ) {}

  get index(): number {
    return ButtonSize.values.indexOf(this)
  }

  toString(): string {
    return `ButtonSize.${this.name}`
  }
}

/** The colours of a `Button`: the background is `color` where `backgroundColor` is null. */
export class ButtonColorType {
  static readonly primary = new ButtonColorType('primary', 0xff4d88ed, null, true)
  static readonly info = new ButtonColorType('info', 0xff999999, 0xffeaeaea, false)
  static readonly values: readonly ButtonColorType[] = [ButtonColorType.primary, ButtonColorType.info]

  private constructor(
    readonly name: string,
    readonly color: Color,
    readonly backgroundColor: Color | null,
    readonly whiteText: boolean,
  ) {}

  get index(): number {
    return ButtonColorType.values.indexOf(this)
  }

  toString(): string {
    return `ButtonColorType.${this.name}`
  }
}

export interface ButtonProps {
  text: string
  size?: ButtonSize
  colorType?: ButtonColorType
  /** null disables the button without changing its look */
  onPressed?: (() => void) | null
  /** null: as wide as the label; Infinity: the parent's width; otherwise that width in px */
  width?: number | null
}

function cssWidth(width: number | null | undefined): string | undefined {
  if (width == null) return undefined
  return width === Infinity ? '100%' : `${width}px`
}

/** The filled button in three sizes and two colour types. */
export function Button({
  text,
  size = ButtonSize.defaults,
  colorType = ButtonColorType.primary,
  onPressed,
  width,
}: ButtonProps) {
  const background = cssColor(colorType.backgroundColor ?? colorType.color)
  const style = {
    '--border-radius': `${size.radius}px`,
    height: `${size.height}px`,
    width: cssWidth(width),
    padding: `0 ${size.padding}px`,
    borderRadius: `${size.radius}px`,
    backgroundColor: background,
    borderColor: background,
    color: colorType.whiteText ? '#ffffff' : cssColor(colorType.color),
    fontSize: textSize(size.fontSize),
    lineHeight: 1.5,
  } as CSSProperties
  return (
    <KitButton
      className="app-button"
      style={style}
      block={width === Infinity}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {text}
    </KitButton>
  )
}

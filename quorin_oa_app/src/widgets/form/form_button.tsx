import { Button } from 'antd-mobile'
import type { ButtonProps } from 'antd-mobile'
import type { CSSProperties } from 'react'

export interface FormButtonProps {
  text: string
  onPressed?: () => void
  color?: ButtonProps['color']
  size?: ButtonProps['size']
  height?: number
  /** greyed and untappable (a request it sent is still on its way) */
  disabled?: boolean
}

/** The kit's filled, rectangular button filling the width. */
export function FormButton({
  text,
  onPressed,
  color = 'primary',
  size = 'middle',
  height = 48,
  disabled = false,
}: FormButtonProps) {
  return (
    <Button
      block
      color={color}
      fill="solid"
      shape="rectangular"
      size={size}
      disabled={disabled}
      style={{ height, '--border-radius': '4px' } as CSSProperties}
      onClick={() => onPressed?.()}
    >
      {text}
    </Button>
  )
}

/** The form's bottom button ("确认发起" on the meeting form). */
export function FormPrimaryButton({
  text,
  onPressed,
  disabled,
}: {
  text: string
  onPressed?: () => void
  disabled?: boolean
}) {
  return (
    <FormButton
      text={text}
      onPressed={onPressed}
      color="primary"
      size="middle"
      height={48}
      disabled={disabled}
    />
  )
}

import { Button } from 'antd-mobile'
import type { ButtonProps } from 'antd-mobile'
import type { CSSProperties } from 'react'

export interface FormButtonProps {
  text: string
  onPressed?: () => void
  color?: ButtonProps['color']
  size?: ButtonProps['size']
  height?: number
}

/** The kit's filled, rectangular button filling the width. */
export function FormButton({
  text,
  onPressed,
  color = 'primary',
  size = 'middle',
  height = 48,
}: FormButtonProps) {
  return (
    <Button
      block
      color={color}
      fill="solid"
      shape="rectangular"
      size={size}
      style={{ height, '--border-radius': '4px' } as CSSProperties}
      onClick={() => onPressed?.()}
    >
      {text}
    </Button>
  )
}

/** The form's bottom button ("确认发起" on the meeting form). */
export function FormPrimaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return <FormButton text={text} onPressed={onPressed} color="primary" size="middle" height={48} />
}

/*
 * Draws the consent dialog's text with its two inline links. It keeps no state: a tap passes 1 for
 * 《用户协议》 or 2 for 《隐私协议》 to the callback, and the caller decides what happens next.
 */
import { clickOnKeys } from '../../../../widgets/press_keys'

/** The consent dialog's text; the two agreement links open above it. */
export function ConsentMessage({ onAgreementTap }: { onAgreementTap: (type: number) => void }) {
  return (
    <div className="dialog-card__message">
      在使用我们服务前，请您务必审慎阅读、充分理解
      <a
        className="text-link"
        role="link"
        tabIndex={0}
        onClick={() => onAgreementTap(1)}
        onKeyDown={clickOnKeys('link')}
      >
        《用户协议》
      </a>
      和
      <a
        className="text-link"
        role="link"
        tabIndex={0}
        onClick={() => onAgreementTap(2)}
        onKeyDown={clickOnKeys('link')}
      >
        《隐私协议》
      </a>
      的各条款，如您已详细阅读并同意上述协议，请点击“同意”开始使用我们的服务。
    </div>
  )
}

import { useEffect } from 'react'
import { observer } from 'mobx-react-lite'
import { navigator } from './navigator'

/**
 * While the stack settles after a change, a transparent shield takes every tap, as phone navigators ignore
 * input during a transition; and a tap whose touch began before the change is dropped, since it was aimed at
 * what was shown then.
 */
export const TapShield = observer(function TapShield() {
  useEffect(() => {
    let downAt = -Infinity
    const onDown = (event: PointerEvent) => {
      downAt = event.timeStamp
    }
    const onClick = (event: MouseEvent) => {
      // a click without a pointer before it (the keyboard, a script) is not a stale touch
      if (downAt === -Infinity || event.detail === 0) return
      if (downAt < navigator.changedAt) {
        event.preventDefault()
        event.stopPropagation()
      }
    }
    document.addEventListener('pointerdown', onDown, true)
    document.addEventListener('click', onClick, true)
    return () => {
      document.removeEventListener('pointerdown', onDown, true)
      document.removeEventListener('click', onClick, true)
    }
  }, [])
  return navigator.settling ? <div className="tap-shield" aria-hidden="true" /> : null
})

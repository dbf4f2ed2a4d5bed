/*
 * Tests the dialog alone, with `mount` playing the opener that owns the submission flag. Input is
 * checked before `onSubmit` is called; afterwards the flag drives the disabled buttons and the
 * spinner. `onClose` is a spy that removes nothing, so the dialog can still be examined after a
 * close.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable, runInAction } from 'mobx'
import { StrictMode } from 'react'
import type { JsonMap } from '../../../../models/json_convert'
import { deferred } from '../../../../test/helpers'
import { BusinessTripStatusDialog } from './business_trip_status_dialog'

const SIGNATURE = 'data:image/png;base64,AAAA'

// the pad needs a canvas; this field reports a signature or its clearing at a tap
vi.mock('../../../../widgets/form/form_sign', () => ({
  // Clearing is reported as an empty string, the value the dialog turns back into "no signature".
  FormSign: ({
    field,
    onChanged,
  }: {
    field: JsonMap
    onChanged: (enName: string, value: string) => void
  }) => (
    <div>
      <span>{String(field.chName)}</span>
      <button type="button" onClick={() => onChanged(String(field.enName), SIGNATURE)}>
        签名
      </button>
      <button type="button" onClick={() => onChanged(String(field.enName), '')}>
        清除
      </button>
    </div>
  ),
}))

/** The opener's side: `sending` is its submission flag, which drives the spinner. */
function mount(send: () => Promise<void> = async () => {}, strict = false) {
  // Observable because the dialog reads it while rendering as an observer: a change of the box is
  // what makes it render again.
  const sending = observable.box(false)
  const onClose = vi.fn()
  // as the controller's action runner: a second call while one runs is ignored
  const onSubmit = vi.fn(async (_content: string, _signature: string) => {
    if (sending.get()) return
    runInAction(() => sending.set(true))
    try {
      await send()
    } catch {
      // the opener reports its own failures
    } finally {
      // Runs after success and failure alike; without it the buttons would stay disabled after a
      // rejected send.
      runInAction(() => sending.set(false))
    }
  })
  const dialog = (
    <BusinessTripStatusDialog onSubmit={onSubmit} isSending={() => sending.get()} onClose={onClose} />
  )
  // Strict mode runs effects, cleans them up and runs them again on mounting, which would expose
  // state lost in a cleanup.
  render(strict ? <StrictMode>{dialog}</StrictMode> : dialog)
  return { onSubmit, onClose }
}

const textArea = () => screen.getByPlaceholderText('请输入出差情况')
const submit = () => screen.getByRole('button', { name: '提交' })

describe('BusinessTripStatusDialog', () => {
  it("shows its title, the required report and the approver's signature", () => {
    mount()
    expect(screen.getByRole('dialog', { name: '出差情况' })).toBeInTheDocument()
    expect(screen.getByText('出差批准人签名')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '取消' })).toBeEnabled()
  })

  // Columns: case name, typed text, pad buttons tapped in order, expected message. Three spaces
  // trim to nothing, so the text is refused even with a signature present. Drawing and then
  // clearing ends like never signing.
  it.each<[string, string, string[], string]>([
    ['blank text', '   ', ['签名'], '请输入出差情况'],
    ['no signature', '顺利', [], '请进行出差批准人签名'],
    ['a signature drawn then cleared', '顺利', ['签名', '清除'], '请进行出差批准人签名'],
  ])('%s is refused with a snack bar', async (_name, text, taps, message) => {
    const { onSubmit } = mount()
    await userEvent.type(textArea(), text)
    for (const tap of taps) await userEvent.click(screen.getByRole('button', { name: tap }))
    await userEvent.click(submit())
    expect(screen.getByRole('alert')).toHaveTextContent(message)
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('hands over the trimmed text and the signature, disabled until the callback ends', async () => {
    // Keeps the submission open until the test rejects it, so that the state in between can be
    // checked.
    const pending = deferred<void>()
    const { onSubmit, onClose } = mount(() => pending.promise)
    await userEvent.type(textArea(), '  会谈顺利  ')
    await userEvent.click(screen.getByRole('button', { name: '签名' }))
    await userEvent.click(submit())
    expect(onSubmit).toHaveBeenCalledWith('会谈顺利', SIGNATURE)
    expect(submit()).toBeDisabled()
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled()
    // A click on a disabled button fires no handler, so the count stays at 1.
    await userEvent.click(submit())
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // the close icon works also while submitting
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(onClose).toHaveBeenCalledTimes(1)
    // `mount` swallows the rejection, as an opener that reports its own failures; the dialog only
    // sees the flag fall.
    pending.reject(new Error('offline'))
    await vi.waitFor(() => expect(submit()).toBeEnabled())
    expect(submit()).toHaveTextContent('提交')
    // Only the submitted copy is trimmed; the field keeps its spaces, and the user can send again
    // without retyping.
    expect(textArea()).toHaveValue('  会谈顺利  ')
  })

  it('shows "提交" again after a refused report, also under the development mode’s replayed effects', async () => {
    // A send that resolves while the dialog stays open is how a refusal looks from inside the
    // dialog.
    mount(async () => {}, true)
    await userEvent.type(textArea(), '会谈顺利')
    await userEvent.click(screen.getByRole('button', { name: '签名' }))
    await userEvent.click(submit())
    await vi.waitFor(() => expect(submit()).toBeEnabled())
    expect(submit()).toHaveTextContent('提交')
    expect(screen.getByRole('button', { name: '取消' })).toBeEnabled()
    expect(textArea()).toHaveValue('会谈顺利')
  })
})

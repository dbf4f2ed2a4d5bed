/*
 * Checks that a refused reply leaves the dialog open, with its text kept and its button ready
 * again.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { observable, runInAction } from 'mobx'
import { StrictMode } from 'react'
import { ReplyTaskDialog } from './reply_task_dialog'

describe('the reply dialog', () => {
  it('shows "提交" again after a refused reply, also under the development mode’s replayed effects', async () => {
    const sending = observable.box(false)
    const onClose = vi.fn()
    // Turns `sending` on and off around one awaited step and resolves false, the answer on which
    // the dialog must not close.
    const onSubmit = vi.fn(async () => {
      runInAction(() => sending.set(true))
      await Promise.resolve()
      runInAction(() => sending.set(false))
      return false
    })
    render(
      <StrictMode>
        <ReplyTaskDialog onSubmit={onSubmit} isSending={() => sending.get()} onClose={onClose} />
      </StrictMode>,
    )
    await userEvent.type(screen.getByLabelText('回复内容'), '已完成')
    await userEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(onSubmit).toHaveBeenCalledWith('已完成')
    // The aria-label names the button even while it spins, so its visible text is checked
    // separately.
    expect(screen.getByRole('button', { name: '提交' })).toHaveTextContent('提交')
    expect(screen.getByLabelText('回复内容')).toHaveValue('已完成')
    expect(onClose).not.toHaveBeenCalled()
  })
})

/*
 * Checks the dialog's accessible name and which clicks count as a tap on the barrier.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { DialogCard } from './dialog_card'

describe('DialogCard', () => {
  it('is a modal dialog named by its title; a tap on the barrier, not on the card, reaches onBarrierTap', () => {
    const onBarrierTap = vi.fn()
    render(
      <DialogCard title="提示" onBarrierTap={onBarrierTap} footer={<button type="button">确定</button>}>
        内容
      </DialogCard>,
    )
    const dialog = screen.getByRole('dialog', { name: '提示' })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    fireEvent.click(screen.getByText('内容'))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    // Both clicks bubble up to the barrier's handler, which ignores them because their target is
    // not the barrier itself.
    expect(onBarrierTap).not.toHaveBeenCalled()
    // The barrier is the dialog's direct parent, so here target and currentTarget are equal.
    fireEvent.click(dialog.parentElement!)
    expect(onBarrierTap).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks the header block through its three children in order: avatar, name, trailing tag. The
 * names include an empty one, characters outside the basic plane and texts with direction
 * controls, since both the avatar letter and the title are derived from the same `name`. The
 * section title has one plain check at the end.
 */
import { render, screen } from '@testing-library/react'
import { StatusTag } from '../status_tag'
import { BaseDetailSectionTitle } from './base_detail_section_title'
import { BaseWorkDetailTop } from './base_work_detail_top'

describe('BaseWorkDetailTop', () => {
  it.each([
    ['我的请假申请', '我'],
    ['张三的报销', '张'],
    ['', ''],
  ])('"%s" shows the avatar letter "%s", then the name, then the trailing tags', (name, letter) => {
    const { container } = render(
      <BaseWorkDetailTop name={name} trailing={<StatusTag text="审批中" color={0xffff9800} />} />,
    )
    const [avatar, title, tag] = container.firstElementChild!.children
    // A string argument would match as a substring; for the empty name the anchored pattern
    // accepts empty text alone.
    expect(avatar).toHaveTextContent(letter === '' ? /^$/ : letter)
    expect(avatar).toHaveStyle({ backgroundColor: 'rgb(77, 136, 237)' })
    expect(title).toHaveTextContent(name === '' ? /^$/ : name)
    expect(title).toHaveClass('detail-top__name')
    expect(tag).toHaveTextContent('审批中')
  })

  it.each([
    ['😀请假', '😀'],
    ['𠮷田的请假', '𠮷'],
    ['\u2068\u202e张三\u2069的请假', '张'],
  ])('takes the whole first character of %j, past direction marks, for the avatar letter', (name, letter) => {
    const { container } = render(<BaseWorkDetailTop name={name} />)
    expect(container.querySelector('.letter-avatar')!.textContent).toBe(letter)
  })

  it('isolates the values set into the title, so a direction mark cannot reverse the words after', () => {
    const { container } = render(<BaseWorkDetailTop name={'\u2068张\u202e三\u2069的请假'} />)
    const title = container.querySelector('.detail-top__name')!
    expect(title.textContent).toBe('张三的请假')
    // Just the isolated value is inside `bdi`; 的请假 stays outside it, beyond the reach of the
    // override.
    expect(title.querySelector('bdi')!.textContent).toBe('张三')
  })
})

it('BaseDetailSectionTitle shows its title', () => {
  render(<BaseDetailSectionTitle title="审批流程" />)
  expect(screen.getByText('审批流程')).toHaveClass('detail-section-title')
})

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
    expect(avatar).toHaveTextContent(letter === '' ? /^$/ : letter)
    expect(avatar).toHaveStyle({ backgroundColor: 'rgb(77, 136, 237)' })
    expect(title).toHaveTextContent(name === '' ? /^$/ : name)
    expect(title).toHaveClass('detail-top__name')
    expect(tag).toHaveTextContent('审批中')
  })

  it('takes the first UTF-16 unit, as the avatar letter is defined', () => {
    const { container } = render(<BaseWorkDetailTop name="😀请假" />)
    expect(container.querySelector('.letter-avatar')!.textContent).toBe('\ud83d')
  })
})

it('BaseDetailSectionTitle shows its title', () => {
  render(<BaseDetailSectionTitle title="审批流程" />)
  expect(screen.getByText('审批流程')).toHaveClass('detail-section-title')
})

/*
 * Checks what one approval step shows and in which order, then a timeline built from several
 * steps. Most cases go through one helper that renders a step and reduces it to plain values, so
 * they compare texts and positions rather than markup.
 */
import { render } from '@testing-library/react'
import { BaseStep, BaseSteps } from '../steps/base_steps'
import { ApproveStepItem, type ApproveStepItemProps } from './approve_steps'

/**
 * `first` tells whether a title line was drawn: without one, the person row is the step's first
 * child. `row` lists the texts of the row's children, where an empty string means the element is
 * there but blank.
 */
function parts(props: ApproveStepItemProps) {
  const { container } = render(<ApproveStepItem {...props} />)
  const step = container.firstElementChild!
  const row = step.querySelector('.approve-step__row')!
  return {
    title: step.querySelector('.approve-step__title')?.textContent ?? null,
    first: step.firstElementChild === row ? 'row' : 'title',
    row: [...row.children].map((el) => el.textContent),
    status: row.lastElementChild as HTMLElement,
  }
}

describe('ApproveStepItem', () => {
  it('shows the title, then avatar letter, name, time and status in that order', () => {
    const p = parts({ title: '部门审批', name: '李四', status: '已同意', time: '2024-05-01 09:30' })
    expect(p.title).toBe('部门审批')
    expect(p.first).toBe('title')
    expect(p.row).toEqual(['李', '李四', '2024-05-01 09:30', '已同意'])
  })

  it.each([
    [
      'no title starts with the person row',
      { title: '', time: '10:00' },
      'row',
      ['王', '王五', '10:00', '待审批'],
    ],
    [
      'no time keeps an empty middle and the status at the end',
      { title: '抄送', time: null },
      'title',
      ['王', '王五', '', '待审批'],
    ],
  ])('%s', (_, props, first, row) => {
    // The case's props are spread last, so they add to or replace the shared name and status.
    const p = parts({ name: '王五', status: '待审批', ...props })
    expect(p.first).toBe(first)
    expect(p.row).toEqual(row)
    expect(p.status).toHaveClass('approve-step__status')
  })

  // Without a colour the default grey applies, 0x99 = 153 in each channel. In 0xff00ae66, ae is
  // 174 and 66 is 102.
  it.each([
    [undefined, 'rgb(153, 153, 153)'],
    [0xff00ae66, 'rgb(0, 174, 102)'],
  ])('draws the status in the given colour (%s → %s)', (statusColor, css) => {
    const p = parts({ title: '', name: '赵六', status: '已驳回', statusColor })
    expect(p.status).toHaveStyle({ color: css })
  })

  it('an empty name leaves the avatar empty', () => {
    // The first entry of the row is the avatar's letter.
    expect(parts({ title: '', name: '', status: '已同意' }).row[0]).toBe('')
  })

  it('builds the approval timeline in record order', () => {
    const records = [
      { title: '发起', name: '我', status: '已提交' },
      { title: '经理审批', name: '钱七', status: '审批中' },
    ]
    const { container } = render(
      <BaseSteps
        steps={records.map((r, i) => (
          <BaseStep key={i} child={<ApproveStepItem {...r} statusColor={0xff999999} />} />
        ))}
      />,
    )
    expect([...container.querySelectorAll('.approve-step__title')].map((t) => t.textContent)).toEqual([
      '发起',
      '经理审批',
    ])
    // Two steps share one connecting line; the last step draws none.
    expect(container.querySelectorAll('.base-step__line')).toHaveLength(1)
  })
})

/*
 * Renders list cards with Testing Library and checks the DOM they produce. Each test hands its
 * container to `card`, which reduces the card's children to plain strings and arrays to compare.
 * Checks on the bottom row and on direction isolation look at the elements themselves.
 */
import { render, screen } from '@testing-library/react'
import { Button, ButtonSize } from '../button'
import { StatusTag } from '../status_tag'
import { BaseListItem, BaseListItemInfo } from './base_list_item'

/**
 * Splits the card by position: the first child is the header, the last is the bottom row, and
 * whatever lies between is an info line. This relies on the bottom row being rendered even without
 * ends; otherwise the last info line would be taken for it.
 */
function card(container: HTMLElement) {
  const root = container.firstElementChild!
  const [header, ...rest] = [...root.children]
  const bottom = rest[rest.length - 1]
  return {
    avatar: header.querySelector('.letter-avatar')!.textContent,
    title: header.querySelector('.list-item__title')!.textContent,
    headerRight: header.querySelector('.list-item__header-right')?.textContent ?? null,
    lines: rest.slice(0, -1).map((line) => [...line.children].map((part) => part.textContent)),
    bottom,
  }
}

describe('BaseListItem', () => {
  it('shows the avatar letter and title, the lines in order, and the bottom row ends', () => {
    const { container } = render(
      <BaseListItem
        title="张三的请假"
        infos={[
          { label: '流程名称：', value: '请假' },
          { label: '创建时间：', value: '2024-05-01 09:30' },
        ]}
        headerRightValue="2小时前"
        bottomLeft={<StatusTag text="审批中" color={0xffff9800} />}
        bottomRight={<Button text="撤销" size={ButtonSize.small} onPressed={() => {}} />}
      />,
    )
    const c = card(container)
    expect([c.avatar, c.title, c.headerRight]).toEqual(['张', '张三的请假', '2小时前'])
    expect(c.lines).toEqual([
      ['流程名称：', '请假'],
      ['创建时间：', '2024-05-01 09:30'],
    ])
    // A spacer sits between the two ends, so the first and last element children are the ends
    // themselves.
    expect(c.bottom.firstElementChild).toHaveTextContent('审批中')
    expect(c.bottom.lastElementChild).toBe(screen.getByRole('button', { name: '撤销' }))
  })

  // An element is wrapped in a keyed Fragment, which adds no DOM node, so its line is still a
  // direct child of the card.
  it('takes BaseListItemInfo elements as lines too', () => {
    const { container } = render(
      <BaseListItem
        title="会议"
        infos={[<BaseListItemInfo label="地点：" value="三楼" />, { label: '人数：', value: '8' }]}
      />,
    )
    expect(card(container).lines).toEqual([
      ['地点：', '三楼'],
      ['人数：', '8'],
    ])
  })

  it('isolates the server title from the words after it, its direction marks removed', () => {
    const name = '\u202e张三'
    const { container } = render(<BaseListItem title={name} titleSuffix="提交的审批" infos={[]} />)
    const c = card(container)
    expect(c.title).toBe('张三提交的审批')
    // The avatar is given the title with its mark still in it, so `LetterAvatar` itself has to
    // pass over U+202E to show 张.
    expect(c.avatar).toBe('张')
    const isolated = container.querySelector('.list-item__title bdi')!
    expect(isolated.textContent).toBe('张三')
    expect(isolated.nextSibling?.textContent).toBe('提交的审批')
  })

  it('an empty title gives an empty avatar; without ends the bottom row is still there, empty', () => {
    const { container } = render(<BaseListItem title="" infos={[]} />)
    const c = card(container)
    expect([c.avatar, c.title, c.headerRight]).toEqual(['', '', null])
    expect(c.bottom).toHaveClass('list-item__bottom')
    expect(c.bottom.textContent).toBe('')
  })
})

/*
 * Renders single rows and blocks of rows, then compares their order, classes and text with literal
 * expectations. `rowShape` reduces a row to a plain object, so one table can state layout, text
 * and picture for each mix of `value` and `child`. The last two cases look past that shape, at the
 * nodes inside the content box and at text that resembles markup.
 */
import { render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { isolate } from '../../models/bidi_text'
import { BaseDetailDescriptionItem, BaseDetailDescriptions } from './base_detail_descriptions'

/**
 * Relies on the row having exactly two element children, the label first. An image adds nothing to
 * `textContent`, so a row holding just a picture reads as content "" and is told apart by
 * `picture`.
 */
function rowShape(row: Element) {
  const [label, content] = row.children
  return {
    inline: row.classList.contains('detail-item--inline'),
    stacked: row.classList.contains('detail-item--stacked'),
    label: label.textContent,
    content: content.textContent,
    picture: content.querySelector('img') !== null,
  }
}

describe('BaseDetailDescriptions', () => {
  it.each([
    [1, ['甲']],
    [3, ['甲', '—', '乙', '—', '丙']],
  ])('with %i items draws a line under every item but the last', (count, order) => {
    // A count of 1 keeps ['甲'], a block with no line at all; a count of 3 gives three rows and two
    // lines.
    const labels = ['甲', '乙', '丙'].slice(0, count)
    const { container } = render(
      <BaseDetailDescriptions
        items={labels.map((l) => (
          <BaseDetailDescriptionItem key={l} label={l} value="v" />
        ))}
      />,
    )
    const block = container.firstElementChild!
    // Rows and separators are siblings, because the Fragment around each pair adds no element.
    // Reading them in document order catches a missing line as well as one after the last row.
    const sequence = [...block.children].map((el) =>
      el.getAttribute('role') === 'separator' ? '—' : el.querySelector('.detail-item__label')!.textContent,
    )
    expect(sequence).toEqual(order)
  })
})

describe('BaseDetailDescriptionItem', () => {
  const picture = <img alt="签名" src="data:image/png;base64," />
  it.each<[string, { value?: string | null; child?: ReactNode }, ReturnType<typeof rowShape>]>([
    [
      'a text value is one line',
      { value: '出差' },
      { inline: true, stacked: false, label: '事由', content: '出差', picture: false },
    ],
    [
      'an empty value without a child is one line with nothing on the right',
      { value: '' },
      { inline: true, stacked: false, label: '事由', content: '', picture: false },
    ],
    [
      'a child without a value sits under the label',
      {
        child: (
          <table>
            <tbody>
              <tr>
                <td>明细</td>
              </tr>
            </tbody>
          </table>
        ),
      },
      { inline: false, stacked: true, label: '事由', content: '明细', picture: false },
    ],
    [
      'an empty value with a picture keeps both on one line',
      { value: '', child: picture },
      { inline: true, stacked: false, label: '事由', content: '', picture: true },
    ],
    [
      'a child wins over a value',
      { value: '不显示', child: <span>显示</span> },
      { inline: true, stacked: false, label: '事由', content: '显示', picture: false },
    ],
    [
      'neither value nor child stacks an empty content',
      {},
      { inline: false, stacked: true, label: '事由', content: '', picture: false },
    ],
  ])('%s', (_, props, shape) => {
    // Spreading {} leaves `value` undefined, which the component's default turns into null, so the
    // row stacks. An empty string is not null and stays inline, whether or not a child replaces
    // it.
    const { container } = render(<BaseDetailDescriptionItem label="事由" {...props} />)
    expect(rowShape(container.firstElementChild!)).toEqual(shape)
  })

  it('keeps a value made of isolated names one text in its row, which wraps as a whole', () => {
    const names = ['王芳', '刘洋', '徐强'].map(isolate).join(',')
    const { container } = render(<BaseDetailDescriptionItem label="参会人员" value={names} />)
    const content = container.querySelector('.detail-item__content')!
    // the row lays its content out as a flex box: each node there would be a column of its own
    expect(content.childNodes).toHaveLength(1)
    // Equality with the bare names also shows that the control characters added by `isolate` do
    // not reach the page.
    expect(content.textContent).toBe('王芳,刘洋,徐强')
    expect(content.querySelectorAll('bdi')).toHaveLength(3)
  })

  it('shows server text as text, never as markup', () => {
    render(<BaseDetailDescriptionItem label="备注" value={'<b>粗</b>\n第二行'} />)
    // A pattern may match part of an element's text, so the second line after the newline does not
    // have to be spelled out.
    expect(screen.getByText(/<b>粗<\/b>/)).toBeInTheDocument()
    expect(document.querySelector('b')).toBeNull()
  })
})

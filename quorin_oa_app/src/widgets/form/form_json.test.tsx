/*
 * Checks repeatable groups through the rendered page: what the user sees in the cards and which
 * lists reach the owner. Most group tests run through Owner, which feeds each reported list back
 * as the new value, so they also cover FormJson being seeded again with its own output. Two tests
 * enter through FormFieldCreate to cover JSON text and the reported key, and the last block checks
 * the read-only FormTable. Reports and generated codes can arrive a frame late, hence the settle
 * calls between steps.
 */
import { useState } from 'react'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../models/json_convert'
import { flush } from '../../test/helpers'
import { FormFieldCreate } from './form_field_create'
import { FormJson } from './form_json'
import { resetGeneratedCodesForTests } from './generated_code'
import { FormTable } from './form_table'

/**
 * The third entry has no "fieldType" on purpose of the checks below: GroupFields draws no input
 * for it, yet its key still appears in a blank group.
 */
const SUB_FIELDS = [
  { fieldType: 0, enName: 'pm', chName: '品名' },
  { fieldType: 2, enName: 'sl', chName: '数量' },
  { enName: 'bz', chName: '备注' },
]

/**
 * Counts from 1, like the card labels. card throws when the group is missing, while cards returns
 * an empty list, so only the latter suits counting.
 */
const card = (n: number) => screen.getByRole('group', { name: `第${n}组` })
const cards = () => screen.queryAllByRole('group', { name: /^第\d+组$/ })

/** An owner that keeps the reported list and hands it back, as the request page does. */
function Owner({
  initial,
  fieldConf,
  onChanged,
}: {
  initial?: JsonMap[]
  fieldConf: unknown[]
  onChanged: (v: JsonMap[]) => void
}) {
  const [value, setValue] = useState<JsonMap[] | undefined>(initial)
  return (
    <FormJson
      label="明细"
      required
      value={value}
      fieldConf={fieldConf}
      onChanged={(groups) => {
        // The spy sees the list first; the state update then makes the same list FormJson's next
        // value.
        onChanged(groups)
        setValue(groups)
      }}
    />
  )
}

/** Lets a report made after the next frame arrive. */
async function settle() {
  // Waits 40 ms of real time, longer than a usual frame of about 16 ms, inside act so that the
  // resulting React updates are applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)))
  await flush()
}

describe('FormJson', () => {
  beforeEach(() => resetGeneratedCodesForTests())

  it('without a value shows one blank group and reports it after drawing it', async () => {
    const onChanged = vi.fn()
    render(<Owner fieldConf={SUB_FIELDS} onChanged={onChanged} />)
    await settle()
    expect(cards()).toHaveLength(1)
    expect(screen.getByText('明细').parentElement).toHaveTextContent('* 明细')
    // Two inputs for three sub-fields: the one without "fieldType" is skipped.
    expect(
      within(card(1))
        .getAllByRole('textbox')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['品名', '数量'])
    expect(within(card(1)).queryByRole('button', { name: '删除' })).toBeNull()
    // The outer list holds the calls, the next one the arguments, the inner one the groups.
    // Comparing all calls also proves that handing the list back causes no second report.
    expect(onChanged.mock.calls).toEqual([[[{ pm: '', sl: '', bz: '' }]]])
  })

  it('a typed sub-field value reaches the owner as the whole list, other groups untouched', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(
      <Owner
        initial={[
          { pm: '笔', sl: '1' },
          { pm: '纸', sl: '2' },
        ]}
        fieldConf={SUB_FIELDS}
        onChanged={onChanged}
      />,
    )
    await settle()
    // Typing appends to the existing text, so "2" becomes "20".
    await user.type(within(card(2)).getByRole('textbox', { name: '数量' }), '0')
    expect(onChanged).toHaveBeenLastCalledWith([
      { pm: '笔', sl: '1' },
      { pm: '纸', sl: '20' },
    ])
    expect(within(card(2)).getByRole('textbox', { name: '数量' })).toHaveValue('20')
  })

  it('adding copies the last group without its "code" and "xh"; "xh" becomes the new count', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(
      <Owner
        initial={[{ xh: '1', code: '24010100000001', pm: '笔', sl: '3' }]}
        fieldConf={SUB_FIELDS}
        onChanged={onChanged}
      />,
    )
    await settle()
    await user.click(screen.getByRole('button', { name: '添加明细' }))
    await settle()
    // The copy's "xh" is the new count, 2, and its "code" is emptied. It stays empty here because
    // SUB_FIELDS has no "code" input that would generate one.
    expect(onChanged).toHaveBeenLastCalledWith([
      { xh: '1', code: '24010100000001', pm: '笔', sl: '3' },
      { xh: '2', code: '', pm: '笔', sl: '3' },
    ])
    expect(within(card(2)).getByRole('textbox', { name: '品名' })).toHaveValue('笔')
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2)
  })

  it('groups without "xh" or "code" get none when copied', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<Owner initial={[{ pm: '笔' }]} fieldConf={SUB_FIELDS} onChanged={onChanged} />)
    await settle()
    await user.click(screen.getByRole('button', { name: '添加明细' }))
    await settle()
    // Neither key may be added to a copy whose source lacks it.
    expect(onChanged).toHaveBeenLastCalledWith([{ pm: '笔' }, { pm: '笔' }])
  })

  it('removing the first of three renumbers "xh"; the last group cannot be removed', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(
      <Owner
        initial={[
          { xh: '1', pm: 'A' },
          { xh: '2', pm: 'B' },
          { xh: '3', pm: 'C' },
        ]}
        fieldConf={SUB_FIELDS}
        onChanged={onChanged}
      />,
    )
    await settle()
    await user.click(within(card(1)).getByRole('button', { name: '删除' }))
    // B moves from 2 to 1 and C from 3 to 2, so the numbers stay without a gap.
    expect(onChanged).toHaveBeenLastCalledWith([
      { xh: '1', pm: 'B' },
      { xh: '2', pm: 'C' },
    ])
    await settle()
    // Cards are keyed by index, so the first card's input is reused after the removal and has to
    // take over B's text from its new value.
    expect(within(card(1)).getByRole('textbox', { name: '品名' })).toHaveValue('B')
    await user.click(within(card(1)).getByRole('button', { name: '删除' }))
    await settle()
    expect(cards()).toHaveLength(1)
    expect(within(card(1)).queryByRole('button', { name: '删除' })).toBeNull()
    expect(onChanged).toHaveBeenLastCalledWith([{ xh: '1', pm: 'C' }])
  })

  it('never changes the maps its owner holds', async () => {
    const user = userEvent.setup()
    const given = [{ pm: '笔' }]
    render(<Owner initial={given} fieldConf={SUB_FIELDS} onChanged={() => {}} />)
    await settle()
    await user.type(within(card(1)).getByRole('textbox', { name: '品名' }), '芯')
    // The typed character must land in a copy; the array passed in as the initial value keeps its
    // single original text.
    expect(given).toEqual([{ pm: '笔' }])
  })

  it('copied groups get codes of their own', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    // An input keyed "code" with empty text generates a code when its owner renders it again,
    // which is what fills in the copies.
    const withCode = [{ fieldType: 0, enName: 'code', chName: '编号' }, ...SUB_FIELDS]
    render(<Owner fieldConf={withCode} onChanged={onChanged} />)
    await settle()
    await user.click(screen.getByRole('button', { name: '添加明细' }))
    await settle()
    await user.click(screen.getByRole('button', { name: '添加明细' }))
    await settle()
    // A second wait, because a copy's code is generated on a later render and reported only after
    // a further frame.
    await settle()
    const codes = (onChanged.mock.lastCall![0] as JsonMap[]).map((g) => g.code)
    expect(codes).toHaveLength(3)
    codes.forEach((code) => expect(code).toMatch(/^\d{14}$/))
    // A set drops duplicates, so size 3 means that no copy kept the code of its source.
    expect(new Set(codes).size).toBe(3)
  })
})

describe('a group built by the form engine', () => {
  // Type 13 leads to the group component, which decodes the text once and seeds the cards from it.
  // Seeding with existing groups must not report anything, or merely opening a form would count as
  // a change.
  it('decodes a value given as JSON text instead of replacing it with a blank group', async () => {
    const onChanged = vi.fn()
    render(
      <FormFieldCreate
        field={{
          fieldType: 13,
          enName: 'formJson',
          chName: '明细',
          fieldConf: SUB_FIELDS,
          value: '[{"pm":"笔","sl":"2"}]',
        }}
        onChanged={onChanged}
      />,
    )
    await settle()
    expect(within(card(1)).getByRole('textbox', { name: '品名' })).toHaveValue('笔')
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('reports the list under the record\'s "enName"', async () => {
    const onChanged = vi.fn()
    render(
      <FormFieldCreate
        field={{ fieldType: 13, enName: 'formJson', chName: '明细', fieldConf: SUB_FIELDS }}
        onChanged={onChanged}
      />,
    )
    await settle()
    // The engine puts the record's key before the list, unlike FormJson itself, which reports the
    // list alone.
    expect(onChanged).toHaveBeenCalledWith('formJson', [{ pm: '', sl: '', bz: '' }])
  })
})

describe('FormTable', () => {
  const columns = [
    { enName: 'pm', chName: '品名' },
    { enName: 'sl', chName: '数量' },
    { chName: '无键' },
    { enName: 'x' },
  ]

  // Each inner pair is spread into (rows, cols): first no rows with columns, then one row with no
  // columns.
  it.each([
    [[], columns],
    [[{ pm: '笔' }], []],
  ])('draws nothing without rows or without columns', (rows, cols) => {
    const { container } = render(<FormTable value={rows} fieldConf={cols} />)
    expect(container).toBeEmptyDOMElement()
  })

  it('draws a header and one row per entry; missing keys and non-map rows give empty cells', () => {
    render(<FormTable value={[{ pm: '笔', sl: 12.5, x: 1 }, 'not a map']} fieldConf={columns} />)
    const rows = screen
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('[role=cell],[role=columnheader]')].map((c) => c.textContent))
    // The third column has a title but no key, so its cells stay empty; the fourth has a key but
    // no title, so its header is empty while its cell shows 1. The text entry still takes up a row
    // of four empty cells.
    expect(rows).toEqual([
      ['品名', '数量', '无键', ''],
      ['笔', '12.5', '', '1'],
      ['', '', '', ''],
    ])
  })
})

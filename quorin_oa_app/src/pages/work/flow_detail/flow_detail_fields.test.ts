/*
 * Checks how form fields become the rows sent to the server, which required field is reported
 * first, which opinion fields are filled in, and how a picked person is split into ids. The
 * approver and copy recipient row tests read the same three fixtures, so their different results
 * come from the builders and not from the data. The other tests supply their own fields and
 * values. For both rows and opinions the two roles follow different rules, so a change to one
 * role's rule should leave the other's expectations standing.
 */
import { observable } from 'mobx'
import type { JsonMap } from '../../../models/json_convert'
import { isMissingValue } from '../../../models/work/workflow_field'
import {
  approveDataSubList,
  copyDataSubList,
  opinionFieldsToFill,
  personEntryOf,
  requiredFieldMessage,
} from './flow_detail_fields'

/**
 * Only the first field carries the two isShow flags. Its row keeps 1 and 0, while the second
 * field's row must show null for both.
 */
const editable: JsonMap[] = [
  { id: 1, enName: 'bz', chName: '备注', fieldType: 0, isShowFilter: 1, isShowCalculate: 0 },
  { id: 2, enName: 'mx', chName: '明细', fieldType: 13 },
]
/**
 * The second row has no enName: the approver's list drops it, the copy recipient's keeps it.
 */
const display: JsonMap[] = [
  { id: 3, enName: 'ts', chName: '天数', fieldType: 2 },
  { chName: '附件', widgetValue: [{ filePath: 'a.pdf' }] },
]
const formData = observable.map<string, unknown>({ bz: null, mx: [{ a: 1 }], ts: 3 })

describe('the "dataSubList" of the approver and of the copy recipient', () => {
  it('the approver leaves out rows without "enName" and sends none as ""', () => {
    expect(approveDataSubList(editable, display, formData, 0)).toEqual([
      {
        value: '',
        fieldId: 1,
        fieldType: 0,
        enName: 'bz',
        chName: '备注',
        isShowFilter: 1,
        isShowCalculate: 0,
      },
      {
        value: '[{"a":1}]',
        fieldId: 2,
        fieldType: 13,
        enName: 'mx',
        chName: '明细',
        isShowFilter: null,
        isShowCalculate: null,
      },
      {
        value: 3,
        fieldId: 3,
        fieldType: 2,
        enName: 'ts',
        chName: '天数',
        isShowFilter: null,
        isShowCalculate: null,
      },
    ])
  })

  it('the approver of a user-defined flow sends none', () => {
    // Only the last argument differs from the call above: 1 instead of 0 empties the list,
    // although the fields hold values.
    expect(approveDataSubList(editable, display, formData, 1)).toEqual([])
  })

  it('the copy recipient sends every entry, none as null and a non-map as {}', () => {
    const list = copyDataSubList(editable, [...display, 'x'], formData)
    // Editable rows come first, then display rows. The fourth has no enName to look up a value by,
    // hence null; the fifth comes from 'x' and has no value key at all, hence undefined.
    expect(list.map((r) => r.value)).toEqual([null, '[{"a":1}]', 3, null, undefined])
    expect(list[3]).toEqual({
      value: null,
      fieldId: null,
      fieldType: null,
      enName: null,
      chName: '附件',
      isShowFilter: null,
      isShowCalculate: null,
    })
    expect(list[4]).toEqual({})
    // toEqual ignores key order, so the order of the row's keys is checked separately.
    expect(Object.keys(list[0])).toEqual([
      'value',
      'fieldId',
      'fieldType',
      'enName',
      'chName',
      'isShowFilter',
      'isShowCalculate',
    ])
  })
})

describe('required fields', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['  ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['x', false],
    [[1], false],
    [{ a: 1 }, false],
  ])('%j counts as missing: %s', (value, missing) => {
    expect(isMissingValue(value)).toBe(missing)
  })

  it('names the first required field without a value by its label, else its name', () => {
    const fields: JsonMap[] = [
      { enName: 'a', chName: '甲', requiredFlag: 1 },
      { enName: 'b', requiredFlag: 1 },
      { enName: 'c', chName: '丙', requiredFlag: '1' },
      { chName: '无名', requiredFlag: 1 },
    ]
    // With a filled, b is the first gap and lacks a chName, so its enName is shown. With nothing
    // filled, list order makes a win.
    expect(requiredFieldMessage(fields, new Map([['a', 'x']]))).toBe('b必填')
    expect(requiredFieldMessage(fields, new Map())).toBe('甲必填')
    // c and the nameless field are still empty here, yet no message results: the text '1' does not
    // make a field required, and a field without enName is passed over.
    expect(
      requiredFieldMessage(
        fields,
        new Map<string, unknown>([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBeUndefined()
  })
})

describe('opinion fill', () => {
  const fields: JsonMap[] = [
    { enName: 'p2', power: 2 },
    { enName: 'p3', power: 3 },
  ]
  it.each<[string, unknown, 'approve' | 'copy', boolean]>([
    ['an empty field', null, 'approve', true],
    ['an emptied field for the approver', '', 'approve', false],
    ['a blank field for the copy recipient', '  ', 'copy', true],
    ['a typed opinion for the copy recipient', '不同意', 'copy', false],
    ['a non-text value for the copy recipient', 0, 'copy', false],
  ])('%s is filled: %s', (_, value, rule, filled) => {
    const data = new Map<string, unknown>([
      ['p2', value],
      ['p3', null],
    ])
    // p3 is empty in each case but has power 3, and gone matches no field, so only p2 can be
    // returned.
    expect(opinionFieldsToFill(['p2', 'p3', 'gone'], fields, data, rule)).toEqual(filled ? ['p2'] : [])
  })

  it('the approver\'s rule fails on an editable field without "enName"; the copy rule skips it', () => {
    const withNameless = [...fields, { power: 2 }]
    // p2 matches before the nameless field is reached, yet the approver's rule still throws.
    expect(() => opinionFieldsToFill(['p2'], withNameless, new Map(), 'approve')).toThrow(TypeError)
    expect(opinionFieldsToFill(['p2'], withNameless, new Map(), 'copy')).toEqual(['p2'])
  })
})

it.each<[string, JsonMap | null]>([
  ['3-7', { departmentId: '3', assigneeId: '7' }],
  ['3-7-extra', { departmentId: '3', assigneeId: '7' }],
  ['-7', { departmentId: '', assigneeId: '7' }],
  ['7', null],
])('the pick %j gives the person entry %j', (pick, entry) => {
  if (entry) expect(personEntryOf(pick)).toEqual(entry)
  else expect(() => personEntryOf(pick)).toThrow('人员选择值格式错误')
})

/*
 * Checks the pure rules of the request form, from preparing a definition's fields to building the
 * payloads. Several cases inspect the input records as well as the return value, because
 * prepareField and groupTotal write into what they are given. Validation and the payload builders
 * take a field list plus a map of values by "enName", so the two can disagree on purpose. Amounts
 * are compared as text to keep a real 17.0 distinct from an integer 17.
 */
import type { JsonMap } from '../../../models/json_convert'
import { asText } from '../../../models/json_convert'
import { LosslessNumber, stringifyExactJson } from '../../../models/exact_json'
import {
  buildCcUserList,
  buildDataSubList,
  buildFormData,
  contractOf,
  discountOf,
  entersForm,
  groupCount,
  groupTotal,
  isHidden,
  linkedRowsOf,
  prepareField,
  requiredFieldMessage,
} from './flow_apply_fields'

const USER = { name: '张伟', endLoginDepartment: { id: 1, name: '总经办' } }

describe('preparing a field', () => {
  // "fieldConf" arrives as JSON text, so the inner quotes matter: '"default"' decodes to the word
  // default, while the bare word is invalid JSON, decodes to an empty text and falls through to
  // the department.
  it.each<[string, JsonMap, JsonMap | undefined, unknown]>([
    ['a text input without "fieldConf" gets the department', { fieldType: 0, value: 'x' }, USER, '总经办'],
    ['"name" gets the user\'s name', { fieldType: 0, fieldConf: '"name"' }, USER, '张伟'],
    ['"default" keeps the server\'s value', { fieldType: 0, fieldConf: '"default"', value: 'x' }, USER, 'x'],
    [
      'the bare word default is no option',
      { fieldType: 0, fieldConf: 'default', value: 'x' },
      USER,
      '总经办',
    ],
    ['a user without a name gives "**"', { fieldType: 0, fieldConf: '"name"' }, { id: 1 }, '**'],
    ['no stored user gives no department', { fieldType: 0 }, undefined, undefined],
    ['a text input with "fieldConf" 1 gets no date', { fieldType: 0, fieldConf: '1' }, USER, '总经办'],
    [
      'a date with a value keeps it',
      { fieldType: 3, fieldConf: '1', value: '2024-01-02' },
      USER,
      '2024-01-02',
    ],
    ['a select is not prefilled', { fieldType: 8, fieldConf: '["a"]', value: 'a' }, USER, 'a'],
  ])('%s', (_, field, user, expected) => {
    const record: JsonMap = { enName: 'f', ...field }
    expect(prepareField(record, user)).toEqual(expected)
    expect(record.value).toEqual(expected)
  })

  it.each([
    ['3', '1', /^\d{4}-\d{2}-\d{2}$/],
    ['4', '"1"', /^\d{2}:\d{2}:\d{2}$/],
    ['5', '1', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
  ])('an empty field of type %s with "fieldConf" %s gets the current time', (type, conf, pattern) => {
    // The value depends on the clock, so the pattern checks its shape alone. The option works both
    // as the number 1 and as the text "1".
    expect(prepareField({ enName: 'd', fieldType: Number(type), fieldConf: conf }, USER)).toMatch(pattern)
  })

  it.each([
    ['JSON text of a list', '["a","b"]', ['a', 'b']],
    ['invalid JSON', '{oops', ''],
    ['an empty text', '', ''],
    ['a value that is not text', ['a'], ''],
  ])('decodes "fieldConf" given as %s', (_, conf, expected) => {
    const record: JsonMap = { enName: 's', fieldType: 8, fieldConf: conf }
    // The decoded option replaces the text in the record itself. Since a list given as input
    // decodes to an empty text, preparing the same record a second time would lose its options.
    prepareField(record, USER)
    expect(record.fieldConf).toEqual(expected)
  })

  it('refuses a field whose "enName" is not a text', () => {
    expect(() => prepareField({ enName: 3, fieldType: 8 }, USER)).toThrow(TypeError)
  })
})

describe('the "power" option', () => {
  // The two checks compare differently: entersForm excludes the number 1 but not the text, while
  // isHidden compares text, so 0 and '0' both hide.
  it.each([
    [1, false, false],
    ['1', true, false],
    [0, true, true],
    ['0', true, true],
    [2, true, false],
    [undefined, true, false],
  ])('power %s: on the form %s, hidden %s', (power, onForm, hidden) => {
    expect(entersForm({ power })).toBe(onForm)
    expect(isHidden({ power })).toBe(hidden)
  })

  it('does not ask for a hidden required field, but still sends it', () => {
    const fields = [
      { enName: 'contractId', chName: '合同', requiredFlag: 1, power: '0' },
      { enName: 'skdw', chName: '收款单位', requiredFlag: 1 },
    ]
    // "contractId" has no entry, so it would be reported as missing if it were shown. Its power
    // '0' exempts it from validation, yet both payloads still carry it with an empty text.
    const data = new Map<string, unknown>([['skdw', '某公司']])
    expect(requiredFieldMessage(fields, data)).toBeUndefined()
    expect(buildDataSubList(fields, data).map((r) => r.enName)).toEqual(['contractId', 'skdw'])
    expect(buildFormData(fields, data)).toEqual({ contractId: '', skdw: '某公司' })
  })
})

describe('derived amounts', () => {
  // The discount is rounded to five decimals (85 ÷ 100.5 = 0.845771… gives 0.84577) and stays a
  // real even when whole, as in 1.0. The difference is an integer when both prices are integer
  // text: 100 − 85 is 15, but 100.0 − 85 is 15.0. An original price of 0 leaves the discount out.
  it.each([
    ['100', '85', '15', '0.85'],
    ['3', '1', '2', '0.33333'],
    ['0', '85', '-85', undefined],
    ['100.5', '85', '15.5', '0.84577'],
    ['85', '85', '0', '1.0'],
    ['100.0', '85', '15.0', '0.85'],
  ])('originalPrice %s and realPrice %s give discountPrice %s, discount %s', (o, r, price, discount) => {
    const result = discountOf(o, r)!
    expect(asText(result.discountPrice)).toBe(price)
    expect(result.discount === undefined ? undefined : asText(result.discount)).toBe(discount)
  })

  it.each([
    ['', '85'],
    ['abc', '85'],
    [null, '85'],
  ])('gives nothing when a price does not parse (%s)', (o, r) => {
    expect(discountOf(o, r)).toBeNull()
  })

  it('totals the group rows and writes each product into its row', () => {
    // The first row gives 2 × 3.5 = 7.0, the second adds its "bxjexx" of 10, and the other two add
    // nothing, so the total is 17.0. The count uses "sl" alone and finds one readable value, 2.
    const rows: unknown[] = [{ sl: '2', ygdj: '3.5' }, { bxjexx: '10' }, { sl: 'x', ygdj: '4' }, 'not a row']
    const total = groupTotal(rows)
    expect(asText(total)).toBe('17.0')
    expect(asText((rows[0] as JsonMap).ygzj)).toBe('7.0')
    expect(rows[2]).not.toHaveProperty('ygzj')
    expect(groupCount(rows)).toBe(2)
    // a whole real keeps its ".0" in the JSON it is sent in
    expect(stringifyExactJson({ hjje: total, rows })).toBe(
      '{"hjje":17.0,"rows":[{"sl":"2","ygdj":"3.5","ygzj":7.0},{"bxjexx":"10"},{"sl":"x","ygdj":"4"},"not a row"]}',
    )
  })

  // Operands are trimmed before parsing. The count truncates each row, so 2.9 and 1 give 2 + 1 =
  // 3.
  it.each([
    [[], '0.0', 0],
    [[{ sl: ' 3 ', ygdj: '2' }], '6.0', 3],
    [[{ sl: '2.9' }, { sl: '1' }], '0.0', 3],
  ])('totals %j as %s and counts %d', (rows, total, count) => {
    expect(asText(groupTotal(rows))).toBe(total)
    expect(groupCount(rows)).toBe(count)
  })
})

describe('validation', () => {
  // The group itself is not required, so cases that use it unchanged go straight to the column
  // checks. Its "fieldConf" is already a list, as prepareField would leave it.
  const group = {
    enName: 'formJson',
    chName: '明细',
    fieldType: 13,
    fieldConf: [
      { enName: 'wpmc', chName: '物品名称', requiredFlag: 1 },
      { enName: 'sl', requiredFlag: 1 },
      { enName: 'gg', chName: '规格' },
    ],
  }

  // Each case lists the fields, the entries of the value map and the expected message.
  // "requiredFlag" counts only as the number 1, and 0 is a present value. In the last case the
  // group stands first with a blank cell, yet "备注" is reported because the field pass finishes
  // before the column pass starts.
  it.each<[string, JsonMap[], [string, unknown][], string | undefined]>([
    ['a missing value', [{ enName: 'a', chName: '事由', requiredFlag: 1 }], [], '事由必填'],
    ['a blank text', [{ enName: 'a', chName: '事由', requiredFlag: 1 }], [['a', '  ']], '事由必填'],
    ['an empty list', [{ enName: 'a', requiredFlag: 1 }], [['a', []]], 'a必填'],
    ['an empty map', [{ enName: 'a', requiredFlag: 1 }], [['a', {}]], 'a必填'],
    ['a number passes', [{ enName: 'a', requiredFlag: 1 }], [['a', 0]], undefined],
    ['the text "1" is not required', [{ enName: 'a', requiredFlag: '1' }], [], undefined],
    ['a required group without rows', [{ ...group, requiredFlag: 1 }], [['formJson', []]], '明细必填'],
    ['a required column left blank', [group], [['formJson', [{ wpmc: ' ', sl: '1' }]]], '物品名称必填'],
    ['a column without a label', [group], [['formJson', [{ wpmc: '笔' }]]], 'sl必填'],
    ['cells of other kinds pass', [group], [['formJson', [{ wpmc: 1, sl: 2 }, 'x']]], undefined],
    [
      'required fields come before the columns of an earlier group',
      [group, { enName: 'b', chName: '备注', requiredFlag: 1 }],
      [['formJson', [{ wpmc: '' }]]],
      '备注必填',
    ],
  ])('%s', (_, fields, entries, message) => {
    expect(requiredFieldMessage(fields, new Map(entries))).toBe(message)
  })
})

describe('payloads', () => {
  // The first field has both "id" and "fieldId" to show that the latter is sent. The last has no
  // "enName", so it still gets a record in "dataSubList" but no key in "data".
  const fields: JsonMap[] = [
    { id: 9, fieldId: 201, fieldType: 13, enName: 'formJson', chName: '明细', isShowCalculate: 1 },
    { fieldId: '202', fieldType: 0, enName: 'cc', chName: '抄送', isShowFilter: null },
    { fieldType: 3, enName: 'rq' },
    { chName: '无键' },
  ]
  const data = new Map<string, unknown>([
    ['formJson', [{ wpmc: '笔', sl: '2' }]],
    ['cc', ['1-1001', '2-1002']],
    ['contractId', 7],
  ])

  it('builds "dataSubList" from the fields: "fieldId", text types, false flags, lists as JSON', () => {
    const records = buildDataSubList(fields, data)
    expect(records).toEqual([
      {
        fieldId: '201',
        fieldType: '13',
        enName: 'formJson',
        chName: '明细',
        isShowFilter: false,
        isShowCalculate: 1,
        value: '[{"wpmc":"笔","sl":"2"}]',
      },
      {
        fieldId: '202',
        fieldType: '0',
        enName: 'cc',
        chName: '抄送',
        isShowFilter: false,
        isShowCalculate: false,
        value: '["1-1001","2-1002"]',
      },
      {
        fieldId: null,
        fieldType: '3',
        enName: 'rq',
        chName: null,
        isShowFilter: false,
        isShowCalculate: false,
        value: '',
      },
      {
        fieldId: null,
        fieldType: null,
        enName: null,
        chName: '无键',
        isShowFilter: false,
        isShowCalculate: false,
        value: '',
      },
    ])
    // toEqual ignores key order, so the order in which a record is serialised needs its own
    // assertion.
    expect(Object.keys(records[0])).toEqual([
      'fieldId',
      'fieldType',
      'enName',
      'chName',
      'isShowFilter',
      'isShowCalculate',
      'value',
    ])
  })

  it('builds "data" from the fields only, lists kept as lists', () => {
    expect(buildFormData(fields, data)).toEqual({
      formJson: [{ wpmc: '笔', sl: '2' }],
      cc: ['1-1001', '2-1002'],
      rq: '',
    })
  })

  it('keeps the digits of an id beyond 2^53 in a list value', () => {
    // A plain number would round these digits, as doubles hold every integer exactly only up to
    // 2^53; LosslessNumber keeps them as text.
    const big = new LosslessNumber('1790000000000100001')
    const [record] = buildDataSubList([{ enName: 'ids' }], new Map([['ids', [big]]]))
    expect(record.value).toBe('[1790000000000100001]')
  })

  it('splits the copy receivers at the first "-"', () => {
    // Splitting the second pick gives three parts and the first two are taken, so the trailing "x"
    // is dropped.
    expect(buildCcUserList(['101-1002', '1790000000000000123-1006-x'])).toEqual([
      { departmentId: '101', userId: '1002' },
      { departmentId: '1790000000000000123', userId: '1006' },
    ])
  })
})

describe('contracts', () => {
  it('names a contract by its filter values, else by its position', () => {
    // Empty filter values are removed before joining, which avoids a doubled "-" in the name. The
    // fallback number is the index in the whole list plus 1, so the entry that is not a map still
    // becomes "合同3", with a name and no title.
    const list = [
      {
        id: 1,
        dataSubList: [
          { isShowFilter: 1, value: 'HT-01' },
          { isShowFilter: true, value: '' },
          { isShowFilter: 0, value: 'no' },
          { isShowFilter: true, value: '办公桌' },
        ],
      },
      { id: 2, title: '无筛选' },
      'not a map',
    ].map(contractOf)
    expect(list.map((c) => [c.name, c.title])).toEqual([
      ['HT-01-办公桌', 'HT-01-办公桌'],
      ['合同2', '无筛选'],
      ['合同3', undefined],
    ])
  })

  it('shows the rows marked "isShowCalculate" 1, a sub-table with its decoded rows and columns', () => {
    const terms = [{ paymentAmount: '100' }]
    const rows = linkedRowsOf({
      fieldList: [{ enName: 'amountTimeTerms', fieldConf: '[{"enName":"paymentAmount","chName":"金额"}]' }],
      dataSubList: [
        { enName: 'htbh', value: 'HT-01', isShowCalculate: 1 },
        { enName: 'skdw', value: 'x', isShowCalculate: '1' },
        { enName: 'amountTimeTerms', fieldType: 13, value: JSON.stringify(terms), isShowCalculate: 1 },
        { enName: 'already', fieldType: 13, value: terms, isShowCalculate: 1 },
        { enName: 'none', fieldType: 13, isShowCalculate: 1 },
      ],
    })
    expect(rows.map((r) => r.enName)).toEqual(['htbh', 'amountTimeTerms', 'already', 'none'])
    expect(rows[1]).toMatchObject({ value: terms, fieldConf: [{ enName: 'paymentAmount', chName: '金额' }] })
    // An already decoded list must come through as the same array, not a copy. A sub-table without
    // a value is returned as it is, so no "value" key appears on the next row.
    expect(rows[2].value).toBe(terms)
    expect(rows[3]).not.toHaveProperty('value')
  })
})

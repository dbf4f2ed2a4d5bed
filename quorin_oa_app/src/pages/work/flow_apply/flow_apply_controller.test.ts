/*
 * Runs the flow application controller against a fake server, from loading a form or a stored
 * request through derived amounts and contract choice to saving and submitting. A test registers
 * its answers with `server.on`, loads the controller, calls its methods and then compares the
 * recorded requests, the notifications and the form. The form has two views that must agree:
 * `formData` holds the values to send, and the reactive values hold what is displayed. An answer
 * has to be registered before the call that requests it, and a later one for the same path takes
 * over.
 */
import type { JsonMap } from '../../../models/json_convert'
import { asText } from '../../../models/json_convert'
import { deferred, flush } from '../../../test/helpers'
import { LosslessNumber } from '../../../models/exact_json'
import type { FlowApplyController } from './flow_apply_controller'
import {
  definitionReply,
  FakeWorkServer,
  loadController,
  PATHS,
  settled,
  spyNotifications,
} from './flow_apply_test_kit'

/**
 * Both are replaced before each test, so the helpers below work on the current test's server and
 * notes.
 */
let server: FakeWorkServer
let notes: () => string[]

beforeEach(() => {
  server = new FakeWorkServer()
  notes = spyNotifications()
})
afterEach(() => vi.restoreAllMocks())

/**
 * `sl` and `ygdj` are the factors of a row's total. That total, `ygzj`, is no column here; the
 * controller adds it to the rows.
 */
const GROUP_CONF = [
  { enName: 'wpmc', chName: '物品名称', fieldType: 0, requiredFlag: 1 },
  { enName: 'sl', chName: '数量', fieldType: 2 },
  { enName: 'ygdj', chName: '预估单价', fieldType: 11 },
]

/** A purchase form: prefilled texts, a group with its totals, attachment names, hidden and dropped fields. */
function purchaseFields(): JsonMap[] {
  // The `power` values differ in type on purpose of the filter test: the number 1 on `bmyj`, the
  // texts "0" and "1" on `bh` and `bz`. `fieldConf` is itself JSON text, which explains the inner
  // quotes of '"name"' and the `JSON.stringify` around the group's columns.
  return [
    { fieldId: 1, enName: 'sqr', chName: '申请人', fieldType: 0, fieldConf: '"name"', requiredFlag: 1 },
    { fieldId: 2, enName: 'szbm', chName: '所在部门', fieldType: 0 },
    {
      fieldId: 3,
      enName: 'formJson',
      chName: '明细',
      fieldType: 13,
      requiredFlag: 1,
      fieldConf: JSON.stringify(GROUP_CONF),
    },
    { fieldId: 4, enName: 'hjje', chName: '合计金额', fieldType: 11 },
    { fieldId: 5, enName: 'hjsl', chName: '合计数量', fieldType: 2 },
    { fieldId: 6, enName: 'fjmc', chName: '附件名称', fieldType: 7, fieldConf: '"default"' },
    { fieldId: 7, enName: 'bmyj', chName: '部门意见', fieldType: 12, power: 1 },
    { fieldId: 8, enName: 'bh', chName: '编号', fieldType: 14, power: '0', requiredFlag: 1 },
    { fieldId: 9, enName: 'bz', chName: '备注', fieldType: 1, power: '1' },
  ]
}

/** A payment form linked to a contract (classifyId 2). */
function paymentFields(): JsonMap[] {
  // Has each of the amount fields that choosing a contract can fill, whereas the purchase form has
  // none of them. Only `bcyfje`, the amount typed by the user, has field type 11.
  return ['contractId', 'contractName', 'htzzj', 'totalMoney', 'payMoney', 'noPay', 'bcyfje'].map(
    (enName, i) => ({
      fieldId: i + 1,
      enName,
      chName: enName,
      fieldType: enName === 'bcyfje' ? 11 : 0,
      fieldConf: '"default"',
    }),
  )
}

/**
 * Gives undefined for a field the form does not have, instead of throwing.
 */
function reactive(c: FlowApplyController, enName: string): unknown {
  return c.getReactiveValue(enName)?.get()
}

/**
 * Registers the purchase definition itself, so a test that needs another definition must call
 * `loadController` directly.
 */
async function loadPurchase(args: JsonMap = { id: '205', classifyId: 3 }) {
  server.on(PATHS.definition, definitionReply(purchaseFields()))
  return loadController(args)
}

describe('loading', () => {
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['"editId" without "id"', { editId: 5 }],
  ])('loads nothing with %s', async (_, args) => {
    const { c } = await loadController(args)
    expect(server.requests).toEqual([])
    expect(c.title).toBe('')
  })

  it('loads the definition and, for classifyId 2, the contracts at the same time', async () => {
    // The definition's answer is held back. The contracts request is recorded all the same, which
    // shows that it does not wait for the definition.
    const held = deferred<unknown>()
    server.on(PATHS.definition, () => held.promise)
    const { c } = await loadController({ id: 204, classifyId: 2 })
    expect(server.paths()).toEqual([PATHS.definition, PATHS.contracts])
    // The id was passed as a number and goes out as text.
    expect(server.sent(PATHS.definition)).toEqual([{ id: '204' }])
    expect(server.sent(PATHS.contracts)).toEqual([{ keyword: '' }])
    held.resolve(definitionReply(paymentFields(), '付款申请'))
    await flush()
    expect(c.title).toBe('付款申请')
  })

  it('keeps the fields whose "power" is not the number 1 and prepares them', async () => {
    const { c } = await loadPurchase()
    expect(c.title).toBe('采购申请')
    // Only `bmyj` is gone. `bz` carries the text "1" and stays, so the comparison must remain
    // strict about the type.
    expect(c.fieldList.map((f) => f.enName)).toEqual([
      'sqr',
      'szbm',
      'formJson',
      'hjje',
      'hjsl',
      'fjmc',
      'bh',
      'bz',
    ])
    // The group's configuration arrived as JSON text and is now the parsed column list.
    expect(c.fieldList[2].fieldConf).toEqual(GROUP_CONF)
    // A field without a preset is present in `formData` with undefined, while its reactive value
    // is an empty text. The group starts as an empty list.
    expect(Object.fromEntries(c.formData)).toMatchObject({ sqr: '张伟', szbm: '总经办', bz: undefined })
    expect(c.formData.has('bmyj')).toBe(false)
    expect(reactive(c, 'sqr')).toBe('张伟')
    expect(reactive(c, 'formJson')).toEqual([])
    expect(reactive(c, 'bz')).toBe('')
  })

  // Notes read as title, slash, text. The server's `msg` is used only when the reply is a refusal;
  // the other failures share one general text.
  it.each<[string, unknown, string]>([
    ['a refusal with its text', { code: 0, msg: '流程已停用' }, '错误/流程已停用'],
    ['a refusal without text', { code: 0 }, '错误/获取流程信息失败'],
    // the success's own "msg" is no reason for the user
    ['a success without data', { code: 1, msg: '操作成功' }, '错误/获取流程信息失败'],
    ['a field without a text "enName"', definitionReply([{ enName: 7 }]), '错误/获取流程信息失败'],
    ['a transport failure', () => Promise.reject(new Error('网络错误')), '错误/获取流程信息失败'],
  ])('reports %s and titles the page "流程申请"', async (_, answer, note) => {
    server.on(PATHS.definition, answer)
    const { c } = await loadController({ id: '205' })
    expect(c.title).toBe('流程申请')
    expect(c.fieldList).toEqual([])
    expect(notes()).toEqual([note])
  })

  it('adds nothing to an ended login (code 9), which has had its toast', async () => {
    server.on(PATHS.definition, { code: 9, msg: '登录已过期' })
    const { c } = await loadController({ id: '205' })
    expect(c.title).toBe('流程申请')
    expect(notes()).toEqual([])
  })

  it('names the contracts and shows an empty list after a refusal', async () => {
    server.on(PATHS.definition, definitionReply(paymentFields()))
    // The first contract takes its name from the sub-row marked `isShowFilter` 1. The second has
    // no sub-rows and is named from its id, "合同2".
    server.on(PATHS.contracts, {
      code: 1,
      data: [{ id: 1, dataSubList: [{ isShowFilter: 1, value: 'HT-01' }] }, { id: 2 }],
    })
    const { c } = await loadController({ id: '204', classifyId: 2 })
    expect(c.contractList.map((x) => x.name)).toEqual(['HT-01', '合同2'])
    // A refusal empties the list silently. The rejected call further down is the one that leaves a
    // note, with the error's message appended.
    server.on(PATHS.contracts, { code: 0, msg: 'no' })
    await c.getContractList({ keyword: 'x' })
    expect(c.contractList).toEqual([])
    server.on(PATHS.contracts, () => Promise.reject(new Error('超时')))
    await c.getContractList()
    expect(notes()).toEqual(['错误/获取合同列表失败超时'])
  })

  it('applies only the reply to the newest keyword', async () => {
    server.on(PATHS.definition, definitionReply(paymentFields()))
    const { c } = await loadController({ id: '204', classifyId: 2 })
    const slow = deferred<unknown>()
    // The answer for "H" is held until the one for "HT" has been applied. Ids 1 and 3 then arrive
    // late and must not replace id 2.
    server.on(PATHS.contracts, (body) =>
      body.keyword === 'H' ? slow.promise : { code: 1, data: [{ id: 2 }] },
    )
    const first = c.getContractList({ keyword: 'H' })
    await c.getContractList({ keyword: 'HT' })
    slow.resolve({ code: 1, data: [{ id: 1 }, { id: 3 }] })
    await first
    expect(c.contractList.map((x) => x.id)).toEqual([2])
  })
})

describe('restoring a request', () => {
  // Covers the odd rows too: `gone` matches no field of the definition and must be dropped, and
  // `fjmc` has no value and must become an empty text. The group's rows are stored as JSON text.
  const saved = {
    code: 1,
    data: {
      definitionId: 205,
      postscript: '请尽快',
      ccUserList: [{ departmentId: 101, userId: 1002 }],
      fileList: [{ filePath: '/files/a.png', filename: 'a' }],
      dataSubList: [
        { enName: 'szbm', value: '行政部' },
        { enName: 'formJson', value: '[{"wpmc":"笔","sl":"2","ygdj":"3.5"}]' },
        { enName: 'gone', value: 'x' },
        { enName: 'fjmc' },
      ],
    },
  }

  // Both instance ids are too large for a JavaScript number to hold exactly, so they travel as
  // text. The first case names the request by `editId`; in the second, `id` is the request itself
  // and not a definition.
  it.each<[string, JsonMap, string]>([
    [
      'a saved request by its "editId"',
      { id: 205, classifyId: 3, editId: 1790000000000100007n.toString() },
      '1790000000000100007',
    ],
    [
      'a withdrawn request by its "id"',
      { id: '1790000000000100003', classifyId: 3, isReapply: true },
      '1790000000000100003',
    ],
  ])('restores %s after loading its definition', async (_, args, instanceId) => {
    server.on(PATHS.instance, saved).on(PATHS.definition, definitionReply(purchaseFields()))
    const { c } = await loadController(args)
    // The request has to come first, because a withdrawn one is opened without a definition id:
    // 205 is taken from the loaded data.
    expect(server.paths()).toEqual([PATHS.instance, PATHS.definition])
    expect(server.sent(PATHS.instance)).toEqual([{ id: instanceId }])
    expect(server.sent(PATHS.definition)).toEqual([{ id: '205' }])
    expect(c.definitionId).toBe('205')
    expect(c.postscriptController.text).toBe('请尽快')
    expect(c.ccUserIds).toEqual(['101-1002'])
    expect(c.fileList).toEqual([{ filePath: '/files/a.png', filename: 'a' }])
    expect(c.formData.get('szbm')).toBe('行政部')
    expect(reactive(c, 'szbm')).toBe('行政部')
    // The stored row had no `ygzj`. Restoring recomputes the totals, 2 × 3.5, which gives "7.0" in
    // `hjje`.
    expect(c.formData.get('formJson')).toEqual([
      { wpmc: '笔', sl: '2', ygdj: '3.5', ygzj: expect.anything() },
    ])
    expect(reactive(c, 'hjje')).toBe('7.0')
    expect(c.formData.get('fjmc')).toBe('')
    expect(c.formData.has('gone')).toBe(false)
  })

  it('stops without a message when the request cannot be read', async () => {
    server.on(PATHS.instance, { code: 0, msg: '无权查看' })
    const { c } = await loadController({ id: '9', editId: '9' })
    // The definition is not even requested once the stored request has failed to load.
    expect(server.paths()).toEqual([PATHS.instance])
    expect(c.fieldList).toEqual([])
    expect(notes()).toEqual([])
  })

  it('saves a request tapped while it loads only once it is shown, keeping a postscript typed meanwhile', async () => {
    const held = deferred<unknown>()
    server.on(PATHS.instance, () => held.promise).on(PATHS.definition, definitionReply(purchaseFields()))
    const { c, result } = await loadController({ id: 205, classifyId: 3, editId: '77' })
    // Typed while the stored request is still on its way, so its "请尽快" must not overwrite this
    // text when it arrives.
    c.postscriptController.text = '今天要'
    const saving = c.saveOrSubmitWorkflow(true)
    await flush()
    // The save is waiting for the load. Sent now, it would go out under id 77 without the stored
    // values.
    expect(server.sent(PATHS.init)).toEqual([])
    held.resolve(saved)
    await saving
    const [body] = server.sent(PATHS.save)
    // The body combines both sources: the postscript typed meanwhile and the restored department.
    expect(body).toMatchObject({ id: '77', postscript: '今天要', data: { szbm: '行政部' } })
    expect((await settled(result)).value).toEqual({ refresh: true })
  })

  it('sends nothing over a request it could not read', async () => {
    server.on(PATHS.instance, { code: 0, msg: '无权查看' })
    const { c, result } = await loadController({ id: '9', editId: '9' })
    // Going ahead would send an empty form under the id of the request that could not be read.
    await c.saveOrSubmitWorkflow(true)
    expect(server.sent(PATHS.init)).toEqual([])
    expect(server.sent(PATHS.save)).toEqual([])
    expect(notes()).toEqual(['错误/数据未加载完成，请返回后重试'])
    expect((await settled(result)).closed).toBe(false)
  })
})

describe('derived values', () => {
  it('follows the group rows with "hjje", "hjsl" and each row\'s "ygzj"', async () => {
    const { c } = await loadPurchase()
    // The total takes 2 × 3.5 = 7 from the first row and the ready amount 10 from the second, 17.0
    // together. The third row's quantity is not a number, so it adds nothing, and `hjsl` stays at
    // 2.
    const rows = [{ sl: '2', ygdj: '3.5' }, { bxjexx: '10' }, { sl: 'x', ygdj: '1' }]
    c.updateFormData('formJson', rows)
    // The caller's own array is kept, not a copy, and `ygzj` is written into its rows. That is why
    // the test can read it from `rows` below.
    expect(reactive(c, 'formJson')).toBe(rows)
    expect(asText(c.formData.get('hjje'))).toBe('17.0')
    expect(reactive(c, 'hjje')).toBe('17.0')
    expect(asText((rows[0] as JsonMap).ygzj)).toBe('7.0')
    expect(c.formData.get('hjsl')).toBe(2)
    expect(reactive(c, 'hjsl')).toBe('2')
    // a change of another field recomputes the totals too
    c.updateFormData('hjje', '999')
    // A total typed by hand does not last: the rows still add up to 17.0, and that value is
    // written back.
    expect(reactive(c, 'hjje')).toBe('17.0')
  })

  it('copies "bcyfje" into "payMoney" only when the form has it', async () => {
    server.on(PATHS.definition, definitionReply(paymentFields()))
    const { c } = await loadController({ id: '204' })
    c.updateFormData('bcyfje', '300')
    expect(c.formData.get('payMoney')).toBe('300')
    expect(reactive(c, 'payMoney')).toBe('300')
    // The payment form has neither price field, so the discount calculation must not create
    // `discountPrice` in it.
    c.updateFormData('originalPrice', '100')
    expect(c.formData.has('discountPrice')).toBe(false)
  })

  it('writes the discount from the two prices', async () => {
    server.on(
      PATHS.definition,
      definitionReply(
        ['originalPrice', 'realPrice', 'discountPrice', 'discount'].map((enName) => ({
          enName,
          fieldType: 2,
        })),
      ),
    )
    const { c } = await loadController({ id: '1' })
    c.updateFormData('originalPrice', '100')
    c.updateFormData('realPrice', '85')
    // 100 − 85 = 15 is the reduction, and 85 ÷ 100 = 0.85 the rate. `formData` keeps the reduction
    // as a number, the reactive value as text.
    expect(c.formData.get('discountPrice')).toBe(15)
    expect(reactive(c, 'discountPrice')).toBe('15')
    expect(reactive(c, 'discount')).toBe('0.85')
  })

  it('names the attachments in "fjmc", leaving out empty names', async () => {
    const { c } = await loadPurchase()
    c.onAttachmentsChange([
      { filePath: '/a', filename: '报价单' },
      { filePath: '/b', filename: '' },
      { filePath: '/c', filename: '发票' },
    ])
    expect(reactive(c, 'fjmc')).toBe('报价单,发票')
    // Removing the last attachment must clear the names as well, or the form would still list
    // files that are gone.
    c.onAttachmentsChange([])
    expect(c.formData.get('fjmc')).toBe('')
    expect(c.fileList).toEqual([])
  })
})

describe('choosing a contract', () => {
  // Builds the reply about a chosen contract. Without `terms` the plan row is missing altogether,
  // not empty. Passing null for `htjexx` keeps null, since a default parameter applies only to
  // undefined. `qdrq` has `isShowCalculate` 0 and is the row that must stay hidden.
  const linked = (terms: unknown[] | undefined, htjexx: unknown = '10000') => ({
    code: 1,
    data: {
      fieldList: [
        { enName: 'amountTimeTerms', fieldConf: '[{"enName":"paymentAmount","chName":"付款金额"}]' },
      ],
      dataSubList: [
        { enName: 'htbh', chName: '合同编号', fieldType: 14, value: 'HT-01', isShowCalculate: 1 },
        { enName: 'htjexx', chName: '合同金额', fieldType: 11, value: htjexx, isShowCalculate: 1 },
        { enName: 'qdrq', chName: '签订日期', fieldType: 3, value: '2025-01-01', isShowCalculate: 0 },
        ...(terms
          ? [
              {
                enName: 'amountTimeTerms',
                chName: '付款计划',
                fieldType: 13,
                value: JSON.stringify(terms),
                isShowCalculate: 1,
              },
            ]
          : []),
      ],
    },
  })
  const TERMS = [{ paymentAmount: '3000' }, { paymentAmount: '5000' }]

  async function loadPayment() {
    server.on(PATHS.definition, definitionReply(paymentFields()))
    return loadController({ id: '204', classifyId: 2 })
  }

  it('stores the choice, shows the linked rows and derives the amounts of the next payment term', async () => {
    server.on(PATHS.linked, linked(TERMS))
    const { c } = await loadPayment()
    // The id is a LosslessNumber because its digits exceed what a plain number holds exactly. The
    // request carries it as text, while `formData` keeps this same object.
    const contract = {
      id: new LosslessNumber('1790000000000100001'),
      name: 'HT-01',
      linkedCount: 1,
      totalFee: 3000,
    }
    await c.selectContract(contract)
    expect(server.sent(PATHS.linked)).toEqual([{ id: '1790000000000100001' }])
    expect(c.selectedContract).toBe(contract)
    expect(c.formData.get('contractId')).toBe(contract.id)
    expect(reactive(c, 'contractName')).toBe('HT-01')
    expect(c.linkedDataList.map((r) => r.enName)).toEqual(['htbh', 'htjexx', 'amountTimeTerms'])
    // The plan came as JSON text and is shown as parsed rows.
    expect(c.linkedDataList[2].value).toEqual(TERMS)
    // One term is already linked, so the next is the second of the plan, 5000. `htzzj` is the
    // contract's 10000, `totalMoney` its `totalFee` of 3000, and `noPay` the difference, 7000.
    // Only `totalMoney` is stored as a number here; the reactive values are all text.
    expect(
      ['htzzj', 'payMoney', 'totalMoney', 'noPay'].map((k) => [c.formData.get(k), reactive(c, k)]),
    ).toEqual([
      ['10000', '10000'],
      ['5000', '5000'],
      [3000, '3000'],
      ['7000', '7000'],
    ])
  })

  it('gives "payMoney" 0 without payment terms and keeps "htzzj" without a contract amount', async () => {
    server.on(PATHS.linked, linked(undefined, null))
    const { c } = await loadPayment()
    // A value already in the form shows whether a contract without an amount leaves the field
    // alone or clears it.
    c.updateFormData('htzzj', '旧值')
    await c.selectContract({ id: 2, name: 'HT-02' })
    expect(c.formData.get('payMoney')).toBe(0)
    expect(c.formData.get('htzzj')).toBe('旧值')
    // The contract has no `totalFee`, which counts as 0.
    expect(c.formData.get('totalMoney')).toBe(0)
  })

  it("refuses a payment term beyond the contract's plan", async () => {
    server.on(PATHS.linked, linked(TERMS))
    const { c } = await loadPayment()
    c.updateFormData('payMoney', '1')
    // Two linked terms use up the plan of two, so there is no third to pay.
    await c.selectContract({ id: 3, name: 'HT-03', linkedCount: 2, totalFee: 8000 })
    expect(notes()).toEqual(['提示/该合同共2期付款，已全部关联，无法再申请付款'])
    // The contract's amount is written before the plan is checked, so it changes even on a
    // refusal. The payment and the total already paid come after the check and keep their earlier
    // values.
    expect(c.formData.get('htzzj')).toBe('10000')
    expect(c.formData.get('payMoney')).toBe('1')
    expect(c.formData.get('totalMoney')).toBeUndefined()
  })

  it('loads nothing for a contract without an id', async () => {
    const { c } = await loadPayment()
    await c.selectContract({ name: '合同1' })
    expect(server.sent(PATHS.linked)).toEqual([])
    // The choice itself is still stored by name; only the linked data is skipped.
    expect(c.formData.get('contractName')).toBe('合同1')
    expect(c.formData.get('contractId')).toBeUndefined()
  })

  it('ignores the late reply for a contract chosen earlier', async () => {
    const slow = deferred<unknown>()
    server.on(PATHS.linked, (body) =>
      body.id === '1' ? slow.promise : linked([{ paymentAmount: '200' }], '900'),
    )
    const { c } = await loadPayment()
    const first = c.selectContract({ id: 1, name: 'A' })
    await c.selectContract({ id: 2, name: 'B' })
    // This reply would give 100 and 500. Contract B has been applied by now, so its 200 and 900
    // must stand.
    slow.resolve(linked([{ paymentAmount: '100' }], '500'))
    await first
    expect(c.selectedContract?.name).toBe('B')
    expect(c.formData.get('payMoney')).toBe('200')
    expect(c.formData.get('htzzj')).toBe('900')
  })

  it('writes none of the amounts into a form without those fields', async () => {
    server.on(PATHS.linked, linked(TERMS))
    // `classifyId` 2 turns on the contract handling for a form that lacks the amount fields. The
    // linked rows are still shown, three of the four, as `qdrq` is hidden.
    const { c } = await loadPurchase({ id: '205', classifyId: 2 })
    await c.selectContract({ id: 1, name: 'HT-01', totalFee: 1 })
    for (const key of ['htzzj', 'payMoney', 'totalMoney', 'noPay']) expect(c.formData.has(key)).toBe(false)
    expect(c.linkedDataList).toHaveLength(3)
  })
})

describe('saving and submitting', () => {
  // Fills what a submission of the purchase form needs; `sqr` is already preset. The rows come to
  // 2 × 3 = 6, and the attachment also puts its name into `fjmc`. `bh` is flagged as required but
  // stays empty, and submitting goes through all the same.
  async function filledPurchase(args: JsonMap = { id: '205', classifyId: 3 }) {
    const loaded = await loadPurchase(args)
    const { c } = loaded
    c.updateFormData('formJson', [{ wpmc: '笔', sl: '2', ygdj: '3' }])
    c.setCcUserIds(['101-1002'])
    c.onAttachmentsChange([{ filePath: '/files/a.png', filename: 'a' }])
    return loaded
  }

  it('submits a new request: the first step, then start, then closes with {"refresh": true}', async () => {
    const { c, result } = await filledPurchase()
    c.postscriptController.text = ''
    await c.saveOrSubmitWorkflow(false)
    const data = {
      sqr: '张伟',
      szbm: '总经办',
      formJson: [{ wpmc: '笔', sl: '2', ygdj: '3', ygzj: 6 }],
      hjje: expect.anything(),
      hjsl: 2,
      fjmc: 'a',
      bh: '',
      bz: '',
    }
    // The first step gets only the definition id and the data. The start request follows it and
    // adds the people, files and node ids.
    expect(server.sent(PATHS.init)).toEqual([{ definitionId: '205', data }])
    const [start] = server.sent(PATHS.start)
    // Comparing the key lists checks their order and that there are no extra keys, neither of
    // which `toMatchObject` does.
    expect(Object.keys(start)).toEqual([
      'definitionId',
      'ccUserList',
      'postscript',
      'fileList',
      'assigneeList',
      'data',
      'currentNodeId',
      'nextNodeId',
      'dataSubList',
    ])
    // The receiver "101-1002" is split at the dash into department and user, both sent as text.
    expect(start).toMatchObject({
      definitionId: '205',
      ccUserList: [{ departmentId: '101', userId: '1002' }],
      postscript: '',
      fileList: [{ filePath: '/files/a.png', filename: 'a' }],
      assigneeList: [{ assigneeId: 1002 }],
      data,
      currentNodeId: '204000',
      nextNodeId: '204001',
    })
    const subList = start.dataSubList as JsonMap[]
    expect(subList.map((r) => r.enName)).toEqual([
      'sqr',
      'szbm',
      'formJson',
      'hjje',
      'hjsl',
      'fjmc',
      'bh',
      'bz',
    ])
    // The group is an array inside `data` but JSON text in its `dataSubList` row, so the two forms
    // must not be mixed up.
    expect(subList[2].value).toBe('[{"wpmc":"笔","sl":"2","ygdj":"3","ygzj":6}]')
    expect(notes()).toEqual(['成功/流程提交成功'])
    expect(await settled(result)).toEqual({ closed: true, value: { refresh: true } })
  })

  // A request with an `editId` goes to save even when submitted, and even when it is also a
  // re-application; `isSubmit` tells 0 for saving from 1 for submitting. `id` is sent only for
  // such a request, so a new one has no such key.
  it.each<[string, JsonMap, boolean, string, JsonMap]>([
    ['a new request saved', { id: '205' }, true, PATHS.save, { isSubmit: 0 }],
    [
      'an edited saved request saved',
      { id: '205', editId: '77' },
      true,
      PATHS.save,
      { isSubmit: 0, id: '77' },
    ],
    [
      'an edited saved request submitted',
      { id: '205', editId: '77' },
      false,
      PATHS.save,
      { isSubmit: 1, id: '77' },
    ],
    [
      'an edited re-application submitted',
      { id: '205', editId: '77', isReapply: true },
      false,
      PATHS.save,
      { isSubmit: 1, id: '77' },
    ],
  ])('sends %s to "/app/workflow/save"', async (_, args, isSave, path, expected) => {
    // Names only the definition, so nothing is restored and the values come from the filling
    // helper.
    server.on(PATHS.instance, { code: 1, data: { definitionId: 205 } })
    const { c, result } = await filledPurchase(args)
    await c.saveOrSubmitWorkflow(isSave)
    expect(server.sent(PATHS.start)).toEqual([])
    const [body] = server.sent(path)
    expect(body).toMatchObject({ definitionId: '205', ...expected })
    expect(Object.keys(body)).toEqual([
      'definitionId',
      'data',
      'isSubmit',
      'ccUserList',
      'fileList',
      'assigneeList',
      'dataSubList',
      'currentNodeId',
      'nextNodeId',
      ...('id' in expected ? ['id'] : []),
    ])
    expect(notes()).toEqual([isSave ? '成功/流程保存成功' : '成功/流程提交成功'])
    expect((await settled(result)).value).toEqual({ refresh: true })
  })

  it('restarts a withdrawn request with integer ids, the postscript and files inside "data"', async () => {
    const instanceId = '1790000000000100003'
    server.on(PATHS.instance, { code: 1, data: { definitionId: 205 } })
    // The reply names no nodes, which is why both node ids are 0 in the restart request.
    server.on(PATHS.init, { code: 1, data: { assigneeList: [] } })
    const { c } = await filledPurchase({ id: instanceId, classifyId: 3, isReapply: true })
    c.postscriptController.text = '再次申请'
    await c.saveOrSubmitWorkflow(false)
    const [body] = server.sent(PATHS.restart)
    expect(Object.keys(body)).toEqual([
      'definitionId',
      'data',
      'currentNodeId',
      'nextNodeId',
      'instanceId',
      'assigneeList',
      'dataSubList',
      'ccUserList',
      'fileList',
    ])
    // Here the definition id is the number 205, where start and save send the text "205".
    expect(body).toMatchObject({ definitionId: 205, currentNodeId: 0, nextNodeId: 0 })
    // Compared as text, because a plain number in the expectation could not express all the
    // digits.
    expect(String(body.instanceId)).toBe(instanceId)
    expect(body.data).toMatchObject({
      sqr: '张伟',
      postscript: '再次申请',
      fileList: [{ filePath: '/files/a.png', filename: 'a' }],
    })
  })

  it('sends a definition id that is not numeric as "0" and 0, and unchanged to save', async () => {
    const { c } = await loadPurchase({ id: 'abc' })
    await c.saveOrSubmitWorkflow(true)
    expect(server.sent(PATHS.init)[0].definitionId).toBe('0')
    expect(server.sent(PATHS.save)[0].definitionId).toBe('abc')
  })

  it('asks for a missing required value on "提交" only, and sends nothing then', async () => {
    const { c } = await loadPurchase()
    // A single blank counts as missing, although it is not an empty text.
    c.updateFormData('sqr', ' ')
    await c.saveOrSubmitWorkflow(false)
    expect(notes()).toEqual(['提示/申请人必填'])
    expect(server.sent(PATHS.init)).toEqual([])
    // The same incomplete form can be saved, as required values are checked only on submitting.
    await c.saveOrSubmitWorkflow(true)
    expect(server.sent(PATHS.save)).toHaveLength(1)
  })

  it('refuses without a definition id', async () => {
    server.on(PATHS.instance, { code: 1, data: {} })
    const { c } = await loadController({ id: '5', editId: '5' })
    // The stored request loads but names no definition. Clearing the field makes sure that no id
    // taken from the arguments is left either.
    c.definitionId = undefined
    await c.saveOrSubmitWorkflow(true)
    expect(notes()).toEqual(['错误/流程ID不能为空'])
    expect(server.sent(PATHS.init)).toEqual([])
  })

  // The general text depends on the button, "提交失败" or "保存失败". An array as `data` is not treated as
  // missing data but ends in that general text, like a transport failure.
  it.each<[string, string, unknown, boolean, string]>([
    ['startInit refusing', PATHS.init, { code: 0, msg: '无审批人' }, false, '错误/无审批人'],
    ['startInit refusing without text', PATHS.init, { code: 0 }, true, '错误/流程初始化失败'],
    ['startInit without data', PATHS.init, { code: 1 }, false, '错误/流程初始化数据为空'],
    [
      'startInit with data of another kind',
      PATHS.init,
      { code: 1, data: [] },
      false,
      '错误/提交失败，请重试',
    ],
    ['start refusing', PATHS.start, { code: 0 }, false, '错误/流程提交失败'],
    ['save refusing', PATHS.save, { code: 0 }, true, '错误/流程保存失败'],
    ['save refusing with text', PATHS.save, { code: 0, msg: '字段错误' }, true, '错误/字段错误'],
    [
      'a transport failure of start',
      PATHS.start,
      () => Promise.reject(new Error('x')),
      false,
      '错误/提交失败，请重试',
    ],
    [
      'a transport failure of save',
      PATHS.save,
      () => Promise.reject(new Error('x')),
      true,
      '错误/保存失败，请重试',
    ],
  ])('reports %s and stays open', async (_, path, answer, isSave, note) => {
    server.on(path, answer)
    const { c, result } = await filledPurchase()
    await c.saveOrSubmitWorkflow(isSave)
    expect(notes()).toEqual([note])
    // The flag must be released after a failure too, or the user could not try again from the page
    // that stays open.
    expect(c.isSubmitting).toBe(false)
    expect((await settled(result)).closed).toBe(false)
  })

  it('sends nothing for a second tap while one runs', async () => {
    const held = deferred<unknown>()
    server.on(PATHS.init, () => held.promise)
    const { c } = await filledPurchase()
    const first = c.saveOrSubmitWorkflow(false)
    // a second tap in the same frame, and more while the first is on its way
    const second = c.saveOrSubmitWorkflow(false)
    // The flag may turn true only after an asynchronous step, hence the wait. The second tap above
    // was made before this was known, so it must be stopped as well.
    await vi.waitFor(() => expect(c.isSubmitting).toBe(true))
    // Returns while the first call is still held, which shows that the second tap is dropped and
    // not queued.
    await second
    await c.saveOrSubmitWorkflow(false)
    await c.saveOrSubmitWorkflow(true)
    // Empty `data` is enough for the start request to go out; only missing `data` stops it.
    held.resolve({ code: 1, data: {} })
    await first
    expect(server.sent(PATHS.init)).toHaveLength(1)
    expect(server.sent(PATHS.start)).toHaveLength(1)
    expect(server.sent(PATHS.save)).toEqual([])
  })
})

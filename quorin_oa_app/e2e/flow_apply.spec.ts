/*
 * Fills the request form in a browser and then asks the demo server which requests it recorded, so
 * the tests check both the screen and the body that was sent. openFromHome signs in and returns
 * the form's locator, the helpers after it work the form's pickers and dialogs through that
 * locator, and submitted waits for the message and the page change. Only then does received read
 * the record, since an earlier read could find nothing yet. record builds the expected dataSubList
 * entries, where most differences between field types show.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PORT } from '../playwright.config'
import { parseExactJson } from '../src/models/exact_json'
import { test, expect, signIn, settled } from './fixtures'

const demo = `http://127.0.0.1:${DEMO_PORT}`

type Json = Record<string, unknown>

interface WorkRequest {
  path: string
  body: Json
  reply: Json
}

/** The workflow requests the demo server received at `path` since the test began. */
async function received(path: string): Promise<WorkRequest[]> {
  // Encoding keeps the whole path inside one query value, even if it held an & or a #.
  const text = await (await fetch(`${demo}/__test/work/requests?path=${encodeURIComponent(path)}`)).text()
  // The list sits under `data`, and the cast is not checked at run time. When no request was made
  // the tests expect an empty array, not an error.
  return (parseExactJson(text) as { data: WorkRequest[] }).data
}

/** A one-pixel PNG, the picture the gallery hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)

/**
 * Pads to two digits: 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
function today(): string {
  // Uses the local calendar day; toISOString would give the UTC day, which differs for some hours
  // around midnight. getMonth counts from 0, so 5 March 2026 gives 2 + 1 and the result is
  // "2026-03-05".
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * The departure time depends on when the form was opened, so the test can check only its shape,
 * seconds included.
 */
const TIME = /^\d{2}:\d{2}:\d{2}$/

/** A data-sub-list record as the request form sends it. */
function record(fieldId: number, fieldType: number, enName: string, chName: string, value: unknown): Json {
  // Ids and types go out as strings, so 20202 and 8 become '20202' and '8'. The value is passed
  // through untouched: a number stays a number, and a matcher such as expect.stringMatching can
  // stand in for text not known beforehand.
  return {
    fieldId: String(fieldId),
    fieldType: String(fieldType),
    enName,
    chName,
    isShowFilter: false,
    isShowCalculate: false,
    value,
  }
}

async function openFromHome(page: Page, name: string): Promise<Locator> {
  await signIn(page, '13800000001', '123456')
  const home = page.locator('[data-route="/home"]')
  // The search is limited to the 常用申请 region so that a button of the same name elsewhere on home
  // cannot match.
  await home.getByRole('region', { name: '常用申请' }).getByRole('button', { name }).click()
  const form = page.locator('[data-route="/flowApply"]')
  // Waiting for the title means callers receive the locator only once the form they asked for is
  // showing.
  await expect(form.locator('.base-app-bar__title')).toHaveText(name)
  return form
}

/** Opens the department picker and follows `path` down the tree, expanding each step but the last. */
async function pickDepartment(page: Page, form: Locator, label: string, path: string[]) {
  await form.getByRole('button', { name: label }).click()
  const sheet = page.getByRole('dialog', { name: '选择部门' })
  // For a path of three steps the first two are expanded and the third is picked. A path of one
  // step expands nothing.
  for (const name of path.slice(0, -1)) {
    // The arrow is clicked rather than the row, because clicking the row is how the last step
    // selects. Without `exact`, a name would also match longer names that contain it.
    await sheet.getByRole('treeitem', { name, exact: true }).locator('.dept-row__arrow').click()
  }
  await sheet.getByRole('treeitem', { name: path[path.length - 1], exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function pickToday(page: Page, form: Locator, label: string) {
  await form.getByRole('button', { name: label }).click()
  // Confirms without moving the picker, so this works only while the dialog opens on today's date;
  // the next check proves that it did.
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).click()
  // The button is still found by its label after the value is set, because a string name matches
  // part of the accessible name.
  await expect(form.getByRole('button', { name: label })).toContainText(today())
}

async function sign(page: Page, form: Locator) {
  await form.getByRole('button', { name: '点击签名' }).click()
  const dialog = page.getByRole('dialog', { name: '电子签名' })
  const box = (await dialog.getByLabel('签名区域').boundingBox())!
  await settled(page)
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // Draws a zigzag in ten moves while the button is held. x runs from 35 to 170 inside the box,
  // and y cycles through 40, 60 and 20, since i % 3 gives 1, 2, 0.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 20 + (i % 3) * 20)
  await page.mouse.up()
  await dialog.getByRole('button', { name: '确认签名' }).click()
  await expect(dialog).toBeHidden()
}

async function copyTo(page: Page, form: Locator, person: string) {
  await form.getByRole('button', { name: '抄送人' }).click()
  const sheet = page.getByRole('dialog', { name: '选择人员' })
  // Searching first narrows the sheet to the wanted person, so the checkbox need not be looked for
  // in the tree.
  await sheet.getByPlaceholder('搜索姓名/部门').fill(person)
  await sheet.getByRole('checkbox', { name: person }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

async function attach(page: Page, form: Locator, name: string) {
  // The wait is registered before the clicks and not awaited here. Awaiting it at once would block
  // before anything opens the chooser, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加附件' }).click()
  await page.getByRole('dialog', { name: '选择上传方式' }).getByText('本地上传').click()
  // The file exists only in memory, so the test needs no fixture on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // The form lists an attachment without its extension, so 'ticket.png' is awaited as '删除 ticket'.
  // Seeing that button means the file is on the form before the caller submits.
  await expect(form.getByRole('button', { name: `删除 ${name.replace(/\.\w+$/, '')}` })).toBeVisible()
}

async function submitted(page: Page, message: string, backTo = '/home'): Promise<void> {
  await expect(page.locator('.notification__message')).toHaveText(message)
  // The form must have left the DOM, not just be covered, before the page it returns to is
  // checked. `backTo` differs when the form was opened from a list instead of home.
  await expect(page.locator('[data-route="/flowApply"]')).toHaveCount(0)
  await expect(page.locator(`[data-route="${backTo}"]`)).toBeVisible()
}

test.describe('request form', () => {
  test('a business trip with every kind of its fields reaches the server as the form builds it', async ({
    page,
  }) => {
    const form = await openFromHome(page, '出差申请')
    await expect(form.getByLabel('申请人')).toHaveValue('张伟')
    await pickDepartment(page, form, '所属部门', ['澄枢科技有限公司', '综合管理部', '行政组'])
    await form.getByLabel('出差地点').fill('上海')
    await form.getByRole('radiogroup', { name: '出行方式' }).getByRole('radio', { name: '高铁' }).click()
    // The start date is never picked: the form already shows today. The departure time is likewise
    // filled in beforehand.
    await expect(form.getByRole('button', { name: '开始日期' })).toContainText(today())
    await pickToday(page, form, '结束日期')
    await expect(form.getByRole('button', { name: '出发时间' })).toContainText(/\d{2}:\d{2}:\d{2}/)
    await form.getByLabel('预计费用').fill('1500.5')
    await form.getByLabel('出差事由').fill('拜访客户')
    await sign(page, form)
    await form.getByLabel('附言').fill('请审批')
    await copyTo(page, form, '王芳')
    await attach(page, form, 'ticket.png')
    // The attachment name field takes its value from the chosen file, and that value is later
    // expected as fjmc.
    await expect(form.getByLabel('附件名称')).toHaveValue('ticket')

    await form.getByRole('button', { name: '提交' }).click()
    await submitted(page, '流程提交成功')

    // Takes the first recorded request of each kind. If none arrived the variable is undefined and
    // reading its body fails the test.
    const [init] = await received('/app/workflow/startInit')
    const [start] = await received('/app/workflow/start')
    // toEqual ignores the order of keys in an object, so the order is checked separately through
    // Object.keys.
    expect(Object.keys(start.body)).toEqual([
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
    // The assignees and node ids are not known to the test in advance. They come from the
    // startInit reply, and the start request has to carry the same ones, with the ids as strings.
    const step = init.reply.data as Json
    // The stored path is chosen at upload, so its shape is checked on its own and the same list is
    // then reused in the full comparison.
    const fileList = start.body.fileList as Json[]
    expect(fileList).toEqual([{ filePath: expect.stringMatching(/^\/.+\.png$/), filename: 'ticket' }])
    // The signature travels inside the form data as a PNG data URL, unlike the attachment, which
    // is sent as a path.
    const signature = expect.stringMatching(/^data:image\/png;base64,.+/)
    const time = expect.stringMatching(TIME)
    expect(start.body).toEqual({
      definitionId: '202',
      ccUserList: [{ departmentId: '101', userId: '1002' }],
      postscript: '请审批',
      fileList,
      assigneeList: step.assigneeList,
      data: {
        sqr: '张伟',
        gsbma: '行政组',
        ccdd: '上海',
        cclx: '高铁',
        ksrq: today(),
        jsrq: today(),
        cfsj: time,
        yjfy: '1500.5',
        ccsy: '拜访客户',
        sqrqm: signature,
        fjmc: 'ticket',
      },
      currentNodeId: String(step.currentNodeId),
      nextNodeId: String(step.nextNodeId),
      dataSubList: [
        record(20201, 0, 'sqr', '申请人', '张伟'),
        record(20202, 8, 'gsbma', '所属部门', '行政组'),
        record(20203, 0, 'ccdd', '出差地点', '上海'),
        record(20204, 9, 'cclx', '出行方式', '高铁'),
        record(20205, 3, 'ksrq', '开始日期', today()),
        record(20206, 3, 'jsrq', '结束日期', today()),
        record(20207, 4, 'cfsj', '出发时间', time),
        record(20208, 11, 'yjfy', '预计费用', '1500.5'),
        record(20209, 1, 'ccsy', '出差事由', '拜访客户'),
        record(20210, 6, 'sqrqm', '申请人签名', signature),
        record(20211, 7, 'fjmc', '附件名称', 'ticket'),
      ],
    })
    // Ties the two requests together: startInit must have been given the same form data that start
    // sends afterwards.
    expect(init.body).toEqual({ definitionId: '202', data: start.body.data })
  })

  test('an expense claim sends its rows as JSON and the total the rows give', async ({ page }) => {
    const form = await openFromHome(page, '费用报销申请单')
    await expect(form.getByLabel('所在部门')).toHaveValue('澄枢科技有限公司')
    await form.getByLabel('经办人').fill('张伟')
    const first = form.getByRole('group', { name: '第1组' })
    await first.getByRole('button', { name: '费用类型' }).click()
    // Confirming without choosing accepts the option the dialog opens on, which the expected rows
    // show to be 差旅费.
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click()
    await first.getByLabel('报销金额').fill('2360')
    await form.getByRole('button', { name: '添加报销明细' }).click()
    const second = form.getByRole('group', { name: '第2组' })
    await second.getByLabel('报销金额').fill('420.5')
    await second.getByLabel('费用说明').fill('客户接待')
    // The total is worked out by the form from both rows: 2360 + 420.5 = 2780.5.
    await expect(form.getByLabel('合计金额')).toHaveValue('2780.5')

    await form.getByRole('button', { name: '提交' }).click()
    await submitted(page, '流程提交成功')

    const [start] = await received('/app/workflow/start')
    // The second row's type was never picked, yet 差旅费 is expected there too. Dates left alone go
    // out as empty strings.
    const rows = [
      { fymc: '差旅费', fyrq: '', bxjexx: '2360', fysm: '' },
      { fymc: '差旅费', fyrq: '', bxjexx: '420.5', fysm: '客户接待' },
    ]
    // Typed amounts stay strings, while the computed hjje is a number. The rows are an array here
    // but a JSON string in dataSubList.
    expect(start.body.data).toEqual({
      sqr: '张伟',
      szbm: '澄枢科技有限公司',
      jbr: '张伟',
      bxrq: today(),
      formJson: rows,
      hjje: 2780.5,
      bxsm: '',
    })
    // The rows are compared as JSON text, so the order of keys in `rows` is part of this check.
    expect(start.body.dataSubList).toEqual([
      record(20301, 0, 'sqr', '申请人', '张伟'),
      record(20302, 0, 'szbm', '所在部门', '澄枢科技有限公司'),
      record(20303, 10, 'jbr', '经办人', '张伟'),
      record(20304, 3, 'bxrq', '报销日期', today()),
      record(20305, 13, 'formJson', '报销明细', JSON.stringify(rows)),
      record(20306, 11, 'hjje', '合计金额', 2780.5),
      record(20307, 1, 'bxsm', '报销说明', ''),
    ])
  })

  test('a draft is saved, opened again for editing with its attachment, changed and submitted', async ({
    page,
  }) => {
    const form = await openFromHome(page, '请假申请')
    await form.getByRole('button', { name: '请假类型' }).click()
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click()
    await form.getByLabel('请假天数').fill('2')
    await form.getByLabel('附言').fill('草稿')
    await attach(page, form, 'note.png')
    // The draft is saved without an end time or a reason; both are filled in on the second pass.
    await form.getByRole('button', { name: '保存' }).click()
    await submitted(page, '流程保存成功')

    const [save] = await received('/app/workflow/save')
    expect(save.body).toMatchObject({ definitionId: '201', isSubmit: 0, postscript: '草稿' })
    // A first save has no id to send. The server assigns one in its reply, and the resubmission
    // must carry it.
    expect(save.body).not.toHaveProperty('id')
    const files = save.body.fileList as Json[]
    expect(files).toEqual([{ filePath: expect.any(String), filename: 'note' }])
    // Made a string because the resubmitted body is expected to hold the id as text.
    const draftId = String((save.reply.data as Json).id)

    await page.locator('[data-route="/home"]').getByRole('button', { name: '待发事项' }).click()
    // Opens the first row, so the draft just saved has to be at the top; the values checked next
    // confirm that it is.
    await page.locator('[data-route="/mySaveList"]').getByRole('button', { name: '编辑' }).first().click()
    const edit = page.locator('[data-route="/flowApply"]')
    await expect(edit.getByLabel('请假天数')).toHaveValue('2')
    await expect(edit.getByLabel('附言')).toHaveValue('草稿')
    await expect(edit.getByRole('button', { name: '删除 note' })).toBeVisible()
    await edit.getByLabel('请假天数').fill('3')
    await pickToday(page, edit, '结束时间')
    await edit.getByLabel('请假事由').fill('家中有事')
    await edit.getByRole('button', { name: '提交' }).click()
    await submitted(page, '流程提交成功', '/mySaveList')

    // Submitting a draft goes through the save address a second time, with isSubmit 1 and the
    // draft's id. Nothing may reach the start address, which is checked below.
    const saves = await received('/app/workflow/save')
    expect(saves).toHaveLength(2)
    const resubmit = saves[1].body
    // Comparing with `files` proves that the attachment survives reopening with its stored path
    // unchanged.
    expect(resubmit).toMatchObject({ definitionId: '201', isSubmit: 1, id: draftId, fileList: files })
    expect(resubmit.data).toMatchObject({ qjlx: '事假', qjts: '3', qjsy: '家中有事' })
    expect(await received('/app/workflow/start')).toEqual([])
    expect(String((saves[1].reply as Json).code)).toBe('1')
  })

  test('a contract payment shows the linked contract and the amounts of its next term', async ({ page }) => {
    const form = await openFromHome(page, '采购合同付款审批申请表')
    await form.getByRole('button', { name: '合同' }).click()
    const sheet = page.getByRole('dialog', { name: '选择合同' })
    await sheet.getByPlaceholder('搜索合同').fill('设备')
    // An array of one text requires exactly one option, so the click that follows has a single
    // target.
    await expect(sheet.getByRole('option')).toHaveText(['HT-2025-001-办公设备采购合同'])
    await sheet.getByRole('option').click()
    await expect(sheet).toBeHidden()

    const block = form.getByLabel('合同信息')
    // Steps up to the parent element so that the label and its value are read together.
    await expect(block.getByText('合同名称:').locator('..')).toHaveText('合同名称:办公设备采购合同')
    // Cell texts of a row run together without a separator: '2025-01-1536000' is the date
    // 2025-01-15 followed by 36000.
    await expect(block.getByRole('row')).toHaveText([
      '付款日期付款金额',
      '2025-01-1536000',
      '2025-04-1548000',
      '2025-07-1536000',
    ])
    // The figures follow from the terms: 36000 + 48000 + 36000 = 120000 in total, the first 36000
    // is paid, 48000 is the next term, and 120000 - 36000 = 84000 is unpaid.
    await expect(form.getByLabel('合同总金额')).toHaveValue('120000')
    await expect(form.getByLabel('已付金额')).toHaveValue('36000')
    await expect(form.getByLabel('本期应付金额')).toHaveValue('48000')
    await expect(form.getByLabel('未付金额')).toHaveValue('84000')

    await form.getByRole('button', { name: '所属公司' }).click()
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click()
    await form.getByLabel('本次付款金额').fill('48000')
    await form.getByRole('radiogroup', { name: '付款方式' }).getByRole('radio', { name: '银行转账' }).click()
    await form.getByLabel('收款单位').fill('北京智联办公设备有限公司')
    await form.getByRole('button', { name: '提交' }).click()
    await submitted(page, '流程提交成功')

    const [linked] = await received('/app/workflow/instance/linkedBusinessDataInfo')
    const contractId = String(linked.body.id)
    const [start] = await received('/app/workflow/start')
    // totalMoney is expected as a number while the other amounts are strings. contractId is only
    // required to be present here, and is compared as text below.
    expect(start.body.data).toEqual({
      contractId: expect.anything(),
      contractName: 'HT-2025-001-办公设备采购合同',
      ssgs: '澄枢科技有限公司',
      htzzj: '120000',
      totalMoney: 36000,
      payMoney: '48000',
      noPay: '84000',
      bcyfje: '48000',
      fkfs: '银行转账',
      skdw: '北京智联办公设备有限公司',
      fksm: '',
    })
    const data = start.body.data as Json
    expect(String(data.contractId)).toBe(contractId)
    // The contract id and name have to lead the sub-list, ahead of the fields the user filled in.
    const hidden = (start.body.dataSubList as Json[]).slice(0, 2)
    expect(hidden.map((r) => [r.enName, String(r.value)])).toEqual([
      ['contractId', contractId],
      ['contractName', 'HT-2025-001-办公设备采购合同'],
    ])
  })

  test('an empty required field is named and nothing is sent', async ({ page }) => {
    const form = await openFromHome(page, '出差申请')
    await form.getByLabel('出差地点').fill('上海')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.notification__title')).toHaveText('提示')
    await expect(page.locator('.notification__message')).toHaveText('所属部门必填')
    await expect(form).toBeVisible()
    // Not even startInit may have been called, so the required check has to come before the first
    // workflow request.
    expect(await received('/app/workflow/startInit')).toEqual([])
    expect(await received('/app/workflow/start')).toEqual([])
  })
})

/*
 * Drives the rendered "/meetingSend" screen against a fake server and checks the request bodies,
 * the notifications and the result the route closes with. The notification reader and the server
 * are shared variables, made anew before each test, so counts and indexes of sent requests start
 * from zero. A test that needs another reply registers it on the server, for a draft load before
 * the screen opens, since the load starts with the controller. Texts are typed into the fields,
 * while times and attendees are set straight on the controller.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { JsonMap } from '../../../models/json_convert'
import { find } from '../../../platform/state/registry'
import { FakeServer, settled, spyNotifications } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'
import { LosslessNumber } from '../../../models/exact_json'
import { MeetingSendController, _parseDateTime } from './meeting_send_controller'

// Real time has to be back for the next test, because waitClose sits out an actual timer.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const RELEASE = '/app/meeting/release'
const SAVE = '/app/meeting/save'
const INFO = '/app/meeting/info'
/**
 * Code 1 counts as success for release and save; the replies with code 0 below come out as
 * refusals.
 */
const OK = { code: 1, msg: '' }

let notes: () => string[]
let server: FakeServer
// INFO has no answer here, so a test that opens with a meetingId registers its own first.
beforeEach(() => {
  notes = spyNotifications()
  server = new FakeServer([
    ['/app/department/listInMLevel', { code: 1, data: [] }],
    [RELEASE, OK],
    [SAVE, OK],
  ]).list('/app/meeting/mSendList', [])
})

/**
 * The query stays inside the form's route element because "/meetingList" is rendered below it. The
 * element is looked up on each call, so a form opened a second time in one test is found too.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="/meetingSend"]')!)
const controller = () => find(MeetingSendController)

/**
 * The flush lets a draft load that already has its answer finish before the test goes on; a
 * deferred answer stays pending.
 */
async function open(args?: unknown) {
  const screenView = await renderScreen('/meetingSend', args, { below: '/meetingList' })
  await flush()
  return screenView
}

/**
 * Clearing first makes the text replace what fill() or a loaded draft left in the field; an empty
 * text just leaves it cleared.
 */
async function type(label: string, text: string) {
  const input = form().getByLabelText(label)
  await userEvent.clear(input)
  if (text !== '') await userEvent.type(input, text)
}

/** A form ready to publish: texts typed, the times and the attendees picked. */
async function fill({ attendees = ['12', '40'] }: { attendees?: string[] } = {}) {
  // The blanks around the name are deliberate: the request must carry "周会" while the field keeps "
  // 周会 ".
  await type('会议名称', ' 周会 ')
  await type('会议地点', '一号会议室')
  await type('会议描述', '议程')
  // These calls bypass the pickers but not the time rules: 11:00 is after 10:00, so the end is
  // accepted.
  controller().setStartTime('2024-05-10 10:00:00')
  controller().setEndTime('2024-05-10 11:00:00')
  controller().onAttendeesSelected(attendees)
  await flush()
}

/** Lets the 500 ms pause before closing run out. */
async function waitClose() {
  // The wait exceeds SUCCESS_CLOSE_MS by 50 ms, and the flush lets the closing that follows the
  // timer take effect. Failure tests use it as well, to show that no late close happens.
  await new Promise((r) => setTimeout(r, 550))
  await flush()
}

const publish = () => userEvent.click(form().getByRole('button', { name: '确认发起' }))
const saveDraft = () => userEvent.click(form().getByRole('button', { name: '保存至草稿' }))

// Each row supplies the values up to the one it leaves out, because missingField stops at the
// first gap in the order name, place, start, end. The blank name is reported although the place is
// empty too.
describe('publishing', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a name of blanks (the place is not looked at)', () => type('会议名称', '   '), '请输入会议名称'],
    ['no place', () => type('会议名称', '周会'), '请输入会议地点'],
    [
      'no start',
      async () => {
        await type('会议名称', '周会')
        await type('会议地点', '一号会议室')
      },
      '请选择会议开始时间',
    ],
    [
      'no end',
      async () => {
        await type('会议名称', '周会')
        await type('会议地点', '一号会议室')
        controller().setStartTime('2024-05-10 10:00:00')
      },
      '请选择会议结束时间',
    ],
  ])('with %s asks for it and sends nothing', async (_name, prepare, message) => {
    await open()
    await prepare()
    await publish()
    expect(notes()).toEqual([`提示/${message}`])
    expect(server.sent(RELEASE)).toEqual([])
  })

  it('sends the trimmed form with the attendees as numbers and no file, then closes with true', async () => {
    const { result } = await open()
    expect(form().getByText('发起会议')).toBeInTheDocument()
    // The second id is above Number.MAX_SAFE_INTEGER (9007199254740991), so a plain number would
    // round it and could name another person.
    await fill({ attendees: ['12', '1790000000000000456'] })
    await publish()
    await flush()
    const body = server.sent(RELEASE)[0]
    // The key order is the order in which requestArgs builds the body; a new meeting has no id,
    // and the file keys are absent.
    expect(Object.keys(body)).toEqual(['name', 'place', 'startTime', 'endTime', 'description', 'receiverIds'])
    expect(body).toMatchObject({
      name: '周会',
      place: '一号会议室',
      startTime: '2024-05-10 10:00:00',
      endTime: '2024-05-10 11:00:00',
      description: '议程',
    })
    // Comparing as strings covers both forms an id can take, a plain number such as 12 and a
    // LosslessNumber.
    expect((body.receiverIds as unknown[]).map(String)).toEqual(['12', '1790000000000000456'])
    expect((body.receiverIds as unknown[])[1]).toBeInstanceOf(LosslessNumber)
    expect(notes()).toEqual(['成功/会议发布成功'])
    // The success notification is already out here, but closeDone is still in its pause, so the
    // form must be open.
    expect((await settled(result)).closed).toBe(false)
    await waitClose()
    expect(await settled(result)).toEqual({ closed: true, value: true })
  })

  // U+202E overrides the text direction, and U+2067 with U+2069 wraps a right-to-left isolate.
  // They are invisible on screen, so only the request body shows that typedText removed them.
  it('sends no direction controls a paste brought into the texts', async () => {
    await open()
    await fill()
    await type('会议名称', '周会\u202e')
    await type('会议地点', '\u2067三楼\u2069')
    await publish()
    await flush()
    expect(server.sent(RELEASE)[0]).toMatchObject({ name: '周会', place: '三楼', description: '议程' })
  })

  // A description of blanks trims to nothing, and its key is then left out rather than sent empty;
  // receiverIds is likewise left out for an empty list.
  it('without attendees or description sends exactly the four keys', async () => {
    await open()
    await fill({ attendees: [] })
    await type('会议描述', '  ')
    await publish()
    await flush()
    expect(Object.keys(server.sent(RELEASE)[0])).toEqual(['name', 'place', 'startTime', 'endTime'])
  })

  it('ignores a second tap and keeps the button disabled until the reply', async () => {
    const reply = deferred<unknown>()
    // The handler returns one shared promise, so the first request hangs until the test resolves
    // it, and the later one gets the same refusal at once.
    server.on(RELEASE, () => reply.promise)
    await open()
    await fill()
    await publish()
    await publish()
    expect(server.sent(RELEASE)).toHaveLength(1)
    expect(form().getByRole('button', { name: '确认发起' })).toBeDisabled()
    expect(screen.getByLabelText('提交中')).toBeInTheDocument()
    // A refusal must release the form again, otherwise the user could not retry after correcting
    // something.
    reply.resolve({ code: 0, msg: '' })
    await flush()
    expect(form().getByRole('button', { name: '确认发起' })).toBeEnabled()
    await publish()
    expect(server.sent(RELEASE)).toHaveLength(2)
  })

  // A code of "1" as a string is neither success nor refusal, so it ends in the same network
  // message as a thrown error. Only a refusal with its own text replaces the default wording.
  it.each<[string, unknown, string]>([
    ['a refusal without text', { code: 0, msg: '' }, '失败/会议发布失败'],
    ['a refusal with text', { code: 0, msg: '会议室已被占用' }, '失败/会议室已被占用'],
    ['an unreadable reply', { code: '1' }, '错误/网络错误，请稍后重试'],
    [
      'a transport failure',
      () => {
        throw new Error('boom')
      },
      '错误/网络错误，请稍后重试',
    ],
  ])('after %s tells the user and keeps what was typed', async (_name, answer, note) => {
    server.on(RELEASE, answer)
    const { result } = await open()
    await fill()
    await publish()
    await waitClose()
    expect(notes()).toEqual([note])
    // Trimming touches the request body alone; the field still holds the blanks the user typed.
    expect(form().getByLabelText('会议名称')).toHaveValue(' 周会 ')
    expect(form().getByLabelText('会议描述')).toHaveValue('议程')
    expect((await settled(result)).closed).toBe(false)
  })

  // One bad id stops the whole request: requestArgs returns null, confirm gives false and send
  // never runs. Dropping "x-9" silently would publish with fewer attendees than chosen.
  it('refuses an attendee id that is not a number without sending', async () => {
    await open()
    await fill({ attendees: ['12', 'x-9'] })
    await publish()
    expect(notes()).toEqual(['错误/参会人员数据有误，请重新选择'])
    expect(server.sent(RELEASE)).toEqual([])
  })
})

describe('the attachment', () => {
  // This draft has no instanceList, so loading it leaves the attendees empty.
  const DRAFT = {
    code: 1,
    data: {
      id: 25,
      name: '周会',
      place: '一号会议室',
      startTime: '2024-05-10 10:00:00',
      endTime: '2024-05-10 11:00:00',
      filePath: '/files/agenda.pdf',
      filename: 'agenda',
    },
  }

  it('asks before a publication leaves it behind; cancelling sends nothing', async () => {
    server.on(INFO, DRAFT)
    await open({ meetingId: 25 })
    controller().onAttendeesSelected(['12'])
    await publish()
    const dialog = within(document.querySelector<HTMLElement>('.dialog-card')!)
    expect(dialog.getByText(/附件只随草稿保存/)).toBeInTheDocument()
    await userEvent.click(dialog.getByRole('button', { name: '取消' }))
    await flush()
    expect(server.sent(RELEASE)).toEqual([])
    // Cancelling is not remembered: the held attachment makes the next tap ask again.
    await publish()
    await userEvent.click(
      within(document.querySelector<HTMLElement>('.dialog-card')!).getByRole('button', { name: '仍然发起' }),
    )
    await flush()
    // The user agreed to leave the file behind, so the body must not mention it, though the id
    // still ties the publication to the draft.
    expect(server.sent(RELEASE)[0]).not.toHaveProperty('filePath')
    expect(server.sent(RELEASE)[0]).toMatchObject({ id: 25 })
  })

  it('goes with a draft, and removing the only file clears it', async () => {
    server.on(INFO, DRAFT)
    await open({ meetingId: 25 })
    await saveDraft()
    await flush()
    expect(server.sent(SAVE)[0]).toMatchObject({ id: 25, filePath: '/files/agenda.pdf', filename: 'agenda' })
    // The first form has to close before the second open, so that the queries and the controller
    // lookup meet the new one.
    await waitClose()

    await open({ meetingId: 25 })
    await userEvent.click(form().getByRole('button', { name: '删除 agenda' }))
    await saveDraft()
    await flush()
    // Removing the file sets the held path and name to null, and saveDraft sends both as ""
    // instead of omitting the keys. The index is 1 because the same server already received the
    // first save.
    expect(server.sent(SAVE)[1]).toMatchObject({ filePath: '', filename: '' })
  })
})

describe('drafts', () => {
  // A draft skips the required-field checks of a publication. The id, description and receiverIds
  // keys are absent because there is nothing to put in them.
  it('an empty form is saved with exactly the six keys, each empty', async () => {
    const { result } = await open()
    await saveDraft()
    await flush()
    expect(server.sent(SAVE)).toEqual([
      { name: '', place: '', startTime: '', endTime: '', filePath: '', filename: '' },
    ])
    expect(notes()).toEqual(['成功/草稿已保存'])
    await waitClose()
    expect(await settled(result)).toEqual({ closed: true, value: true })
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0 }, '失败/草稿保存失败'],
    [
      'a failure',
      () => {
        throw new Error('boom')
      },
      '错误/网络错误，请稍后重试',
    ],
  ])('after %s keeps the form open', async (_name, answer, note) => {
    server.on(SAVE, answer)
    const { result } = await open()
    await type('会议名称', '周会')
    await saveDraft()
    await waitClose()
    expect(notes()).toEqual([note])
    expect(form().getByLabelText('会议名称')).toHaveValue('周会')
    expect((await settled(result)).closed).toBe(false)
  })
})

describe('editing a draft', () => {
  // One receiver id is a number and the other a string, as both must load alike: fill() holds them
  // as "12" and "40", and the request turns them into 12 and 40. The given fields are spread last,
  // so they override the defaults.
  function draft(fields: JsonMap = {}) {
    return {
      code: 1,
      data: {
        id: 25,
        name: '周会',
        place: '一号会议室',
        description: '议程',
        startTime: '2024-05-10 10:00:00',
        endTime: '2024-05-10 11:00:00',
        instanceList: [{ receiverId: 12 }, { receiverId: '40' }],
        ...fields,
      },
    }
  }

  it('fills the form from the server and sends the id with both requests', async () => {
    server.on(INFO, draft())
    await open({ meetingId: 25 })
    expect(server.sent(INFO)).toEqual([{ id: 25 }])
    expect(form().getByText('编辑会议')).toBeInTheDocument()
    expect(form().getByLabelText('会议名称')).toHaveValue('周会')
    expect(form().getByLabelText('会议描述')).toHaveValue('议程')
    expect(form().getByRole('button', { name: /^会议开始时间，/ })).toHaveTextContent('2024-05-10 10:00:00')
    expect(controller().attendeeIds).toEqual(['12', '40'])
    // The draft names no file, so the publication below goes out without the attachment dialog.
    expect(controller().filePath).toBeNull()
    await publish()
    await flush()
    expect(server.sent(RELEASE)[0]).toMatchObject({ id: 25, receiverIds: [12, 40] })
  })

  // An end equal to its start already counts as not after it, so 10:00 to 10:00 loads with the end
  // cleared. Without a path the filename "x" is ignored and no attachment is shown.
  it.each<[string, JsonMap, Partial<Record<'endTime' | 'filePath', unknown>>]>([
    ['an end not after its start', { endTime: '2024-05-10 10:00:00' }, { endTime: null }],
    ['an empty file path', { filePath: '', filename: 'x' }, { filePath: null }],
  ])('a draft with %s', async (_name, fields, expected) => {
    server.on(INFO, draft(fields))
    await open({ meetingId: 25 })
    expect(controller()).toMatchObject(expected)
    expect(controller().attachments).toEqual([])
  })

  it('saves only once the draft has loaded, keeping what was typed meanwhile', async () => {
    const slow = deferred<unknown>()
    server.on(INFO, () => slow.promise)
    await open({ meetingId: 25 })
    await type('会议名称', '新周会')
    // The tap comes while the load is pending. The body is built only after the answer, which is
    // why it holds the typed name beside the server's place and start.
    await saveDraft()
    await flush()
    expect(server.sent(SAVE)).toEqual([])
    slow.resolve(draft())
    await flush()
    await flush()
    expect(form().getByLabelText('会议名称')).toHaveValue('新周会')
    expect(server.sent(SAVE)).toEqual([
      expect.objectContaining({
        id: 25,
        name: '新周会',
        place: '一号会议室',
        startTime: '2024-05-10 10:00:00',
      }),
    ])
  })

  // The fields are empty after a failed load, and saving them under id 25 would wipe the stored
  // draft.
  it('never stores an empty form over a draft whose load failed', async () => {
    server.on(INFO, { code: 0, msg: '会议不存在' })
    await open({ meetingId: 25 })
    await saveDraft()
    await flush()
    expect(server.sent(SAVE)).toEqual([])
  })

  // Code 1 without data is treated as a refusal and gets the default text, as does data that is
  // not a map.
  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '会议不存在' }, '错误/会议不存在'],
    ['refused without text', { code: 1 }, '错误/获取会议详情失败'],
    ['unreadable', { code: 1, data: 'x' }, '错误/获取会议详情失败'],
  ])('a load %s tells the user; the form stays usable', async (_name, answer, note) => {
    server.on(INFO, answer)
    await open({ meetingId: 25 })
    expect(notes()).toEqual([note])
    expect(form().getByText('编辑会议')).toBeInTheDocument()
    await type('会议名称', '新会')
    expect(form().getByLabelText('会议名称')).toHaveValue('新会')
  })
})

describe('the time rules', () => {
  it('clears an end that a new start passes, and refuses an end not after the start', async () => {
    await open()
    const c = controller()
    // With no start yet there is nothing to compare, so 09:00 is accepted; the start of 10:00 then
    // clears it.
    c.setEndTime('2024-05-10 09:00:00')
    c.setStartTime('2024-05-10 10:00:00')
    expect(c.endTime).toBeNull()
    c.setEndTime('2024-05-10 11:00:00')
    // An equal time is refused, and the earlier 11:00 stays both in the controller and on the
    // field.
    c.setEndTime('2024-05-10 10:00:00')
    expect(notes()).toEqual(['提示/结束时间必须晚于开始时间'])
    expect(c.endTime).toBe('2024-05-10 11:00:00')
    expect(c.endMinDate?.getDate()).toBe(10)
    await flush()
    expect(form().getByRole('button', { name: /^会议结束时间，/ })).toHaveTextContent('2024-05-10 11:00:00')
  })

  // February 30 would roll over to March 1 in a Date, so the parser compares the parts afterwards
  // and returns null. Missing seconds read as 0.
  it.each<[string | null, string | null]>([
    ['2024-05-10 10:00:00', '2024-05-10T10:00:00'],
    ['2024-05-10T10:00', '2024-05-10T10:00:00'],
    ['2024-02-30 10:00:00', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, expected) => {
    const date = _parseDateTime(text)
    // The text is built from local parts, so the expectation holds in whichever time zone the
    // tests run.
    const local = date
      ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${date.toTimeString().slice(0, 8)}`
      : null
    expect(local).toBe(expected)
  })
})

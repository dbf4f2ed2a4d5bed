/*
 * Drives the schedule editor's controller without a page, against a fake server and a spy on
 * notifications. A case fills or loads the form through the setters, submits, flushes the pending
 * promises, then compares the bodies sent and the notes shown. Deferred replies hold a request
 * open where the case is about what happens while it runs.
 */
import { scheduleChanged } from '../../../controllers/change_signal'
import { FakeServer, spyNotifications } from '../../../test/fake_server'
import { deferred, flush } from '../../../test/helpers'
import { ScheduleChangeController } from './schedule_change_controller'

const ADD = '/app/schedule/add'
const MODIFY = '/app/schedule/modify'
const INFO = '/app/schedule/info'

/**
 * onInit is called by hand because no screen mounts the controller here; with an id in the
 * arguments it starts the load, so such cases flush before reading the entry.
 */
function controller(args?: unknown): ScheduleChangeController {
  const c = new ScheduleChangeController(args)
  c.onInit()
  return c
}

/** 会议 / 周会 / 2024-03-05 09:00:00 to 10:00:00 / 提前15分钟 / 不重复 */
function filled(c = controller()): ScheduleChangeController {
  // The start goes in before the end, since setStartTime empties an end that is not after it.
  // Choosing a repeat type likewise clears the repeat values, so callers set days or week days
  // after it.
  c.setScheduleTypeName('会议')
  c.setTitle('周会')
  c.setStartTime('2024-03-05 09:00:00')
  c.setEndTime('2024-03-05 10:00:00')
  c.setReminderTimeName('提前15分钟')
  c.setRepeatTypeName('不重复')
  return c
}

async function save(c: ScheduleChangeController) {
  // handleSubmit returns nothing to await, so the flush is what lets the checks, the request and
  // its reply run.
  c.handleSubmit()
  await flush()
}

afterEach(() => vi.restoreAllMocks())

describe('the schedule editor', () => {
  it('posts a new entry with its codes, in key order, without a repeat end or an id', async () => {
    const fake = new FakeServer([[ADD, { code: 1 }]])
    const notes = spyNotifications()
    const changed = vi.fn()
    const stop = scheduleChanged.listen(changed)
    await save(filled())
    stop()
    const [body] = fake.sent(ADD)
    // toEqual ignores the order of an object's keys, so the order is checked on its own here and
    // the values below.
    expect(Object.keys(body)).toEqual([
      'type',
      'title',
      'startTime',
      'endTime',
      'remindTimeType',
      'repeatType',
      'repeatRate',
    ])
    // The names chosen in the form leave as codes: 会议 becomes 3, 提前15分钟 becomes 3 and 不重复 becomes
    // 0. With no repeat values the joined rate is an empty string, yet the key is still sent.
    expect(body).toEqual({
      type: 3,
      title: '周会',
      startTime: '2024-03-05 09:00:00',
      endTime: '2024-03-05 10:00:00',
      remindTimeType: 3,
      repeatType: 0,
      repeatRate: '',
    })
    expect(notes()).toEqual(['成功/日程创建成功'])
    expect(changed).toHaveBeenCalledTimes(1)
  })

  // Each change spoils one value of an otherwise complete form. Moving the start to 10:00:00 makes
  // it equal to the end, which empties the end, so the end is what gets asked for. 按天重复 fails
  // because choosing it leaves no day count.
  it.each([
    [(c: ScheduleChangeController) => c.setScheduleTypeName(''), '请选择日程类型'],
    [(c: ScheduleChangeController) => c.setTitle(''), '请输入日程标题'],
    [(c: ScheduleChangeController) => c.setStartTime(''), '请选择开始时间'],
    [(c: ScheduleChangeController) => c.setStartTime('2024-03-05 10:00:00'), '请选择结束时间'],
    [(c: ScheduleChangeController) => c.setReminderTimeName(''), '请选择提醒时间'],
    [(c: ScheduleChangeController) => c.setRepeatTypeName(''), '请选择重复'],
    [(c: ScheduleChangeController) => c.setRepeatTypeName('按天重复'), '请设置重复频率'],
  ])('a form missing a value (%#) is stopped with "%s" and keeps what was typed', async (change, text) => {
    const fake = new FakeServer([[ADD, { code: 1 }]])
    const notes = spyNotifications()
    const c = filled()
    change(c)
    await save(c)
    expect(notes()).toEqual([`提示/${text}`])
    expect(fake.sent(ADD)).toEqual([])
    // Only the case that emptied the title itself may find it empty; a failed check clears
    // nothing.
    expect(c.title).toBe(text === '请输入日程标题' ? '' : '周会')
  })

  it('a daily repeat sends its day count as typed; an emptied count stops the save', async () => {
    const fake = new FakeServer([[ADD, { code: 1 }]])
    const notes = spyNotifications()
    const c = filled()
    c.setRepeatTypeName('按天重复')
    c.setRepeatDays('2')
    await save(c)
    expect(fake.sent(ADD)[0]).toMatchObject({ repeatType: 1, repeatRate: '2' })
    const d = filled()
    d.setRepeatTypeName('按天重复')
    d.setRepeatDays('2')
    // Emptying the count must also empty repeatRates. A list holding one empty string would have
    // length 1 and pass the check for a missing rate.
    d.setRepeatDays('')
    await save(d)
    expect(notes().at(-1)).toBe('提示/请设置重复频率')
  })

  it('week days are kept in week order, and any repeat choice empties them', () => {
    const c = filled()
    c.setRepeatTypeName('按周重复')
    c.setWeekNames(['星期五', '星期一', '星期三'])
    // The ids come from filtering the week list, not from the order given, so 5, 1, 3 turns into
    // "1,3,5".
    expect(c._formatRepeatRate()).toBe('1,3,5')
    expect(c.chosenWeekNames).toEqual(['星期一', '星期三', '星期五'])
    c.setRepeatTypeName('按天重复')
    c.setRepeatTypeName('按周重复')
    expect(c.repeatRates).toEqual([])
    c.setWeekNames(['星期日'])
    // Choosing the type that is already set clears the days too; the setter does not compare with
    // the old value.
    c.setRepeatTypeName('按周重复')
    expect(c.repeatRates).toEqual([])
  })

  it('refuses an end not after the start, and a later start empties the end', () => {
    const c = filled()
    // The old end is 10:00:00, equal to the new start, and equal counts as not after.
    c.setStartTime('2024-03-05 10:00:00')
    expect(c.endTime).toBe('')
    c.setEndTime('2024-03-05 10:30:00')
    c.setEndTime('2024-03-05 09:30:00')
    expect(c.endTime).toBe('2024-03-05 10:30:00')
    // 09:30:00 lies before the 10:00:00 start, so the earlier 10:30:00 stays and the count goes
    // from 0 to 1. The page relies on that count to redraw the end field.
    expect(c.endRefusals).toBe(1)
    c.setEndTime('2024-03-05 10:00:00')
    expect(c.endTime).toBe('2024-03-05 10:30:00')
    c.setStartTime('2024-03-05 11:00:00')
    expect(c.endTime).toBe('')
  })

  it('edits a loaded entry: reminders it does not offer, the stored repeat end and the day order survive', async () => {
    const fake = new FakeServer([
      [
        INFO,
        {
          code: 1,
          data: {
            id: 57,
            type: 1,
            title: '体检',
            startTime: '2024-03-05 08:00:00',
            endTime: '2024-03-05 11:00:00',
            remindTimeType: 8,
            repeatType: 2,
            repeatRate: '5,1',
            repeatEndTime: '2024-06-30 23:59:59',
          },
        },
      ],
      [MODIFY, { code: 1 }],
    ])
    const notes = spyNotifications()
    const c = controller({ id: 57 })
    await flush()
    // The numeric id 57 is turned into text once in onInit, and that text is used for both the
    // read and the save.
    expect(fake.sent(INFO)).toEqual([{ id: '57' }])
    // Code 8 reads as 提前2天, which the reminder list does not offer; the name is shown all the same
    // and has to find its way back to 8 on save.
    expect([c.isEdit, c.scheduleTypeName, c.reminderTimeName, c.repeatTypeName, c.repeatEndTime]).toEqual([
      true,
      '任务',
      '提前2天',
      '按周重复',
      '2024-06-30 23:59:59',
    ])
    await save(c)
    // The stored "5,1" is only split and joined again, so it is not sorted; week order applies to
    // days set through setWeekNames.
    expect(fake.sent(MODIFY)).toEqual([
      {
        type: 1,
        title: '体检',
        startTime: '2024-03-05 08:00:00',
        endTime: '2024-03-05 11:00:00',
        remindTimeType: 8,
        repeatType: 2,
        repeatRate: '5,1',
        repeatEndTime: '2024-06-30 23:59:59',
        id: '57',
      },
    ])
    expect(notes()).toEqual(['成功/日程修改成功'])
  })

  it('an entry whose end is not after its start opens with an empty end', async () => {
    new FakeServer([
      [INFO, { code: 1, data: { id: 1, startTime: '2024-03-05 10:00:00', endTime: '2024-03-05 10:00:00' } }],
    ])
    const c = controller({ id: '1' })
    await flush()
    // The end equals the start and is dropped on loading, so the user has to pick one before
    // saving. The type and the reminder are absent from the reply and show their fallback texts.
    expect([c.startTime, c.endTime, c.scheduleTypeName, c.reminderTimeName]).toEqual([
      '2024-03-05 10:00:00',
      '',
      '其他',
      '不提醒',
    ])
  })

  it('a failed load says so and stays in edit mode; a save then stores nothing over the entry', async () => {
    const fake = new FakeServer([
      [
        INFO,
        () => {
          throw new Error('网络异常')
        },
      ],
      [MODIFY, { code: 1 }],
    ])
    const notes = spyNotifications()
    const c = controller({ id: 9 })
    await flush()
    expect(notes()).toEqual(['错误/获取日程详情失败'])
    expect(c.isEdit).toBe(true)
    // Every field is filled, so no missing value can stop this save; what stops it is the entry
    // that was never read. isEdit staying true also keeps it from being posted as a new entry.
    await save(filled(c))
    expect(notes()).toEqual(['错误/获取日程详情失败', '错误/数据未加载完成，请返回后重试'])
    expect(fake.sent(MODIFY)).toEqual([])
  })

  // Neither reply puts an entry in the form, and neither is reported at load time, unlike a thrown
  // error. The user learns of it on the first save.
  it.each([
    ['refused', { code: 0, msg: '日程不存在' }],
    ['empty', { code: 1, data: null }],
  ])('an entry the server %s is not saved over either, and nothing is said until then', async (_, reply) => {
    const fake = new FakeServer([
      [INFO, reply],
      [MODIFY, { code: 1 }],
    ])
    const notes = spyNotifications()
    const c = controller({ id: 9 })
    await flush()
    expect(notes()).toEqual([])
    await save(filled(c))
    expect(notes()).toEqual(['错误/数据未加载完成，请返回后重试'])
    expect(fake.sent(MODIFY)).toEqual([])
  })

  it('a late entry fills only what was not typed meanwhile, and "提交" waits for it', async () => {
    const info = deferred<unknown>()
    const fake = new FakeServer([
      [INFO, () => info.promise],
      [MODIFY, { code: 1 }],
    ])
    const notes = spyNotifications()
    const c = controller({ id: 57 })
    c.setTitle('体检（改）')
    // The type is chosen before the count because choosing it clears the count box.
    c.setRepeatTypeName('按天重复')
    c.setRepeatDays('3')
    c.handleSubmit()
    await flush()
    // No request to save has gone out yet; the button counts as busy from the press, which also
    // blocks a second press during the wait.
    expect(c.isSubmitting).toBe(true)
    expect(notes()).toEqual([])
    info.resolve({
      code: 1,
      data: {
        id: 57,
        type: 1,
        title: '体检',
        startTime: '2024-03-05 08:00:00',
        endTime: '2024-03-05 11:00:00',
        remindTimeType: 3,
        repeatType: 1,
        repeatRate: '2',
      },
    })
    await flush()
    // The type and the times come from the late entry, the title and the count from the user. The
    // box refuses the stored "2" once "3" is typed, and the rate is read back from the box, so
    // what is shown and what is sent agree.
    expect(fake.sent(MODIFY)).toEqual([
      {
        type: 1,
        title: '体检（改）',
        startTime: '2024-03-05 08:00:00',
        endTime: '2024-03-05 11:00:00',
        remindTimeType: 3,
        repeatType: 1,
        repeatRate: '3',
        id: '57',
      },
    ])
    expect(c.repeatDaysController.text).toBe('3')
    expect(notes()).toEqual(['成功/日程修改成功'])
  })

  it('an empty id is a new entry', async () => {
    const fake = new FakeServer([[ADD, { code: 1 }]])
    const c = controller({ id: '' })
    // An empty id makes onInit return before it sets isEdit or starts a read, so the save takes
    // the add path.
    expect(c.isEdit).toBe(false)
    await save(filled(c))
    expect(fake.sent(ADD)).toHaveLength(1)
    expect(fake.paths()).not.toContain(INFO)
  })

  // A refusal shows its own text, or the fallback when it has none. A msg that is not text ends up
  // with the same note as a request that throws.
  it.each([
    [{ code: 0, msg: '时间冲突' }, '错误/时间冲突'],
    [{ code: 0 }, '错误/创建失败'],
    [{ code: 0, msg: ['x'] }, '错误/网络请求失败'],
    [new Error('网络异常'), '错误/网络请求失败'],
  ])('a save answered %j shows %s and keeps the form', async (reply, note) => {
    new FakeServer([
      [
        ADD,
        () => {
          if (reply instanceof Error) throw reply
          return reply
        },
      ],
    ])
    const notes = spyNotifications()
    const c = filled()
    await save(c)
    expect(notes()).toEqual([note])
    expect([c.title, c.startTime, c.isSubmitting]).toEqual(['周会', '2024-03-05 09:00:00', false])
  })

  it('a second submit while the save runs sends nothing', async () => {
    const reply = deferred<unknown>()
    const fake = new FakeServer([[ADD, () => reply.promise]])
    const c = filled()
    c.handleSubmit()
    await flush()
    expect(c.isSubmitting).toBe(true)
    // The first call has not finished, so this one is ignored before any check or request.
    c.handleSubmit()
    await flush()
    reply.resolve({ code: 1 })
    await flush()
    expect(fake.sent(ADD)).toHaveLength(1)
    // The flag is lowered in a finally block, so the form can be submitted again however the save
    // ended.
    expect(c.isSubmitting).toBe(false)
  })
})

/*
 * Opens the result, record and shift screens by route and checks the texts a user would see. A
 * FakeServer answers the record list with canned replies, while the other two screens need no
 * server. Some expected texts also pin how the shared punch formatting treats odd input.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { formatTimeWithWeekday } from '../../models/sign/sign'
import { FakeServer, spyNotifications } from '../../test/fake_server'
import { flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'

afterEach(() => vi.restoreAllMocks())

/**
 * Pages may stay in the document while hidden, so queries look only inside the visible one. It is
 * a function because the page exists only after renderScreen.
 */
const page = () => within(document.querySelector<HTMLElement>('.route-page:not(.route-page--hidden)')!)

describe('/signResult', () => {
  // Each row holds a name, the route arguments, the texts to find and the picture. The row without
  // arguments proves that the screen still draws from the controller's defaults.
  it.each<[string, unknown, string[], string]>([
    [
      'a successful clock-in',
      {
        isSuccess: true,
        punchType: '上班',
        currentTime: '08:55',
        location: '总部',
        workStartTime: '09:00',
        workEndTime: '18:00',
      },
      ['上班·打卡成功', '请在09:00前打卡', '08:55', '总部', '上班09:00 - 下班18:00'],
      'assets/sign_success_icon.png',
    ],
    [
      'a refused clock-out',
      {
        isSuccess: false,
        punchType: '下班',
        failureReason: '不在打卡范围内',
        currentTime: '17:00',
        location: '总部',
        workStartTime: '09:00',
        workEndTime: '18:00',
      },
      ['下班·不在打卡范围内', '请在18:00后打卡'],
      'assets/sign_error_sign.png',
    ],
    ['no arguments', undefined, ['·', '请在后打卡', '上班 - 下班'], 'assets/sign_error_sign.png'],
  ])('%s', async (_name, args, texts, picture) => {
    await renderScreen('/signResult', args)
    for (const text of texts) expect(page().getByText(text)).toBeInTheDocument()
    expect(page().getByRole('img').getAttribute('src')).toBe(picture)
  })
})

describe('/signRecord', () => {
  // The records mix numbers and strings on purpose: the state "4" still finds its name, but the
  // type "1" as a string is shown as "下班打卡". A time without a date gets no weekday, and an empty
  // one stays empty.
  it('shows each punch with its weekday and status (the avatar letter first)', async () => {
    const server = new FakeServer([
      [
        '/app/sign/log/mList',
        {
          code: 1,
          data: {
            total: 3,
            list: [
              { type: 1, state: 2, createTime: '2024-03-10 08:05:33' },
              { type: 2, state: '4', createTime: '08:05' },
              { type: '1', createTime: '' },
            ],
          },
        },
      ],
    ])
    await renderScreen('/signRecord')
    // Opening the screen sends exactly one request, for the first page of 20.
    expect(server.sent('/app/sign/log/mList')).toEqual([{ pageNum: 1, pageSize: 20 }])
    const cards = [...document.querySelectorAll('.list-item')].map((c) => c.textContent)
    expect(cards).toEqual([
      '我我的打卡打卡日期：2024-03-10 08:05 周日打卡状态：上班打卡：迟到',
      '我我的打卡打卡日期：08:05打卡状态：下班打卡：请假',
      '我我的打卡打卡日期：打卡状态：下班打卡：未知',
    ])
  })

  // Code 0 is a refusal; the list then shows its ordinary empty text.
  it('shows a refused page as the empty list', async () => {
    new FakeServer([['/app/sign/log/mList', { code: 0, msg: '无权限' }]])
    await renderScreen('/signRecord')
    expect(page().getByText('暂无数据')).toBeInTheDocument()
  })

  // A weekday is added only to a real date: 30 February does not exist, so that text comes back
  // unchanged, as does "yesterday".
  it.each<[string, string]>([
    ['2024-03-10T08:05:33', '2024-03-10 08:05 周日'],
    ['2024-03-11 23:59', '2024-03-11 23:59 周一'],
    ['2024-02-30 10:00', '2024-02-30 10:00'],
    ['yesterday', 'yesterday'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatTimeWithWeekday(text)).toBe(shown)
  })
})

describe('/signType', () => {
  it('confirms each choice, again on a second tap, and stays open', async () => {
    const notes = spyNotifications()
    await renderScreen('/signType')
    await userEvent.click(screen.getByText('白班'))
    await userEvent.click(screen.getByText('夜班'))
    // The repeated tap leaves the choice unchanged, yet a third notification is expected.
    await userEvent.click(screen.getByText('夜班'))
    await flush()
    expect(notes()).toEqual(['班次选择/您选择了：白班', '班次选择/您选择了：夜班', '班次选择/您选择了：夜班'])
    expect(screen.getByText('请选择您当前班次去打卡')).toBeInTheDocument()
  })
})

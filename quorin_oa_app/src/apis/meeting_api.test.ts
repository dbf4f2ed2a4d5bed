/*
 * Runs MeetingApi against a FakeServer built from pairs of path and reply, then compares the
 * bodies recorded under each path. The server is set up before each call, so the request finds its
 * reply. The cases pin down which keys a body holds and in what order, which ids travel as text or
 * as number, and which detail replies are rejected.
 */
import { FakeServer } from '../test/fake_server'
import { LosslessNumber, stringifyExactJson } from '../models/exact_json'
import { MeetingApi } from './meeting_api'

afterEach(() => vi.restoreAllMocks())

const OK = { code: 1, msg: '' }
const FORM = {
  name: '周会',
  place: '一号会议室',
  startTime: '2024-05-10 10:00:00',
  endTime: '2024-05-10 11:00:00',
}

describe('MeetingApi bodies', () => {
  it('a publication with nothing optional sends exactly the four keys, never a file', async () => {
    const server = new FakeServer([['/app/meeting/release', OK]])
    await MeetingApi.release(FORM)
    // The key lists are compared in order, so an extra key, an undefined one or a reordering would
    // all fail.
    expect(Object.keys(server.sent('/app/meeting/release')[0])).toEqual([
      'name',
      'place',
      'startTime',
      'endTime',
    ])
  })

  it('keys go in their order; ids and attendees as numbers with every digit', async () => {
    const server = new FakeServer([['/app/meeting/save', OK]])
    // Doubles of this size lie 256 apart, so a plain number would lose the last digits.
    const big = new LosslessNumber('1790000000000000456')
    await MeetingApi.save({
      ...FORM,
      receiverIds: [12, big],
      description: '议程',
      id: 25,
      filePath: '',
      filename: '',
    })
    const body = server.sent('/app/meeting/save')[0]
    // The caller lists receiverIds before id, yet id comes first here: meetingBody sets the order,
    // not the argument object.
    expect(Object.keys(body)).toEqual([
      'name',
      'place',
      'startTime',
      'endTime',
      'id',
      'description',
      'filePath',
      'filename',
      'receiverIds',
    ])
    expect(stringifyExactJson(body)).toContain('"receiverIds":[12,1790000000000000456]')
    expect(body).toMatchObject({ id: 25, filePath: '', filename: '' })
  })

  it('confirms with the instance id as text and cancels with the meeting id as a number', async () => {
    const server = new FakeServer([
      ['/app/meeting/sure', OK],
      ['/app/meeting/cancel', OK],
      ['/app/meeting/info', { code: 1, data: { id: 57 } }],
    ])
    await MeetingApi.confirmMeeting('57')
    await MeetingApi.cancelMeeting(57)
    const detail = await MeetingApi.getMeetingDetail(57)
    // toEqual tells '57' from 57, so these lines fix the type of each id as well as its value.
    expect(server.sent('/app/meeting/sure')).toEqual([{ id: '57' }])
    expect(server.sent('/app/meeting/cancel')).toEqual([{ id: 57 }])
    expect(server.sent('/app/meeting/info')).toEqual([{ id: 57 }])
    expect(detail).toEqual({ id: 57 })
  })

  it.each<[string, unknown]>([
    ['a data that is not an object', { code: 1, data: [1] }],
    ['a code in text', { code: '1', data: {} }],
    ['a reply that is not an object', 'ok'],
  ])('a detail with %s is a type error', async (_name, reply) => {
    new FakeServer([['/app/meeting/info', reply]])
    await expect(MeetingApi.getMeetingDetail(1)).rejects.toThrow(TypeError)
  })
})

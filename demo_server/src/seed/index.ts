// The state the server starts from and a reset puts back. `app.ts` hands `seed` to the store.
import { IdSequence } from '../ids.js'
import type { WorkSeed } from '../engine/index.js'
import type { MessageRecord } from '../messages.js'
import type { DepartmentRecord, Session, SmsCode, StoredFile, UserRecord, VersionInfo } from '../model.js'
import { seedCustomFlows, type CustomFlowSeed } from './custom.js'
import { seedHome, type HomeSeed } from './home.js'
import { seedMeetings, type MeetingSeed } from './meeting.js'
import { seedMessages, seedNotices, type NoticeRecord } from './messages.js'
import { seedDepartments, seedUsers } from './people.js'
import { seedSchedule, type ScheduleSeed } from './schedule.js'
import { seedSign, type SignSeed } from './sign.js'
import { seedTasks, type TaskSeed } from './task.js'
import { seedWord, type WordSeed } from './word.js'
import { seedWork } from './work.js'

export { BIG_DEPARTMENT_ID, BIG_USER_ID, COMPANY_NAME, DEMO_PASSWORD, DEMO_SMS_CODE } from './people.js'

/**
 * Everything `Store.reset()` puts back. A new domain adds its collection here
 * and fills it in `seed()`; the store and the reset pick it up from this type.
 */
export interface SeedState {
  departments: Map<string, DepartmentRecord>
  users: Map<string, UserRecord>
  sessions: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  files: Map<string, StoredFile>
  version: VersionInfo
  home: HomeSeed
  work: WorkSeed
  tasks: TaskSeed
  /** every user's inbox; domains post into it */
  messages: MessageRecord[]
  notices: NoticeRecord[]
  sign: SignSeed
  /** the document library */
  word: WordSeed
  customFlows: CustomFlowSeed
  schedule: ScheduleSeed
  meetings: MeetingSeed
}

const SEEDED_AT = Date.UTC(2025, 0, 6, 1, 0, 0)

export function seed(): SeedState {
  const departments = seedDepartments()
  const users = seedUsers()

  const messageIds = new IdSequence(800_000)
  const messages: MessageRecord[] = seedMessages(Date.now(), () => messageIds.next())

  const apkName = 'chengshu_1.0.0.apk'
  const files = new Map<string, StoredFile>([
    [
      apkName,
      {
        name: apkName,
        filename: apkName,
        contentType: 'application/vnd.android.package-archive',
        bytes: Buffer.from('demo placeholder, not an installable package\n'),
        uploadedBy: null,
        createdAt: SEEDED_AT,
      },
    ],
  ])
  const notices = seedNotices(Date.now(), files)

  return {
    departments,
    users,
    sessions: new Map(),
    smsCodes: new Map(),
    files,
    home: seedHome(),
    work: seedWork(users, departments),
    tasks: seedTasks(users, messages),
    messages,
    notices,
    sign: seedSign(),
    word: seedWord(files),
    customFlows: seedCustomFlows(),
    schedule: seedSchedule(),
    meetings: seedMeetings(users, messages),
    version: {
      // Not above the app's build number 1, so no update prompt by default.
      versionCode: 1,
      versionName: '1.0.0',
      description: '首个版本',
      googlePlayUrl: '',
      apkUrl: `/files/${apkName}`,
    },
  }
}

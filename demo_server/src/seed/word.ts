/*
 * Builds the document library: its categories, its document entries and the stored files behind
 * them. The sample bytes are made once, when the module loads. seedWord then turns each row of
 * DOCS into two linked records, a StoredFile put into the caller's map and a WordDocument in the
 * returned list. The generated fileName joins the two, as map key and as field of the entry. Times
 * count back from a fixed moment and not from the clock, so the dates are the same at every start.
 */
import type { StoredFile } from '../model.js'
import { makeDocx, makePdf, makePng } from '../sample_files.js'
import { formatTime } from '../time.js'

export interface WordCategory {
  id: number
  name: string
}

/** One document of the library; its bytes live in the store's files under `fileName`. */
export interface WordDocument {
  id: number
  /** the category */
  type: number
  /**
   * The document's own name, such as 员工手册.pdf; the similarly spelled fileName is the key generated
   * from the id.
   */
  filename: string
  /** the name under /files/ */
  fileName: string
  createTime: string
  uploadedBy: string
}

export interface WordSeed {
  categories: WordCategory[]
  /** newest first */
  documents: WordDocument[]
}

/**
 * The values serve both as a document's type and as a category's id. No row of DOCS uses empty, so
 * that category has no documents.
 */
export const WORD_CATEGORY = { rules: 1, training: 2, templates: 3, empty: 4 } as const

/**
 * Date.UTC counts months from 0, so this is 6 January 2025, 01:00 UTC, which is 09:00 in Beijing.
 */
const SEEDED_AT = Date.UTC(2025, 0, 6, 1, 0, 0)
const DAY_MS = 24 * 60 * 60 * 1000

const HANDBOOK = makePdf([
  {
    title: '员工手册',
    lines: [
      '第一章  总则',
      '一、为规范公司管理，明确员工的权利和义务，制定本手册。',
      '二、本手册适用于公司全体正式员工及试用期员工。',
      '三、员工应遵守国家法律法规及公司各项规章制度。',
      '',
      '第二章  工作时间',
      '一、公司实行每周五天工作制，上班时间为上午九点至下午六点。',
      '二、午休时间为中午十二点至下午一点。',
    ],
  },
  {
    title: '第三章  考勤与休假',
    lines: [
      '一、员工上下班须按时打卡，迟到或早退按考勤管理办法处理。',
      '二、员工请假须通过办公系统提交申请，经审批后方可休假。',
      '三、年休假按国家规定执行，由部门负责人统筹安排。',
      '',
      'Employee Handbook 2025',
    ],
  },
])

const TRAINING = makePdf([
  {
    title: '新员工入职培训',
    lines: ['一、公司介绍与组织架构', '二、办公系统使用说明', '三、报销与审批流程', '四、信息安全须知'],
  },
])

interface DocSeed {
  type: number
  filename: string
  bytes: Buffer
  contentType: string
  daysAgo: number
}

/**
 * A row's position decides its id and so its file name: the first gets 501, the ninth 509. Add new
 * rows at the end, or the ones after them are renumbered.
 */
const DOCS: DocSeed[] = [
  {
    type: WORD_CATEGORY.rules,
    filename: '员工手册.pdf',
    bytes: HANDBOOK,
    contentType: 'application/pdf',
    daysAgo: 30,
  },
  {
    type: WORD_CATEGORY.rules,
    filename: '考勤管理办法.docx',
    bytes: makeDocx([
      '考勤管理办法',
      '第一条  为加强考勤管理，特制定本办法。',
      '第二条  员工每日上下班须打卡。',
    ]),
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    daysAgo: 20,
  },
  {
    type: WORD_CATEGORY.rules,
    filename: '办公区平面图.png',
    bytes: makePng(480, 320, [120, 170, 240], [214, 232, 255]),
    contentType: 'image/png',
    daysAgo: 10,
  },
  {
    type: WORD_CATEGORY.rules,
    filename: '过期通知.pdf',
    bytes: makePdf([{ title: '过期通知', lines: ['本通知已过期，可删除。'] }]),
    contentType: 'application/pdf',
    daysAgo: 2,
  },
  {
    type: WORD_CATEGORY.training,
    filename: '新员工入职培训.pdf',
    bytes: TRAINING,
    contentType: 'application/pdf',
    daysAgo: 15,
  },
  {
    type: WORD_CATEGORY.training,
    filename: '团建合影.png',
    bytes: makePng(400, 300, [255, 190, 120], [255, 236, 210]),
    contentType: 'image/png',
    daysAgo: 5,
  },
  {
    type: WORD_CATEGORY.templates,
    filename: '请假申请模板.docx',
    bytes: makeDocx(['请假申请单', '姓名：', '部门：', '请假事由：', '请假时间：']),
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    daysAgo: 25,
  },
  {
    type: WORD_CATEGORY.templates,
    filename: '报销说明.pdf',
    bytes: makePdf([{ title: '报销说明', lines: ['报销须附发票原件，并经部门负责人审批。'] }]),
    contentType: 'application/pdf',
    daysAgo: 12,
  },
  {
    type: WORD_CATEGORY.templates,
    filename: '会议室示意图.png',
    bytes: makePng(360, 240, [90, 200, 180], [220, 245, 240]),
    contentType: 'image/png',
    daysAgo: 8,
  },
]

/** The library's categories and documents; their files go into `files`. */
export function seedWord(files: Map<string, StoredFile>): WordSeed {
  const documents: WordDocument[] = DOCS.map((doc, index) => {
    const id = 501 + index
    // Keeps the dot: 员工手册.pdf gives ".pdf" and so word_501.pdf. Each filename in DOCS must have an
    // extension for this to work.
    const extension = doc.filename.slice(doc.filename.lastIndexOf('.'))
    const fileName = `word_${id}${extension}`
    // With daysAgo 30 the handbook is dated 7 December 2024.
    const createdAt = SEEDED_AT - doc.daysAgo * DAY_MS
    files.set(fileName, {
      name: fileName,
      filename: doc.filename,
      contentType: doc.contentType,
      bytes: doc.bytes,
      uploadedBy: null,
      createdAt,
    })
    return {
      id,
      type: doc.type,
      filename: doc.filename,
      fileName,
      createTime: formatTime(createdAt),
      uploadedBy: '王芳',
    }
  })
  // Comparing text gives time order because the formatted time puts the year first and pads its
  // parts. The ids are already given by now, so the list opens with 504, the document only 2 days
  // old.
  documents.sort((a, b) => b.createTime.localeCompare(a.createTime))
  return {
    categories: [
      { id: WORD_CATEGORY.rules, name: '规章制度' },
      { id: WORD_CATEGORY.training, name: '培训资料' },
      { id: WORD_CATEGORY.templates, name: '表单模板' },
      { id: WORD_CATEGORY.empty, name: '其他资料' },
    ],
    documents,
  }
}

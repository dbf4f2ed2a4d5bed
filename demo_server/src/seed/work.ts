// The seeded requests, produced by running the engine's own operations so that the seeded
// tasks, copies and records follow its rules. The definitions are in work_definitions.ts.
import type { JsonValue } from '../json.js'
import { idKey, type DepartmentRecord, type Id, type UserRecord } from '../model.js'
import {
  approve,
  approveCopy,
  confirmCash,
  readCopy,
  revokeInstance,
  saveRequest,
  startInstance,
  submitTripReport,
  suspendInstance,
  type WorkContext,
  type WorkDefinition,
  type WorkInstance,
  type WorkSeed,
} from '../engine/index.js'
import { BIG_USER_ID } from './people.js'
import { CATEGORIES, definitions, DEPARTMENT_HEADS, POST_LEVELS } from './work_definitions.js'

/** Instance ids pass 2^53, so every list → detail round trip exercises the client's exact ids. */
export const FIRST_INSTANCE_ID = 1790000000000100000n

// ---- the seeded requests

/** A small white PNG, standing in for drawn signatures. */
export const DEMO_SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='

const HOUR = 60 * 60 * 1000
/** Generated requests are spread over December 2024, the hand-made ones follow in January. */
const GENERATED_FROM = Date.UTC(2024, 11, 1, 1, 0, 0)
/**
 * Must stay later than the end of the generated run, or the clock would jump back. Nine generated
 * requests take 48 hours, so 123 take 660 and end on 28 December at 13:00 UTC; up to 144 would
 * fit.
 */
const HANDMADE_FROM = Date.UTC(2025, 0, 2, 1, 0, 0)
/** Enough waiting approvals for the general manager that the home badge reads "99+". */
export const GENERATED_LEAVE_REQUESTS = 123

/** The records of "dataSubList" as the request form builds them. */
export function dataSubListOf(def: WorkDefinition, data: Record<string, JsonValue>): JsonValue[] {
  // Fields whose power is 1 are left out; the others keep the order of the definition, also when
  // the data has no value for them.
  return def.fields
    .filter((f) => f.power !== 1)
    .map((f) => {
      // Undefined for a field the data leaves out, which is then sent as "". An array, such as the
      // rows of formJson, is sent as JSON text, while 0 and false pass through unchanged because
      // ?? replaces only null and undefined.
      const value = data[f.enName]
      return {
        fieldId: String(f.id),
        fieldType: String(f.fieldType),
        enName: f.enName,
        chName: f.chName,
        isShowFilter: f.isShowFilter ?? false,
        isShowCalculate: f.isShowCalculate ?? false,
        value: Array.isArray(value) ? JSON.stringify(value) : (value ?? ''),
      }
    })
}

/**
 * Plays the users' part against the engine on a clock of its own. start, draft and act move the
 * clock on and then call an engine operation; the form methods, from leave to contractPayment,
 * only build the data those calls submit and change nothing.
 */
class Script {
  private clock: number

  constructor(
    readonly ctx: WorkContext,
    from: number,
  ) {
    this.clock = from
    // Replaces the context's clock, so whatever the engine dates through ctx.now gets scripted
    // time. The arrow reads the field on each call, which is why at and tick take effect at once.
    // A second Script on the same context would take the clock over.
    ctx.now = () => this.clock
  }

  /**
   * Sets the clock to an absolute moment without checking that it lies ahead; keeping the order is
   * up to the caller.
   */
  at(ms: number): void {
    this.clock = ms
  }

  tick(hours = 1): void {
    this.clock += hours * HOUR
  }

  /**
   * Returns the live record from the map, not a copy; inDepartment depends on this when it
   * switches the department. An unknown id throws, so a mistyped one stops the seeding.
   */
  user(id: Id): UserRecord {
    const user = this.ctx.users.get(String(id))
    if (!user) throw new Error(`seed user ${String(id)} is missing`)
    return user
  }

  /**
   * Follows the current department, so a form built inside inDepartment names the other one. Gives
   * "" when the department is not in the map.
   */
  deptName(user: UserRecord): string {
    return this.ctx.departments.get(idKey(user.currentDepartmentId) ?? '')?.name ?? ''
  }

  def(id: number): WorkDefinition {
    const def = this.ctx.work.definitions.get(String(id))
    if (!def) throw new Error(`seed definition ${id} is missing`)
    return def
  }

  /**
   * Shapes a request like the one the client submits: ids as text and the data twice, once as an
   * object and once as the dataSubList records.
   */
  private input(defId: number, data: Record<string, JsonValue>, cc: string[], postscript: string) {
    return {
      definitionId: String(defId),
      data,
      dataSubList: dataSubListOf(this.def(defId), data),
      postscript,
      ccUserList: cc.map((v) => {
        // Department first, then user: "13-1012" gives departmentId "13" and userId "1012". Both
        // stay text, so an id beyond 2^53 would keep its digits.
        const [departmentId, userId] = v.split('-')
        return { departmentId, userId }
      }),
      fileList: [],
    }
  }

  start(
    userId: Id,
    defId: number,
    data: Record<string, JsonValue>,
    cc: string[] = [],
    postscript = '',
  ): WorkInstance {
    // Time moves before the call, so a request is dated one hour after the step before it.
    this.tick()
    return startInstance(this.ctx, this.user(userId), this.input(defId, data, cc, postscript))
  }

  draft(userId: Id, defId: number, data: Record<string, JsonValue>): WorkInstance {
    this.tick()
    // Shares the input of start, without copies or postscript; isSubmit 0 is what makes it a
    // draft.
    return saveRequest(this.ctx, this.user(userId), { ...this.input(defId, data, [], ''), isSubmit: 0 })
  }

  /**
   * Lets a user handle the task they hold in a request. In this script '1' agrees, '2' refuses,
   * '3' returns the request, '5' goes with a cc list and '9' with handlers to add.
   */
  act(
    userId: Id,
    inst: WorkInstance,
    approveState: '1' | '2' | '3' | '5' | '9',
    options: {
      data?: Record<string, JsonValue>
      postscript?: string
      cc?: string[]
      handlers?: string[]
    } = {},
  ): void {
    this.tick(2)
    const user = this.user(userId)
    // Looks for the first task of this user in this instance that is still open (state 0). Ids are
    // compared through idKey because they may be numbers, bigints or text.
    const task = [...this.ctx.work.tasks.values()].find(
      (t) => idKey(t.instanceId) === idKey(inst.id) && idKey(t.userId) === idKey(user.id) && t.state === 0,
    )
    // Reached when the steps are played in the wrong order or the flow gives the task to somebody
    // else. Failing here keeps a changed definition from quietly producing a different seed.
    if (!task) throw new Error(`seed: ${user.name} holds no task in ${String(inst.id)}`)
    const people = (values: string[] = []) =>
      values.map((v) => {
        // The same "department-user" text as in input, but the user goes under assigneeId, for the
        // cc list as well as for the handlers.
        const [departmentId, assigneeId] = v.split('-')
        return { departmentId, assigneeId }
      })
    approve(this.ctx, user, {
      taskId: task.id,
      approveState,
      data: options.data ?? {},
      postscript: options.postscript ?? '',
      ccUserList: people(options.cc),
      assigneeList: people(options.handlers),
    })
  }

  /** Runs `body` with the user in another of their departments. */
  inDepartment<T>(userId: Id, departmentId: Id, body: () => T): T {
    const user = this.user(userId)
    const before = user.currentDepartmentId
    user.currentDepartmentId = departmentId
    // The switch is made on the shared user record, so finally puts it back even when body throws.
    // body has to be synchronous: a promise would be returned, and the department restored, before
    // its later steps ran.
    try {
      return body()
    } finally {
      user.currentDepartmentId = before
    }
  }

  /**
   * Leave starts on 13 January and the first day counts, so the last is 12 + days: 1 day ends on
   * the 13th, 4 days on the 16th. More than 19 days would run past the 31st.
   */
  leave(userId: Id, days: number, reason: string, type = '事假'): Record<string, JsonValue> {
    const user = this.user(userId)
    return {
      sqr: user.name,
      szbm: this.deptName(user),
      qjlx: type,
      kssj: '2025-01-13 09:00:00',
      jssj: `2025-01-${String(12 + days).padStart(2, '0')} 18:00:00`,
      qjts: String(days),
      qjsy: reason,
    }
  }

  trip(userId: Id, place: string, reason: string): Record<string, JsonValue> {
    const user = this.user(userId)
    return {
      sqr: user.name,
      gsbma: this.deptName(user),
      ccdd: place,
      cclx: '高铁',
      ksrq: '2025-01-15',
      jsrq: '2025-01-17',
      cfsj: '08:30:00',
      yjfy: '3200',
      ccsy: reason,
      sqrqm: DEMO_SIGNATURE,
      fjmc: '',
    }
  }

  officialTrip(userId: Id, place: string): Record<string, JsonValue> {
    return {
      sqr: this.user(userId).name,
      ccdd: place,
      ksrq: '2024-12-23',
      jsrq: '2024-12-25',
      ccsy: `${place}客户回访`,
    }
  }

  borrow(userId: Id, item: string): Record<string, JsonValue> {
    const user = this.user(userId)
    return {
      sqr: user.name,
      szbm: this.deptName(user),
      wpmc: item,
      jysl: '1',
      jyrq: '2025-01-06',
      ghrq: '2025-01-20',
      jyyt: '项目演示使用',
    }
  }

  /**
   * Line amounts are sent as text, while the total hjje stays a number: 2360 and 420 give "2360",
   * "420" and 2780.
   */
  expenses(userId: Id, rows: [string, number][]): Record<string, JsonValue> {
    const user = this.user(userId)
    return {
      sqr: user.name,
      szbm: this.deptName(user),
      jbr: user.name,
      bxrq: '2025-01-03',
      formJson: rows.map(([fymc, amount]) => ({
        fymc,
        fyrq: '2024-12-28',
        bxjexx: String(amount),
        fysm: '',
      })),
      hjje: rows.reduce((sum, [, amount]) => sum + amount, 0),
      bxsm: '12月费用报销',
    }
  }

  /**
   * Each row is name, quantity and unit price. Two keyboards at 399 and two stands at 159 give
   * line totals of 798 and 318, a quantity of 4 and a sum of 1116.
   */
  purchase(userId: Id, rows: [string, number, number][]): Record<string, JsonValue> {
    const user = this.user(userId)
    return {
      sqr: user.name,
      szbm: this.deptName(user),
      xyrq: '2025-01-10',
      formJson: rows.map(([wpmc, sl, ygdj]) => ({
        wpmc,
        gg: '',
        sl: String(sl),
        ygdj: String(ygdj),
        ygzj: sl * ygdj,
      })),
      hjsl: rows.reduce((sum, [, sl]) => sum + sl, 0),
      hjje: rows.reduce((sum, [, sl, ygdj]) => sum + sl * ygdj, 0),
      cgsm: '部门日常办公',
    }
  }

  payment(userId: Id, payee: string, amount: number, reason: string): Record<string, JsonValue> {
    return {
      sqr: this.user(userId).name,
      skdw: payee,
      fkje: String(amount),
      fkfs: '银行转账',
      khh: '招商银行北京分行',
      yhzh: '6225880188889999',
      fksy: reason,
    }
  }

  /**
   * The terms are pairs of date and amount. Nothing here checks that they add up to the contract's
   * amount, so callers keep them equal, as in 100000 + 100000 + 50000 = 250000.
   */
  contract(
    no: string,
    name: string,
    vendor: string,
    amount: number,
    terms: [string, number][],
  ): Record<string, JsonValue> {
    return {
      htbh: no,
      htmc: name,
      skdw: vendor,
      htjexx: String(amount),
      formJson: terms.map(([paymentTime, paymentAmount]) => ({
        paymentTime,
        paymentAmount: String(paymentAmount),
      })),
      qdrq: '2024-12-02',
      htsm: `${name}，按付款计划分期支付`,
    }
  }

  contractPayment(userId: Id, contract: WorkInstance, amount: number): Record<string, JsonValue> {
    // contract stores the amount as text, so it is converted before the subtraction below. The
    // instance passed in must carry the fields that contract builds, or the total becomes NaN.
    const total = Number(contract.data.htjexx)
    return {
      contractId: String(contract.id),
      contractName: `${String(contract.data.htbh)}-${String(contract.data.htmc)}`,
      ssgs: '澄枢科技有限公司',
      htzzj: String(total),
      totalMoney: '0',
      payMoney: String(amount),
      noPay: String(total - amount),
      bcyfje: String(amount),
      fkfs: '银行转账',
      skdw: String(contract.data.skdw),
      fksm: `${this.user(userId).name}申请支付合同款`,
    }
  }
}

/**
 * Plays the whole history in order. The order matters: each step moves the clock, a payment needs
 * the instance of its contract, and an approval needs the task that the step before it opened.
 */
function seedRequests(s: Script): void {
  // December: leave requests of four days or more, agreed by the department, waiting for 张伟
  const applicants: Id[] = [1003, 1005, 1007, 1009, BIG_USER_ID, 1008, 1006, 1004, 1002]
  // Who agrees for the applicant's department. 1006, 1004 and 1002 are left out, so the loop plays
  // no approval for their requests. The bigint id needs String to become a key.
  const heads: Record<string, Id> = {
    '1003': 1002,
    '1005': 1004,
    '1007': 1006,
    '1009': 1006,
    [String(BIG_USER_ID)]: 1006,
    '1008': 1006,
  }
  const reasons = ['家中有事', '回老家探亲', '身体不适需要休息', '陪同家人就医', '处理个人事务']
  s.at(GENERATED_FROM)
  for (let i = 0; i < GENERATED_LEAVE_REQUESTS; i++) {
    // Goes round the nine applicants: request 9 is from 1003 again, like request 0. The fallback
    // only satisfies the type checker, since the remainder is always a valid index.
    const applicant = applicants[i % applicants.length] ?? 1003
    // The length runs through 4 to 9 days, so no generated leave is shorter than four days; the
    // longest ends on 21 January.
    const inst = s.start(
      applicant,
      201,
      s.leave(applicant, 4 + (i % 6), reasons[i % reasons.length] ?? '事假', '年假'),
    )
    const head = heads[String(applicant)]
    if (head !== undefined) s.act(head, inst, '1', { data: { bmyj: '同意' } })
    s.tick(3)
  }

  s.at(HANDMADE_FROM)
  // contracts, and payments linked to them
  const renovation = s.start(
    1002,
    206,
    s.contract('HT-2024-017', '办公室装修工程合同', '北京筑美装饰工程有限公司', 250000, [
      ['2024-12-10', 100000],
      ['2025-01-10', 100000],
      ['2025-03-10', 50000],
    ]),
  )
  s.act(1004, renovation, '1', { data: { cwyj: '合同条款已审核' } })
  const equipment = s.start(
    1006,
    206,
    s.contract('HT-2025-001', '办公设备采购合同', '北京智联办公设备有限公司', 120000, [
      ['2025-01-15', 36000],
      ['2025-04-15', 48000],
      ['2025-07-15', 36000],
    ]),
  )
  s.act(1004, equipment, '1', { data: { cwyj: '同意' }, cc: ['1-1001'] })
  const software = s.start(
    1002,
    206,
    s.contract('HT-2025-002', '年度软件服务合同', '上海云启软件有限公司', 60000, [
      ['2025-01-20', 30000],
      ['2025-07-20', 30000],
    ]),
  )
  s.act(1004, software, '1', { data: { cwyj: '同意' } })
  // Two separate payments of the same size against the renovation contract, each taken through
  // 1004 and then 1001. One round moves the clock five hours.
  for (const amount of [100000, 100000]) {
    const paid = s.start(1002, 204, s.contractPayment(1002, renovation, amount))
    s.act(1004, paid, '1', { data: { cwyj: '款项核对无误' } })
    s.act(1001, paid, '1', { data: { zjlyj: '同意' } })
  }
  const firstTerm = s.start(1006, 204, s.contractPayment(1006, equipment, 36000))
  s.act(1004, firstTerm, '1', { data: { cwyj: '同意' } })
  s.act(1001, firstTerm, '1', { data: { zjlyj: '同意' } })
  const waitingPayment = s.start(1011, 204, s.contractPayment(1011, software, 30000))
  // Stops after 1004, where the payments above went on to 1001, so this one is left waiting.
  s.act(1004, waitingPayment, '1', { data: { cwyj: '同意' } })

  // 张伟's own requests: running, complete (a trip to report), complete (paid out later), rejected, withdrawn, returned
  s.start(1001, 201, s.leave(1001, 2, '参加行业峰会', '调休'))
  const trip = s.start(1001, 45, s.officialTrip(1001, '深圳'))
  s.act(1002, trip, '1', { data: { xzyj: '已备案' } })
  const payout = s.start(1001, 43, s.payment(1001, '北京会展服务有限公司', 8600, '年会场地费用'))
  s.act(1004, payout, '1', { data: { cwyj: '同意' } })
  s.act(1001, payout, '1', { data: { zjlyj: '同意' } })
  const refused = s.start(1001, 204, s.contractPayment(1001, equipment, 48000))
  s.act(1004, refused, '2', { data: { cwyj: '未到付款节点' }, postscript: '第二期款项未到付款时间' })
  const withdrawn = s.start(1001, 205, s.purchase(1001, [['会议室投影仪', 1, 4800]]))
  // Calls the engine directly, without a tick, so the withdrawal happens at the same scripted
  // moment as the start.
  revokeInstance(s.ctx, s.user(1001), withdrawn.id)
  const returned = s.start(
    1001,
    203,
    s.expenses(1001, [
      ['差旅费', 2360],
      ['餐费', 420],
    ]),
  )
  s.act(1004, returned, '3', { data: { cwyj: '请补充发票' }, postscript: '缺少餐费发票' })
  s.draft(1001, 202, s.trip(1001, '上海', '拜访合作伙伴'))

  // requests copied to 张伟 and to 孙丽
  s.start(1011, 202, s.trip(1011, '广州', '参加广交会'), ['1-1001', '13-1012'])
  const supplies = s.start(
    1009,
    205,
    s.purchase(1009, [
      ['机械键盘', 2, 399],
      ['显示器支架', 2, 159],
    ]),
    ['1-1001'],
  )
  s.act(1006, supplies, '1', { data: { bmyj: '同意' } })
  s.act(1002, supplies, '5', { cc: ['13-1012'], postscript: '请市场部核对采购需求' })
  const moreSupplies = s.start(BIG_USER_ID, 205, s.purchase(BIG_USER_ID, [['测试手机', 1, 2999]]))
  s.act(1006, moreSupplies, '1', { data: { bmyj: '同意' } })
  s.act(1002, moreSupplies, '5', { cc: ['13-1012'] })
  const expenses = s.start(
    1003,
    203,
    s.expenses(1003, [
      ['交通费', 380],
      ['办公用品', 900],
    ]),
  )
  s.act(1002, expenses, '1', { data: { bmyj: '同意' }, cc: ['1-1001'] })
  // The cc list in the approval just above is what should yield this copy. find takes the first
  // copy of the instance, and when there is none the block is skipped without an error.
  const handled = [...s.ctx.work.copies.values()].find((c) => idKey(c.instanceId) === idKey(expenses.id))
  if (handled) {
    readCopy(s.ctx, s.user(1001), handled.id)
    approveCopy(s.ctx, s.user(1001), handled.id, { cyyj: '情况属实' })
  }

  // the rest of 张伟's waiting approvals, one of them suspended
  const waitingPayout = s.start(1009, 43, s.payment(1009, '深圳云栈科技有限公司', 15800, '服务器租用费'))
  s.act(1004, waitingPayout, '1', { data: { cwyj: '同意' } })
  const bigExpenses = s.start(
    1007,
    203,
    s.expenses(1007, [
      ['差旅费', 6200],
      ['餐费', 1800],
    ]),
  )
  s.act(1006, bigExpenses, '1', { data: { bmyj: '同意' } })
  s.act(1004, bigExpenses, '1', { data: { cwyj: '票据齐全' } })
  const suspended = s.start(1005, 201, s.leave(1005, 6, '手术后休养', '病假'))
  s.act(1004, suspended, '1', { data: { bmyj: '同意' } })
  // Comes after the department's approval, so the request is halted at the step that follows it.
  suspendInstance(suspended)
  const longLeave = s.start(1003, 201, s.leave(1003, 5, '回老家办理婚礼', '婚假'), ['101-1012'])
  s.act(1002, longLeave, '1', { data: { bmyj: '同意' } })

  // 孙丽: a leave in 市场部, seven loans waiting for her registration in 行政组, three drafts there
  s.start(1012, 201, s.leave(1012, 1, '办理证件'))
  for (const applicant of [1003, 1005, 1007, 1009, 1011, 1004, 1006] as Id[]) {
    // No approval follows, so each loan stays at its first step.
    s.start(applicant, 61, s.borrow(applicant, applicant === 1011 ? '展会易拉宝' : '笔记本电脑'))
  }
  const loan = s.start(1008, 61, s.borrow(1008, '投影仪'))
  s.act(1012, loan, '1', { data: { xzdj: '已登记' } })
  s.act(1002, loan, '1', { data: { xzyj: '同意' } })
  // 1012 normally works in 13. The forms are built inside the callback too, so both the department
  // name in them and the department the engine sees are those of 101.
  s.inDepartment(1012, 101, () => {
    s.draft(1012, 61, s.borrow(1012, '相机'))
    s.draft(1012, 205, s.purchase(1012, [['A4纸', 10, 25]]))
    s.draft(1012, 202, s.trip(1012, '杭州', '协助筹备展会'))
  })
  const devTrip = s.start(1007, 202, s.trip(1007, '成都', '客户现场部署'))
  s.act(1006, devTrip, '1', { data: { bmyj: '同意', bmqm: DEMO_SIGNATURE }, cc: ['101-1012'] })

  // more finished work: a reported trip, a paid payout, an added signer waiting
  const reported = s.start(1007, 45, s.officialTrip(1007, '武汉'))
  s.act(1006, reported, '1', { data: { bmyj: '同意' } })
  s.act(1002, reported, '1', { data: { xzyj: '已备案' } })
  // The report comes only after both approvals, as it is the applicant's follow-up to an agreed
  // trip.
  submitTripReport(s.ctx, s.user(1007), reported.id, '客户回访顺利，已签订续约意向', DEMO_SIGNATURE)
  const paidOut = s.start(1003, 43, s.payment(1003, '北京印务有限公司', 2400, '宣传册印刷'))
  s.act(1004, paidOut, '1', { data: { cwyj: '同意' } })
  s.act(1001, paidOut, '1', { data: { zjlyj: '同意' } })
  // No step of this request passes a cc list, so a copy found here comes from the flow itself. It
  // is looked up after the last approval and confirmed by 1005.
  const cashierCopy = [...s.ctx.work.copies.values()].find((c) => idKey(c.instanceId) === idKey(paidOut.id))
  if (cashierCopy) confirmCash(s.ctx, s.user(1005), cashierCopy.id)
  const done = s.start(1006, 202, s.trip(1006, '西安', '技术交流会'))
  s.act(1002, done, '1', { data: { xzyj: '同意' } })
  const refusedLeave = s.start(1008, 201, s.leave(1008, 2, '个人事务'))
  s.act(1006, refusedLeave, '2', { data: { bmyj: '项目上线期间不批假' } })
  const returnedClaim = s.start(1009, 203, s.expenses(1009, [['交通费', 260]]))
  s.act(1006, returnedClaim, '3', { data: { bmyj: '请附上行程单' } })
  const withdrawnLeave = s.start(BIG_USER_ID, 201, s.leave(BIG_USER_ID, 1, '体检'))
  revokeInstance(s.ctx, s.user(BIG_USER_ID), withdrawnLeave.id)
  const needsSigner = s.start(1008, 205, s.purchase(1008, [['开发板', 3, 260]]))
  // The handler text names department 122 and user 1009. Nothing is played for 1009 afterwards, so
  // the request rests with the added signer.
  s.act(1006, needsSigner, '9', { handlers: ['122-1009'], postscript: '请周杰确认型号' })
}

/** The workflow state at start: definitions, and requests as the engine would have left them. */
export function seedWork(
  users: Map<string, UserRecord>,
  departments: Map<string, DepartmentRecord>,
): WorkSeed {
  // Starts with no requests; the engine fills instances, tasks and copies as the script runs.
  // Categories and post levels are copied, so later changes to their entries do not reach the
  // shared constants.
  const work: WorkSeed = {
    categories: CATEGORIES.map((c) => ({ ...c })),
    definitions: new Map(definitions().map((d) => [String(d.id), d])),
    instances: new Map(),
    tasks: new Map(),
    copies: new Map(),
    signs: new Map([['1002', DEMO_SIGNATURE]]),
    departmentHeads: new Map(DEPARTMENT_HEADS.map(([dept, user]) => [String(dept), user])),
    postLevels: { ...POST_LEVELS },
    seq: { instance: FIRST_INSTANCE_ID, task: 5000, copy: 8000 },
  }
  // This now is only a starting value: the Script constructor replaces it before any operation
  // runs. The context holds the same work object that is returned, so all the script does shows up
  // in the result.
  const ctx: WorkContext = { work, users, departments, now: () => HANDMADE_FROM }
  seedRequests(new Script(ctx, GENERATED_FROM))
  return work
}

// The workflow engine's state and its seed: definitions with forms and node chains, and
// instances in every state, produced by running the engine's own operations so that the
// seeded tasks, copies and records follow its rules.
import type { JsonValue } from './json.js'
import { idKey, type DepartmentRecord, type Id, type UserRecord } from './model.js'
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
} from './work_engine.js'
import {
  HEAD,
  type FieldSpec,
  type ApproverSpec,
  type WorkDefinition,
  type WorkCategory,
  type WorkInstance,
  type WorkSeed,
} from './work_model.js'

// the records live apart so the engine can use them without importing its seed
export { HEAD } from './work_model.js'
export type {
  FieldSpec,
  ApproverSpec,
  ConditionSpec,
  BranchSpec,
  NodeSpec,
  WorkDefinition,
  WorkCategory,
  CcUser,
  WorkInstance,
  WorkTask,
  WorkCopy,
  WorkSeed,
} from './work_model.js'

/** Instance ids pass 2^53, so every list → detail round trip exercises the client's exact ids. */
export const FIRST_INSTANCE_ID = 1790000000000100000n

// ---- definitions

const conf = (value: unknown): string => JSON.stringify(value)
/** A text input that keeps its value (no prefill with the department name). */
const KEEP = conf('default')
/**
 * Used as fieldConf on date and time fields (types 3, 4 and 5) that mark a start or an issue date,
 * such as kssj, ksrq, jyrq and bxrq. The matching end dates leave fieldConf out.
 */
const NOW = '1'

/**
 * Takes slot 1 of the definition's field numbers: definition 203 gets field 20301, the id its
 * 申请人岗位 condition tests. A definition that calls this must not give its own field the same id.
 */
const sqr = (def: number): FieldSpec => ({
  id: def * 100 + 1,
  enName: 'sqr',
  chName: '申请人',
  fieldType: 0,
  fieldConf: conf('name'),
  requiredFlag: 1,
})
/**
 * Takes slot 2, so 201 gets 20102. Definitions 202, 43 and 45 don't call it and use that slot for
 * another field. It sets no fieldConf, unlike the text inputs marked KEEP, which must not be
 * filled with the department name.
 */
const szbm = (def: number): FieldSpec => ({
  id: def * 100 + 2,
  enName: 'szbm',
  chName: '所在部门',
  fieldType: 0,
})
/**
 * The numeric power 1 marks a field that belongs to an approver: dataSubListOf drops it from the
 * applicant's records. To be filled in, its enName is listed in the editable array of a node in
 * the same definition.
 */
const opinion = (id: number, enName: string, chName: string): FieldSpec => ({
  id,
  enName,
  chName,
  fieldType: 12,
  power: 1,
})

/**
 * The assignee is either HEAD or a "departmentId-userId" pair such as '11-1004'. The names in
 * editable are plain strings matched to the enName of the definition's fields, so the type checker
 * won't catch a misspelt one. Because extra is spread last, it overrides the defaults: passing
 * operationBtn '0,2' replaces '0,1,2,3,4' for that node.
 */
const approver = (
  id: number,
  name: string,
  assignee: string,
  editable: string[],
  extra: Partial<ApproverSpec> = {},
): ApproverSpec => ({
  kind: 'approver',
  id,
  name,
  assignee,
  multiType: 0,
  backStrategy: 0,
  operationBtn: '0,1,2,3,4',
  editable,
  ...extra,
})

/**
 * Already a JSON string, so it goes into fieldConf as it is; wrapping it in conf again would
 * encode it twice. The two column names must match the row keys that Script.contract writes.
 */
const PAYMENT_TERMS = conf([
  { enName: 'paymentTime', chName: '付款日期', fieldType: 3, requiredFlag: 1 },
  { enName: 'paymentAmount', chName: '付款金额', fieldType: 11, requiredFlag: 1 },
])

/**
 * The ids are what classifyId in the definitions points to. seedWork copies each entry, so later
 * changes to the state don't reach this array.
 */
export const CATEGORIES: WorkCategory[] = [
  { id: 1, name: '人事行政' },
  { id: 2, name: '合同付款' },
  { id: 3, name: '财务采购' },
]

/**
 * A function and not a constant, so each seedWork call gets its own definition objects. Numbering
 * follows the definition id: fields are id * 100 + n, and nodes and branches are id * 1000 + n,
 * with n = 0 for startNodeId. Conditions refer to fields by id, so renumbering a field means
 * changing the conditions that use it.
 */
function definitions(): WorkDefinition[] {
  // Leave of 6 days meets 大于 3 and passes 201001 and 201002; leave of 2 days meets 小于等于 3 and
  // passes only 201003. Both paths then join at 201004, which stands after the condition in the
  // chain. The conditions of 203 have a single branch each: a claim of 8000 enters 203003, while
  // one of 1280 matches no branch there.
  return [
    {
      id: 201,
      name: '请假申请',
      classifyId: 1,
      icon: '',
      description: '事假、病假、年假等请假',
      startNodeId: 201000,
      fields: [
        sqr(201),
        szbm(201),
        {
          id: 20103,
          enName: 'qjlx',
          chName: '请假类型',
          fieldType: 8,
          fieldConf: conf(['事假', '病假', '年假', '调休', '婚假', '产假']),
          requiredFlag: 1,
        },
        { id: 20104, enName: 'kssj', chName: '开始时间', fieldType: 5, fieldConf: NOW, requiredFlag: 1 },
        { id: 20105, enName: 'jssj', chName: '结束时间', fieldType: 5, requiredFlag: 1 },
        { id: 20106, enName: 'qjts', chName: '请假天数', fieldType: 2, requiredFlag: 1 },
        { id: 20107, enName: 'qjsy', chName: '请假事由', fieldType: 1, requiredFlag: 1 },
        opinion(20108, 'bmyj', '部门意见'),
        opinion(20109, 'zjlyj', '总经理意见'),
        opinion(20110, 'rsba', '人事备案意见'),
      ],
      chain: [
        {
          kind: 'condition',
          id: 201010,
          name: '请假天数',
          branches: [
            {
              id: 201011,
              name: '三天以上',
              conditions: [{ fieldId: 20106, value: '3', comparison: '大于' }],
              path: [
                approver(201001, '部门审批', HEAD, ['bmyj']),
                approver(201002, '总经理审批', '1-1001', ['zjlyj']),
              ],
            },
            {
              id: 201012,
              name: '三天以内',
              conditions: [{ fieldId: 20106, value: '3', comparison: '小于等于' }],
              path: [approver(201003, '部门审批', HEAD, ['bmyj'])],
            },
          ],
        },
        approver(201004, '人事备案', '102-1003', ['rsba'], { operationBtn: '0,2' }),
      ],
    },
    {
      id: 202,
      name: '出差申请',
      classifyId: 1,
      icon: '',
      description: '出差行程与费用预估',
      startNodeId: 202000,
      fields: [
        sqr(202),
        { id: 20202, enName: 'gsbma', chName: '所属部门', fieldType: 8, requiredFlag: 1 },
        { id: 20203, enName: 'ccdd', chName: '出差地点', fieldType: 0, fieldConf: KEEP, requiredFlag: 1 },
        {
          id: 20204,
          enName: 'cclx',
          chName: '出行方式',
          fieldType: 9,
          fieldConf: conf(['飞机', '高铁', '自驾', '其他']),
          requiredFlag: 1,
        },
        { id: 20205, enName: 'ksrq', chName: '开始日期', fieldType: 3, fieldConf: NOW, requiredFlag: 1 },
        { id: 20206, enName: 'jsrq', chName: '结束日期', fieldType: 3, requiredFlag: 1 },
        { id: 20207, enName: 'cfsj', chName: '出发时间', fieldType: 4, fieldConf: NOW },
        {
          id: 20208,
          enName: 'yjfy',
          chName: '预计费用',
          fieldType: 11,
          fieldConf: conf({ hasBigNumber: true }),
          requiredFlag: 1,
        },
        { id: 20209, enName: 'ccsy', chName: '出差事由', fieldType: 1, requiredFlag: 1 },
        { id: 20210, enName: 'sqrqm', chName: '申请人签名', fieldType: 6, requiredFlag: 1 },
        { id: 20211, enName: 'fjmc', chName: '附件名称', fieldType: 7 },
        opinion(20212, 'bmyj', '部门意见'),
        { id: 20213, enName: 'bmqm', chName: '部门负责人签名', fieldType: 6, power: 1 },
        opinion(20214, 'xzyj', '行政意见'),
      ],
      chain: [
        approver(202001, '部门审批', HEAD, ['bmyj', 'bmqm']),
        approver(202002, '行政审批', '101-1002', ['xzyj'], { backStrategy: 1, operationBtn: '0,1,2,3' }),
      ],
    },
    {
      id: 45,
      name: '公务出差审批',
      classifyId: 1,
      icon: '',
      description: '出差结束后补报出差情况',
      startNodeId: 45000,
      fields: [
        sqr(45),
        { id: 4502, enName: 'ccdd', chName: '出差地点', fieldType: 0, fieldConf: KEEP, requiredFlag: 1 },
        { id: 4503, enName: 'ksrq', chName: '开始日期', fieldType: 3, fieldConf: NOW, requiredFlag: 1 },
        { id: 4504, enName: 'jsrq', chName: '结束日期', fieldType: 3, requiredFlag: 1 },
        { id: 4505, enName: 'ccsy', chName: '出差事由', fieldType: 1, requiredFlag: 1 },
        opinion(4506, 'bmyj', '部门意见'),
        opinion(4507, 'xzyj', '行政备案意见'),
      ],
      chain: [
        approver(45001, '部门审批', HEAD, ['bmyj']),
        approver(45002, '行政备案', '101-1002', ['xzyj'], { operationBtn: '0,2' }),
      ],
      tripReport: true,
    },
    {
      id: 61,
      name: '物品借用申请',
      classifyId: 1,
      icon: '',
      description: '借用公司物品，归还时由行政确认',
      startNodeId: 61000,
      fields: [
        sqr(61),
        szbm(61),
        { id: 6103, enName: 'wpmc', chName: '物品名称', fieldType: 0, fieldConf: KEEP, requiredFlag: 1 },
        { id: 6104, enName: 'jysl', chName: '借用数量', fieldType: 2, requiredFlag: 1 },
        { id: 6105, enName: 'jyrq', chName: '借用日期', fieldType: 3, fieldConf: NOW, requiredFlag: 1 },
        { id: 6106, enName: 'ghrq', chName: '预计归还日期', fieldType: 3, requiredFlag: 1 },
        { id: 6107, enName: 'jyyt', chName: '借用用途', fieldType: 1 },
        opinion(6108, 'xzdj', '行政登记意见'),
        opinion(6109, 'xzyj', '行政审批意见'),
      ],
      chain: [
        approver(61001, '行政登记', '101-1012', ['xzdj'], { operationBtn: '0,1,2,3' }),
        approver(61002, '行政审批', '101-1002', ['xzyj'], { backStrategy: 1 }),
      ],
      completionCopy: { to: '101-1002', returnCheck: true },
    },
    {
      id: 204,
      name: '采购合同付款审批申请表',
      classifyId: 2,
      icon: '',
      description: '按采购合同的付款计划申请付款',
      startNodeId: 204000,
      fields: [
        { id: 20401, enName: 'contractId', chName: '关联合同编号', fieldType: 14, power: '0' },
        { id: 20402, enName: 'contractName', chName: '关联合同', fieldType: 14, power: '0' },
        {
          id: 20403,
          enName: 'ssgs',
          chName: '所属公司',
          fieldType: 8,
          fieldConf: conf(['澄枢科技有限公司']),
          requiredFlag: 1,
        },
        { id: 20404, enName: 'htzzj', chName: '合同总金额', fieldType: 0, fieldConf: KEEP },
        { id: 20405, enName: 'totalMoney', chName: '已付金额', fieldType: 0, fieldConf: KEEP },
        { id: 20406, enName: 'payMoney', chName: '本期应付金额', fieldType: 0, fieldConf: KEEP },
        { id: 20407, enName: 'noPay', chName: '未付金额', fieldType: 0, fieldConf: KEEP },
        { id: 20408, enName: 'bcyfje', chName: '本次付款金额', fieldType: 11, requiredFlag: 1 },
        {
          id: 20409,
          enName: 'fkfs',
          chName: '付款方式',
          fieldType: 9,
          fieldConf: conf(['银行转账', '支票', '现金']),
          requiredFlag: 1,
        },
        { id: 20410, enName: 'skdw', chName: '收款单位', fieldType: 0, fieldConf: KEEP, requiredFlag: 1 },
        { id: 20411, enName: 'fksm', chName: '付款说明', fieldType: 1 },
        opinion(20412, 'cwyj', '财务意见'),
        opinion(20413, 'zjlyj', '总经理意见'),
      ],
      chain: [
        approver(204001, '部门审批', HEAD, []),
        approver(204002, '财务审核', '11-1004', ['cwyj']),
        approver(204003, '总经理审批', '1-1001', ['zjlyj']),
      ],
    },
    {
      id: 203,
      name: '费用报销申请单',
      classifyId: 3,
      icon: '',
      description: '差旅、交通、餐费等费用报销',
      startNodeId: 203000,
      fields: [
        sqr(203),
        szbm(203),
        { id: 20303, enName: 'jbr', chName: '经办人', fieldType: 10 },
        { id: 20304, enName: 'bxrq', chName: '报销日期', fieldType: 3, fieldConf: NOW, requiredFlag: 1 },
        {
          id: 20305,
          enName: 'formJson',
          chName: '报销明细',
          fieldType: 13,
          requiredFlag: 1,
          fieldConf: conf([
            {
              enName: 'fymc',
              chName: '费用类型',
              fieldType: 8,
              requiredFlag: 1,
              fieldConf: ['差旅费', '交通费', '餐费', '办公用品', '其他'],
            },
            { enName: 'fyrq', chName: '发生日期', fieldType: 3 },
            { enName: 'bxjexx', chName: '报销金额', fieldType: 11, requiredFlag: 1 },
            { enName: 'fysm', chName: '费用说明', fieldType: 0 },
          ]),
        },
        { id: 20306, enName: 'hjje', chName: '合计金额', fieldType: 11 },
        { id: 20307, enName: 'bxsm', chName: '报销说明', fieldType: 1 },
        opinion(20308, 'bmyj', '部门意见'),
        opinion(20309, 'cwyj', '财务意见'),
        opinion(20310, 'zjlyj', '总经理意见'),
      ],
      chain: [
        {
          kind: 'condition',
          id: 203010,
          name: '申请人岗位',
          branches: [
            {
              id: 203011,
              name: '普通员工',
              conditions: [{ fieldId: 20301, value: '3', comparison: '等于' }],
              path: [approver(203001, '部门审批', HEAD, ['bmyj'])],
            },
          ],
        },
        approver(203002, '财务审核', '11-1004', ['cwyj']),
        {
          kind: 'condition',
          id: 203020,
          name: '报销金额',
          branches: [
            {
              id: 203021,
              name: '五千元以上',
              conditions: [{ fieldId: 20306, value: 5000, comparison: '大于' }],
              path: [approver(203003, '总经理审批', '1-1001', ['zjlyj'])],
            },
          ],
        },
        approver(203004, '出纳付款', '11-1005', [], { operationBtn: '0,2' }),
      ],
    },
    {
      id: 205,
      name: '办公用品采购申请',
      classifyId: 3,
      icon: '',
      description: '办公用品与耗材采购',
      startNodeId: 205000,
      fields: [
        sqr(205),
        szbm(205),
        { id: 20503, enName: 'xyrq', chName: '需用日期', fieldType: 3, requiredFlag: 1 },
        {
          id: 20504,
          enName: 'formJson',
          chName: '采购明细',
          fieldType: 13,
          requiredFlag: 1,
          fieldConf: conf([
            { enName: 'wpmc', chName: '物品名称', fieldType: 0, requiredFlag: 1 },
            { enName: 'gg', chName: '规格型号', fieldType: 0 },
            { enName: 'sl', chName: '数量', fieldType: 2, requiredFlag: 1 },
            { enName: 'ygdj', chName: '预估单价', fieldType: 11, requiredFlag: 1 },
            { enName: 'ygzj', chName: '预估总价', fieldType: 11 },
          ]),
        },
        { id: 20505, enName: 'hjsl', chName: '合计数量', fieldType: 2 },
        { id: 20506, enName: 'hjje', chName: '合计金额', fieldType: 11 },
        { id: 20507, enName: 'cgsm', chName: '采购说明', fieldType: 1 },
        opinion(20508, 'bmyj', '部门意见'),
        opinion(20509, 'xzyj', '行政意见'),
      ],
      chain: [
        approver(205001, '部门审批', HEAD, ['bmyj']),
        approver(205002, '行政审批', '101-1002', ['xzyj']),
      ],
    },
    {
      id: 43,
      name: '付款申请单',
      classifyId: 3,
      icon: '',
      description: '对外付款，审批完成后由出纳确认付款',
      startNodeId: 43000,
      fields: [
        sqr(43),
        { id: 4302, enName: 'skdw', chName: '收款单位', fieldType: 0, fieldConf: KEEP, requiredFlag: 1 },
        {
          id: 4303,
          enName: 'fkje',
          chName: '付款金额',
          fieldType: 11,
          fieldConf: conf({ hasBigNumber: true }),
          requiredFlag: 1,
        },
        {
          id: 4304,
          enName: 'fkfs',
          chName: '付款方式',
          fieldType: 9,
          fieldConf: conf(['银行转账', '支票', '现金']),
          requiredFlag: 1,
        },
        { id: 4305, enName: 'khh', chName: '开户行', fieldType: 0, fieldConf: KEEP },
        { id: 4306, enName: 'yhzh', chName: '银行账号', fieldType: 0, fieldConf: KEEP },
        { id: 4307, enName: 'fksy', chName: '付款事由', fieldType: 1, requiredFlag: 1 },
        opinion(4308, 'cwyj', '财务意见'),
        opinion(4309, 'zjlyj', '总经理意见'),
      ],
      chain: [
        approver(43001, '财务审核', '11-1004', ['cwyj'], { multiType: 1 }),
        approver(43002, '总经理审批', '1-1001', ['zjlyj']),
      ],
      completionCopy: { to: '11-1005', cashier: true },
    },
    {
      id: 206,
      name: '采购合同审批',
      classifyId: 3,
      icon: '',
      description: '采购合同及其付款计划',
      startNodeId: 206000,
      fields: [
        {
          id: 20601,
          enName: 'htbh',
          chName: '合同编号',
          fieldType: 14,
          requiredFlag: 1,
          isShowFilter: 1,
          isShowCalculate: 1,
        },
        {
          id: 20602,
          enName: 'htmc',
          chName: '合同名称',
          fieldType: 0,
          fieldConf: KEEP,
          requiredFlag: 1,
          isShowFilter: 1,
          isShowCalculate: 1,
        },
        {
          id: 20603,
          enName: 'skdw',
          chName: '供应商',
          fieldType: 0,
          fieldConf: KEEP,
          requiredFlag: 1,
          isShowCalculate: 1,
        },
        {
          id: 20604,
          enName: 'htjexx',
          chName: '合同金额',
          fieldType: 11,
          requiredFlag: 1,
          isShowCalculate: 1,
        },
        {
          id: 20605,
          enName: 'formJson',
          chName: '付款计划',
          fieldType: 13,
          requiredFlag: 1,
          fieldConf: PAYMENT_TERMS,
          isShowCalculate: 1,
        },
        { id: 20606, enName: 'qdrq', chName: '签订日期', fieldType: 3, fieldConf: NOW },
        { id: 20607, enName: 'htsm', chName: '合同说明', fieldType: 1 },
        opinion(20608, 'cwyj', '财务意见'),
      ],
      chain: [approver(206001, '部门审批', HEAD, []), approver(206002, '财务审核', '11-1004', ['cwyj'])],
      contract: true,
    },
  ]
}

/** The linked-data name of a contract's payment plan (its "formJson" group). */
export const PAYMENT_TERMS_KEY = 'amountTimeTerms'
/**
 * The same string that field 20605 carries as its fieldConf, exported so that the linked data and
 * the form describe the payment rows with identical columns.
 */
export const PAYMENT_TERMS_CONF = PAYMENT_TERMS

/**
 * Pairs of department and user. They are pairs and not an object literal because one department id
 * is a bigint beyond 2^53, which a number would round; seedWork turns the ids into string keys.
 * One user may head several departments, as 1002 and 1006 do, but a department listed twice would
 * keep only its last head.
 */
const DEPARTMENT_HEADS: [Id, Id][] = [
  [1, 1001],
  [10, 1002],
  [101, 1002],
  [102, 1002],
  [11, 1004],
  [1790000000000000123n, 1006],
  [121, 1006],
  [122, 1006],
  [13, 1011],
]

/**
 * Keyed by the post's name, with levels as strings like the condition values. The 申请人岗位 condition
 * of 203 compares with '3', a level that no post in this table has.
 */
const POST_LEVELS: Record<string, string> = {
  总经理: '1',
  行政主管: '2',
  财务经理: '2',
  研发总监: '2',
  市场经理: '2',
}

// ---- the seeded requests

/** A small white PNG, standing in for drawn signatures. */
export const DEMO_SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='

/**
 * In milliseconds, the unit of Date.UTC and of the script's clock.
 */
const HOUR = 60 * 60 * 1000
/** Generated requests are spread over December 2024, the hand-made ones follow in January. */
const GENERATED_FROM = Date.UTC(2024, 11, 1, 1, 0, 0)
/**
 * Date.UTC counts months from 0, so this is 2 January 2025, 01:00 UTC. It should stay later than
 * the end of the generated run, or the clock would jump backwards when seedRequests switches to
 * it.
 */
const HANDMADE_FROM = Date.UTC(2025, 0, 2, 1, 0, 0)
/** Enough waiting approvals for the general manager that the home badge reads "99+". */
export const GENERATED_LEAVE_REQUESTS = 123

/** The records of "dataSubList" as the request form builds them. */
export function dataSubListOf(def: WorkDefinition, data: Record<string, JsonValue>): JsonValue[] {
  // Walks the definition's fields and not the data, so the records keep the form's order and keys
  // in data that match no field are dropped. The test is strict: the string '0' on the contract
  // fields of 204 passes, and only the number 1 excludes a field.
  return def.fields
    .filter((f) => f.power !== 1)
    .map((f) => {
      // A missing or null value becomes an empty string, while 0 and false are kept because ??
      // replaces only null and undefined. Arrays, such as the rows of a formJson group, are stored
      // as JSON text; a total such as hjje stays a number.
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
 * Drives the engine as if users were working through a calendar. start, draft and act advance a
 * private clock and then call an engine operation for a user; the methods below them build form
 * data whose keys are the enName values of one definition. The operations run in the order
 * written, since an approval needs the task that the step before it opened.
 */
class Script {
  private clock: number

  /**
   * Takes over the context it is given: ctx.now is replaced by a closure that reads the clock
   * field, so later calls of at and tick show up in the time the engine sees. Two scripts on one
   * context would conflict, because the second would replace the first one's clock.
   */
  constructor(
    readonly ctx: WorkContext,
    from: number,
  ) {
    this.clock = from
    ctx.now = () => this.clock
  }

  /**
   * Sets an absolute time without checking the direction, so a caller can move the clock back.
   * seedRequests uses it twice, each time going forward.
   */
  at(ms: number): void {
    this.clock = ms
  }

  /**
   * start and draft move one hour and act moves two before calling the engine, which gives
   * successive steps distinct times. Operations called directly on the context, such as
   * revokeInstance or readCopy, don't tick and see the time of the step before them.
   */
  tick(hours = 1): void {
    this.clock += hours * HOUR
  }

  /**
   * Returns the record held in the map, not a copy; inDepartment depends on this when it changes
   * the current department. An unknown id throws, so a mistake in the script stops the seeding.
   */
  user(id: Id): UserRecord {
    const user = this.ctx.users.get(String(id))
    if (!user) throw new Error(`seed user ${String(id)} is missing`)
    return user
  }

  /**
   * Reads the department the user is in now, so the result changes inside inDepartment. A missing
   * or unknown department gives an empty string and no error, unlike user and def.
   */
  deptName(user: UserRecord): string {
    return this.ctx.departments.get(idKey(user.currentDepartmentId) ?? '')?.name ?? ''
  }

  /**
   * Looks in the state being seeded, so the definitions must be in work before a script method
   * needs them.
   */
  def(id: number): WorkDefinition {
    const def = this.ctx.work.definitions.get(String(id))
    if (!def) throw new Error(`seed definition ${id} is missing`)
    return def
  }

  /**
   * Shared by start and draft so that both send the same request shape. The values go in twice, as
   * the raw data object and as the field records derived from it.
   */
  private input(defId: number, data: Record<string, JsonValue>, cc: string[], postscript: string) {
    return {
      definitionId: String(defId),
      data,
      dataSubList: dataSubListOf(this.def(defId), data),
      postscript,
      ccUserList: cc.map((v) => {
        // '1-1001' becomes department '1' and user '1001'. The parts stay strings, so an id beyond
        // 2^53 would keep its digits.
        const [departmentId, userId] = v.split('-')
        return { departmentId, userId }
      }),
      fileList: [],
    }
  }

  /**
   * Returns the new instance, which the script passes to act or to contractPayment. The engine
   * works out the first approver from the definition and the applicant, so the caller has to know
   * who will hold the task.
   */
  start(
    userId: Id,
    defId: number,
    data: Record<string, JsonValue>,
    cc: string[] = [],
    postscript = '',
  ): WorkInstance {
    this.tick()
    return startInstance(this.ctx, this.user(userId), this.input(defId, data, cc, postscript))
  }

  /**
   * Sends the same input with isSubmit 0 and with no copies or postscript, through saveRequest and
   * not startInstance.
   */
  draft(userId: Id, defId: number, data: Record<string, JsonValue>): WorkInstance {
    this.tick()
    return saveRequest(this.ctx, this.user(userId), { ...this.input(defId, data, [], ''), isSubmit: 0 })
  }

  /**
   * Plays one decision by the user on their own open task. In this script '1' comes with agreeing
   * opinions, '2' with refusals, '3' with requests sent back, '5' with a cc list and '9' with
   * handlers.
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
    // Takes the first task in state 0 that this user holds in this instance. Ids go through idKey
    // because === would treat 1 and 1n as different.
    const task = [...this.ctx.work.tasks.values()].find(
      (t) => idKey(t.instanceId) === idKey(inst.id) && idKey(t.userId) === idKey(user.id) && t.state === 0,
    )
    // Catches a script that is out of step with the chains: if a node is added or approvals are
    // reordered, seeding fails here and names the user and the instance, and no wrong state is
    // built.
    if (!task) throw new Error(`seed: ${user.name} holds no task in ${String(inst.id)}`)
    const people = (values: string[] = []) =>
      values.map((v) => {
        // The same "departmentId-userId" form as in input, but the user part is named assigneeId
        // here, as the approve operation is given it for both copies and handlers.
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
    // Changes the shared user record for the length of the call. The body must be synchronous:
    // with an async one, finally would run at its first await and the rest would see the old
    // department.
    const user = this.user(userId)
    const before = user.currentDepartmentId
    user.currentDepartmentId = departmentId
    try {
      return body()
    } finally {
      // In finally so that the department is put back even when the body throws; otherwise later
      // requests by this user would be made in the wrong one.
      user.currentDepartmentId = before
    }
  }

  /**
   * The start day counts, so the end is day 12 + days: 1 day ends on the 13th, the day it starts,
   * and 9 days end on the 21st. More than 19 days would pass the end of January and give an
   * invalid date. qjts is the value that picks the branch in 201.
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

  /**
   * For definition 202, which holds the department under gsbma and not szbm. The applicant's
   * signature is filled because sqrqm is required; bmqm is left for the approver.
   */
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

  /**
   * For definition 45. The dates lie in December, before the hand-made requests begin, so the trip
   * is already over when it is filed.
   */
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
   * Row amounts are strings like typed input, while hjje is a number summed from the same rows:
   * 6200 + 1800 gives 8000, above the 5000 that 203 tests on field 20306. An empty list gives 0.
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
   * Each row is name, quantity and unit price. Two items at 399 and two at 159 give row totals of
   * 798 and 318, so hjsl is 4 and hjje is 1116.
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

  /**
   * For definition 43, the one whose completionCopy is marked cashier. Only the payee, the amount
   * and the reason vary between requests.
   */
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
   * Nothing here checks that the terms add up to the amount; the caller keeps that rule, as in
   * 100000 + 100000 + 50000 = 250000.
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

  /**
   * Reads the contract from the data of an instance of 206, so that instance must be started
   * first; other definitions lack htjexx, and the amounts would become 'NaN'. For a contract of
   * 120000 and a payment of 36000, noPay is '84000'. The contract id is sent as a string to keep
   * its digits beyond 2^53.
   */
  contractPayment(userId: Id, contract: WorkInstance, amount: number): Record<string, JsonValue> {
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
 * A bigint literal because a number can't hold this id exactly. It puts a user with such an id
 * among the applicants.
 */
const BIG_USER = 1790000000000000456n

/**
 * Plays the whole story in order. Contracts come before the payments that read them, and approvals
 * follow the chain of each definition. Where a chain starts with HEAD and the applicant heads
 * their own department, the script goes straight to the next approver. Inserting a request shifts
 * the times of those after it within the same phase.
 */
function seedRequests(s: Script): void {
  // December: leave requests of four days or more, agreed by the department, waiting for 张伟
  const applicants: Id[] = [1003, 1005, 1007, 1009, BIG_USER, 1008, 1006, 1004, 1002]
  // Maps an applicant to the user who agrees at the department step. 1006, 1004 and 1002 are
  // absent because they are department heads themselves, so no such approval is played for them.
  const heads: Record<string, Id> = {
    '1003': 1002,
    '1005': 1004,
    '1007': 1006,
    '1009': 1006,
    [String(BIG_USER)]: 1006,
    '1008': 1006,
  }
  const reasons = ['家中有事', '回老家探亲', '身体不适需要休息', '陪同家人就医', '处理个人事务']
  s.at(GENERATED_FROM)
  // A request with a department approval moves the clock 6 hours (1 + 2 + 3), one without it 4.
  // Nine applicants make 48 hours, so 123 requests take 13 * 48 + 6 * 6 = 660 hours and end on 28
  // December. At most 144 fit before HANDMADE_FROM.
  for (let i = 0; i < GENERATED_LEAVE_REQUESTS; i++) {
    // Applicant, length and reason cycle with periods 9, 6 and 5, which varies the combinations: i
    // = 0 gives 1003 with 4 days, i = 9 gives 1003 with 7. Lengths run from 4 to 9, above the
    // limit of 3, so each request takes the branch with 总经理审批. The fallbacks only satisfy the type
    // checker, as the index stays in range.
    const applicant = applicants[i % applicants.length] ?? 1003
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
  // 1004 can act at once although 部门审批 comes first in the chain: the applicant 1002 is a
  // department head, and act would throw if the finance task were not open yet.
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
  // Covers the first two terms of the contract, 200000 of 250000, and leaves the last 50000
  // without a request. Both payments go through finance and the general manager.
  for (const amount of [100000, 100000]) {
    const paid = s.start(1002, 204, s.contractPayment(1002, renovation, amount))
    s.act(1004, paid, '1', { data: { cwyj: '款项核对无误' } })
    s.act(1001, paid, '1', { data: { zjlyj: '同意' } })
  }
  const firstTerm = s.start(1006, 204, s.contractPayment(1006, equipment, 36000))
  s.act(1004, firstTerm, '1', { data: { cwyj: '同意' } })
  s.act(1001, firstTerm, '1', { data: { zjlyj: '同意' } })
  // Stops after finance, so the request waits at 总经理审批.
  const waitingPayment = s.start(1011, 204, s.contractPayment(1011, software, 30000))
  s.act(1004, waitingPayment, '1', { data: { cwyj: '同意' } })

  // 张伟's own requests: running, complete (a trip to report), complete (paid out later), rejected, withdrawn, returned
  s.start(1001, 201, s.leave(1001, 2, '参加行业峰会', '调休'))
  // Approved to the end but without submitTripReport, in contrast to the trip of 1007 further
  // down, so the report is still to be made.
  const trip = s.start(1001, 45, s.officialTrip(1001, '深圳'))
  s.act(1002, trip, '1', { data: { xzyj: '已备案' } })
  // 1001 approves their own request at the last node. confirmCash is not called for it, which
  // leaves the payment open for the cashier.
  const payout = s.start(1001, 43, s.payment(1001, '北京会展服务有限公司', 8600, '年会场地费用'))
  s.act(1004, payout, '1', { data: { cwyj: '同意' } })
  s.act(1001, payout, '1', { data: { zjlyj: '同意' } })
  // Asks for the second term of the equipment contract, due on 15 April, while the clock stands in
  // January; the refusal gives that as its reason.
  const refused = s.start(1001, 204, s.contractPayment(1001, equipment, 48000))
  s.act(1004, refused, '2', { data: { cwyj: '未到付款节点' }, postscript: '第二期款项未到付款时间' })
  const withdrawn = s.start(1001, 205, s.purchase(1001, [['会议室投影仪', 1, 4800]]))
  // Withdrawn before any approver has acted, and at the same clock time as the start, since no
  // tick comes between.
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
  // Uses '5' with a cc entry to pass the request on as a copy. No approval by 1002 follows in the
  // script.
  s.act(1002, supplies, '5', { cc: ['13-1012'], postscript: '请市场部核对采购需求' })
  const moreSupplies = s.start(BIG_USER, 205, s.purchase(BIG_USER, [['测试手机', 1, 2999]]))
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
  // act returns nothing, so the copy is looked up by its instance. The approval just before named
  // a single cc, 1001, which is why the first match is taken as theirs. Without a match the step
  // is skipped silently, unlike act, which throws.
  const handled = [...s.ctx.work.copies.values()].find((c) => idKey(c.instanceId) === idKey(expenses.id))
  if (handled) {
    readCopy(s.ctx, s.user(1001), handled.id)
    approveCopy(s.ctx, s.user(1001), handled.id, { cyyj: '情况属实' })
  }

  // the rest of 张伟's waiting approvals, one of them suspended
  const waitingPayout = s.start(1009, 43, s.payment(1009, '深圳云栈科技有限公司', 15800, '服务器租用费'))
  s.act(1004, waitingPayout, '1', { data: { cwyj: '同意' } })
  // The total of 8000 exceeds 5000, so after finance the claim goes to 总经理审批 and waits there.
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
  // Comes after the department's approval, so the request is suspended while it waits for 1001: 6
  // days put it on the longer branch.
  suspendInstance(suspended)
  const longLeave = s.start(1003, 201, s.leave(1003, 5, '回老家办理婚礼', '婚假'), ['101-1012'])
  s.act(1002, longLeave, '1', { data: { bmyj: '同意' } })

  // 孙丽: a leave in 市场部, seven loans waiting for her registration in 行政组, three drafts there
  s.start(1012, 201, s.leave(1012, 1, '办理证件'))
  // Nobody acts on these seven, so they stay at 行政登记 with 1012, the assignee of that node. The
  // cast lets the loop variable be used as an Id.
  for (const applicant of [1003, 1005, 1007, 1009, 1011, 1004, 1006] as Id[]) {
    s.start(applicant, 61, s.borrow(applicant, applicant === 1011 ? '展会易拉宝' : '笔记本电脑'))
  }
  // Passes both nodes, which ends the chain. The definition's completionCopy then concerns 1002
  // with returnCheck set, and the script leaves that return open.
  const loan = s.start(1008, 61, s.borrow(1008, '投影仪'))
  s.act(1012, loan, '1', { data: { xzdj: '已登记' } })
  s.act(1002, loan, '1', { data: { xzyj: '同意' } })
  // The form data is built inside the callback as well, so deptName fills szbm and gsbma with the
  // name of department 101, matching the department in which the drafts are saved.
  s.inDepartment(1012, 101, () => {
    s.draft(1012, 61, s.borrow(1012, '相机'))
    s.draft(1012, 205, s.purchase(1012, [['A4纸', 10, 25]]))
    s.draft(1012, 202, s.trip(1012, '杭州', '协助筹备展会'))
  })
  const devTrip = s.start(1007, 202, s.trip(1007, '成都', '客户现场部署'))
  // Fills both fields that node 202001 lists as editable, the opinion and the signature. 行政审批 is
  // left waiting.
  s.act(1006, devTrip, '1', { data: { bmyj: '同意', bmqm: DEMO_SIGNATURE }, cc: ['101-1012'] })

  // more finished work: a reported trip, a paid payout, an added signer waiting
  const reported = s.start(1007, 45, s.officialTrip(1007, '武汉'))
  s.act(1006, reported, '1', { data: { bmyj: '同意' } })
  s.act(1002, reported, '1', { data: { xzyj: '已备案' } })
  // Filed by the applicant, and only after both approvals have completed the request.
  submitTripReport(s.ctx, s.user(1007), reported.id, '客户回访顺利，已签订续约意向', DEMO_SIGNATURE)
  const paidOut = s.start(1003, 43, s.payment(1003, '北京印务有限公司', 2400, '宣传册印刷'))
  s.act(1004, paidOut, '1', { data: { cwyj: '同意' } })
  s.act(1001, paidOut, '1', { data: { zjlyj: '同意' } })
  // No cc was given on this request, so the copy found is the one made on completion for 1005, as
  // completionCopy of 43 says. That user then confirms the payment.
  const cashierCopy = [...s.ctx.work.copies.values()].find((c) => idKey(c.instanceId) === idKey(paidOut.id))
  if (cashierCopy) confirmCash(s.ctx, s.user(1005), cashierCopy.id)
  const done = s.start(1006, 202, s.trip(1006, '西安', '技术交流会'))
  s.act(1002, done, '1', { data: { xzyj: '同意' } })
  const refusedLeave = s.start(1008, 201, s.leave(1008, 2, '个人事务'))
  // With 2 days the request is on the short branch, where the department head is the first
  // approver.
  s.act(1006, refusedLeave, '2', { data: { bmyj: '项目上线期间不批假' } })
  const returnedClaim = s.start(1009, 203, s.expenses(1009, [['交通费', 260]]))
  s.act(1006, returnedClaim, '3', { data: { bmyj: '请附上行程单' } })
  const withdrawnLeave = s.start(BIG_USER, 201, s.leave(BIG_USER, 1, '体检'))
  revokeInstance(s.ctx, s.user(BIG_USER), withdrawnLeave.id)
  const needsSigner = s.start(1008, 205, s.purchase(1008, [['开发板', 3, 260]]))
  // 1006 names 1009 as an extra handler instead of deciding, so the request stays at the
  // department step.
  s.act(1006, needsSigner, '9', { handlers: ['122-1009'], postscript: '请周杰确认型号' })
}

/** The workflow state at start: definitions, and requests as the engine would have left them. */
export function seedWork(
  users: Map<string, UserRecord>,
  departments: Map<string, DepartmentRecord>,
): WorkSeed {
  // Built before any operation runs, because the script looks up definitions, heads and levels in
  // it. The maps are new and keyed by string ids. The counters start at separate values for
  // instances, tasks and copies, and the instance counter is a bigint because its ids exceed 2^53.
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
  // The now given here only completes the type: the Script constructor replaces it on the next
  // line, before the first request is started.
  const ctx: WorkContext = { work, users, departments, now: () => HANDMADE_FROM }
  // Fills work in place through the context. The users map must hold the people the script names,
  // or seeding throws; their records are used directly, and the one department change is undone.
  seedRequests(new Script(ctx, GENERATED_FROM))
  return work
}

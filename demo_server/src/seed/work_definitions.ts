// The workflow definitions the demo offers: forms and node chains (conditions on the leave's
// length, the amount, the applicant's post level), the departments' heads and the post levels.
import type { Id } from '../model.js'
import {
  HEAD,
  type ApproverSpec,
  type FieldSpec,
  type WorkCategory,
  type WorkDefinition,
} from '../engine/model.js'
import { BIG_DEPARTMENT_ID } from './people.js'

/**
 * Field settings are held as JSON text, so a plain word keeps its quotes: conf('name') yields the
 * six characters "name", and a list of options becomes an array literal. Encode once, at the
 * outermost level. The column lists of the formJson groups go through one call, and a column's own
 * options inside them, such as those of fymc, stay a plain array; calling conf on them too would
 * leave a string where the parsed value should hold an array.
 */
const conf = (value: unknown): string => JSON.stringify(value)
/** A text input that keeps its value (no prefill with the department name). */
const KEEP = conf('default')
/**
 * Written without conf because the text 1 is already valid JSON, the same as conf(1) would give.
 * It is set on date and time fields (types 3, 4 and 5) such as kssj, ksrq and jyrq, while the
 * fields that close a period, jssj, jsrq and ghrq, carry no setting.
 */
const NOW = '1'

/**
 * The id follows from the definition's id, so sqr(201) gives field 20101 and sqr(45) gives 4501.
 * Slot 1 of a form's hundred belongs to this field wherever it is used; forms 204 and 206 do
 * without it and number their own first field there. The expense form's post condition names 20301
 * as a literal, which is the result of sqr(203), so a change to the formula would leave that
 * condition pointing at no field.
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
 * Takes slot 2 of the form's hundred, for example 20102 for form 201. Forms 202, 45 and 43 already
 * give that slot to another field, so adding this one there would duplicate an id. It has no
 * fieldConf, unlike the other top-level text fields, which carry KEEP or, in sqr, their own
 * setting; giving it KEEP would turn off the department prefill.
 */
const szbm = (def: number): FieldSpec => ({
  id: def * 100 + 2,
  enName: 'szbm',
  chName: '所在部门',
  fieldType: 0,
})
/**
 * Takes the whole id, not the definition's, because the slot differs from form to form. The enName
 * has to be repeated in the editable list of the approver who fills the field in: bmyj of form 205
 * is listed by node 205001 and xzyj by 205002. Nothing checks that the two spellings agree. The
 * field is not marked required, so an approver's entry is optional as far as this definition goes.
 */
const opinion = (id: number, enName: string, chName: string): FieldSpec => ({
  id,
  enName,
  chName,
  fieldType: 12,
  power: 1,
})

/**
 * Builds one approval step from common defaults. Because extra is spread last, it wins over them:
 * node 202002 passes backStrategy 1 and a shorter operationBtn, and keeps multiType 0. A key given
 * explicitly as undefined would also overwrite its default. The editable list holds field enNames,
 * not field ids, and being plain strings they are not checked against the form; an empty list, as
 * in node 204001, names no field. The assignee is either HEAD or two ids joined by a hyphen, such
 * as '11-1004', whose second part is a user id.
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
 * The columns of a contract's payment plan, encoded once when the module loads. Field 20605 of
 * form 206 and the exported PAYMENT_TERMS_CONF share this one string, so an edit here changes both
 * together. Columns have no id of their own and are told apart by enName.
 */
const PAYMENT_TERMS = conf([
  { enName: 'paymentTime', chName: '付款日期', fieldType: 3, requiredFlag: 1 },
  { enName: 'paymentAmount', chName: '付款金额', fieldType: 11, requiredFlag: 1 },
])

/**
 * Each definition's classifyId must match an id here, and so must the copies in the home page's
 * list of frequent forms. The link is by bare number, so renumbering a category means changing
 * those places as well; form 204 is the one entry under category 2.
 */
export const CATEGORIES: WorkCategory[] = [
  { id: 1, name: '人事行政' },
  { id: 2, name: '合同付款' },
  { id: 3, name: '财务采购' },
]

/**
 * Builds new objects on each call, so a caller that changes its result does not affect a later
 * one. Ids follow a pattern that new entries should keep: fields are the definition's id times 100
 * plus a slot, nodes are the id times 1000 plus a number, and startNodeId is that thousand itself,
 * as with 201, 20103, 201001 and 201000. The start node is not listed in the chain. Conditions
 * refer to fields by id and approvers by enName, so renaming or renumbering a field means updating
 * the chain too. The home page seed repeats some ids, names and categories.
 */
export function definitions(): WorkDefinition[] {
  // Branch limits decide who approves. In form 201, five days is above 3 and leads to nodes 201001
  // and 201002; exactly three days falls under the second branch and leads to 201003. The two
  // comparisons meet at 3 without gap or overlap, so change both limits together. Node 201004
  // stands after the condition, outside both paths. Form 203 has conditions with a single branch:
  // a total of exactly 5000 is not greater than 5000, so it does not match the branch holding
  // 203003, and post level 2 does not match the one holding 203001.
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
 * The same JSON text as the fieldConf of field 20605, so a payment plan shown through linked data
 * has the same columns as the one entered on the contract form. It is a string, not an array, and
 * has to be parsed before its columns can be read.
 */
export const PAYMENT_TERMS_CONF = PAYMENT_TERMS

/** department → the user who heads it */
export const DEPARTMENT_HEADS: [Id, Id][] = [
  [1, 1001],
  [10, 1002],
  [101, 1002],
  [102, 1002],
  [11, 1004],
  [BIG_DEPARTMENT_ID, 1006],
  [121, 1006],
  [122, 1006],
  [13, 1011],
]

/** post name → post level ("1" executives, "2" managers, "3" staff) */
export const POST_LEVELS: Record<string, string> = {
  总经理: '1',
  行政主管: '2',
  财务经理: '2',
  研发总监: '2',
  市场经理: '2',
}

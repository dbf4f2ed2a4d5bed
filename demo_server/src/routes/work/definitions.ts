// The definitions a user may start, the request form, the contracts a payment request links to,
// and the user's stored signature that the forms' signature fields offer.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../http.js'
import { PAYMENT_TERMS_CONF, PAYMENT_TERMS_KEY } from '../../seed/work_definitions.js'
import { formatTime } from '../../time.js'
import {
  contractTotals,
  definitionOf,
  definitionOfInstance,
  instanceOf,
  refuse,
  valueText,
} from '../../engine/index.js'
import { fieldRecord } from './records.js'
import { byNewest, requiredInstanceId, workRoute } from './route.js'

/**
 * Serves what a user needs before sending a request: the definitions by category, the blank form,
 * the approved contracts that a payment can link to, and the stored signature. The two contract
 * endpoints work as a pair, the first offering ids and the second returning the fields and values
 * of the one picked. Signatures live in one map keyed by the user's id as text, which both
 * signature endpoints share.
 */
export function registerDefinitionRoutes(app: FastifyInstance): void {
  // A category without definitions is still sent, with an empty definitionList.
  workRoute(app, 'POST', '/app/workflow/definition/mUsableList', ({ work }) =>
    ok(
      work.work.categories.map((c) => ({
        classifyId: c.id,
        classifyName: c.name,
        definitionList: [...work.work.definitions.values()]
          .filter((d) => d.classifyId === c.id)
          .map((d) => ({
            id: d.id,
            classifyId: d.classifyId,
            name: d.name,
            icon: d.icon,
            description: d.description,
          })),
      })),
    ),
  )

  workRoute(app, 'POST', '/app/workflow/definition/infoForStart', ({ work, body }) => {
    const def = definitionOf(work, body.id) ?? refuse('流程不存在')
    // A field without a power of its own goes out with 2, the value that detail screens use for a
    // field to fill in. Passing undefined as the value leaves that key out of the blank form.
    return ok({
      id: def.id,
      name: def.name,
      classifyId: def.classifyId,
      fieldList: def.fields.map((f) => fieldRecord(f, f.power ?? 2, undefined)),
    })
  })

  workRoute(app, 'POST', '/app/workflow/instance/listForLinked', ({ work, body }) => {
    const keyword = valueText(body.keyword).trim()
    // A draft, a state other than 1, or a definition that is missing or not a contract drops the
    // request. A blank keyword keeps the rest; otherwise one of the three values must contain it,
    // so "12" finds an htbh of "A-120". The match is case-sensitive.
    const contracts = [...work.work.instances.values()]
      .filter((inst) => !inst.draft && inst.state === 1 && definitionOf(work, inst.definitionId)?.contract)
      .filter((inst) =>
        keyword === ''
          ? true
          : ['htbh', 'htmc', 'skdw'].some((k) => valueText(inst.data[k]).includes(keyword)),
      )
      .sort(byNewest((inst) => inst.createdAt))
    return ok(
      contracts.map((inst) => ({
        id: inst.id,
        title: valueText(inst.data.htmc),
        ...contractTotals(work, inst),
        createTime: formatTime(inst.createdAt),
        dataSubList: inst.dataSubList,
      })),
    )
  })

  workRoute(app, 'POST', '/app/workflow/instance/linkedBusinessDataInfo', ({ work, body }) => {
    const inst = instanceOf(work, requiredInstanceId(body)) ?? refuse('合同不存在')
    const def = definitionOfInstance(work, inst)
    // The id comes from the caller and need not have come from the list, so the contract and state
    // conditions are tested again.
    if (!def.contract || inst.state !== 1) refuse('该申请不是可关联的合同')
    // the contract's payment plan goes out under the name the payment form reads
    const keyOf = (enName: string) => (enName === 'formJson' ? PAYMENT_TERMS_KEY : enName)
    // Both lists pass names through keyOf, so a field and its value can still be matched by enName
    // after the renaming. Fields with power 1 stay in fieldList but get no entry in dataSubList.
    return ok({
      id: inst.id,
      ...contractTotals(work, inst),
      fieldList: def.fields.map((f) => ({
        enName: keyOf(f.enName),
        chName: f.chName,
        fieldType: f.fieldType,
        fieldConf: f.enName === 'formJson' ? PAYMENT_TERMS_CONF : (f.fieldConf ?? ''),
      })),
      dataSubList: def.fields
        .filter((f) => f.power !== 1)
        .map((f) => {
          // The data is keyed by the definition's own enName, so the renamed key must not be used
          // for this lookup. An array goes out as one JSON string, other values as plain text.
          const value = inst.data[f.enName]
          return {
            fieldId: String(f.id),
            fieldType: f.fieldType,
            enName: keyOf(f.enName),
            chName: f.chName,
            isShowFilter: f.isShowFilter ?? 0,
            isShowCalculate: f.isShowCalculate ?? 0,
            value: Array.isArray(value) ? JSON.stringify(value) : valueText(value),
          }
        }),
    })
  })

  workRoute(app, 'GET', '/app/user/sign/mSign', ({ work, user }) =>
    ok({ sign: work.work.signs.get(String(user.id)) ?? '' }),
  )

  workRoute(app, 'POST', '/app/user/sign/setSign', ({ work, user, body }) => {
    const sign = body.sign
    // At least one character must follow the comma, so the bare prefix is refused like a missing
    // value. Returning here leaves a signature stored earlier in place.
    if (typeof sign !== 'string' || !/^data:image\/png;base64,.+/.test(sign)) return fail('签名不能为空')
    work.work.signs.set(String(user.id), sign)
    return ok(null, '签名已保存')
  })
}

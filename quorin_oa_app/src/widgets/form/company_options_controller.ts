import { HomeApi } from '../../apis/home_api'
import { isUnreadable, wasRefused } from '../../models/base_response'
import type { Department } from '../../models/home/home'
import { asText, isMap } from '../../models/json_convert'
import { readUser } from '../../controllers/user_store'

/** Where the company names come from: the user's records, or the select's own options. */
export type CompanySource = { options: string[] } | { fromFieldConf: true }

function names(list: unknown[], key: string): string[] {
  return list.map((item) => (isMap(item) ? asText(item[key]) : '')).filter((name) => name !== '')
}

/**
 * The companies of the user: the departments of the stored user record when it has any (no
 * request then), else the companies of `HomeApi.getMyDepartments`; a refused or unreadable reply, or one without a
 * list, leaves the field its own options; rejects when the request fails.
 */
export async function loadCompanySource(): Promise<CompanySource> {
  const belong = readUser()?.belongDepartmentList
  if (Array.isArray(belong) && belong.length > 0) return { options: names(belong, 'departmentName') }
  let departments: Department[] | undefined
  try {
    departments = await HomeApi.getMyDepartments()
  } catch (error) {
    if (wasRefused(error) || isUnreadable(error)) return { fromFieldConf: true }
    throw error
  }
  if (!departments) return { fromFieldConf: true }
  return { options: departments.map((d) => d.outName ?? '').filter((name) => name !== '') }
}

export function companyOptions(source: CompanySource, fieldConf: unknown): string[] {
  if ('options' in source) return source.options
  return Array.isArray(fieldConf) ? fieldConf.map(asText) : []
}

/** One load per owner (a route's entry, or a field shown outside a route); a failed load is retried next time. */
const loads = new WeakMap<object, Promise<CompanySource>>()

export function companySourceFor(owner: object): Promise<CompanySource> {
  let load = loads.get(owner)
  if (!load) {
    load = loadCompanySource()
    loads.set(owner, load)
    load.catch(() => {
      if (loads.get(owner) === load) loads.delete(owner)
    })
  }
  return load
}

import { vi } from 'vitest'
import type { JsonMap } from '../../../models/json_convert'
import { navigator } from '../../../platform/state/navigator'
import { flush } from '../../../test/helpers'
import { renderScreen } from '../../../test/render_screen'

export { FakeServer, spyNotifications, type Answer } from '../../../test/fake_server'

/** A list row as the server sends it. */
export function row(fields: JsonMap = {}): JsonMap {
  return {
    id: '11',
    instanceId: '21',
    definitionId: 20,
    definitionName: '请假',
    senderName: '张三',
    createTime: '2024-03-01 09:00:00',
    state: 0,
    type: 0,
    assigneeId: 8,
    departmentId: '3',
    definitionClassify: 1,
    definitionSource: 0,
    ...fields,
  }
}

export interface Opened {
  /** arguments of every "/flowDetail" and "/flowApply" opened, as [name, args] */
  opened: [string, unknown][]
}

/** The list route `name` over "/home"; "/home", "/flowDetail" and "/flowApply" are empty pages. */
export async function openList(name: string): Promise<Opened> {
  const opened: Opened['opened'] = []
  const toNamed = navigator.toNamed.bind(navigator)
  vi.spyOn(navigator, 'toNamed').mockImplementation((n: string, args?: unknown) => {
    if (n !== name && n !== '/home') opened.push([n, args])
    return toNamed(n, args)
  })
  await renderScreen(name, undefined, { below: '/home', stubs: ['/home', '/flowDetail', '/flowApply'] })
  return { opened }
}

/** Lets the list, its rows and any dialog settle. */
export async function settle(): Promise<void> {
  await flush()
  await flush()
}

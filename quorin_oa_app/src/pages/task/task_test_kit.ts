import { vi } from 'vitest'
import type { JsonMap } from '../../models/json_convert'
import { navigator } from '../../platform/state/navigator'
import { deferred, type Deferred } from '../../test/helpers'

/** A task row as the lists' server sends it. */
export function taskRow(fields: JsonMap = {}): JsonMap {
  return {
    id: 12,
    definitionId: 7,
    name: '整理档案',
    content: '归档合同',
    createTime: '2025-01-06 09:00:00',
    senderName: '张伟',
    filePath: '',
    filename: '',
    receiverName: '王芳,李娜',
    limitTime: '2025-01-10 18:00:00',
    state: 0,
    ...fields,
  }
}

/** A list reply of `rows`, out of `total`. */
export function page(rows: JsonMap[], total = rows.length): JsonMap {
  return { code: 1, data: { list: rows, total } }
}

/**
 * Catches the routes a screen opens from now on; each resolves when the test settles
 * `result` (one deferred per call, in order).
 */
export function catchNavigation() {
  const opened: [string, unknown][] = []
  const results: Deferred<unknown>[] = []
  vi.spyOn(navigator, 'toNamed').mockImplementation((name: string, args?: unknown) => {
    opened.push([name, args])
    const result = deferred<unknown>()
    results.push(result)
    return result.promise
  })
  return { opened, close: (result?: unknown) => results.at(-1)!.resolve(result) }
}

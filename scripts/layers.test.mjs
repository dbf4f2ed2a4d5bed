// The lint config holds the app's layers (DESIGN.md, "who may import whom"): each snippet is linted as if it
// were a file of src/ at the given place, and only the layer rule's findings count.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

/**
 * Feeds short snippets to ESLint under paths in the app's source tree and looks at what the rule
 * layers/imports reports. Two tables drive the two tests: an entry in forbidden must give exactly
 * one finding, an entry in allowed none. Both tests go through layerFindings, which uses one
 * shared ESLint instance. The path matters as much as the code, since the same import can be
 * refused in one folder and accepted in another.
 */
const cwd = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * cwd comes from this script's own location, one folder up, so the config and the linted paths
 * resolve the same way wherever the tests are started.
 */
const eslint = new ESLint({ cwd, overrideConfigFile: 'eslint.config.js' })
const SRC = 'quorin_oa_app/src'

/**
 * lintText works on the string it is given, so the file need not exist on disk; the path tells
 * ESLint where to pretend it lies. For example, 'apis/probe_api.ts' becomes
 * 'quorin_oa_app/src/apis/probe_api.ts', taken relative to cwd.
 */
async function layerFindings(file, code) {
  const [result] = await eslint.lintText(code, { filePath: `${SRC}/${file}` })
  // Findings of other rules, such as one about an unused import, are dropped here. So is a syntax
  // error, which ESLint reports with a null ruleId: a forbidden snippet that does not parse yields
  // 0 findings and fails its test.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

/**
 * Several entries reach the same target in another form (static import, type import, re-export,
 * typeof import, import()), because each form is different syntax and a rule could catch one yet
 * miss the next. Relative paths count from the entry's own folder, so apis is three levels up from
 * pages/work/flow_detail but two from pages/home.
 */
const forbidden = [
  // views
  ['pages/home/probe_page.tsx', `import { HomeApi } from '../../apis/home_api'`],
  ['pages/work/flow_detail/probe_fields.ts', `import type { PersonEntry } from '../../../apis/work_api'`],
  ['pages/home/probe_page.tsx', `export { HomeApi } from '../../apis/home_api'`],
  ['pages/home/probe_page.tsx', `type Api = typeof import('../../apis/home_api')`],
  ['pages/home/probe_page.tsx', `export async function f() { return import('../../apis/home_api') }`],
  ['pages/home/probe_page.tsx', `export async function f() { return import('../../utils/http_service') }`],
  ['pages/home/probe_page.tsx', `export async function f() { return import('axios') }`],
  ['pages/home/probe_page.tsx', `import axios from 'axios'`],
  ['widgets/form/probe_field.tsx', `import { Camera } from '@capacitor/camera'`],
  ['widgets/form/probe_options.ts', `import { HomeApi } from '../../apis/home_api'`],
  ['pages/file/file_webview/probe_preload.ts', `import { AppRoutes } from '../../../router/routes'`],
  // controllers
  ['pages/home/probe_controller.ts', `import { AppRoutes } from '../../router/routes'`],
  ['pages/home/probe_controller.ts', `import { HomePage } from './home_page'`],
  ['pages/home/probe_controller.ts', `export async function f() { return import('./home_page') }`],
  ['controllers/probe_controller.ts', `import { useState } from 'react'`],
  ['controllers/probe_controller.ts', `export async function f() { return import('../utils/http_service') }`],
  // apis
  ['apis/probe_api.ts', `import { HomeController } from '../pages/home/home_controller'`],
  ['apis/probe_api.ts', `import { PushController } from '../controllers/push_controller'`],
  ['apis/probe_api.ts', `import { ConfirmDialog } from '../widgets/confirm_dialog'`],
  ['apis/probe_api.ts', `export async function f() { return import('../pages/home/home_page') }`],
  // models
  ['models/home/probe_resp.ts', `import { HomeApi } from '../../apis/home_api'`],
  ['models/home/probe_resp.ts', `import { navigator } from '../../platform/state/navigator'`],
  ['models/home/probe_resp.ts', `import { kvStore } from '../../platform/kv_store'`],
  ['models/home/probe_resp.ts', `import { errorText } from '../../utils/error_text'`],
  ['models/home/probe_resp.ts', `export async function f() { return import('../../apis/home_api') }`],
  // platform
  ['platform/probe.ts', `import { HomeApi } from '../apis/home_api'`],
  ['platform/probe.ts', `import { errorText } from '../utils/error_text'`],
  ['platform/probe.ts', `import { parseExactJson } from '../models/exact_json'`],
  [
    'platform/state/probe.ts',
    `export async function f() { return import('../../controllers/push_controller') }`,
  ],
  // utils
  ['utils/probe.ts', `import type { BaseActionSheetProps } from '../widgets/base_action_sheet'`],
  ['utils/probe.ts', `import { PushApi } from '../apis/push_api'`],
  ['utils/probe.ts', `import { PushController } from '../controllers/push_controller'`],
  ['utils/probe.ts', `import { AppRoutes } from '../router/routes'`],
]

test('an import that runs against the layers is an error, static or dynamic', async () => {
  const passed = []
  for (const [file, code] of forbidden) {
    // A snippet reported twice is listed just like one not reported at all: 1 finding keeps it off
    // the list, 0 or 2 put it on. Collecting before asserting lets a single run show all the gaps.
    if ((await layerFindings(file, code)).length !== 1) passed.push(`${file}: ${code}`)
  }
  assert.deepEqual(passed, [])
})

/**
 * Guards against a rule that is too strict. Read it beside forbidden: import('./home_page') is
 * refused in a controller, while import('../widgets/confirm_dialog') is accepted in utils, where a
 * static import from widgets is refused.
 */
const allowed = [
  // views: their controller, models, widgets, the dialog calls, the hook that reads a controller
  [
    'pages/home/probe_page.tsx',
    `import { HomeController } from './home_controller'
     import { BidiText } from '../../widgets/bidi_text'
     import { asText } from '../../models/json_convert'
     import { showConfirmDialog } from '../../utils/common'
     import { useController } from '../../platform/state/use_controller'`,
  ],
  // a view's hook is not a controller, though its name ends so
  ['widgets/form/use_probe_controller.ts', `import { useEffect } from 'react'`],
  // controllers: APIs, models, utils, the platform, and views only by a dialog call
  [
    'pages/home/probe_controller.ts',
    `import { HomeApi } from '../../apis/home_api'
     import { asText } from '../../models/json_convert'
     import { showConfirmDialog } from '../../utils/common'
     import { kvStore } from '../../platform/kv_store'
     import { navigator } from '../../platform/state/navigator'`,
  ],
  // apis: the HTTP client and models
  [
    'apis/probe_api.ts',
    `import { httpService } from '../utils/http_service'
     import { BaseResponse } from '../models/base_response'`,
  ],
  // models: each other
  [
    'models/home/probe_resp.ts',
    `import { asText } from '../json_convert'
     import { parseExactJson } from '../exact_json'
     import dayjs from 'dayjs'`,
  ],
  // platform: itself and the device
  [
    'platform/probe.ts',
    `import { Camera } from '@capacitor/camera'
     import { logger } from './logger'`,
  ],
  // a dialog call loads its view when it opens
  ['utils/probe.ts', `export const load = () => import('../widgets/confirm_dialog')`],
  // tests and start-up wire the layers together
  ['pages/home/probe.test.ts', `import { httpService } from '../../utils/http_service'`],
  ['main.tsx', `import { AppRoutes } from './router/routes'`],
]

test('the imports each layer may make pass', async () => {
  // The imports of one snippet are linted together, so a single refused one fails the entry. The
  // loop stops at the first failing entry, and the path passed as message tells which it was.
  for (const [file, code] of allowed) assert.deepEqual(await layerFindings(file, code), [], file)
})

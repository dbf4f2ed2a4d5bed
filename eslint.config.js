import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

// ---- the app's layers (DESIGN.md, "who may import whom")
// A file keeps only the last options of a rule that several blocks set, so every layer block
// below lists all the restrictions that hold for its files.
const APP = 'quorin_oa_app/src'
const NOT_LAYERED = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_kit.ts', `${APP}/test/**`]
const restrictions = {
  // only the platform layer touches the device, so the rest runs as it is in a browser and in tests
  capacitor: {
    regex: '^(@capacitor/|@capacitor-mlkit/|@capawesome/|capacitor-)',
    message: 'Only src/platform/ uses Capacitor.',
  },
  // the endpoints live in one place: screens and services ask an API class of src/apis/
  httpService: { regex: '(^|/)http_service$', message: 'Only src/apis/ calls http_service.' },
  // views draw state and forward gestures; talking to the server is the controller's and the API's
  axios: { regex: '^axios(/|$)', message: 'A view does not talk to the server.' },
  // controllers and records hold state and logic; React and the kit belong to the views that draw them
  react: {
    regex: '^(react|react-dom|mobx-react-lite|antd-mobile|antd-mobile-icons)(/|$)',
    message: 'A controller or a model imports no React; open a view through a plain dialog call.',
  },
}
const layer = (files, ignores, ...patterns) => ({
  files,
  ignores: [...NOT_LAYERED, ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
})

// A .tsx is a view. `no-restricted-imports` sees only the written name, which carries no extension,
// so this rule looks at the file an import resolves to.
const noViewImport = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { view: "'{{source}}' is a view (.tsx); a controller or a model imports none." },
  },
  create(context) {
    const dir = dirname(context.filename)
    const check = (node) => {
      const source = node.source?.value
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const base = resolve(dir, source)
      const view =
        source.endsWith('.tsx') ||
        (!existsSync(`${base}.ts`) && (existsSync(`${base}.tsx`) || existsSync(`${base}/index.tsx`)))
      if (view) context.report({ node: node.source, messageId: 'view', data: { source } })
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    }
  },
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'quorin_oa_app/android/**',
      'quorin_oa_app/bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  // everywhere: the device through src/platform/, the server through src/apis/ (start-up sets the client up)
  layer(
    [`${APP}/**/*.{ts,tsx}`],
    [`${APP}/platform/**`, `${APP}/apis/**`, `${APP}/utils/http_{service,transport}.ts`, `${APP}/main.tsx`],
    restrictions.capacitor,
    restrictions.httpService,
  ),
  // the API classes are the ones that call http_service
  layer([`${APP}/apis/**`], [], restrictions.capacitor),
  // the platform layer serves the device, not the server
  layer([`${APP}/platform/**`], [], restrictions.httpService),
  // views: no transport of any kind
  layer(
    [`${APP}/pages/**`, `${APP}/widgets/**`],
    [],
    restrictions.capacitor,
    restrictions.httpService,
    restrictions.axios,
  ),
  // controllers and models: no React
  layer(
    [`${APP}/controllers/**`, `${APP}/models/**`, `${APP}/**/*_controller.ts`],
    [`${APP}/**/use_*.ts`],
    restrictions.capacitor,
    restrictions.httpService,
    restrictions.react,
  ),
  // a screen's or a widget's controller is both
  layer(
    [`${APP}/pages/**/*_controller.ts`, `${APP}/widgets/**/*_controller.ts`],
    [`${APP}/**/use_*.ts`],
    restrictions.capacitor,
    restrictions.httpService,
    restrictions.axios,
    restrictions.react,
  ),
  // controllers and models: no views (.tsx), also where an import names no extension
  {
    files: [`${APP}/controllers/**`, `${APP}/models/**`, `${APP}/**/*_controller.ts`],
    ignores: [...NOT_LAYERED, `${APP}/**/use_*.ts`],
    plugins: { layers: { rules: { 'no-view-import': noViewImport } } },
    rules: { 'layers/no-view-import': 'error' },
  },
)

import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { statSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// ---- the app's layers (DESIGN.md, "who may import whom")
// One rule holds the whole table. It takes a file's layer from its path and looks at every import of
// it (`import`, `export … from`, `import()`, `import('…').Type`) by the file the import resolves to:
// `no-restricted-imports` sees neither `import()` nor that a name written without an extension is a view.
const APP = 'quorin_oa_app/src'
const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), APP)
// tests, the test kits and start-up wire the layers together
const NOT_LAYERED = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_kit.ts', `${APP}/test/**`, `${APP}/main.tsx`]

// a screen's or a widget's controller is named so; a `use_…` hook is a view's
const CONTROLLER = /^controllers\/|(^|\/)(?!use_)[^/]*_controller\.ts$/
const VIEW = /^(pages|widgets)\/|\.tsx$/
// `module` is matched against a package's name, `file` against the path under src/ an import resolves to;
// a restriction `onlyStatic` leaves `import()` alone
const never = {
  // only the platform layer touches the device, so the rest runs as it is in a browser and in tests
  capacitor: {
    module: /^(@capacitor\/|@capacitor-mlkit\/|@capawesome\/|capacitor-)/,
    message: 'Only src/platform/ uses Capacitor.',
  },
  // the endpoints live in one place: screens and services ask an API class of src/apis/
  httpService: {
    file: /^utils\/http_(service|transport)\.ts$/,
    message: 'Only src/apis/ calls http_service.',
  },
  // views draw state and forward gestures; talking to the server is the controller's and the API's
  axios: {
    module: /^axios(\/|$)/,
    message: 'Only the HTTP layer uses axios; ask an API class of src/apis/.',
  },
  apis: { file: /^apis\//, message: 'Only a controller calls an API class; a view asks its controller.' },
  // controllers and records hold state and logic; React and the kit belong to the views that draw them
  react: {
    module: /^(react|react-dom|mobx-react-lite|antd-mobile|antd-mobile-icons)(\/|$)/,
    message: 'A controller or a model imports no React; open a view through a plain dialog call.',
  },
  tsx: { file: /\.tsx$/, message: 'A view (.tsx); a controller or a model imports none.' },
  controllers: { file: CONTROLLER, message: 'Only views and other controllers import a controller.' },
  views: { file: VIEW, message: 'Only views import a view; a controller opens one through a dialog call.' },
  // the routes list every page, so only start-up imports them; a screen asks the navigator
  router: {
    file: /^router\//,
    message: 'Only start-up imports src/router/; ask the navigator (platform/state).',
  },
  // a dialog call loads its view when it opens; a type the call shares with its view lives in a types file
  staticView: {
    file: VIEW,
    onlyStatic: true,
    message:
      'A utility opens a view only through `import()`; a type it shares with the view goes in a types file.',
  },
  // the rule's reverse: what a layer may use at all
  outsideModels: { file: /^(?!models\/)/, message: 'A model imports only models.' },
  outsidePlatform: {
    file: /^(?!platform\/)/,
    message: 'The platform layer imports nothing of the app above it.',
  },
}

// a file's layer is the first whose test its path under src/ passes
const LAYERS = [
  { files: /^platform\//, never: [never.outsidePlatform] },
  { files: /^apis\//, never: [never.capacitor, never.controllers, never.views, never.router] },
  { files: /^models\//, never: [never.capacitor, never.react, never.outsideModels] },
  {
    files: CONTROLLER,
    never: [never.capacitor, never.httpService, never.axios, never.react, never.tsx, never.router],
  },
  {
    files: /^(pages|widgets)\//,
    never: [never.capacitor, never.httpService, never.axios, never.apis, never.router],
  },
  {
    files: /^utils\/http_(service|transport)\.ts$/,
    never: [never.apis, never.controllers, never.router, never.staticView],
  },
  {
    files: /^utils\//,
    never: [
      never.capacitor,
      never.httpService,
      never.apis,
      never.controllers,
      never.router,
      never.staticView,
    ],
  },
  // the root view, its state, config/, router/
  { files: /^/, never: [never.capacitor, never.httpService] },
]

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true
const underApp = (path) => relative(appRoot, path).split(sep).join('/')

/** The path under src/ that a relative import names: the file it resolves to, as the bundler finds it. */
function resolvedPath(fromFile, source) {
  const base = resolve(dirname(fromFile), source.replace(/[?#].*$/, ''))
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(isFile)
  return underApp(found ?? base)
}

const layerImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { layer: "'{{source}}': {{why}}" },
  },
  create(context) {
    const from = underApp(context.filename)
    const layer = LAYERS.find((l) => l.files.test(from))
    const check = (literal, dynamic) => {
      const source =
        literal?.type === 'Literal'
          ? literal.value
          : literal?.type === 'TemplateLiteral' && literal.expressions.length === 0
            ? literal.quasis[0].value.cooked
            : undefined
      if (typeof source !== 'string') return
      const relativeImport = source.startsWith('.')
      const target = relativeImport ? resolvedPath(context.filename, source) : source
      const hit = layer.never.find(
        (r) => !(dynamic && r.onlyStatic) && (relativeImport ? r.file : r.module)?.test(target),
      )
      if (hit) context.report({ node: literal, messageId: 'layer', data: { source, why: hit.message } })
    }
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument, false),
    }
  },
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist_*/**',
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
  {
    files: [`${APP}/**/*.{ts,tsx}`],
    ignores: NOT_LAYERED,
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': 'error' },
  },
)

/*
 * Sets up the dev server, the preview and the build. A production build first has its settings
 * checked, then a build-only plugin adds preload links to the finished index.html for the first
 * screens. Both servers share one proxy to the demo server.
 */
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const REQUIRED = ['VITE_SERVER_BASE_URL', 'VITE_APP_KEY', 'VITE_APP_SECRET'] as const

/**
 * Throws to stop the build. The loop must run first: it proves each setting present, so the length
 * checks below never read an undefined value.
 */
function checkSettings(env: Record<string, string>): void {
  for (const name of REQUIRED) {
    if (!env[name]?.trim())
      throw new Error(`构建缺少设置 ${name}: a release build needs ${REQUIRED.join(', ')}`)
  }
  if (env.VITE_APP_KEY.length !== 16) throw new Error('VITE_APP_KEY must have 16 characters')
  if (env.VITE_APP_SECRET.length !== 32) throw new Error('VITE_APP_SECRET must have 32 characters')
  if (/\/$/.test(env.VITE_SERVER_BASE_URL)) throw new Error('VITE_SERVER_BASE_URL must not end with "/"')
}

/**
 * The code of the screens shown after the splash without a stored login (the sign-in and its consent dialog),
 * asked for by index.html itself, so that it loads while the splash shows instead of after it.
 */
const FIRST_SCREENS = ['src/pages/auth/login/login_page.tsx', 'src/widgets/confirm_dialog.tsx']

function preloadFirstScreens(modules: string[]): Plugin {
  // Collects a chunk and its static imports, recursively. The set also marks visited chunks, so
  // import cycles end; dynamic imports are not followed.
  const closure = (chunk: Rollup.OutputChunk, chunks: Map<string, Rollup.OutputChunk>, into: Set<string>) => {
    if (into.has(chunk.fileName)) return into
    into.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = chunks.get(name)
      if (imported) closure(imported, chunks, into)
    }
    return into
  }
  let base = '/'
  return {
    name: 'preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = new Map<string, Rollup.OutputChunk>()
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') chunks.set(output.fileName, output)
        const entry = [...chunks.values()].find((c) => c.isEntry)
        // What the entry chunk loads by itself; these files are left out below, since the page
        // fetches them anyway.
        const shell = entry ? closure(entry, chunks, new Set()) : new Set<string>()
        const scripts = new Set<string>()
        const styles = new Set<string>()
        for (const module of modules) {
          // Module ids are full paths, hence the match by ending. A screen has a chunk of its own
          // here only while it is loaded by a dynamic import.
          const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(module))
          // Fails the build when a screen is moved or gets merged into another chunk, instead of
          // silently dropping its preload.
          if (!chunk) throw new Error(`no chunk starts at ${module}`)
          for (const name of closure(chunk, chunks, new Set())) {
            if (shell.has(name)) continue
            scripts.add(name)
            for (const css of chunks.get(name)?.viteMetadata?.importedCss ?? []) styles.add(css)
          }
        }
        // The preload must use the same cross-origin mode as the later request, or the browser
        // fetches the file twice.
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        })
        return [
          ...[...scripts].map((name) => link({ rel: 'modulepreload', href: base + name })),
          ...[...styles].map((name) => link({ rel: 'preload', as: 'style', href: base + name })),
        ]
      },
    },
  }
}

const kitRender = fileURLToPath(new URL('./src/utils/kit_render.ts', import.meta.url))

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
/**
 * A full URL wins over the port; with neither set, requests go to port 8080 on this machine.
 */
const demoServer = process.env.DEMO_SERVER_URL ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? 8080}`
const proxy = {
  '/api': { target: demoServer, changeOrigin: true },
  '/files': { target: demoServer, changeOrigin: true },
}

export default defineConfig(({ command, mode }) => {
  // Spread last, so variables of the running process win over those in env files.
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  // The dev server and builds in other modes start without these settings.
  if (command === 'build' && mode === 'production') checkSettings(env)
  return {
    plugins: [react(), preloadFirstScreens(FIRST_SCREENS)],
    resolve: {
      // the kit's imperative render on React 18's root API alone (see src/utils/kit_render.ts)
      alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: kitRender }],
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    server: { host: process.env.APP_HOST ?? '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), proxy },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), proxy },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // a private output lets several builds and previews run side by side
      outDir: process.env.APP_OUT_DIR ?? 'dist',
    },
  }
})

/**
 * Keeps only defined variables with the VITE_ prefix, so other process variables stay out of the
 * merged settings.
 */
function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}

import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { COMPILE_HINT } from './scripts/compile-hint.mjs'
import { priceTokenProblems } from './src/config/priceTokenSettings'
import { earlyFeedScript } from './scripts/early-feed'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
}

// The app refers to its pictures as "/static/..." at run time: serve src/static there in
// development and copy it to <outDir>/static in a build (the benchmark builds beside dist).
// Only a build copies: the test runner closes its dev server with an out dir of its own
// ("dummy-non-existing-folder"), which must stay unwritten.
function appStatic(): Plugin {
  let outDir = fileURLToPath(new URL('./dist', import.meta.url))
  let building = false
  return {
    name: 'app-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        let rel: string
        try {
          rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]))
        } catch {
          return next()
        }
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (building && existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

// The compile hint is worth it only for code that runs at start: the entry, the first page
// and what they import. Anything else compiles lazily, as usual.
function compileHints(firstPages: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own plugins have written their lines at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const marked = new Set<string>()
        const mark = (fileName: string) => {
          const chunk = byName.get(fileName)
          if (!chunk || marked.has(fileName)) return
          marked.add(fileName)
          chunk.imports.forEach(mark)
        }
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
          if (chunk.isEntry || firstPages.some((page) => id.endsWith(page))) mark(chunk.fileName)
        }
        for (const fileName of marked) {
          const chunk = byName.get(fileName)!
          chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

// The dev server learns a dependency the first time a page imports it, and reloads the app to
// take it in. Vant's components are imported by the auto-import plugin only when a template that
// uses them is served, often a lazily loaded page, so the first visit reloaded. Every Vant
// component a template names is listed up front instead, read from the sources.
function vantDeps(): string[] {
  const srcDir = fileURLToPath(new URL('./src', import.meta.url))
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name)
      if (entry.isDirectory()) walk(file)
      else if (entry.name.endsWith('.vue'))
        for (const m of readFileSync(file, 'utf8').matchAll(/<van-([a-z-]+)/g)) names.add(m[1])
    }
  }
  walk(srcDir)
  return ['vant/es', ...[...names].sort().map((name) => `vant/es/${name}/style/index`)]
}

// A build with unusable price-token settings would ship an app whose every price history the
// service refuses: it stops here instead.
function checkedSettings(): Plugin {
  return {
    name: 'checked-settings',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir ?? config.root, 'VITE_')
      const problems = priceTokenProblems(env.VITE_PRICE_TOKEN_ADDEND, env.VITE_PRICE_TOKEN_CHARS)
      if (problems.length) throw new Error(`settings not usable for a build:\n  ${problems.join('\n  ')}`)
    },
  }
}

// The first page's scripts and style sheets are asked for by the HTML itself, beside the
// entry, rather than once the entry has run and imports them.
function firstPagePreload(page: string): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
        const entry = chunks.find((c) => c.isEntry)
        if (!first || !entry) return
        const closure = (fileName: string, into: Set<string>): Set<string> => {
          const chunk = byName.get(fileName)
          if (!chunk || into.has(fileName)) return into
          into.add(fileName)
          chunk.imports.forEach((f) => closure(f, into))
          return into
        }
        const withEntry = closure(entry.fileName, new Set())
        const scripts = [...closure(first.fileName, new Set())].filter((f) => !withEntry.has(f))
        const styles = scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const HOME_PAGE = 'src/pages/tabBar/index/index.vue'
const HOME_ROUTE = '/pages/tabBar/index/index'
/** The request helper's time-out, which the early request keeps too. */
const REQUEST_TIMEOUT_MS = 60000

// The home's first goods are asked for by the HTML itself, while it is parsed: a classic script
// at the top of the head, written from the build's settings. The home takes its reply.
function earlyFeed(): Plugin {
  let serviceUrl = ''
  return {
    name: 'early-feed',
    configResolved(config) {
      const url = loadEnv(config.mode, config.envDir ?? config.root, 'VITE_').VITE_SERVICE_URL ?? ''
      serviceUrl = url && !url.endsWith('/') ? url + '/' : url
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!serviceUrl) return html
        // Right after the charset, ahead of any style sheet (a classic script waits for those).
        const script = `<script>${earlyFeedScript(serviceUrl, HOME_ROUTE, REQUEST_TIMEOUT_MS)}</script>`
        const charset = /<meta charset="UTF-8" \/>/
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${script}`)
          : html.replace('<head>', `<head>\n    ${script}`)
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    checkedSettings(),
    appStatic(),
    earlyFeed(),
    compileHints([HOME_PAGE]),
    firstPagePreload(HOME_PAGE),
    // Vant components and their styles are pulled in only where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  // No component of ours uses Vue's options API (data, methods, mixins): the shipped runtime
  // leaves it out. Tests keep it for the test utilities, which use it.
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    // Older phone WebViews show a blank page on newer syntax.
    target: ['chrome87', 'safari15'],
    // A page's style sheets still come with it, but its scripts are not listed ahead for
    // preloading: they are local files in the app, and the list of every page's scripts sat in
    // the entry, growing with each page.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
    outDir: 'dist',
  },
  optimizeDeps: { include: process.env.VITEST ? [] : vantDeps() },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})

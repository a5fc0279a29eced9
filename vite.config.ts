import { defineConfig, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { relative, resolve as resolvePath } from 'node:path'
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { aliasFaces, FONT_FAMILIES } from './src/common/fonts.ts'
import { BUILD_MODE_FILE, outDirOf } from './scripts/buildMode.ts'
import { ENTRY_PICTURES } from './src/pages/index/indexRules.ts'
import { launchShellMarkup, launchShellScope } from './src/pages/account/launchShell.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// Screens are designed at 750rpx to the frame width; the frame is a size container,
// so 1rpx becomes 1/7.5 of a container-width percent.
export function rpxToCqw(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const v = Number(n) / 7.5
    return `${Number(v.toFixed(4))}cqw`
  })
}

const rpxPostcss = {
  postcssPlugin: 'lumiq-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCqw(decl.value)
  },
}

// Every log line names where it was written: `log.info(...)` in src/utils/common.ts line 413
// becomes `log.at("utils/common:413").info(...)`.
export function injectLogLocation(code: string, file: string): string | null {
  if (!/\blog\.(debug|info|warn|error)\(/.test(code)) return null
  const rel = relative(root, file).replace(/\\/g, '/')
  const name = rel.replace(/^src\//, '').replace(/\.(ts|vue|js)$/, '')
  let line = 1
  let last = 0
  return code.replace(/\blog\.(debug|info|warn|error)\(/g, (m, level: string, offset: number) => {
    for (let i = last; i < offset; i++) if (code.charCodeAt(i) === 10) line++
    last = offset
    return `log.at(${JSON.stringify(`${name}:${line}`)}).${level}(`
  })
}

function logLocation(): Plugin {
  return {
    name: 'lumiq-log-location',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\/(src|platform)\//.test(file) || !/\.(ts|vue)$/.test(file)) return null
      if (file.includes('/platform/log/')) return null
      const out = injectLogLocation(code, file)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/**
 * The build folder and mode of a plugin that writes files there. Test runs close a bundle too;
 * only a real build writes files.
 */
function buildOutput() {
  const out = { dir: resolvePath(root, 'dist'), mode: '', building: false }
  const configResolved = (config: ResolvedConfig) => {
    out.dir = resolvePath(root, config.build.outDir)
    out.mode = config.mode
    out.building = config.command === 'build' && !process.env.VITEST
  }
  return { out, configResolved }
}

// "/static/..." is the app's own picture folder (src/static). A picture that exists there is
// bundled as usual; one that does not yet exists stays a runtime address, which the server
// answers with a drawn placeholder, so a missing picture never breaks the build or the screen.
function staticAssets(): Plugin {
  const PREFIX = '\0lumiq-static:'
  const { out, configResolved } = buildOutput()
  return {
    name: 'lumiq-static',
    enforce: 'pre',
    configResolved,
    resolveId(id) {
      if (!id.startsWith('/static/')) return null
      const clean = id.split('?')[0]
      const file = resolvePath(root, 'src', '.' + clean)
      return existsSync(file) ? file : PREFIX + clean
    },
    load(id) {
      return id.startsWith(PREFIX) ? `export default ${JSON.stringify(id.slice(PREFIX.length))}` : null
    },
    closeBundle() {
      const from = resolvePath(root, 'src/static')
      if (out.building && existsSync(from)) cpSync(from, resolvePath(out.dir, 'static'), { recursive: true })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = resolvePath(root, 'src', '.' + decodeURIComponent(url))
        if (existsSync(file) && file.startsWith(resolvePath(root, 'src/static'))) return next()
        res.statusCode = 302
        res.setHeader('Location', `http://127.0.0.1:8080${url}`)
        res.end()
      })
    },
  }
}

// The icon set the app's pictures are drawn from ships its licence with every build.
const PICTURE_LICENCES = [{ from: 'node_modules/@tabler/icons/LICENSE', to: 'licenses/tabler-icons.txt' }]
function pictureLicences(): Plugin {
  const { out, configResolved } = buildOutput()
  return {
    name: 'lumiq-picture-licences',
    configResolved,
    closeBundle() {
      if (!out.building) return
      for (const { from, to } of PICTURE_LICENCES) cpSync(resolvePath(root, from), resolvePath(out.dir, to))
    },
  }
}

// The app's font families, all served by the bundled Noto Sans SC faces: one style sheet and the
// face files under `/fonts/`, each named by its content's hash, so that the server may let a phone
// keep them for good (a new face or sheet is a new name). The sheet is linked after start, so
// that neither the script nor the first paint waits for it; its name reaches the app as
// `__LUMIQ_FACES_CSS__`.
const FONT_PKG = resolvePath(root, 'node_modules/@fontsource-variable/noto-sans-sc')
const contentHash = (data: Buffer | string) => createHash('sha256').update(data).digest('base64url').slice(0, 8)
const hashedName = (name: string, data: Buffer | string) => name.replace(/(\.\w+)$/, `-${contentHash(data)}$1`)
interface FontFiles {
  /** hashed name -> face file in the package */
  faces: Map<string, string>
  css: string
  cssName: string
}
function fontFiles(): FontFiles {
  const dir = resolvePath(FONT_PKG, 'files')
  const faces = new Map<string, string>()
  const byName = new Map<string, string>()
  for (const name of readdirSync(dir)) {
    const hashed = hashedName(name, readFileSync(resolvePath(dir, name)))
    faces.set(hashed, resolvePath(dir, name))
    byName.set(name, hashed)
  }
  const css = aliasFaces(readFileSync(resolvePath(FONT_PKG, 'index.css'), 'utf8'), (name) => (byName.has(name) ? `/fonts/${byName.get(name)}` : undefined), FONT_FAMILIES)
  return { faces, css, cssName: hashedName('faces.css', css) }
}
const FONTS = fontFiles()
function fontFaces(): Plugin {
  const { out, configResolved } = buildOutput()
  return {
    name: 'lumiq-fonts',
    configResolved,
    closeBundle() {
      if (!out.building) return
      const fonts = resolvePath(out.dir, 'fonts')
      mkdirSync(fonts, { recursive: true })
      for (const [name, file] of FONTS.faces) cpSync(file, resolvePath(fonts, name))
      writeFileSync(resolvePath(fonts, FONTS.cssName), FONTS.css)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (url === `/fonts/${FONTS.cssName}`) {
          res.setHeader('Content-Type', 'text/css')
          return res.end(FONTS.css)
        }
        const face = /^\/fonts\/([\w.-]+\.woff2)$/.exec(url)
        const file = face && FONTS.faces.get(face[1])
        if (!file) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(readFileSync(file))
      })
    },
  }
}

// Each build names its mode in its folder; the journeys' build goes to a folder of its own, so
// the build `npm start` serves never carries the journey hooks.
function buildMode(): Plugin {
  const { out, configResolved } = buildOutput()
  return {
    name: 'lumiq-build-mode',
    configResolved,
    closeBundle() {
      if (out.building) writeFileSync(resolvePath(out.dir, BUILD_MODE_FILE), out.mode)
    },
  }
}

// Every text file of the build also as .br and .gz beside it, for the server to send as they are
// to a phone that accepts them: compressed once here at the highest levels instead of per request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/
function precompress(): Plugin {
  const { out, configResolved } = buildOutput()
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = resolvePath(dir, name)
      return statSync(full).isDirectory() ? walk(full) : [full]
    })
  return {
    name: 'lumiq-precompress',
    configResolved,
    // after the other plugins have written the fonts and pictures
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!out.building || !existsSync(out.dir)) return
        for (const file of walk(out.dir)) {
          if (!COMPRESSIBLE.test(file)) continue
          const raw = readFileSync(file)
          if (raw.length < 1024) continue
          const br = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          const gz = gzipSync(raw, { level: 9 })
          if (br.length < raw.length) writeFileSync(file + '.br', br)
          if (gz.length < raw.length) writeFileSync(file + '.gz', gz)
        }
      },
    },
  }
}

// The launch screen, the tab frame with its first tab and the widgets of its first paint are
// loaded one behind another at start; named in the page, they come in one round with the entry.
// The tab frame's screens and everything they import are one chunk: dozens of small files cost
// a slow phone a round trip each on its few connections.
const LAUNCH_SCREEN = 'src/pages/account/firstshow.vue'
const TAB_FRAME_SCREENS = ['src/pages/tabIndex/tabIndex.vue', 'src/pages/index/index.vue', 'src/components/firstScreen.ts']
// the page's entry, which sends the launch's first questions and starts the app
const BOOT = 'src/boot.ts'
// the app itself, which the page's small entry starts once it has sent the first questions
const APP_MAIN = 'src/main.ts'
const FIRST_SCREENS = [APP_MAIN, LAUNCH_SCREEN, ...TAB_FRAME_SCREENS]
// A start with a remembered account loads the login bootstrap with the launch screen: one file too.
const LOGIN_BOOTSTRAP = 'src/api/login.ts'
// The bootstrap's shaping rules, of which the app itself reads the frame to open: with the first
// screen's code, so that a start without an account does not fetch the bootstrap's file for them.
const LOGIN_SHAPE = 'src/api/loginShape.ts'
const isModule = (id: string, files: string[]) => {
  const path = id.replace(/\\/g, '/').split('?')[0]
  return files.some((f) => path.endsWith('/' + f))
}
function preloadFirstScreens(): Plugin {
  let base = '/'
  return {
    name: 'lumiq-preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const i of byFile.get(file)?.imports ?? []) walk(i, into)
        }
        const loaded = new Set<string>()
        for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded)
        const wanted = new Set<string>()
        const screens = chunks.filter((c) => c.facadeModuleId && FIRST_SCREENS.some((s) => c.facadeModuleId!.replace(/\\/g, '/').endsWith('/' + s)))
        for (const c of screens) walk(c.fileName, wanted)
        const loadedCss = new Set([...loaded].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
        const files = [...wanted].filter((f) => !loaded.has(f))
        const css = [...new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
        // (the launch screen's picture is in the page itself: see launchShell)
        // the home tab's first entry picture is the first tab's largest paint, named only at run time;
        // its other pictures come once the code is in (the launch screen asks for them), so that
        // they do not share the slow link with the code
        const home = ENTRY_PICTURES.slice(0, 1).map((e) => e.picture)
        return [
          ...home.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: f, fetchpriority: 'high' }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + f }, injectTo: 'head' as const })),
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The launch screen drawn by the page itself, so that the first paint waits for no script: the
// launch screen's markup and its compiled style, with the frame's own sheet, written into the page
// under the app. The app's launch screen draws the same picture in the same box over it.
const FRAME_CSS = resolvePath(root, 'platform/frame.css')
function launchShell(): Plugin {
  let base = '/'
  return {
    name: 'lumiq-launch-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const screen = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && isModule(c.facadeModuleId ?? '', [LAUNCH_SCREEN]))
        if (!screen || screen.type !== 'chunk') throw new Error('launch shell: no launch screen chunk')
        const css = [...(screen.viteMetadata?.importedCss ?? [])].map((f) => {
          const asset = ctx.bundle![f]
          return asset?.type === 'asset' ? String(asset.source) : ''
        }).join('')
        const pictures = [...(screen.viteMetadata?.importedAssets ?? [])].filter((f) => /\.(webp|png|jpe?g)$/.test(f))
        if (pictures.length !== 1 || !css) throw new Error(`launch shell: expected the launch screen's one picture and its style, found ${pictures.length} and ${css.length} bytes`)
        const frame = readFileSync(FRAME_CSS, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s*\n\s*/g, '')
        const at = html.indexOf('<div id="app-frame">')
        if (at < 0) throw new Error('launch shell: no #app-frame in index.html')
        const open = at + '<div id="app-frame">'.length
        const splash = base + pictures[0]
        const page = html.slice(0, open) + launchShellMarkup(splash, launchShellScope(css)) + html.slice(open)
        // the picture is asked for ahead of the code, which would otherwise take the phone's few connections first
        const script = page.indexOf('<script')
        const head = `<link rel="preload" as="image" href="${splash}" fetchpriority="high">\n    `
        return (script < 0 ? page : page.slice(0, script) + head + page.slice(script)).replace('</head>', `<style>${frame}${css}</style>\n  </head>`)
      },
    },
    configResolved(config) {
      base = config.base
    },
  }
}

export default defineConfig(({ mode }) => ({
  root,
  plugins: [logLocation(), staticAssets(), pictureLicences(), fontFaces(), buildMode(), vue(), preloadFirstScreens(), launchShell(), precompress()],
  // The app has no message tables to compile and uses the composition-style translator only.
  define: {
    __LUMIQ_FACES_CSS__: JSON.stringify(`/fonts/${FONTS.cssName}`),
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_JIT_COMPILATION__: 'true',
    // no message to compile: the compiler stays out of the entry (a key is answered as it stands)
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@platform/': fileURLToPath(new URL('./platform/', import.meta.url)),
      '@protocol/': fileURLToPath(new URL('./protocol/', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    outDir: outDirOf(mode),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // The bottom bar's icons come as pictures of their own, kept by the phone, rather than as text
    // inside the first screen's script, where they would be a third larger and parsed as code.
    assetsInlineLimit: (file: string) => (file.replace(/\\/g, '/').includes('/src/static/tabs/') ? false : undefined),
    rolldownOptions: {
      output: {
        // see TAB_FRAME_SCREENS
        codeSplitting: {
          groups: [
            // the page's small entry and what it needs alone, so that it runs before the rest comes
            { name: 'boot', priority: 3, test: (id: string) => isModule(id, [BOOT]) },
            { name: 'first', priority: 2, test: (id: string) => isModule(id, [...TAB_FRAME_SCREENS, LOGIN_SHAPE]) },
            { name: 'login', priority: 1, test: (id: string) => isModule(id, [LOGIN_BOOTSTRAP]) },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/co': 'http://127.0.0.1:8080',
      '/db': 'http://127.0.0.1:8080',
      '/fn': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/cdn': 'http://127.0.0.1:8080',
      '/map': 'http://127.0.0.1:8080',
      '/__dev': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
}))

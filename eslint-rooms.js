// Which room of src/ may import which: shared rooms never reach up into an area or a page, an
// area reaches another area only through that area's index.ts, and nothing imports a page but
// the route table. An area may have more than one face: a sub-folder's index.ts (the goods cards,
// the goods-detail base), so that what needs a list rule loads no detail page.
import { existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(fileURLToPath(import.meta.url))
const SHARED = ['common', 'components', 'composables', 'platform', 'store', 'types', 'config']
const EXTS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

function resolveFile(fromFile, specifier) {
  const bare = specifier.split('?')[0]
  let base
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare)
  else return null
  for (const ext of EXTS) {
    const file = base + ext
    if (existsSync(file) && statSync(file).isFile()) return relative(root, file).replace(/\\/g, '/')
  }
  return null
}

/** ['features', 'goods'] / ['common'] / ['pages'] for a file under src/, else null. */
function roomOf(file) {
  const parts = file.split('/')
  if (parts[0] !== 'src' || parts.length < 3) return null
  return parts[1] === 'features' ? ['features', parts[2]] : [parts[1]]
}

function problem(importer, target) {
  const from = roomOf(importer)
  const to = roomOf(target)
  if (!from || !to) return null
  if (to[0] === 'pages')
    return importer === 'src/config/routes.ts' ||
      (from[0] === 'pages' && dirname(importer) === dirname(target) && !target.endsWith('.vue'))
      ? null
      : 'nothing imports a page but the route table'
  if (to[0] !== 'features') return null
  if (SHARED.includes(from[0])) return `${from[0]}/ is shared by every area: it imports no area`
  const face = new RegExp(`^src/features/${to[1]}/([^/]+/)?index\\.ts$`)
  if (from[0] === 'features' && from[1] !== to[1] && !face.test(target))
    return `another area is reached through its index.ts ('@/features/${to[1]}')`
  return null
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const importer = relative(root, context.filename).replace(/\\/g, '/')
    if (!importer.startsWith('src/') || /\.test\.ts$/.test(importer)) return {}
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = resolveFile(context.filename, source.value)
      const message = target && problem(importer, target)
      if (message) context.report({ node: source, message: `${source.value}: ${message}` })
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    }
  },
}

export default { rules: { rooms: rule } }

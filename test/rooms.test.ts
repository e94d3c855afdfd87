/*
 * Lints short sources held in memory with the project's own ESLint setup and checks which imports
 * between source folders get reported. Each case pairs a file path with source text; `problems`
 * lints the text as if it stood at that path and keeps one rule's messages. The first table
 * expects a single message, the second none, and both share one ESLint instance.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps the rooms apart, on one import each.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The path need not exist on disk, but it decides the outcome: importing `@/pages/me/login.vue` is
 * reported from `src/platform/x.ts` and accepted from `src/config/routes.ts`.
 */
async function problems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: file })
  // Other rules may object to these snippets, for instance to an unused import, so their messages
  // are dropped. A syntax error carries a null `ruleId` and is dropped too, so sources expected to
  // pass must parse.
  return result.messages.filter((m) => m.ruleId === 'rooms/rooms').map((m) => m.message)
}

describe('which room may import which', () => {
  it.each([
    ['common/ an area', 'src/common/x.ts', "import { sharePage } from '@/features/goods'", 'imports no area'],
    [
      'components/ an area',
      'src/components/x.ts',
      "import { x } from '../features/lottery/lottery'",
      'imports no area',
    ],
    [
      'composables/ an area',
      'src/composables/x.ts',
      "import { x } from '@/features/home/feed'",
      'imports no area',
    ],
    [
      'platform/ an area',
      'src/platform/x.ts',
      "export { x } from '@/features/points/points'",
      'imports no area',
    ],
    ['platform/ a page', 'src/platform/x.ts', "const p = () => import('@/pages/me/login.vue')", 'a page'],
    [
      'an area another area’s insides',
      'src/features/home/x.ts',
      "import { x } from '../goods/goods'",
      'index.ts',
    ],
    [
      'an area another area’s insides by alias',
      'src/features/lottery/x.ts',
      "import { x } from '@/features/goods/detail/goodsDetail'",
      'index.ts',
    ],
    ['an area a page', 'src/features/home/x.ts', "import P from '@/pages/tabBar/index/index.vue'", 'a page'],
    [
      'a page another page',
      'src/pages/me/x.vue',
      '<script setup lang="ts">import L from \'./login.vue\'</script>',
      'a page',
    ],
  ])('%s fails', async (_, file, source, says) => {
    const found = await problems(file, source)
    expect(found).toHaveLength(1)
    // `says` is only a fragment of the message, so rewording the rule's text can break these
    // cases.
    expect(found[0]).toContain(says)
  })

  // Depth matters here: `@/features/goods/detail` passes from another area, while
  // `@/features/goods/detail/goodsDetail` fails above.
  it.each([
    [
      'an area another area’s index',
      'src/features/home/x.ts',
      "import { sharePage } from '@/features/goods'",
    ],
    [
      'an area a face of another area’s sub-folder',
      'src/features/lottery/x.ts',
      "import { useGoodsDetail } from '@/features/goods/detail'",
    ],
    ['an area its own files', 'src/features/goods/x.ts', "import { x } from './detail/goodsDetail'"],
    [
      'an area the shared rooms',
      'src/features/goods/x.ts',
      "import { get } from '@/common/request'\nimport { settings } from '@/config/settings'",
    ],
    ['a page an area’s insides', 'src/pages/me/x.ts', "import { x } from '@/features/lottery/lottery'"],
    ['the route table a page', 'src/config/routes.ts', "const p = () => import('@/pages/me/login.vue')"],
    ['a test what it tests', 'src/common/x.test.ts', "import { x } from '@/features/goods/goods'"],
  ])('%s passes', async (_, file, source) => {
    expect(await problems(file, source)).toEqual([])
  })
})

/*
 * Lints short snippets as if they stood at given paths of the project and checks what the
 * layers/imports rule answers under the real eslint.config.js. Both tables go through
 * layerMessages: the first expects one message with a telling fragment, the second expects none.
 * The path of a case decides which layer's patterns apply to its code.
 */
import { ESLint } from 'eslint'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The suite runs from the project's root.
const root = process.cwd()
/**
 * The configuration makes one block for each folder it finds in src/features, so the deposit,
 * wallet and membership cases need those folders to exist; without its folder a feature's path
 * gets no layer patterns.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, 'eslint.config.js') })

async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Other rules may report on these tiny snippets too, so only this rule's messages count. A
  // syntax error carries a null ruleId and is dropped as well, so a snippet has to parse for an
  // empty list to mean anything.
  return result.messages.filter((message) => message.ruleId === 'layers/imports').map((m) => m.message)
}

describe('layer imports', () => {
  it.each([
    ['a static import of another feature', 'src/features/deposit/x.ts', "import '@/features/legal/y'", 'feature'],
    ['a dynamic import of another feature', 'src/features/deposit/x.ts', "void import('@/features/legal/y')", 'feature'],
    ['a re-export of another feature', 'src/features/deposit/x.ts', "export * from '@/features/legal/y'", 'feature'],
    ['an alias path that climbs into another feature', 'src/features/deposit/x.ts', "import '@/features/deposit/../legal/y'", 'feature'],
    ['a relative path that starts with ./..', 'src/common/x.ts', "import './../features/deposit/y'", "'@/'"],
    ['an alias path out of src', 'src/common/x.ts', "import '@/../dev-backend/app'", 'src/'],
    ['a page imported dynamically', 'src/components/x.ts', "void import('@/pages/home/home_page.vue')", 'page'],
    ['a page glob outside the route table', 'src/common/x.ts', "import.meta.glob('@/pages/**/*.vue')", 'page'],
    ['a module named by a computed text', 'src/common/x.ts', 'const name = "a"; void import(`./${name}`)', 'literal'],
    ['the platform reaching into the app', 'src/platform/x.ts', "void import('@/common/storage')", 'platform'],
    ['a deep import into another area', 'dev-backend/areas/quota/x.ts', "import '../accounts/session'", 'index.ts'],
    ['a climb into another area', 'dev-backend/areas/quota/x.ts', "import './../../areas/accounts/state'", 'index.ts'],
    ['a root file reaching into an area', 'dev-backend/x.ts', "void import('./areas/accounts/session')", 'index.ts'],
    ['a shared feature past its index', 'src/features/membership/x.ts', "import '@/features/payment/steps'", 'index'],
    ['a page reaching past an index', 'src/pages/home/x.ts', "void import('@/features/home/homeBanner')", 'index'],
    ['a component reaching past an index', 'src/components/x.ts', "import '@/features/accounts/userInfo'", 'index'],
  ])('refuses %s', async (_case, filePath, code, said) => {
    const messages = await layerMessages(filePath, code)
    // '@/features/legal/y' seen from deposit matches two patterns, the one against other features
    // and the one for using an index, so this also holds the rule to one message for an import.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(said)
  })

  // '@/features/quota' passes from deposit because quota is a shared feature and no slash follows
  // its name, which the index pattern needs to match.
  it.each([
    ['a shared feature', 'src/features/deposit/x.ts', "void import('@/features/quota')"],
    ['a module beside it', 'src/features/deposit/x.ts', "import './y'"],
    ['the payment core from a feature', 'src/features/wallet/x.ts', "import '@/features/payment'"],
    ['a feature by its index from a page', 'src/pages/home/x.ts', "import '@/features/home'"],
    ['a style sheet of a feature', 'src/pages/obligee/x.ts', "import '@/features/identity/identityForm.css'"],
    ['its own pictures by a glob', 'src/features/deposit/x.ts', "import.meta.glob('@/static/images/x/*.svg')"],
    ['a stand-in of the platform from its service', 'src/platform/x.ts', "void import('./standIn/sheet')"],
    ['another area by its index', 'dev-backend/areas/quota/x.ts', "import '../accounts'"],
    ['a back-end module outside the areas', 'dev-backend/areas/quota/x.ts', "import '../../reply'"],
    ['an area from a root file', 'dev-backend/x.ts', "import './areas/accounts/index'"],
  ])('lets %s through', async (_case, filePath, code) => {
    expect(await layerMessages(filePath, code)).toEqual([])
  })
})

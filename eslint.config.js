import { readdirSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import layerImports from './eslint-rules/layerImports.js'

const CODE = ['**/*.ts', '**/*.vue']
const TESTS = ['**/*.test.ts', 'src/testing/**']
/** The features every other feature may use: the signed-in user, the quota scheme and the payment core. */
const SHARED_FEATURES = ['accounts', 'quota', 'payment']
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const rule = (regex, message) => ({ regex, message })
const anyOf = (names) => names.join('|')

// Every layer of the app: no page is imported and test plumbing stays in tests.
const everywhere = [
  rule('^@/pages/', 'Nothing imports a page: open it by its route.'),
  rule('^@/testing(/|$)|dev-backend/', 'Only tests use the test entry and the development back end.'),
]
/** A path leaves its folder by '@/', so the rules see where it goes; `depth` folders up stay inside the layer. */
const upward = (depth = 0) =>
  rule(`^(\\.\\./){${depth + 1}}`, "Leave the folder by '@/', so the layer rules see where an import goes.")
const noFeature = (except = []) =>
  rule(
    except.length ? `^@/features/(?!(${anyOf(except)})(/|$))` : '^@/features/',
    except.length
      ? `A feature uses no other feature but ${SHARED_FEATURES.join(', ')}.`
      : 'This layer knows no feature.',
  )
/** Another feature is used through its index; its style sheets are no modules and are taken as they are. */
const throughIndex = (own) =>
  rule(
    `^@/features/${own ? `(?!${own}/)` : ''}[^/]+/(?!.*\\.css$)`,
    "Use a feature through its index: '@/features/<feature>'.",
  )

const platformOnly = rule('^@/(?!platform(/|$))', 'The platform layer knows nothing of the app.')

/** A back-end area is used through its index.ts: `base` is how a file reaches the folder of the areas. */
const areaThroughIndex = (base) =>
  rule(`^${base}[^/.][^/]*/(?!index$)`, 'A back-end area uses another only through its index.ts.')

function layer(files, patterns, { ignores = [], depth = 0 } = {}) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      'layers/imports': ['error', { patterns: [...everywhere, upward(depth), ...patterns] }],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.stryker'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  { plugins: { layers: { rules: { imports: layerImports } } } },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Layers, bottom up; pages, App and main may use every layer below them.
  layer(
    CODE.map((glob) => `src/${glob}`),
    [throughIndex()],
    {
      ignores: ['src/{platform,framework,common,api,features,components}/**'],
    },
  ),
  layer(['src/platform/*'], [platformOnly]),
  // The fakes and stand-ins sit one folder down and reach the services beside them.
  layer(['src/platform/*/**'], [platformOnly], { depth: 1 }),
  layer(
    ['src/framework/**'],
    [
      rule(
        '^@/(?!platform(/|$)|framework(/|$)|pages\\.config$)',
        'The framework uses only the platform and the app configuration.',
      ),
    ],
  ),
  layer(
    ['src/common/**'],
    [
      noFeature(),
      rule('^@/(api|components)/', 'Common infrastructure stands below the endpoint modules and components.'),
    ],
  ),
  layer(
    ['src/api/**'],
    [noFeature(), rule('^@/(components|framework)/', 'An endpoint module only sends requests.')],
  ),
  layer(['src/components/**'], [noFeature(SHARED_FEATURES), throughIndex()]),
  ...features.map((feature) =>
    layer([`src/features/${feature}/**`], [noFeature([feature, ...SHARED_FEATURES]), throughIndex(feature)]),
  ),
  // Tests too: a test of one area reaches another as its code does.
  {
    files: ['dev-backend/areas/*/*.ts'],
    rules: { 'layers/imports': ['error', { patterns: [areaThroughIndex('(\\.\\./|(\\.\\./)+areas/)')] }] },
  },
  {
    files: ['dev-backend/*.ts'],
    rules: { 'layers/imports': ['error', { patterns: [areaThroughIndex('\\./areas/')] }] },
  },
  // Stored keys and what they hold are one table: every read and write goes through common/storage.
  {
    files: CODE.map((glob) => `src/${glob}`),
    ignores: [...TESTS, 'src/platform/**', 'src/common/storage.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.callee.name='platform'][property.name='storage']",
          "VariableDeclarator[init.callee.name='platform'] > ObjectPattern > Property[key.name='storage']",
        ].map((selector) => ({
          selector,
          message: 'Read and write stored keys through @/common/storage and its table of keys.',
        })),
      ],
    },
  },
)

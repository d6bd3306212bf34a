// Mutation testing over the modules that hold the app's and the back end's rules: `npm run test:mutation`.
// Slow (minutes per module), so it stays out of `npm test` and CI; the incremental file keeps each run to the
// mutants whose code or tests changed since the last one.

/** The rule modules: money, ownership and lookups of the back end, the features' rules, the infrastructure. */
export const scope = [
  'dev-backend/money.ts',
  'dev-backend/lookup.ts',
  'dev-backend/areas/**/*.ts',
  'src/features/**/*.ts',
  'src/common/{submission,lostCheck,replyFields,certificateFile,oneAtATime,pageTimers,loadingMask,amounts,recordRows,safeHtml,request}.ts',
  'src/platform/{webview,documents,digester,digest}.ts',
]

/** Seeds, development controls, re-exporting indexes and the tests themselves hold no rule. */
export const outOfScope = [
  '!**/*.test.ts',
  '!**/index.ts',
  '!dev-backend/areas/**/state.ts',
  '!dev-backend/areas/**/devRoutes.ts',
  '!dev-backend/areas/**/devControls.ts',
  '!dev-backend/areas/**/seed*.ts',
]

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The script sets MUTATION_TESTS=backend when only back-end modules are mutated.
  vitest: {
    configFile: process.env.MUTATION_TESTS === 'backend' ? 'vitest.backend.config.ts' : 'vite.config.ts',
    related: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [...scope, ...outOfScope],
  // The machine is shared with other builds.
  concurrency: 6,
  incremental: true,
  incrementalFile: '.stryker/incremental.json',
  tempDirName: '.stryker/tmp',
  cleanTempDir: 'always',
  // Constants set when a module loads are reached by every test; running them all per mutant costs more than
  // the rare fault in a constant it would catch.
  ignoreStatic: true,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/report.html' },
  jsonReporter: { fileName: '.stryker/report.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  // Above the time a covering test takes on a busy machine; a mutant that loops ends here as killed.
  timeoutMS: 10_000,
  // The first run of a front-end batch runs every page test that reaches it: on a busy machine that is more
  // than the default five minutes.
  dryRunTimeoutMinutes: 30,
}

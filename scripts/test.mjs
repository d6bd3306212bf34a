// Runs every check CI relies on and ends with one plain line of totals.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const totals = { passed: 0, failed: 0 }

function run(command, args) {
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  return result.status === 0
}

function check(name, command, args) {
  console.log(`\n== ${name}`)
  const passed = run(command, args)
  totals[passed ? 'passed' : 'failed'] += 1
  if (!passed) console.log(`== ${name} failed`)
  return passed
}

function suite(name, command, args, reportFile, count) {
  console.log(`\n== ${name}`)
  // An old report is removed first; otherwise a run that crashed early would be counted with the
  // previous run's results.
  rmSync(reportFile, { force: true })
  const exitedCleanly = run(command, args)
  if (!existsSync(reportFile)) {
    totals.failed += 1
    console.log(`== ${name} wrote no report`)
    return
  }
  const { passed, failed } = count(JSON.parse(readFileSync(reportFile, 'utf8')))
  totals.passed += passed
  totals.failed += failed
  // A runner can fail outside any test. With 120 passed, none failed and a bad exit, this adds one
  // failure so that the script still exits with 1.
  if (!exitedCleanly && failed === 0) totals.failed += 1
}

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.'])
suite(
  'unit and page tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.vitest-results.json'],
  '.vitest-results.json',
  (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }),
)
// Without a build the browser tests are left out of the totals; the failed build already counts as
// one failure.
if (check('build', 'npx', ['vite', 'build'])) {
  // The command names no report path, so Playwright's own settings must write this file. A flaky
  // test passed on a retry and counts as passed.
  suite('browser tests', 'npx', ['playwright', 'test'], '.playwright-results.json', (report) => ({
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
  }))
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`)
process.exit(totals.failed === 0 ? 0 : 1)

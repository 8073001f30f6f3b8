#!/usr/bin/env node
// Runs every check in order: lint, typecheck, unit and component tests, build,
// a build for a real server without fake-server code, browser journeys; ends
// with one line "N passed, N failed" over all test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  const ok = res.status === 0
  if (!ok) {
    broken = true
    console.log(`=== ${label} failed (exit ${res.status})`)
  }
  return ok
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function countStep(label, ok) {
  // lint, typecheck and build count as one check each
  if (ok) passed++
  else failed++
  return ok
}

countStep('lint', run('lint', 'npx', ['eslint', '.']))
countStep('typecheck', run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))

run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0) - (unit.numFailedTests ? 0 : 0)
} else failed++

const built = countStep('build', run('build', 'npx', ['vite', 'build']))
countStep('real-server build', run('real-server build', 'node', ['scripts/check-real-build.mjs']))
if (built) {
  run('e2e', 'npx', ['playwright', 'test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
  } else failed++
} else if (existsSync('e2e')) failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)

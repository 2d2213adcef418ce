// Runs every check a change must pass, in order, and ends with one line "tests: N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = '.reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const bin = (name) => `node_modules/.bin/${name}`
let passed = 0
let failed = 0
const broken = []

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) broken.push(label)
  return result.status === 0
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined)

if (run('type check', bin('vue-tsc'), ['--noEmit', '-p', '.'])) passed++
else failed++

// the lint rules and the layout; both report, whichever fails
const linted = run('lint', bin('eslint'), ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.'])
if (run('format check', bin('prettier'), ['--check', '--log-level', 'warn', '.']) && linted) passed++
else failed++

run('logic and contract tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${reports}/unit.json`])
const unit = readJson(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
} else failed++

if (run('build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  // the phone apps get this build: copied in offline, and checked to be the one they would load
  if (run('phone app projects (cap sync)', 'node', ['scripts/syncApps.mjs'])) passed++
  else failed++
  run('browser journeys', bin('playwright'), ['test'])
  const e2e = readJson(`${reports}/e2e.json`)
  if (e2e) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
  } else failed++
} else failed++

if (broken.length) console.log(`\nfailed stages: ${broken.join(', ')}`)
console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken.length > 0 ? 1 : 0)

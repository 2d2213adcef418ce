// Copies the current web build into the Android and iOS projects with `cap sync` (offline: it downloads
// nothing; CocoaPods and xcodebuild are skipped where missing) and checks that what the apps would load
// is that build.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const sync = spawnSync('node_modules/.bin/cap', ['sync'], { stdio: 'inherit' })
if (sync.status !== 0) {
  console.error('cap sync failed')
  process.exit(1)
}
const current = readFileSync('dist/index.html', 'utf8')
let stale = 0
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  if (readFileSync(copy, 'utf8') !== current) {
    console.error(`${copy} is not the current web build`)
    stale++
  } else console.log(`${copy}: the current web build`)
}
process.exit(stale ? 1 : 0)

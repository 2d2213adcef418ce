// The lists as history grows: each list's rate beside Fastify's hello world on the demo data, then on
// copies of it grown 10 and 100 times, and the worst answer time of a small read (the sign-in check)
// made during a 200-connection burst on each list. Figures are ratios measured in the same run, so
// they mean the same on a fast or a slow machine. Usage: npm run bench:growth. Prints figures; not a test.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { migrate } from '../server/db/migrate'
import { openDb } from '../server/db/open'
import { runSeed } from '../server/db/seed'
import { SEED_STEPS } from '../server/seedSteps'
import { startService } from '../e2e/service.ts'
import { grownCopy } from './bench/grow.ts'
import { load, startHelloWorld, type Throughput } from './bench/throughput.ts'
import { demoSignIn } from './demoSignIn.ts'
import { DEMO_ACCOUNTS } from '../server/account/demoAccounts'

/**
 * The report at the end looks its figures up under the literal keys 1, 10 and 100, and the burst
 * runs at the last entry alone, so 100 has to stay last. The entry 1 stands for the seeded
 * database itself, not a copy.
 */
const GROWTH = [1, 10, 100] as const
// BENCH_LISTS=task/databill,myteam measures only those
const BUDGET = { shareOfHello: 0.15, p99Ms: 50, keptAt10: 0.7, keptAt100: 0.5, smallReadMs: 1000 }
const BURST = { connections: 200, durationS: 4 }
/**
 * At least one round is needed, or the medians have no value to pick. At the default of 2, a list
 * takes 2 rounds x 2 sides x 4 s = 16 s at each size, so nine lists at three sizes load for 432 s
 * before the bursts.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2)
const ROUND_S = 4

/**
 * Spread ahead of each list's own form in `request`, so a form field of the same name would win.
 */
const CLIENT = { channel: '1', deviceBrand: 'Bench', appVersion: '1.0.37' }
/** Each list with the body its page sends first. */
const LISTS: Record<string, Record<string, string>> = {
  'task/list': {
    pageNum: '1',
    pageSize: '18',
    productCategory: '1',
    ismj: '0',
    isys: '0',
    orderByColumn: 'xtexpiration_time',
    isAsc: 'desc',
  },
  'task/databill': {
    productCategory: '1',
    settlement: '',
    day: 'p7day',
    source: '',
    beginTime: '',
    endTime: '',
    key: '',
    ismj: '',
    isys: '0',
    yuansheng: '',
    appname: '',
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
  'task/publishbilllist': {
    day: 'p7day',
    source: '0',
    settlement: '',
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
  teampublishbilllist: {
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    beginTime: '',
    endTime: '',
    userid: '',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
  myteam: {
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    beginTime: '',
    endTime: '',
    key: '',
    userid: '',
    orderByColumn: 'id',
    isAsc: 'desc',
  },
  'fa/capitalchangeslist': { pagedown: 'true', pageNum: '1', pageSize: '10', orderByColumn: 'createdate', isAsc: 'desc' },
  'task/usertasklist': {
    productCategory: '1',
    settlement: '',
    day: 'p7day',
    source: '',
    beginTime: '',
    endTime: '',
    key: '',
    ismj: '',
    isys: '0',
    yuansheng: '',
    appname: '',
    dateType: 'createdate',
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
  // the demo promoter's busiest task and video, filled in from the database
  'task/data/taskPublishList': {
    taskId: '',
    key: '',
    pagedown: 'true',
    pageNum: '1',
    beginTime: '',
    endTime: '',
    pageSize: '30',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
  'task/data/billList': {
    id: '',
    key: '',
    pagedown: 'true',
    pageNum: '1',
    pageSize: '10',
    beginTime: '',
    endTime: '',
    orderByColumn: 'createdate',
    isAsc: 'desc',
  },
}
/**
 * Names must match the keys of `LISTS` exactly; one that matches none is dropped without a
 * message. Left unset, every list is measured.
 */
const ONLY = process.env.BENCH_LISTS?.split(',')

/**
 * Sorts a copy, so the caller's array keeps its round order. With an even count it takes the upper
 * of the middle two: for [0.3, 0.2] the index is 1 and the result 0.3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const pct = (x: number) => `${(x * 100).toFixed(1)} %`
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

/**
 * The form is read when this is called, so the ids filled into `LISTS` from the database must be
 * in place by then. The result serves both `load` and the burst, which adds its own connections
 * and duration.
 */
function request(url: string, token: string, path: string, form: Record<string, string>) {
  return {
    url: `${url}/newapi/app/${path}`,
    method: 'POST' as const,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, 'accept-encoding': 'gzip, deflate, br' },
    body: new URLSearchParams({ ...CLIENT, ...form }).toString(),
  }
}

// A sign-in check every 50 ms, from a process of its own so the load's own client never delays it;
// each answer time is printed on a line.
const PROBE = `
  const [url, token] = process.argv.slice(1)
  let started = null
  // a check still unanswered when the load ends counts with the time it has waited so far
  process.once('SIGTERM', () => {
    if (started !== null) console.log(performance.now() - started)
    process.exit(0)
  })
  for (;;) {
    started = performance.now()
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: 'channel=1' })
    await res.text()
    console.log(performance.now() - started)
    started = null
    await new Promise((r) => setTimeout(r, 50))
  }`

/** The worst time of the sign-in checks made while the load runs; the probe is warm before it starts. */
async function worstSmallRead(url: string, token: string, startLoad: () => PromiseLike<unknown>): Promise<number> {
  // With `-e` there is no script path in `process.argv`, which is why the probe reads its
  // arguments from index 1. The module input type is what allows its top-level `await`.
  const probe = spawn(process.execPath, ['--input-type=module', '-e', PROBE, `${url}/newapi/app/haslogin`, token], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let out = ''
  let warm: () => void
  // The executor runs at once, so `warm` is set before any output can arrive.
  const warmed = new Promise<void>((resolve) => (warm = resolve))
  let answers = 0
  probe.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString()
    // Each answer ends in one newline, so the pieces less one are the answers in this chunk:
    // "12.1\n9.8\n" splits into three and counts 2. Calls to `warm` after the fifth answer change
    // nothing.
    if ((answers += chunk.toString().split('\n').length - 1) >= 5) warm()
  })
  await warmed
  // Drops the warm-up times, so the connection setup and first answers of the probe cannot become
  // the worst figure.
  out = ''
  await startLoad()
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => probe.once('exit', resolve))
  probe.kill('SIGTERM')
  await exited
  // The last line may be a check cut short by the signal, counted with its wait so far. The
  // leading 0 keeps the result finite when no time was printed.
  return Math.max(0, ...out.trim().split('\n').filter(Boolean).map(Number))
}

const dir = mkdtempSync(join(tmpdir(), 'tavrin-growth-'))
const base = join(dir, 'x1.sqlite')
{
  const db = openDb(base)
  migrate(db)
  runSeed(db, SEED_STEPS, { now: Date.now(), demoPassword: process.env.DEMO_PASSWORD ?? 'tavrin123', passwordHashCost: 16384 })
  // `grownCopy` copies the main database file alone, so what sits in the write-ahead log has to be
  // moved into it first.
  db.pragma('wal_checkpoint(TRUNCATE)')
  const busiest = (sql: string) => String(db.prepare(sql).pluck().get(DEMO_ACCOUNTS[0]!.mobile))
  // Both ids hold at every size: the grown copies add bills under the same publications and tasks,
  // and leave the publications themselves as they are.
  LISTS['task/data/taskPublishList']!.taskId = busiest(
    'SELECT p.task_id FROM publications p JOIN users u ON u.id = p.user_id WHERE u.mobile = ? GROUP BY p.task_id ORDER BY COUNT(*) DESC LIMIT 1',
  )
  LISTS['task/data/billList']!.id = busiest(
    'SELECT b.publication_id FROM bills b JOIN users u ON u.id = b.user_id WHERE u.mobile = ? GROUP BY b.publication_id ORDER BY COUNT(*) DESC LIMIT 1',
  )
  db.close()
}

const hello = await startHelloWorld()
type Figures = { share: number; rate: number; p99: number; worstReadMs: number | null }
const measured = Object.keys(LISTS).filter((path) => !ONLY || ONLY.includes(path))
/**
 * Keeps the order of `LISTS`, which is also the order of the closing report.
 */
const figures = new Map<string, Map<number, Figures>>(measured.map((l) => [l, new Map()]))
try {
  for (const times of GROWTH) {
    const file = times === 1 ? base : join(dir, `x${times}.sqlite`)
    // Copied from the base only after the 1x service has run on it and stopped, as each pass stops
    // its service before the next begins.
    if (times > 1) grownCopy(base, file, times)
    // Counted on a connection that is closed before the service opens the file. A copy grown 10
    // times gets nine more sets of the base's bills, so it shows ten times the 1x count.
    const bills = (() => {
      const db = openDb(file)
      const n = db.prepare('SELECT COUNT(*) FROM bills').pluck().get() as number
      db.close()
      return n
    })()
    const service = await startService({ DB_FILE: file, LOG_LEVEL: 'warn' })
    try {
      const token = await demoSignIn(service.url)
      console.log(`\nhistory ${times}x (${bills} bills):`)
      for (const path of measured) {
        const form = LISTS[path]!
        const target = request(service.url, token, path, form)
        // rounds of one then the other, so a busier moment of the machine weighs on both sides of the ratio
        const rounds: { hello: Throughput; list: Throughput }[] = []
        for (let i = 0; i < ROUNDS; i++) rounds.push({ hello: await load({ url: hello.url }, ROUND_S), list: await load(target, ROUND_S) })
        // The ratio is taken within each round and the median after, so both rates in a share come
        // from neighbouring moments: 4000 against 20000 requests a second gives 0.2.
        const share = median(rounds.map((r) => r.list.requestsPerSecond / r.hello.requestsPerSecond))
        const p99 = median(rounds.map((r) => r.list.p99Ms))
        const errors = rounds.reduce((sum, r) => sum + r.list.errors, 0)
        let worstReadMs: number | null = null
        if (times === GROWTH.at(-1)) {
          // Handed over as a function because the load begins when it is called, and that must
          // wait until the probe is warm.
          worstReadMs = await worstSmallRead(service.url, token, () =>
            autocannon({ ...target, connections: BURST.connections, duration: BURST.durationS }),
          )
        }
        figures.get(path)!.set(times, { share, rate: median(rounds.map((r) => r.list.requestsPerSecond)), p99, worstReadMs })
        console.log(
          `  ${path.padEnd(26)} ${pct(share).padStart(7)} of hello world, p99 ${p99} ms${errors ? `, ${errors} errors` : ''}` +
            (worstReadMs === null
              ? ''
              : `; sign-in check during a ${BURST.connections}-connection burst: worst ${Math.round(worstReadMs)} ms`),
        )
      }
    } finally {
      await service.stop()
    }
  }
} finally {
  await hello.stop()
  // Runs after the services have stopped, so none still has a database open in the directory, and
  // also when a measurement throws.
  rmSync(dir, { recursive: true, force: true })
}

console.log(
  `\nbudgets (share of hello world at 1x >= ${pct(BUDGET.shareOfHello)}, p99 <= ${BUDGET.p99Ms} ms; kept of the 1x share: 10x >= ${pct(BUDGET.keptAt10)}, 100x >= ${pct(BUDGET.keptAt100)}; small read <= ${BUDGET.smallReadMs} ms):`,
)
for (const [path, byTimes] of figures) {
  const one = byTimes.get(1)!
  // Growth is judged against the list's own 1x share, not the hello world budget: 0.20 at 1x and
  // 0.15 at 10x keeps 75 %, which meets 70 %, while 0.09 at 100x keeps 45 % and misses 50 %.
  const kept10 = byTimes.get(10)!.share / one.share
  const kept100 = byTimes.get(100)!.share / one.share
  // Set for the largest size only; at the other sizes it is null.
  const read = byTimes.get(100)!.worstReadMs!
  console.log(
    `  ${path.padEnd(26)} 1x ${pct(one.share)} ${verdict(one.share >= BUDGET.shareOfHello)}, p99 ${one.p99} ms ${verdict(one.p99 <= BUDGET.p99Ms)};` +
      ` 10x keeps ${pct(kept10)} ${verdict(kept10 >= BUDGET.keptAt10)}; 100x keeps ${pct(kept100)} ${verdict(kept100 >= BUDGET.keptAt100)};` +
      ` small read ${Math.round(read)} ms ${verdict(read <= BUDGET.smallReadMs)}`,
  )
}

// How the page and its files fare while a flood of password sign-ins comes in: the time of `GET /` and
// of a hashed asset, with the service's hash queue (HASH_CONCURRENCY, default 2) and with it opened wide.
// Traffic goes only to a service of our own on 127.0.0.1 and is bounded: FLOOD_REQUESTS sign-ins over
// FLOOD_CONNECTIONS connections, or FLOOD_SECONDS, whichever ends first.
// Usage: npm run bench:signin (needs a built client: npx vite build). Prints figures; it is not a test.
import { readdirSync } from 'node:fs'
import { startService } from '../e2e/service.ts'

const CONNECTIONS = Number(process.env.FLOOD_CONNECTIONS ?? 50)
const REQUESTS = Number(process.env.FLOOD_REQUESTS ?? 1500)
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 20)
const PROBES = 40

const asset = readdirSync('dist/assets').find((f) => f.endsWith('.js'))

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
}

async function timeGet(url: string): Promise<number> {
  const start = performance.now()
  const res = await fetch(url)
  await res.arrayBuffer()
  return performance.now() - start
}

/** Times `GET /` and an asset one after another while `busy` says so, PROBES times at least. */
async function probe(base: string, busy: () => boolean): Promise<{ page: number[]; asset: number[] }> {
  const page: number[] = []
  const file: number[] = []
  while (page.length < PROBES || busy()) {
    page.push(await timeGet(`${base}/`))
    if (asset) file.push(await timeGet(`${base}/assets/${asset}`))
    if (!busy() && page.length >= PROBES) break
  }
  return { page, asset: file }
}

/** Wrong passwords for numbers that have no account: each costs the service a full scrypt. */
async function flood(base: string): Promise<{ sent: number; seconds: number }> {
  let sent = 0
  const deadline = Date.now() + SECONDS * 1000
  const start = performance.now()
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (sent < REQUESTS && Date.now() < deadline) {
        const phone = `136${String(10_000_000 + sent++).slice(-8)}`
        const res = await fetch(`${base}/newapi/app/applogin`, {
          method: 'POST',
          headers: { 'Content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ loginType: '2', phone, pwd: 'not-the-password', code: '', channel: '7' }),
        })
        await res.arrayBuffer()
      }
    }),
  )
  return { sent, seconds: (performance.now() - start) / 1000 }
}

const ms = (v: number) => `${v.toFixed(1)} ms`

async function run(label: string, hashConcurrency: string): Promise<void> {
  // The address limit would answer the flood without hashing after 30 failures: lifted, so every
  // request really costs a hash.
  const service = await startService({ HASH_CONCURRENCY: hashConcurrency, ADDRESS_SIGNIN_FAILURES: '100000' })
  try {
    const idle = await probe(service.url, () => false)
    let flooding = true
    const during = probe(service.url, () => flooding)
    const load = await flood(service.url)
    flooding = false
    const busy = await during
    console.log(`\n${label} (HASH_CONCURRENCY=${hashConcurrency})`)
    console.log(
      `  sign-ins: ${load.sent} in ${load.seconds.toFixed(1)} s over ${CONNECTIONS} connections (${(load.sent / load.seconds).toFixed(0)}/s)`,
    )
    console.log(
      `  GET /      idle p50 ${ms(percentile(idle.page, 50))}  p95 ${ms(percentile(idle.page, 95))}   flood p50 ${ms(percentile(busy.page, 50))}  p95 ${ms(percentile(busy.page, 95))}`,
    )
    if (asset) {
      console.log(
        `  GET asset  idle p50 ${ms(percentile(idle.asset, 50))}  p95 ${ms(percentile(idle.asset, 95))}   flood p50 ${ms(percentile(busy.asset, 50))}  p95 ${ms(percentile(busy.asset, 95))}`,
      )
    }
  } finally {
    await service.stop()
  }
}

await run('with the hash queue', process.env.HASH_CONCURRENCY ?? '2')
await run('queue opened wide', '64')

import { spawn } from 'node:child_process'
import { join } from 'node:path'
import autocannon from 'autocannon'

export const LOAD = { connections: 50, durationS: 8, rounds: 3 }

export interface Throughput {
  requestsPerSecond: number
  p99Ms: number
  errors: number
}

/** Requests a second and p99 latency of one endpoint under a fixed number of connections. */
export async function load(
  options: { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string },
  durationS = LOAD.durationS,
): Promise<Throughput> {
  const result = await autocannon({
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    connections: LOAD.connections,
    duration: durationS,
  })
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, errors: result.errors + result.non2xx }
}

/** Fastify's hello world in a process of its own, as the service runs in its own. */
export async function startHelloWorld(): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['scripts/bench/helloWorld.ts'], { stdio: ['ignore', 'pipe', 'inherit'] })
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const ready = /ready on (http:\/\/\S+)/.exec(chunk.toString())
      if (ready) resolve(ready[1]!)
    })
    child.once('exit', (code) => reject(new Error(`hello world exited with ${code}`)))
  })
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

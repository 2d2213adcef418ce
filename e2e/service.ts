import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface RunningService {
  url: string
  /** Every line the service printed so far. */
  lines: string[]
  /** Waits for the SMS code the service "sent" to a phone, from its log. */
  smsCode(phone: string, timeoutMs?: number): Promise<string>
  stop(): Promise<void>
}

const STOP_GRACE_MS = 5000
const SMS_LINE = /^\[sms\] (\d{11}) (\S+) code (\d{6})/

/** A fresh service with its own database, on a free port, serving the built client. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'))
  const child: ChildProcess = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: join(dir, 'e2e.sqlite'), SEED: 'auto', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  let buffer = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${lines.join('\n')}`)), 30_000)
    const onData = (chunk: Buffer) => {
      buffer += chunk.toString()
      const parts = buffer.split('\n')
      buffer = parts.pop()!
      for (const line of parts) {
        lines.push(line)
        const ready = /ready on (http:\/\/\S+)/.exec(line)
        if (ready) {
          clearTimeout(timer)
          resolve(ready[1])
        }
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (c: Buffer) => lines.push(c.toString()))
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${lines.join('\n')}`)))
  })

  return {
    url,
    lines,
    async smsCode(phone, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs
      while (Date.now() < deadline) {
        for (const line of [...lines].reverse()) {
          const m = SMS_LINE.exec(line)
          if (m && m[1] === phone) return m[3]
        }
        await new Promise((r) => setTimeout(r, 100))
      }
      throw new Error(`no SMS code for ${phone} in the service log`)
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        // A browser still holding a connection with a request in flight can keep a graceful close waiting.
        const stubborn = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS)
        await exited
        clearTimeout(stubborn)
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

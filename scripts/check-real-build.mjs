#!/usr/bin/env node
// Builds the app for a real API server (VITE_API_BASE_URL set) into a scratch
// folder and checks that nothing of the fake server went into it: no handler,
// fixture, fake address or picture, and that the calls go to the given server.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const API = 'https://api.check-build.example'
/** Texts only the fake server has: its local path, namespace cookie, handler library, fixture names and tokens, icon set. */
const FAKE_MARKERS = ['/_fake', 'fake-db', 'defineFamily', 'mockServiceWorker', 'msw', '王建国', 'tok_', 'tabler']

const out = mkdtempSync(join(tmpdir(), 'corvane-real-build-'))
try {
  const res = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: API },
  })
  if (res.status !== 0) throw new Error('the build failed')
  const files = readdirSync(out, { recursive: true }).filter((f) => /\.(js|css|html)$/.test(f))
  const found = []
  let callsApi = false
  for (const file of files) {
    const text = readFileSync(join(out, file), 'utf8')
    for (const marker of FAKE_MARKERS) if (text.includes(marker)) found.push(`${file}: ${marker}`)
    callsApi ||= text.includes(API)
  }
  if (found.length) throw new Error(`fake-server code in a build for a real server:\n  ${found.join('\n  ')}`)
  if (!callsApi) throw new Error(`the build does not call ${API}`)
  console.log(`a build for ${API} holds no fake-server code (${files.length} files)`)
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error))
  process.exitCode = 1
} finally {
  rmSync(out, { recursive: true, force: true })
}

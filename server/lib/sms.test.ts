// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DevSmsSender } from './sms'

// Runs the sender with a captured printer, a fixed clock and an outbox in a temporary folder that
// is removed at the end.
describe('DevSmsSender', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillanto-sms-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('prints each code and appends it as one JSON line to the outbox', async () => {
    const printed: string[] = []
    // The 'nested' folder does not exist yet, so the first send has to create it.
    const outbox = join(dir, 'nested', 'outbox.jsonl')
    // `Date.UTC` counts months from 0, so this is 2 January.
    const sender = new DevSmsSender(outbox, (line) => printed.push(line), () => Date.UTC(2026, 0, 2, 3, 4, 5))
    await sender.send({ mobile: '13800000000', event: 'login', code: '012345' })
    await sender.send({ mobile: '13900000000', event: 'register', code: '999999' })
    expect(printed.join('\n')).toContain('012345')
    // Without `trim`, the final newline would leave an empty last piece that `JSON.parse` throws
    // on.
    const lines = readFileSync(outbox, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as unknown)
    expect(lines).toEqual([
      { mobile: '13800000000', event: 'login', code: '012345', at: '2026-01-02T03:04:05.000Z' },
      { mobile: '13900000000', event: 'register', code: '999999', at: '2026-01-02T03:04:05.000Z' },
    ])
  })
})

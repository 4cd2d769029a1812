// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startServer, type TestServer } from './test/server'

// Every path the routes register, read from their sources, so a path added later is covered too.
function registeredPaths(): string[] {
  const dir = join(import.meta.dirname, 'routes')
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const paths = new Set<string>()
  for (const f of files) for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/api\.(?:open|guest|user)\(\s*'([^']+)'/g)) paths.add(m[1]!)
  // Ending the session or the account last, so the others run logged in.
  const last = ['/api/user/logout', '/api/user/delaccount']
  return [...[...paths].filter((p) => !last.includes(p)).sort(), ...last.filter((p) => paths.has(p))]
}

const BODIES: [type: string, body: string][] = [
  ['application/json', '{"aid":{"$gt":1},"id":[1,2],"page":{"n":1},"type":null,"mobile":true,"price":1e400}'],
  ['application/json', '[1,2,3]'],
  ['application/json', '"text"'],
  ['application/json', '{bad json'],
  ['application/x-www-form-urlencoded', 'aid=-1&id=0x1F&page=99999999999999999999&nums=-5&price=NaN&type=%00&obj=%7B&landid=1e400'],
  ['text/plain', 'plain words'],
]

let s: TestServer
let token = ''
beforeAll(async () => {
  s = await startServer()
  token = await s.login()
})
afterAll(() => s.close())

it('finds the paths it checks', () => {
  expect(registeredPaths().length).toBeGreaterThan(80)
})

// No body, however odd, makes a path fail on its own: each answers an envelope, and none answers
// the message that hides an unexpected error.
it.each(registeredPaths())('%s answers an envelope to any body', async (path) => {
  for (const [type, body] of BODIES) {
    const res = await fetch(s.base + path, { method: 'POST', headers: { 'content-type': type, token }, body })
    expect(res.status).toBe(200)
    const env = (await res.json()) as { code: unknown; msg: unknown }
    expect(typeof env.code, `${path} ${body}`).toBe('number')
    expect(typeof env.msg).toBe('string')
    expect(env.msg, `${path} ${body}`).not.toBe('服务器繁忙，请稍后再试')
  }
})

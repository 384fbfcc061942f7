/*
 * Reads log lines back through a sink of its own and checks three things about them: where they
 * say they were written, that sign-in secrets are masked, and that records with secret keys are
 * withheld whole. Each test calls `capture`, logs, then calls `undo` before it looks at `lines`.
 * The sinks form one set for the whole module, so a sink left in place would go on collecting and
 * keep later lines off the console.
 */
import { describe, expect, it } from 'vitest'
import { addLogSink, dlog } from './log'
import { post } from './request'
import { setStorage } from './storage'
import { onApi } from '@/testing'
import { rewriteLogCalls } from '../../build/log-location'

function capture() {
  const lines: string[] = []
  const undo = addLogSink((l) => lines.push(l))
  return { lines, undo }
}

describe('diagnostic log', () => {
  it('names the source file and line of every call', () => {
    // spelled in pieces so the build does not rewrite this test's own text
    const d = 'dl' + 'og'
    const out = rewriteLogCalls(`a()\n  ${d}('x', 1)\nfoo.${d}(2); const f = () => ${d}()`, 'src/pages/home/home.vue')
    expect(out).toBe(`a()\n  ${d}.at("src/pages/home/home.vue:2", 'x', 1)\nfoo.${d}(2); const f = () => ${d}.at("src/pages/home/home.vue:3", )`)
    const { lines, undo } = capture()
    dlog('here')
    undo()
    // A plain `dlog` writes `unknown` as its place, so this passes only when the test file itself
    // went through the rewrite.
    expect(lines[0]).toMatch(/^\[src\/app\/log\.test\.ts:\d+\] here$/)
  })

  it('holds no token, SMS code or password while a sign-in goes over the wire', async () => {
    const token = 'a1b2c3d4e5f6token'
    onApi('POST', '/app/login/smsLogin', { code: 200, data: { token, merchantEmpInfo: { id: 'e1', merchantId: 'm1' } } })
    const { lines, undo } = capture()
    const reply = await post('/app/login/smsLogin', { phone: '13800000000', code: '4711', identification: 'Phone' }, 'none')
    // `scrub` looks up the stored token at each write, so it must be stored before the bare value
    // is logged below, where no `token=` precedes it.
    setStorage('token', token)
    dlog('sign-in reply', reply)
    dlog('request', { phone: '13800000000', password: 'secret-pw' })
    dlog(`GET https://api.test/x?token=${token}&code=4711&id=1`)
    dlog('stored token is', token)
    dlog('change', { oldPassword: 'old-pw-1', rePassword: 're-pw-2' })
    dlog('POST /x body password=pw-3&rePassword=re-pw-4&newPassword=new-pw-5')
    dlog('{"rePassword":"re-pw-6","oldPassword":"old-pw-7"}')
    undo()
    const all = lines.join('\n')
    // Without lines the checks below would pass on an empty text.
    expect(lines.length).toBeGreaterThanOrEqual(5)
    // no part of a secret either: a mask over its first character alone would leave the rest
    for (const secret of [token, '4711', 'secret-pw', 'old-pw-1', 're-pw-2', 'pw-3', 're-pw-4', 'new-pw-5', 're-pw-6', 'old-pw-7']) {
      expect(all).not.toContain(secret)
      expect(all).not.toContain(secret.slice(1))
    }
    expect(all).toContain('/app/login/smsLogin')
  })

  it('withholds a record holding a secret that no text rule would catch', () => {
    const { lines, undo } = capture()
    // The text masks for JSON expect a quoted value, so a number is caught by its key in
    // `carriesSecret`; the next call has the key one level deeper.
    dlog('check', { phone: '13800000000', smsCode: 4711 })
    dlog('pay', { order: { payPassword: 135790 } })
    undo()
    expect(lines.map((l) => l.replace(/^\[[^\]]*\] /, ''))).toEqual(['check [withheld]', 'pay [withheld]'])
  })
})

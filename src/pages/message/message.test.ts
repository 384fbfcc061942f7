// The sanitizer needs a DOM that parses as a browser does: happy-dom lets markup through.
// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer } from '@/common/sanitize'
import { mountApp, onApi, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { SafeHtml } from '@/components/safe-html'

const READ = '/messageNotification/editMessageNotification'
const ONE = '/messageNotification/getMessageNotification'

/**
 * Both answers are registered before the mount, because the screen sends its two requests while
 * opening. The default `store` is replaced whole by a passed one, not merged: `{}` leaves the
 * token but no merchantName, and a `token` key in it would win over 'tk', as the spread comes
 * last.
 */
async function open(answer: ApiAnswer, store: Record<string, string> = { merchantName: '湖光山色景区' }) {
  onApi('POST', READ, { code: 200 })
  onApi('GET', ONE, answer)
  const app = await mountApp({ route: 'pages/message/message', query: { id: 'n8' }, store: { token: 'tk', ...store } })
  return app
}

/** The HTML the screen hands to the sanitizing control. */
const html = (app: MountedApp) => app.wrapper.findComponent(SafeHtml).props('html')

// the sanitizer arrives as a chunk of its own: loaded once here, so a busy machine cannot make the
// screen wait past the harness's settling
beforeAll(() => loadSanitizer(), 30_000)

const notice = (content: string) => ({ code: 200, data: { id: 'n8', title: '春节服务安排', publishTime: '2026-12-20 09:00', content } })

describe('one notice', () => {
  it('marks the notice read and reads it, both with the id and the token in the header, and greets the shop', async () => {
    const app = await open(notice('<p>正常营业</p>'))
    // Each path maps to the list of its requests, so the single inner entry also proves that
    // neither is sent twice. The undefined last item pins that the token is not repeated among the
    // fields.
    expect([READ, ONE].map((p) => sentTo(p).map((r) => [r.method, r.fields, r.tokenHeader, r.tokenField]))).toEqual([
      [['POST', { id: 'n8' }, 'tk', undefined]],
      [['GET', { id: 'n8' }, 'tk', undefined]],
    ])
    const s = app.screen()
    expect(s.querySelector('.message__title')!.textContent).toBe('春节服务安排')
    expect(s.querySelector('.message__salutation')!.textContent).toBe('湖光山色景区:')
    expect(s.querySelector('.message__time')!.textContent).toBe('2026-12-20 09:00')
    expect(html(app)).toBe('<p>正常营业</p>')
  })

  it('shows ":" alone without a stored shop name', async () => {
    const app = await open(notice(''), {})
    expect(app.screen().querySelector('.message__salutation')!.textContent).toBe(':')
  })

  it.each([
    ['refused', { code: 500, msg: '通知不存在', data: { title: '不该显示' } }],
    ['without data', { code: 200 }],
    ['lost', { networkError: true }],
  ])('shows nothing of a notice %s', async (_name, answer) => {
    // The refused reply still carries a title, so the screen has to go by the code and not by the
    // presence of data. The elements exist in these cases too, with empty text and empty HTML.
    const app = await open(answer as ApiAnswer)
    expect(app.screen().querySelector('.message__title')!.textContent).toBe('')
    expect(html(app)).toBe('')
  })

  it('draws a notice\'s form as text, a call link as text and a web link opening outside the app', async () => {
    const app = await open(
      notice(
        '<form style="position:fixed;inset:0;z-index:9999;background:#fff" action="https://evil.example/take">' +
          '<p>账户已冻结，请输入验证码</p><input name="code" placeholder="验证码"><button>提交</button></form>' +
          '<p>客服：<a href="tel:4001234567">400-123-4567</a></p><p><a href="https://okavu.example/rules">查看规则</a></p>',
      ),
    )
    const body = app.screen().querySelector('.message__content')!
    // Text inside the form survives, the button's label 提交 included, while the placeholder goes
    // with its input, an attribute being no text content. The rendered body is read here because
    // the `html` prop holds the notice as it came, before sanitizing.
    expect(body.textContent).toBe('账户已冻结，请输入验证码提交客服：400-123-4567查看规则')
    expect(body.querySelectorAll('form, input, button, [style]')).toHaveLength(0)
    expect([...body.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['400-123-4567', null, null, null],
      ['查看规则', 'https://okavu.example/rules', '_blank', 'noopener noreferrer'],
    ])
  })
})

// The sandbox build's payment service: instead of WeChat Pay or Alipay a sheet "沙盒支付" asks
// for a confirmation; "确认支付" reports the order information to the sandbox, which marks that
// order paid, and answers success; "取消" answers failure. Only `npm start` builds it in.
import { settings } from '@/app/settings'
import { installServices, type PaymentService } from '@/platform/services'

const PROVIDER_NAME: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/**
 * The promise settles only when one of the two buttons is clicked. There is no time-out and no
 * click handler on the mask, so `pay()` stays pending for as long as the sheet is open.
 */
function ask(provider: string): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sandbox-pay'
    mask.setAttribute('style', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
    const sheet = document.createElement('div')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('style', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;box-sizing:border-box;font-size:15px;text-align:center')
    const title = document.createElement('h3')
    title.textContent = '沙盒支付'
    title.setAttribute('style', 'margin:0 0 8px;font-size:17px')
    const line = document.createElement('p')
    // A provider without an entry in the table is shown under its own key, so the line is not left
    // blank for it.
    line.textContent = PROVIDER_NAME[provider] ?? provider
    line.setAttribute('style', 'margin:0 0 18px;color:#666')
    const button = (text: string, primary: boolean, ok: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute(
        'style',
        `display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:15px;border:1px solid ${primary ? 'transparent' : '#ddd'};background:${primary ? 'var(--okv-primary,#ff6a00)' : '#fff'};color:${primary ? '#fff' : '#333'}`,
      )
      b.addEventListener('click', () => {
        // The sheet leaves the page before the caller resumes, so neither button can be clicked
        // again and a following payment starts without an old sheet on top.
        mask.remove()
        resolve(ok)
      })
      return b
    }
    sheet.append(title, line, button('确认支付', true, true), button('取消', false, false))
    mask.append(sheet)
    document.body.append(mask)
  })
}

export const sandboxPayment: PaymentService = {
  providers: async () => ['wxpay', 'alipay'],
  async pay(provider, params) {
    // Returning here, before the request, is what leaves the order unpaid after a cancel.
    if (!(await ask(provider))) return { ok: false, reason: 'cancel' }
    try {
      const res = await fetch(`${settings.baseUrl}/__sandbox/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderInfo: String(params) }).toString(),
      })
      // The HTTP status is not looked at: the `ok` field of the body decides. A body that is not
      // JSON throws here and ends up as 'network', not 'refused'.
      const body = (await res.json()) as { ok?: boolean }
      return body.ok ? { ok: true } : { ok: false, reason: 'refused' }
    } catch {
      return { ok: false, reason: 'network' }
    }
  },
}

// Runs as a side effect of loading the module, so a script tag is enough to install it.
installServices({ payment: sandboxPayment })

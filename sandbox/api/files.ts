// Demo pictures and the three agreement documents.
import type { ApiModule } from '../kit'
import { HOME_MENUS } from '../db'

function svg(body: string, bg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="${bg}"/>${body}</svg>`
}
/**
 * `y` is the text's baseline, not its middle: 78 in a box of 120 makes a 52-unit character look
 * vertically centred.
 */
const glyph = (g: string) =>
  `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${g}</text>`

/**
 * Keyed by the file name in the address. The first text becomes the page's heading, the second its
 * paragraph.
 */
const docs: Record<string, [string, string]> = {
  'agreement.html': ['商家入驻协议', '商家入驻本平台，应遵守平台规则，如实提交店铺资料。'],
  'user-agreement.html': ['用户协议', '使用本应用即表示您同意本协议的全部条款。'],
  'privacy.html': ['隐私协议', '我们仅为提供服务收集必要的信息，并妥善保护您的隐私。'],
}

const files: ApiModule = (s) => {
  s.app.get('/sandbox-files/logo.svg', async (_req, reply) =>
    reply.type('image/svg+xml').send(svg(glyph('湖'), '#ff6a00')),
  )
  s.app.get<{ Params: { id: string } }>('/sandbox-files/icon/:id', async (req, reply) => {
    // The route parameter holds the whole last segment, extension included, so the id is compared
    // with `.svg` added: a menu with id 12 answers to `12.svg`, while a bare `12` gets a 404.
    const menu = HOME_MENUS.find((m) => `${m.menuId}.svg` === req.params.id)
    if (!menu) return reply.code(404).send()
    return reply.type('image/svg+xml').send(svg(glyph(menu.glyph), menu.color))
  })
  s.app.get<{ Params: { name: string } }>('/docs/:name', async (req, reply) => {
    const doc = docs[req.params.name]
    if (!doc) return reply.code(404).send()
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><h2>${doc[0]}</h2><p>${doc[1]}</p>`)
  })
}
export default files

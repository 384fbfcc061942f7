// The sanitizer needs a DOM that parses as a browser does: happy-dom lets markup through.
// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, type Sanitize } from './sanitize'

/**
 * Filled by beforeAll because loadSanitizer is asynchronous. The it.each tables below are built
 * while tests are collected, before this is set, so their rows hold plain strings and call
 * sanitize only inside a test body.
 */
let sanitize: Sanitize
beforeAll(async () => {
  sanitize = await loadSanitizer()
}, 30_000)

/** Each link's href, target and rel once sanitized. */
function links(html: string) {
  // A template parses into an inert fragment, so scripts do not run and pictures are not fetched.
  // The parsed nodes hang under `content`, which is why the query goes through it and not the
  // element itself.
  const box = document.createElement('template')
  box.innerHTML = sanitize(html)
  // One triple per link in document order. getAttribute gives the href as written, not resolved,
  // and null for an attribute that is gone.
  return [...box.content.querySelectorAll('a, area')].map((a) => ['href', 'target', 'rel'].map((n) => a.getAttribute(n)))
}

describe('the one profile for server HTML', () => {
  // Rows are name, input, exact expected output. A style that loses nothing returns as written
  // (`color:#ff6a00`), while one that loses a declaration is serialized again by the engine, hence
  // the added spacing and final semicolon (`color: blue;`). Backslashes are doubled for the string
  // literal: `100\\76 h` reaches the sanitizer as `100\76 h`, which reads as `100vh`.
  it.each([
    ['a form over the screen, its controls and their labels', '<form style="position:fixed;inset:0;z-index:9999" action="https://evil.example"><p>账户异常</p><input name="pwd" placeholder="密码"><button>提交</button><select><option>一</option></select><textarea>说明</textarea></form>', '<p>账户异常</p>提交一说明'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a dialog drawn open', '<dialog open><p>中奖</p></dialog>', '<p>中奖</p>'],
    ['a layer\'s declarations, colours, font sizes and margins kept', '<p style="color: red; font-size: 14px; margin: 8px 0px; position: absolute; top: 0px; left: 0px; z-index: 2">x</p>', '<p style="color: red; font-size: 14px; margin: 8px 0px;">x</p>'],
    ['sizes taken from the screen', '<div style="width: 100vw; min-height: 100dvh">x</div><div style="height: 50vh; color: blue">y</div>', '<div>x</div><div style="color: blue;">y</div>'],
    ['a style without a layer, as written', '<p style="color:#ff6a00">请及时完善。</p>', '<p style="color:#ff6a00">请及时完善。</p>'],
    ['pictures, with their sizes', '<img src="https://cdn.example/a.png" style="width: 100%" alt="图"><img src="b.png" width="320">', '<img src="https://cdn.example/a.png" style="width: 100%" alt="图"><img src="b.png" width="320">'],
    // the app's own style rules must find nothing to match, and no declaration may borrow its looks
    ['the splash screen\'s id', '<div id="splash">新版本上线</div>', '<div>新版本上线</div>'],
    ['the kit\'s overlay class', '<div class="van-overlay" title="遮罩">限时活动</div>', '<div title="遮罩">限时活动</div>'],
    ['a screen\'s scoped class with its mark', '<div class="update-offer" data-v-3f2a9c1e="">立即更新</div>', '<div>立即更新</div>'],
    ['data attributes of any name', '<p data-key="notice" data-placeholder="x" data-v-app="">须知</p>', '<p>须知</p>'],
    ['a drawing\'s id and class', '<svg id="splash" class="van-overlay"><circle r="4"></circle></svg>', '<svg><circle r="4"></circle></svg>'],
    ['a custom property holding a screen unit', '<div style="--x:100\\76 h; color: red">x</div>', '<div style="color: red;">x</div>'],
    ['custom properties, escaped', '<div style="\\2d\\2d x: 1px; -\\-y: 2px; font-size: 14px">x</div>', '<div style="font-size: 14px;">x</div>'],
    ['a custom property set to one of the app\'s', '<p style="--van-overlay-z-index: 1; color: blue">y</p>', '<p style="color: blue;">y</p>'],
    ['sizes taken from a container', '<div style="height: 100cqh">x</div><div style="width: calc(50cqw + 1px); color: red">y</div><div style="min-height: 1cqmin; max-width: 2CQMAX; margin: 1cqi 1cqb">z</div>', '<div>x</div><div style="color: red;">y</div><div>z</div>'],
    ['sizes taken from a container or the screen, escaped', '<div style="height: 100\\63qh; color: red">x</div><div style="width: 100\\76 w">y</div>', '<div style="color: red;">x</div><div>y</div>'],
    ['an app colour used, not set', '<p style="color: var(--okv-primary);">z</p>', '<p style="color: var(--okv-primary);">z</p>'],
  ])('%s', (_name, dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean)
  })

  // The flag says whether the link survives. The upper-case scheme passes because URL lower-cases
  // the protocol before it is compared.
  it.each([
    ['https://okavu.example/rules', true],
    ['HTTP://okavu.example/x', true],
    ['tel:4001234567', false],
    ['sms:10086?body=1', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.example', false],
  ])('a link to %s', (href, outside) => {
    // Both elements start with a target and rel of their own, so the test shows these being
    // overwritten on a kept link and removed on a refused one.
    const html = `<a href="${href}" target="_self" rel="opener">规则</a><map name="m"><area href="${href}" alt="规则"></map>`
    const kept = outside ? [href, '_blank', 'noopener noreferrer'] : [null, null, null]
    // Two equal triples, the anchor first and then the area.
    expect(links(html)).toEqual([kept, kept])
  })

  it('leaves no link in a drawing', () => {
    // An SVG link takes the hook's other branch: it loses its href and gains no target or rel,
    // while its text stays.
    expect(sanitize('<svg><a href="https://x.example"><text>看</text></a></svg>')).toBe('<svg><a><text>看</text></a></svg>')
  })
})

/*
 * Exercises the shop tags screen end to end: the app is mounted with canned server answers, the
 * DOM is tapped as a merchant would, and the requests, toasts and chips are checked. Each test
 * starts from open(), which sets the answers and mounts the page; pane() and chipTexts() then read
 * one tab, while showTab() and addTag() drive it. Tests about timing pass a handler that holds its
 * reply until they call answer(). Every step waits for settle() before the DOM is read again.
 */
import { describe, expect, it } from 'vitest'
import { findIn, mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'

const SERVICE = '/api/merchantPic/merchantTags'
const FEATURE = '/merchantInfo/getMerchantLabels'
const SAVE_SERVICE = '/api/merchantPic/saveMerchantTags'
const SAVE_FEATURE = '/merchantInfo/saveMerchantLabels'
const DELETE = '/merchantInfo/delMerchantLabels'

/**
 * bisSelf 1 marks an own tag and bisSelected 1 a chosen one; the two are independent, so tag(4, 1,
 * 1) is both.
 */
const tag = (id: number, bisSelected = 0, bisSelf = 0) => ({ id, tag: `标签${id}`, bisSelf, bisSelected })
/**
 * The first `chosen` tags are selected: tags(12, 10) gives ids 1 to 12 with 1 to 10 chosen.
 */
const tags = (n: number, chosen: number) => Array.from({ length: n }, (_, i) => tag(i + 1, i < chosen ? 1 : 0))

/**
 * A field left out falls back to the default in open(), so a test names only what it changes.
 */
interface Setup {
  service?: ApiAnswer | ApiHandler
  feature?: ApiAnswer | ApiHandler
  save?: ApiAnswer | ApiHandler
  del?: ApiAnswer | ApiHandler
  auth?: string[]
}

async function open(s: Setup = {}): Promise<MountedApp> {
  // The answers must be in place before mounting, because both tabs have already been read when
  // mountApp resolves.
  onApi('GET', SERVICE, s.service ?? { code: 200, data: tags(3, 1) })
  onApi('GET', FEATURE, s.feature ?? { code: 200, data: [tag(51, 1), tag(52)] })
  // Both save paths share one answer, so a test can save from either tab without saying which.
  onApi('POST', SAVE_SERVICE, s.save ?? { code: 200 })
  onApi('POST', SAVE_FEATURE, s.save ?? { code: 200 })
  onApi('POST', DELETE, s.del ?? { code: 200 })
  // '店铺标签编辑' is the permission save() checks; a test passing another list gets the refusal.
  return mountApp({ route: 'pages/serve/serve', store: { token: 'tk', auth: { permissions: s.auth ?? ['店铺标签编辑'] } } })
}

const pane = (app: MountedApp, name: 'service' | 'feature') => app.screen().querySelector<HTMLElement>(`.serve__pane[data-tab="${name}"]`)!
/**
 * Leaves out the "新增" chip and adds "*" to a chip that looks chosen: tag(1, 1), tag(2) reads as
 * ['标签1*', '标签2'].
 */
const chipTexts = (app: MountedApp, name: 'service' | 'feature') =>
  Array.from(pane(app, name).querySelectorAll('.tag-chips__chip:not(.tag-chips__custom)')).map((c) => `${c.textContent!.trim()}${c.classList.contains('tag-chips__chip--chosen') ? '*' : ''}`)
const chip = (app: MountedApp, name: 'service' | 'feature', text: string) => findIn(pane(app, name), { text })
/**
 * The index follows TAB_ORDER: 0 is the service tab, 1 the feature tab.
 */
async function showTab(app: MountedApp, i: number) {
  app.screen().querySelectorAll<HTMLElement>('.van-tab')[i].click()
  await app.settle()
}
async function addTag(app: MountedApp, name: 'service' | 'feature', text: string) {
  pane(app, name).querySelector<HTMLElement>('.tag-chips__custom')!.click()
  await app.settle()
  const input = pane(app, name).querySelector<HTMLInputElement>('.tag-chips__input input')!
  input.value = text
  // Setting value from script fires no event, so the input event has to be sent by hand for the
  // bound text to change.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
  pane(app, name).querySelector<HTMLElement>('.tag-chips__button')!.click()
  await app.settle()
}

describe('shop tags', () => {
  it('reads both tabs with the token in the header; the service tab carries its line; chips look chosen for own or chosen tags', async () => {
    // Own marks other than 0 and 1: '2' is a non-zero number and looks chosen, while 'x' is no
    // number and does not.
    const app = await open({ service: { code: 200, data: [tag(1, 1), tag(2), { id: 3, tag: '自家', bisSelf: '2' }, { id: 4, tag: '文字', bisSelf: 'x' }] } })
    expect(sentTo(SERVICE)[0].tokenHeader).toBe('tk')
    expect(sentTo(FEATURE)[0].tokenHeader).toBe('tk')
    expect(chipTexts(app, 'service')).toEqual(['标签1*', '标签2', '自家*', '文字'])
    expect(pane(app, 'service').textContent).toContain('请选择您店铺的服务标签，用于店铺展示，可选1-10项')
    await showTab(app, 1)
    expect(chipTexts(app, 'feature')).toEqual(['标签51*', '标签52'])
    expect(pane(app, 'feature').textContent).not.toContain('可选1-10项')
  })

  it('a read without a list keeps its tab empty and does not break the other', async () => {
    // Neither reply has an array as its data (an object here, nothing there), so read() leaves
    // both lists at their initial empty value.
    const app = await open({ service: { code: 200, data: { list: [] } }, feature: { code: 500 } })
    expect(chipTexts(app, 'service')).toEqual([])
    expect(chipTexts(app, 'feature')).toEqual([])
  })

  // Each row is a title, the answers, the steps before confirming and the outcome; a row without a
  // path expects no save request at all. The limit of ten holds for the service tab alone, which
  // is why fifteen feature labels pass.
  it.each<[string, Setup, (app: MountedApp) => Promise<void>, { path?: string; fields?: Record<string, string>; shown?: string }]>([
    ['ten chosen service tags save', { service: { code: 200, data: tags(12, 10) } }, async () => {}, { path: SAVE_SERVICE, fields: { tagIds: '1,2,3,4,5,6,7,8,9,10', selfTagIds: '' }, shown: '保存成功' }],
    ['an eleventh is refused', { service: { code: 200, data: tags(12, 11) } }, async () => {}, { shown: '最多可选择10个标签' }],
    ['ten plus two own tags save', { service: { code: 200, data: tags(12, 10) } }, async (app) => {
      // Own tags are sent as texts in selfTagIds and are not counted as chosen, so the count stays
      // at 10 and the limit is not hit.
      await addTag(app, 'service', '停车场')
      await addTag(app, 'service', '无线网络')
    }, { path: SAVE_SERVICE, fields: { tagIds: '1,2,3,4,5,6,7,8,9,10', selfTagIds: '停车场,无线网络' }, shown: '保存成功' }],
    ['fifteen feature labels save', { feature: { code: 200, data: tags(15, 15) } }, async (app) => showTab(app, 1), { path: SAVE_FEATURE, fields: { tagIds: tags(15, 15).map((t) => t.id).join(','), selfTagIds: '' }, shown: '保存成功' }],
    ['nothing chosen sends empty fields', { service: { code: 200, data: tags(3, 0) } }, async () => {}, { path: SAVE_SERVICE, fields: { tagIds: '', selfTagIds: '' }, shown: '保存成功' }],
    ['a refused save', { save: { code: 500, msg: '错误' } }, async () => {}, { path: SAVE_SERVICE, fields: { tagIds: '1', selfTagIds: '' }, shown: '保存失败' }],
    ['an employee without the right', { auth: ['扫码'] }, async () => {}, { shown: '该账号权限不足!' }],
  ])('%s', async (_, setup, act, expected) => {
    const app = await open(setup)
    await act(app)
    await app.tap('.serve__confirm')
    // Both paths are collected, so a save sent to the other tab's path, or sent twice, fails the
    // comparison too.
    const saves = [...sentTo(SAVE_SERVICE), ...sentTo(SAVE_FEATURE)]
    if (expected.path) {
      expect(saves.map((r) => r.path)).toEqual([expected.path])
      expect(saves[0]).toMatchObject({ fields: expected.fields, tokenHeader: 'tk' })
    } else expect(saves).toEqual([])
    expect(app.device.lastToast()).toBe(expected.shown)
  })

  it('a saved tab is read again; a refused one keeps its unsaved state; one save at a time', async () => {
    // Every save request replaces `answer` with its own resolver, so the test decides when the
    // reply arrives.
    let answer: (v: ApiAnswer) => void = () => {}
    const app = await open({ save: () => new Promise((r) => (answer = r)) })
    await chip(app, 'service', '标签2').click()
    await app.tap('.serve__confirm')
    // The first save is still out, so the `saving` flag makes this tap return early.
    await app.tap('.serve__confirm')
    answer({ code: 500 })
    await app.settle()
    expect(sentTo(SAVE_SERVICE)).toHaveLength(1)
    // The refusal triggers no new read, so 标签2, chosen by the tap but not saved, keeps its mark.
    expect(chipTexts(app, 'service')).toEqual(['标签1*', '标签2*', '标签3'])
    expect(sentTo(SERVICE)).toHaveLength(1)
    // The flag is cleared after a refusal as well, so the retry goes out and `answer` now belongs
    // to it.
    await app.tap('.serve__confirm')
    answer({ code: 200 })
    await app.settle()
    expect(sentTo(SERVICE)).toHaveLength(2)
    expect(sentTo(FEATURE)).toHaveLength(1)
    // The second read still answers with tags(3, 1), so the list from the server replaces the
    // local choice of 标签2.
    expect(chipTexts(app, 'service')).toEqual(['标签1*', '标签2', '标签3'])
  })

  it('one text for both tabs; "新增" adds to its own tab a tag that a tap does not toggle', async () => {
    const app = await open()
    await addTag(app, 'service', '')
    expect(app.device.lastToast()).toBe('请输入标签信息')
    // The refused add leaves the input open, so it can be filled without tapping the chip again.
    const input = pane(app, 'service').querySelector<HTMLInputElement>('.tag-chips__input input')!
    input.value = '亲子'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await showTab(app, 1)
    pane(app, 'feature').querySelector<HTMLElement>('.tag-chips__custom')!.click()
    await app.settle()
    // Both tabs' chips are built on the same text ref, so what was typed under service shows up
    // here.
    expect(pane(app, 'feature').querySelector<HTMLInputElement>('.tag-chips__input input')!.value).toBe('亲子')
    pane(app, 'feature').querySelector<HTMLElement>('.tag-chips__button')!.click()
    await app.settle()
    expect(app.device.lastToast()).toBe('添加成功')
    expect(chipTexts(app, 'feature')).toEqual(['标签51*', '标签52', '亲子*'])
    expect(chipTexts(app, 'service')).toEqual(['标签1*', '标签2', '标签3'])
    await chip(app, 'feature', '亲子').click()
    expect(chipTexts(app, 'feature')[2]).toBe('亲子*')
    await app.tap('.serve__confirm')
    // An own tag has its star whether selected or not, so the star cannot prove that the tap did
    // nothing; tagIds staying at '51' does.
    expect(sentTo(SAVE_FEATURE)[0].fields).toEqual({ tagIds: '51', selfTagIds: '亲子' })
  })

  // the saves join own tags with ",": a typed one holding it would come back as two
  const typedCases: [string, string, string, string[], string][] = [
    ['a comma', '亲子,家庭', '标签不能含有“,”', [], ''],
    ['blanks only', '   ', '请输入标签信息', [], ''],
    ['blanks around it', ' 亲子 ', '添加成功', ['亲子*'], '亲子'],
    ['full-width blanks around it', '\u3000亲子\u3000', '添加成功', ['亲子*'], '亲子'],
    ["an item tag's separator, which these saves do not split at", '亲子、家庭', '添加成功', ['亲子、家庭*'], '亲子、家庭'],
  ]
  // Five cases on two tabs make ten runs; `i` is the tab's index for showTab().
  it.each((['service', 'feature'] as const).flatMap((name, i) => typedCases.map((c) => [name, ...c, i] as const)))(
    '%s tab, a typed tag with %s: %j → %s',
    async (name, _case, typed, shown, added, selfTagIds, i) => {
      // Nothing is chosen beforehand, so selfTagIds holds the typed tag or nothing.
      const app = await open({ service: { code: 200, data: tags(2, 0) }, feature: { code: 200, data: tags(2, 0) } })
      await showTab(app, i)
      await addTag(app, name, typed)
      expect(app.device.lastToast()).toBe(shown)
      expect(chipTexts(app, name)).toEqual(['标签1', '标签2', ...added])
      await app.tap('.serve__confirm')
      // A refused tag does not block saving: the save still goes out, with both fields empty.
      expect([...sentTo(SAVE_SERVICE), ...sentTo(SAVE_FEATURE)].map((r) => r.fields)).toEqual([{ tagIds: '', selfTagIds }])
    },
  )

  // Ids 2 and 4 are own tags, so two delete marks appear; 4 is also chosen.
  const own = [tag(1), tag(2, 0, 1), tag(3), tag(4, 1, 1), tag(5)]

  it('deleting the second of five, by an employee whose saves are refused: the mark asks, stores "BQitem", and on 200 only that tag leaves', async () => {
    const app = await open({ service: { code: 200, data: own }, auth: ['扫码'] })
    await app.tap('.serve__confirm')
    // Only save() checks the permission; the deletion below goes through for the same employee.
    expect(app.device.lastToast()).toBe('该账号权限不足!')
    const marks = pane(app, 'service').querySelectorAll<HTMLElement>('.serve__delete')
    expect(marks).toHaveLength(2)
    // Answers are used in order: the first question is declined, the second accepted.
    app.device.modalAnswers.push(false, true)
    marks[0].click()
    await app.settle()
    expect(app.device.modals[0].content).toBe('确定要删除该标签吗?')
    expect(sentTo(DELETE)).toEqual([])
    // The tag is stored before the question is asked, so it is there even after a "no". The index
    // counts from 0.
    expect(getStorage('BQitem')).toEqual({ ...own[1], index: 1 })
    marks[0].click()
    await app.settle()
    expect(sentTo(DELETE)[0]).toMatchObject({ fields: { tagId: '2' }, tokenHeader: 'tk' })
    // The tag is cut out of the local list without another read, and the others keep their order
    // and marks.
    expect(chipTexts(app, 'service')).toEqual(['标签1', '标签3', '标签4*', '标签5'])
    expect(app.device.toasts.at(-1)).toMatchObject({ title: '删除标签成功', mask: true })
  })

  it('a refused deletion shows its msg and the tag stays; an unsaved tag goes without a request', async () => {
    const app = await open({ service: { code: 200, data: own }, del: { code: 500, msg: '标签不存在' } })
    app.device.modalAnswers.push(true, true)
    pane(app, 'service').querySelector<HTMLElement>('.serve__delete')!.click()
    await app.settle()
    expect(app.device.lastToast()).toBe('标签不存在')
    expect(chipTexts(app, 'service')).toHaveLength(5)
    await addTag(app, 'service', '新的')
    const marks = pane(app, 'service').querySelectorAll<HTMLElement>('.serve__delete')
    // A new tag is appended, so its mark is the last one. It has no id yet, so remove() drops it
    // without asking the server.
    marks[marks.length - 1].click()
    await app.settle()
    // The one request is the refused deletion from before.
    expect(sentTo(DELETE)).toHaveLength(1)
    // Five tags, six after the add, five again after the removal.
    expect(chipTexts(app, 'service')).toHaveLength(5)
    expect(app.device.lastToast()).toBe('删除标签成功')
  })

  it('a deletion answered after a tab switch removes the tag from its own tab', async () => {
    let answer: (v: ApiAnswer) => void = () => {}
    const app = await open({ service: { code: 200, data: own }, del: () => new Promise((r) => (answer = r)) })
    app.device.modalAnswers.push(true)
    pane(app, 'service').querySelector<HTMLElement>('.serve__delete')!.click()
    await app.settle()
    await showTab(app, 1)
    // remove() keeps the tab it was called with and drop() finds the tag by identity, so the tab
    // now showing does not matter.
    answer({ code: 200 })
    await app.settle()
    expect(chipTexts(app, 'feature')).toEqual(['标签51*', '标签52'])
    expect(chipTexts(app, 'service')).toEqual(['标签1', '标签3', '标签4*', '标签5'])
  })
})

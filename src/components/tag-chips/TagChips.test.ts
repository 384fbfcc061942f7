/*
 * Checks the tag rules on plain records, through mounted chips, and on the composable alone. In
 * the mounted tests one ref holds the list for both the composable and the test, so a tap or an
 * added tag made in the page is read back from the records themselves. The toasts go to a fake
 * device that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createFakeDevice, settle, type FakeDevice } from '@/testing'
import { installServices } from '@/platform/services'
import { productTag, useTagChips, type TagChipsOptions, type TagInfo } from './useTagChips'
import { TagChips } from './index'

let device: FakeDevice
beforeEach(() => {
  device = createFakeDevice()
  installServices(device.services)
})

/**
 * Builds new records on each call, because a tap changes a record in place and would otherwise
 * carry over into the next test. The third has choice value 2, which is neither chosen nor
 * unchosen.
 */
const platformTags = (): TagInfo[] => [
  { id: 11, tag: '免费停车', bisSelf: 0, bisSelected: 0 },
  { id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 0 },
  { id: 13, tag: '可带宠物', bisSelf: 0, bisSelected: 2 },
]

/**
 * Attached to the document because the focus check reads document.activeElement, which a detached
 * input can never become.
 */
async function mountChips(list: TagInfo[], opts: TagChipsOptions = {}, props: Record<string, unknown> = {}) {
  const tags = ref(list)
  const chips = useTagChips(tags, opts)
  const w = mount(defineComponent({ setup: () => () => h(TagChips, { chips, ...props }) }), { attachTo: document.body })
  await settle()
  // Matches the whole text and takes the first hit, so of two chips with the same text only the
  // earlier can be tapped. A missing chip throws with its name.
  const chip = (text: string) => {
    const c = w.findAll('.tag-chips__chip').find((e) => e.text() === text)
    if (!c) throw new Error(`no chip ${text}`)
    return c
  }
  return {
    w,
    tags,
    chip,
    // Call it with the add row closed: the "自定义" tap toggles the row, so on an open one it would
    // hide the input. An empty text leaves the field untouched.
    async addTag(text: string) {
      await chip('自定义').trigger('click')
      if (text) await w.find('.tag-chips__input input').setValue(text)
      await w.find('.tag-chips__button').trigger('click')
      await settle()
    },
    chosen: () => w.findAll('.tag-chips__chip--chosen').map((c) => c.text()),
  }
}

describe('productTag', () => {
  const typed: TagInfo = { tag: '湖景', bisSelf: 1, bisSelected: 1 }
  const ownWithId: TagInfo = { id: 7, tag: '夜游', bisSelf: 1, bisSelected: 1 }
  // In the chip order case 11 and 12 are 0 and 13 is 2, so all three drop out; the last record's
  // '1' counts as chosen and gives its id 11. By id, the shop's tag gives 7, while the typed tag
  // has no id and falls back to its text.
  it.each([
    { name: 'platform id 12, then a typed tag', tags: [{ id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 1 }, typed], by: 'platform', want: '12、湖景' },
    { name: 'none chosen', tags: platformTags(), by: 'platform', want: '' },
    { name: 'chip order, unchosen left out', tags: [typed, ...platformTags(), { id: 11, tag: '免费停车', bisSelf: 0, bisSelected: '1' }], by: 'platform', want: '湖景、11' },
    { name: "the shop's own tag with an id, by text", tags: [ownWithId], by: 'platform', want: '夜游' },
    { name: "the shop's own tag with an id, by id", tags: [ownWithId, typed], by: 'id', want: '7、湖景' },
  ] as const)('$name: "$want"', ({ tags, by, want }) => {
    // The copy turns the readonly list made by "as const" into the mutable array the function
    // takes.
    expect(productTag([...tags], by)).toBe(want)
  })
})

describe('tag chips', () => {
  it('taps toggle 0 and 1; a chip with any other choice value stays as it is', async () => {
    const c = await mountChips(platformTags())
    expect(c.w.text()).toContain('项目标签')
    await c.chip('亲子游').trigger('click')
    await c.chip('可带宠物').trigger('click')
    expect(c.tags.value.map((t) => t.bisSelected)).toEqual([0, 1, 2])
    expect(c.chosen()).toEqual(['亲子游'])
    await c.chip('亲子游').trigger('click')
    expect(c.tags.value[1].bisSelected).toBe(0)
    expect(c.chosen()).toEqual([])
  })

  it('"自定义" shows and hides the add row, focused when shown', async () => {
    const c = await mountChips([])
    expect(c.w.find('.tag-chips__add').exists()).toBe(false)
    await c.chip('自定义').trigger('click')
    await settle()
    expect(c.w.find('.tag-chips__button').text()).toBe('新增')
    expect(document.activeElement).toBe(c.w.find('.tag-chips__input input').element)
    await c.chip('自定义').trigger('click')
    expect(c.w.find('.tag-chips__add').exists()).toBe(false)
  })

  it('"新增" with an empty field only asks for a text', async () => {
    const c = await mountChips(platformTags())
    await c.addTag('')
    expect(device.lastToast()).toBe('请输入标签信息')
    // The refusal returns before anything changes, so the list keeps its three tags and the row
    // stays open for another try.
    expect(c.tags.value).toHaveLength(3)
    expect(c.w.find('.tag-chips__add').exists()).toBe(true)
  })

  it('an added tag is appended chosen, the row hides and empties; the same text may come twice', async () => {
    const c = await mountChips(platformTags(), { addedChosen: true })
    await c.chip('亲子游').trigger('click')
    await c.addTag('湖景')
    expect(device.lastToast()).toBe('添加成功')
    expect(c.tags.value[3]).toEqual({ bisSelf: 1, tag: '湖景', bisSelected: 1 })
    expect(c.w.find('.tag-chips__add').exists()).toBe(false)
    await c.chip('自定义').trigger('click')
    expect((c.w.find('.tag-chips__input input').element as HTMLInputElement).value).toBe('')
    await c.w.find('.tag-chips__input input').setValue('湖景')
    await c.w.find('.tag-chips__button').trigger('click')
    expect(c.tags.value.map((t) => t.tag)).toEqual(['免费停车', '亲子游', '可带宠物', '湖景', '湖景'])
    // The tapped platform tag gives its id 12 and both added ones their text; 11 is unchosen and
    // 13 still has value 2.
    expect(productTag(c.tags.value)).toBe('12、湖景、湖景')
  })

  it("shop tags: an added tag carries no choice, never toggles, and looks chosen as the shop's own", async () => {
    // Replaces the default look: a non-zero numeric bisSelf is enough. The NaN test keeps a
    // missing bisSelf from counting as non-zero.
    const looksChosen = (t: TagInfo) => (Number(t.bisSelf) !== 0 && !Number.isNaN(Number(t.bisSelf))) || t.bisSelected === 1
    const c = await mountChips([{ id: 3, tag: '免费WiFi', bisSelf: 0, bisSelected: 0 }], { addedChosen: false }, { title: '', looksChosen })
    expect(c.w.text()).not.toContain('项目标签')
    await c.addTag('包间')
    expect(c.tags.value[1]).toEqual({ bisSelf: 1, tag: '包间' })
    // Without a choice value there is nothing to flip, so the tap leaves the record alone; the
    // chip looks chosen through bisSelf 1.
    await c.chip('包间').trigger('click')
    expect(c.tags.value[1]).toEqual({ bisSelf: 1, tag: '包间' })
    expect(c.chosen()).toEqual(['包间'])
  })

  it('chip lists sharing one add text', async () => {
    const text = ref('')
    const a = useTagChips(ref<TagInfo[]>([]), { text })
    const b = useTagChips(ref<TagInfo[]>([]), { text })
    a.text.value = '停车'
    expect(b.text.value).toBe('停车')
    // The text set through the first list is added to the second alone, and emptying it clears the
    // field for both.
    b.add()
    expect([a.tags.value.length, b.tags.value.length, text.value]).toEqual([0, 1, ''])
  })
})

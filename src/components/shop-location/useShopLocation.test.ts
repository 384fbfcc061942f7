/*
 * Drives the shop location section through its component, with fake timers, a fake device and
 * scripted map service answers. A test types into the address box, moves the clock past the search
 * wait, and checks the rendered rows, the section's state or the queries that onMap collected.
 * mountSection leaves the section without a point, while editSection also opens a shop record,
 * which makes the address box editable and gives distances a point to be measured from. The
 * mounted wrapper is shared by the file and taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, hasStorage } from '@/app/storage'
import { installServices } from '@/platform/services'
import { createFakeDevice, givePosition, onMap, tipsAnswer, type FakeDevice, type MapAnswer } from '@/testing'
import { ShopLocation, useShopLocation, type ShopLocationState } from '.'

const HOME = { latitude: 30.25, longitude: 120.16 }
const TIPS = '/v3/assistant/inputtips'
const REGEO = '/v3/geocode/regeo'
/**
 * The same point as HOME, but as texts. The tests expect the section to keep both forms: lats and
 * lons as texts, loc as numbers.
 */
const EDIT_RECORD = { address: '龙井路1号', latitude: '30.25', longitude: '120.16', province: '浙江省', city: '杭州市', region: '西湖区' }

/** A point `metres` due north of HOME, as a tip's "longitude,latitude". */
const north = (metres: number) => `${HOME.longitude},${(HOME.latitude + ((metres / 6378137) * 180) / Math.PI).toFixed(10)}`

let wrapper: VueWrapper | null = null
// The host is attached to the document body, so without the unmount its elements would still be
// there in the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Waits for pending dynamic imports (the region data comes in through one), then for promise
 * callbacks, then for timers already due, then for the promises those timers settled. The fake
 * clock does not move forward, so a running search wait keeps its remaining time.
 */
async function flush() {
  await vi.dynamicImportSettled()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Fake timers go in before the section exists, so the waits it starts follow the test's clock. The
 * host creates the section in its setup and passes it to the component, so a test holds the same
 * object the screen renders. The root element is returned through a function and so read afresh at
 * each use.
 */
async function mountSection(): Promise<{ section: ShopLocationState; device: FakeDevice; el: () => HTMLElement }> {
  vi.useFakeTimers()
  const device = createFakeDevice()
  installServices(device.services)
  let section!: ShopLocationState
  const Host = defineComponent({
    setup() {
      section = useShopLocation()
      return () => h(ShopLocation, { section })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  await flush()
  return { section, device, el: () => wrapper!.element as HTMLElement }
}

/** The section opened on a shop record, so the address box is editable and there is a point. */
async function editSection() {
  const s = await mountSection()
  s.section.startEdit(EDIT_RECORD)
  await flush()
  return s
}

/**
 * Setting the value from a script fires no event, so the input event is dispatched by hand. The
 * selector skips a disabled box: a test that types before the region is complete stops here with a
 * clear message.
 */
async function typeAddress(el: HTMLElement, text: string) {
  const box = el.querySelector<HTMLTextAreaElement>('textarea.shop-location__address:not([disabled])')
  if (!box) throw new Error('no editable address box')
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flush()
}

const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * Each row as name, distance and address. A null means the element is not rendered, which sets a
 * tip without a distance label apart from one whose label is empty.
 */
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.shop-location__suggestion')).map((r) => [
    r.querySelector('.shop-location__name')?.textContent,
    r.querySelector('.shop-location__distance')?.textContent ?? null,
    r.querySelector('.shop-location__tip-address')?.textContent ?? null,
  ])

/** A reply held back until release() is called. */
function heldBack(answer: MapAnswer) {
  // Assigned inside the promise executor, which runs at once, so it is set before the function
  // returns. The answer's comma expression awaits the gate first and then yields the reply.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { answer: async () => (await gate, answer), release: () => release() }
}

describe('shop location: suggestions', () => {
  it('labels each tip by its distance and sorts nearest first, tips without a place last in the service order', async () => {
    onMap(TIPS, tipsAnswer([
      { name: '一公里半', address: 'a', location: north(1500) },
      { name: '无坐标', address: 'b', location: '' },
      { name: '九九九', address: 'c', location: north(999.94) },
      { name: '坏坐标', address: 'd', location: 'abc,30.2' },
      { name: '三百五', address: 'e', location: north(350) },
      { name: '一千', address: 'f', location: north(1000.4) },
    ]))
    const { el } = await editSection()
    await typeAddress(el(), '龙井')
    await wait(1000)
    // By the rules in distance.ts, 999.94 m is rounded to 999.9 and then cut to 999m, while 1000.4
    // m is past the 1000 limit and reads 1.00km. Rounding to a tenth first also keeps 350 from
    // being cut to 349 by a tiny floating-point error. "abc,30.2" is not two numbers, so that tip
    // has no place and stays behind the one with the empty location, as the service listed them.
    expect(rows(el())).toEqual([
      ['三百五', '350m', 'e'],
      ['九九九', '999m', 'c'],
      ['一千', '1.00km', 'f'],
      ['一公里半', '1.50km', 'a'],
      ['无坐标', null, 'b'],
      ['坏坐标', null, 'd'],
    ])
  })

  it('shows no labels while there is no current point', async () => {
    onMap(TIPS, tipsAnswer([{ name: '西湖', address: '', location: north(350) }]))
    const { section, el } = await mountSection()
    // One coordinate is null and the other undefined, to cover both forms of a missing value. The
    // region texts stay, so the address box is still editable.
    section.startEdit({ ...EDIT_RECORD, latitude: null, longitude: undefined })
    await flush()
    await typeAddress(el(), '西湖')
    await wait(1000)
    // The tip does have a place, so the first null comes from the missing current point; the
    // second comes from its empty address.
    expect(rows(el())).toEqual([['西湖', null, null]])
    expect(el().textContent).not.toContain('NaN')
  })

  it('sends one search 1000 ms after the last change: the four texts joined, no city, the current point', async () => {
    const asked = onMap(TIPS, tipsAnswer([]))
    const { el } = await editSection()
    await typeAddress(el(), '龙')
    await wait(600)
    await typeAddress(el(), '龙井')
    // The change at 600 ms restarts the wait. At 1599 ms nothing has gone out yet, though a wait
    // counted from the first change would have ended at 1000; one more millisecond sends the
    // search.
    await wait(999)
    expect(asked).toEqual([])
    await wait(1)
    expect(asked).toHaveLength(1)
    // The point goes out longitude first, the reverse of the order in HOME.
    expect(asked[0]).toMatchObject({ keywords: '浙江省杭州市西湖区龙井', city: '', location: '120.16,30.25' })
    expect(asked[0].citylimit).toBeUndefined()
    await wait(5000)
    expect(asked).toHaveLength(1)
  })

  it('keeps the newer search when two are answered in reverse order', async () => {
    const first = heldBack(tipsAnswer([{ name: '旧的', address: '', location: '' }]))
    // The region texts are joined in front of what was typed, so the answer is chosen by how the
    // keywords end. The first search hangs while the second is answered at once.
    onMap(TIPS, (q) => (q.keywords.endsWith('旧') ? first.answer() : tipsAnswer([{ name: '新的', address: '', location: '' }])))
    const { el } = await editSection()
    await typeAddress(el(), '旧')
    await wait(1000)
    await typeAddress(el(), '新')
    await wait(1000)
    expect(rows(el()).map((r) => r[0])).toEqual(['新的'])
    first.release()
    await wait(0)
    expect(rows(el()).map((r) => r[0])).toEqual(['新的'])
  })

  it('empties the list when the answer comes after the text was emptied', async () => {
    const late = heldBack(tipsAnswer([{ name: '龙井村', address: '', location: '' }]))
    onMap(TIPS, (q) => (q.keywords.endsWith('龙井') ? late.answer() : tipsAnswer([{ name: '龙', address: '', location: '' }])))
    const { el } = await editSection()
    // A first search fills the list, so the empty list at the end is a real change and not the
    // starting state.
    await typeAddress(el(), '龙')
    await wait(1000)
    expect(rows(el())).toHaveLength(1)
    await typeAddress(el(), '龙井')
    await wait(1000)
    await typeAddress(el(), '')
    late.release()
    await wait(0)
    expect(rows(el())).toEqual([])
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['a network failure', { networkError: true }],
  ] as Array<[string, MapAnswer]>)('keeps the list as it was on %s', async (_why, refusal) => {
    // Text ending in 好 gets a tip and the rest gets the failure, so the list that must survive is
    // the one from the search before.
    onMap(TIPS, (q) => (q.keywords.endsWith('好') ? tipsAnswer([{ name: '好地方', address: '', location: '' }]) : refusal))
    const { el } = await editSection()
    await typeAddress(el(), '好')
    await wait(1000)
    await typeAddress(el(), '坏')
    await wait(1000)
    expect(rows(el()).map((r) => r[0])).toEqual(['好地方'])
  })

  it('a pick sets address and name, the point, the marker and the current point, and empties the list without a search', async () => {
    const asked = onMap(TIPS, tipsAnswer([{ name: '龙井村', address: '西湖区龙井路', location: '120.1,30.2' }]))
    const { el, section, device } = await editSection()
    await typeAddress(el(), '龙井')
    await wait(1000)
    el().querySelector<HTMLElement>('.shop-location__suggestion')!.click()
    await flush()
    // The address comes first and the name follows with nothing between them.
    expect(section.state.inputValueText1).toBe('西湖区龙井路龙井村')
    expect([section.state.lats, section.state.lons]).toEqual(['30.2', '120.1'])
    expect(section.state.loc).toEqual({ latitude: 30.2, longitude: 120.1 })
    expect(rows(el())).toEqual([])
    expect(el().querySelector<HTMLTextAreaElement>('textarea.shop-location__address')!.value).toBe('西湖区龙井路龙井村')
    expect(device.maps[0].options).toMatchObject({
      latitude: '30.2',
      longitude: '120.1',
      markers: [{ id: 1, width: 80, height: 80, iconPath: '/static/posi.png', latitude: '30.2', longitude: '120.1' }],
    })
    // Filling the box by a pick must not count as typing. Three times the search wait passes and
    // the count stays at the one search that was typed.
    await wait(3000)
    expect(asked).toHaveLength(1)
  })

  it('a pick cancels a pending wait and drops tips still out', async () => {
    const held = heldBack(tipsAnswer([{ name: '迟到的', address: '', location: '' }]))
    const asked = onMap(TIPS, (q) => (q.keywords.endsWith('村') ? held.answer() : tipsAnswer([{ name: '龙井', address: '', location: '120.1,30.2' }])))
    const { el, section } = await editSection()
    await typeAddress(el(), '龙')
    await wait(1000)
    await typeAddress(el(), '龙井村')
    await wait(1000)
    await typeAddress(el(), '龙井村口')
    // Two things are open at this moment: the search for 龙井村 is still held back, and the wait for
    // 龙井村口 is running. The list still shows the first search's tip, which is the one picked. The
    // count of two below shows that the third text was never searched.
    section.pick(section.state.addressList[0])
    held.release()
    await wait(2000)
    expect(asked).toHaveLength(2)
    expect(rows(el())).toEqual([])
    expect(section.state.inputValueText1).toBe('龙井')
  })

  it('a tip with an empty address sets its name alone; one without a place leaves the point', async () => {
    const { section } = await editSection()
    section.pick({ name: '湖心亭', address: '', location: '', nameArr: ['湖心亭'] })
    expect(section.state.inputValueText1).toBe('湖心亭')
    expect([section.state.lats, section.state.lons]).toEqual(['30.25', '120.16'])
  })

  it('a tap on a suggestion keeps the focus, so the blur cannot empty the list before the tap lands', async () => {
    onMap(TIPS, tipsAnswer([{ name: '龙井村', address: '', location: '' }]))
    const { el } = await editSection()
    await typeAddress(el(), '龙井')
    await wait(1000)
    // Cancelling the mousedown is what stops the browser from moving the focus off the box. The
    // event has to be cancelable, or defaultPrevented would stay false whatever the handler does.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    el().querySelector('.shop-location__suggestion')!.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    // a real blur empties it 10 ms later
    el().querySelector('textarea')!.dispatchEvent(new Event('blur'))
    await wait(9)
    expect(rows(el())).toHaveLength(1)
    await wait(1)
    expect(rows(el())).toEqual([])
  })
})

describe('shop location: regions', () => {
  const boxText = (el: HTMLElement) => Array.from(el.querySelectorAll('.shop-location__box-text')).map((b) => b.textContent)
  // The kind is a class suffix: sheng for the province, shi for the city, qu for the district. A
  // tap toggles the list, so tapping the same box again closes it.
  const tapBox = async (el: HTMLElement, kind: string) => {
    el.querySelector<HTMLElement>(`.shop-location__region--${kind} .shop-location__box`)!.click()
    await flush()
  }
  const pickEntry = async (el: HTMLElement, kind: string, label: string) => {
    const entry = Array.from(el.querySelectorAll<HTMLElement>(`.shop-location__region--${kind} .shop-location__entry`)).find((e) => e.textContent === label)
    if (!entry) throw new Error(`no ${label} in the ${kind} list`)
    entry.click()
    await flush()
  }
  // The tests meet three states: a disabled box while nothing is picked, no box while the region
  // is partly picked, and an editable one once province, city and district are all there.
  const addressBox = (el: HTMLElement) =>
    el.querySelector('textarea.shop-location__address:not([disabled])') ? 'edit' : el.querySelector('.shop-location__address-off') ? 'disabled' : 'none'
  // The map is hidden by its inline style and stays in the document, so looking for the element
  // would not tell the two states apart.
  const mapShown = (el: HTMLElement) => (el.querySelector<HTMLElement>('.shop-location__map')!.style.display !== 'none')

  it('keeps the region lists in the store and picks province, city and district', async () => {
    const { el } = await mountSection()
    expect((getStorage('provinces') as Array<{ label: string }>).slice(0, 2)).toEqual([{ label: '北京市' }, { label: '天津市' }])
    expect(boxText(el())).toEqual(['选择省', '选择市', '选择区'])
    expect(addressBox(el())).toBe('disabled')

    await tapBox(el(), 'sheng')
    await pickEntry(el(), 'sheng', '浙江省')
    expect((getStorage('citys') as Array<{ label: string }>)[0]).toEqual({ label: '杭州市' })
    expect(addressBox(el())).toBe('none')
    await tapBox(el(), 'shi')
    await pickEntry(el(), 'shi', '杭州市')
    await tapBox(el(), 'qu')
    await pickEntry(el(), 'qu', '西湖区')
    expect(boxText(el())).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(addressBox(el())).toBe('edit')
    expect(el().querySelectorAll('.shop-location__list')).toHaveLength(0)
  })

  it('a province picked after city and district brings their prompts back and keeps the address', async () => {
    const { el, section } = await editSection()
    await typeAddress(el(), '龙井路1号')
    await tapBox(el(), 'sheng')
    await pickEntry(el(), 'sheng', '江苏省')
    expect(boxText(el())).toEqual(['江苏省', '选择市', '选择区'])
    expect(addressBox(el())).toBe('none')
    expect(section.state.inputValueText1).toBe('龙井路1号')
    // no district of the old city is offered under the new province
    await tapBox(el(), 'qu')
    expect(el().querySelectorAll('.shop-location__region--qu .shop-location__entry')).toHaveLength(0)
    await tapBox(el(), 'qu')
    await tapBox(el(), 'shi')
    await pickEntry(el(), 'shi', '南京市')
    await tapBox(el(), 'qu')
    await pickEntry(el(), 'qu', '玄武区')
    expect(addressBox(el())).toBe('edit')
    // Address and point are not tied to the region: both still hold the record's values after all
    // three parts were changed.
    expect(section.sent()).toEqual({ province: '江苏省', city: '南京市', region: '玄武区', address: '龙井路1号', latitude: '30.25', longitude: '120.16' })
  })

  it('the disabled address box says to pick the region first', async () => {
    const { el, device } = await mountSection()
    el().querySelector<HTMLElement>('.shop-location__address-off')!.click()
    expect(device.toasts).toEqual([{ title: '请选择商家地址', icon: 'none' }])
  })

  it('hides the map while a region list is open or suggestions show', async () => {
    onMap(TIPS, tipsAnswer([{ name: '龙井村', address: '', location: '' }]))
    const { el } = await editSection()
    expect(mapShown(el())).toBe(true)
    await typeAddress(el(), '龙井')
    await wait(1000)
    expect(mapShown(el())).toBe(false)
    // Now there are two reasons to hide the map, the open city list and the suggestions. Ending
    // one of them must not bring the map back while the other holds.
    await tapBox(el(), 'shi')
    el().querySelector('textarea')!.dispatchEvent(new Event('blur'))
    await wait(10)
    // the list is gone, the city list still open
    expect(rows(el())).toEqual([])
    expect(mapShown(el())).toBe(false)
    await tapBox(el(), 'shi')
    expect(mapShown(el())).toBe(true)
  })
})

describe('shop location: starts', () => {
  const regeo = { status: '1', info: 'OK', regeocode: { formatted_address: '浙江省杭州市西湖区龙井路' } }

  it('add mode puts the point, the marker and storage "location" at the device position', async () => {
    givePosition(HOME)
    const asked = onMap(REGEO, regeo)
    const { section, device } = await mountSection()
    await section.startAdd()
    await flush()
    expect(asked[0]).toMatchObject({ location: '120.16,30.25' })
    // The stored value is the numeric point with the service's regeocode object added under
    // regeocodeData, not the whole reply.
    expect(getStorage('location')).toEqual({ ...HOME, regeocodeData: regeo.regeocode })
    expect([section.state.lats, section.state.lons]).toEqual(['30.25', '120.16'])
    expect(section.state.loc).toEqual(HOME)
    expect(device.maps[0].options.markers).toEqual([{ id: 1, width: 80, height: 80, iconPath: '/static/posi.png', latitude: '30.25', longitude: '120.16' }])
  })

  it('ignores a reverse geocoding that answers after a suggestion was picked', async () => {
    givePosition(HOME)
    const late = heldBack(regeo)
    onMap(REGEO, () => late.answer())
    const { section } = await mountSection()
    // Not awaited, because the reverse geocoding is held back and startAdd cannot finish before
    // the release. The pick therefore lands while the start is still under way, and its point has
    // to win.
    const started = section.startAdd()
    section.pick({ name: '龙井村', address: '', location: '120.1,30.2', nameArr: [] })
    late.release()
    await started
    expect([section.state.lats, section.state.lons]).toEqual(['30.2', '120.1'])
    expect(section.state.markers[0]).toMatchObject({ latitude: '30.2', longitude: '120.1' })
    expect(hasStorage('location')).toBe(false)
  })

  it.each([
    ['the position is refused', 'denied' as const, regeo as MapAnswer],
    ['the service refuses', HOME, { status: '0', info: 'INVALID_USER_KEY' } as MapAnswer],
    ['the service is unreachable', HOME, { networkError: true } as MapAnswer],
  ])('add mode leaves no point when %s', async (_why, position, answer) => {
    givePosition(position)
    onMap(REGEO, answer)
    const { section } = await mountSection()
    await section.startAdd()
    // In the last two cases the device does give a position, yet none of it is kept: point, marker
    // and stored location all depend on the reverse geocoding succeeding.
    expect([section.state.lats, section.state.lons, section.state.loc, section.state.markers]).toEqual(['', '', null, []])
    expect(hasStorage('location')).toBe(false)
  })

  it('edit mode takes everything from the record, asks the map service nothing and writes no "location"', async () => {
    // Registered to record queries: the list staying empty shows that the record alone supplied
    // the point.
    const asked = onMap(REGEO, regeo)
    const { section, el, device } = await editSection()
    expect(asked).toEqual([])
    expect(hasStorage('location')).toBe(false)
    expect(el().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('龙井路1号')
    expect(device.maps[0].options).toMatchObject({ latitude: '30.25', longitude: '120.16', showLocation: true })
    expect(section.state.loc).toEqual(HOME)
  })

  it('an absent or null address, point or region reads as the empty text, with no marker', async () => {
    const { section } = await mountSection()
    // The record mixes null, undefined and keys that are left out (longitude, city and region),
    // and each must come out as the empty text rather than as "null" or "undefined".
    section.startEdit({ address: null, latitude: undefined, province: null })
    expect(section.sent()).toEqual({ province: '', city: '', region: '', address: '', latitude: '', longitude: '' })
    expect(section.state.markers).toEqual([])
  })
})

/*
 * Mounts the order cards with hand-built orders and reads back the rendered elements. The first
 * cases feed missing or malformed line lists and expect nothing to be drawn; the last feeds two
 * good lines and checks the order of cards and slot content, the names, the pictures and a zero
 * discount. The orders are built from one shared base, so a case states only its line list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { OrderLineCards, type Order, type OrderDetail } from '.'

const base: Order = { id: 'o1', orderNo: 'DD9', createTime: '2024-06-01', picUrl: 'http://pics/p.png', districtMoney: 0, productPayMoney: '5' }
const line = (id: string, productName: string) => ({ id, productName, saleUnitPrice: '1', productUnitPrice: '2', productNum: 1, transMoney: '3' })

describe('order line cards', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['not a list', 'x'],
    ['holding no records', [null, 7]],
  ])('render nothing for a line list that is %s', (_name, list) => {
    // The cast lets values the prop type forbids, such as a string or a list of null and 7, reach
    // the component.
    const w = mount(OrderLineCards, { props: { order: { ...base, orderDetailList: list as never } } })
    expect(w.findAll('.order-line')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('render nothing without an order', () => {
    expect(mount(OrderLineCards, { props: { order: null } }).text()).toBe('')
  })

  it('show both cards for each line, in order, with the order picture on every one, and a slot between', () => {
    const w = mount(OrderLineCards, {
      props: { order: { ...base, orderDetailList: [line('a', '甲'), line('b', '乙')] } },
      slots: { between: ({ line: l, index }: { line: OrderDetail; index: number }) => h('i', { class: 'mid' }, `${index}:${l.id}`) },
    })
    // One combined selector returns matches in document order, so the list shows how cards and
    // slot content interleave. Slot elements give their text, and cards give the class that tells
    // them apart from the shared order-card.
    const parts = w.findAll('.order-product, .mid, .order-details').map((e) => e.classes()[0] === 'mid' ? e.text() : e.classes().find((c) => c !== 'order-card'))
    expect(parts).toEqual(['order-product', '0:a', 'order-details', 'order-product', '1:b', 'order-details'])
    expect(w.findAll('.order-product__name').map((e) => e.text())).toEqual(['甲', '乙'])
    expect(w.findAll('.order-product img').map((e) => e.attributes('src'))).toEqual(['http://pics/p.png', 'http://pics/p.png'])
    // a zero amount is shown as sent, not dropped
    expect(w.find('.order-product__discount').text()).toBe('已优惠:￥0')
  })
})

// The advert mall: where the advert runs, one chosen spec for the whole tab, and the cart.
// Every price, total and count is the server's; the screen only shows them.
import { computed, ref, shallowRef } from 'vue'
import { isOk, replyText } from '@/app/request'
import { checkPermission } from '@/app/permission'
import {
  CART_EMPTY,
  CART_FILLED,
  NO_CART,
  addToCart,
  asAreas,
  asCart,
  asPositions,
  backCount,
  cartSummary,
  clearMerAdvertCart,
  getAdvertisingPage,
  getAreaList,
  getMerAdvertCart,
  removeFromCart,
  stepCartLine,
  type AdvertCart,
  type AdvertCartLine,
  type AdvertPosition,
  type AdvertPrice,
  type Area,
} from '@/common/adverts'
import { useNewestRequest } from '@/components/paged-list'
import { navigateTo } from '@/platform/pages'
import { toast } from '@/platform/ui'

export interface MallOptions {
  /** My adverts from page 1 (a cart quantity change may have changed them). */
  reloadAdverts: () => void
  /** Whether the advert screen is still on the stack. */
  alive: () => boolean
}

const EXISTS = '商品已存在无法加购'
const NO_PRICE_ID = '广告位价格编号不能为空'
const CHOOSE_SPEC = '请选择要添加的规格'

export function useMall(opts: MallOptions) {
  const options1 = shallowRef<Area[]>([])
  const postName = ref('')
  const idposta = ref<string | number>('')
  const options2 = shallowRef<Area[]>([])
  const postNames = ref('')
  const idpost = ref<string | number>('')

  const list = ref<AdvertPosition[]>([])
  /** The last spec tapped, its id (emptied after "商品已存在无法加购"), and whether that tap deselected it. */
  const ite = shallowRef<AdvertPrice | null>(null)
  const iod = ref<string | number>('')
  const fotes = ref(false)

  const gwcark = shallowRef<AdvertCart>(NO_CART)
  const gwc = ref(false)
  const show = ref(false)
  const tbs = ref<'down' | 'up'>('down')
  const summary = computed(() => cartSummary(gwcark.value))
  /** An add or a buy is out. */
  const adding = ref(false)

  const cities = useNewestRequest()
  const mall = useNewestRequest()
  const cart = useNewestRequest()

  async function province() {
    const res = await getAreaList()
    if (res) options1.value = asAreas(res.data)
  }

  function selectOne(area: Area) {
    postName.value = area.areaName
    idposta.value = area.id ?? ''
    // the earlier province's city must not travel with the new province
    postNames.value = ''
    idpost.value = ''
    options2.value = []
    if (!area.areaName) return void cities.drop()
    void cities.send(
      () => getAreaList(area.areaCode ?? ''),
      (res) => {
        if (res) options2.value = asAreas(res.data)
      },
    )
  }

  function selectOnes(area: Area) {
    postNames.value = area.areaName
    idpost.value = area.id ?? ''
  }

  function shopping() {
    return mall.send(getAdvertisingPage, (res) => {
      if (res) list.value = asPositions(res.data)
    })
  }

  function cakea() {
    return cart.send(getMerAdvertCart, (res) => {
      if (res) gwcark.value = asCart(res)
    })
  }

  function pickSpec(spec: AdvertPrice, position: AdvertPosition) {
    const before = !!spec.bisSelected
    for (const s of position.sysAdvertPrices) s.bisSelected = false
    spec.bisSelected = !before
    ite.value = spec
    iod.value = spec.id
    fotes.value = before
  }

  /** "¥" and the selected spec's price, or the position's starting price with "起". */
  function priceLine(position: AdvertPosition): string {
    const chosen = position.sysAdvertPrices.find((s) => s.bisSelected)
    return chosen ? `¥${chosen.price}` : `¥${position.price}起`
  }

  /** The province and the city, in this order; the first one missing is named in a toast. */
  function regionChosen(): boolean {
    const missing = idposta.value === '' ? '请选择投放省份' : idpost.value === '' ? '请选择投放市区' : ''
    toast(missing)
    return !missing
  }

  const region = () => ({ cityId: idpost.value, provinceId: idposta.value })

  async function join() {
    if (adding.value || !regionChosen()) return
    if (fotes.value) {
      toast(CHOOSE_SPEC)
      void cakea()
      return
    }
    adding.value = true
    const sending = addToCart({ positionPriceId: iod.value, ...region() })
    // only an accepted add is a cart; a refusal keeps the cart as it was
    await cart.send(
      () => sending,
      (res) => {
        if (res && isOk(res)) gwcark.value = asCart(res)
      },
    )
    adding.value = false
    const res = await sending
    if (!res) return
    void shopping()
    const message = replyText(res)
    if (message === EXISTS) {
      toast(message)
      iod.value = ''
      void cakea()
    } else if (message === NO_PRICE_ID) {
      toast(CHOOSE_SPEC)
      void cakea()
    } else if (isOk(res)) toast('添加成功,在购物车查看~')
  }

  async function purchase() {
    if (adding.value) return
    const spec = ite.value
    if (!spec) return toast('请选择需付款规格')
    if (!regionChosen()) return
    // held until the order screen is up: a tap while its file loads adds nothing more
    adding.value = true
    try {
      const res = await addToCart({ positionPriceId: iod.value, ...region() })
      if (!res || !opts.alive()) return
      backCount.write(1)
      await navigateTo('pages/indents/indents', { id: String(spec.id) })
    } finally {
      adding.value = false
    }
  }

  function openPanel(open: boolean) {
    gwc.value = open
    show.value = open
    tbs.value = open ? 'up' : 'down'
  }

  function cake() {
    if (gwcark.value.message === CART_EMPTY) return
    openPanel(true)
    void cakea()
  }

  const showw = () => openPanel(false)

  async function step(line: AdvertCartLine, operType: 2 | 3) {
    const res = await stepCartLine(line.priceId, operType)
    if (!res) return
    void shopping()
    opts.reloadAdverts()
    void cakea()
  }
  const plus = (line: AdvertCartLine) => step(line, 2)
  // the box stops at 1; a line at 1 is never stepped lower
  const minus = (line: AdvertCartLine) => (line.positionNum > 1 ? step(line, 3) : undefined)

  async function roms(line: AdvertCartLine) {
    const res = await removeFromCart(line.priceId)
    if (!res) return
    if (res.message === CART_EMPTY) openPanel(false)
    const now = gwcark.value
    gwcark.value = { ...now, lines: now.lines.filter((l) => l.priceId !== line.priceId) }
    void cakea()
    void shopping()
  }

  async function delel() {
    const res = await clearMerAdvertCart()
    if (!res) return
    openPanel(false)
    void cakea()
    void shopping()
  }

  function indent() {
    if (!checkPermission('推广商城下单')) return
    const c = gwcark.value
    if (c.message !== CART_FILLED || !c.lines.length) return toast('请选择付款项')
    // a doubled tap makes one push, and "back" goes with that one
    void navigateTo('pages/indents/indents', { id: c.lines.map((l) => String(l.priceId)).join(',') }).then((pushed) => pushed && backCount.write(1))
  }

  /** The pull-down: the mall and the cart read anew; the chosen region and spec stay. */
  function refresh() {
    list.value = []
    void shopping()
    gwcark.value = NO_CART
    void cakea()
  }

  return {
    options1,
    postName,
    options2,
    postNames,
    list,
    gwcark,
    gwc,
    show,
    tbs,
    summary,
    province,
    selectOne,
    selectOnes,
    shopping,
    cakea,
    pickSpec,
    priceLine,
    join,
    purchase,
    cake,
    showw,
    plus,
    minus,
    roms,
    delel,
    indent,
    refresh,
  }
}

export type Mall = ReturnType<typeof useMall>

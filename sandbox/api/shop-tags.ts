// The demo shop's service tags (ten chosen at most) and feature labels. A save chooses by id and
// turns the listed own texts into own tags with ids of their own; own tags can be deleted.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Sandbox } from '../kit'

/**
 * Both flags are 0 or 1. An own tag, with bisSelf 1, is the kind that a save can add or drop and
 * that can be deleted.
 */
interface Tag {
  id: number
  tag: string
  bisSelf: number
  bisSelected: number
}

const SERVICE_NAMES = ['免费停车', '无线网络', '儿童乐园', '无障碍通道', '寄存服务', '导游讲解', '餐饮服务', '母婴室', '宠物友好', '充电桩', '接驳车']
const FEATURE_NAMES = ['网红打卡', '亲子游', '自然风光', '历史人文', '夜景']

/**
 * The ids never overlap: 101 to 111 and 190 for services, 201 to 205 for features, and new own
 * tags from 300 up. Deletion searches both lists by id alone, so an id must not occur in both.
 */
function seed() {
  const service: Tag[] = SERVICE_NAMES.map((tag, i) => ({ id: 101 + i, tag, bisSelf: 0, bisSelected: i < 3 ? 1 : 0 }))
  service.push({ id: 190, tag: '湖边茶座', bisSelf: 1, bisSelected: 0 })
  const feature: Tag[] = FEATURE_NAMES.map((tag, i) => ({ id: 201 + i, tag, bisSelf: 0, bisSelected: i === 0 ? 1 : 0 }))
  return { service, feature, next: 300 }
}

const state = (s: Sandbox) => s.state('shop-tags', seed)

const shopTags: ApiModule = (s) => {
  // Builds the handler for either list. All checks come before the first change, so a refused save
  // leaves the tags untouched.
  const save = (which: 'service' | 'feature', limit: number) => (req: FastifyRequest) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const st = state(s)
    const { tagIds = '', selfTagIds = '' } = s.fields(req)
    // Dropping empty pieces makes an empty field mean no ids, which clears the selection. Text
    // that is not a number becomes NaN, matches no tag and is refused below.
    const ids = tagIds.split(',').filter(Boolean).map(Number)
    if (ids.length > limit) return s.fail(500, `最多可选择${limit}个标签`, 'msg')
    const list = st[which]
    if (ids.some((id) => !list.some((t) => t.id === id))) return s.fail(500, '标签不存在', 'msg')
    const texts = selfTagIds.split(',').filter(Boolean)
    // own tags are the listed texts: kept ones keep their ids, new texts get one
    const kept = list.filter((t) => t.bisSelf !== 1 || texts.includes(t.tag))
    // Comparing with the growing list means a text sent twice adds one tag. Built-in tags are not
    // compared, so an own tag may repeat a built-in name.
    for (const text of texts) if (!kept.some((t) => t.bisSelf === 1 && t.tag === text)) kept.push({ id: st.next++, tag: text, bisSelf: 1, bisSelected: 0 })
    // The selection is replaced, not extended. A tag added just now ends up unselected, because
    // the ids were checked against the old list and can't include its id.
    for (const t of kept) t.bisSelected = ids.includes(t.id) ? 1 : 0
    st[which] = kept
    return s.ok(null, { msg: '保存成功' })
  }

  s.route('GET', '/api/merchantPic/merchantTags', (req) => (s.employee(req) ? s.ok(state(s).service) : s.fail(201, '登录已过期', 'msg')))
  s.route('GET', '/merchantInfo/getMerchantLabels', (req) => (s.employee(req) ? s.ok(state(s).feature) : s.fail(201, '登录已过期', 'msg')))
  s.route('POST', '/api/merchantPic/saveMerchantTags', save('service', 10))
  // The feature labels use the same handler with no upper limit.
  s.route('POST', '/merchantInfo/saveMerchantLabels', save('feature', Infinity))

  s.route('POST', '/merchantInfo/delMerchantLabels', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const st = state(s)
    const id = Number(s.fields(req).tagId)
    for (const which of ['service', 'feature'] as const) {
      // A built-in tag's id is treated like an unknown one and ends in the same refusal.
      const t = st[which].find((x) => x.id === id && x.bisSelf === 1)
      if (t) {
        st[which] = st[which].filter((x) => x !== t)
        return s.ok(null, { msg: '删除成功' })
      }
    }
    return s.fail(500, '标签不存在', 'msg')
  })
}
export default shopTags

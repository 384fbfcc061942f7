/*
 * Walks through the staff and role screens and checks which screen is on top as it goes. The first
 * test is one long chain: the employee it adds is the one it later deletes, and the role it
 * creates is the one it renames, so its steps can't be reordered. The other two look at a refused
 * action and at the phone field's filtering. Locators are lazy and search the current top screen
 * anew at each use, so one built before a navigation works again after returning.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

// The first test counts three staff rows at its start, which holds because the demo shop is reset
// before each test.
test.beforeEach(async ({ page }) => resetSandbox(page))

/** Swipes a row to the left with real touch events, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  // boundingBox gives null for a row that isn't visible and doesn't scroll, so the row must
  // already be in view for the touches to land on it.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd carries an empty list of points, as the finger has left; the x passed with it is
  // not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Steps of 40 pixels: a row 390 wide at x 0 is touched at 370, then dragged through 350, 310 and
  // so on down to 70. A row of 80 pixels or less would get no move at all.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 40) await touch('touchMove', x)
  await touch('touchEnd', box.x + 40)
  await cdp.detach()
}

const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()
/**
 * hasText matches substrings and the children's names also begin with 员工管理, so the name is sought
 * inside a .checkbox-tree__row rather than anywhere in the node.
 */
const menuNode = (page: Page, name: string) => topScreen(page).locator('.checkbox-tree__node', { has: page.locator('.checkbox-tree__row', { hasText: name }) })
const child = (page: Page, name: string) => topScreen(page).locator('.checkbox-tree__child', { hasText: name })

test('staff: add an employee under a role, open its role, add and rename a role, delete the employee', async ({ page }) => {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('员工管理', { exact: true }).click()
  await expectTop(page, 'pages/staff/staff')
  const rows = topScreen(page).locator('.staff-row')
  await expect(rows).toHaveCount(3)
  await expectAccessible(page, 'the staff list')

  // a new employee with a picked role
  await topScreen(page).getByText('+ 新增员工').click()
  await expectTop(page, 'pages/administration/administration')
  const form = topScreen(page)
  await expect(form.locator('.ld-select__text')).toHaveText('管理员')
  await expectAccessible(page, 'the new-employee form')
  await form.locator('input[name="empName"]').fill('小周')
  await form.locator('input[name="empPhone"]').fill('13512345678')
  await form.locator('.ld-select__box').click()
  await form.locator('.ld-select__option', { hasText: '导游' }).click()
  await expect(form.locator('.ld-select__text')).toHaveText('导游')
  await form.getByText('确定添加').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectTop(page, 'pages/staff/staff')
  const added = rows.filter({ hasText: '小周' })
  await expect(added).toContainText('13512345678')
  await expect(added).toContainText('导游')

  // its "编辑" opens its role
  await swipeLeft(page, added)
  await expectAccessible(page, 'the actions of a staff row')
  await added.getByText('编辑', { exact: true }).click()
  await expectTop(page, 'pages/accessMenua/accessMenua')
  await expect(topScreen(page).locator('input[name="postName"]')).toHaveValue('导游')
  await expectAccessible(page, 'the role editor')
  await page.goBack()
  await expectTop(page, 'pages/staff/staff')

  // a new role with two menus
  await topScreen(page).getByText('角色管理', { exact: true }).click()
  await expectTop(page, 'pages/roles/roles')
  await expectAccessible(page, 'the role list')
  await topScreen(page).getByText('添加角色').click()
  await expectTop(page, 'pages/accessMenua/AddAccessMenua')
  await topScreen(page).locator('input[name="postName"]').fill('店助')
  await menuNode(page, '员工管理').locator('.checkbox-tree__arrow').click()
  await child(page, '员工管理新增').locator('.van-checkbox').click()
  await child(page, '员工管理删除').locator('.van-checkbox').click()
  await expectAccessible(page, 'the new role with its menus')
  await topScreen(page).getByText('确定', { exact: true }).click()
  await expect(page.getByText('添加角色成功')).toBeVisible()
  await expectTop(page, 'pages/roles/roles')
  const role = topScreen(page).locator('.roles__row', { hasText: '店助' })
  await expect(role).toHaveCount(1)

  // renamed alone, it keeps its menus
  await role.locator('.roles__edit').click()
  await expectTop(page, 'pages/accessMenua/accessMenua')
  await expect(topScreen(page).locator('input[name="postName"]')).toHaveValue('店助')
  await topScreen(page).locator('input[name="postName"]').fill('店长助理')
  await topScreen(page).getByText('确定', { exact: true }).click()
  await expectTop(page, 'pages/roles/roles')
  await expect(page.getByText('编辑成功')).toBeVisible()
  // 店助 is not a substring of 店长助理, so the earlier role locator can't find the renamed row and a
  // new one is needed.
  const renamed = topScreen(page).locator('.roles__row', { hasText: '店长助理' })
  await renamed.locator('.roles__edit').click()
  await expectTop(page, 'pages/accessMenua/accessMenua')
  await menuNode(page, '员工管理').locator('.checkbox-tree__arrow').click()
  // 员工管理修改 was not ticked when the role was made, so checking it too shows that the rename neither
  // lost the two ticked menus nor switched on their neighbour.
  for (const [name, on] of [['员工管理新增', true], ['员工管理修改', false], ['员工管理删除', true]] as const) {
    const icon = child(page, name).locator('.van-checkbox__icon')
    if (on) await expect(icon).toHaveClass(/van-checkbox__icon--checked/)
    else await expect(icon).not.toHaveClass(/van-checkbox__icon--checked/)
  }
  await topScreen(page).getByText('取消', { exact: true }).click()
  await expectTop(page, 'pages/roles/roles')

  // the administrator's role stays
  await topScreen(page).locator('.roles__row', { hasText: '管理员' }).locator('.roles__bin').click()
  await expect(page.getByText('无法删除管理员')).toBeVisible()
  // Read after the message has appeared, when the app has already answered the tap; toBeHidden
  // also passes when no dialog exists.
  await expect(page.locator('.van-dialog')).toBeHidden()

  // the new employee goes
  await page.goBack()
  await expectTop(page, 'pages/staff/staff')
  await swipeLeft(page, added)
  await added.getByText('删除', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否确定删除')
  await confirmDialog(page)
  await expect(added).toHaveCount(0)
  // Three at the start, plus one added, minus one deleted.
  await expect(rows).toHaveCount(3)
})

test('the demo cashier reaches the staff list but none of its actions', async ({ page }) => {
  await openSignedIn(page, '13700000000')
  await expectTop(page, 'pages/home/home')
  // Given an array, toHaveText compares the number and order of the tiles too, so a fifth tile
  // would fail here.
  await expect(topScreen(page).locator('.home-tile')).toHaveText(['订单管理', '项目管理', '营业额', '员工管理'])
  await topScreen(page).getByText('员工管理', { exact: true }).click()
  await expectTop(page, 'pages/staff/staff')
  await topScreen(page).getByText('+ 新增员工').click()
  await expect(page.getByText('该账号权限不足!')).toBeVisible()
  await expectTop(page, 'pages/staff/staff')
})

test("the new employee's phone takes digits only: a pasted number keeps all eleven, and a stray key leaves the caret where it was", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignedIn(page)
  await topScreen(page).getByText('员工管理', { exact: true }).click()
  await expectTop(page, 'pages/staff/staff')
  await expectAccessible(page, 'the staff list')
  await topScreen(page).getByText('+ 新增员工').click()
  await expectTop(page, 'pages/administration/administration')
  const phone = topScreen(page).locator('input[name="empPhone"]')
  // Start and end are equal when nothing is selected. A plain expect doesn't retry, so the caret
  // is read after toHaveValue has waited for the text.
  const caret = () => phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])

  // Thirteen characters with eleven digits: cutting to eleven before removing the dashes would
  // leave 138-0000-00, which has just nine digits.
  await page.evaluate(() => navigator.clipboard.writeText('138-0000-0000'))
  await phone.click()
  await page.keyboard.press('ControlOrMeta+V')
  await expect(phone).toHaveValue('13800000000')
  expect(await caret()).toEqual([11, 11])
  // full: a further digit changes nothing
  await page.keyboard.type('5')
  await expect(phone).toHaveValue('13800000000')

  await phone.fill('')
  await page.keyboard.type('135-1111')
  await expect(phone).toHaveValue('1351111')
  // 1351111 has seven digits, so four steps left put the caret at 3, right after 135. The x is
  // dropped and the caret must stay there, not jump to the end at 7; the 9 then goes in at 3,
  // giving 13591111 with the caret at 4.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft')
  await page.keyboard.type('x')
  await expect(phone).toHaveValue('1351111')
  expect(await caret()).toEqual([3, 3])
  await page.keyboard.type('9')
  await expect(phone).toHaveValue('13591111')
  expect(await caret()).toEqual([4, 4])
  await expectAccessible(page, 'the new-employee form with a phone typed')
})

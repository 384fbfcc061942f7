/*
 * Checks that the audit status page takes its text from the stored `auditStatus` and
 * `modifiedTime`, and that it reads the store again when shown, not just when created.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import { setStorage } from '@/app/storage'
import { navigateBack, navigateTo } from '@/platform/pages'

describe('audit status page', () => {
  // State and time run together because the text of the whole block is compared.
  it.each([
    [1, '您的资料已提交成功，请耐心等待审核结果审核中2026-12-01'],
    ['2', '您的资料已提交成功，请耐心等待审核结果审核中2026-12-01'],
    [3, '已审核完毕审核通过2026-12-01'],
    [4, '已审核完毕被驳回查看驳回原因2026-12-01'],
    ['', ''],
  ])('"auditStatus" %j shows %j', async (auditStatus, text) => {
    const app = await mountApp({ route: 'pages/dataReview/dataReview', store: { auditStatus, modifiedTime: '2026-12-01' } })
    expect(app.screen().querySelector('.data-review')!.textContent!.trim()).toBe(text)
  })

  it('reads the store again at each show; the rejection link opens the registration form', async () => {
    const app = await mountApp({ route: 'pages/dataReview/dataReview', store: { auditStatus: 1 } })
    // Changed while the page is open; leaving and coming back causes the show that picks it up.
    setStorage('auditStatus', 4)
    await navigateTo('pages/write/write')
    await navigateBack()
    await app.settle()
    await app.tap('.data-review__reason')
    expect(app.routes()).toEqual(['pages/dataReview/dataReview', 'pages/perfectData/perfectData'])
  })
})

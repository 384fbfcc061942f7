/*
 * Checks which headline, tone, text and button an audit card gets for the listed status and type
 * codes. Inputs pass through asMerchantAudit before auditCard, so codes are tried as a reply may
 * carry them: numbers, texts, null or absent. A second test covers the texts shown for an empty
 * title and time.
 */
import { describe, expect, it } from 'vitest'
import { asMerchantAudit } from './audit'
import { auditCard } from './audit-card'

/**
 * The card's module exports none of its texts, so a change of wording there must be made here as
 * well.
 */
const WAIT = '您的审核已提交，请耐心等待'
const REJECTED = '您的资料不完善被驳回，请完善后重新提交'

describe('audit card', () => {
  // An absent productType or 'x' is read as NaN, and NaN < 3 is false, so those rows expect id 1,
  // while '2' becomes 2 and gives id 0. A null status is NaN too and lands in the default branch.
  it.each([
    // auditStatus, auditType, productType → headline, tone, text, button, action
    [-1, 0, undefined, '填写中', 'plain', '资料待完善，请继续填写', '继续填写', { kind: 'push', route: 'pages/perfectData/perfectData' }],
    [-1, 2, undefined, '填写中', 'plain', '资料待完善，请继续填写', null, null],
    [0, 1, undefined, '审核中', 'orange', WAIT, null, null],
    [0, 7, undefined, '审核中', 'orange', REJECTED, null, null],
    [1, 0, undefined, '审核通过', 'green', '您的资料已通过审核，可以开门营业啦', '开门营业', { kind: 'back' }],
    [1, 1, '2', '审核通过', 'green', '已通过审核', '去上架', { kind: 'push', route: 'pages/project/project', query: { id: 0 } }],
    [1, 2, 5, '审核通过', 'green', '已通过审核', '去上架', { kind: 'push', route: 'pages/project/project', query: { id: 1 } }],
    [1, 2, undefined, '审核通过', 'green', '已通过审核', '去上架', { kind: 'push', route: 'pages/project/project', query: { id: 1 } }],
    [1, 1, 'x', '审核通过', 'green', '已通过审核', '去上架', { kind: 'push', route: 'pages/project/project', query: { id: 1 } }],
    [1, 3, undefined, '审核通过', 'green', '已通过审核', null, null],
    [1, 9, undefined, '审核通过', 'green', REJECTED, null, null],
    ['2', '0', undefined, '审核驳回', 'red', REJECTED, '查看并修改', { kind: 'push', route: 'pages/perfectData/perfectData' }],
    [2, 1, undefined, '审核驳回', 'red', REJECTED, null, null],
    [5, 0, undefined, '填写中', 'plain', REJECTED, null, null],
    [null, 0, undefined, '填写中', 'plain', REJECTED, null, null],
  ])('(%j, %j, %j): %s', (auditStatus, auditType, productType, headline, tone, text, button, action) => {
    const card = auditCard(asMerchantAudit({ auditName: '门票', createTime: '2026-03-01 10:00', auditStatus, auditType, productType }))
    expect([card.headline, card.tone, card.text]).toEqual([headline, tone, text])
    // A null button is spread to two nulls, which lets rows without a button fill both columns.
    expect(card.button ? [card.button.text, card.button.action] : [null, null]).toEqual([button, action])
  })

  it('shows "测试名称" and "测试时间" for an empty name and time', () => {
    expect(auditCard(asMerchantAudit({ auditStatus: 0, auditType: 0 }))).toMatchObject({ title: '测试名称', time: '测试时间' })
    expect(auditCard(asMerchantAudit({ auditName: '店铺资料', createTime: '2026-03-01', auditStatus: 0, auditType: 0 }))).toMatchObject({ title: '店铺资料', time: '2026-03-01' })
  })
})

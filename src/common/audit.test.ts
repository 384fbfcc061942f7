/*
 * Checks that auditRows turns a list reply into records with numeric codes and text fields, and
 * gives an empty list when `rows` is not a list.
 */
import { describe, expect, it } from 'vitest'
import { auditRows } from './audit'

describe('audit rows', () => {
  it('reads codes given as numbers or texts, and missing fields as empty', () => {
    const rows = auditRows({ code: 200, rows: [{ auditStatus: '2', auditType: '0', auditName: '店铺资料' }, { auditStatus: null }, 'junk', { auditStatus: -1, auditType: 3, createTime: '2026-01-02' }] })
    // 'junk' is no record and is dropped, so four rows give three; toEqual treats NaN as equal to
    // NaN.
    expect(rows.map((r) => [r.auditStatus, r.auditType, r.auditName, r.createTime])).toEqual([
      [2, 0, '店铺资料', ''],
      [NaN, NaN, '', ''],
      [-1, 3, '', '2026-01-02'],
    ])
  })

  it.each([null, undefined, { code: 200 }, { code: 200, rows: null }, { code: 200, rows: { a: 1 } }])('gives no record for %j', (reply) => {
    expect(auditRows(reply as never)).toEqual([])
  })
})

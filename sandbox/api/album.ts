// The demo shop's album under one key: pictures in states 0 to 3 (one kept out of the album
// view), uploads kept in upload order and served back, a submission sending the new pictures to
// audit, and deletions by id. Every reply lists the whole album, the newest last.
import type { ApiModule, Sandbox } from '../kit'
import { uploadedFile } from '../server'
import { storePicture } from './pictures'

/**
 * The only key the album accepts; uploads are also stored under it.
 */
export const ALBUM_KEY = 'album-m1001'

interface AlbumPic {
  id: number
  picUrl: string
  status: number
  bisAdd: number
}

/**
 * The initial pictures cover all four states, and the fifth is the one kept out of the view by
 * bisAdd 1.
 */
const state = (s: Sandbox) =>
  s.state('album', () => {
    const pic = (id: number, name: string, status: number, bisAdd = 0): AlbumPic => ({ id, picUrl: `${s.db().origin}/sandbox-files/items/${name}.svg`, status, bisAdd })
    // next starts above the highest seeded id and only grows, so the id of a deleted picture isn't
    // given out again.
    return { pics: [pic(1, 'boat', 2), pic(2, 'tea', 1), pic(3, 'flower', 3), pic(4, 'night', 0), pic(5, 'farm', 2, 1)], next: 6 }
  })

const album: ApiModule = (s) => {
  // Copies each picture, so a reply is not altered by later status changes.
  const listing = () => ({ picKey: ALBUM_KEY, merchantPics: state(s).pics.map((p) => ({ ...p })) })

  s.route('GET', '/api/merchantPic/merchantPic', (req) => (s.employee(req) ? s.ok(listing()) : s.fail(201, '登录已过期', 'msg')))

  s.route('POST', '/api/merchantPic/uploadMerchantPic', async (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const file = await uploadedFile(req, 'files')
    if (s.fields(req).merchantPicKey !== ALBUM_KEY) return s.fail(500, '相册不存在', 'msg')
    // Checked before storing, so an empty or non-image file leaves no trace in the album.
    if (!file || file.buffer.length === 0 || !file.mimetype.startsWith('image/')) return s.fail(500, '请上传图片', 'msg')
    const st = state(s)
    const stored = storePicture(s, ALBUM_KEY, file)
    st.pics.push({ id: st.next++, picUrl: stored.picUrl, status: 0, bisAdd: 0 })
    return s.ok(listing())
  })

  s.route('POST', '/api/merchantPic/saveMerchantPic', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    if (s.fields(req).merchantPicKey !== ALBUM_KEY) return s.fail(500, '相册不存在', 'msg')
    // State 0 means not yet submitted; submitting turns it into 1, and with none left the request
    // is refused.
    const fresh = state(s).pics.filter((p) => p.status === 0)
    if (fresh.length === 0) return s.fail(500, '没有待提交的图片', 'msg')
    fresh.forEach((p) => (p.status = 1))
    return s.ok(null, { msg: '提交成功' })
  })

  s.route('POST', '/api/merchantPic/delMerchantPic', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const { merchantPicIds, merchantPicId, merchantPicKey } = s.fields(req)
    if (merchantPicKey !== ALBUM_KEY) return s.fail(500, '相册不存在', 'msg')
    // Accepts the plural field first, then the singular one, and skips empty parts.
    const ids = (merchantPicIds ?? merchantPicId ?? '').split(',').filter(Boolean).map(Number)
    const st = state(s)
    // All or nothing: with "1,999" picture 1 stays as well. Text that isn't a number becomes NaN,
    // matches no id and is refused too. The refusal still carries the current album.
    if (ids.length === 0 || ids.some((id) => !st.pics.some((p) => p.id === id))) return { ...s.fail(500, '图片不存在', 'msg'), data: listing() }
    st.pics = st.pics.filter((p) => !ids.includes(p.id))
    return s.ok(listing(), { msg: '删除成功' })
  })
}
export default album

// Picture sets on the server: a key names a set, pictures go up one file per request, and a
// record keeps only the key. These are the four requests; where the token travels is the
// caller's to say, since screens differ on it.
import { get, post, type Fields, type ReplyEnvelope, type TokenPlacement } from '@/app/request'
import { uploadFile } from '@/app/upload'
import type { LocalFile } from '@/platform/services'
import { asText } from '@/app/values'
import { hideLoading, showLoading } from '@/platform/ui'
import { service } from '@/platform/services'

/** One picture of a set. */
export interface UploadedPicture {
  picUrl: string
  uploadPicKey: string
  [k: string]: unknown
}

function isPicture(v: unknown): v is UploadedPicture {
  return !!v && typeof v === 'object' && typeof (v as UploadedPicture).picUrl === 'string'
}

/** The reply's `data` read as a list of pictures, or null when it is not one. */
export function pictureList(v: unknown): UploadedPicture[] | null {
  return Array.isArray(v) ? v.filter(isPicture) : null
}

/** GET /api/image/getUploadKey: `data` is a fresh set key. */
export function getUploadKey(token: TokenPlacement = 'header'): Promise<ReplyEnvelope | null> {
  return get('/api/image/getUploadKey', undefined, token)
}

/** The key a key reply carries, or '' when it carries none. */
export function uploadKeyOf(reply: ReplyEnvelope | null): string {
  const d = reply?.data
  return typeof d === 'string' || typeof d === 'number' ? String(d) : ''
}

export interface SetUploadOptions {
  key: string
  file: LocalFile
  /** 'header' by default; 'field' sends the token as a text part. */
  token?: TokenPlacement
  /** Further text parts (the registration pictures add `zzType`). */
  formData?: Fields
}

export type SetUploadResult =
  | { ok: true; uploadPicKey: string; picUrlList: UploadedPicture[] }
  /** 'network': the upload failed on the way; 'refused': the reply carries no `data.picUrlList`. */
  | { ok: false; reason: 'network' | 'refused'; error?: string; reply?: ReplyEnvelope }

/** POST /api/image/uploadPicNew: one file into a set; the reply lists the whole set, the new picture last. */
export async function uploadToSet(opts: SetUploadOptions): Promise<SetUploadResult> {
  const r = await uploadFile({ path: '/api/image/uploadPicNew', file: opts.file, formData: { ...opts.formData, key: opts.key }, token: opts.token ?? 'header' })
  if (!r.ok) return { ok: false, reason: 'network', error: r.error }
  const data = r.reply.data as { uploadPicKey?: unknown; picUrlList?: unknown } | undefined
  const list = pictureList(data?.picUrlList)
  if (!list) return { ok: false, reason: 'refused', reply: r.reply }
  const own = data?.uploadPicKey
  return { ok: true, uploadPicKey: asText(own), picUrlList: list }
}

/** POST /api/image/removePicNew: code 200 with `data` = the pictures left in the set. */
export function removeFromSet(opts: { key: string; sonKey: string; token?: TokenPlacement }): Promise<ReplyEnvelope | null> {
  return post('/api/image/removePicNew', { key: opts.key, sonKey: opts.sonKey }, opts.token ?? 'header')
}

export type PictureUploadResult =
  | { ok: true; picture: UploadedPicture }
  | { ok: false; reason: 'network' | 'refused'; error?: string; reply?: ReplyEnvelope }

/** POST /api/image/uploadPic: one picture under a key; `data` is the picture stored. */
export async function uploadPicture(opts: SetUploadOptions): Promise<PictureUploadResult> {
  const r = await uploadFile({ path: '/api/image/uploadPic', file: opts.file, formData: { ...opts.formData, key: opts.key }, token: opts.token ?? 'header' })
  if (!r.ok) return { ok: false, reason: 'network', error: r.error }
  const data = r.reply.data
  if (!isPicture(data)) return { ok: false, reason: 'refused', reply: r.reply }
  return { ok: true, picture: data }
}

/** The set upload read as one picture: the first of the set, as a fresh key's set holds only it. */
export async function uploadFirstOfSet(opts: SetUploadOptions): Promise<PictureUploadResult> {
  const r = await uploadToSet(opts)
  if (!r.ok) return r
  const [first] = r.picUrlList
  return first ? { ok: true, picture: first } : { ok: false, reason: 'refused' }
}

export interface ChooseAndUploadOptions {
  /**
   * The key to upload under, a key still being fetched (the chooser opens meanwhile), or a
   * request for one that is sent only once a picture is chosen.
   */
  key: string | Promise<string> | (() => Promise<string>)
  sourceType?: Array<'album' | 'camera'>
  token?: TokenPlacement
  formData?: Fields
  /** A masked loading text while the file is sent; none by default. */
  loading?: string
  /** The upload to send: the single-picture upload by default, or `uploadFirstOfSet`. */
  send?: (opts: SetUploadOptions) => Promise<PictureUploadResult>
}

export type ChooseAndUploadResult =
  | { ok: true; picture: UploadedPicture; key: string; file: LocalFile }
  /** Cancelled, or the key came back empty: nothing was sent. */
  | { ok: false; reason: 'cancel' | 'no-key' }
  | { ok: false; reason: 'network' | 'refused'; error?: string; reply?: ReplyEnvelope }

/**
 * The single-picture upload: the merchant chooses one picture, which goes up under the key.
 * The chooser opens at once (a browser opens it only inside the tap), so call this from the tap.
 */
export async function chooseAndUploadPicture(opts: ChooseAndUploadOptions): Promise<ChooseAndUploadResult> {
  const picking = service('imagePicker').choose({ count: 1, sourceType: opts.sourceType ?? ['album', 'camera'] })
  const ask = opts.key
  const [files, early] = await Promise.all([picking, typeof ask === 'function' ? '' : ask])
  const file = files[0]
  if (!file) return { ok: false, reason: 'cancel' }
  const key = typeof ask === 'function' ? await ask() : early
  // without a key the picture would land under none: nothing is sent
  if (!key) return { ok: false, reason: 'no-key' }
  if (opts.loading) showLoading(opts.loading)
  const r = await (opts.send ?? uploadPicture)({ key, file, token: opts.token, formData: opts.formData })
  if (opts.loading) hideLoading()
  return r.ok ? { ...r, key, file } : r
}

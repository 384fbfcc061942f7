// The two licence screens' requests and their shared step: choose a source, pick one picture,
// and get an upload key for it.
import { isOk, type ReplyEnvelope } from '@/app/request'
import { uploadFile } from '@/app/upload'
import { getUploadKey, uploadKeyOf } from '@/common/pictures'
import { service, type LocalFile } from '@/platform/services'

/** A picture and the upload key it goes up with; null when cancelled or no key was had. */
export async function pickLicence(): Promise<{ file: LocalFile; key: string } | null> {
  const source = await service('sourceChooser').choose()
  if (!source) return null
  const [file] = await service('imagePicker').choose({ count: 1, sourceType: [source] })
  if (!file) return null
  // the key request carries the token as a query field, no header
  const res = await getUploadKey('field')
  const key = uploadKeyOf(res)
  return isOk(res) && key ? { file, key } : null
}

/**
 * POST /api/image/readLicence: the picture as "file" with the text part `key`, no token. Code 200:
 * `data` holds the recognised fields; null when the exchange failed on the network.
 */
export async function readLicence(file: LocalFile, key: string): Promise<ReplyEnvelope | null> {
  const r = await uploadFile({ path: '/api/image/readLicence', file, formData: { key }, token: 'none' })
  return r.ok ? r.reply : null
}

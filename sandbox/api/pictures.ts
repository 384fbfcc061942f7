// Picture sets: a fresh key names a set, uploads go into it one file at a time (kept in upload
// order, the newest last), removals take one picture out, and every picture is served back at
// its picUrl. Other modules read and seed sets through picturesOf and storePicture.
import { randomBytes } from 'node:crypto'
import type { ApiModule, Sandbox } from '../kit'
import { uploadedFile, type UploadedFile } from '../server'

export interface StoredPicture {
  picUrl: string
  uploadPicKey: string
  /** The registration's papers: 0 the business licence, 1 the permit. */
  zzType?: number
}

interface PictureState {
  sets: Map<string, StoredPicture[]>
  files: Map<string, { buffer: Buffer; mimetype: string }>
}

const state = (s: Sandbox) => s.state<PictureState>('pictures', () => ({ sets: new Map(), files: new Map() }))
const newKey = () => randomBytes(12).toString('hex')

/** The pictures of a set, oldest first (a copy). */
export function picturesOf(s: Sandbox, key: string): StoredPicture[] {
  return [...(state(s).sets.get(key) ?? [])].map((p) => ({ ...p }))
}

/** Adds a picture to the end of a set, making the set when it is new. */
export function storePicture(s: Sandbox, key: string, file: { buffer: Buffer; mimetype: string }, zzType?: number): StoredPicture {
  const st = state(s)
  const id = newKey()
  st.files.set(id, { buffer: file.buffer, mimetype: file.mimetype })
  const pic: StoredPicture = { picUrl: `${s.db().origin}/sandbox-files/pictures/${id}`, uploadPicKey: id }
  if (zzType !== undefined) pic.zzType = zzType
  st.sets.set(key, [...(st.sets.get(key) ?? []), pic])
  return pic
}

/** The stored picture an upload named by its key, in any set, or null. */
export function pictureByKey(s: Sandbox, uploadPicKey: string): StoredPicture | null {
  for (const set of state(s).sets.values()) {
    const pic = set.find((p) => p.uploadPicKey === uploadPicKey)
    if (pic) return { ...pic }
  }
  return null
}

function isPicture(f: UploadedFile | null): f is UploadedFile {
  return !!f && f.buffer.length > 0 && f.mimetype.startsWith('image/')
}

const pictures: ApiModule = (s) => {
  s.route('GET', '/api/image/getUploadKey', () => s.ok(newKey()))

  s.route('POST', '/api/image/uploadPicNew', async (req) => {
    const { key, zzType } = s.fields(req)
    const file = await uploadedFile(req, 'file')
    if (!key) return s.fail(500, 'key不能为空')
    if (!isPicture(file)) return s.fail(500, '请上传图片')
    const pic = storePicture(s, key, file, zzType === '0' || zzType === '1' ? Number(zzType) : undefined)
    return s.ok({ uploadPicKey: pic.uploadPicKey, picUrlList: picturesOf(s, key) })
  })

  s.route('POST', '/api/image/uploadPic', async (req) => {
    const { key } = s.fields(req)
    const file = await uploadedFile(req, 'file')
    if (!key) return s.fail(500, 'key不能为空')
    if (!isPicture(file)) return s.fail(500, '请上传图片')
    return s.ok(storePicture(s, key, file))
  })

  s.route('POST', '/api/image/removePicNew', (req) => {
    const { key, sonKey } = s.fields(req)
    const st = state(s)
    const set = st.sets.get(key ?? '') ?? []
    if (!set.some((p) => p.uploadPicKey === sonKey)) return s.fail(500, '图片不存在')
    st.sets.set(key, set.filter((p) => p.uploadPicKey !== sonKey))
    st.files.delete(sonKey)
    return s.ok(picturesOf(s, key))
  })

  s.app.get<{ Params: { id: string } }>('/sandbox-files/pictures/:id', async (req, reply) => {
    const file = state(s).files.get(req.params.id)
    if (!file) return reply.code(404).send()
    // uploaded bytes are shown as pictures only: nothing in them runs, even opened directly
    return reply
      .type(file.mimetype)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(file.buffer)
  })
}
export default pictures

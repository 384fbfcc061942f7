// The form's three pictures. The storefront goes up alone under a fresh key each time; licence
// and permit go into the form's one picture set, told apart by `zzType`, one upload at a time so
// the set's newest entry is the picture just sent. A replaced picture is removed from the set
// only once its successor is in.
import { ref, type Ref } from 'vue'
import { isOk } from '@/app/request'
import { asNumber, asRecords, asText } from '@/app/values'
import { chooseAndUploadPicture, getUploadKey, removeFromSet, uploadKeyOf, uploadToSet, type UploadedPicture } from '@/common/pictures'
import { service } from '@/platform/services'
import { hideLoading, showLoading } from '@/platform/ui'

export type SetTile = 'license' | 'tempFilePaths'
const ZZ_TYPE: Record<SetTile, number> = { license: 0, tempFilePaths: 1 }

export function usePerfectDataPictures(setKey: Ref<string>) {
  /** The storefront picture. */
  const multipleImgs = ref<UploadedPicture | null>(null)
  /** The business licence. */
  const license = ref<UploadedPicture | null>(null)
  /** The permit. */
  const tempFilePaths = ref<UploadedPicture | null>(null)
  const tiles: Record<SetTile, Ref<UploadedPicture | null>> = { license, tempFilePaths }
  let storefrontBusy = false
  let setBusy = false

  async function tapStorefront(): Promise<void> {
    if (storefrontBusy) return
    storefrontBusy = true
    // the fresh key is asked once a picture is chosen: a cancelled pick sends nothing
    const r = await chooseAndUploadPicture({ key: () => getUploadKey('header').then(uploadKeyOf), token: 'field', loading: '上传中...' })
    storefrontBusy = false
    if (r.ok) multipleImgs.value = { picUrl: r.picture.picUrl, uploadPicKey: asText(r.picture.uploadPicKey) }
  }

  async function tapSetTile(kind: SetTile): Promise<void> {
    if (setBusy) return
    setBusy = true
    try {
      const [file] = await service('imagePicker').choose({ count: 1, sourceType: ['album', 'camera'] })
      const key = setKey.value
      if (!file || !key) return
      showLoading('上传中...')
      const r = await uploadToSet({ key, file, token: 'field', formData: { zzType: ZZ_TYPE[kind] } })
      hideLoading()
      const newest = r.ok ? r.picUrlList[r.picUrlList.length - 1] : undefined
      if (!newest) return
      const tile = tiles[kind]
      const old = tile.value
      if (old) {
        const removed = await removeFromSet({ key, sonKey: old.uploadPicKey, token: 'none' })
        // a refused removal leaves the old picture in the set, so it stays on the tile
        if (!isOk(removed)) return
      }
      tile.value = { picUrl: newest.picUrl, uploadPicKey: asText(newest.uploadPicKey) }
    } finally {
      setBusy = false
    }
  }

  /** The record's pictures: licence and permit from `qualificationPicList`, the storefront from `logoUrl`. */
  function prefill(record: Record<string, unknown>): void {
    const list = asRecords(record.qualificationPicList)
    const first = (zz: number) => list.find((p) => asNumber(p.zzType) === zz)
    const tileOf = (p: Record<string, unknown> | undefined) => (p ? { picUrl: asText(p.picUrl), uploadPicKey: asText(p.picKey) } : null)
    tempFilePaths.value = tileOf(first(1))
    license.value = tileOf(first(0))
    const logo = asText(record.logoUrl)
    multipleImgs.value = logo ? { picUrl: logo, uploadPicKey: asText(record.logoUrlKey) } : null
  }

  return { multipleImgs, license, tempFilePaths, tapStorefront, tapSetTile, prefill }
}

export type PerfectDataPictures = ReturnType<typeof usePerfectDataPictures>

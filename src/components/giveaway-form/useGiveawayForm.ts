// The state of a giveaway screen: the form's texts and its one picture. The new screens fetch
// one key at load and upload every choice under it; the edit screen fetches a fresh key at each
// choice and uploads into a set of its own. Only a successful upload sets the key and the
// picture shown, and only the newest choice counts; a lost one alerts with its error.
import { ref } from 'vue'
import { emptyGiveaway } from '@/common/giveaway'
import { chooseAndUploadPicture, getUploadKey, uploadFirstOfSet, uploadKeyOf } from '@/common/pictures'
import { modal, toast } from '@/platform/ui'

export interface GiveawayFormOptions {
  /** A fresh key and a set upload for each choice (the edit screen). */
  keyEachChoice?: boolean
  sourceType?: Array<'album' | 'camera'>
  /** "上传成功" after each upload. */
  announce?: boolean
}

export function useGiveawayForm(opts: GiveawayFormOptions = {}) {
  const fields = ref(emptyGiveaway())
  /** The picture shown; empty until one is (or the record's). */
  const picUrl = ref('')
  /** The key the picture shown went up under; empty until an upload succeeded. */
  const key = ref('')
  /** A picture went up in this visit. */
  const uploaded = ref(false)
  let loadKey: Promise<string> = Promise.resolve('')
  let choice = 0

  /** The new screens' key, fetched once at load; a choice made meanwhile waits for it. */
  function fetchKey(): void {
    loadKey = getUploadKey('header').then(uploadKeyOf)
  }

  /** A tap on the picture or the box: called inside the tap, as the chooser opens at once. */
  async function choose(): Promise<void> {
    const mine = ++choice
    const up = await chooseAndUploadPicture({
      key: opts.keyEachChoice ? getUploadKey('header').then(uploadKeyOf) : loadKey,
      sourceType: opts.sourceType,
      send: opts.keyEachChoice ? uploadFirstOfSet : undefined,
    })
    // a later choice came after this one: its answer stands
    if (mine !== choice) return
    if (up.ok) {
      uploaded.value = true
      key.value = up.key
      picUrl.value = up.picture.picUrl
      if (opts.announce) toast('上传成功', { icon: 'success', duration: 1000 })
    } else if (up.reason === 'network') await modal({ content: up.error || '上传失败', showCancel: false })
  }

  return { fields, picUrl, key, uploaded, fetchKey, choose }
}

export type GiveawayFormState = ReturnType<typeof useGiveawayForm>

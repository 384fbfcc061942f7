// The save of an editor: one request at a time, so a second tap never creates a second record.
//
//   const saver = useOneSave({ afterOk: 'spent' })   // in the screen's setup
//   if (saver.dead.value) return                     // before the checks
//   const res = await saver.save('/productInfo/addProductInfo', fields)
//   if (!res) return                                 // refused to send, or lost on the network
//   if (isOk(res)) { if (saver.here()) void redirectTo(...); toast('添加成功') }
//
// A 200 leaves the saver spent ("确定" stays dead: the screen leaves, or a new record must not be
// added twice) or live again (an edit may be saved again), as the caller says; any other reply
// or a network failure makes it live again.
import { computed, ref } from 'vue'
import { isOk, post, type Fields, type ReplyEnvelope, type TokenPlacement } from '@/app/request'
import { usePage } from '@/platform/pages'

export interface OneSaveOptions {
  /** What a 200 leaves: 'spent' (the default) sends nothing more, 'live' takes the next save; a getter when the mode is known only at load. */
  afterOk?: 'spent' | 'live' | (() => 'spent' | 'live')
  token?: TokenPlacement
}

export function useOneSave(opts: OneSaveOptions = {}) {
  const page = usePage()
  /** A save is out. */
  const saving = ref(false)
  /** A 200 came and the caller wants no second save. */
  const spent = ref(false)
  /** "确定" sends nothing now. */
  const dead = computed(() => saving.value || spent.value)

  /** Runs the save request, unless dead (then undefined); null when lost on the network. */
  async function run(send: () => Promise<ReplyEnvelope | null>): Promise<ReplyEnvelope | null | undefined> {
    if (dead.value) return undefined
    saving.value = true
    const res = await send()
    saving.value = false
    const after = typeof opts.afterOk === 'function' ? opts.afterOk() : opts.afterOk
    if (isOk(res) && after !== 'live') spent.value = true
    return res
  }

  /** POSTs the fields to the path, as `run` does. */
  const save = (path: string, fields: Fields) => run(() => post(path, fields, opts.token ?? 'header'))

  return { saving, spent, dead, run, save, here: page.alive }
}

export type OneSave = ReturnType<typeof useOneSave>

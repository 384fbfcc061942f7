// Fake device services: they record what the merchant would see and answer as a test says.
import type { LocalFile } from '@/app/upload'
import type { MapViewOptions, ModalOptions, ScanResult, Services, ToastOptions } from '@/platform/services'
import { webRichText } from '@/platform/web/richText'

export interface FakeDevice {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next modals, in order; a modal without one stays open (never settles). */
  modalAnswers: boolean[]
  /** Open modals still waiting for an answer. */
  pendingModals: Array<{ opts: ModalOptions; answer: (ok: boolean) => void }>
  loading: string[]
  /** The loading overlay currently shown, or null. */
  loadingShown: string | null
  scans: ScanResult[]
  picks: LocalFile[][]
  previews: Array<{ urls: string[]; current: number; loop?: boolean }>
  calls: string[]
  opened: string[]
  installed: Set<string>
  /** Map views drawn, each with the options it shows now. */
  maps: Array<{ options: MapViewOptions; destroyed: boolean }>
  device: { model: string; brand: string; system: string; platform: string }
  services: Services
  lastToast(): string | undefined
  answerModal(ok: boolean): void
}

export function createFakeDevice(): FakeDevice {
  const f: FakeDevice = {
    toasts: [],
    modals: [],
    modalAnswers: [],
    pendingModals: [],
    loading: [],
    loadingShown: null,
    scans: [],
    picks: [],
    previews: [],
    calls: [],
    opened: [],
    installed: new Set(),
    maps: [],
    device: { model: 'TestPhone 9', brand: 'test', system: 'android', platform: 'android' },
    services: undefined as unknown as Services,
    lastToast: () => f.toasts[f.toasts.length - 1]?.title,
    answerModal(ok) {
      const m = f.pendingModals.shift()
      if (!m) throw new Error('no modal is open')
      m.answer(ok)
    },
  }
  f.services = {
    ui: {
      toast: (o) => void f.toasts.push(o),
      modal: (o) => {
        f.modals.push(o)
        if (f.modalAnswers.length) return Promise.resolve(f.modalAnswers.shift()!)
        return new Promise<boolean>((resolve) => f.pendingModals.push({ opts: o, answer: resolve }))
      },
      showLoading: ({ title }) => {
        f.loading.push(title)
        f.loadingShown = title
      },
      hideLoading: () => void (f.loadingShown = null),
    },
    device: { info: () => ({ ...f.device }) },
    scanner: { scan: async () => f.scans.shift() ?? { ok: false, reason: 'cancel' } },
    imagePicker: { choose: async () => f.picks.shift() ?? [] },
    imageViewer: { preview: (urls, current, loop) => void f.previews.push({ urls, current, loop }) },
    dialler: {
      call: async (n) => {
        f.calls.push(n)
        return true
      },
    },
    appStore: {
      isInstalled: (pkg) => f.installed.has(pkg),
      openUrl: async (url) => {
        f.opened.push(url)
        return true
      },
    },
    wechat: { signIn: async () => ({ ok: false, reason: 'unavailable' }) },
    payment: { providers: async () => [], pay: async () => ({ ok: false, reason: 'unavailable' }) },
    mapView: {
      open: (_el, options) => {
        const map = { options, destroyed: false }
        f.maps.push(map)
        return { update: (o) => void (map.options = o), destroy: () => void (map.destroyed = true) }
      },
    },
    // the browser's own editor: tests drive its content-editable area
    richText: webRichText,
  }
  return f
}

/** A small picture file as the picker would give it. */
export function fakePicture(name = 'a.png'): LocalFile {
  const file = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
  return { path: `blob:local/${name}`, file, name, size: file.size }
}

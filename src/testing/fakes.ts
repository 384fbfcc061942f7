// Fake device services: they record what the merchant would see and answer as a test says.
import type { LocalFile } from '@/platform/services'
import type { MapViewOptions, ModalOptions, ScanResult, Services, ToastOptions } from '@/platform/services'
import { atMost } from '@/platform/web/media'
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
  /** Pictures the picker handed out, by local path. */
  handedOut: Map<string, LocalFile>
  /** Answers of the next source choices, in order; without one the choice is cancelled. */
  sources: Array<'camera' | 'album' | null>
  /** Map views drawn, each with the options it shows now. */
  maps: Array<{ options: MapViewOptions; destroyed: boolean }>
  /** Answers for the next WeChat sign-ins, in order; without one the sign-in is unavailable. */
  wechatAnswers: Array<Awaited<ReturnType<Services['wechat']['signIn']>>>
  /** What the payment service was handed, in order. */
  payments: Array<{ provider: string; params: unknown }>
  /** Answers for the next payments, in order; without one a payment fails as unavailable. */
  payAnswers: Array<{ ok: boolean; reason?: string } | Promise<{ ok: boolean; reason?: string }>>
  /** Asking for the payment providers fails while this is set. */
  providersFail: boolean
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
    handedOut: new Map(),
    sources: [],
    wechatAnswers: [],
    payments: [],
    payAnswers: [],
    providersFail: false,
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
    // what the test hands over, cut to the choice's count as the web picker does
    imagePicker: {
      choose: async (o) => {
        const picked = atMost(f.picks.shift() ?? [], o.count)
        picked.forEach((p) => f.handedOut.set(p.path, p))
        return picked
      },
      fileOf: (path) => f.handedOut.get(path) ?? null,
    },
    sourceChooser: { choose: async () => (f.sources.length ? f.sources.shift()! : null) },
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
    wechat: { signIn: async () => f.wechatAnswers.shift() ?? { ok: false, reason: 'unavailable' } },
    payment: {
      providers: async () => {
        if (f.providersFail) throw new Error('getProvider:fail')
        return ['wxpay', 'alipay']
      },
      pay: async (provider, params) => {
        f.payments.push({ provider, params })
        return (await f.payAnswers.shift()) ?? { ok: false, reason: 'unavailable' }
      },
    },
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

/**
 * A small picture file as the picker would give it. Its content is its name, so a test tells
 * which picked file went up (`fileTexts`) whatever name the upload gives it.
 */
export function fakePicture(name = 'a.png'): LocalFile {
  const file = new Blob([name], { type: 'image/png' })
  return { path: `blob:local/${name}`, file, name, size: file.size }
}

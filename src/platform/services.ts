// The one seam between screens and the device. Each service is a small interface with a
// web implementation; a native shell or a test installs its own behind the same names.

export interface ToastOptions {
  title: string
  /** 'none' (the default here) shows the text alone. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Blocks taps on the screen while the toast shows. */
  mask?: boolean
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiService {
  toast(opts: ToastOptions): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(opts: ModalOptions): Promise<boolean>
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
}

export interface DeviceInfo {
  model: string
  brand: string
  /** Operating system name in lower case: 'android', 'ios', or another. */
  system: string
  platform: string
}

export interface DeviceService {
  info(): DeviceInfo
}

export type ScanResult = { ok: true; result: string } | { ok: false; reason: 'cancel' | 'unavailable' }

export interface ScannerService {
  scan(): Promise<ScanResult>
}

/** A picked picture: the file itself and a local address to show it by. */
export interface LocalFile {
  path: string
  file: Blob
  name?: string
  size?: number
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ImagePickerService {
  /** Resolves with the chosen pictures in order, or an empty list when cancelled. */
  choose(opts: ChooseImageOptions): Promise<LocalFile[]>
  /** The picture behind a local path this picker handed out, or null for any other path. */
  fileOf(path: string): LocalFile | null
}

export type PictureSource = 'camera' | 'album'

export interface SourceChooserService {
  /** Offers "相机拍摄", "相册选取" and "取消"; null when cancelled or dismissed. */
  choose(): Promise<PictureSource | null>
}

export interface ImageViewerService {
  preview(urls: string[], current: number, loop?: boolean): void
}

export interface DiallerService {
  call(phone: string): Promise<boolean>
}

export interface AppStoreService {
  isInstalled(pkg: string): boolean
  openUrl(url: string): Promise<boolean>
}

export interface WechatService {
  signIn(): Promise<{ ok: true; nickName: string; openId: string } | { ok: false; reason: string }>
}

export interface PaymentService {
  providers(): Promise<string[]>
  pay(provider: 'wxpay' | 'alipay', params: unknown): Promise<{ ok: boolean; reason?: string }>
}

/** One marker of a map view; `iconPath` is the picture drawn at the point. */
export interface MapMarker {
  id: number
  latitude: number | string
  longitude: number | string
  width: number
  height: number
  iconPath: string
}

export interface MapViewOptions {
  /** The centre; empty texts while there is none. */
  latitude: number | string
  longitude: number | string
  markers: MapMarker[]
  /** Whether the device's own position is drawn. */
  showLocation: boolean
}

export interface MapViewHandle {
  update(opts: MapViewOptions): void
  destroy(): void
}

export interface MapViewService {
  /** Draws a map into the element, which keeps its size; update it as the options change. */
  open(el: HTMLElement, opts: MapViewOptions): MapViewHandle
}

export interface RichTextOptions {
  placeholder: string
  onFocus?: () => void
  onBlur?: () => void
}

export interface RichTextHandle {
  /** The contents as HTML. */
  getHtml(): string
  /** Replaces the contents; the caller hands in HTML it has sanitized. */
  setHtml(html: string): void
  focused(): boolean
  destroy(): void
}

export interface RichTextService {
  /** Puts an editor into the element. */
  open(el: HTMLElement, opts: RichTextOptions): RichTextHandle
}

export interface Services {
  ui: UiService
  device: DeviceService
  scanner: ScannerService
  imagePicker: ImagePickerService
  sourceChooser: SourceChooserService
  imageViewer: ImageViewerService
  dialler: DiallerService
  appStore: AppStoreService
  wechat: WechatService
  payment: PaymentService
  mapView: MapViewService
  richText: RichTextService
}

const registry = {} as Services

/** Installs implementations; returns a function that puts back what was there. */
export function installServices(impl: Partial<Services>): () => void {
  const before = { ...registry }
  Object.assign(registry, impl)
  return () => {
    for (const k of Object.keys(registry) as Array<keyof Services>) delete registry[k]
    Object.assign(registry, before)
  }
}

export function service<K extends keyof Services>(name: K): Services[K] {
  const s = registry[name]
  if (!s) throw new Error(`device service ${name} is not installed`)
  return s
}

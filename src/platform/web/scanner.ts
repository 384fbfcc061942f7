// A full-screen camera view over the app that reads QR codes from the camera's frames.
// One scan at a time; the camera is released however the view ends.
import jsQR from 'jsqr'
import type { ScanResult } from '../services'
import { dlog } from '@/app/log'

const TEXT = {
  hint: '将二维码放入框内，即可自动扫描',
  cancel: '取消',
  starting: '正在打开相机…',
  refused: '无法使用相机，请在系统设置中允许访问相机',
  absent: '未检测到可用的相机',
}

// Frames are scaled down before decoding: a QR code held up to the camera stays readable
// and each frame costs a few milliseconds.
const DECODE_WIDTH = 640

/**
 * The dark surround is the frame's own huge box-shadow, so the cut-out needs no separate masks.
 * The hint's top uses min(32vw,140px), half of the frame's 64vw capped at 280px, and must change
 * with it: on a 375px wide screen the frame is 240px and the hint starts 120 + 24 = 144px below
 * the centre.
 */
const STYLE = `
.okv-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.okv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.okv-scan-shade{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.okv-scan-frame{width:64vw;max-width:280px;aspect-ratio:1;box-shadow:0 0 0 100vmax rgba(0,0,0,.55);border-radius:6px;position:relative;overflow:hidden}
.okv-scan-frame::before,.okv-scan-frame::after{content:"";position:absolute;width:26px;height:26px;border:3px solid var(--okv-primary)}
.okv-scan-frame::before{left:0;top:0;border-right:0;border-bottom:0;border-top-left-radius:6px}
.okv-scan-frame::after{right:0;bottom:0;border-left:0;border-top:0;border-bottom-right-radius:6px}
.okv-scan-line{position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,var(--okv-primary),transparent);animation:okv-scan-move 2.2s linear infinite}
@keyframes okv-scan-move{from{top:4%}to{top:96%}}
.okv-scan-hint{position:absolute;left:0;right:0;top:calc(50% + min(32vw,140px) + 24px);text-align:center;color:rgba(255,255,255,.85);font-size:14px;padding:0 24px}
.okv-scan-hint.okv-scan-error{top:40%;color:#fff;font-size:16px;line-height:1.6}
.okv-scan-cancel{position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);min-width:140px;height:44px;border-radius:22px;border:1px solid rgba(255,255,255,.6);background:rgba(0,0,0,.35);color:#fff;font-size:16px}
`

function addStyle(): void {
  // The style element outlives the view, so the id check keeps later scans from adding it again.
  if (document.getElementById('okv-scan-style')) return
  const style = document.createElement('style')
  style.id = 'okv-scan-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * The name is read from any object that has one, not just Error instances. A name other than the
 * two refusals, or none, gives the absent text.
 */
function cameraFailure(e: unknown): string {
  const name = e instanceof Error || (e && typeof e === 'object' && 'name' in e) ? String((e as { name: unknown }).name) : ''
  return name === 'NotAllowedError' || name === 'SecurityError' ? TEXT.refused : TEXT.absent
}

/**
 * The scan in progress, shared by concurrent callers; null when no view is up.
 */
let open: Promise<ScanResult> | null = null

/** Shows the camera view until a QR code is read (its text) or the merchant cancels. */
export function scanWithCamera(): Promise<ScanResult> {
  // a second call while the view is up joins the first instead of opening a second camera
  if (open) return open
  // The promise handed out is the one after finally, so a caller that awaits it can start a new
  // scan at once.
  open = runScan().finally(() => {
    open = null
  })
  return open
}

function runScan(): Promise<ScanResult> {
  addStyle()
  const root = el('div', 'okv-scan')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = el('video', 'okv-scan-video')
  // Browsers let a muted video play without a fresh tap, and playsinline keeps iOS from opening
  // its own full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const shade = el('div', 'okv-scan-shade')
  const frame = el('div', 'okv-scan-frame')
  frame.appendChild(el('div', 'okv-scan-line'))
  shade.appendChild(frame)
  const hint = el('div', 'okv-scan-hint', TEXT.starting)
  const cancel = el('button', 'okv-scan-cancel', TEXT.cancel)
  cancel.type = 'button'
  root.append(video, shade, hint, cancel)
  document.body.appendChild(root)

  return new Promise<ScanResult>((resolve) => {
    let stream: MediaStream | null = null
    let timer = 0
    let done = false
    let failed = false
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })

    // The single way out, for a read code, the button and Escape alike. The first call wins. The
    // key listener sits on document, so removing root alone would leave it behind.
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      cancelAnimationFrame(timer)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      document.removeEventListener('keydown', onKey)
      root.remove()
      resolve(result)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish({ ok: false, reason: failed ? 'unavailable' : 'cancel' })
    }
    document.addEventListener('keydown', onKey)
    cancel.addEventListener('click', () => finish({ ok: false, reason: failed ? 'unavailable' : 'cancel' }))

    // Shows the message but does not resolve: the view stays until the merchant closes it, and
    // `failed` then turns that close into 'unavailable' instead of 'cancel'.
    const fail = (message: string) => {
      failed = true
      hint.textContent = message
      hint.classList.add('okv-scan-error')
      shade.style.display = 'none'
    }

    const tick = () => {
      if (done) return
      // Until the video has a frame its width is 0, and getImageData throws on an empty area.
      if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        // A 1920x1080 frame gets scale 1/3 and is decoded at 640x360; a 480 wide one keeps its
        // size, as the scale never exceeds 1.
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth)
        const w = Math.round(video.videoWidth * scale)
        const h = Math.round(video.videoHeight * scale)
        // Assigning a canvas size resets the canvas even when the value is the same, so it is set
        // only on a change.
        if (canvas.width !== w) canvas.width = w
        if (canvas.height !== h) canvas.height = h
        ctx.drawImage(video, 0, 0, w, h)
        const frameData = ctx.getImageData(0, 0, w, h)
        const code = jsQR(frameData.data, w, h, { inversionAttempts: 'attemptBoth' })
        if (code && code.data) {
          finish({ ok: true, result: code.data })
          return
        }
      }
      // The next frame is requested only after this one is decoded, so slow decoding lowers the
      // rate instead of piling up work.
      timer = requestAnimationFrame(tick)
    }

    // Browsers leave mediaDevices undefined on pages not served securely.
    if (!navigator.mediaDevices?.getUserMedia || !ctx) {
      fail(TEXT.absent)
      return
    }
    // 'ideal' prefers the rear camera but still accepts another, where 'exact' would reject.
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        // The view was closed while permission was pending: finish had no stream to stop yet, so
        // it is stopped here.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        // Stored before play() is awaited, so that closing the view meanwhile still stops the
        // camera.
        stream = s
        video.srcObject = s
        await video.play()
        hint.textContent = TEXT.hint
        timer = requestAnimationFrame(tick)
      })
      .catch((e) => {
        // Closing the view can itself make play() reject; that is not a camera failure.
        if (done) return
        dlog('camera not available', e)
        fail(cameraFailure(e))
      })
  })
}

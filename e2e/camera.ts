// Chromium's fake camera, fed with a generated QR picture: the scanner reads it as it would a
// customer's phone held up to the camera. No backdoor in the app.
import QRCode from 'qrcode'
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const W = 640
const H = 480

/** Writes a Y4M video whose every frame shows the QR code of `text`; returns its path. */
export function qrVideo(text: string, name = 'qr'): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const scale = Math.floor(Math.min(W, H) / (n + quiet * 2))
  const side = scale * (n + quiet * 2)
  const ox = Math.floor((W - side) / 2)
  const oy = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = oy + (r + quiet) * scale + dy
        y.fill(16, row * W + ox + (c + quiet) * scale, row * W + ox + (c + quiet + 1) * scale)
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), y, chroma)
  const dir = path.join(os.tmpdir(), 'okv-e2e')
  mkdirSync(dir, { recursive: true })
  const file = path.join(dir, `${name}.y4m`)
  writeFileSync(file, Buffer.concat(frames))
  return file
}

/** Launch arguments that make Chromium's camera show the given video. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
}

// The picture types the app takes: raster pictures only, since an SVG can carry script. A file's
// MIME type decides; only a file without one (a heic picture often comes so) goes by the
// extension of its name.

/** A picture type the app takes, with the extension its uploads are named after. */
export interface PictureType {
  mime: string
  ext: string
}

const BY_MIME = new Map<string, string>([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/bmp', 'bmp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heif'],
])

const BY_EXT = new Map<string, string>([...[...BY_MIME].map(([mime, ext]): [string, string] => [ext, mime]), ['jpeg', 'image/jpeg']])

/** The file's picture type, or null when the app does not take it. */
export function pictureType(file: { type?: string; name?: string }): PictureType | null {
  const ext = /\.(\w+)$/.exec(file.name ?? '')?.[1]?.toLowerCase() ?? ''
  const mime = (file.type ?? '').toLowerCase() || (BY_EXT.get(ext) ?? '')
  const own = BY_MIME.get(mime)
  return own ? { mime, ext: own } : null
}

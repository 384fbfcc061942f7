// Album and camera through a file input; full-screen preview through the control kit.
import type { ChooseImageOptions, LocalFile, ImagePickerService, ImageViewerService } from '../services'
import { pictureType } from '../pictureType'
import { toast } from '../ui'

/** The file input a choice opens: pictures only, several or one, the camera alone when asked. */
export function pickerInput({ count, sourceType }: ChooseImageOptions): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // with both sources the browser offers album and camera itself
  if (sourceType?.length && sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
  // kept in the page but out of sight: some browsers open no chooser for an input not displayed
  Object.assign(input.style, { position: 'fixed', left: '-1000px', top: '0', width: '1px', height: '1px', opacity: '0' })
  return input
}

/** At most `count` of a choice; without a count, nothing. */
export const atMost = <T,>(list: T[], count: number): T[] => list.slice(0, Math.max(1, count))

// every picture handed out, by its local path, so a screen given only the path finds the file
const handedOut = new Map<string, LocalFile>()

/** The chosen files as local pictures, at most `count`; a file of another type is refused with a toast. */
export function pickedFiles(files: ArrayLike<File>, count: number): LocalFile[] {
  const chosen = Array.from(files)
  const pictures = chosen.filter((f) => pictureType(f) !== null)
  if (pictures.length < chosen.length) toast('仅支持图片格式')
  return atMost(pictures, count).map((file) => {
    const picked = { path: URL.createObjectURL(file), file, name: file.name, size: file.size }
    handedOut.set(picked.path, picked)
    return picked
  })
}

export const webImagePicker: ImagePickerService = {
  // Call it inside the tap: a browser opens its chooser only for one.
  choose(opts) {
    return new Promise<LocalFile[]>((resolve) => {
      const input = pickerInput(opts)
      let settled = false
      const done = (files: LocalFile[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done(pickedFiles(input.files ?? [], opts.count)))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  fileOf: (path) => handedOut.get(path) ?? null,
}

export const webImageViewer: ImageViewerService = {
  // the viewer is loaded on first use, keeping it out of the first screen
  async preview(urls, current, loop = true) {
    if (urls.length === 0) return
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
    const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1)
    showImagePreview({ images: urls, startPosition: start, loop, closeable: true })
  },
}

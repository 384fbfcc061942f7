// Album and camera through a file input; full-screen preview through the control kit.
import type { LocalFile } from '@/app/upload'
import type { ImagePickerService, ImageViewerService } from '../services'

export const webImagePicker: ImagePickerService = {
  choose({ count, sourceType }) {
    return new Promise<LocalFile[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      let settled = false
      const done = (files: LocalFile[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        done(picked.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name, size: file.size })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const webImageViewer: ImageViewerService = {
  // the viewer is loaded on first use, keeping it out of the first screen
  async preview(urls, current, loop = true) {
    if (urls.length === 0) return
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), loop, closeable: true })
  },
}

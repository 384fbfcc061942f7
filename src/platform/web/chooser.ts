// The picture source chooser in a browser: an action sheet over a mask. The choice resolves
// inside the tap, so the file chooser the caller opens next still counts as the merchant's.
import type { PictureSource, SourceChooserService } from '../services'

/**
 * Top to bottom order on the sheet. A null choice marks the cancel row, and the styling below keys
 * on it too.
 */
const ROWS: Array<[string, PictureSource | null]> = [
  ['相机拍摄', 'camera'],
  ['相册选取', 'album'],
  ['取消', null],
]

export const webSourceChooser: SourceChooserService = {
  choose() {
    return new Promise((resolve) => {
      const mask = document.createElement('div')
      mask.className = 'source-chooser'
      Object.assign(mask.style, { position: 'fixed', inset: '0', zIndex: '3000', background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'flex-end' })
      const sheet = document.createElement('div')
      sheet.className = 'source-chooser__sheet'
      Object.assign(sheet.style, { width: '100%', background: '#f7f8fa', borderRadius: '12px 12px 0 0', overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' })
      // Taking the mask out removes the sheet as well, since the sheet is its child, so nothing
      // stays in the page once the promise resolves.
      const done = (choice: PictureSource | null) => {
        mask.remove()
        resolve(choice)
      }
      for (const [text, choice] of ROWS) {
        const row = document.createElement('button')
        row.type = 'button'
        row.className = 'source-chooser__item'
        row.textContent = text
        Object.assign(row.style, { display: 'block', width: '100%', height: '50px', border: '0', background: '#fff', fontSize: '16px', color: '#323233', marginTop: choice === null ? '8px' : '0', borderTop: choice === 'album' ? '1px solid #ebedf0' : '0' })
        row.addEventListener('click', (e) => {
          // The row sits inside the mask, so without this the same click would bubble on and run
          // the mask's cancel handler after the choice.
          e.stopPropagation()
          done(choice)
        })
        sheet.appendChild(row)
      }
      // Clicks that hit no row end here as null, including one on the sheet's own 8px gap above
      // 取消.
      mask.addEventListener('click', () => done(null))
      mask.appendChild(sheet)
      document.body.appendChild(mask)
    })
  },
}

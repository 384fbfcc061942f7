// What the sandbox's own build of the app adds: its payment sheet, loaded after the app's
// start-up so it takes the place of the browser's unavailable payment service.
import type { Plugin } from 'vite'

export function sandboxServices(): Plugin {
  return {
    name: 'sandbox-services',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('</body>', '  <script type="module" src="/sandbox/app/payment-sheet.ts"></script>\n  </body>'),
    },
  }
}

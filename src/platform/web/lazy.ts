// Device services most screens never use (the map view, the rich-text editor, the picture source
// chooser) load on first use, keeping them out of the first start. Each stands in at once behind
// its interface: what a screen does before the implementation arrives is handed on when it does.
import type { MapViewHandle, MapViewOptions, MapViewService, RichTextHandle, RichTextOptions, RichTextService, SourceChooserService } from '../services'

export function lazyMapView(load: () => Promise<MapViewService>): MapViewService {
  return {
    open(el, first) {
      let latest: MapViewOptions = first
      let real: MapViewHandle | null = null
      let gone = false
      void load().then((service) => {
        if (!gone) real = service.open(el, latest)
      })
      return {
        update(opts) {
          latest = opts
          real?.update(opts)
        },
        destroy() {
          gone = true
          real?.destroy()
        },
      }
    },
  }
}

export function lazyRichText(load: () => Promise<RichTextService>): RichTextService {
  return {
    open(el: HTMLElement, opts: RichTextOptions): RichTextHandle {
      // the contents handed in before the editor exists, and what it reads back meanwhile
      let html = ''
      let real: RichTextHandle | null = null
      let gone = false
      void load().then((service) => {
        if (gone) return
        real = service.open(el, opts)
        if (html) real.setHtml(html)
      })
      return {
        getHtml: () => (real ? real.getHtml() : html),
        setHtml(next) {
          html = next
          real?.setHtml(next)
        },
        focused: () => real?.focused() ?? false,
        destroy() {
          gone = true
          real?.destroy()
        },
      }
    },
  }
}

export function lazySourceChooser(load: () => Promise<SourceChooserService>): SourceChooserService {
  return { choose: () => load().then((service) => service.choose()) }
}

/** One load, shared by every caller. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

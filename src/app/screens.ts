// Every screen is its own lazy chunk, found by its route path: pages/home/home → src/pages/home/home.vue.
// A route whose screen is not written yet opens as an empty screen under its title bar.
import type { Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'

// a screen's own controls (PascalCase files beside a lowerCamel screen) are no routes: the map
// that every start carries names the screens alone, the three PascalCase routes by name
const files = import.meta.glob([
  '../pages/**/[a-z]*.vue',
  '../pages/Activities/Activities.vue',
  '../pages/ForwardPraise/ForwardPraise.vue',
  '../pages/accessMenua/AddAccessMenua.vue',
])

// only screens that arrived: a file the network dropped is asked for anew at the next opening
// (the browser keeps no failed import either)
const loaded = new Map<string, Component>()

export async function loadScreen(route: string): Promise<Component> {
  const known = loaded.get(route)
  if (known) return known
  const load = files[`../${route}.vue`]
  if (!load) return EmptyScreen
  const mod = (await load()) as { default: Component }
  loaded.set(route, mod.default)
  return mod.default
}

// Every screen is its own lazy chunk, found by its route path: pages/home/home → src/pages/home/home.vue.
// A route whose screen is not written yet opens as an empty screen under its title bar.
import type { Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'

const files = import.meta.glob('../pages/**/*.vue')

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

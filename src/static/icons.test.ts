// @vitest-environment node
// The kit's icon font is dropped from the build, so an icon name without a rule in icons.css draws
// a square of the text colour. Every name a screen gives an icon, and every name a kit control the
// app uses draws by itself, must have its picture. Both lists are read from the sources, never kept
// by hand: the app's templates, and the kit's compiled components the app loads.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const kit = path.join(root, 'node_modules/vant/es')
const read = (file: string): string => readFileSync(file, 'utf8')

function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name), ext) : e.name.endsWith(ext) ? [path.join(dir, e.name)] : [],
  )
}

/** The names icons.css draws: one `.van-icon-NAME` rule each. */
function picturedNames(css: string): Set<string> {
  return new Set([...css.matchAll(/^\.van-icon-([\w-]+)\s*\{[^}]*--okv-icon:\s*url\(/gm)].map((m) => m[1]))
}

/** The names the kit's own font knows, the whole of what its controls can draw. */
function kitGlyphs(): Set<string> {
  return new Set([...read(path.join(kit, 'icon/index.css')).matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1]))
}

const quoted = (expr: string, quote: string): string[] =>
  [...expr.matchAll(new RegExp(`${quote}([^${quote}]*)${quote}`, 'g'))].map((m) => m[1])

/** Splits an expression at the first top-level occurrence of one of the operators, outside quotes and brackets. */
function splitTop(expr: string, ops: string[]): [string, string, string] | undefined {
  let depth = 0
  let quote = ''
  for (let i = 0; i < expr.length; i++) {
    const c = expr[i]
    if (quote) {
      if (c === quote && expr[i - 1] !== '\\') quote = ''
    } else if (`'"\``.includes(c)) quote = c
    else if ('([{'.includes(c)) depth++
    else if (')]}'.includes(c)) depth--
    else if (depth === 0) {
      const op = ops.find((o) => expr.startsWith(o, i) && !(o === '?' && '.?'.includes(expr[i + 1] ?? '')))
      if (op) return [expr.slice(0, i), op, expr.slice(i + op.length)]
    }
  }
  return undefined
}

/** The parts of an expression that can be its value: a choice's two branches, an or's operands, an and's last one. */
function resultParts(expr: string): string[] {
  const e = expr.trim().replace(/^\((.*)\)$/s, '$1')
  const choice = splitTop(e, ['?'])
  if (choice) {
    const branches = splitTop(choice[2], [':'])
    return branches ? [...resultParts(branches[0]), ...resultParts(branches[2])] : [e]
  }
  const or = splitTop(e, ['||', '??'])
  if (or) return [...resultParts(or[0]), ...resultParts(or[2])]
  const and = splitTop(e, ['&&'])
  return and ? resultParts(and[2]) : [e]
}

interface AppIcons {
  /** kit components named by a tag (`van-date-picker` → `date-picker`) or imported by path */
  components: Set<string>
  /** icon names given in templates */
  names: Set<string>
  /** icon attributes whose name the scan cannot read (a bound value holding no quoted name) */
  unread: string[]
}

/** What the app's sources ask of the kit: its components and the icon names they are given. */
function appIcons(sources: { file: string; text: string }[]): AppIcons {
  const found: AppIcons = { components: new Set(), names: new Set(), unread: [] }
  for (const { file, text } of sources) {
    // by path: a control's own modules, not the kit's shared styles or locales
    for (const m of text.matchAll(/['"]vant\/es\/([a-z-]+)\/(?:function-call|index)['"]/g)) found.components.add(m[1])
    if (!file.endsWith('.vue')) continue
    const parsed = new Set<number>()
    for (const tag of text.matchAll(/<van-([a-z-]+)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*\/?>/g)) {
      parsed.add(tag.index)
      found.components.add(tag[1])
      for (const attr of tag[2].matchAll(/(:|v-bind:)?([\w-]+)="([^"]*)"/g)) {
        const [, bound, name, value] = attr
        const iconAttr = (tag[1] === 'icon' && name === 'name') || /(^|-)icon$/.test(name)
        if (!iconAttr) continue
        const names = bound ? resultParts(value).flatMap((part) => quoted(part, "'")) : [value]
        if (!names.length) found.unread.push(`${path.relative(root, file)}: ${name}="${value}"`)
        names.forEach((n) => found.names.add(n))
      }
    }
    // a tag the pattern above could not take apart would hide its icons
    for (const m of text.matchAll(/<van-[a-z-]+/g)) if (!parsed.has(m.index)) found.unread.push(`${path.relative(root, file)}: ${m[0]}`)
  }
  return found
}

/** A kit component's module files: its own and every kit module they import. */
function kitModules(component: string): string[] {
  const seen = new Set<string>()
  const visit = (file: string): void => {
    if (seen.has(file)) return
    seen.add(file)
    for (const m of read(file).matchAll(/from "(\.[^"]+\.mjs)"/g)) visit(path.join(path.dirname(file), m[1]))
  }
  visit(path.join(kit, component, 'index.mjs'))
  return [...seen]
}

/** The values a kit prop may take: its default and the literals of its declared union type. */
function propValues(prop: string, src: string, folder: string): string[] {
  const values = [...src.matchAll(new RegExp(`\\b${prop}: makeStringProp\\("([^"]*)"\\)`, 'g'))].map((m) => m[1])
  const types = filesUnder(folder, '.d.ts').map(read).join('\n')
  for (const t of types.matchAll(new RegExp(`\\b${prop}\\??: (?:\\{\\s*type: )?PropType<(\\w+)>`, 'g'))) {
    const union = types.match(new RegExp(`type ${t[1]} = ([^;]+);`))
    if (union) values.push(...quoted(union[1], "'"))
  }
  return values
}

/** The names an expression given to an icon's `name` can hold, followed through the module. */
function expressionValues(expr: string, src: string, folder: string, depth = 0): string[] {
  if (depth > 4) return []
  const parts = resultParts(expr)
  if (parts.length > 1 || parts[0] !== expr.trim()) return parts.flatMap((p) => expressionValues(p, src, folder, depth + 1))
  const values = quoted(expr, '"')
  for (const m of expr.matchAll(/`([\w-]*)\$\{props\.(\w+)\}`/g)) values.push(...propValues(m[2], src, folder).map((v) => m[1] + v))
  const code = expr.replace(/`[^`]*`|"[^"]*"/g, ' ')
  for (const m of code.matchAll(/props\.(\w+)/g)) values.push(...propValues(m[1], src, folder))
  const fromProps = [...src.matchAll(/const \{([^}]*)\} = props/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()))
  for (const [id] of code.replace(/props\.\w+/g, ' ').matchAll(/\b[A-Za-z_]\w*\b/g)) {
    if (fromProps.includes(id)) values.push(...propValues(id, src, folder))
    const init = src.match(new RegExp(`(?:const|let) ${id} = ([^;]+);`))
    if (init) values.push(...expressionValues(init[1], src, folder, depth + 1))
    // a parameter of a local render helper: what its callers pass
    const helper = src.match(new RegExp(`const (\\w+) = \\(${id}\\b`))
    if (helper) {
      for (const call of src.matchAll(new RegExp(`\\b${helper[1]}\\(([^,)]+)`, 'g'))) {
        if (call[1] !== id) values.push(...expressionValues(call[1], src, folder, depth + 1))
      }
    }
  }
  return values
}

/** The names a kit module draws by itself: the `name` of each icon it creates. */
function kitDrawnNames(file: string): string[] {
  const src = read(file)
  return [...src.matchAll(/_createVNode\(Icon, \{([^]*?)\}, null\)/g)].flatMap((call) => {
    const name = call[1].match(/"name": ([^\n]+?),?\n/)
    return name ? expressionValues(name[1], src, path.dirname(file)) : []
  })
}

function appSources(): { file: string; text: string }[] {
  const src = path.join(root, 'src')
  return [...filesUnder(src, '.vue'), ...filesUnder(src, '.ts').filter((f) => !f.endsWith('.test.ts'))].map((file) => ({ file, text: read(file) }))
}

describe('the icon set', () => {
  const pictured = picturedNames(read(path.join(root, 'src/static/icons.css')))
  const glyphs = kitGlyphs()
  const app = appIcons(appSources())
  const kitNames = new Map<string, Set<string>>()
  for (const component of app.components) {
    for (const file of kitModules(component)) {
      for (const name of kitDrawnNames(file).filter((n) => glyphs.has(n))) {
        kitNames.set(name, (kitNames.get(name) ?? new Set()).add(path.relative(kit, file)))
      }
    }
  }

  it('reads the icons of the screens and of the kit controls they use', () => {
    expect(app.unread).toEqual([])
    // the scans see what is known to be there: a screen's calendar mark, the calendar's year
    // arrows, the cell's turned arrows, a field's clear cross and the toast's marks
    expect([...app.names]).toContain('calendar-o')
    expect(app.components).toContain('calendar')
    expect([...kitNames.keys()]).toEqual(expect.arrayContaining(['arrow-double-left', 'arrow-down', 'clear', 'success', 'fail']))
  })

  it('has a picture for every icon a screen names', () => {
    expect([...app.names].filter((n) => !pictured.has(n))).toEqual([])
  })

  it('has a picture for every icon a kit control the app uses draws by itself', () => {
    const missing = [...kitNames].filter(([n]) => !pictured.has(n)).map(([n, files]) => `${n} (${[...files].join(', ')})`)
    expect(missing).toEqual([])
  })
})

describe('the scan of templates', () => {
  it.each([
    ['a static name', '<van-icon name="search" />', ['search'], []],
    ['a bound choice', `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" class="x" />`, ['arrow-up', 'arrow-down'], []],
    ['a choice on a compared value', `<van-icon :name="choice === '1' ? 'checked' : 'circle'" />`, ['checked', 'circle'], []],
    ['an icon prop of another control', '<van-field v-model="a" left-icon="phone-o" clearable />', ['phone-o'], []],
    ['a button icon', '<van-button size="small" icon="plus">继续</van-button>', ['plus'], []],
    ['a name it cannot read', '<van-icon :name="row.icon" />', [], ['x.vue: name="row.icon"']],
    ['a tag it cannot take apart', `<van-icon name='plus' />`, [], ['x.vue: <van-icon']],
  ])('reads %s', (_, template, names, unread) => {
    const found = appIcons([{ file: path.join(root, 'x.vue'), text: `<template>${template}</template>` }])
    expect([...found.names]).toEqual(names)
    expect(found.unread).toEqual(unread)
  })

  it('names the kit components of tags and of imports by path', () => {
    const found = appIcons([
      { file: path.join(root, 'a.vue'), text: '<template><van-date-picker v-model="d" /></template>' },
      { file: path.join(root, 'b.ts'), text: "import('vant/es/image-preview/function-call')" },
    ])
    expect([...found.components]).toEqual(['date-picker', 'image-preview'])
  })

  it('counts only rules that paint a picture', () => {
    const css = `.van-icon-arrow { --okv-icon: url("data:image/svg+xml,x"); }\n.van-icon-cross { color: red; }\n`
    expect([...picturedNames(css)]).toEqual(['arrow'])
  })
})

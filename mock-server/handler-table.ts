/**
 * The server's table of handler modules: every handler, route, control and
 * file server of the modules, and the demo world they seed. A key is served by
 * exactly one module: two modules defining one key (or one control name) stop
 * the table from being built, so no handler can silently shadow another.
 */
import { createDemoDb, type DemoDb } from './demo-data'
import type { HandlerMap, HandlerModule, RawRoute, RouteKey } from './types'

/** Handler modules by name; the name is what a collision reports. */
export type HandlerModules<K extends string = RouteKey> = Readonly<Record<string, HandlerModule<K>>>

type Control = NonNullable<HandlerModule['controls']>[string]
type FileServer = NonNullable<HandlerModule['files']>

export interface HandlerTable<K extends string = RouteKey> {
  handlers: HandlerMap<K>
  /** Raw routes by path prefix, in module order. */
  routes: [string, RawRoute][]
  controls: Readonly<Record<string, Control>>
  /** The file a GET of `pathname` serves, from the first module that has it. */
  file: FileServer
}

/** Fills `into` from each module's `part`, refusing a name that an earlier module took. */
function collect<T>(
  modules: HandlerModules<string>,
  what: string,
  part: (mod: HandlerModule<string>) => Readonly<Record<string, T | undefined>> | undefined,
): Record<string, T> {
  const into: Record<string, T> = {}
  const owner = new Map<string, string>()
  for (const [name, mod] of Object.entries(modules)) {
    for (const [key, value] of Object.entries(part(mod) ?? {})) {
      if (!value) continue
      const earlier = owner.get(key)
      if (earlier !== undefined)
        throw new Error(`[mock] ${what} "${key}" is defined by both "${earlier}" and "${name}"`)
      owner.set(key, name)
      into[key] = value
    }
  }
  return into
}

export function buildHandlerTable<K extends string = RouteKey>(modules: HandlerModules<K>): HandlerTable<K> {
  const all = modules as HandlerModules<string>
  const fileServers = Object.values(all).flatMap((mod) => (mod.files ? [mod.files] : []))
  return {
    handlers: collect(all, 'handler', (mod) => mod.handlers) as HandlerMap<K>,
    routes: Object.entries(collect(all, 'route', (mod) => mod.routes)),
    controls: collect(all, 'control', (mod) => mod.controls),
    file: (db, pathname) => {
      for (const files of fileServers) {
        const found = files(db, pathname)
        if (found) return found
      }
      return undefined
    },
  }
}

/** A fresh demo db holding the users and every module's seed data. */
export function seedDemoWorld(modules: HandlerModules<string>, options: { testMode?: boolean } = {}): DemoDb {
  const db = createDemoDb(options)
  for (const mod of Object.values(modules)) mod.seed?.(db)
  return db
}

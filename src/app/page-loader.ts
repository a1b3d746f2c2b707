import type { Component } from 'vue'

type PageModule = { default: Component }

// Each page file is its own chunk, loaded when its route is first opened.
const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

const loaders = new Map<string, () => Promise<PageModule>>()
for (const [file, load] of Object.entries(modules)) {
  // "../pages/my/setting/index.vue" is the route "/pages/my/setting/index".
  loaders.set(file.replace(/^\.\.\//, '/').replace(/\.vue$/, ''), load)
}

/** The loader of a route's page file, or undefined when the page is not built yet. */
export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  return loaders.get(route)
}

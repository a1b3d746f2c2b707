import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { ENTRY_PAGE } from './src/app/pages.ts'
import { preloadEntryPage } from './scripts/vite/preload-entry-page.ts'
import { compileEagerly } from './scripts/vite/compile-eagerly.ts'

/**
 * Vant's icon style embeds its icon font as a data address, which puts about 26 KB of
 * barely compressible text into the entry CSS. Moved into a file of its own, the browser
 * fetches it only when an icon is first drawn.
 */
function vantIconFontAsFile(): Plugin {
  const dataFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'quellan:vant-icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = dataFont.exec(code)
      if (!found) return null
      const file = resolve('node_modules/.cache/quellan/vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const path = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(dataFont, `url(${path})`), map: null }
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    vantIconFontAsFile(),
    preloadEntryPage(resolve(`src${ENTRY_PAGE}.vue`)),
    // The chart library and the editor are fetched ahead on the pages that use them.
    compileEagerly(resolve('src/common/utils/echarts.ts'), resolve('src/components/BaseRichEditor.vue')),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'tests/unit/**/*.test.ts',
      'tests/engine-reference/**/*.test.ts',
      'mock-server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    setupFiles: ['tests/setup.ts'],
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
  },
})

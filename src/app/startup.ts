import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { bindBrowserHistory } from '@/platform/browser/history'
import type { PageStack } from '@/platform/core/page-stack'
import App from '@/App.vue'
import { installSharedServices } from './install'
import { firstPages, runLaunchStep } from './launch'
import { useStore } from '@/store'
import { ENTRY_PAGE, pageTable } from './pages'

export function startApp(selector = '#app'): { app: VueApp; stack: PageStack } {
  const { platform: services, stack } = createBrowserPlatform({ table: pageTable, entry: ENTRY_PAGE })
  installPlatform(services)

  const app = createApp(App, { stack })
  const pinia = createPinia()
  installSharedServices(app, pinia)

  runLaunchStep()
  // Title bars that draw under the status bar read its height from CSS.
  document.documentElement.style.setProperty(
    '--status-bar-height',
    `${services.system.getSystemInfo().statusBarHeight}px`,
  )

  // After the launch step, so the gate sees the restored session.
  const [first, ...above] = firstPages(window.location, useStore().isLogin)
  stack.launch(first, above)
  // Touch browsers apply :active (the pressed feedback) only once a touch listener exists.
  document.addEventListener('touchstart', () => {}, { passive: true })
  bindBrowserHistory(stack)
  app.mount(selector)
  // Browser tests drive the runtime directly; only their build carries this handle.
  if (import.meta.env.VITE_E2E === '1')
    Object.assign(window, {
      __quellan: { runtime: stack, platform: services, shell: () => import('./e2e-shell') },
    })
  return { app, stack }
}

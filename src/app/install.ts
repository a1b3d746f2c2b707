import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { IS_DEV } from '@/common/config/appConfig'
import { globalIsDev, globals } from '@/common/globals'
import { shellPlugin } from '@/common/mixin/shell-plugin'

/**
 * Start-up step 1: the shared services every page and component gets.
 * The UI control kit is the platform's (`platform.ui`); Vant components are
 * imported by the pages that use them.
 */
export function installSharedServices(app: App, pinia: Pinia): void {
  // The page-wide store.
  app.use(pinia)
  globals.IS_DEV = globalIsDev(IS_DEV)

  // ---- request client, API key table, page mixin and the global `statusnav` ----
  // The request-client module installs here: `http` as the page-wide client,
  // `globals.apiUrls` (with its second group merged in), the shared page
  // behaviour (tapUrl, param, tabbar_list, getMsgBadge) and `statusnav`.
  app.use(shellPlugin)
  // ---- end of the request-client spot ----
}

import type { App } from 'vue'
import { apiUrls } from '@/common/api/apiUrls'
import { http } from '@/common/api/http'
import { globals } from '@/common/globals'
import StatusBarSpacer from '@/components/shell/StatusBarSpacer.vue'
import { pageMixin } from './index'

/**
 * What every page and component gets from the app shell: the request client,
 * the API key table, the shared page behaviour and the `statusnav` spacer.
 */
export const shellPlugin = {
  install(app: App): void {
    globals.apiUrls = { ...apiUrls }
    app.config.globalProperties.$http = http
    app.config.globalProperties.$apiUrls = globals.apiUrls
    app.mixin(pageMixin)
    app.component('statusnav', StatusBarSpacer)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $apiUrls: Record<string, string>
  }
}

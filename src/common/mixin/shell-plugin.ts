import type { App } from 'vue'
import { apiUrls, type ApiKey } from '@/common/api/apiUrls'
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
    const table = { ...apiUrls }
    globals.apiUrls = table
    app.config.globalProperties.$http = http
    app.config.globalProperties.$apiUrls = table
    app.mixin(pageMixin)
    app.component('statusnav', StatusBarSpacer)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $apiUrls: Readonly<Record<ApiKey, string>>
  }
}

import { ref } from 'vue'
import { platform } from '@/platform'
import { fetchColumn } from '@/common/api/account'

/**
 * One legal article by its column id, loaded once under the busy overlay
 * "加载中". A refusal leaves the page empty without a toast; a request that
 * fails without a reply also takes the overlay down (the client has told the user).
 */
export function useArticle() {
  const title = ref('')
  const body = ref('')

  async function getData(id: string): Promise<void> {
    platform.ui.showBusy('加载中')
    try {
      const answer = await fetchColumn(id)
      // A refusal shows the page empty.
      title.value = answer.ok ? answer.data.title : ''
      body.value = answer.ok ? answer.data.body : ''
    } catch {
      // reported by the request client
    } finally {
      platform.ui.hideBusy()
    }
  }

  return { title, body, getData }
}

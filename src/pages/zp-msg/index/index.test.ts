import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/memory/page-harness'
import { memoryPlatform, type MemoryAnswer } from '@/platform/memory'
import type { HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { apiUrls } from '@/common/api/apiUrls'
import { serveDemoData, settle } from '../../../../tests/factories/demo-server'
import EmployerMessagesPage from './index.vue'

const URL = '/pages/zp-msg/index/index'
let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  document.body.innerHTML = ''
})

const keyOf = (r: HttpRequestOptions) =>
  Object.keys(apiUrls).find((k) => r.url.split('?')[0].endsWith(apiUrls[k as keyof typeof apiUrls]))

function employerWorld() {
  const partners = [
    { uid: 1, name: '', user_nickname: '张三', picture: '/static/logo.png', time: '09:15', count: 2 },
  ]
  const notices = [{ id: 21, title: '职位审核', create_time: '2026-12-21 08:00:00', content: '已发布' }]
  return (request: HttpRequestOptions): MemoryAnswer | undefined => {
    const key = keyOf(request)
    const page = (rows: unknown[]) => ({
      body: { code: 1, data: { data: (request.data as { page?: number }).page === 1 ? rows : [] } },
    })
    if (key === 'getBadge')
      return {
        body: { code: 1, data: { message_num: 13, list: [{ msg_num: 4 }, { msg_num: 9 }, { msg_num: 2 }] } },
      }
    if (key === 'doctor_list') return page(partners)
    if (key === 'getSystemMsgList') return page(notices)
    return undefined
  }
}

async function open() {
  const mp = memoryPlatform()
  const server = serveDemoData(mp, employerWorld())
  useStore().updateUserInfo({ id: 3, user_nickname: 'boss', user_identity: 1, token: 'demo-token-3' })
  mounted = await mountPage(EmployerMessagesPage, { url: URL, attachTo: document.body })
  await settle()
  return { mp, server, w: mounted.wrapper }
}

describe('employer message tab', () => {
  it('opens on the chats: the badge first, then doctor_list; the tabs count entries 0 and 2', async () => {
    const { server, w, mp } = await open()
    const order = mp.http.requests.slice(0, 2).map(keyOf)
    expect(order).toEqual(['getBadge', 'doctor_list'])
    expect(server.calls('doctor_list')[0].data).toEqual({ page: 1, type: 1 })
    expect(w.findAll('[data-message-tab-count]').map((c) => c.text())).toEqual(['4', '2'])
    const row = w.find('[data-partner-row]')
    expect(row.classes()).toContain('chat-partner-row--employer')
    expect(row.find('[data-partner-first]').text()).toBe('张三')
    expect(row.find('[data-partner-second]').exists()).toBe(false)
    expect(row.find('[data-partner-count]').text()).toBe('2')
  })

  it('"通知" reloads by GET {page}; showing the page again reloads nothing', async () => {
    const { server, w, mp } = await open()
    await w.find('[data-message-tab="1"]').trigger('click')
    await settle()
    const call = server.calls('getSystemMsgList')[0]
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ page: 1 })
    expect(w.find('[data-notice-date]').text()).toBe('2026-12-21')
    const asked = mp.http.requests.length
    await mp.runtime.navigateTo('/pages/my/message/index/msg?id=1')
    await mp.runtime.navigateBack()
    await settle()
    expect(mp.http.requests).toHaveLength(asked)
    expect(w.findAll('[data-notice-row]')).toHaveLength(1)
  })

  it('a chat row opens the chat as the employer; "我" switches to the employer\'s own tab', async () => {
    const { w, mp } = await open()
    await w.find('[data-partner-row]').trigger('click')
    expect(mp.runtime.getCurrentPages().at(-1)?.fullPath).toBe(
      '/pages/my/message/index/msg?id=1&t_name=%E5%BC%A0%E4%B8%89&c_name=&f_identity=1&t_identity=0',
    )
    await mp.runtime.navigateBack()
    await w.find('[data-tab-index="2"]').trigger('click')
    await settle()
    expect(mp.runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/zp-my/index/index'])
  })
})

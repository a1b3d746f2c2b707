import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { tapUrl } from '@/common/mixin'
import { createResourceOrder } from '@/common/api/resources'
import { useStore } from '@/store'
import { usePageScope } from '@/platform/page-scope'
import { useSubmit } from '@/common/composables/useSubmit'

export interface ResourcePackage {
  level: number
  title: string
  /** Whole yuan. */
  price: number
  apple_product_id: string
  goods_id: number
}

/** The catalogue, fixed in the app; only level 1 is on sale. */
export const RESOURCE_PACKAGES: readonly ResourcePackage[] = [
  { level: 1, title: '标准资料包', price: 36, apple_product_id: 'quellan.resource.standard', goods_id: 1 },
  { level: 2, title: '进阶资料包', price: 66, apple_product_id: 'quellan.resource.advanced', goods_id: 2 },
  { level: 3, title: '专业资源包', price: 196, apple_product_id: 'quellan.resource.pro', goods_id: 3 },
  { level: 4, title: '尊享资源包', price: 1666, apple_product_id: 'quellan.resource.premium', goods_id: 4 },
]

export const MY_RESOURCES_PAGE = '/pages/my/resource-center/my-resources'
export const CONTACT_PAGE = '/pages/my/resource-center/contact'
export const RESOURCE_AGREEMENT = '/pages/my/resource-center/softwareagreement?id=25'
/** After "开通成功", the shop gives way to the bought packs this much later (ms). */
export const AFTER_PAYMENT_MS = 1500

export type PaymentMethod = 'wechat' | 'alipay'

const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.showToast({ title, icon })

/**
 * The shop: pack 1 chosen, a payment method, the agreement tick, and the
 * purchase. The buyer is the store's user (the server takes the user from
 * the sign-in, whatever `user_id` says); ownership is the server's word,
 * read again on the page of bought packs, never this page's report.
 */
export function useResourceShop() {
  const store = useStore()
  const currentPackage = shallowRef<ResourcePackage | null>(null)
  const paymentMethod = ref<PaymentMethod>('wechat')
  const agreement = ref(false)
  const scope = usePageScope()

  function selectPackage(level: number): void {
    if (level !== 1) {
      toast('该套餐正在筹备中')
      return
    }
    const entry = RESOURCE_PACKAGES.find((p) => p.level === level)
    if (entry) currentPackage.value = { ...entry }
  }

  function load(): void {
    selectPackage(1)
  }

  async function pay(provider: 'wxpay' | 'alipay', orderInfo: unknown, hold: () => void): Promise<void> {
    try {
      await platform.payment.pay({ provider, orderInfo })
    } catch {
      toast('开通未完成')
      return
    }
    hold()
    toast('开通成功', 'success')
    scope.redirectAfter(AFTER_PAYMENT_MS, MY_RESOURCES_PAGE)
  }

  /** An order or its payment is under way: a second tap starts nothing. */
  const ordering = useSubmit(async ({ hold }, pack: ResourcePackage, buyerId: unknown) => {
    const provider = paymentMethod.value === 'wechat' ? 'wxpay' : 'alipay'
    platform.ui.showLoading({ title: '开通中...', mask: true })
    let answer
    try {
      answer = await createResourceOrder({
        package_id: pack.goods_id,
        user_id: buyerId,
        pay_type: provider,
        order_title: `软件服务资源包 - ${pack.title}`,
      })
    } catch {
      platform.ui.hideLoading()
      toast('网络错误，请重试')
      return
    }
    if (!answer.ok) {
      platform.ui.hideLoading()
      toast(answer.msg || '开通失败')
      return
    }
    const outcome = answer.data
    if (outcome.kind === 'pay') {
      const paying = pay(provider, outcome.orderInfo, hold)
      platform.ui.hideLoading()
      await paying
      return
    }
    platform.ui.hideLoading()
    toast('您已开通此服务', 'success')
  })

  async function handleResourceAccess(): Promise<void> {
    const pack = currentPackage.value
    if (!pack || !paymentMethod.value) return toast('请选择开通方式')
    if (!agreement.value) return toast('请阅读并同意协议')
    const buyer = store.userInfo
    if (!buyer || buyer.id === undefined || buyer.id === null || buyer.id === '') return toast('请先登录')
    await ordering.submit(pack, buyer.id)
  }

  function previewCore(): void {
    platform.pictures.preview({
      urls: [1, 2, 3, 4, 5].map((n) => `/static/previews/core_0${n}.png`),
      current: 0,
    })
  }

  const contactService = () => tapUrl(CONTACT_PAGE)
  const openAgreement = () => tapUrl(RESOURCE_AGREEMENT)

  function dispose(): void {
    scope.dispose()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    currentPackage,
    paymentMethod,
    agreement,
    load,
    selectPackage,
    handleResourceAccess,
    previewCore,
    contactService,
    openAgreement,
    dispose,
  }
}

import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePage } from '@/platform/page-hooks'
import { useSessionEnd } from './useSessionEnd'

export interface SubmitOptions<A extends unknown[] = unknown[]> {
  /**
   * The busy overlay's caption while the run is out (such as "提交中"), or the
   * caption for the run's arguments when one guard serves several actions;
   * no overlay when not given.
   */
  caption?: string | ((...args: A) => string)
}

export interface SubmitControl {
  /**
   * Keeps the guard locked after this run: the run succeeded and the page is
   * leaving (a go-back after the success toast), so nothing may be sent again
   * until the page is gone.
   */
  hold(): void
}

export interface SubmitGuard<A extends unknown[], R> {
  /** True while a run is out (or the guard is held). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the action unless one is out; resolves with its result, or undefined when refused. */
  submit(...args: A): Promise<R | undefined>
}

/**
 * The one guard of a button that sends. It refuses while a run is out, owns
 * the busy overlay, and lets go when the run settles, when the session ends
 * (a login-expired call never settles, so a `finally` alone would keep the
 * button dead after a new sign-in) and when the page unloads.
 */
export function useSubmit<A extends unknown[], R>(
  run: (control: SubmitControl, ...args: A) => Promise<R> | R,
  options: SubmitOptions<A> = {},
): SubmitGuard<A, R> {
  const busy = ref(false)
  let held = false
  // Each run has its number; a run that settles after a release belongs to no one.
  let current = 0
  let overlay = false

  function release(): void {
    current++
    held = false
    busy.value = false
    if (overlay) {
      overlay = false
      platform.ui.hideBusy()
    }
  }

  useSessionEnd(release)
  const page = usePage()
  const offUnload = page ? platform.runtime.onPageHook(page.id, 'unload', release) : () => {}
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      offUnload()
      release()
    })

  async function submit(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    const mine = ++current
    busy.value = true
    const caption = typeof options.caption === 'function' ? options.caption(...args) : options.caption
    if (caption !== undefined) {
      overlay = true
      platform.ui.showBusy(caption)
    }
    const control: SubmitControl = {
      hold: () => {
        if (mine === current) held = true
      },
    }
    try {
      return await run(control, ...args)
    } finally {
      if (mine === current && !held) release()
      else if (mine === current && overlay) {
        // Held for the page's exit: the overlay still goes, the lock stays.
        overlay = false
        platform.ui.hideBusy()
      }
    }
  }

  return { busy: readonly(busy), submit }
}

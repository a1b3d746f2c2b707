import { ref, watch, type Ref } from 'vue'

/**
 * For a popup drawn only once first shown: a page's closed popups then cost its first draw
 * nothing (Vant leaves a closed popup's content out anyway, so nothing on screen differs).
 * `appear` asks Vant to play the opening transition for one drawn already open, as it plays
 * it for one drawn closed and opened later; one open from the start shows at once, as before.
 */
export function useDrawnOnceShown(show: Readonly<Ref<boolean>>) {
  const drawn = ref(show.value)
  const appear = !show.value
  watch(show, (now) => {
    if (now) drawn.value = true
  })
  return { drawn, appear }
}

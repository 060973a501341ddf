import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `open()` holds, for a sheet drawn only once it is asked for: its code (and the
 * UI kit's, if it uses it) then loads with that first tap instead of with the page.
 */
export function openedOnce(open: () => boolean): Readonly<Ref<boolean>> {
  const seen = ref(open())
  if (!seen.value) {
    const stop = watch(open, (o) => {
      if (!o) return
      seen.value = true
      stop()
    })
  }
  return seen
}

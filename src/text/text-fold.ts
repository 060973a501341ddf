import { computed, onMounted, reactive } from 'vue'
import { rpx_to_px } from '@/app/chrome'
import { usePageEntry } from '@/app/lifecycle'
import { replaceSrc } from '@/app/rich-text'
import { useTimers } from '@/app/timers'
import { platform } from '@/platform/index'

// The clamp of 99999 lines is no clamp: the measuring copy lays out whole.
const WHOLE = 99999

/**
 * A service text clamped to a few lines of 30rpx (20rpx type). 100 ms after it is drawn an unclamped
 * copy, drawn with the id `multi-line`, is measured; a text taller than the clamp becomes foldable and
 * gets the arrows that unfold and fold it. The measuring copy is dropped once it has been measured.
 */
export function useTextFold(text: () => string, lines: number) {
  const entry = usePageEntry()
  const fold = reactive({ measuring: true, foldable: false, unfolded: false })
  const measuring = computed(() => replaceSrc(text(), WHOLE, 20, 30))
  const clamped = computed(() => replaceSrc(text(), fold.unfolded ? WHOLE : lines, 20, 30))

  const { later } = useTimers()
  onMounted(() => {
    const clampHeight = rpx_to_px(lines * 30)
    later(100, () => {
      void platform.measure.rect(entry.root, 'multi-line').then((r) => {
        if (r && r.height > clampHeight) fold.foldable = true
        fold.measuring = false
      })
    })
  })

  return {
    fold,
    measuring,
    clamped,
    go_down: () => void (fold.unfolded = true),
    go_up: () => void (fold.unfolded = false),
  }
}

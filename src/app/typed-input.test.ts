/*
 * Mounts a small component whose two boxes are bound to shared reactive state through
 * useTypedInput, then fires real DOM input and composition events at them. One box uses `into` to
 * copy text into a field; the other uses `take` with a handler that cuts the text to three
 * characters and rewrites the box. The tests compare state and box after each step, which shows
 * who wrote what and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { useTypedInput } from './typed-input'

const state = reactive({ word: '', cut: '', tick: 0 })
/**
 * Set in setup on each mount, so a test can call the handlers directly with a string, even after
 * the component has unmounted.
 */
let typed!: ReturnType<typeof useTypedInput>

// Both boxes are bound to the state, and `tick` re-renders them as a countdown beside them would.
const Box = defineComponent({
  setup() {
    typed = useTypedInput()
    // The box is null while an IME composes and for plain strings, so only the state is cut then.
    const keep = typed.take((text, box) => {
      state.cut = text.slice(0, 3)
      if (box) box.value = state.cut
    })
    return () => [
      h('input', { 'data-word': '', value: state.word, onInput: typed.into(state, 'word') }),
      h('textarea', { 'data-cut': '', value: state.cut, onInput: keep }),
      h('span', state.tick),
    ]
  },
})

/**
 * The value is set before the event is sent because the handler reads the text from the box, not
 * from the event.
 */
function type(el: Element, text: string, init: InputEventInit = {}) {
  ;(el as HTMLInputElement).value = text
  el.dispatchEvent(new InputEvent('input', init))
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(state, { word: '', cut: '', tick: 0 })
})
afterEach(() => vi.useRealTimers())

describe('useTypedInput', () => {
  it('takes every key at once, so a re-render between keys never writes older text back', async () => {
    const w = mount(Box)
    const box = w.find('[data-word]').element as HTMLInputElement
    let text = ''
    for (const c of '0123456789abcdef') {
      text += c
      type(box, text)
      // Forces a re-render after each key. Were the state behind the box, Vue would write the
      // older text back into it here.
      state.tick++
      await nextTick()
    }
    expect([state.word, box.value]).toEqual(['0123456789abcdef', '0123456789abcdef'])
    typed.into(state, 'word')('尤克里里')
    await nextTick()
    expect([state.word, box.value]).toEqual(['尤克里里', '尤克里里'])
    w.unmount()
  })

  it('keeps the state in step while an IME composes, leaves the box alone, and takes the commit with the box', async () => {
    const w = mount(Box)
    const area = w.find('[data-cut]').element as HTMLTextAreaElement
    type(area, 'ab')
    // No nextTick is awaited in this test, so what the box holds comes from the handlers alone and
    // not from a re-render.
    type(area, 'abjit', { isComposing: true })
    // The handler gets no box to rewrite while composing.
    expect([state.cut, area.value]).toEqual(['abj', 'abjit'])
    // The box already holds the committed text when the composition ends; cut to three characters,
    // 'ab吉他' becomes 'ab吉' in both places.
    area.value = 'ab吉他'
    area.dispatchEvent(new CompositionEvent('compositionend', { data: '吉他' }))
    expect([state.cut, area.value]).toEqual(['ab吉', 'ab吉'])
    w.unmount()
  })

  it('takes nothing once its owner closed', async () => {
    const w = mount(Box)
    const word = w.find('[data-word]').element
    const area = w.find('[data-cut]').element
    // Leaves a composition open at unmount, so its registered end handler still exists and must
    // refuse by itself. The 'x' taken before closing stays.
    type(area, 'x', { isComposing: true })
    w.unmount()
    type(word, 'late')
    area.dispatchEvent(new CompositionEvent('compositionend'))
    typed.into(state, 'word')('later')
    expect([state.word, state.cut, vi.getTimerCount()]).toEqual(['', 'x', 0])
  })
})

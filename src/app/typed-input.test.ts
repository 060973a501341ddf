import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { useTypedInput } from './typed-input'

const state = reactive({ word: '', cut: '' })
let typed!: ReturnType<typeof useTypedInput>

const Box = defineComponent({
  setup() {
    typed = useTypedInput()
    const keep = typed.take((text, box) => {
      state.cut = text.slice(0, 3)
      if (box) box.value = state.cut
    })
    return () => [h('input', { 'data-word': '', onInput: typed.into(state, 'word') }), h('textarea', { 'data-cut': '', onInput: keep })]
  },
})

function type(el: Element, text: string) {
  ;(el as HTMLInputElement).value = text
  el.dispatchEvent(new Event('input'))
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(state, { word: '', cut: '' })
})
afterEach(() => vi.useRealTimers())

describe('useTypedInput', () => {
  it('copies the text into the field on the next turn, as typed or as a component emitted it', async () => {
    const w = mount(Box)
    type(w.find('[data-word]').element, '吉他 ')
    expect(state.word).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.word).toBe('吉他 ')
    typed.into(state, 'word')('尤克里里')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.word).toBe('尤克里里')
    w.unmount()
  })

  it('hands its handler the text and the box, which shows what was kept; nothing is taken once the owner closed', async () => {
    const w = mount(Box)
    const area = w.find('[data-cut]').element as HTMLTextAreaElement
    type(area, 'abcdef')
    await vi.advanceTimersByTimeAsync(0)
    expect([state.cut, area.value]).toEqual(['abc', 'abc'])
    type(w.find('[data-word]').element, 'late')
    w.unmount()
    await vi.advanceTimersByTimeAsync(0)
    expect([state.word, vi.getTimerCount()]).toEqual(['', 0])
  })
})

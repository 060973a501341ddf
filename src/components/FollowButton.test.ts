/*
 * Mounts the follow button inside a clickable card to check its label, hook, classes and emitted
 * wish, and separately with slot content. The button emits the state wanted next, the opposite of
 * `on`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FollowButton from './FollowButton.vue'

describe('follow button', () => {
  it.each([
    [false, '订阅', 'on', true],
    [true, '取消订阅', 'off', false],
  ])('followed %s: reads %s, is the %s hook and asks for %s, the tap staying with the button', async (on, label, hook, wanted) => {
    // Counts clicks reaching the card. It must stay 0, or tapping the button would also open the
    // card around it.
    const opened = ref(0)
    const asked: boolean[] = []
    const card = defineComponent({
      setup: () => () => h('div', { onClick: () => opened.value++ }, [h(FollowButton, { on, look: 'row', onFollow: (v: boolean) => asked.push(v) })]),
    })
    const w = mount(card)
    const button = w.get('button')
    expect([button.text(), button.attributes('data-follow'), button.classes()]).toEqual([
      label,
      hook,
      ['follow-button', 'follow-button--row', ...(on ? ['follow-button--on'] : [])],
    ])
    await button.trigger('click')
    expect([asked, opened.value]).toEqual([[wanted], 0])
    w.unmount()
  })

  it('a slot names the button otherwise', () => {
    // Slot content replaces the default label altogether, so the text is '关注' and not '订阅'.
    const w = mount(FollowButton, { props: { on: false, look: 'chat' }, slots: { default: () => [h('img', { alt: '' }), '关注'] } })
    expect([w.text(), w.find('img').exists()]).toEqual(['关注', true])
    w.unmount()
  })
})

import { useTimers } from './timers'

type Box = HTMLInputElement | HTMLTextAreaElement

// The last handler that took text from each box: its composition's end goes there.
const composed = new WeakMap<Box, () => void>()

function onCompositionEnd(this: Box) {
  composed.get(this)?.()
}

/**
 * Typed text is written to the page's state in the very event that carries it, so a re-render between two
 * keys always finds the box and the state agreeing and never writes older text back. While an IME composes,
 * the handler gets the text without the box (it keeps its state in step but leaves the box alone, which
 * would end the composition); the composition's end hands over the committed text with the box. Nothing is
 * taken for a page or component that has closed. A handler takes the input event, or the text a component
 * emitted for it.
 */
export function useTypedInput() {
  const owner = useTimers()

  /** A handler that hands the text as typed (and its box, when it came with the event) to `take`. */
  function take(run: (text: string, box: Box | null) => void): (input: Event | string) => void {
    return (input) => {
      if (!owner.alive) return
      if (typeof input === 'string') return run(input, null)
      const box = input.target as Box | null
      if (!box) return run('', null)
      if (!composed.has(box)) box.addEventListener('compositionend', onCompositionEnd)
      composed.set(box, () => {
        if (owner.alive) run(box.value, box)
      })
      run(box.value, (input as InputEvent).isComposing ? null : box)
    }
  }

  /** A handler that copies the text into one field of the page's state. */
  function into<K extends string>(state: { [F in K]: string }, field: K): (input: Event | string) => void {
    return take((text) => {
      state[field] = text
    })
  }

  return { take, into }
}

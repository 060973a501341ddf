import { useTimers } from './timers'

type Box = HTMLInputElement | HTMLTextAreaElement

/**
 * Typed text is taken on the next turn of the event loop, once the box has handled its input event, and
 * never for a page or component that has closed by then. A handler takes the input event, or the text a
 * component emitted for it.
 */
export function useTypedInput() {
  const { later } = useTimers()

  /** A handler that hands the text as typed (and its box, when it came with the event) to `take`. */
  function take(run: (text: string, box: Box | null) => void): (input: Event | string) => void {
    return (input) => {
      const box = typeof input === 'string' ? null : (input.target as Box | null)
      const text = typeof input === 'string' ? input : (box?.value ?? '')
      later(0, () => run(text, box))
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

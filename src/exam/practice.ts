import { reactive } from 'vue'
import { questionFetch, type AnswerEntry, type Question } from './question'
import { useReaderWindow, type ReaderWindowOptions } from './reader'
import { useExamCollect } from './collect'

/** Training and random practice: the window over the ids, answers by position and the page's `show_answer`. */
export function usePractice(token: () => string, opts: Pick<ReaderWindowOptions<Question>, 'fill'> & { typed?: (p: number, q: Question) => void } = {}) {
  const state = reactive({ answers: [] as AnswerEntry[], show_answer: false })
  const win = useReaderWindow<Question>({
    span: 5,
    fill: opts.fill,
    moved: () => {
      state.show_answer = false
    },
    fetch: questionFetch(token, { trueFalse: true }),
  })
  const collect = useExamCollect({ kind: 'question', token })

  /** A pick on the card at `index`: a single choice or true/false shows the answer; ticks do not. */
  function pick(index: number, value: AnswerEntry) {
    state.answers[index] = value
    if (!Array.isArray(value)) state.show_answer = true
  }
  return Object.assign(state, { win, collect: (q: Question) => void collect(q), pick, showAnswer: () => void (state.show_answer = true) })
}

export type Practice = ReturnType<typeof usePractice>

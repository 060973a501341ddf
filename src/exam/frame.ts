import { inject, provide, reactive, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { pxToRpx, useChrome, type Chrome } from '@/app/chrome'
import { onPageScroll, onReady } from '@/app/lifecycle'

export interface ExamFrameOptions {
  /** The back arrow's colour; '' draws none. */
  back?: string
  /** The title's first colour (white over the sign-in banner, until the first scroll). */
  titleColor?: string
  /** Rpx kept below the content box besides the header and the footer bar; none: no fixed box. */
  reserve?: number
  /** The shadow comes only above 50 px (the wrong-answer list). */
  lateShadow?: boolean
}

/** The exam pages' frame: a header laid out from the menu button, its fade, the footer bar's metrics. */
export function useExamFrame(opts: ExamFrameOptions = {}) {
  const chrome: Chrome = useChrome()
  const state = reactive({
    chrome,
    backColor: 'rgba(255,255,255,0)',
    textColor: opts.titleColor ?? '#4a4a4a',
    goBackColor: opts.back ?? '#4a4a4a',
    header_class: '',
    barBottom: 10,
    ww: 1024,
    hh: 1024,
    contentViewHeight: 1024,
    /** Set once the metrics are read (the pages start their loads then). */
    measured: false,
  })

  // Registered after the chrome's own, so the menu-button metrics and footer heights are read first.
  onReady(() => {
    const info = platform.system.info()
    if (info.screenWidth >= 525) state.barBottom = 20
    state.ww = pxToRpx(info.screenWidth)
    state.hh = pxToRpx(info.screenHeight)
    if (opts.reserve !== undefined) {
      state.contentViewHeight = state.hh - chrome.barTop - chrome.barHeight - chrome.footer_height - opts.reserve
    }
    state.measured = true
  })

  onPageScroll((e) => {
    const offset = e?.scrollTop
    if (typeof offset !== 'number') return
    // The back arrow keeps its colour through the fade.
    if (offset <= 25) {
      state.backColor = 'rgba(255, 255, 255, 0)'
      state.textColor = '#4a4a4a'
      state.header_class = ''
    } else if (offset <= 50) {
      state.backColor = 'rgba(255, 255, 255, .5)'
      state.textColor = '#a5a5a5'
      state.header_class = opts.lateShadow ? '' : 'box-shadow'
    } else {
      state.backColor = 'rgba(255, 255, 255, 1)'
      state.textColor = '#4a4a4a'
      state.header_class = 'box-shadow'
    }
  })

  const frame = Object.assign(state, { titleWidth: () => 750 - 2 * (750 - chrome.barLeft) - 20 })
  provide(EXAM_FRAME, frame)
  return frame
}

export type ExamFrame = ReturnType<typeof useExamFrame>

const EXAM_FRAME: InjectionKey<ExamFrame> = Symbol('exam-frame')

export function usePageExamFrame(): ExamFrame {
  const f = inject(EXAM_FRAME, null)
  if (!f) throw new Error('the exam frame needs useExamFrame() in its page')
  return f
}

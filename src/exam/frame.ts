import { inject, provide, reactive, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { pxToRpx, useChrome, type Chrome } from '@/app/chrome'
import { onReady } from '@/app/lifecycle'
import * as colors from '@/styles/tokens'

export interface ExamFrameOptions {
  /** The back arrow's colour, kept through the fade; '' draws none. */
  back?: string
  /** The title's first colour (white over the sign-in banner, until the first scroll). */
  titleColor?: string
  /** Rpx kept below the content box besides the header and the footer bar; none: no fixed box. */
  reserve?: number
  /** The shadow comes only above 50 px (the wrong-answer list). */
  lateShadow?: boolean
}

/** The exam pages' frame: the chrome of a header laid out from the menu button, and the footer bar's metrics. */
export function useExamFrame(opts: ExamFrameOptions = {}) {
  const chrome: Chrome = useChrome({ backArrow: opts.back ?? colors.text, titleColor: opts.titleColor, lateShadow: opts.lateShadow })
  const state = reactive({
    chrome,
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

  provide(EXAM_FRAME, state)
  return state
}

export type ExamFrame = ReturnType<typeof useExamFrame>

const EXAM_FRAME: InjectionKey<ExamFrame> = Symbol('exam-frame')

export function usePageExamFrame(): ExamFrame {
  const f = inject(EXAM_FRAME, null)
  if (!f) throw new Error('the exam frame needs useExamFrame() in its page')
  return f
}

import { platform } from '@/platform'
import { IOS_RECORD } from '@/platform/types'
import { useOneAtATime } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import type { PageUrl } from '@/app/registry'

const TIP = '温馨提示：'

/** iOS grants the microphone unless its record permission reads 'deny' or 'undt'. */
export async function judgeIosPermissionRecord(): Promise<boolean> {
  const v = await platform.recorder.iosRecordPermission()
  return v !== IOS_RECORD.deny && v !== IOS_RECORD.undt
}

const isAndroid = () => platform.system.info().osName.toLowerCase() === 'android'

/**
 * Opens a tuner page only once the microphone may be used; every tap checks afresh. A tap while a
 * permission step is out does nothing. The system's prompts, the modals and the move belong to the page:
 * none is started for a page that has been left.
 */
export function useMicrophoneGate() {
  const ui = usePageUi()

  async function requestPermission(route: PageUrl): Promise<void> {
    let answer
    try {
      answer = await ui.platformStep(() => platform.recorder.androidRequest())
    } catch {
      await ui.modal({
        title: TIP,
        content: '请求录音权限失败，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。',
        showCancel: false,
      })
      return
    }
    if (answer.deniedAlways.length) {
      await ui.modal({ title: TIP, content: '录音权限被永久拒绝，请到设置权限里找到应用手动开启权限!', showCancel: false })
      return
    }
    if (answer.deniedPresent.length) {
      const accepted = await ui.modal({ title: TIP, content: '拒绝开启录音权限，将不能使用此功能！确定拒绝开启吗？' })
      if (!accepted) await requestPermission(route)
      return
    }
    if (answer.granted.length) await ui.moves.navigateTo(route)
  }

  const go_to_url = useOneAtATime(async (route: PageUrl) => {
    if (isAndroid()) {
      const state = await platform.recorder.androidState()
      if (state === 'authorized') await ui.moves.navigateTo(route)
      else if (state === 'denied' || state === 'undetermined') await requestPermission(route)
      else ui.toast('设备不支持录音!')
      return
    }
    if (await judgeIosPermissionRecord()) {
      await ui.moves.navigateTo(route)
      return
    }
    if (await ui.modal({ title: '提示', content: '麦克风未开启，是否马上去开启？' })) {
      void ui.platformStep(async () => platform.recorder.openAppSettings())
    }
  })

  /** On iOS, a page drawn while the microphone was never granted makes the system ask the person. */
  async function promptOnIos(): Promise<void> {
    if (platform.system.info().platform !== 'ios') return
    if (!(await judgeIosPermissionRecord())) await ui.platformStep(() => platform.recorder.promptStream())
  }

  return { go_to_url, requestPermission, promptOnIos }
}

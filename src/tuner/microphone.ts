import { platform } from '@/platform'
import { IOS_RECORD } from '@/platform/types'
import { toast, useOneAtATime } from '@/app/action'
import { usePageRouter } from '@/app/lifecycle'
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
 * permission step is out does nothing.
 */
export function useMicrophoneGate() {
  const moves = usePageRouter()

  async function requestPermission(route: PageUrl): Promise<void> {
    let answer
    try {
      answer = await platform.recorder.androidRequest()
    } catch {
      await platform.ui.modal({
        title: TIP,
        content: '请求录音权限失败，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。',
        showCancel: false,
      })
      return
    }
    if (answer.deniedAlways.length) {
      await platform.ui.modal({ title: TIP, content: '录音权限被永久拒绝，请到设置权限里找到应用手动开启权限!', showCancel: false })
      return
    }
    if (answer.deniedPresent.length) {
      const accepted = await platform.ui.modal({ title: TIP, content: '拒绝开启录音权限，将不能使用此功能！确定拒绝开启吗？' })
      if (!accepted) await requestPermission(route)
      return
    }
    if (answer.granted.length) await moves.navigateTo(route)
  }

  const go_to_url = useOneAtATime(async (route: PageUrl) => {
    if (isAndroid()) {
      const state = await platform.recorder.androidState()
      if (state === 'authorized') await moves.navigateTo(route)
      else if (state === 'denied' || state === 'undetermined') await requestPermission(route)
      else toast('设备不支持录音!')
      return
    }
    if (await judgeIosPermissionRecord()) {
      await moves.navigateTo(route)
      return
    }
    if (await platform.ui.modal({ title: '提示', content: '麦克风未开启，是否马上去开启？' })) platform.recorder.openAppSettings()
  })

  return { go_to_url, requestPermission }
}

/** On iOS, a page drawn while the microphone was never granted makes the system ask the person. */
export async function promptOnIos(): Promise<void> {
  if (platform.system.info().platform !== 'ios') return
  if (!(await judgeIosPermissionRecord())) await platform.recorder.promptStream()
}

import { onUnmounted, reactive, ref } from 'vue'
import { useAction } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { request } from '@/app/request'
import { readSession, type Session } from '@/app/session'
import { useTypedInput } from '@/app/typed-input'
import { emptyUserInfo, isSet, type UserInfo } from '@/account/user-info'
import { placeholder, useRegionCascade } from './region-cascade'

// The personal-centre tab's profile form: the fields taken from the account's record, the region pickers
// and "修改".

/** The record the form edits and the pair it was loaded for. */
export interface ProfileRecord {
  info: UserInfo
  account: Session
}

const pad = (n: number) => String(n).padStart(2, '0')
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const blankForm = () => ({
  nickname: '',
  job: '',
  profile: '',
  sexIndex: 0,
  birthday: today(),
  provinceArray: placeholder(),
  cityArray: placeholder(),
  zoneArray: placeholder(),
  provinceIndex: 0,
  cityIndex: 0,
  zoneIndex: 0,
})

const samePair = (a: Session | null, b: Session) => !!a && a.user_id === b.user_id && a.token === b.token

/** `saved` runs after a save the service took, for the tab to load the record again. */
export function useProfileForm(saved: () => void) {
  const { toast, showRefusal } = usePageUi()

  const state = reactive({
    sexArray: [{ name: '保密' }, { name: '男' }, { name: '女' }],
    startDate: '1900-01-01',
    endDate: '2100-12-31',
    ...blankForm(),
  })
  // The form's copy of the record it was filled from: the region pickers write their choice into it, and a
  // save sends the regions it holds.
  const user_info = ref<UserInfo>(emptyUserInfo())
  // Only a form filled from this account's record is saved into it.
  let formFor: Session | null = null
  const { getParentZone, pickRegion } = useRegionCascade(state, user_info)

  /** Takes a record that arrived into the form; none blanks it (the account was dropped). */
  function fill(record: ProfileRecord | null) {
    if (!record) {
      user_info.value = emptyUserInfo()
      Object.assign(state, blankForm())
      formFor = null
      return
    }
    const info = record.info
    user_info.value = { ...info }
    formFor = { ...record.account }
    state.nickname = info.nickname
    state.sexIndex = info.gender
    state.birthday = info.birthday_date
    state.profile = info.profile
    state.job = info.job
    // Pickers left on a choice that was never saved would show a region the record does not hold.
    if (!isSet(info.province)) {
      state.provinceIndex = 0
      state.cityIndex = 0
      state.cityArray = placeholder()
    }
    if (!isSet(info.city)) {
      state.zoneIndex = 0
      state.zoneArray = placeholder()
    }
    void getParentZone()
  }
  // A region chain still out when the form goes asks for nothing more.
  onUnmounted(() => {
    user_info.value = emptyUserInfo()
  })

  function bindSexChange(i: number) {
    state.sexIndex = i
  }

  function bindDateChange(date: string) {
    state.birthday = date
  }

  const bindProviceChange = (i: number) => pickRegion('province', i)
  const bindCityChange = (i: number) => pickRegion('city', i)
  const bindZoneChange = (i: number) => pickRegion('zone', i)

  const { into } = useTypedInput()
  const changeNicknameInput = into(state, 'nickname')
  const changeJobInput = into(state, 'job')
  const changeProfileInput = into(state, 'profile')

  const update_info = useAction(
    () => {
      if (state.nickname === '') return toast('请输入昵称!')
      const now = readSession()
      if (!samePair(formFor, now)) return toast('修改失败!')
      const info = user_info.value
      return request({
        base: 'api',
        path: 'user/update_info.html',
        method: 'POST',
        headers: 'token',
        token: now.token,
        fields: {
          nickname: state.nickname,
          gender: state.sexIndex,
          birthday: state.birthday,
          province: info.province,
          city: info.city,
          zone: info.zone,
          profile: state.profile,
          job: state.job,
        },
      })
    },
    {
      failure: '修改失败!',
      done(answer) {
        showRefusal(answer)
        saved()
      },
    },
  )

  return {
    state,
    user_info,
    fill,
    bindSexChange,
    bindDateChange,
    bindProviceChange,
    bindCityChange,
    bindZoneChange,
    changeNicknameInput,
    changeJobInput,
    changeProfileInput,
    update_info,
  }
}

import type { Ref } from 'vue'
import { asArray, asText, request } from '@/app/request'
import { isSet, type UserInfo } from '@/account/user-info'

// The personal-centre tab's three region pickers, each narrowing the next: the record field a level fills,
// its list and its index in the tab's form.

export interface RegionItem {
  id: string
  region_name: string
}

export const placeholder = (): RegionItem[] => [{ id: '0', region_name: '请选择' }]

/** The form fields the pickers keep. */
export interface RegionForm {
  provinceArray: RegionItem[]
  cityArray: RegionItem[]
  zoneArray: RegionItem[]
  provinceIndex: number
  cityIndex: number
  zoneIndex: number
}

const sameId = (a: unknown, b: unknown) => asText(a) === asText(b)

/** A picker names only the region the record holds, the one a save sends; "请选择" until one is chosen. */
export const regionName = (list: RegionItem[], id: string) => (isSet(id) && list.find((r) => sameId(r.id, id))?.region_name) || '请选择'

const LEVELS = ['province', 'city', 'zone'] as const
type Level = (typeof LEVELS)[number]
const LIST = { province: 'provinceArray', city: 'cityArray', zone: 'zoneArray' } as const
const INDEX = { province: 'provinceIndex', city: 'cityIndex', zone: 'zoneIndex' } as const
const below = (level: Level) => LEVELS.slice(LEVELS.indexOf(level) + 1)
const NEXT = { province: 'city', city: 'zone', zone: null } as const

export function useRegionCascade(state: RegionForm, user_info: Ref<UserInfo>) {
  function readRegions(data: unknown): RegionItem[] {
    return asArray(data).map((r) => ({ id: asText(r.id), region_name: asText(r.region_name) }))
  }

  /** Offers a level's list, on the record's choice when the list holds it. */
  function showRegions(level: Level, list: RegionItem[]) {
    const i = list.findIndex((r) => sameId(r.id, user_info.value[level]))
    if (i >= 0) state[INDEX[level]] = i
    state[LIST[level]] = list
  }

  async function getParentZone() {
    const asked = user_info.value
    const res = await request({ base: 'api', path: 'region/getParentZone.html' })
    // A later record (or another account) runs its own chain.
    if (res.failed || res.code !== 1 || user_info.value !== asked) return
    const list = readRegions(res.data)
    if (!list.length) return
    showRegions('province', list)
    void getChildZone('city', user_info.value.province)
  }

  // A list that arrives for a province or city no longer chosen is dropped, so the pickers never offer
  // the cities of another province or the districts of another city.
  async function getChildZone(level: 'city' | 'zone', pid: string) {
    if (!isSet(pid)) return
    const res = await request({ base: 'api', path: 'region/getChildZone.html', fields: { pid } })
    const parent = level === 'city' ? 'province' : 'city'
    if (res.failed || res.code !== 1 || !sameId(pid, user_info.value[parent])) return
    const list = readRegions(res.data)
    if (!list.length) return
    showRegions(level, list)
    if (level === 'city') void getChildZone('zone', user_info.value.city)
  }

  /** A choice stores its id and clears the levels under it; the next level's list is asked for the new choice. */
  function pickRegion(level: Level, i: number) {
    const chosen = state[LIST[level]][i]
    if (!chosen) return
    state[INDEX[level]] = i
    user_info.value[level] = chosen.id
    for (const under of below(level)) {
      state[INDEX[under]] = 0
      user_info.value[under] = ''
      state[LIST[under]] = placeholder()
    }
    const next = NEXT[level]
    if (next) void getChildZone(next, chosen.id)
  }

  return { getParentZone, pickRegion }
}

import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import { resetRouter, type Router } from './router'
import { usePagesForTest } from './registry'

// Test kit for cards and openers: the router stands on the search page, and every page a card or an
// opener could open is a blank page, so anything that navigated shows on the stack.
export const BASE = '/search/pages/index'
const TARGETS = [
  '/playlist/pages/playlist_detail',
  '/user_center/pages/playlist_detail',
  '/singer/pages/opern',
  '/singer/pages/index',
  '/user_page/pages/index',
  '/news/pages/news_detail',
  '/news/pages/topic_list',
  '/course/pages/course_show',
]
const stand_in = defineComponent({ render: () => h('div') })

export async function openStage(): Promise<{ rec: RecordingPlatform; router: Router }> {
  const rec = createRecordingPlatform()
  setPlatform(rec.platform)
  usePagesForTest(Object.fromEntries([BASE, ...TARGETS].map((r) => [r, stand_in])))
  const router = resetRouter()
  await router.navigateTo(BASE)
  return { rec, router }
}

export const closeStage = () => usePagesForTest(null)

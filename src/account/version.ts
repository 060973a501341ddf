import { onMounted, ref } from 'vue'
import { platform } from '@/platform/index'
import { asRecord, request } from '@/app/request'

/**
 * Whether the service names a build newer than the installed one. Any answer counts, whatever its code,
 * as long as it carries `data`; a failed transport or an unreadable code is not newer.
 */
export async function hasNewerVersion(): Promise<boolean> {
  const installed = platform.runtime.versionCode()
  const res = await request({ base: 'api', path: 'ajax/get_app_version.html' })
  if (res.failed || res.data === undefined || res.data === null) return false
  const offered = asRecord(res.data).versionCode
  if (typeof offered !== 'number' && typeof offered !== 'string') return false
  if (typeof offered === 'string' && offered.trim() === '') return false
  return installed < Number(offered)
}

/**
 * The version badge `is_update`, worked out once when the page mounts and never cleared while the page
 * lives. `onNewer` runs when the service names a newer build.
 */
export function useVersionBadge(opts: { onNewer?: () => void } = {}) {
  const is_update = ref<0 | 1>(0)
  onMounted(() => {
    void hasNewerVersion().then((newer) => {
      if (!newer) return
      is_update.value = 1
      opts.onNewer?.()
    })
  })
  return { is_update }
}

import { asArray, asRecord, asText, request } from '@/app/request'
import { usePagedList } from '@/app/paged-list'
import type { RequestSpec } from '@/app/request'

// What the three help pages share: the records, the category request and the paged list of articles. Help
// content is public: no request carries a header.

export interface help_cate {
  id: string
  title: string
}
export interface help_list_item {
  id: string
  title: string
}

const readRow = (r: Record<string, unknown>) => ({ id: asText(r.id), title: asText(r.title) })

/** The categories in the service's order, or null when refused or failed. */
export async function get_cate_list(): Promise<help_cate[] | null> {
  const res = await request({ base: 'api', path: 'help/get_cate_list.html' })
  if (res.failed || res.code !== 1) return null
  return asArray(res.data).map((r) => readRow(asRecord(r)))
}

/**
 * A help list: one article per line, the first page 500 ms after it is asked, each further page 1000 ms
 * after the list's end, on while `hasMore` is truthy.
 */
export function useHelpList(spec: (p: number) => RequestSpec) {
  return usePagedList({
    perRow: 1,
    item: readRow,
    request: spec,
    delay: 500,
    loadMoreDelay: 1000,
    hasMore: 'truthy',
  })
}

/** A category position read from a query: a whole number within the list, else the first. */
export function cateIndex(text: string, count: number): number {
  const n = /^\d+$/.test(text) ? Number(text) : 0
  return n < count ? n : 0
}

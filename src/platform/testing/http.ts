/*
 * Turns the app's network calls into records paired with promises that the test settles. A request
 * goes through `record`, which arms a timeout and lists the record; the lookup helpers find it by
 * part of its address, and its `reply` or `fail` settles what the app awaits. `done` is what
 * separates open requests from settled ones. Downloads bypass these lists and go to the callback
 * passed in.
 */
import type { Http, HttpRequest, UploadRequest } from '../types'

// Requests wait for the test to answer them, in any order, fail them or let them time out.

export interface RecordedRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  /** Query-string and body fields, decoded. */
  fields: Record<string, string>
  done: boolean
  reply(body: unknown, status?: number): void
  fail(): void
}

export type RecordedUpload = UploadRequest & { reply(body: unknown): void; fail(): void }

function fieldsOf(url: string, body?: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  for (const part of [q >= 0 ? url.slice(q + 1) : '', body ?? '']) {
    new URLSearchParams(part).forEach((v, k) => {
      // A repeated name keeps its last value, and the body is read after the query: `?a=1` with
      // body `a=2` gives `{ a: '2' }`.
      out[k] = v
    })
  }
  return out
}

/** `download` records a file download and resolves to its status (see the files recorder). */
export function createHttpRecorder(download: (url: string) => Promise<number>) {
  const requests: RecordedRequest[] = []
  const uploads: RecordedUpload[] = []

  function record(req: HttpRequest): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      // The callback can use `r`, declared below, because it runs only after this executor has
      // finished.
      const timer = setTimeout(() => {
        if (!r.done) {
          r.done = true
          reject(new Error('timeout'))
        }
      }, req.timeoutMs)
      const r: RecordedRequest = {
        url: req.url,
        method: req.method,
        headers: req.headers,
        body: req.body,
        fields: fieldsOf(req.url, req.body),
        done: false,
        reply(body, status = 200) {
          // A timeout sets `done` too, so answering after it throws.
          if (r.done) throw new Error(`already answered: ${req.url}`)
          r.done = true
          clearTimeout(timer)
          // Error statuses resolve as well; only `fail` and the timeout reject.
          resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
        },
        fail() {
          if (r.done) throw new Error(`already answered: ${req.url}`)
          r.done = true
          clearTimeout(timer)
          reject(new Error('network'))
        },
      }
      requests.push(r)
    })
  }

  const http: Http = {
    request: record,
    upload: (req) =>
      new Promise((resolve, reject) => {
        // Uploads have no timeout or `done`; a second answer is silently ignored by the promise.
        uploads.push({
          ...req,
          reply: (body) => resolve({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
          fail: () => reject(new Error('network')),
        })
      }),
    download: async (url) => ({
      status: await download(url),
      tempFilePath: `temp://${url}`,
    }),
  }

  return {
    http,
    requests,
    uploads,
    pending(path = ''): RecordedRequest[] {
      return requests.filter((r) => !r.done && r.url.includes(path))
    },
    take(path: string): RecordedRequest {
      // Taking does not mark the request: until it is settled, the same call returns it again.
      const r = requests.find((x) => !x.done && x.url.includes(path))
      if (!r)
        throw new Error(
          `no open request for ${path}; open: ${requests
            .filter((x) => !x.done)
            .map((x) => x.url)
            .join(', ')}`,
        )
      return r
    },
    sent(path: string): RecordedRequest[] {
      return requests.filter((r) => r.url.includes(path))
    },
  }
}

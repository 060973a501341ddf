import type { Album, DownloadManager, Files, Http, Recorder, UI } from '../types'
import { NETWORK_TIMEOUT_MS } from '@/app/settings'
import { createSimulators } from './simulators'
import { withTimeout } from './timeout'

// The phone's rarer capabilities in the browser, loaded on their first use so that the first load does not
// carry them: uploads and downloads, the album, saved files, the download manager, the microphone, the
// package download and the simulated payments, sign-ins and share.

// A downloaded file is a blob in the browser; its own name (from the address or the service's
// Content-Disposition) travels beside it, so what is saved is called what it is, not a blob id. A blob URL
// belongs to the app's origin, so fetched bytes are never rendered from one: the blob gets a type no browser
// runs (the PDF type for a PDF, plain binary otherwise) and is handed over as a download.
const tempNames = new Map<string, string>()
// Saved files by the path handed out for them ("downloads/<name>"), to open them again.
const savedFiles = new Map<string, string>()
// The last downloaded blob of each address, for the download manager to hand over when it cannot fetch.
const fetchedFiles = new Map<string, string>()

/** The file name a download names: Content-Disposition's, else the address's last path segment. */
export function fileNameOf(url: string, disposition: string | null): string {
  const star = disposition?.match(/filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i)
  const plain = disposition?.match(/filename\s*=\s*"?([^";]+)"?/i)
  const raw = star?.[1] ?? plain?.[1]
  let name = ''
  if (raw) name = safeDecode(raw.trim())
  else {
    try {
      name = safeDecode(new URL(url, location.href).pathname.split('/').pop() ?? '')
    } catch {
      name = ''
    }
  }
  // Only the last segment, so a name can never point into another folder.
  name = name.split(/[\\/]/).pop() ?? ''
  return name || 'download'
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The type a downloaded blob carries, whatever the response claimed: one the browser never runs as a page. */
function inertType(name: string, contentType: string | null): string {
  const pdf = /\.pdf$/i.test(name) || /^\s*application\/pdf\s*(;|$)/i.test(contentType ?? '')
  return pdf ? 'application/pdf' : 'application/octet-stream'
}

function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

function saveAs(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.click()
}

// A phone hands a picked picture over as a temporary file "<folder>/<stamp>-<its own name>", and pages
// read the display name from that shape. The object address carries the same shape in its fragment, which
// the browser ignores when it loads the address.
let picked = 0
export const pickedPath = (objectUrl: string, name: string) => `${objectUrl}#/tmp/${Date.now()}${++picked}-${name}`

const album: Album = {
  async pickImage() {
    const file = await pickFile('image/*')
    if (!file) return null
    return { path: pickedPath(URL.createObjectURL(file), file.name), name: file.name, size: file.size, blob: file }
  },
  async saveImage(filePath) {
    saveAs(filePath, filePath.split('/').pop() || 'image.png')
  },
}

// The page's Cache Storage stands in for the app's cache folder: each cache is one folder.
const files: Files = {
  async saveFile(tempFilePath) {
    const path = `downloads/${tempNames.get(tempFilePath) ?? 'download'}`
    savedFiles.set(path, tempFilePath)
    return path
  },
  async openDocument(filePath) {
    const href = savedFiles.get(filePath)
    if (!href) throw new Error(`${filePath} is no saved file`)
    saveAs(href, filePath.slice(filePath.lastIndexOf('/') + 1))
  },
  async cacheEntries() {
    if (!('caches' in window)) return []
    return (await caches.keys()).map((name) => ({ name, directory: true }))
  },
  async removeCacheEntry(entry) {
    if (!(await caches.delete(entry.name))) throw new Error(`${entry.name} was not removed`)
  },
}

/** Fetches with progress; the saved file is an object address the simulated installer is shown. */
async function downloadToApp(url: string, onProgress: (downloaded: number, total: number) => void) {
  const res = await withTimeout(NETWORK_TIMEOUT_MS, (signal) => fetch(url, { signal }))
  const total = Number(res.headers.get('content-length')) || 0
  const chunks: Uint8Array[] = []
  let downloaded = 0
  const reader = res.body?.getReader()
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      downloaded += value.byteLength
      onProgress(downloaded, total)
    }
  }
  const filename = URL.createObjectURL(new Blob(chunks as BlobPart[]))
  return { filename, status: res.status }
}

// The browser's own download stands in for the system download manager. A link's download name is
// ignored for another origin's file (the browser would navigate the app away to it), so the file is
// fetched and saved from a blob under its name, with the same fixed type as every downloaded blob. When
// that second fetch fails, the bytes the first download of the address fetched are handed over instead;
// without them the download fails. The file's own address is never opened: served as a page, it would
// run in its host's origin, which may be the app's.
const downloads: DownloadManager = {
  async enqueue(url, target) {
    const name = target.split('/').pop() || 'download'
    let href: string
    let status: number
    try {
      const res = await fetch(url)
      if (!res.ok) return res.status
      const blob = new Blob([await res.arrayBuffer()], { type: inertType(name, res.headers.get('Content-Type')) })
      href = URL.createObjectURL(blob)
      status = res.status
      // Kept a while: the browser reads the blob after the click.
      setTimeout(() => URL.revokeObjectURL(href), 30_000)
    } catch {
      const fetched = fetchedFiles.get(url)
      if (!fetched) return 0
      href = fetched
      status = 200
    }
    saveAs(href, name)
    return status
  },
  clearUnfinished() {},
  folderPath: async () => '浏览器下载文件夹',
}

const recorder: Pick<Recorder, 'requestPermission'> = {
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return true
    } catch {
      return false
    }
  },
}

const transfers: Pick<Http, 'upload' | 'download'> = {
  upload: (req) =>
    withTimeout(req.timeoutMs, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.name, blob, req.file.name)
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    }),
  download: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      const name = fileNameOf(url, res.headers.get('Content-Disposition'))
      const blob = new Blob([await res.arrayBuffer()], { type: inertType(name, res.headers.get('Content-Type')) })
      const tempFilePath = URL.createObjectURL(blob)
      tempNames.set(tempFilePath, name)
      if (res.status === 200) fetchedFiles.set(url, tempFilePath)
      return { status: res.status, tempFilePath }
    }),
}

export function createLate(ui: UI) {
  return { http: transfers, album, files, downloads, recorder, downloadToApp, sim: createSimulators(ui) }
}

export type Late = ReturnType<typeof createLate>

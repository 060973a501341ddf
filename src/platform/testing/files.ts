import type { Album, CacheEntry, DownloadManager, Files, PickedFile } from '../types'
import { pickAnswer } from './phone-steps'

// The album, the app's files and the downloads: picks and saves scripted in turn, downloads answered at
// once unless the test holds them.

/** A file download (to a temporary file) or a download manager's task, answered by the test. */
export interface RecordedDownload {
  url: string
  /** The download manager's target ("_downloads/" + name); empty for a plain download. */
  target: string
  done: boolean
  reply(status?: number): void
  fail(): void
}

/** An entry of the scripted cache folder: removal takes `delay` ms and fails when `fail` is set. */
export interface ScriptedCacheEntry extends CacheEntry {
  delay?: number
  fail?: boolean
}

/** `opened` is shared with the runtime: documents opened and addresses opened land in one list. */
export function createFilesRecorder(events: string[], opened: string[]) {
  const albumQueue: (PickedFile | null)[] = []
  const savedImages: string[] = []
  const saveImageAnswers: boolean[] = []
  const saveFileAnswers: boolean[] = []
  const downloads: RecordedDownload[] = []
  const managerTasks: RecordedDownload[] = []
  const holding = { downloads: false, manager: false }
  let managerClears = 0
  const cacheFolder: ScriptedCacheEntry[] = []

  function recordDownload(list: RecordedDownload[], url: string, target: string, hold: boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      const d: RecordedDownload = {
        url,
        target,
        done: false,
        reply(status = 200) {
          if (d.done) throw new Error(`already answered: ${url}`)
          d.done = true
          resolve(status)
        },
        fail() {
          if (d.done) throw new Error(`already answered: ${url}`)
          d.done = true
          reject(new Error('network'))
        },
      }
      list.push(d)
      if (!hold) d.reply(200)
    })
  }

  const album: Album = {
    pickImage: async () => pickAnswer(albumQueue, 'album'),
    saveImage: async (p) => {
      if (saveImageAnswers.length && !saveImageAnswers.shift()) throw new Error('album save refused')
      savedImages.push(p)
    },
  }
  const files: Files = {
    saveFile: async (p) => {
      if (saveFileAnswers.length && !saveFileAnswers.shift()) throw new Error('file save failed')
      return p
    },
    openDocument: async (p) => void opened.push(p),
    cacheEntries: async () => cacheFolder.map((e) => ({ name: e.name, directory: e.directory })),
    removeCacheEntry: (entry) =>
      new Promise<void>((resolve, reject) => {
        const e = cacheFolder.find((x) => x.name === entry.name)
        setTimeout(() => {
          if (!e || e.fail) return reject(new Error(`cannot remove ${entry.name}`))
          cacheFolder.splice(cacheFolder.indexOf(e), 1)
          events.push(`removeCache:${entry.name}`)
          resolve()
        }, e?.delay ?? 0)
      }),
  }
  const manager: DownloadManager = {
    enqueue: (url, target) => recordDownload(managerTasks, url, target, holding.manager),
    clearUnfinished: () => void managerClears++,
    folderPath: async () => '/storage/emulated/0/Download',
  }

  return {
    album,
    files,
    manager,
    /** A plain download to a temporary file; its status once answered. */
    download: (url: string) => recordDownload(downloads, url, '', holding.downloads),
    downloads,
    managerTasks,
    holding,
    cacheFolder,
    savedImages,
    get managerClears() {
      return managerClears
    },
    answerSaveImage: (ok: boolean) => void saveImageAnswers.push(ok),
    answerSaveFile: (ok: boolean) => void saveFileAnswers.push(ok),
    pickNext: (file: PickedFile | null) => void albumQueue.push(file),
  }
}

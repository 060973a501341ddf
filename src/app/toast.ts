import { platform } from '@/platform'
import type { Answer } from './request'

/** The plain text toast of every page: 2000 ms, no icon. */
export function toast(text: string): void {
  platform.ui.toast({ title: text, icon: 'none', duration: 2000 })
}

/** A refused answer shows the service's text (nothing when it sent none). */
export function showRefusal(answer: Answer): void {
  if (answer.msg) toast(answer.msg)
}

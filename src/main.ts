import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit } from './app/chrome'
import { bootApp } from './app/boot'
import './styles/base.css'

setPlatform(createBrowserPlatform())
applyLayoutUnit(window.innerWidth)
window.addEventListener('resize', () => applyLayoutUnit(window.innerWidth))

void bootApp('#app').then(() => {
  // The launch screen stays until the entry page has drawn once.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})

import { setPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit } from './app/chrome'
import { bootApp } from './app/boot'
import './styles/base.css'

const platform = createBrowserPlatform()
setPlatform(platform)
// Read the screen while the document is still empty, before the first page lays out.
platform.system.info()
// Once, from the portrait width: the layout does not follow rotation or resizing.
applyLayoutUnit()

void bootApp('#app').then(() => {
  // The launch screen stays until the entry page has drawn once.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})

import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { applyLayoutUnit } from './app/chrome'
import { bootApp, showLaunchFailure } from './app/boot'
import { createRouter, installRouter, router } from './app/router'
import { pageEntry, type PageUrl, type TabRoute } from './app/registry'
import './styles/base.css'

const platform = createBrowserPlatform()
installPlatform(platform)
installRouter(createRouter())
// Read the screen while the document is still empty, before the first page lays out.
platform.system.info()
// Once, from the portrait width: the layout does not follow rotation or resizing.
applyLayoutUnit()

const splash = document.getElementById('splash')
const failed = () => splash && showLaunchFailure(splash, () => platform.runtime.restart())
void bootApp('#app').then((booted) => {
  // The launch screen stays until the entry page has drawn once.
  if (booted.ok) requestAnimationFrame(() => splash?.remove())
  else failed()
  // Builds for the sample service only: the bench and the browser tests open any page as the first move,
  // as a copied link opens one, also where the page's row refuses links from outside.
  if (import.meta.env.MODE === 'sample' && booted.ok) {
    const open = (url: PageUrl) => (pageEntry(url)?.tab ? router.switchTab(url as TabRoute) : router.redirectTo(url))
    Object.assign(window, { __openPage: open })
  }
}, failed)

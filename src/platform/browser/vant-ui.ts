// The UI kit's core that nearly every page beyond the home page raises on opening (toasts, the loading
// indicator, dialogs, the popup under them): loaded on first use, and warmed with the platform once the
// home page is idle, so the first load carries none of it.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/toast/style/index.mjs'
import '@/styles/vant-theme.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

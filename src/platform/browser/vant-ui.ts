// Loaded on first use so the home page's first load carries no UI-kit code.
import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import '@/styles/vant-theme.css'

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast }
export { default as ActionSheetHost } from './ActionSheetHost.vue'

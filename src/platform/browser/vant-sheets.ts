// The UI kit's rarer sheets (the image preview and its swipe, the action sheet), loaded with their first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import '@/styles/vant-theme.css'

export { showImagePreview }
export { default as ActionSheetHost } from './ActionSheetHost.vue'

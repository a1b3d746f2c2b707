/**
 * What the browser tests drive besides the runtime: the navigation with its
 * login gate, the picture uploader and the session store. Only the
 * browser-test build loads this module.
 */
export { tapUrl } from '@/common/mixin'
export { UploadImage } from '@/common/utils/upload-image'
export { useStore } from '@/store'

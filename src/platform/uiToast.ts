import 'vant/es/toast/style'

/** The kit's toast behind `showToast` and `showLoading` of ./ui. */
export { closeToast, showLoadingToast, showToast as vantToast } from 'vant'

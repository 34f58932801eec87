export {
  showToast,
  showSnackBar,
  hideSnackBar,
  showNetworkErrorSnackBar,
  showLoader,
  hideLoader,
  loaderRoute,
  NETWORK_ERROR_TEXT,
} from './feedback';
export { feedback, FeedbackStore, TOAST_SHORT_MS, TOAST_LONG_MS, SNACK_BAR_DEFAULT_MS } from './feedbackStore';
export type { SnackBarOptions, SnackBar, Toast, FeedbackState } from './feedbackStore';
export { FeedbackHost } from './FeedbackHost';
export { WifiOffIcon } from './WifiOffIcon';

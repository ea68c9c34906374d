export { PaymentWebFrame, type PaymentWebFrameControl, type PaymentWebFrameEvents } from './payment_web_frame';
export {
  decidePermission,
  developmentOriginsOf,
  isPaymentPageAllowed,
  type PaymentPagePolicy,
} from './payment_page_policy';
export { hasNativePaymentWebView, openNativePaymentPage } from './capacitor_payment_web_view';

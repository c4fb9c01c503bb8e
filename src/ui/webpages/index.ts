export { WebPage, type WebPageProps } from './WebPage';
export { WebPageModal, type WebPageModalProps } from './WebPageModal';
export { WebStateModal } from './WebStateModal';
export type { PaymentVerdict } from './paymentVerdict';

export {
  customerServiceCorpId,
  customerServiceLink,
  customerServiceQrUrl,
  getWxBridge,
  isInWeChat,
  openCustomerService,
  openCustomerServiceChat,
} from "./customerService.ts";
export { ContactQrSheet } from "./ContactQrSheet.tsx";
export { FloatingContactBall } from "./FloatingContactBall.tsx";

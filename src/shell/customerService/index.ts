export {
  customerServiceCorpId,
  customerServiceLink,
  customerServiceQrUrl,
  getWxBridge,
  isInWeChat,
  openCustomerService,
  openCustomerServiceChat,
} from "./customerService.ts";
export { FloatingContactBall } from "./FloatingContactBall.tsx";

// The WeChat Pay order: a plain GET of the server's WeChat endpoint whose query keys the
// server reads in a fixed order per paying screen; the reply body is the order text.
import { defineOrderedGet } from './action';
import type { PayOrderFields } from './alinotify';

/** The endpoint and its fixed first pair; the fields follow as "&key=value". */
export const WECHAT_ORDER_PATH = '/wechat/index.php?payid=wxpay';

export type WxPayFields = PayOrderFields & {
  /** The app id that the runtime reports. */
  appid: string;
};

export const wxPayRequest = defineOrderedGet<WxPayFields>(WECHAT_ORDER_PATH);

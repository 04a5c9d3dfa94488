// The phone's payment service for the browser: a demo pay sheet stands in for the Alipay
// and WeChat Pay apps. It shows what the server's order text asks for and answers success,
// cancel or failure. On success it plays the provider's part and tells the server that the
// order was paid, as a provider's notice would; no real provider is ever contacted.
import { PAYMENT_CANCELLED, PaymentFailure, type PayChannel, type PaymentService } from '../types';
import { openSheet } from './sheet';

export const PAY_CHANNELS: readonly PayChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
];

export const PAY_SHEET_TITLES: Record<string, string> = {
  alipay: '支付宝支付（演示）',
  wxpay: '微信支付（演示）',
};

/** The failure code of the demo sheet's "支付失败" choice and of an order it cannot read. */
export const DEMO_FAILURE_CODE = 62009;

export interface DemoOrder {
  out_trade_no: string;
  total_amount: string;
  subject: string;
  sign: string;
}

/** The members of an order text ("key=value&…"); null when one is missing. */
export function readOrder(order: string): DemoOrder | null {
  const q = new URLSearchParams(order.trim());
  const get = (k: string) => q.get(k) ?? '';
  const read: DemoOrder = {
    out_trade_no: get('out_trade_no'),
    total_amount: get('total_amount'),
    subject: get('subject'),
    sign: get('sign'),
  };
  return read.out_trade_no && read.sign ? read : null;
}

export interface BrowserPaymentOptions {
  /** Where a provider's notice goes (the server's payment notice address). */
  noticeUrl: () => string;
}

export function createBrowserPayment(options: BrowserPaymentOptions): PaymentService {
  async function notify(order: DemoOrder): Promise<boolean> {
    try {
      const res = await fetch(options.noticeUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams({ out_trade_no: order.out_trade_no, sign: order.sign }).toString(),
        credentials: 'omit',
      });
      return res.ok;
    } catch {
      return false;
    }
  }

  return {
    channels: () => Promise.resolve([...PAY_CHANNELS]),
    async request(channel, text) {
      if (!channel) throw new PaymentFailure(DEMO_FAILURE_CODE, 'no payment channel');
      const order = readOrder(text);
      if (!order) throw new PaymentFailure(DEMO_FAILURE_CODE, 'unreadable order');
      const choice = await openSheet(PAY_SHEET_TITLES[channel.id] ?? channel.description, '放弃支付', [
        { name: `确认支付 ￥${order.total_amount}`, subname: order.subject },
        { name: '支付失败（演示）' },
      ]);
      if (choice === 0) throw new PaymentFailure(PAYMENT_CANCELLED, 'cancelled');
      if (choice !== 1) throw new PaymentFailure(DEMO_FAILURE_CODE, 'declined');
      // The server learns of the payment from the provider, never from the app.
      if (!(await notify(order))) throw new PaymentFailure(DEMO_FAILURE_CODE, 'notice not delivered');
    },
  };
}

// `Alinotify`: the Alipay order. The server prepares the order text that the phone's Alipay
// channel takes; the whole reply body is that text, empty when no order can be made.
import { defineTextAction } from './action';

/** What a payment pays, sent as `type` with every Alipay and WeChat Pay order. */
export type PayKind =
  'order' | 'task' | 'task_residuals' | 'recruit' | 'resume' | 'see_resume' | 'tech_auth' | 'company_auth' | 'pelvanto';

/** The order fields: the paid record, the amount in yuan as text, and the screen's extras. */
export type PayOrderFields = {
  access_token: string;
  /** The paid record's id (the order, quote, task, post, resume, application or deposit); 0 for resume views. */
  order_id: number | string;
  /** Yuan as decimal text; the server prices from its own records and refuses a differing amount. */
  amount: string;
  type: PayKind;
  /** The quantity (checkout and paid extras). */
  num?: number | string;
  /** The package or fee card id (paid extras and the certification fee). */
  id?: number | string;
};

export const aliPayRequest = defineTextAction<PayOrderFields>('Alinotify/ali');

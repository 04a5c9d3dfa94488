import { PAYMENT_CANCELLED, PaymentFailure, type PayChannel, type PaymentService } from '../types';

interface PendingPayment {
  channel: PayChannel | null;
  order: string;
  resolve: () => void;
  reject: (e: PaymentFailure) => void;
}

/** The payment service's double: the test lists the channels and answers each payment. */
export class TestPayment implements PaymentService {
  /** The channels listed; an Error makes the lookup fail with its message. */
  list: PayChannel[] | Error = [
    { id: 'alipay', description: '支付宝' },
    { id: 'wxpay', description: '微信' },
    { id: 'appleiap', description: 'Apple Pay' },
  ];
  /** Every payment handed over, in order. */
  readonly requests: { channel: string | null; order: string }[] = [];
  private readonly pending: PendingPayment[] = [];

  channels(): Promise<PayChannel[]> {
    return this.list instanceof Error ? Promise.reject(this.list) : Promise.resolve([...this.list]);
  }
  request(channel: PayChannel | null, order: string): Promise<void> {
    this.requests.push({ channel: channel?.id ?? null, order });
    // Without a channel the payment fails at once, as the phone's service does.
    if (!channel) return Promise.reject(new PaymentFailure(-1, 'no channel'));
    return new Promise((resolve, reject) => this.pending.push({ channel, order, resolve, reject }));
  }

  /** True while a payment waits for the test's answer. */
  get waiting(): boolean {
    return this.pending.length > 0;
  }
  private take(): PendingPayment {
    const p = this.pending.shift();
    if (!p) throw new Error('no payment is waiting');
    return p;
  }
  succeed(): void {
    this.take().resolve();
  }
  cancel(): void {
    this.take().reject(new PaymentFailure(PAYMENT_CANCELLED, 'cancelled'));
  }
  fail(code: number): void {
    this.take().reject(new PaymentFailure(code, 'failed'));
  }
}

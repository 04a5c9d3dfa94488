import { ShareCancelled, type ShareService, type WebShareMessage } from '../types';

export class TestShare implements ShareService {
  /** What was handed to WeChat, in order. */
  readonly shared: WebShareMessage[] = [];
  /** The outcome of the next shares: sent, backed out of, or failed. */
  next: 'sent' | 'cancelled' | Error = 'sent';
  shareWeb(message: WebShareMessage): Promise<void> {
    this.shared.push(message);
    if (this.next === 'cancelled') return Promise.reject(new ShareCancelled('cancelled'));
    if (this.next instanceof Error) return Promise.reject(this.next);
    return Promise.resolve();
  }
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { PAYMENT_CANCELLED, PaymentFailure } from '../types';
import { createBrowserPayment, DEMO_FAILURE_CODE, PAY_SHEET_TITLES, readOrder } from './payment';
import { SHEET_UNMOUNT_MS } from './sheet';

// An empty module takes the place of the kit's style module; the tests look at the sheet's text
// and buttons, not at its styling.
vi.mock('vant/es/action-sheet/style', () => ({}));

/**
 * The subject is percent-encoded UTF-8 that decodes to 任务. readOrder ignores app_id and channel,
 * so they are absent from the expected result.
 */
const ORDER =
  'app_id=W2B94E71D&channel=alipay&out_trade_no=DW00000001&total_amount=170.00&subject=%E4%BB%BB%E5%8A%A1&sign=abc';
const ALIPAY = { id: 'alipay', description: '支付宝' };

/**
 * Lets the sheet render and moves the fake clock on, since time does not pass by itself here. The
 * last match is taken because a sheet from an earlier payment may still be in the document.
 */
async function sheet(): Promise<Element> {
  await nextTick();
  await vi.advanceTimersByTimeAsync(30);
  return [...document.querySelectorAll('.van-action-sheet')].pop()!;
}

function tap(s: Element, text: string): void {
  // Matches part of the text, because the confirm button also carries the amount and the subject.
  [...s.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!.click();
}

describe('browser payment stand-in', () => {
  let fetched: { url: string; body: string }[];
  let noticeStatus: number;
  beforeEach(() => {
    vi.useFakeTimers();
    fetched = [];
    noticeStatus = 200;
    // The status is read at each call, so a test can change noticeStatus after setup and still
    // affect the next notice.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetched.push({ url, body: String(init.body) });
      return Promise.resolve(new Response('success', { status: noticeStatus }));
    });
  });
  afterEach(async () => {
    // Must come before the real timers return: a closing sheet's removal waits on the fake clock
    // and would otherwise never run, leaving the sheet for the next test.
    await vi.advanceTimersByTimeAsync(SHEET_UNMOUNT_MS);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const payment = () => createBrowserPayment({ noticeUrl: () => 'http://api.test/__mock/pay/notify' });

  it('lists the Alipay and WeChat Pay channels', async () => {
    expect((await payment().channels()).map((c) => c.id)).toEqual(['alipay', 'wxpay']);
  });

  it('reads the order text and refuses one it cannot read', () => {
    expect(readOrder(ORDER)).toEqual({
      out_trade_no: 'DW00000001',
      total_amount: '170.00',
      subject: '任务',
      sign: 'abc',
    });
    expect(readOrder('')).toBeNull();
    // Parsed as form text, the JSON becomes one odd key with an empty value; out_trade_no and sign
    // are both missing, so the result is null.
    expect(readOrder('{"prepayid":"x"}')).toBeNull();
  });

  it('should show the amount, and on the payer’s confirm tell the server before it reports success', async () => {
    // Not awaited yet: the promise stays pending until a button on the sheet is tapped.
    const paid = payment().request(ALIPAY, ORDER);
    const s = await sheet();
    expect(s.textContent).toContain(PAY_SHEET_TITLES.alipay);
    expect(s.textContent).toContain('￥170.00');
    tap(s, '确认支付');
    await expect(paid).resolves.toBeUndefined();
    // The notice names the order and its signature but not the amount.
    expect(fetched).toEqual([{ url: 'http://api.test/__mock/pay/notify', body: 'out_trade_no=DW00000001&sign=abc' }]);
  });

  it.each([
    ['backed out of', '放弃支付', PAYMENT_CANCELLED],
    ['declined', '支付失败', DEMO_FAILURE_CODE],
  ])('should report a payment %s with its code and tell the server nothing', async (_, button, code) => {
    const paid = payment().request(ALIPAY, ORDER);
    tap(await sheet(), button);
    await expect(paid).rejects.toMatchObject({ code });
    // Any choice other than confirm throws before the notice is sent, so no request may appear
    // here.
    expect(fetched).toEqual([]);
  });

  it('should fail without a channel, on an unreadable order and when the notice is not taken', async () => {
    // The first two requests are rejected before a sheet opens, so there is nothing to tap.
    await expect(payment().request(null, ORDER)).rejects.toBeInstanceOf(PaymentFailure);
    await expect(payment().request(ALIPAY, 'nonsense')).rejects.toBeInstanceOf(PaymentFailure);
    // The payer confirms, yet a 400 makes the notice count as undelivered, and the request fails
    // with the same code as a declined payment.
    noticeStatus = 400;
    const paid = payment().request(ALIPAY, ORDER);
    tap(await sheet(), '确认支付');
    await expect(paid).rejects.toMatchObject({ code: DEMO_FAILURE_CODE });
  });
});

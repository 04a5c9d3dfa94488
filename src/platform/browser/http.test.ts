// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest } from '../types';
import { createBrowserHttp } from './http';

const req: HttpRequest = {
  url: 'http://api.test/index.php/api/user/login',
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"mobile":"13800000000"}',
  timeout: 3000,
};

/**
 * Turns the expected rejection into a value to inspect. A request that resolves fails the test,
 * because the error thrown in the first handler is not caught by the second one beside it. The
 * cast checks nothing at run time, so the class is asserted separately.
 */
function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as HttpFailure,
  );
}

describe('browser http', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Error statuses resolve just as 200 does, and the body comes back as unparsed text. Each case
  // builds its own Response, since a body can be read only once.
  it.each([200, 404, 500])('should resolve an HTTP %i reply with its status and text', async (status) => {
    const fetchMock = vi.fn().mockResolvedValue(new Response('{"error_code":0}', { status }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(createBrowserHttp().request(req)).resolves.toEqual({ status, text: '{"error_code":0}' });
    const init = fetchMock.mock.calls[0]![1] as RequestInit;
    expect(init).toMatchObject({ method: 'POST', body: req.body, credentials: 'omit', headers: req.headers });
  });

  it('should send in the task after the one that asked, so a window opened by a tap draws first', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn().mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    const reply = createBrowserHttp().request(req);
    // Lets pending promise callbacks run. The request is waiting on a zero-delay timer, which the
    // fake clock holds back, so fetch is still untouched.
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
    // Advancing by 0 ms fires that timer, and the async form also lets the awaiting code go on to
    // call fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledOnce();
    await expect(reply).resolves.toEqual({ status: 200, text: '{}' });
  });

  it('should reject a lost connection as a network failure with status 0', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const failure = await failureOf(createBrowserHttp().request(req));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([failure.status, failure.kind]).toEqual([0, 'network']);
  });

  it('should abort and reject as a time-out once the time-out passes', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch never settles on its own; it rejects only when its signal aborts. The service's
    // catch sees just a rejection, so the kind must come from its own record that the timer fired.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise((_resolve, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }),
    );
    // The rejection handler is attached before the clock moves; otherwise the failure would occur
    // while nobody was listening for it.
    const pending = failureOf(createBrowserHttp().request(req));
    // The time-out counts from the call to request, including the wait for the next task. At 2999
    // ms fetch has been sent but not aborted; one more millisecond reaches the 3000 of the
    // request.
    await vi.advanceTimersByTimeAsync(2999);
    // An undefined signal would fail here too, so this also proves that fetch was called.
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect([failure.status, failure.kind]).toEqual([0, 'timeout']);
  });
});

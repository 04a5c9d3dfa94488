/*
 * Drives the in-process HTTP service from outside: requests built by `req` go in, and the tests
 * read the reply, the `sent` record and the world's own state. The fault tests queue a fault with
 * failNext before sending, because a request takes its fault from the queue at the moment it is
 * sent. Where it matters whether the server acted, they look at the world's smsLog, since the
 * reply alone cannot tell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeForm, encodeJson, type Fields } from '../src/api/encode';
import { HttpFailure, type HttpRequest } from '../src/platform/types';
import { createInProcessHttp } from './in-process';
import { testWorld } from './testing';
import { CORE_ACCOUNTS } from './accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;

/**
 * The host is never contacted: the service keeps just the path and query for the router, while
 * `sent` records the full url.
 */
const BASE = 'http://api.test';

/**
 * Uses the app's own encoders, so the tests cover the bodies it really sends. The `json` flag sets
 * the content type and the encoding together; they must agree, because the body is parsed by its
 * declared type.
 */
function req(action: string, fields: Fields = {}, json = false, timeout = 30000): HttpRequest {
  return {
    url: `${BASE}/index.php/api/${action}`,
    method: 'POST',
    headers: {
      'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8',
      Accept: 'application/json',
    },
    body: json ? encodeJson(fields) : encodeForm(fields),
    timeout,
  };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('in-process HttpService', () => {
  it('hands the request to the router and answers its status and text', async () => {
    const http = createInProcessHttp(testWorld());
    const res = await http.request(
      req('user/login', { mobile: OWNER, password: '123456', lon: '', lat: '', cid: '' }, true),
    );
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ error_code: 0, data: { uid: 1 } });
    const check = await http.request(req('system/check'));
    expect(JSON.parse(check.text)).toBe(http.world.latestVersion);
    // An unknown action resolves with status 404; it does not reject as a timeout does.
    const missing = await http.request(req('user/none'));
    expect(missing.status).toBe(404);
  });

  it('serves GET files too (the update package)', async () => {
    const http = createInProcessHttp(testWorld());
    // This path lies outside /index.php/api/, so the request has no action and is matched by its
    // path alone.
    const res = await http.request({
      url: `${BASE}/marlo/unpackage/release/W2B94E71D.wgt`,
      method: 'GET',
      headers: {},
      timeout: 30000,
    });
    expect(JSON.parse(res.text)).toEqual({ appid: 'W2B94E71D', version: http.world.latestVersion });
  });

  it('replies on a resolved promise, so fake timers do not hold them back', async () => {
    vi.useFakeTimers();
    const http = createInProcessHttp(testWorld());
    // The clock is never advanced here, so this await would hang if the reply depended on a timer.
    const res = await http.request(req('system/getSystemValue', { name: 'project_mobile' }));
    expect(JSON.parse(res.text).data).toBe('400-800-1234');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('records what was sent: url, headers, body, parsed fields and the JSON flag', async () => {
    const http = createInProcessHttp(testWorld());
    await http.request(req('collect/collectsDel', { access_token: 't', ids: [1, 2], del_file_ids: [] }));
    await http.request(
      req('recruit/recruitAdd', {
        position: [
          { cateid: 3, num: 1 },
          { cateid: 4, num: 2 },
        ],
      }),
    );
    await http.request(req('user/login', { mobile: OWNER, password: 'x' }, true));
    expect(http.sent).toHaveLength(3);
    const [del, add, login] = http.sent;
    // "ids%5B%5D" is "ids[]" URL-encoded, once per item. The parsed ids are strings, since a form
    // body carries no number type.
    expect(del).toMatchObject({
      url: `${BASE}/index.php/api/collect/collectsDel`,
      path: '/index.php/api/collect/collectsDel',
      action: 'collect/collectsDel',
      method: 'POST',
      json: false,
      timeout: 30000,
      body: 'access_token=t&ids%5B%5D=1&ids%5B%5D=2',
      fields: { access_token: 't', ids: ['1', '2'] },
    });
    // An empty list adds nothing to a form body, so the server cannot see the field. toMatchObject
    // ignores extra keys, hence the separate check.
    expect(del!.fields).not.toHaveProperty('del_file_ids');
    // Nested objects in a list survive the round trip through the form encoding, with their
    // numbers turned into strings.
    expect(add!.fields).toEqual({
      position: [
        { cateid: '3', num: '1' },
        { cateid: '4', num: '2' },
      ],
    });
    expect(login).toMatchObject({ json: true, fields: { mobile: OWNER, password: 'x' } });
    expect(login!.headers['Content-Type']).toBe('application/json');
    expect(http.sentTo('user/login')).toEqual([login]);
  });

  describe('fault injector', () => {
    it('timeout: rejects with HttpFailure(0, "timeout") without reaching the server; the next request is normal', async () => {
      const world = testWorld();
      const http = createInProcessHttp(world);
      http.failNext('code/getCode', { timeout: true });
      const failed = http.request(req('code/getCode', { mobile: '13900000001' }, true));
      await expect(failed).rejects.toBeInstanceOf(HttpFailure);
      await expect(failed).rejects.toMatchObject({ status: 0, kind: 'timeout' });
      // No SMS was logged, which shows that the router never saw the request.
      expect(world.smsLog).toEqual([]);
      const ok = await http.request(req('code/getCode', { mobile: '13900000001' }, true));
      expect(JSON.parse(ok.text).error_code).toBe(0);
      // The fault is recorded on the request that used it and is spent by it; the second request
      // went through normally.
      expect(http.sent.map((s) => s.fault)).toEqual([{ timeout: true }, undefined]);
    });

    it('timeout after the request’s own time-out, by a timer (fake-timer tests)', async () => {
      vi.useFakeTimers();
      const http = createInProcessHttp(testWorld());
      http.failNext('user/login', { timeout: true, afterTimeout: true });
      let outcome = 'pending';
      // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
      // block the test. The callbacks note the outcome instead.
      http.request(req('user/login', {}, true, 30000)).then(
        () => (outcome = 'resolved'),
        (e: HttpFailure) => (outcome = e.kind),
      );
      // 29999 ms is one short of the request's 30000 ms time-out, and the 1 ms below completes it.
      // The async variant also lets promise callbacks run, so `outcome` is up to date when read.
      await vi.advanceTimersByTimeAsync(29999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('timeout');
    });

    it('status: that HTTP status with a body that is not JSON', async () => {
      const http = createInProcessHttp(testWorld());
      http.failNext('system/check', { status: 502 });
      const res = await http.request(req('system/check'));
      expect(res.status).toBe(502);
      // A status without a body yields a small HTML error page, which JSON.parse rejects.
      expect(() => JSON.parse(res.text)).toThrow();
    });

    it('body: the given body, status 200 unless given', async () => {
      const http = createInProcessHttp(testWorld());
      // Two faults for the same path are used in the order they were queued, one per request. The
      // third request finds none left and gets the router's own answer, error code 1 for a login
      // without fields.
      http.failNext('user/login', { body: '{"error_code":5,"error_msg":"参数错误","data":null}' });
      http.failNext('user/login', { body: 'oops', status: 503 });
      const a = await http.request(req('user/login', {}, true));
      expect(a).toEqual({ status: 200, text: '{"error_code":5,"error_msg":"参数错误","data":null}' });
      const b = await http.request(req('user/login', {}, true));
      expect(b).toEqual({ status: 503, text: 'oops' });
      const c = await http.request(req('user/login', {}, true));
      expect(JSON.parse(c.text).error_code).toBe(1);
    });

    it('matches by path suffix (case-sensitive) and leaves other requests alone', async () => {
      const http = createInProcessHttp(testWorld());
      http.failNext('/login', { status: 500 });
      // A request that does not match leaves the fault in the queue, where it waits for the first
      // path ending in "/login".
      expect((await http.request(req('system/check'))).status).toBe(200);
      // "thirdPartyLogin" does not end with "/login".
      expect((await http.request(req('user/thirdPartyLogin', { openid: 'wx-demo-owner' }, true))).status).toBe(200);
      expect((await http.request(req('user/login', {}, true))).status).toBe(500);
      expect((await http.request(req('user/login', {}, true))).status).toBe(200);
    });

    it('reachServer: the server acts, the fault replaces its reply', async () => {
      const world = testWorld();
      const http = createInProcessHttp(world);
      http.failNext('code/getCode', { timeout: true, reachServer: true });
      await expect(http.request(req('code/getCode', { mobile: '13900000001' }, true))).rejects.toMatchObject({
        kind: 'timeout',
      });
      // One SMS was logged although the caller saw a timeout: the case where a retry would repeat
      // an action already done.
      expect(world.smsLog).toHaveLength(1);
    });

    it('clearFaults drops unused faults', async () => {
      const http = createInProcessHttp(testWorld());
      http.failNext('system/check', { status: 500 });
      http.clearFaults();
      expect((await http.request(req('system/check'))).status).toBe(200);
    });
  });

  it('optionally logs one line per request', async () => {
    const lines: string[] = [];
    const http = createInProcessHttp(testWorld(), { log: (l) => lines.push(l) });
    await http.request(req('system/check'));
    // The line names the action rather than the full path, and ends with the router's status when
    // no fault applies.
    expect(lines).toEqual(['[mock http] POST system/check → 200']);
  });
});

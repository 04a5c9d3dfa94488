/*
 * Runs the API client against a scripted HTTP service and recorded dialogs, checking both what
 * goes out and what the user would see. A test supplies a function from request to answer, makes
 * calls through `client`, then reads the recorded requests, the toasts, the open alert and the
 * `openLogin` spy. Raw calls, actions built with `defineAction` and uploads built with
 * `defineUpload` are covered. The re-login alert keeps state outside the client objects, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpFailure,
  type HttpRequest,
  type HttpService,
  type UploadRequest,
  type UploadService,
} from '../platform/types';
import { TestDialogs } from '../platform/testing';
import { defineAction, defineUpload } from './action';
import { createApiClient } from './client';
import { resetReloginAlert } from './relogin';

/**
 * What the fake server does with a request: a plain object is a reply that arrived, whatever its
 * status, and an `HttpFailure` is an exchange that broke.
 */
type Answer = { status: number; text: string } | HttpFailure;

/**
 * Records the request before working out the answer, so `sent` also holds requests that end in a
 * failure.
 */
function fakeHttp(answer: (req: HttpRequest) => Answer) {
  const sent: HttpRequest[] = [];
  const http: HttpService = {
    request: (req) => {
      sent.push(req);
      const a = answer(req);
      // A failure has to reject, because `send` takes the status and kind from a caught
      // `HttpFailure`. If it were resolved instead, the client would try to parse its missing text
      // and report every failure as `parse`.
      return a instanceof HttpFailure ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  return { http, sent };
}

/**
 * The body travels as text, so the client's own parsing runs. A string body gains JSON quotes
 * here.
 */
const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });
const envelope = (error_code: number, error_msg = '', data: unknown = null) => json({ error_code, error_msg, data });

/**
 * Each call builds its own dialogs, spy and request list, so one test can compare several clients
 * without their toasts mixing.
 */
function client(answer: (req: HttpRequest) => Answer) {
  const dialogs = new TestDialogs();
  const openLogin = vi.fn();
  const { http, sent } = fakeHttp(answer);
  return {
    api: createApiClient({ http, dialogs, base: () => 'http://api.test', openLogin }),
    dialogs,
    openLogin,
    sent,
  };
}

/**
 * The client starts the alert without awaiting it, so a test has no promise to wait on after
 * tapping a button. Yielding a few microtask turns lets the pending continuations run before
 * `openLogin` is checked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Without this, an alert left unanswered by one test could keep the next test's alert from
// opening.
beforeEach(() => resetReloginAlert());

describe('sending', () => {
  it('posts JSON with its content type when asked, form fields otherwise', async () => {
    const { api, sent } = client(() => envelope(0));
    await api.call('user/login', { mobile: '13800000001', password: 'x', lon: '', lat: '' }, { json: true });
    await api.call('user/usersCenter', { access_token: 't', role: 'user' });
    expect(sent[0]).toMatchObject({
      url: 'http://api.test/index.php/api/user/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeout: 30000,
    });
    expect(JSON.parse(sent[0]!.body!)).toEqual({ mobile: '13800000001', password: 'x', lon: '', lat: '' });
    expect(sent[1]!.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The exact string also pins the field order, which follows the order of the object's keys.
    expect(sent[1]!.body).toBe('access_token=t&role=user');
  });

  it('sends paths exactly as spelled and honours a shorter time-out', async () => {
    const { api, sent } = client(() => envelope(0, '', []));
    await api.call('Interview_Apply/usersApplyList', {}, { timeout: 3000 });
    expect(sent[0]!.url).toBe('http://api.test/index.php/api/Interview_Apply/usersApplyList');
    expect(sent[0]!.timeout).toBe(3000);
  });

  it('sends a typed action with its preset, which a caller can override', async () => {
    const save = defineAction<{ id: number }, null>('x/save', { json: true, timeout: 3000 });
    const { api, sent } = client(() => envelope(0));
    await save(api, { id: 1 });
    // Only `json` is overridden; the expected 3000 in the second row shows that the preset's
    // time-out still applies.
    await save(api, { id: 2 }, { json: false });
    expect(save.path).toBe('x/save');
    // The charset suffix of the form content type is cut off, leaving just the media type to
    // compare.
    expect(sent.map((r) => [r.headers['Content-Type']!.split(';')[0], r.timeout, r.body])).toEqual([
      ['application/json', 3000, '{"id":1}'],
      ['application/x-www-form-urlencoded', 3000, 'id=2'],
    ]);
  });
});

describe('outcomes and reactions', () => {
  it('hands code 0 over as ok with its data, showing nothing', async () => {
    const { api, dialogs } = client(() => envelope(0, 'ok', { n: 1 }));
    const r = await api.call<{ n: number }>('x/y', {});
    expect(r).toMatchObject({ ok: true, data: { n: 1 } });
    expect(dialogs.toasts).toEqual([]);
  });

  // All three calls get code 5 with the same message, yet one toast is expected: the first call's.
  // `own` and `other: 'silent'` each suppress it, and the outcome still carries the code.
  it('toasts error_msg for another code, unless the caller owns the code or silences others', async () => {
    const { api, dialogs } = client(() => envelope(5, '参数错误'));
    expect(await api.call('x/save', {})).toMatchObject({ ok: false, code: 5 });
    await api.call('x/save', {}, { own: [5] });
    await api.call('x/save', {}, { other: 'silent' });
    expect(dialogs.toasts).toEqual(['参数错误']);
  });

  it('shows the re-login alert for 1001 and opens login from its button, leaving the screen be', async () => {
    const { api, dialogs, openLogin } = client(() => envelope(1001, 'x'));
    expect(await api.call('x/y', {})).toMatchObject({ ok: false, code: 1001 });
    expect(dialogs.open).toMatchObject({
      kind: 'alert',
      text: '您的账号在别的设备上已登录',
      title: '温馨提示',
      buttons: ['重新登录'],
    });
    // Showing the alert must not navigate by itself; login opens only once the button is tapped.
    expect(openLogin).not.toHaveBeenCalled();
    dialogs.tap('重新登录');
    await flush();
    expect(openLogin).toHaveBeenCalledOnce();
    expect(dialogs.toasts).toEqual([]);
  });

  // Each row gives the `relogin` option, the alert expected and the toasts expected. With
  // `as-other`, 1001 skips the alert branch and falls through to the default toast of `error_msg`.
  it.each([
    ['expired', { kind: 'alert', text: '您的登录信息已过期，请重新登陆' }, []],
    ['silent', undefined, []],
    ['as-other', undefined, ['被顶下线']],
  ] as const)('with relogin %s, 1001 shows %j and toasts %j', async (relogin, alert, toasts) => {
    const { api, dialogs } = client(() => envelope(1001, '被顶下线'));
    await api.call('x/y', {}, { relogin });
    expect(dialogs.open).toEqual(alert === undefined ? undefined : expect.objectContaining(alert));
    expect(dialogs.toasts).toEqual(toasts);
  });

  it('keeps one re-login alert open while replies keep answering 1001; its button serves the latest asker', async () => {
    const a = client(() => envelope(1001));
    const bOpensLogin = vi.fn();
    // The second client shares the first one's dialogs but has its own `openLogin`, like two
    // screens asking in turn.
    const b = createApiClient({
      http: fakeHttp(() => envelope(1001)).http,
      dialogs: a.dialogs,
      base: () => '',
      openLogin: bOpensLogin,
    });
    await a.api.call('notices/newNoticeCount', {});
    await b.call('user/usersCenter', {});
    expect(a.dialogs.pending).toHaveLength(1);
    // Answering closes the single alert and runs the callback of client b, which asked last.
    // Client a's callback is dropped, and the next 1001 can then open a new alert.
    a.dialogs.answer();
    await flush();
    expect(a.openLogin).not.toHaveBeenCalled();
    expect(bOpensLogin).toHaveBeenCalledOnce();
    await a.api.call('notices/newNoticeCount', {});
    expect(a.dialogs.pending).toHaveLength(1);
  });

  // Each row gives an answer, the toast under the default `failure` setting and the toast under
  // `kind`. The HTML page does arrive as a reply, so its 502 is kept while parsing fails; the
  // broken exchanges have status 0 and toast "0".
  it.each([
    ['a time-out', new HttpFailure(0, 'timeout'), '0', '请求超时'],
    ['a lost connection', new HttpFailure(0, 'network'), '0', '网络连接失败'],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, '502', '数据解析失败'],
  ])('reports %s as the status, or as its kind on sign-in requests', async (_, answer, status, kind) => {
    const a = client(() => answer);
    expect(await a.api.call('x/y', {})).toBeNull();
    expect(a.dialogs.toasts).toEqual([status]);
    const b = client(() => answer);
    await b.api.call('user/login', {}, { failure: 'kind', json: true });
    expect(b.dialogs.toasts).toEqual([kind]);
    const c = client(() => answer);
    await c.api.call('x/list', {}, { failure: 'silent' });
    expect(c.dialogs.toasts).toEqual([]);
  });

  // Code 0 alone is not enough. With `data` null the check reads `undefined`, returns false, and
  // the call ends as null with the `parse` wording, the same as for unreadable text.
  it("counts a success whose data fails the action's check as an unreadable reply", async () => {
    const login = defineAction<object, { access_token: string }>(
      'user/login',
      { failure: 'kind' },
      (d) => typeof (d as { access_token?: unknown } | null)?.access_token === 'string',
    );
    const { api, dialogs } = client(() => envelope(0, '登录成功', null));
    expect(await login(api, {})).toBeNull();
    expect(dialogs.toasts).toEqual(['数据解析失败']);
  });
});

// An array has no `error_code`, so the client substitutes NaN, which is neither 0 nor 1001. The
// substituted message is empty, so there is nothing to toast, and the outcome is an object rather
// than null.
it('takes a JSON body without the envelope as a reply with a failure code, not a transport failure', async () => {
  const { api, dialogs } = client(() => json(['x'], 200));
  const r = await api.call('x/y', {});
  expect(r).toMatchObject({ ok: false });
  expect(dialogs.toasts).toEqual([]);
});

describe('send', () => {
  // The body is a JSON string, not an object, so it suits `send`, which returns whatever was
  // parsed without looking for an envelope or reacting.
  it('hands back a bare JSON body (the version check)', async () => {
    const { api } = client(() => json('2.0.26'));
    expect(await api.send('system/check')).toEqual({ kind: 'reply', status: 200, body: '2.0.26' });
  });
});

describe('FormUpload', () => {
  type End = { finished: boolean; status: number; text: string };
  // The fake uploader always resolves with `end`; an upload that broke off is told by `finished:
  // false`, not by a rejection.
  function uploadClient(end: End) {
    const dialogs = new TestDialogs();
    const openLogin = vi.fn();
    const asked: UploadRequest[] = [];
    const uploader: UploadService = {
      upload: (req) => {
        asked.push(req);
        return Promise.resolve(end);
      },
    };
    const { http } = fakeHttp(() => envelope(0));
    return {
      api: createApiClient({ http, uploader, dialogs, base: () => 'http://api.test', openLogin }),
      dialogs,
      openLogin,
      asked,
    };
  }
  // `access_token` is in neither list, yet the test below expects it as the last text part.
  const authAdd = defineUpload<
    { photo1: string; photo2: string; name: string; id_card: string; access_token: string },
    null
  >('tech_auth/authAdd', { files: ['photo1', 'photo2'], texts: ['name', 'id_card'] });
  // `photo2` is left empty to stand for a photo the user did not pick.
  const fields = { photo1: 'blob:a', photo2: '', name: '周明', id_card: 'x', access_token: 't' };

  it('sends the picked files in order, then the texts with access_token last, in 10 s and 204800-byte blocks', async () => {
    const { api, asked } = uploadClient({ finished: true, status: 200, text: '{"error_code":0,"id":7}' });
    const r = await authAdd(api, fields);
    expect(r).toMatchObject({ ok: true, reply: { id: 7 } });
    expect(asked[0]).toEqual({
      url: 'http://api.test/index.php/api/tech_auth/authAdd',
      // An empty path sends no part: the server keeps its photo.
      files: [{ key: 'photo1', path: 'blob:a' }],
      texts: [
        { key: 'name', value: '周明' },
        { key: 'id_card', value: 'x' },
        { key: 'access_token', value: 't' },
      ],
      timeout: 10000,
      blockSize: 204800,
    });
  });

  // The middle row pairs status 500 with an `error_code` of 0: the HTTP status decides, so the
  // body cannot turn it into a success.
  it.each([
    ['not finished', { finished: false, status: 0, text: '' }],
    ['another status', { finished: true, status: 500, text: '{"error_code":0}' }],
    ['a body that is no JSON', { finished: true, status: 200, text: '<html>' }],
  ])('%s is a failure that shows nothing', async (_, end) => {
    const { api, dialogs } = uploadClient(end);
    expect(await authAdd(api, fields)).toBeNull();
    expect(dialogs.log).toEqual([]);
  });

  it('a 200 reply counts only with error_code 0: another code toasts its message, 1001 the re-login alert', async () => {
    const refused = uploadClient({ finished: true, status: 200, text: '{"error_code":2,"error_msg":"请上传照片"}' });
    expect(await authAdd(refused.api, fields)).toMatchObject({ ok: false, code: 2 });
    expect(refused.dialogs.toasts).toEqual(['请上传照片']);
    const elsewhere = uploadClient({ finished: true, status: 200, text: '{"error_code":1001,"error_msg":""}' });
    expect(await authAdd(elsewhere.api, fields)).toMatchObject({ ok: false, code: 1001 });
    expect(elsewhere.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });
});

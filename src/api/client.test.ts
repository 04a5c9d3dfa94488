import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest, type HttpService } from '../platform/types';
import { TestDialogs } from '../platform/testing';
import { createApiClient } from './client';
import { resetReloginAlert } from './relogin';

type Answer = { status: number; text: string } | HttpFailure;

function fakeHttp(answer: (req: HttpRequest) => Answer) {
  const sent: HttpRequest[] = [];
  const http: HttpService = {
    request: (req) => {
      sent.push(req);
      const a = answer(req);
      return a instanceof HttpFailure ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  return { http, sent };
}

const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });

function client(answer: (req: HttpRequest) => Answer) {
  const dialogs = new TestDialogs();
  const openLogin = vi.fn();
  const { http, sent } = fakeHttp(answer);
  return { api: createApiClient({ http, dialogs, openLogin }), dialogs, openLogin, sent };
}

beforeEach(() => resetReloginAlert());

describe('sending', () => {
  it('posts JSON with its content type when asked, form fields otherwise', async () => {
    const { api, sent } = client(() => json({ error_code: 0, error_msg: '', data: null }));
    await api.request('user/login', { mobile: '13800000001', password: 'x', lon: '', lat: '' }, {}, { json: true });
    await api.request('user/usersCenter', { access_token: 't', role: 'user' });
    expect(sent[0]).toMatchObject({
      url: 'http://api.test/index.php/api/user/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeout: 30000,
    });
    expect(JSON.parse(sent[0]!.body!)).toEqual({ mobile: '13800000001', password: 'x', lon: '', lat: '' });
    expect(sent[1]!.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent[1]!.body).toBe('access_token=t&role=user');
  });

  it('sends paths exactly as spelled and honours a shorter time-out', async () => {
    const { api, sent } = client(() => json({ error_code: 0, error_msg: '', data: [] }));
    await api.request('Interview_Apply/usersApplyList', {}, {}, { timeout: 3000 });
    expect(sent[0]!.url).toBe('http://api.test/index.php/api/Interview_Apply/usersApplyList');
    expect(sent[0]!.timeout).toBe(3000);
  });
});

describe('reactions', () => {
  it('hands code 0 to the screen', async () => {
    const { api, dialogs } = client(() => json({ error_code: 0, error_msg: 'ok', data: { n: 1 } }));
    const success = vi.fn();
    await api.request('x/y', {}, { success });
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: { n: 1 } }));
    expect(dialogs.toasts).toEqual([]);
  });

  it('toasts error_msg for another code, unless the action gives the code a meaning', async () => {
    const { api, dialogs } = client(() => json({ error_code: 5, error_msg: '参数错误', data: null }));
    await api.request('x/save', {});
    expect(dialogs.toasts).toEqual(['参数错误']);
    const own = vi.fn();
    await api.request('x/save', {}, { codes: { 5: own } });
    expect(own).toHaveBeenCalledOnce();
    expect(dialogs.toasts).toEqual(['参数错误']);
  });

  it('shows the re-login alert for 1001 and opens login from its button, leaving the screen be', async () => {
    const { api, dialogs, openLogin } = client(() => json({ error_code: 1001, error_msg: 'x', data: null }));
    const success = vi.fn();
    await api.request('x/y', {}, { success });
    expect(dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录', title: '温馨提示', buttons: ['重新登录'] });
    expect(openLogin).not.toHaveBeenCalled();
    dialogs.tap('重新登录');
    await Promise.resolve();
    await Promise.resolve();
    expect(openLogin).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(dialogs.toasts).toEqual([]);
  });

  it('uses the second wording where asked', async () => {
    const { api, dialogs } = client(() => json({ error_code: 1001, error_msg: '', data: null }));
    await api.request('user/getTechDetail', {}, { relogin: 'expired' });
    expect(dialogs.open).toMatchObject({ text: '您的登录信息已过期，请重新登陆', buttons: ['去登录'] });
  });

  it('keeps at most one re-login alert open while replies keep answering 1001', async () => {
    const { api, dialogs } = client(() => json({ error_code: 1001, error_msg: '', data: null }));
    await api.request('notices/newNoticeCount', {});
    await api.request('notices/newNoticeCount', {});
    expect(dialogs.pending).toHaveLength(1);
    dialogs.answer();
    await Promise.resolve();
    await api.request('notices/newNoticeCount', {});
    expect(dialogs.pending).toHaveLength(1);
  });

  it.each([
    ['a time-out', new HttpFailure(0, 'timeout'), '0', '请求超时'],
    ['a lost connection', new HttpFailure(0, 'network'), '0', '网络连接失败'],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, '502', '数据解析失败'],
  ])('reports %s as the status, or as its kind on sign-in requests', async (_, answer, status, kind) => {
    const a = client(() => answer);
    expect(await a.api.request('x/y', {})).toBeNull();
    expect(a.dialogs.toasts).toEqual([status]);
    const b = client(() => answer);
    await b.api.request('user/login', {}, { failure: 'kind' }, { json: true });
    expect(b.dialogs.toasts).toEqual([kind]);
  });

  it('runs `settled` on replies and failures before the reaction', async () => {
    const order: string[] = [];
    const { api } = client(() => new HttpFailure(0, 'timeout'));
    await api.request('x/y', {}, { settled: () => order.push('settled'), failure: () => order.push('failure') });
    expect(order).toEqual(['settled', 'failure']);
  });
});

it('takes a JSON body without the envelope as a reply with a failure code, not a transport failure', async () => {
  const { api, dialogs } = client(() => json(['x'], 200));
  const success = vi.fn();
  const reply = await api.request('x/y', {}, { success });
  expect(reply).not.toBeNull();
  expect(success).not.toHaveBeenCalled();
  expect(dialogs.toasts).toEqual([]);
});

describe('send', () => {
  it('hands back a bare JSON body (the version check)', async () => {
    const { api } = client(() => json('2.0.26'));
    expect(await api.send('system/check')).toEqual({ kind: 'reply', status: 200, body: '2.0.26' });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadRequest } from '../types';
import { LocalFiles } from './localFiles';
import { createBrowserUploader } from './uploader';

/**
 * Texts and limits are the same for each test; only the files vary. The 10000 ms timeout is the
 * figure the time-out test counts up to.
 */
const request = (files: UploadRequest['files']): UploadRequest => ({
  url: 'http://api.test/index.php/api/tech_auth/authAdd',
  files,
  texts: [
    { key: 'name', value: '周明' },
    { key: 'access_token', value: 't' },
  ],
  timeout: 10000,
  blockSize: 204800,
});

function setup() {
  const files = new LocalFiles();
  // Each call yields a new random blob: string in place of a real object URL. restoreAllMocks
  // takes the spy off again after the test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
  const a = files.keep(new File(['a'], 'front.png', { type: 'image/png' }));
  const b = files.keep(new File(['b'], 'back.jpg', { type: 'image/jpeg' }));
  return { uploader: createBrowserUploader(files), a, b };
}

describe('browser uploader', () => {
  // Each call undoes a different kind of change: the stubbed fetch, the createObjectURL spy and
  // the fake clock. Left in place, they would leak into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('sends the kept files, then the texts, in order, as one multipart body without cookies', async () => {
    const { uploader, a, b } = setup();
    const fetchMock = vi.fn().mockResolvedValue(new Response('{"error_code":0}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const outcome = await uploader.upload(
      request([
        { key: 'photo1', path: a },
        { key: 'photo2', path: b },
      ]),
    );
    expect(outcome).toEqual({ finished: true, status: 200, text: '{"error_code":0}' });
    // The uploader calls fetch(url, init), so the second argument holds the method, body and
    // credentials.
    const init = fetchMock.mock.calls[0]![1] as RequestInit;
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    const form = init.body as FormData;
    // FormData lists its keys in the order they were appended, which proves that the files go in
    // before the texts.
    expect([...form.keys()]).toEqual(['photo1', 'photo2', 'name', 'access_token']);
    expect((form.get('photo2') as File).name).toBe('back.jpg');
  });

  it('any HTTP status is finished; a lost connection is not', async () => {
    const { uploader, a } = setup();
    // fetch resolves for any HTTP status and the uploader does not look at res.ok, so a 502 comes
    // back with its body.
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('oops', { status: 502 })));
    expect(await uploader.upload(request([{ key: 'photo1', path: a }]))).toEqual({
      finished: true,
      status: 502,
      text: 'oops',
    });
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    // An empty file list still produces a form with the texts, so the upload reaches fetch and
    // meets the rejection there.
    expect(await uploader.upload(request([]))).toEqual({ finished: false, status: 0, text: '' });
  });

  it('a path whose file the page does not hold sends nothing', async () => {
    const { uploader } = setup();
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // The lookup in the kept files finds nothing for this path, and upload returns before it sets
    // its timer or calls fetch.
    expect((await uploader.upload(request([{ key: 'photo1', path: 'http://api.test/uploads/1.png' }]))).finished).toBe(
      false,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up after the time-out', async () => {
    // The fake clock has to be in place before upload runs, or its setTimeout would be a real one
    // that the test cannot advance.
    vi.useFakeTimers();
    const { uploader } = setup();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Stays pending until the signal aborts and then rejects, as a real fetch does. Without
        // the abort listener the upload would never settle.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
    const pending = uploader.upload(request([]));
    // One millisecond short of the 10000 ms limit the request is still alive; the next single
    // millisecond fires the abort. The signal is already captured, because upload runs
    // synchronously as far as its fetch call.
    await vi.advanceTimersByTimeAsync(9999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ finished: false, status: 0, text: '' });
  });
});

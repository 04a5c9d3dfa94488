// HTTP over fetch. Any reply, 4xx and 5xx included, resolves; only a time-out or a lost
// connection rejects, with status 0 as the app's failure toast expects.
import { HttpFailure, type HttpRequest, type HttpResponse, type HttpService } from '../types';

/** Resolves in a task of its own, after what the current task draws. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createBrowserHttp(): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout);
      try {
        // A fetch cost some 3 ms at 4x CPU to send: a window opened by a tap draws first, and
        // the requests of its load step leave in the next task.
        await nextTask();
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: controller.signal,
          // The token travels as a form field; cookies must not ride along.
          credentials: 'omit',
        });
        // Reading the body stays under the same time-out.
        const text = await res.text();
        return { status: res.status, text };
      } catch {
        throw new HttpFailure(0, timedOut ? 'timeout' : 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// FormUpload in a browser: the picked files and the texts as one multipart body (the
// phone's uploader sends the same parts in blocks; a browser has no such option). A local
// path whose file this page does not hold cannot be sent, and the upload does not start.
import type { UploadOutcome, UploadRequest, UploadService } from '../types';
import type { LocalFiles } from './localFiles';

const NOT_FINISHED: UploadOutcome = { finished: false, status: 0, text: '' };

export function createBrowserUploader(files: LocalFiles): UploadService {
  return {
    async upload(req: UploadRequest): Promise<UploadOutcome> {
      const form = new FormData();
      for (const part of req.files) {
        const file = files.get(part.path);
        if (!file) return NOT_FINISHED;
        form.append(part.key, file, file.name || 'photo');
      }
      for (const part of req.texts) form.append(part.key, part.value);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeout);
      try {
        const res = await fetch(req.url, {
          method: 'POST',
          body: form,
          signal: controller.signal,
          // The token travels as a text part; cookies must not ride along.
          credentials: 'omit',
        });
        // Reading the reply stays under the same time-out.
        return { finished: true, status: res.status, text: await res.text() };
      } catch {
        return NOT_FINISHED;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

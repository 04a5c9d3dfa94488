import type { HttpResponse, UploadOutcome, UploadRequest, UploadService } from '../types';

/** Hands a multipart body to the server stand-in (the in-process mock API). */
export type UploadTransport = (req: {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  timeout: number;
}) => Promise<HttpResponse>;

const NOT_FINISHED: UploadOutcome = { finished: false, status: 0, text: '' };

/** A 1 × 1 PNG: what any local path holds unless a test gives it other bytes. */
const DEFAULT_PICTURE = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Builds the real multipart body of each upload and sends it through the transport, so the
 * mock reads what a server would. Every request is recorded as asked. A server address is
 * no local file: such a part ends the upload unfinished, as on the phone.
 */
export class TestUploader implements UploadService {
  readonly sent: UploadRequest[] = [];
  private readonly files = new Map<string, Blob>();

  constructor(private readonly transport: UploadTransport) {}

  /** The bytes at a local path. */
  setFile(path: string, bytes: Uint8Array, type = 'image/png'): void {
    this.files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }

  async upload(req: UploadRequest): Promise<UploadOutcome> {
    this.sent.push({ ...req, files: req.files.map((f) => ({ ...f })), texts: req.texts.map((t) => ({ ...t })) });
    const form = new FormData();
    for (const part of req.files) {
      if (/^https?:\/\//.test(part.path)) return NOT_FINISHED;
      const file =
        this.files.get(part.path) ?? new Blob([DEFAULT_PICTURE as Uint8Array<ArrayBuffer>], { type: 'image/png' });
      form.append(part.key, file, part.path.slice(part.path.lastIndexOf('/') + 1) || 'photo');
    }
    for (const part of req.texts) form.append(part.key, part.value);
    const body = new Response(form);
    const bytes = new Uint8Array(await body.arrayBuffer());
    try {
      const res = await this.transport({
        url: req.url,
        headers: { 'Content-Type': body.headers.get('content-type') ?? '' },
        body: bytes,
        timeout: req.timeout,
      });
      return { finished: true, status: res.status, text: res.text };
    } catch {
      return NOT_FINISHED;
    }
  }
}

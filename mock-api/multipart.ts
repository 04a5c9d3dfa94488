// Multipart bodies (the certification uploads), read with busboy as the operator's PHP
// server reads them: text parts become fields, file parts uploaded files by form key. A
// file part without bytes counts as no file, as PHP's "no file was uploaded".
import busboy from 'busboy';
import { BodyError, isSafeFieldName, type FieldMap } from './fields.ts';
import { MAX_PICTURE_BYTES } from './images/index.ts';

export interface UploadedFile {
  /** The file name the client gave. */
  filename: string;
  /** The content type the client declared (the bytes decide what the file is). */
  type: string;
  bytes: Buffer;
  /** Longer than MAX_PICTURE_BYTES: cut there, and refused by the action. */
  truncated: boolean;
}

export interface MultipartBody {
  fields: FieldMap;
  files: Record<string, UploadedFile>;
  /** The parts' names in the order they came (tests read it). */
  order: string[];
}

const LIMITS = { files: 10, fields: 50, parts: 60, fieldSize: 64 * 1024, fileSize: MAX_PICTURE_BYTES };

export function parseMultipart(body: Uint8Array, contentType: string): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType }, limits: LIMITS });
    } catch (e) {
      reject(new BodyError(e instanceof Error ? e.message : String(e)));
      return;
    }
    const fields: FieldMap = {};
    const files: Record<string, UploadedFile> = {};
    const order: string[] = [];
    let tooMany = false;
    const pending: Promise<void>[] = [];
    parser.on('field', (name, value) => {
      order.push(name);
      if (isSafeFieldName(name)) fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      order.push(name);
      const chunks: Buffer[] = [];
      let truncated = false;
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        truncated = true;
      });
      // A body cut inside a file part fails that part's stream: the request is refused
      // (400), never an unhandled error that ends the server.
      stream.on('error', (e: unknown) => reject(new BodyError(e instanceof Error ? e.message : String(e))));
      pending.push(
        new Promise((done) =>
          stream.on('close', () => {
            const bytes = Buffer.concat(chunks);
            if (bytes.length > 0 && isSafeFieldName(name)) {
              files[name] = { filename: info.filename ?? '', type: info.mimeType, bytes, truncated };
            }
            done();
          }),
        ),
      );
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(limit, () => {
        tooMany = true;
      });
    }
    parser.on('error', (e: unknown) => reject(new BodyError(e instanceof Error ? e.message : String(e))));
    parser.on('close', () => {
      void Promise.all(pending).then(() => {
        if (tooMany) reject(new BodyError('表单项过多'));
        else resolve({ fields, files, order });
      });
    });
    parser.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  });
}

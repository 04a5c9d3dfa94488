// The router behind Node's http (the standalone server and Vite's dev-server middleware).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bodyTooLarge, handleRequest, MAX_BODY_BYTES } from './router.ts';
import type { World } from './world.ts';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface NodeHandlerOptions {
  /** Send the CORS headers on every reply (the standalone server). */
  cors?: boolean;
}

/**
 * The body, or null once it is over `limit` bytes: reading stops there, so an endless or
 * huge body costs no more memory than the limit. A declared length over it is refused at once.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createNodeHandler(world: World, options: NodeHandlerOptions = {}) {
  const cors = options.cors ? CORS_HEADERS : {};
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const body = await readBody(req, MAX_BODY_BYTES);
      if (body === null) {
        // The rest of the body is never read: answer, then drop the connection.
        const reply = bodyTooLarge();
        res.writeHead(reply.status, { ...cors, ...reply.headers, Connection: 'close' });
        res.end(reply.body, () => req.destroy());
        return;
      }
      const reply = await handleRequest(world, {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body,
        client: req.socket.remoteAddress ?? '',
      });
      res.writeHead(reply.status, { ...cors, ...reply.headers });
      res.end(reply.body);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
      res.end(`mock-api error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
}

/** The request paths the mock answers (for middlewares that share a server with others). */
export function isMockPath(url: string | undefined): boolean {
  const u = url ?? '';
  return (
    u.startsWith('/index.php/api/') ||
    u.startsWith('/marlo/') ||
    u.startsWith('/static/') ||
    u.startsWith('/__mock/') ||
    u.startsWith('/wechat/') ||
    u.startsWith('/uploads/')
  );
}

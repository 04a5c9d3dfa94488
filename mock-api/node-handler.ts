// The router behind Node's http (the standalone server and Vite's dev-server middleware).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleRequest } from './router.ts';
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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createNodeHandler(world: World, options: NodeHandlerOptions = {}) {
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const body = await readBody(req);
      const reply = await handleRequest(world, {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body,
      });
      const headers: Record<string, string> = { ...(options.cors ? CORS_HEADERS : {}), ...reply.headers };
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', ...(options.cors ? CORS_HEADERS : {}) });
      res.end(`mock-api error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
}

/** The request paths the mock answers (for middlewares that share a server with others). */
export function isMockPath(url: string | undefined): boolean {
  const u = url ?? '';
  return u.startsWith('/index.php/api/') || u.startsWith('/marlo/') || u.startsWith('/static/') || u.startsWith('/__mock/');
}

// The mock API as a Node http server. As a script (`npm run mock-api`) it listens on
// 127.0.0.1, port env MOCK_API_PORT (default 8787), and prints its URL and the update key.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { createNodeHandler } from './node-handler.ts';
import { createWorld, type World } from './world.ts';

export interface MockServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  world?: World;
}

export interface MockServer {
  port: number;
  /** "http://127.0.0.1:<port>", the server base address for the app. */
  url: string;
  world: World;
  close(): Promise<void>;
}

export function startMockServer(options: MockServerOptions): Promise<MockServer> {
  const world = options.world ?? createWorld();
  const host = options.host ?? '127.0.0.1';
  const handle = createNodeHandler(world, { cors: true });
  const server = createServer((req, res) => void handle(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      resolve({
        port,
        url: `http://${host}:${port}`,
        world,
        close: () =>
          new Promise<void>((done, fail) => {
            server.closeAllConnections();
            server.close((err) => (err ? fail(err) : done()));
          }),
      });
    });
  });
}

const isScript =
  typeof process !== 'undefined' && !!process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;

if (isScript) {
  const port = Number(process.env.MOCK_API_PORT ?? 8787);
  startMockServer({ port }).then(
    (s) => {
      console.log(`[mock api] listening on ${s.url}`);
      console.log(`[mock api] latest version ${s.world.latestVersion}`);
      console.log(`[mock api] update public key (SPKI, base64): ${s.world.updatePublicKey}`);
    },
    (e: unknown) => {
      console.error('[mock api] failed to start:', e);
      process.exitCode = 1;
    },
  );
}

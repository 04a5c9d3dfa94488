// Vite plugin: one mock world for the dev server (and `vite preview`), answering the API,
// the update package, the logo and the SMS debug view on the app's own origin.
//
//   const mock = mockApiPlugin();
//   export default defineConfig({
//     plugins: [vue(), mock],
//     define: { __QUORVEL_UPDATE_KEY__: JSON.stringify(mock.api.world.updatePublicKey) },
//   });
import type { Plugin } from 'vite';
import { createNodeHandler, isMockPath } from './node-handler.ts';
import { createWorld, type World, type WorldOptions } from './world.ts';

export interface MockApiPluginOptions {
  /** Use this world instead of a new one. */
  world?: World;
  /** Options of the new world. */
  worldOptions?: WorldOptions;
}

export type MockApiPlugin = Plugin & { api: { world: World } };

export function mockApiPlugin(options: MockApiPluginOptions = {}): MockApiPlugin {
  // The demo keeps the debug routes (SMS codes, the operator's decision) unless told otherwise.
  const world = options.world ?? createWorld({ debugRoutes: true, ...options.worldOptions });
  const handle = createNodeHandler(world, { cors: true });
  const middleware = (req: Parameters<typeof handle>[0], res: Parameters<typeof handle>[1], next: () => void): void => {
    if (!isMockPath(req.url)) return next();
    void handle(req, res);
  };
  return {
    name: 'quorvel-mock-api',
    api: { world },
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}

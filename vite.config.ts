import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { mockApiPlugin } from './mock-api/vite-plugin.ts';

// Passwords, pay passwords and tokens travel in request bodies: a production build
// must talk to its server over https (a local server excepted).
export function checkApiBase(base: string): void {
  if (!base) return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`QUORVEL_API_BASE is not a URL: ${base}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`QUORVEL_API_BASE must use https for a production build (got ${base})`);
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'QUORVEL_'), ...process.env };
  const apiBase = env.QUORVEL_API_BASE ?? '';
  const serve = command === 'serve';
  if (!serve) checkApiBase(apiBase);
  // With no server set, the dev server answers the API itself.
  const mock = serve && !apiBase ? mockApiPlugin() : null;
  const updateKey = env.QUORVEL_UPDATE_KEY ?? mock?.api.world.updatePublicKey ?? '';
  const plugins: Plugin[] = [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }) as Plugin];
  if (mock) plugins.push(mock);
  return {
    plugins,
    define: {
      __QUORVEL_API_BASE__: JSON.stringify(apiBase),
      __QUORVEL_UPDATE_KEY__: JSON.stringify(updateKey),
    },
    server: { host: '127.0.0.1', port: Number(env.PORT ?? 5173) },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  };
});

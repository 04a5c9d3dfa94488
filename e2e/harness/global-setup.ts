// Builds the app once for all browser tests, signed-update key included.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    updateKeyPem: string;
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export default async function setup(project: TestProject): Promise<() => void> {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const updateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const appDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  if (findChromium()) {
    const saved = {
      base: process.env.QUORVEL_API_BASE,
      key: process.env.QUORVEL_UPDATE_KEY,
      nodeEnv: process.env.NODE_ENV,
    };
    delete process.env.QUORVEL_API_BASE;
    // Vitest's NODE_ENV "test" would reach the bundle: Vue in development mode and Vant's
    // test-only ids (every field "van-field-input"). The browser tests drive a release build.
    process.env.NODE_ENV = 'production';
    process.env.QUORVEL_UPDATE_KEY = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    try {
      await build({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        build: {
          outDir: appDir,
          emptyOutDir: true,
          // Which files make each screen, for the test that the page loads them all ahead of use.
          manifest: true,
        },
      });
    } finally {
      if (saved.base !== undefined) process.env.QUORVEL_API_BASE = saved.base;
      restore('QUORVEL_UPDATE_KEY', saved.key);
      restore('NODE_ENV', saved.nodeEnv);
    }
  }
  project.provide('appDir', appDir);
  project.provide('updateKeyPem', updateKeyPem);
  return () => rmSync(appDir, { recursive: true, force: true });
}

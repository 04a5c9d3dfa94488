// Builds the app once for all browser tests, signed-update key included.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

/**
 * Extends Vitest's own interface so that `provide` below, and `inject` in the tests, know these
 * keys and their types.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    updateKeyPem: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const updateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const appDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  // Without Chromium the slow build is skipped, but both values are still provided; `appDir` is
  // then an empty directory.
  if (findChromium()) {
    const saved = { base: process.env.QUORVEL_API_BASE, key: process.env.QUORVEL_UPDATE_KEY };
    // A base address set in the developer's shell must not end up in the test build.
    delete process.env.QUORVEL_API_BASE;
    process.env.QUORVEL_UPDATE_KEY = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
    } finally {
      if (saved.base !== undefined) process.env.QUORVEL_API_BASE = saved.base;
      // Assigning undefined to an environment variable would store the text "undefined", so a key
      // that wasn't set before is deleted instead.
      if (saved.key === undefined) delete process.env.QUORVEL_UPDATE_KEY;
      else process.env.QUORVEL_UPDATE_KEY = saved.key;
    }
  }
  project.provide('appDir', appDir);
  project.provide('updateKeyPem', updateKeyPem);
  return () => rmSync(appDir, { recursive: true, force: true });
}

/*
 * Checks the system values, version and update key that a world gets from the system slice and its
 * seed. The version tests stub the environment variable before creating a world, because it is
 * read once at creation.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testWorld } from '../testing';
import { createWorld } from '../world';
import { DEFAULT_LATEST_VERSION } from './index';

afterEach(() => {
  // Without this a stubbed version would reach later tests whose worlds set no `latestVersion`.
  vi.unstubAllEnvs();
});

describe('seed system values', () => {
  it('keeps every system value the text screens read', () => {
    const world = testWorld();
    for (const name of [
      'about_us',
      'logo',
      'project_mobile',
      'vexhaul_application',
      'technician_register',
      'company_register',
      'certification_application',
      'user_protocol',
      'pelvanto_application',
      'pelvanto_shouming',
    ]) {
      // The second argument names the missing value when the check fails inside the loop.
      expect(world.systemValues.get(name), name).toBeTruthy();
    }
    expect(world.systemValues.get('about_us')).toMatch(/<a href="https:\/\//);
  });
});

describe('latest version', () => {
  it('defaults to 2.0.26', () => {
    // Keeps a version set in the shell from replacing the default here.
    vi.stubEnv('MOCK_LATEST_VERSION', '');
    expect(createWorld({ log: () => {} }).latestVersion).toBe(DEFAULT_LATEST_VERSION);
    expect(DEFAULT_LATEST_VERSION).toBe('2.0.26');
  });

  it('reads env MOCK_LATEST_VERSION; the option wins over it', () => {
    vi.stubEnv('MOCK_LATEST_VERSION', '2.0.25');
    expect(createWorld({ log: () => {} }).latestVersion).toBe('2.0.25');
    // The variable is still stubbed to 2.0.25, so this shows the order of precedence.
    expect(createWorld({ log: () => {}, latestVersion: '2.1.0' }).latestVersion).toBe('2.1.0');
  });
});

describe('update key', () => {
  it('worlds can share an update key', () => {
    const key = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey;
    const a = createWorld({ updateKey: key, log: () => {} });
    const b = createWorld({ updateKey: key, log: () => {} });
    // The public key is derived from the given private key, so both exports are equal.
    expect(a.updatePublicKey).toBe(b.updatePublicKey);
  });

  it('each world has its own key', () => {
    expect(testWorld().updatePublicKey).not.toBe(testWorld().updatePublicKey);
  });
});

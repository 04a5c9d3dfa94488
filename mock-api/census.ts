// What the census tests count, read from where features write it: the demo accounts every
// seed exports, and the actions of the app's API modules. A feature that adds a seed's
// accounts or an action edits no list here. Tests only: it needs the bundler's glob.
import { isDemoAccounts, type DemoAccount } from './accounts/index.ts';

/** Every demo account that a seed module of a slice exports. */
export function seededDemoAccounts(): DemoAccount[] {
  const seeds = import.meta.glob<Record<string, unknown>>(['./*/seed*.ts', './*/*-seed.ts'], { eager: true });
  const all = new Map<string, DemoAccount>();
  for (const mod of Object.values(seeds)) {
    for (const value of Object.values(mod)) {
      if (!isDemoAccounts(value)) continue;
      for (const demo of Object.values(value)) all.set(demo.phone, demo);
    }
  }
  return [...all.values()];
}

/** The path of every action an API module of the app exports ("controller/action"). */
export function appActionPaths(): string[] {
  const modules = import.meta.glob<Record<string, unknown>>(['../src/api/*.ts', '!../src/api/*.test.ts'], {
    eager: true,
  });
  const paths = new Set<string>();
  for (const mod of Object.values(modules)) {
    for (const value of Object.values(mod)) {
      if (typeof value !== 'function' && (typeof value !== 'object' || value === null)) continue;
      const path = (value as { path?: unknown }).path;
      if (typeof path === 'string' && /^[A-Za-z_]+\/[A-Za-z_]+$/.test(path)) paths.add(path);
    }
  }
  return [...paths];
}

// The screen registry, derived from the files: every `src/screens/<area>/<page>.vue` with
// its view model `<page>.ts` is a page the app can open, loaded only when opened. Helpers
// of an area live in folders below it and are not pages. The start knows the launch screen
// alone; the table of the others is a chunk of its own (screenTable.ts).
import type { Component } from 'vue';
import type { ScreenFactory } from './screen';

export interface ScreenEntry {
  model: () => Promise<{ create: ScreenFactory }>;
  view: () => Promise<{ default: Component }>;
}

type Loader<T> = () => Promise<T>;

function pageOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.(ts|vue)$/, '');
}

/** Pages by name; a page name is unique across areas, since windows are named after it. */
export function collectScreens(
  modelFiles: Record<string, Loader<{ create: ScreenFactory }>>,
  viewFiles: Record<string, Loader<{ default: Component }>>,
): Map<string, ScreenEntry> {
  const found = new Map<string, ScreenEntry>();
  for (const [path, view] of Object.entries(viewFiles)) {
    const model = modelFiles[path.replace(/\.vue$/, '.ts')];
    if (!model) throw new Error(`screen ${path} has no view model beside it`);
    const page = pageOf(path);
    if (found.has(page)) throw new Error(`screen ${page} is defined twice`);
    found.set(page, { model, view });
  }
  return found;
}

// The launch screen (config's LAUNCH_SCREEN), known without the table and part of the
// start-up chunk: the start needs it at once, and one chunk compresses better than twenty.
const eager = <T>(modules: Record<string, T>): Record<string, Loader<T>> =>
  Object.fromEntries(Object.entries(modules).map(([path, module]) => [path, () => Promise.resolve(module)]));
const screens = collectScreens(
  eager(import.meta.glob<{ create: ScreenFactory }>('../screens/shell/index.ts', { eager: true })),
  eager(import.meta.glob<{ default: Component }>('../screens/shell/index.vue', { eager: true })),
);
/** Stand-ins that tests register; they win over the table. */
const registered = new Map<string, ScreenEntry>();
let tableIn = false;
let table: Promise<void> | undefined;

/** Loads the table of every page once; a failed load is tried again by the next call. */
export function loadScreenTable(): Promise<void> {
  table ??= import('./screenTable').then(
    (m) => {
      for (const [page, entry] of m.table) if (!screens.has(page)) screens.set(page, entry);
      tableIn = true;
    },
    (e: unknown) => {
      table = undefined;
      throw e;
    },
  );
  return table;
}

/** The table is in: a page missing now is not a page of the app. */
export function screenTableLoaded(): boolean {
  return tableIn;
}

/** The page's entry among those known so far (the launch screen until the table is in). */
export function screenEntry(page: string): ScreenEntry | undefined {
  return registered.get(page) ?? screens.get(page);
}

/** Adds or replaces a screen (tests register stand-ins this way). */
export function registerScreen(page: string, entry: ScreenEntry): void {
  registered.set(page, entry);
}

export function registeredScreens(): string[] {
  return [...new Set([...screens.keys(), ...registered.keys()])];
}

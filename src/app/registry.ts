// The screen registry, derived from the files: every `src/screens/<area>/<page>.vue` with
// its view model `<page>.ts` is a page the app can open, loaded only when opened. Helpers
// of an area live in folders below it and are not pages.
import type { Component } from 'vue';
import type { ScreenFactory } from './screen';

export interface ScreenEntry {
  model: () => Promise<{ create: ScreenFactory }>;
  view: () => Promise<{ default: Component }>;
}

type Loader<T> = () => Promise<T>;

const models = import.meta.glob<{ create: ScreenFactory }>(['../screens/*/*.ts', '!../screens/*/*.test.ts']);
const views = import.meta.glob<{ default: Component }>('../screens/*/*.vue');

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

const screens = collectScreens(models, views);

export function screenEntry(page: string): ScreenEntry | undefined {
  return screens.get(page);
}

/** Adds or replaces a screen (tests register stand-ins this way). */
export function registerScreen(page: string, entry: ScreenEntry): void {
  screens.set(page, entry);
}

export function registeredScreens(): string[] {
  return [...screens.keys()];
}

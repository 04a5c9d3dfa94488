/*
 * Checks how screens are found from their files, first with hand-made file maps given to
 * `collectScreens`, then with the app's own table. The last test depends on module state:
 * `loadScreenTable` adds to a map shared by the whole file, so what holds before loading has to be
 * checked first.
 */
import { describe, expect, it } from 'vitest';
import { collectScreens, loadScreenTable, registeredScreens, screenEntry, screenTableLoaded } from './registry';

/**
 * `loader()` gives a fresh loader that the collection stores without running, so an empty module
 * will do.
 */
const loader = () => () => Promise.resolve({} as never);

describe('screens by their files', () => {
  it('registers each page whose template has a view model beside it, by its file name', () => {
    const found = collectScreens(
      { '../screens/a/one.ts': loader(), '../screens/b/two.ts': loader(), '../screens/b/helper.ts': loader() },
      { '../screens/a/one.vue': loader(), '../screens/b/two.vue': loader() },
    );
    expect([...found.keys()]).toEqual(['one', 'two']);
  });

  it.each([
    [
      'a template without a view model',
      { '../screens/a/one.ts': loader() },
      { '../screens/a/one.vue': loader(), '../screens/a/two.vue': loader() },
      /two\.vue has no view model/,
    ],
    [
      'a page name in two areas',
      { '../screens/a/one.ts': loader(), '../screens/b/one.ts': loader() },
      { '../screens/a/one.vue': loader(), '../screens/b/one.vue': loader() },
      /one is defined twice/,
    ],
  ])('refuses %s', (_, models, views, message) => {
    expect(() => collectScreens(models, views)).toThrow(message);
  });

  it("knows the launch screen at start, and finds the app's pages, and no helper of an area, with the table", async () => {
    expect(screenTableLoaded()).toBe(false);
    expect(registeredScreens()).toEqual(['index']);
    expect(screenEntry('login')).toBeUndefined();
    await loadScreenTable();
    expect(screenTableLoaded()).toBe(true);
    expect(registeredScreens()).toEqual(expect.arrayContaining(['index', 'login', 'register', 'setUp', 'agreement']));
    // Pages are keyed by bare file name, so a helper matched by the globs would turn up here.
    expect(screenEntry('credentialForm')).toBeUndefined();
    expect(screenEntry('CredentialFormView')).toBeUndefined();
  });
});

/*
 * Runs the layer rule over made-up one-import modules, so no linted file has to exist on disk.
 * Each case pairs an importing path with an import source, and problems() turns them into the
 * message ids reported. The rule judges the resolved paths alone, which is why the paths in the
 * tables decide every outcome.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import layers from './layers.js';

const ROOT = path.resolve('/repo');
const linter = new Linter({ cwd: ROOT });
const config = [
  {
    files: ['**/*.ts'],
    languageOptions: { ecmaVersion: 2022 as const, sourceType: 'module' as const },
    plugins: { layers },
    rules: { 'layers/layer-order': 'error' as const },
  },
];

/** The messages of the layer rule for one import written in a file. */
function problems(file: string, source: string): string[] {
  const code = `import x from '${source}';\nexport default x;\n`;
  // A parse error carries no messageId, so its text is returned instead and fails the comparison
  // rather than passing as a clean result.
  return linter.verify(code, config, path.join(ROOT, file)).map((m) => m.messageId ?? m.message);
}

describe('layer rule', () => {
  it.each([
    ['a screen of another area', 'src/screens/tasks/myTaskList.ts', '../market/TaskDetails', 'area'],
    ["another area's shared folder", 'src/screens/tasks/myTaskList.ts', '../market/shared/amounts', 'area'],
    [
      "a shared file reaching another area's shared folder",
      'src/screens/tasks/shared/x.ts',
      '../../market/shared/a',
      'area',
    ],
    ['another page of the same area', 'src/screens/tasks/myTaskList.ts', './receiveTask1', 'screen'],
    ['a screen from a component', 'src/components/X.ts', '../screens/tasks/myTaskList', 'up'],
    ['the mock from the app', 'src/app/x.ts', '../../mock-api/world', 'mock'],
    ['a test double from the app', 'src/app/x.ts', '../platform/testing/fake', 'double'],
    [
      'a screen from the mock',
      'mock-api/actions/tech_auth.ts',
      '../../src/screens/certification/shared/idCard',
      'mockUp',
    ],
    ['a composable from the mock', 'mock-api/actions/task.ts', '../../src/composables/checks', 'mockUp'],
    ['a component from the mock', 'mock-api/world.ts', '../src/components/TaskRow', 'mockUp'],
  ])('refuses %s', (_name, file, source, messageId) => {
    // The whole list is compared, so a second report for the same import fails too. For example,
    // `../market/TaskDetails` from tasks is both another area and another page, but the area check
    // comes first and yields just `area`.
    expect(problems(file, source)).toEqual([messageId]);
  });

  it.each([
    ["the area's own shared folder", 'src/screens/tasks/myTaskList.ts', './shared/taskStage'],
    ['a composable from a screen', 'src/screens/tasks/myTaskList.ts', '../../composables/recordFlow'],
    ['a component from a screen', 'src/screens/tasks/myTaskList.ts', '../../components/FollowListView.vue'],
    ['the api from the mock', 'mock-api/actions/task.ts', '../../src/api/task'],
    ['the app layer from the mock', 'mock-api/actions/tech_auth.ts', '../../src/app/idNumber'],
    ['the mock from its own files', 'mock-api/actions/task.ts', '../world'],
    ['a package', 'src/screens/tasks/myTaskList.ts', 'vue'],
  ])('lets through %s', (_name, file, source) => {
    expect(problems(file, source)).toEqual([]);
  });

  it('leaves tests free to chain screens of several areas', () => {
    // The same import in a file not ending in `.test.ts` would report `area`, since certification
    // and payments differ.
    expect(problems('src/screens/certification/chain.test.ts', '../payments/cost')).toEqual([]);
  });
});

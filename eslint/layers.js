// The app's layers point down: platform ← api ← app ← composables and components ← screens.
// A screen never imports another screen nor another area's files (its shared/ folder too),
// the mock API reaches the app only through its lower layers, and the mock API and the test
// doubles are never part of the app's own code.
import path from 'node:path';

const ORDER = { platform: 0, api: 1, app: 2, composables: 3, components: 3, screens: 4 };
const SRC = `${path.sep}src${path.sep}`;
const MOCK = `${path.sep}mock-api${path.sep}`;
/** The highest layer the mock API may import: it mirrors the server, not the screens. */
const MOCK_TOP = ORDER.app;

/** The layer and, for screens, the area and the page of a file under src/. */
function place(file) {
  const i = file.lastIndexOf(SRC);
  if (i < 0) return null;
  const parts = file.slice(i + SRC.length).split(path.sep);
  const layer = parts[0];
  const area = layer === 'screens' && parts.length >= 3 ? parts[1] : null;
  const page = layer === 'screens' && parts.length === 3 ? `${parts[1]}/${parts[2].replace(/\.(ts|vue)$/, '')}` : null;
  return { layer, area, page, testSupport: layer === 'testing' || (layer === 'platform' && parts[1] === 'testing') };
}

const inMock = (file) => file.includes(MOCK);
const isTest = (file) => /\.test\.ts$/.test(file);

export default {
  rules: {
    'layer-order': {
      meta: {
        type: 'problem',
        messages: {
          up: '{{from}} must not import from {{to}}: layers point down (platform ← api ← app ← composables/components ← screens).',
          screen: "A screen never imports another screen ({{to}}); move what they share to the area's shared folder.",
          area: 'The {{from}} area must not import files of the {{to}} area; move what they share down to src/composables or src/components.',
          mock: 'The mock API is never part of the app; only tests and src/testing may import it.',
          mockUp:
            'The mock API must not import {{to}}: it may use src/api, src/app and src/platform; move what it shares with a screen down a layer.',
          double: 'Test doubles are for tests only.',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        if (isTest(file)) return {};
        const from = place(file);
        const mock = !from && inMock(file);
        if (!from && !mock) return {};
        const check = (node) => {
          if (!node.source) return;
          const spec = node.source.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), spec);
          const to = place(target);
          if (mock) {
            const b = to && ORDER[to.layer];
            if (to && (b === undefined || b > MOCK_TOP)) {
              context.report({ node, messageId: 'mockUp', data: { to: `src/${to.layer}` } });
            }
            return;
          }
          if (/[\\/]mock-api([\\/]|$)/.test(target) && from.layer !== 'testing') {
            context.report({ node, messageId: 'mock' });
            return;
          }
          if (!to) return;
          if (to.testSupport && !from.testSupport) {
            context.report({ node, messageId: 'double' });
            return;
          }
          const a = ORDER[from.layer];
          const b = ORDER[to.layer];
          if (a !== undefined && b !== undefined && b > a) {
            context.report({ node, messageId: 'up', data: { from: from.layer, to: to.layer } });
          }
          if (from.layer !== 'screens') return;
          if (to.area && from.area && to.area !== from.area) {
            context.report({ node, messageId: 'area', data: { from: from.area, to: to.area } });
          } else if (to.page && to.page !== from.page) {
            context.report({ node, messageId: 'screen', data: { to: to.page } });
          }
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

// The app's layers point down: platform ← api ← app ← composables and components ← screens.
// A screen never imports another screen, and the mock API and the test doubles are never
// part of the app's own code.
import path from 'node:path';

const ORDER = { platform: 0, api: 1, app: 2, composables: 3, components: 3, screens: 4 };
const SRC = `${path.sep}src${path.sep}`;

/** The layer and, for screens, the page of a file under src/. */
function place(file) {
  const i = file.lastIndexOf(SRC);
  if (i < 0) return null;
  const parts = file.slice(i + SRC.length).split(path.sep);
  const layer = parts[0];
  const page = layer === 'screens' && parts.length === 3 ? `${parts[1]}/${parts[2].replace(/\.(ts|vue)$/, '')}` : null;
  return { layer, page, testSupport: layer === 'testing' || (layer === 'platform' && parts[1] === 'testing') };
}

const isTest = (file) => /\.test\.ts$/.test(file);

export default {
  rules: {
    'layer-order': {
      meta: {
        type: 'problem',
        messages: {
          up: '{{from}} must not import from {{to}}: layers point down (platform ← api ← app ← composables/components ← screens).',
          screen: "A screen never imports another screen ({{to}}); move what they share to the area's shared folder.",
          mock: 'The mock API is never part of the app; only tests and src/testing may import it.',
          double: 'Test doubles are for tests only.',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const from = place(file);
        if (!from || isTest(file)) return {};
        const check = (node) => {
          if (!node.source) return;
          {
            const spec = node.source.value;
            if (typeof spec !== 'string' || !spec.startsWith('.')) return;
            const target = path.resolve(path.dirname(file), spec);
            if (/[\\/]mock-api([\\/]|$)/.test(target) && from.layer !== 'testing') {
              context.report({ node, messageId: 'mock' });
              return;
            }
            const to = place(target);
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
            if (from.layer === 'screens' && to.page && to.page !== from.page) {
              context.report({ node, messageId: 'screen', data: { to: to.page } });
            }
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

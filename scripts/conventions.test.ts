import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { checkConventions } from './conventions';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** A project of a few files under src/ and backend/. */
function project(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'conventions-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

const CLEAN = {
  'src/runtime/api.ts': 'export interface Runtime { n: number }\n',
  'src/shell/login.ts': "import type { Runtime } from '../runtime/api';\nconst WINDOWS = ['login'] as const;\nexport default (rt: Runtime) => { let shown = 0; shown += WINDOWS.length + rt.n; };\n",
  'src/shell/placeholder.ts': 'export default () => undefined;\n',
};
const PAGES = {
  '/pages/login/login': { module: 'shell/login' },
  '/pages/team/team': { module: 'shell/placeholder' },
  '/pages/order/order': { module: 'shell/placeholder' },
};

test('a project that keeps the conventions passes', () => {
  expect(checkConventions({ root: project(CLEAN), pages: PAGES, sharedPageModules: ['shell/placeholder'] })).toEqual([]);
});

test.each([
  ['a page module named after another id', { 'src/shell/signin.ts': 'export default 1;\n' }, { '/pages/login/login': { module: 'shell/signin' } }, /signin\.ts runs the page \/pages\/login\/login/],
  ['the runtime importing the app', { 'src/runtime/host/x.ts': "import { PAGES } from '../../pages';\n", 'src/pages.ts': 'export const PAGES = {} as const;\n' }, {}, /src\/runtime\/host\/x\.ts imports src\/pages\.ts/],
  ['the stand-in importing a screen module', { 'backend/services/answers.ts': "import type { OrderInfo } from '../../src/ordering/order_records';\n", 'src/ordering/order_records.ts': 'export interface OrderInfo { id: string }\n' }, {}, /backend\/services\/answers\.ts imports src\/ordering\/order_records\.ts/],
  ['a module-level let', { 'src/common/counter.ts': 'export let count = 0;\n' }, {}, /counter\.ts:1: "count" is module-level state/],
  ['a changeable list', { 'src/common/list.ts': 'export const seen: string[] = [];\n' }, {}, /"seen" can be changed/],
  ['a changeable map', { 'src/shell/cache.ts': 'const cache = new Map<string, number>();\nexport default cache;\n' }, {}, /"cache" can be changed/],
  ['a screen looking an element up by id', { 'src/shell/home.ts': "export default (doc: Document) => doc.getElementById('news-more');\n" }, {}, /src\/shell\/home\.ts:1: a screen looks an element up by id/],
  ['two modules importing each other by type', { 'src/common/a.ts': "import type { B } from './b';\nexport type A = B;\n", 'src/common/b.ts': "import type { A } from './a';\nexport type B = A | 1;\n" }, {}, /import cycle: src\/common\/a\.ts → src\/common\/b\.ts → src\/common\/a\.ts/],
])('%s is reported', (_what, files, pages, message) => {
  const found = checkConventions({ root: project({ ...CLEAN, ...files }), pages: { ...PAGES, ...pages }, sharedPageModules: ['shell/placeholder'] });
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(message);
});

test('the stand-in may import the wire contract, and its tests the client\'s readers', () => {
  const files = {
    'src/common/protocol.ts': 'export interface OrderInfo { id: string }\n',
    'src/ordering/unit_rule.ts': 'export const units = (n: number) => n;\n',
    'backend/services/answers.ts': "import type { OrderInfo } from '../../src/common/protocol';\nexport const answer = (o: OrderInfo) => o.id;\n",
    'backend/services/answers.test.ts': "import { units } from '../../src/ordering/unit_rule';\nexport const checked = units(1);\n",
  };
  expect(checkConventions({ root: project({ ...CLEAN, ...files }), pages: PAGES, sharedPageModules: ['shell/placeholder'] })).toEqual([]);
});

test('frozen, readonly and deliberately shared values pass', () => {
  const files = {
    'src/common/tables.ts': [
      "export const A = Object.freeze(['x']);",
      "export const B: ReadonlyMap<string, number> = new Map([['a', 1]]);",
      "export const C = { a: 1 } as const;",
      '// Shared by every window on purpose: a read-only load, made once.',
      'let pending: Promise<number> | null = null;',
      'export const load = () => (pending ??= Promise.resolve(1));',
      '',
    ].join('\n'),
  };
  expect(checkConventions({ root: project({ ...CLEAN, ...files }), pages: PAGES, sharedPageModules: ['shell/placeholder'] })).toEqual([]);
});

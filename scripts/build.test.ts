import * as esbuild from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { groupedEntries, modulesInSeveralChunks, sheetInDocument, staticImports, stylesLeftOut, virtualEntries } from './build';

/**
 * Three pages over one module that reads a setting; a and c over a style sheet; c over a
 * CommonJS module (with which esbuild sets the setting up in every module); a kit of two
 * modules, one used by a and b, the other by b and c; and a kit module that b and c load later.
 */
const PAGES = new Map([
  ['virtual:a', "import { shout } from './shared';\nimport { one } from './kit/one';\nimport './form.css';\nconsole.log(shout(one));\n"],
  ['virtual:b', "import { shout } from './shared';\nimport { one } from './kit/one';\nimport { two } from './kit/two';\nvoid import('./kit/later').then((m) => console.log(shout(one + two + m.later)));\n"],
  ['virtual:c', "import { shout } from './shared';\nimport { two } from './kit/two';\nimport './form.css';\nimport legacy from './legacy.cjs';\nvoid import('./kit/later').then((m) => console.log(shout(two + m.later + legacy)));\n"],
]);
const FILES: Record<string, string> = {
  'shared.ts': "declare const SETTINGS: { loud: boolean };\nexport const shout = (s: string) => s + (SETTINGS.loud ? '!' : '');\n",
  'legacy.cjs': "module.exports = 'legacy';\n",
  'form.css': '.form { color: red; }\n',
  'kit/one.ts': "export const one = 'one';\n",
  'kit/two.ts': "export const two = 'two';\n",
  'kit/later.ts': "export const later = 'later';\n",
};

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'chunks-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function buildPages(splitting: boolean, plugins: esbuild.Plugin[], entries: ReadonlyMap<string, string> = PAGES) {
  const result = await esbuild.build({
    entryPoints: { a: 'virtual:a', b: 'virtual:b', c: 'virtual:c' },
    absWorkingDir: dir,
    bundle: true,
    format: 'esm',
    splitting,
    write: false,
    metafile: true,
    outdir: path.join(dir, 'out'),
    logLevel: 'silent',
    define: { SETTINGS: '{"loud":true}' },
    plugins: [virtualEntries(entries, dir), ...plugins],
  });
  return result.metafile;
}

const holding = (metafile: esbuild.Metafile, input: string) => Object.keys(metafile.outputs).find((o) => input in metafile.outputs[o].inputs)!;

describe('each module ships once', () => {
  test.each([
    ['one bundle per page', false, ['<define:SETTINGS>: out/a.js, out/b.js, out/c.js', 'kit/later.ts: out/b.js, out/c.js', 'kit/one.ts: out/a.js, out/b.js', 'kit/two.ts: out/b.js, out/c.js', 'shared.ts: out/a.js, out/b.js, out/c.js']],
    ['code splitting over the pages', true, []],
  ])('%s: modules in more than one chunk', async (_what, splitting, expected) => {
    expect(modulesInSeveralChunks(await buildPages(splitting, [stylesLeftOut]))).toEqual(expected);
  });

  test.each([
    ['imported as they are', [], 1],
    ['left out of the scripts', [stylesLeftOut], 0],
  ])('style sheets %s: script chunks for style sheets alone', async (_what, plugins, expected) => {
    const metafile = await buildPages(true, plugins);
    const sheetsAlone = Object.entries(metafile.outputs).filter(([file, o]) => file.endsWith('.js') && Object.keys(o.inputs).every((i) => i.endsWith('.css')));
    expect(sheetsAlone).toHaveLength(expected);
  });

  test('a group ships in one chunk that every page loading any of it imports; what pages load later stays apart', async () => {
    const ungrouped = await buildPages(true, [stylesLeftOut]);
    expect(holding(ungrouped, 'kit/one.ts')).not.toBe(holding(ungrouped, 'kit/two.ts'));

    const grouped = groupedEntries(ungrouped, PAGES, (file) => (file.startsWith('kit/') ? 'kit' : null), dir);
    const metafile = await buildPages(true, [stylesLeftOut], grouped);
    const kit = holding(metafile, 'kit/one.ts');
    expect(holding(metafile, 'kit/two.ts')).toBe(kit);
    expect(holding(metafile, 'kit/later.ts')).not.toBe(kit);
    for (const page of ['out/a.js', 'out/b.js', 'out/c.js']) expect(staticImports(metafile, page)).toContain(kit);
    expect(modulesInSeveralChunks(metafile)).toEqual([]);
  });
});

test('a page preloads the chunks it imports, through other chunks too, but not those it loads later', () => {
  const output = (imports: Array<[string, esbuild.ImportKind]>) => ({ bytes: 1, inputs: {}, exports: [], imports: imports.map(([p, kind]) => ({ path: p, kind })) });
  const metafile: esbuild.Metafile = {
    inputs: {},
    outputs: {
      'page.js': output([['a.js', 'import-statement'], ['later.js', 'dynamic-import']]),
      'a.js': output([['b.js', 'import-statement']]),
      'b.js': output([['a.js', 'import-statement']]),
      'later.js': output([['c.js', 'import-statement']]),
      'c.js': output([]),
    },
  };
  expect(staticImports(metafile, 'page.js')).toEqual(['a.js', 'b.js']);
});

describe('a page style sheet written into its document', () => {
  const URL = '/assets/pages/p-AAAAAAAA.css';
  test('keeps its rules and names its source map by address', () => {
    expect(sheetInDocument(URL, '.a{color:red}\n/*# sourceMappingURL=p-AAAAAAAA.css.map */\n')).toBe(`.a{color:red}\n/*# sourceMappingURL=${URL}.map */`);
  });
  test.each([
    ['an end tag', '.a{content:"</style><script>"}'],
    ['a relative address', '.a{background:url(../img/x.svg)}'],
    ['a quoted relative address', ".a{background:url( 'x.svg')}"],
  ])('stops the build on %s', (_what, text) => {
    expect(() => sheetInDocument(URL, text)).toThrow(URL);
  });
  test('lets absolute and data addresses through', () => {
    expect(() => sheetInDocument(URL, '.a{background:url(/assets/x.svg)}.b{background:url("data:image/svg+xml,x")}')).not.toThrow();
  });
});

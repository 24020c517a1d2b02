/**
 * Builds the client into dist/, once the code keeps the house conventions (scripts/conventions.ts):
 * - assets/pages/<address>-<hash>.js: one entry chunk per page address;
 * - assets/chunks/chunk-<hash>.js: the code that pages share, each module in exactly one chunk
 *   (esbuild's code splitting over every page): the kit of src/common and the runtime's page side
 *   in one chunk that every window loads, each subsystem's root modules in one chunk, and the
 *   rest by the set of pages that use it, so a window loads no feature code it does not run (the
 *   sanitiser with its DOMPurify only in the pages that show markup, the region tree's data when a
 *   page's first region picker opens);
 * - pages/<address>.html: one document per page address, preloading the chunks its page imports
 *   (the shell's, the home window's script too);
 * - assets/manifest.json: the plain names of the entries and of the named chunks (shared.js,
 *   markup.js, regions.js, <subsystem>.js) and their hashed files;
 * - index.html and assets/host.js: the device host, a build of its own.
 */
import * as esbuild from 'esbuild';
import { JSDOM } from 'jsdom';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAGES, TEST_PAGES } from '../src/pages';
import { checkConventions } from './conventions';
import { generateIcons } from './gen_icons';
import { generateCityData3 } from './gen_regions';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
// DIST_DIR lets several builds stand side by side (each test run its own).
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist');
const assets = path.join(dist, 'assets');

function appConfig(): { APP_SIGN: string; SERVICE_HOST: string; CHAT_SERVICE: string; BANK_CARD_LOOKUP: string; INVITE_SHARE_PICTURE: string } {
  const file = JSON.parse(readFileSync(path.join(root, 'app.config.json'), 'utf8')) as Record<string, string>;
  const config = {
    APP_SIGN: process.env.APP_SIGN ?? file.APP_SIGN ?? '',
    SERVICE_HOST: process.env.SERVICE_HOST ?? file.SERVICE_HOST ?? '',
    CHAT_SERVICE: process.env.CHAT_SERVICE ?? file.CHAT_SERVICE ?? '',
    BANK_CARD_LOOKUP: process.env.BANK_CARD_LOOKUP ?? file.BANK_CARD_LOOKUP ?? '',
    INVITE_SHARE_PICTURE: process.env.INVITE_SHARE_PICTURE ?? file.INVITE_SHARE_PICTURE ?? '',
  };
  if (!/^\d{6}$/.test(config.APP_SIGN)) throw new Error('APP_SIGN must be six digits');
  return config;
}

/** Serves virtual entries, whose relative imports start from `resolveDir`. */
export function virtualEntries(entries: ReadonlyMap<string, string>, resolveDir = src): esbuild.Plugin {
  return {
    name: 'virtual-entries',
    setup(build) {
      build.onResolve({ filter: /^virtual:/ }, (args) => ({ path: args.path, namespace: 'virtual' }));
      build.onLoad({ filter: /.*/, namespace: 'virtual' }, (args) => ({ contents: entries.get(args.path), resolveDir, loader: 'ts' }));
    },
  };
}

/**
 * The scripts' build leaves out the style sheets that modules import (the styles' build bundles
 * them): with code splitting, a sheet that a set of pages shares would get an empty script chunk
 * of its own, imported by those pages, one request for nothing.
 */
export const stylesLeftOut: esbuild.Plugin = {
  name: 'styles-left-out',
  setup(build) {
    // Free of side effects, the empty stand-in goes with its import; esbuild need not warn of
    // each import it drops.
    build.initialOptions.logOverride = { ...build.initialOptions.logOverride, 'ignored-bare-import': 'silent' };
    build.onResolve({ filter: /\.css$/ }, (args) =>
      args.kind === 'import-statement' ? { path: path.resolve(args.resolveDir, args.path), namespace: 'style', sideEffects: false } : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: 'style' }, () => ({ contents: '', loader: 'js' }));
  },
};

/** The modules that a build put into more than one script, each with those scripts. */
export function modulesInSeveralChunks(metafile: esbuild.Metafile): string[] {
  const chunksOf = new Map<string, string[]>();
  for (const [output, meta] of Object.entries(metafile.outputs)) {
    if (!output.endsWith('.js')) continue;
    for (const input of Object.keys(meta.inputs)) chunksOf.set(input, [...(chunksOf.get(input) ?? []), output]);
  }
  return [...chunksOf]
    .filter(([, outputs]) => outputs.length > 1)
    .map(([input, outputs]) => `${input}: ${outputs.join(', ')}`)
    .sort();
}

function refuseModulesInSeveralChunks(metafile: esbuild.Metafile): void {
  const twice = modulesInSeveralChunks(metafile);
  if (twice.length > 0) throw new Error(`A module ships in more than one chunk:\n  ${twice.join('\n  ')}`);
}

/** The chunks a script imports at once, directly or through other chunks: the browser needs them all before it runs. */
export function staticImports(metafile: esbuild.Metafile, output: string): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    for (const i of metafile.outputs[file]?.imports ?? []) {
      if (i.kind !== 'import-statement' || i.external || found.has(i.path)) continue;
      found.add(i.path);
      visit(i.path);
    }
  };
  visit(output);
  return [...found];
}

/**
 * The group whose one chunk a shared module goes into (a file named as esbuild's metafile names
 * it), or null for a module split by the set of pages that use it. A group costs a window one
 * request for all of it, loading some code the window does not run; so only code that most
 * windows run, or that is small and read all over a subsystem, is grouped:
 * - "shared", the kit: src/common and the runtime's page side (src/runtime/*.ts), but the
 *   sanitiser with its DOMPurify and the region tree, which only some windows need;
 * - "<subsystem>": the modules at a subsystem's root, which its capability folders all read.
 */
export function chunkGroupOf(file: string): string | null {
  if (file === 'src/common/sanitize.ts' || file.startsWith('src/common/regions/')) return null;
  if (file.startsWith('src/common/') || /^src\/runtime\/[^/]+\.ts$/.test(file)) return 'shared';
  return /^src\/(?!runtime\/)([^/]+)\/[^/]+\.ts$/.exec(file)?.[1] ?? null;
}

/** A virtual entry's id, from its name in the metafile ("<namespace>:<path>"). */
const entryId = (meta: esbuild.Metafile['outputs'][string]) => meta.entryPoint?.replace(/^virtual:(?=virtual:)/, '');

/**
 * The page entries of a split build again, each importing the groups of the shared modules it
 * loads at once (after a build without groups, `metafile`), with one virtual entry per group
 * importing its files (`virtual:group:<name>`). esbuild puts a module into the chunk of the pages
 * that reach it; as every page that reaches one file of a group reaches them all, a group's
 * files share one chunk. A file only one page loads, or that pages load only later, is left to
 * esbuild. Files are named relative to `workingDir`, as in the metafile.
 */
export function groupedEntries(
  metafile: esbuild.Metafile,
  entries: ReadonlyMap<string, string>,
  groupOf: (file: string) => string | null,
  workingDir: string,
): Map<string, string> {
  const loaded = new Map<string, Set<string>>();
  for (const [output, meta] of Object.entries(metafile.outputs)) {
    const id = entryId(meta);
    if (!id || !entries.has(id)) continue;
    loaded.set(id, new Set([output, ...staticImports(metafile, output)].flatMap((o) => Object.keys(metafile.outputs[o].inputs))));
  }
  const pagesLoading = new Map<string, number>();
  for (const files of loaded.values()) for (const file of files) pagesLoading.set(file, (pagesLoading.get(file) ?? 0) + 1);
  const groupOfShared = (file: string) => ((pagesLoading.get(file) ?? 0) > 1 ? groupOf(file) : null);

  const result = new Map(entries);
  const groups = new Map<string, string[]>();
  for (const file of pagesLoading.keys()) {
    const group = groupOfShared(file);
    if (group) groups.set(group, [...(groups.get(group) ?? []), file]);
  }
  for (const [group, files] of groups) {
    result.set(`virtual:group:${group}`, files.map((f) => `import ${JSON.stringify(path.resolve(workingDir, f))};\n`).join(''));
  }
  for (const [id, files] of loaded) {
    // after the page's own imports, so that its modules run in the order they always did
    const used = new Set([...files].map(groupOfShared).filter((g) => g !== null));
    result.set(id, entries.get(id) + [...used].map((g) => `import 'virtual:group:${g}';\n`).join(''));
  }
  return result;
}

interface PageAssets {
  script: string;
  /** The page's own style sheet, written into its document (`sheetInDocument`). */
  css: string | null;
  appCss: string;
  /** The chunks the page imports, fetched at once beside it. */
  preload: string[];
}

/**
 * What a page's document shows before its code has run, drawn by the page's own code: the
 * shell's frame, so that a slow start shows the app from the first moment, never a blank screen.
 * Loaded after the icons are generated.
 */
async function staticBodies(): Promise<Record<string, string>> {
  const { drawShellFrame } = await import('../src/shell/shell_frame');
  const { document } = new JSDOM('').window;
  const { skeleton, bar, mask } = drawShellFrame(document);
  return { '/pages/main': skeleton.outerHTML + bar.outerHTML + mask.outerHTML };
}

/**
 * Windows whose scripts a page's document fetches beside its own: the shell opens the home
 * window as soon as the page configuration answers, and its script is on its way by then.
 */
const FETCHED_AHEAD: Readonly<Record<string, readonly string[]>> = { '/pages/main': ['/pages/index/index'] };

function pageHtml(title: string, assets: PageAssets, body = ''): string {
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    `<title>${escape(title)}</title>`,
    `<link rel="stylesheet" href="${assets.appCss}">`,
    assets.css ? `<style>${assets.css}</style>` : '',
    ...assets.preload.map((url) => `<link rel="modulepreload" href="${url}">`),
    `<script type="module" src="${assets.script}"></script>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
    '',
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * The text of a page's own style sheet (at `url` in `dist`) as its document carries it. A page's
 * script waits for every style sheet of its document, so a sheet of its own would cost the window
 * one more request before its code runs; the shared app.css is one file, loaded once for all. The
 * source map is named by its address; a relative url() would resolve against the document, and an
 * end tag would close the style element, so both stop the build.
 */
export function sheetInDocument(url: string, text: string): string {
  const body = text.replace(/\/\*# sourceMappingURL=([^*]+?)\s*\*\/\s*$/, '').trim();
  if (/<\/style/i.test(body)) throw new Error(`${url}: a style sheet written into its page holds "</style"`);
  if (/url\(\s*(?!['"]?(?:[a-z][a-z0-9+.-]*:|\/))/i.test(body)) throw new Error(`${url}: a style sheet written into its page names a relative url()`);
  return `${body}\n/*# sourceMappingURL=${url}.map */`;
}

/**
 * Every name a page's script imports from a chunk must be exported by the chunk written beside
 * it: bundling the written page scripts again fails on any import that does not link.
 */
async function checkSharedImports(pageScripts: string[]): Promise<void> {
  await esbuild.build({
    entryPoints: pageScripts.map((f) => path.join(root, f)),
    bundle: true,
    write: false,
    outdir: path.join(root, 'node_modules', '.cache', 'import-check'),
    format: 'esm',
    logLevel: 'silent',
  });
}

export async function build(): Promise<void> {
  const config = appConfig();
  generateCityData3();
  generateIcons();
  const breaches = checkConventions({ root, pages: { ...PAGES, ...TEST_PAGES }, sharedPageModules: ['shell/placeholder'] });
  if (breaches.length > 0) throw new Error(`The code breaks the house conventions:\n  ${breaches.join('\n  ')}`);
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(assets, { recursive: true });
  const common: esbuild.BuildOptions = {
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    minify: true,
    sourcemap: 'linked',
    legalComments: 'none',
    // A text, not a record: esbuild keeps a record's define in a module of its own, lazily set up,
    // so that its helpers became one more chunk that every window loaded.
    define: { __APP_CONFIG__: JSON.stringify(JSON.stringify(config)) },
    logLevel: 'warning',
    // metafiles name files relative to the project root
    absWorkingDir: root,
  };

  // Names carry a hash of the content, so a browser may keep them for good (the HTML never).
  const hashed = { entryNames: '[dir]/[name]-[hash]', metafile: true } as const;
  const assetUrl = (output: string) => '/' + path.relative(dist, path.join(root, output));
  const urlOf = (result: esbuild.BuildResult<{ metafile: true }>, entry: string, kind: 'js' | 'css' = 'js') => {
    for (const [out, meta] of Object.entries(result.metafile.outputs)) {
      if (entryId(meta) !== entry) continue;
      const file = kind === 'js' ? out : meta.cssBundle;
      return file ? assetUrl(file) : null;
    }
    return null;
  };
  const manifest: Record<string, string> = {};

  // Styles shared by every page.
  const appCssResult = await esbuild.build({ ...common, ...hashed, entryPoints: { app: path.join(src, 'common', 'app.css') }, outdir: assets });
  const appCss = urlOf(appCssResult, path.relative(root, path.join(src, 'common', 'app.css')))!;
  manifest['app.css'] = appCss;

  // One entry per page address: its module, booted by the runtime's page side.
  const entries = new Map<string, string>();
  const entryPoints: Record<string, string> = {};
  const allPages = { ...PAGES, ...TEST_PAGES };
  for (const [address, entry] of Object.entries(allPages)) {
    const id = `virtual:page:${address}`;
    const module = path.join(src, entry.module + '.ts');
    entries.set(id, `import page from ${JSON.stringify(module)};\nimport { bootPage } from './runtime/client';\nbootPage(page);\n`);
    entryPoints['pages/' + address.slice('/pages/'.length)] = id;
  }
  const splitBuild = { ...common, ...hashed, entryPoints, outdir: assets, splitting: true, chunkNames: 'chunks/[name]-[hash]' } as const;
  // Which pages load which modules at once, before the groups bind their modules together.
  const ungrouped = await esbuild.build({ ...splitBuild, write: false, sourcemap: false, plugins: [virtualEntries(entries), stylesLeftOut] });
  const grouped = groupedEntries(ungrouped.metafile, entries, chunkGroupOf, root);
  const pagesResult = await esbuild.build({ ...splitBuild, plugins: [virtualEntries(grouped), stylesLeftOut] });
  refuseModulesInSeveralChunks(pagesResult.metafile);
  // Each page's style sheet: every sheet its modules import, in their order (the groups left out).
  const stylesResult = await esbuild.build({ ...splitBuild, write: false, plugins: [virtualEntries(entries)] });
  for (const file of stylesResult.outputFiles.filter((f) => /\.css(\.map)?$/.test(f.path))) {
    mkdirSync(path.dirname(file.path), { recursive: true });
    writeFileSync(file.path, file.contents);
  }
  const outputs = pagesResult.metafile.outputs;
  const entryOutput = (id: string) => Object.keys(outputs).find((o) => entryId(outputs[o]) === id)!;
  const chunkHolding = (input: string) => Object.keys(outputs).find((o) => o.endsWith('.js') && input in outputs[o].inputs);
  await checkSharedImports(Object.values(entryPoints).map(entryOutput));
  const named: Record<string, string | undefined> = {
    'markup.js': chunkHolding('src/common/sanitize.ts'),
    'regions.js': chunkHolding('src/common/regions/city_data3.generated.json'),
  };
  for (const id of grouped.keys()) {
    if (id.startsWith('virtual:group:')) named[`${id.slice('virtual:group:'.length)}.js`] = chunkHolding(`virtual:${id}`);
  }
  for (const [name, output] of Object.entries(named)) if (output) manifest[name] = assetUrl(output);

  const bodies = await staticBodies();
  for (const [address, entry] of Object.entries(allPages)) {
    const id = `virtual:page:${address}`;
    const output = entryOutput(id);
    const script = assetUrl(output);
    manifest[`pages/${address.slice('/pages/'.length)}.js`] = script;
    const file = path.join(dist, address + '.html');
    mkdirSync(path.dirname(file), { recursive: true });
    const ahead = (FETCHED_AHEAD[address] ?? []).map((other) => entryOutput(`virtual:page:${other}`));
    const preload = [...new Set([output, ...ahead].flatMap((o) => [o, ...staticImports(pagesResult.metafile, o)]))].filter((o) => o !== output).map(assetUrl);
    const sheet = urlOf(stylesResult, id, 'css');
    const css = sheet ? sheetInDocument(sheet, readFileSync(path.join(dist, sheet), 'utf8')) : null;
    writeFileSync(file, pageHtml(entry.title, { script, css, appCss, preload }, bodies[address]));
  }

  // Built-in pictures and other files served as they are.
  if (existsSync(path.join(root, 'static'))) cpSync(path.join(root, 'static'), assets, { recursive: true });

  // The device host.
  const hostDir = path.join(src, 'runtime', 'host');
  // The scanner's decoder stays in a chunk of its own until a page creates a scanner.
  const hostResult = await esbuild.build({
    ...common,
    entryPoints: { host: path.join(src, 'device_host.ts') },
    outdir: assets,
    splitting: true,
    chunkNames: 'host-chunks/[name]-[hash]',
    metafile: true,
  });
  refuseModulesInSeveralChunks(hostResult.metafile);
  // The chunks host.js imports at once are fetched beside it, not after it.
  const hostOutput = Object.keys(hostResult.metafile.outputs).find((o) => hostResult.metafile.outputs[o].entryPoint?.endsWith('device_host.ts'))!;
  const hostPreload = staticImports(hostResult.metafile, hostOutput).map((o) => `<link rel="modulepreload" href="${assetUrl(o)}">`);
  const hostHtml = readFileSync(path.join(hostDir, 'index.html'), 'utf8');
  writeFileSync(path.join(dist, 'index.html'), hostHtml.replace('<script type="module"', [...hostPreload, '<script type="module"'].join('\n')));
  manifest['host.js'] = '/assets/host.js';
  writeFileSync(path.join(assets, 'manifest.json'), JSON.stringify(manifest, null, 2));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  build().then(
    () => console.log(`build: dist/ ready in ${Date.now() - started} ms`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

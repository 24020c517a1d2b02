/**
 * Builds the client into dist/, once the code keeps the house conventions (scripts/conventions.ts):
 * - assets/shared-<hash>.js: the runtime client and the shared app code (src/common), loaded once;
 * - assets/pages/<address>-<hash>.js: one chunk per page, importing shared code from the shared chunk only;
 * - pages/<address>.html: one document per page address;
 * - index.html and assets/host.js: the device host.
 */
import * as esbuild from 'esbuild';
import { JSDOM } from 'jsdom';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/** Shared modules that only some windows need: they are bundled into the pages that import them. */
const PAGE_LOCAL = new Set<string>(['common/regions/city_data3.ts']);
/**
 * Shared modules in a chunk of their own, loaded only by the pages that import them: the
 * sanitiser and its DOMPurify, for the pages that show the back-end's markup.
 */
const MARKUP_CHUNK = new Set<string>(['common/sanitize.ts']);
/**
 * The region tree's data, in a chunk of its own that the pages with a region picker import only
 * when the picker first opens, so their windows open without it.
 */
const REGIONS_DATA = 'common/regions/city_data3.generated.json';

function appConfig(): { APP_SIGN: string; SERVICE_HOST: string; BANK_CARD_LOOKUP: string } {
  const file = JSON.parse(readFileSync(path.join(root, 'app.config.json'), 'utf8')) as Record<string, string>;
  const config = {
    APP_SIGN: process.env.APP_SIGN ?? file.APP_SIGN ?? '',
    SERVICE_HOST: process.env.SERVICE_HOST ?? file.SERVICE_HOST ?? '',
    BANK_CARD_LOOKUP: process.env.BANK_CARD_LOOKUP ?? file.BANK_CARD_LOOKUP ?? '',
  };
  if (!/^\d{6}$/.test(config.APP_SIGN)) throw new Error('APP_SIGN must be six digits');
  return config;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** The files of the shared chunk: src/common and the page side of src/runtime. */
function sharedFiles(): string[] {
  const runtimeTop = readdirSync(path.join(src, 'runtime'))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => path.join(src, 'runtime', f));
  return [...runtimeTop, ...walk(path.join(src, 'common'))].filter(
    (f) =>
      f.endsWith('.ts') &&
      !f.endsWith('.test.ts') &&
      !f.endsWith('.d.ts') &&
      !PAGE_LOCAL.has(path.relative(src, f)) &&
      !MARKUP_CHUNK.has(path.relative(src, f)),
  );
}

function resolveTs(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, base + '.ts', path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** A chunk that pages import instead of bundling its files. */
interface SharedChunk {
  files: Set<string>;
  url: string;
}

/** Serves virtual entries, and in page builds turns imports of a shared chunk's files into that chunk. */
function virtualModules(entries: Map<string, string>, chunks: readonly SharedChunk[] = []): esbuild.Plugin {
  return {
    name: 'virtual-modules',
    setup(build) {
      build.onResolve({ filter: /^virtual:/ }, (args) => ({ path: args.path, namespace: 'virtual' }));
      build.onLoad({ filter: /.*/, namespace: 'virtual' }, (args) => ({
        contents: entries.get(args.path),
        resolveDir: src,
        loader: 'ts',
      }));
      if (chunks.length === 0) return;
      build.onResolve({ filter: /^\.{1,2}\// }, (args) => {
        const importer = args.importer && !args.importer.startsWith('virtual:') ? args.importer : path.join(src, 'entry.ts');
        const file = resolveTs(importer, args.path);
        const chunk = file ? chunks.find((c) => c.files.has(file)) : undefined;
        if (chunk) return { path: chunk.url, external: true };
        return undefined;
      });
    },
  };
}

interface PageAssets {
  script: string;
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
    assets.css ? `<link rel="stylesheet" href="${assets.css}">` : '',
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
 * Every name a page chunk imports from the shared chunk must be exported there: a name that two
 * shared modules both export would silently drop out of the barrel and break the page at load.
 */
async function checkSharedImports(pageChunks: string[]): Promise<void> {
  await esbuild.build({
    entryPoints: pageChunks.map((f) => path.join(root, f)),
    bundle: true,
    write: false,
    outdir: path.join(root, 'node_modules', '.cache', 'import-check'),
    format: 'esm',
    logLevel: 'silent',
    plugins: [
      {
        name: 'shared-chunk',
        setup(b) {
          b.onResolve({ filter: /^\/assets\/(shared|markup|regions)-/ }, (args) => ({ path: path.join(dist, args.path) }));
        },
      },
    ],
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
    define: { __APP_CONFIG__: JSON.stringify(config) },
    logLevel: 'warning',
  };

  // Names carry a hash of the content, so a browser may keep them for good (the HTML never).
  const hashed = { entryNames: '[dir]/[name]-[hash]', metafile: true } as const;
  const urlOf = (result: esbuild.BuildResult<{ metafile: true }>, entry: string, kind: 'js' | 'css' = 'js') => {
    for (const [out, meta] of Object.entries(result.metafile.outputs)) {
      // Virtual entries are named "<namespace>:<path>" in the metafile.
      if (meta.entryPoint?.replace(/^virtual:(?=virtual:)/, '') !== entry) continue;
      const file = kind === 'js' ? out : meta.cssBundle;
      return file ? '/' + path.relative(dist, path.join(root, file)) : null;
    }
    return null;
  };
  const manifest: Record<string, string> = {};

  // The shared chunk: one barrel over every shared file.
  const shared = sharedFiles();
  const barrel = shared.map((f) => `export * from ${JSON.stringify(f)};`).join('\n');
  const sharedResult = await esbuild.build({
    ...common,
    ...hashed,
    entryPoints: { shared: 'virtual:shared' },
    outdir: assets,
    plugins: [virtualModules(new Map([['virtual:shared', barrel]]))],
  });
  const sharedUrl = urlOf(sharedResult, 'virtual:shared')!;
  manifest['shared.js'] = sharedUrl;

  // The markup chunk: the sanitiser, importing the rest from the shared chunk.
  const markup = [...MARKUP_CHUNK].map((f) => path.join(src, f));
  const markupResult = await esbuild.build({
    ...common,
    ...hashed,
    entryPoints: { markup: 'virtual:markup' },
    outdir: assets,
    plugins: [virtualModules(new Map([['virtual:markup', markup.map((f) => `export * from ${JSON.stringify(f)};`).join('\n')]]), [{ files: new Set(shared), url: sharedUrl }])],
  });
  const markupUrl = urlOf(markupResult, 'virtual:markup')!;
  manifest['markup.js'] = markupUrl;

  // The region tree's data, imported by a page when its first picker opens.
  const regionsData = path.join(src, REGIONS_DATA);
  const regionsResult = await esbuild.build({
    ...common,
    ...hashed,
    entryPoints: { regions: 'virtual:regions' },
    outdir: assets,
    plugins: [virtualModules(new Map([['virtual:regions', `export { default } from ${JSON.stringify(regionsData)};`]]))],
  });
  const regionsUrl = urlOf(regionsResult, 'virtual:regions')!;
  manifest['regions.js'] = regionsUrl;

  // Styles shared by every page.
  const appCssResult = await esbuild.build({ ...common, ...hashed, entryPoints: { app: path.join(src, 'common', 'app.css') }, outdir: assets });
  const appCss = urlOf(appCssResult, path.relative(root, path.join(src, 'common', 'app.css')))!;
  manifest['app.css'] = appCss;

  // One chunk per page address; the page boot comes from the shared chunk like the rest.
  const entries = new Map<string, string>();
  const entryPoints: Record<string, string> = {};
  const allPages = { ...PAGES, ...TEST_PAGES };
  for (const [address, entry] of Object.entries(allPages)) {
    const id = `virtual:page:${address}`;
    const module = path.join(src, entry.module + '.ts');
    entries.set(id, `import page from ${JSON.stringify(module)};\nimport { bootPage } from './runtime/client';\nbootPage(page);\n`);
    entryPoints['pages/' + address.slice('/pages/'.length)] = id;
  }
  const pagesResult = await esbuild.build({
    ...common,
    ...hashed,
    entryPoints,
    outdir: assets,
    plugins: [
      virtualModules(entries, [
        { files: new Set(shared), url: sharedUrl },
        { files: new Set(markup), url: markupUrl },
        { files: new Set([regionsData]), url: regionsUrl },
      ]),
    ],
  });
  await checkSharedImports(Object.keys(pagesResult.metafile.outputs).filter((f) => f.endsWith('.js')));
  const bodies = await staticBodies();
  for (const [address, entry] of Object.entries(allPages)) {
    const id = `virtual:page:${address}`;
    const script = urlOf(pagesResult, id)!;
    manifest[`pages/${address.slice('/pages/'.length)}.js`] = script;
    const file = path.join(dist, address + '.html');
    mkdirSync(path.dirname(file), { recursive: true });
    const output = Object.values(pagesResult.metafile.outputs).find((o) => o.entryPoint?.replace(/^virtual:(?=virtual:)/, '') === id);
    const preload = [sharedUrl, ...(output?.imports.some((i) => i.path === markupUrl) ? [markupUrl] : [])];
    writeFileSync(file, pageHtml(entry.title, { script, css: urlOf(pagesResult, id, 'css'), appCss, preload }, bodies[address]));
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
  // The chunks host.js imports at once are fetched beside it, not after it.
  const hostOutput = Object.values(hostResult.metafile.outputs).find((o) => o.entryPoint?.endsWith('device_host.ts'));
  const hostPreload = (hostOutput?.imports ?? [])
    .filter((i) => i.kind === 'import-statement')
    .map((i) => `<link rel="modulepreload" href="/${path.relative(dist, path.join(root, i.path))}">`);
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

/**
 * Builds the client into dist/:
 * - assets/shared.js: the runtime client and the shared app code (src/common), loaded once;
 * - assets/pages/<address>.js: one chunk per page, importing shared code from shared.js only;
 * - pages/<address>.html: one document per page address;
 * - index.html and assets/host.js: the device host.
 */
import * as esbuild from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAGES } from '../src/pages';
import { generateCityData3 } from './gen_regions';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const dist = path.join(root, 'dist');
const assets = path.join(dist, 'assets');
const SHARED_URL = '/assets/shared.js';

/** Shared modules that only some windows need: they are bundled into the pages that import them. */
const PAGE_LOCAL = new Set<string>(['common/sanitize.ts', 'common/regions/city_data3.ts']);

function appConfig(): { APP_SIGN: string; SERVICE_HOST: string } {
  const file = JSON.parse(readFileSync(path.join(root, 'app.config.json'), 'utf8')) as Record<string, string>;
  const config = {
    APP_SIGN: process.env.APP_SIGN ?? file.APP_SIGN ?? '',
    SERVICE_HOST: process.env.SERVICE_HOST ?? file.SERVICE_HOST ?? '',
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
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !PAGE_LOCAL.has(path.relative(src, f)),
  );
}

function resolveTs(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, base + '.ts', path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Serves virtual entries, and in page builds turns imports of shared files into shared.js. */
function virtualModules(entries: Map<string, string>, shared: Set<string> | null): esbuild.Plugin {
  return {
    name: 'virtual-modules',
    setup(build) {
      build.onResolve({ filter: /^virtual:/ }, (args) => ({ path: args.path, namespace: 'virtual' }));
      build.onLoad({ filter: /.*/, namespace: 'virtual' }, (args) => ({
        contents: entries.get(args.path),
        resolveDir: src,
        loader: 'ts',
      }));
      if (!shared) return;
      build.onResolve({ filter: /^\.{1,2}\// }, (args) => {
        const importer = args.importer && !args.importer.startsWith('virtual:') ? args.importer : path.join(src, 'entry.ts');
        const file = resolveTs(importer, args.path);
        if (file && shared.has(file)) return { path: SHARED_URL, external: true };
        return undefined;
      });
    },
  };
}

function pageHtml(address: string, title: string, css: string | null): string {
  const name = address.slice('/pages/'.length);
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    `<title>${escape(title)}</title>`,
    '<link rel="stylesheet" href="/assets/app.css">',
    css ? `<link rel="stylesheet" href="${css}">` : '',
    `<link rel="modulepreload" href="${SHARED_URL}">`,
    `<script type="module" src="/assets/pages/${name}.js"></script>`,
    '</head>',
    '<body></body>',
    '</html>',
    '',
  ]
    .filter(Boolean)
    .join('\n');
}

export async function build(): Promise<void> {
  const config = appConfig();
  generateCityData3();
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

  // The shared chunk: one barrel over every shared file.
  const shared = sharedFiles();
  const barrel = shared.map((f) => `export * from ${JSON.stringify(f)};`).join('\n');
  await esbuild.build({
    ...common,
    entryPoints: { shared: 'virtual:shared' },
    outdir: assets,
    plugins: [virtualModules(new Map([['virtual:shared', barrel]]), null)],
  });

  // One chunk per page address.
  const client = path.join(src, 'runtime', 'client.ts');
  const entries = new Map<string, string>();
  const entryPoints: Record<string, string> = {};
  for (const [address, entry] of Object.entries(PAGES)) {
    const id = `virtual:page:${address}`;
    const module = path.join(src, entry.module + '.ts');
    entries.set(id, `import page from ${JSON.stringify(module)};\nimport { bootPage } from ${JSON.stringify(client)};\nbootPage(page);\n`);
    entryPoints['pages/' + address.slice('/pages/'.length)] = id;
  }
  const pagesResult = await esbuild.build({
    ...common,
    entryPoints,
    outdir: assets,
    metafile: true,
    plugins: [virtualModules(entries, new Set(shared))],
  });
  const cssOf = new Map<string, string>();
  for (const meta of Object.values(pagesResult.metafile.outputs)) {
    // Virtual entries are named "<namespace>:<path>" in the metafile.
    const entry = meta.entryPoint?.replace(/^virtual:(?=virtual:)/, '');
    if (entry && meta.cssBundle) cssOf.set(entry, '/' + path.relative(dist, path.join(root, meta.cssBundle)));
  }
  for (const [address, entry] of Object.entries(PAGES)) {
    const file = path.join(dist, address + '.html');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, pageHtml(address, entry.title, cssOf.get(`virtual:page:${address}`) ?? null));
  }

  // Built-in pictures and other files served as they are.
  if (existsSync(path.join(root, 'static'))) cpSync(path.join(root, 'static'), assets, { recursive: true });

  // Styles shared by every page.
  await esbuild.build({ ...common, entryPoints: { app: path.join(src, 'common', 'app.css') }, outdir: assets });

  // The device host.
  const hostDir = path.join(src, 'runtime', 'host');
  if (existsSync(path.join(hostDir, 'main.ts'))) {
    // The scanner's decoder stays in a chunk of its own until a page creates a scanner.
    await esbuild.build({
      ...common,
      entryPoints: { host: path.join(hostDir, 'main.ts') },
      outdir: assets,
      splitting: true,
      chunkNames: 'host-chunks/[name]-[hash]',
    });
    copyFileSync(path.join(hostDir, 'index.html'), path.join(dist, 'index.html'));
  } else {
    console.warn('build: no device host yet (src/runtime/host/main.ts)');
  }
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

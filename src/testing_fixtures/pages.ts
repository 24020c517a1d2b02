import type { PageModule } from '../runtime/api';
import type { PageSource, PageTable } from '../runtime/testing';
import { PAGES } from '../pages';

async function importPage(module: string): Promise<PageSource> {
  // A computed specifier keeps the bundler from turning this into a glob of every file.
  const specifier = `../${module}.ts`;
  try {
    const loaded = (await import(/* @vite-ignore */ specifier)) as { default?: Partial<PageModule> };
    const page = loaded.default;
    if (typeof page?.main !== 'function') {
      return { loadError: new Error(`The page module "${module}" has no default export with a main function.`) };
    }
    return { module: page as PageModule };
  } catch (e) {
    return { loadError: new Error(`The page module "${module}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`) };
  }
}

let appTable: Promise<PageTable> | null = null;

/**
 * The app's own pages, each module loaded once per test file (a module that fails is kept with
 * its error, which surfaces when a window opens that page).
 */
export function appPageTable(): Promise<PageTable> {
  appTable ??= (async () => {
    const modules = [...new Set(Object.values(PAGES).map((entry) => entry.module))];
    const sources = new Map(await Promise.all(modules.map(async (m) => [m, await importPage(m)] as const)));
    return new Map(Object.entries(PAGES).map(([address, entry]) => [address, { source: sources.get(entry.module)!, title: entry.title }]));
  })();
  return appTable;
}

import type { PageModule } from '../api';
import { PAGES } from '../../pages';
import { resolvePageAddress } from '../address';

/** The page of an address: its module, or why its module could not be loaded. */
export type PageSource = { module: PageModule } | { loadError: Error };

/** What the device knows of each page address: its source and its document title. */
export type PageTable = ReadonlyMap<string, { source: PageSource; title: string }>;

async function importPage(module: string): Promise<PageSource> {
  // A computed specifier keeps the bundler from turning this into a glob of every file.
  const specifier = `../../${module}.ts`;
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

/**
 * Loads every page module of the app's registry once (a module that fails is kept with its error,
 * which surfaces when a window opens that page), then lays the test's own pages over them.
 */
export async function loadPageTable(overrides: Readonly<Record<string, PageModule>> = {}): Promise<PageTable> {
  const overridden = new Set(Object.keys(overrides).map((a) => resolvePageAddress('/', a)));
  const addresses = Object.keys(PAGES).filter((address) => !overridden.has(address));
  const modules = [...new Set(addresses.map((address) => PAGES[address].module))];
  const sources = new Map(await Promise.all(modules.map(async (m) => [m, await importPage(m)] as const)));
  const table = new Map<string, { source: PageSource; title: string }>();
  for (const address of addresses) {
    table.set(address, { source: sources.get(PAGES[address].module)!, title: PAGES[address].title });
  }
  for (const [given, module] of Object.entries(overrides)) {
    const address = resolvePageAddress('/', given);
    if (!address) throw new Error(`"${given}" is no page address (it must lie under "/pages/").`);
    table.set(address, { source: { module }, title: PAGES[address]?.title ?? '' });
  }
  return table;
}

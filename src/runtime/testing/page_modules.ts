import type { PageModule } from '../api';
import { resolvePageAddress } from '../address';

/** The page of an address: its module, or why its module could not be loaded. */
export type PageSource = { module: PageModule } | { loadError: Error };

/** What the device knows of each page address: its source and its document title. */
export type PageTable = ReadonlyMap<string, { source: PageSource; title: string }>;

/**
 * A page table of `pages` (addresses under "/pages/", ".html" tolerated) laid over `base`: a
 * page given here replaces the base's page of that address and keeps its title.
 */
export function pageTable(pages: Readonly<Record<string, PageModule>>, base: PageTable = new Map()): PageTable {
  const table = new Map(base);
  for (const [given, module] of Object.entries(pages)) {
    const address = resolvePageAddress('/', given);
    if (!address) throw new Error(`"${given}" is no page address (it must lie under "/pages/").`);
    table.set(address, { source: { module }, title: base.get(address)?.title ?? '' });
  }
  return table;
}

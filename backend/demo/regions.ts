/**
 * Region names by region id, from the client's own region tree `cityData3`
 * (src/common/regions/city_data3.generated.json, written by the build), so that the stand-in
 * names a region exactly as the phone's picker does. Only the tree's shape is relied on: nodes
 * {value, text, children?}, countries at the top, then provinces and cities.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RegionNode } from '../../src/common/regions/city_data3';

const TREE_FILE = fileURLToPath(new URL('../../src/common/regions/city_data3.generated.json', import.meta.url));

// The build's read-only data, kept once per version of its file for the whole process.
const loaded: { modifiedMs: number; tree: readonly RegionNode[] } = { modifiedMs: -1, tree: [] };

/** The tree; empty until the build has written it. */
function regionTree(): readonly RegionNode[] {
  const modifiedMs = statSync(TREE_FILE, { throwIfNoEntry: false })?.mtimeMs;
  if (modifiedMs === undefined) return [];
  if (modifiedMs !== loaded.modifiedMs) {
    try {
      loaded.tree = JSON.parse(readFileSync(TREE_FILE, 'utf8')) as RegionNode[];
      loaded.modifiedMs = modifiedMs;
    } catch {
      // a build writing the file just now: the last tree read serves until the next call
    }
  }
  return loaded.tree;
}

function childOf(nodes: readonly RegionNode[] | undefined, id: string | null): RegionNode | undefined {
  return id ? nodes?.find((node) => node.value === id) : undefined;
}

/** The country, province and city of the ids, each as far as the tree has it. */
export interface RegionPath {
  country?: RegionNode;
  province?: RegionNode;
  city?: RegionNode;
}

export function regionPath(countryId: string | null, provinceId: string | null, cityId: string | null): RegionPath {
  const country = childOf(regionTree(), countryId);
  const province = childOf(country?.children, provinceId);
  const city = childOf(province?.children, cityId);
  return { country, province, city };
}

/**
 * The country and province a district of the tree lies in (country, province, city, district),
 * or null for an id that names no district.
 */
export function provinceOfDistrict(districtId: string): { countryId: string; provinceId: string } | null {
  if (districtId === '') return null;
  for (const country of regionTree()) {
    for (const province of country.children ?? []) {
      const found = (province.children ?? []).some((city) => (city.children ?? []).some((district) => district.value === districtId));
      if (found) return { countryId: country.value, provinceId: province.value };
    }
  }
  return null;
}

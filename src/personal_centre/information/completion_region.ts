import type { JsonRecord, PickedItem } from '../../runtime/api';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** The region of the completion form: the ids it sends and the text its row shows. */
export interface CompletionRegion {
  countryId: string;
  countryName: string;
  provinceId: string;
  /** "" when the region has no city. */
  cityId: string;
  text: string;
}

/** What a pick of the three-column region picker gives the form. */
export type RegionPick =
  | { outcome: 'picked'; region: CompletionRegion }
  /** A column's entry has no name: the ids are taken, the text is emptied and the user picks again. */
  | { outcome: 'unnamed'; region: CompletionRegion };

export const EMPTY_REGION: Readonly<CompletionRegion> = { countryId: '', countryName: '', provinceId: '', cityId: '', text: '' };

/** Only China (region id 1) needs a city. */
export const needsCity = (region: CompletionRegion): boolean => sameCode(region.countryId, 1);

// The row's text: country and province apart by two spaces; with a city, the three by three.
const textWithoutCity = (country: string, province: string) => `${country}  ${province}`;
const textWithCity = (country: string, province: string, city: string) => [country, province, city].join('   ');

/** The region a stored record names; null when it has no country. */
export function regionOfRecord(record: JsonRecord): CompletionRegion | null {
  const countryId = serverText(record.countryId);
  if (countryId === '') return null;
  const countryName = serverText(record.countryName);
  const provinceName = serverText(record.provinceName);
  const cityName = serverText(record.cityName);
  const withCity = cityName !== '';
  return {
    countryId,
    countryName,
    provinceId: serverText(record.provinceId),
    cityId: withCity ? serverText(record.cityId) : '',
    text: withCity ? textWithCity(countryName, provinceName, cityName) : textWithoutCity(countryName, provinceName),
  };
}

// An empty column answers a node without text and value: the level does not exist there.
const isEmptyColumn = (node: PickedItem | undefined) => !node || (node.value === undefined && node.text === undefined);

/** Reads the country, province and city nodes that the picker handed back. */
export function regionOfPick(nodes: readonly PickedItem[]): RegionPick {
  const [country, province, city] = nodes;
  const name = (node: PickedItem | undefined) => serverText(node?.text);
  const base = { countryId: serverText(country?.value), countryName: name(country), provinceId: serverText(province?.value) };
  const noCity = isEmptyColumn(city);
  if (name(country) === '' || name(province) === '' || (!noCity && name(city) === '')) {
    return { outcome: 'unnamed', region: { ...base, cityId: noCity ? '' : serverText(city?.value), text: '' } };
  }
  if (noCity) return { outcome: 'picked', region: { ...base, cityId: '', text: textWithoutCity(name(country), name(province)) } };
  return { outcome: 'picked', region: { ...base, cityId: serverText(city!.value), text: textWithCity(name(country), name(province), name(city)) } };
}

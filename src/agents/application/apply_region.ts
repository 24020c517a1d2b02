import type { PickedItem } from '../../runtime/api';
import { serverText } from '../../common/text';

/** The region picked for an application: the ids sent and the text its row shows. */
export interface ApplyRegion {
  countryId: string;
  /** Missing where the picked branch of the tree has no such level. */
  proId?: string;
  cityId?: string;
  text: string;
}

// A column without nodes answers a node without text and value: the level does not exist there.
const isLevel = (node: PickedItem | undefined): node is PickedItem => node !== undefined && (node.value !== undefined || node.text !== undefined);

/** Reads the country, province and city that the three-column picker handed back. */
export function regionOfPick(nodes: readonly PickedItem[]): ApplyRegion {
  const [country, province, city] = nodes;
  // Each level's name, apart by two blanks, where that level has one.
  const text = [country, province, city]
    .map((node) => serverText(node?.text))
    .filter((name) => name !== '')
    .join('  ');
  return {
    countryId: serverText(country?.value),
    ...(isLevel(province) ? { proId: serverText(province.value) } : {}),
    ...(isLevel(city) ? { cityId: serverText(city.value) } : {}),
    text,
  };
}

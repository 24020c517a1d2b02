import type { PickedItem, Runtime } from '../../runtime/api';
import type { RegionNode } from './city_data3';

export interface RegionPickerOptions {
  /** Columns: 3 = country, province, city; 4 adds the district. */
  layers: 3 | 4;
  /** The stored ids to preselect, one per level from the country down. */
  preselect?: ReadonlyArray<string | null | undefined>;
}

/**
 * The pop-up region picker over the region tree. Each column lists the children of the node
 * chosen in the column before; a column without nodes answers a node without text and value.
 */
export function fnShowRegionPicker(
  rt: Runtime,
  tree: readonly RegionNode[],
  opts: RegionPickerOptions,
  chosen: (nodes: PickedItem[]) => void,
  cancelled?: () => void,
): void {
  const picker = rt.ui.listPicker({ layers: opts.layers });
  picker.setData(tree as RegionNode[]);
  const preselect = (opts.preselect ?? []).filter((id): id is string => typeof id === 'string' && id !== '' && id !== 'null');
  if (preselect.length > 0) picker.pickByValue(preselect);
  picker.show(chosen, cancelled);
}

import { isRecord, sameCode } from '../common/records';
import { serverText } from '../common/text';

/** A unit row of a product: a larger unit and how many base units it holds, or the base unit itself. */
export interface ProdUnitRow {
  prodUnitId?: string | number | null;
  maxUnitId?: string | number | null;
  maxUnitName?: string | null;
  baseUnitName?: string | null;
  convertCount?: number | string | null;
  /** 0 a larger unit, 1 the base unit itself. */
  isBaseUnit?: number | string | null;
}

/** What the rule reads of a spec: the unit the agent buys it in. */
export interface UnitRuleSpec {
  agentPurchaseSet?: { purchaseUnitId?: string | number | null } | null;
}

/** What the rule reads of a product: its own unit and its unit rows. */
export interface UnitRuleProduct {
  unitName?: string | null;
  prodUnitListBos?: readonly ProdUnitRow[] | null;
}

export interface UnitNames {
  baseUnitName: string;
  purchaseUnitName: string;
}

/** Which id of a row the spec's `purchaseUnitId` is matched against. */
export type UnitMatch = 'maxUnitId' | 'prodUnitId';

function isLargerUnit(row: ProdUnitRow): boolean {
  return sameCode(row.isBaseUnit, 0);
}

/**
 * The walk every variant shares: the first unit row of the product whose `match` id equals the
 * spec's `purchaseUnitId` (and, when `largerOnly`, that is a larger unit), or null when the spec
 * has no purchase setting, the product no rows, or no row matches.
 */
export function findPurchaseUnitRow(
  spec: UnitRuleSpec | null | undefined,
  product: UnitRuleProduct | null | undefined,
  match: UnitMatch,
  largerOnly: boolean,
): ProdUnitRow | null {
  const setting = spec?.agentPurchaseSet;
  const rows = product?.prodUnitListBos;
  if (!isRecord(setting) || !Array.isArray(rows)) return null;
  const wanted = setting.purchaseUnitId;
  if (typeof wanted !== 'string' && typeof wanted !== 'number') return null;
  for (const row of rows) {
    if (!isRecord(row) || !sameCode(row[match], wanted)) continue;
    if (largerOnly && !isLargerUnit(row)) continue;
    return row;
  }
  return null;
}

function productUnit(product: UnitRuleProduct | null | undefined): UnitNames {
  const name = serverText(product?.unitName);
  return { baseUnitName: name, purchaseUnitName: name };
}

function rowUnits(row: ProdUnitRow): UnitNames {
  return { baseUnitName: serverText(row.baseUnitName), purchaseUnitName: serverText(row.maxUnitName) };
}

/** Unit names on the purchase order list: the first larger-unit row whose `maxUnitId` is the purchase unit. */
export function orderListUnits(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined): UnitNames {
  const row = findPurchaseUnitRow(spec, product, 'maxUnitId', true);
  return row ? rowUnits(row) : productUnit(product);
}

/**
 * Unit names on the purchase order detail: the first row whose `prodUnitId` is the purchase unit
 * decides; a larger-unit row gives its names, a base-unit row the product's `unitName` for both.
 */
export function orderDetailUnits(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined): UnitNames {
  const row = findPurchaseUnitRow(spec, product, 'prodUnitId', false);
  return row && isLargerUnit(row) ? rowUnits(row) : productUnit(product);
}

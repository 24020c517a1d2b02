import Big from 'big.js';
import { isRecord, sameCode } from '../common/records';
import { div, mul } from '../common/decimal';
import { serverNumber, serverText } from '../common/text';
import type { Amount, ProdUnit } from '../common/protocol';

/** What the rule reads of a spec: the unit the agent buys it in. */
export interface UnitRuleSpec {
  agentPurchaseSet?: { purchaseUnitId?: string | number | null } | null;
}

/** What the rule reads of a product: its own unit and its unit rows. */
export interface UnitRuleProduct {
  unitName?: string | null;
  prodUnitListBos?: readonly ProdUnit[] | null;
}

export interface UnitNames {
  baseUnitName: string;
  purchaseUnitName: string;
}

/** Which id of a row the product spec's `purchaseUnitId` is matched against. */
export type UnitMatch = 'maxUnitId' | 'prodUnitId';

function isLargerUnit(row: ProdUnit): boolean {
  return sameCode(row.isBaseUnit, 0);
}

/**
 * The walk every variant shares: the first unit row of the product whose `match` id equals the
 * spec's `purchaseUnitId` (and, when `largerOnly`, that is a larger unit), or null when the product spec
 * has no purchase setting, the product no rows, or no row matches.
 */
export function findPurchaseUnitRow(
  spec: UnitRuleSpec | null | undefined,
  product: UnitRuleProduct | null | undefined,
  match: UnitMatch,
  largerOnly: boolean,
): ProdUnit | null {
  return firstMatchingRow(spec, product, match, (row) => !largerOnly || isLargerUnit(row));
}

/** The first row whose `match` id is the product spec's `purchaseUnitId` and that `accept` takes. */
function firstMatchingRow(
  spec: UnitRuleSpec | null | undefined,
  product: UnitRuleProduct | null | undefined,
  match: UnitMatch,
  accept: (row: ProdUnit) => boolean,
): ProdUnit | null {
  const setting = spec?.agentPurchaseSet;
  const rows = product?.prodUnitListBos;
  if (!isRecord(setting) || !Array.isArray(rows)) return null;
  const wanted = setting.purchaseUnitId;
  if (typeof wanted !== 'string' && typeof wanted !== 'number') return null;
  for (const row of rows) {
    if (isRecord(row) && sameCode(row[match], wanted) && accept(row)) return row;
  }
  return null;
}

function productUnit(product: UnitRuleProduct | null | undefined): UnitNames {
  const name = serverText(product?.unitName);
  return { baseUnitName: name, purchaseUnitName: name };
}

function rowUnits(row: ProdUnit): UnitNames {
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

// ---- The converting variants of the shops: purchase dialog and detail, cart, order creation ----

/** What the shops' unit rule yields for a spec: names, and how many base units one purchase unit holds. */
export interface PurchaseUnit extends UnitNames {
  /** Base units in one purchase unit; 0 when no conversion applies. */
  conversionCount: number;
  /** "1箱=10瓶" with a purchase unit, else empty. */
  conversionText: string;
}

/** The row's `convertCount` when it is a whole number of at least 1, else 0. */
function usableCount(row: ProdUnit): number {
  const n = serverNumber(row.convertCount);
  return Number.isInteger(n) && n >= 1 ? n : 0;
}

/**
 * The shops' unit rule: the first larger-unit row whose `maxUnitId` is the product spec's purchase unit
 * gives the names, its conversion count and the text "1{purchase}={count}{base}"; without one
 * both names are the product's `unitName` and nothing converts. A row without a usable
 * conversion count is walked past: buying in it would multiply quantities by nothing.
 */
export function purchaseUnit(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined): PurchaseUnit {
  const row = firstMatchingRow(spec, product, 'maxUnitId', (r) => isLargerUnit(r) && usableCount(r) > 0);
  if (!row) return { ...productUnit(product), conversionCount: 0, conversionText: '' };
  const names = rowUnits(row);
  const count = usableCount(row);
  return { ...names, conversionCount: count, conversionText: `1${names.purchaseUnitName}=${count}${names.baseUnitName}` };
}

/** Whether a conversion count converts: 0 (or anything not above 0) lets quantities pass unchanged. */
function converts(count: number): boolean {
  return count > 0;
}

/** A quantity typed in the purchase unit, in base units: typed × count, exact; unchanged when nothing converts. */
export function toBaseUnits<T extends string | number>(typed: T, conversionCount: number): T | number {
  return converts(conversionCount) ? mul(typed, conversionCount) : typed;
}

/** A stored quantity (base units) in the purchase unit: stored ÷ count as the nearest number; the stored value when nothing converts. */
export function toPurchaseUnits(stored: Amount | undefined, conversionCount: number): number {
  return converts(conversionCount) ? div(stored, conversionCount) : serverNumber(stored);
}

/**
 * A stored quantity as the shops show it in the purchase unit: a bare number with at most two
 * decimals, rounded half up (25 in tens reads "2.5", 10 in threes "3.33"); the stored value as
 * it came when nothing converts or it is not a number.
 */
export function purchaseQuantityText(stored: Amount | undefined, conversionCount: number): string {
  if (!converts(conversionCount)) return serverText(stored);
  const quotient = toPurchaseUnits(stored, conversionCount);
  if (!Number.isFinite(quotient)) return serverText(stored);
  return new Big(quotient).round(2, Big.roundHalfUp).toFixed();
}

/** The purchase dialog and product detail: the unit label beside the quantity and the text under it. */
export interface DialogUnits {
  unitLabel: string;
  conversionText: string;
  conversionCount: number;
}

export function dialogUnits(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined): DialogUnits {
  const unit = purchaseUnit(spec, product);
  return { unitLabel: unit.purchaseUnitName, conversionText: unit.conversionText, conversionCount: unit.conversionCount };
}

/** A purchase cart line: the rule's names and texts, and the stored quantity in the purchase unit (text and edit field). */
export interface CartUnits extends PurchaseUnit {
  quantityText: string;
}

export function cartUnits(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined, storedQuantity: Amount | undefined): CartUnits {
  const unit = purchaseUnit(spec, product);
  return { ...unit, quantityText: purchaseQuantityText(storedQuantity, unit.conversionCount) };
}

/** A purchase order-creation line: the pack name, the base unit name and the number of packs. */
export interface CreationUnits extends UnitNames {
  purchaseQuantity: string;
}

export function creationUnits(spec: UnitRuleSpec | null | undefined, product: UnitRuleProduct | null | undefined, storedQuantity: Amount | undefined): CreationUnits {
  const unit = purchaseUnit(spec, product);
  return {
    baseUnitName: unit.baseUnitName,
    purchaseUnitName: unit.purchaseUnitName,
    purchaseQuantity: purchaseQuantityText(storedQuantity, unit.conversionCount),
  };
}

/** The unit of the accessories shop, which never converts. */
export const DEFAULT_ACCESSORIES_UNIT = '盒';

/** The accessories shop's unit label: the product's `unitName`, or "盒" when it has none. */
export function accessoriesUnitName(product: Pick<UnitRuleProduct, 'unitName'> | null | undefined): string {
  const name = serverText(product?.unitName);
  return name.trim() === '' ? DEFAULT_ACCESSORIES_UNIT : name;
}

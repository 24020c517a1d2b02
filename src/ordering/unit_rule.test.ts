/*
 * Runs small specs and product unit rows through the unit rule and compares the names, counts and
 * texts that come out. The fixtures give each id and name its own value, so a result reveals which
 * row and which id decided it. One group covers the names on order lines, where list and detail
 * match different ids; the next sends one table through dialog, cart and order creation, which
 * must agree. The last groups cover the arithmetic in both directions and the accessories label.
 */
import { describe, expect, test } from 'vitest';
import {
  accessoriesUnitName,
  cartUnits,
  creationUnits,
  dialogUnits,
  orderDetailUnits,
  orderListUnits,
  purchaseQuantityText,
  toBaseUnits,
  toPurchaseUnits,
  type UnitRuleProduct,
  type UnitRuleSpec,
} from './unit_rule';
import type { ProdUnit } from '../common/protocol';

// A box of 10 bottles whose row ids differ, so each variant shows which id it matched.
const BOX: ProdUnit = { prodUnitId: 'pu-box', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', convertCount: 10, isBaseUnit: 0 };
/**
 * Shares the maxUnitId of BOX but has another name and a count of 20, so a test holding both rows
 * shows which came first: 120 base units read 6 here and 12 in BOX.
 */
const CASE: ProdUnit = { prodUnitId: 'pu-case', maxUnitId: 'u-box', maxUnitName: '件', baseUnitName: '瓶', convertCount: 20, isBaseUnit: 0 };
/**
 * With isBaseUnit 1 this row never counts as a larger unit. Its names are both 瓶, unlike the
 * product's 支, so taking names from it by mistake would show.
 */
const BASE: ProdUnit = { prodUnitId: 'pu-bottle', maxUnitId: 'u-bottle', maxUnitName: '瓶', baseUnitName: '瓶', convertCount: 1, isBaseUnit: 1 };

/**
 * The default 支 appears in no row, which makes the fallback to the product's own unit visible.
 * Passing null keeps null, since a default applies only to undefined.
 */
const product = (rows: ProdUnit[] | null, unitName: string | null = '支'): UnitRuleProduct => ({ unitName, prodUnitListBos: rows });
const buying = (purchaseUnitId: string | number | null): UnitRuleSpec => ({ agentPurchaseSet: { purchaseUnitId } });
const names = (purchaseUnitName: string, baseUnitName: string) => ({ purchaseUnitName, baseUnitName });
const OWN = names('支', '支');

describe('unit names of an order line', () => {
  // Both functions get the same spec and product, and each has its own expected names. With
  // purchase unit u-box and BOX, the list matches maxUnitId and reads 箱 and 瓶; the detail compares
  // u-box with pu-box, finds no row and falls back to 支.
  test.each<[string, UnitRuleSpec | null, UnitRuleProduct | null, ReturnType<typeof names>, ReturnType<typeof names>]>([
    // name, spec, product, order list, order detail
    ['the list matches maxUnitId, the detail prodUnitId', buying('u-box'), product([BOX]), names('箱', '瓶'), OWN],
    ['the detail finds the row by its prodUnitId', buying('pu-box'), product([BOX]), OWN, names('箱', '瓶')],
    ['both find a row whose two ids agree', buying('same'), product([{ ...BOX, prodUnitId: 'same', maxUnitId: 'same' }]), names('箱', '瓶'), names('箱', '瓶')],
    ['ids compare by value', buying(7), product([{ ...BOX, prodUnitId: '7', maxUnitId: '7' }]), names('箱', '瓶'), names('箱', '瓶')],
    ['of two matching larger units the first in list order wins', buying('u-box'), product([CASE, BOX]), names('件', '瓶'), OWN],
    ['the list skips a matching base-unit row and walks on', buying('u-bottle'), product([BASE, { ...BOX, maxUnitId: 'u-bottle' }]), names('箱', '瓶'), OWN],
    ['a matching base-unit row alone gives the own unit', buying('u-bottle'), product([BASE]), OWN, OWN],
    ['in the detail a matching base-unit row decides: the own unit', buying('pu-bottle'), product([BASE, { ...BOX, prodUnitId: 'pu-bottle' }]), OWN, OWN],
    ['an id that matches no row gives the own unit', buying('nothing'), product([BOX, CASE]), OWN, OWN],
    ['an empty unit list gives the own unit', buying('u-box'), product([]), OWN, OWN],
    ['a missing unit list gives the own unit', buying('u-box'), product(null), OWN, OWN],
    ['no purchase setting gives the own unit', { agentPurchaseSet: null }, product([BOX]), OWN, OWN],
    ['a setting without a unit id matches no row, not one without ids', buying(null), product([{ ...BOX, prodUnitId: null, maxUnitId: null }]), OWN, OWN],
    ['a product without a unit name gives empty names', buying('nothing'), product([BOX], null), names('', ''), names('', '')],
    ['no spec and no product give empty names', null, null, names('', ''), names('', '')],
  ])('%s', (_name, spec, prod, list, detail) => {
    expect(orderListUnits(spec, prod)).toEqual(list);
    expect(orderDetailUnits(spec, prod)).toEqual(detail);
  });

  // A strict comparison with the number 0 would treat the text "0" as a base unit and turn both
  // results into the product's own unit.
  test('isBaseUnit compares by value: the text "0" is a larger unit', () => {
    const row = { ...BOX, isBaseUnit: '0' };
    expect(orderListUnits(buying('u-box'), product([row]))).toEqual(names('箱', '瓶'));
    expect(orderDetailUnits(buying('pu-box'), product([row]))).toEqual(names('箱', '瓶'));
  });
});

describe('the converting variants of the shops', () => {
  // What a line of 120 stored base units shows: names, count, conversion text, quantity in purchase units.
  type Shown = { purchase: string; base: string; count: number; text: string; packs: string };
  const shown = (purchase: string, base: string, count: number, text: string, packs: string): Shown => ({ purchase, base, count, text, packs });
  // Count 0 means no conversion, so the stored 120 passes through as text and both names are the
  // product's own.
  const NONE = shown('支', '支', 0, '', '120');
  // 120 stored bottles divided by 10 per box gives 12.
  const BOXED = shown('箱', '瓶', 10, '1箱=10瓶', '12');

  // Each case states one expected line, and the three checks below pick the fields their function
  // returns. The unusable counts show that the walk goes on past a matching row: with a null count
  // on BOX it reaches CASE and 120 / 20 gives 6, while 0, 2.5 and "ten" leave no row at all and
  // nothing converts.
  test.each<[string, UnitRuleSpec | null, UnitRuleProduct | null, Shown]>([
    ['a larger unit of 10 base units', buying('u-box'), product([BOX]), BOXED],
    ['matches maxUnitId, not prodUnitId', buying('pu-box'), product([BOX]), NONE],
    ['of two matching larger units the first in list order wins', buying('u-box'), product([CASE, BOX]), shown('件', '瓶', 20, '1件=20瓶', '6')],
    ['a matching row with isBaseUnit 1 is no purchase unit', buying('u-bottle'), product([BASE]), NONE],
    ['a purchase setting with an empty unit list', buying('u-box'), product([]), NONE],
    ['no purchase setting', { agentPurchaseSet: null }, product([BOX]), NONE],
    ['a count sent as text converts', buying('u-box'), product([{ ...BOX, convertCount: '12' }]), shown('箱', '瓶', 12, '1箱=12瓶', '10')],
    // Quantities would be multiplied by nothing: such a row is walked past.
    ['a row without a count is passed over for the next', buying('u-box'), product([{ ...BOX, convertCount: null }, CASE]), shown('件', '瓶', 20, '1件=20瓶', '6')],
    ['a count of 0, a fraction or a word converts nothing', buying('u-box'), product([{ ...BOX, convertCount: 0 }, { ...BOX, convertCount: 2.5 }, { ...BOX, convertCount: 'ten' }]), NONE],
    ['a product with unitName null and no purchase unit', buying('nothing'), product([BOX], null), shown('', '', 0, '', '120')],
  ])('%s', (_name, spec, prod, want) => {
    // The dialog takes no stored quantity, so only the label, the text and the count can be
    // compared.
    expect(dialogUnits(spec, prod)).toEqual({ unitLabel: want.purchase, conversionText: want.text, conversionCount: want.count });
    expect(cartUnits(spec, prod, 120)).toEqual({
      purchaseUnitName: want.purchase,
      baseUnitName: want.base,
      conversionText: want.text,
      conversionCount: want.count,
      quantityText: want.packs,
    });
    // Order creation returns neither conversion text nor count. The number of packs must still
    // equal the cart's quantity text, as both come from the same rounding.
    expect(creationUnits(spec, prod, 120)).toEqual({
      purchaseUnitName: want.purchase,
      baseUnitName: want.base,
      purchaseQuantity: want.packs,
    });
  });
});

describe('quantities between purchase and base units', () => {
  test.each<[string | number, number, string | number]>([
    ['3', 10, 30],
    [3, 12, 36],
    ['3', 0, '3'], // no conversion: the typed text passes unchanged
    [7, 0, 7],
    ['2.5', 10, 25],
    ['0.7', 3, 2.1], // exact, not 2.0999999999999996
  ])('typed %j with count %j is %j base units', (typed, count, base) => {
    // toBe also compares types: with count 0 the text "3" must come back as text, while a
    // converted quantity is a number.
    expect(toBaseUnits(typed, count)).toBe(base);
  });

  // The columns are the stored quantity, the count, the unrounded number for calculation and the
  // rounded text for display. 20 / 3 stays 6.666… as a number but shows 6.67, so the displayed
  // text must not be fed back into calculations.
  test.each<[string | number | null, number, number, string]>([
    [20, 10, 2, '2'],
    [25, 10, 2.5, '2.5'],
    ['36', 12, 3, '3'],
    [10, 3, 10 / 3, '3.33'], // a repeating fraction is shown with two decimals
    [20, 3, 20 / 3, '6.67'],
    [1, 8, 0.125, '0.13'], // rounded half up
    [25, 0, 25, '25'],
    ['25', 0, 25, '25'],
    [null, 0, NaN, ''],
  ])('stored %j with count %j is %j, shown %j', (stored, count, value, text) => {
    // toBe compares with Object.is, so the NaN expected for a null quantity matches; with === it
    // would not.
    expect(toPurchaseUnits(stored, count)).toBe(value);
    expect(purchaseQuantityText(stored, count)).toBe(text);
  });

  // The count of 10 does convert, so the division is tried and gives no finite number. The finite
  // check must come before the rounding, because Big throws on NaN.
  test('a stored quantity that is not a number is shown as it came', () => {
    expect(purchaseQuantityText('n/a', 10)).toBe('n/a');
  });

  // Text has no padded decimals: 20 / 10 reads "2", not "2.00", and 25 / 10 keeps its one decimal.
  test('a cart line of 10-bottle boxes shows 20 and 25 bottles in boxes', () => {
    expect(cartUnits(buying('u-box'), product([BOX]), 20)).toMatchObject({ quantityText: '2', conversionText: '1箱=10瓶' });
    expect(cartUnits(buying('u-box'), product([BOX]), 25).quantityText).toBe('2.5');
  });
});

describe('the accessories unit', () => {
  // A null name, an empty one, a missing field and a missing product all end in the same default,
  // so a label is never blank.
  test.each<[UnitRuleProduct | null, string]>([
    [{ unitName: '瓶' }, '瓶'],
    [{ unitName: null }, '盒'],
    [{ unitName: '' }, '盒'],
    [{}, '盒'],
    [null, '盒'],
  ])('%j reads %j', (prod, label) => {
    expect(accessoriesUnitName(prod)).toBe(label);
  });

  // The product carries a box row named 箱, yet the label is its own 袋: the function reads the unit
  // name alone and takes no spec.
  test('ignores the purchase unit a spec names', () => {
    expect(accessoriesUnitName(product([BOX], '袋'))).toBe('袋');
  });
});

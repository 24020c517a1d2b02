import { describe, expect, test } from 'vitest';
import { orderDetailUnits, orderListUnits, type ProdUnitRow, type UnitRuleProduct, type UnitRuleSpec } from './unit_rule';

// A box of 10 bottles whose row ids differ, so each variant shows which id it matched.
const BOX: ProdUnitRow = { prodUnitId: 'pu-box', maxUnitId: 'u-box', maxUnitName: '箱', baseUnitName: '瓶', convertCount: 10, isBaseUnit: 0 };
const CASE: ProdUnitRow = { prodUnitId: 'pu-case', maxUnitId: 'u-box', maxUnitName: '件', baseUnitName: '瓶', convertCount: 20, isBaseUnit: 0 };
const BASE: ProdUnitRow = { prodUnitId: 'pu-bottle', maxUnitId: 'u-bottle', maxUnitName: '瓶', baseUnitName: '瓶', convertCount: 1, isBaseUnit: 1 };

const product = (rows: ProdUnitRow[] | null, unitName: string | null = '支'): UnitRuleProduct => ({ unitName, prodUnitListBos: rows });
const buying = (purchaseUnitId: string | number | null): UnitRuleSpec => ({ agentPurchaseSet: { purchaseUnitId } });
const names = (purchaseUnitName: string, baseUnitName: string) => ({ purchaseUnitName, baseUnitName });
const OWN = names('支', '支');

describe('unit names of an order line', () => {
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

  test('isBaseUnit compares by value: the text "0" is a larger unit', () => {
    const row = { ...BOX, isBaseUnit: '0' };
    expect(orderListUnits(buying('u-box'), product([row]))).toEqual(names('箱', '瓶'));
    expect(orderDetailUnits(buying('pu-box'), product([row]))).toEqual(names('箱', '瓶'));
  });
});

/*
 * Pins down the pure freight functions without opening a page. `freightStart` turns the lines into
 * a label, an order freight type and a query with one item per product, and `freightOfAnswer` adds
 * up the postage of the answer. Figures appear both as numbers and as text, and the results must
 * be numbers.
 */
import { describe, expect, test } from 'vitest';
import { freightOfAnswer, freightStart, type FreightLine } from './creation_freight';

/**
 * The default freight type 3 is the one that produces a query, so the merging cases need not set
 * it.
 */
const line = (prodId: string, singleProdId: string, patch: Partial<FreightLine> = {}): FreightLine => ({
  prodId,
  singleProdId,
  freightType: 3,
  quantity: 2,
  finalPrice: 10,
  weight: 100,
  ...patch,
});

describe('the freight query is merged per product', () => {
  // Prices are summed per line without regard to quantity: 10 + 7.5 + 10 gives 27.5 although six
  // pieces are bought. The weights 0.1 + 0.2 + 100 give 100.3 in the same way.
  test.each([
    {
      name: 'three product specs of one product give one item with quantities, prices and weights summed',
      lines: [line('A', 'a1', { quantity: 1, weight: 0.1 }), line('A', 'a2', { quantity: 2, weight: 0.2, finalPrice: '7.5' }), line('A', 'a3', { quantity: 3 })],
      want: [{ prodId: 'A', buyNum: 6, price: 27.5, weight: 100.3 }],
    },
    {
      name: 'A, A, A and B give one item for A and one for B, in first-occurrence order',
      lines: [line('A', 'a1'), line('B', 'b1', { quantity: 5 }), line('A', 'a2'), line('A', 'a3')],
      want: [
        { prodId: 'A', buyNum: 6, price: 30, weight: 300 },
        { prodId: 'B', buyNum: 5, price: 10, weight: 100 },
      ],
    },
    { name: 'a single line keeps its figures as numbers', lines: [line('A', 'a1', { finalPrice: '3.20', weight: '50' })], want: [{ prodId: 'A', buyNum: 2, price: 3.2, weight: 50 }] },
  ])('$name', ({ lines, want }) => {
    const merged = freightStart(lines).query;
    expect(merged).toEqual(want);
    // The product spec is not carried into the merged items.
    expect(merged.every((item) => !('singleProdId' in item))).toBe(true);
  });
});

describe('the first freight step, by freight type', () => {
  // Both lines are of product A, so type 3 expects one merged item, not two. A null type is
  // treated like type 1, free postage.
  test.each([
    { freightType: 3, label: '请先选择收货地址', orderFreightType: 1, items: 1 },
    { freightType: '3', label: '请先选择收货地址', orderFreightType: 1, items: 1 },
    { freightType: 2, label: '货到付款', orderFreightType: 2, items: 0 },
    { freightType: 1, label: '包邮', orderFreightType: 1, items: 0 },
    { freightType: null, label: '包邮', orderFreightType: 1, items: 0 },
  ])('freight type $freightType reads "$label", order freight type $orderFreightType', ({ freightType, label, orderFreightType, items }) => {
    const start = freightStart([line('A', 'a1', { freightType }), line('A', 'a2', { freightType })]);
    expect(start).toMatchObject({ label, orderFreightType });
    expect(start.query).toHaveLength(items);
  });

  test('no lines: no word and nothing to ask', () => {
    expect(freightStart([])).toEqual({ label: '', orderFreightType: 1, query: [] });
  });
});

test.each([
  { obj: { prodSingleProductBos: [{ postMoney: 8 }, { postMoney: '12.5' }, { postMoney: 0.1 }] }, want: 20.6 },
  { obj: { prodSingleProductBos: [{ postMoney: 'x' }, { postMoney: 3 }] }, want: 3 },
  { obj: {}, want: 0 },
  { obj: null, want: 0 },
])('a freight answer of $obj sums to $want', ({ obj, want }) => {
  // `toBe` compares strictly, so the text '12.5' must be added as a number. An unreadable amount
  // counts as zero without spoiling the rest, and an answer without a product list gives 0.
  expect(freightOfAnswer(obj)).toBe(want);
});

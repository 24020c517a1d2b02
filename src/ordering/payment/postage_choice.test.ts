/*
 * Checks how pay methods become chooser entries: types 3 and 4 drop out in both modes, the string
 * '1' matches like a number, and unknown type 9 becomes an entry without text or nothing.
 */
import { describe, expect, test } from 'vitest';
import { postageEntriesOf, type UnknownPayMethods } from './postage_choice';

describe('the postage chooser’s entries', () => {
  const methods = [{ type: 2 }, { type: 3, isCanPayPostage: 0 }, { type: '1' }, { type: 4 }, { type: 9 }];
  test.each<[UnknownPayMethods, Array<[string, string]>]>([
    ['blank-entry', [['2', '支付宝支付'], ['1', '微信支付'], ['9', '']]],
    ['left-out', [['2', '支付宝支付'], ['1', '微信支付']]],
  ])('an unknown type %s; goods payment and offline transfer give none, the rest keep their order', (unknown, want) => {
    expect(postageEntriesOf(methods, unknown).map((e) => [e.value, e.text])).toEqual(want);
  });
});

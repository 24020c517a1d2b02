/*
 * Checks that adding to the cart runs once per tap, both from the goods list's dialog of specs and
 * from the product detail. `SCREENS` holds what differs between the two, and `openAt` brings
 * either one to the point where a quantity of 2 is typed and the add button can be tapped. The
 * tests then hold, refuse or fail the stock check and the save, and count the requests sent.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { drink, openShopWindow, requestsTo } from './shop.fixture';

/**
 * Set by `openAt`; stays undefined if opening fails, hence the optional call in the cleanup.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const ADDED = { errorType: 'SUCCESS', msg: '加入购物车成功' };

/** "加入购物车" of the goods list's dialog of specs and of the product detail, each with the quantity typed. */
const SCREENS = {
  dialog: {
    id: 'accessories_purchase_goods',
    extras: {},
    button: '.spec-add-button',
    stepper: '.spec-dialog .number-stepper',
    // The dialog's stepper and button are reached by first tapping a card's add button.
    open: (d: TestDevice) => d.tap('accessories_purchase_goods', '.goods-card-add'),
  },
  detail: {
    id: 'accessories_product_detail',
    extras: { parentHtmlId: 'accessories_purchase_goods', prodInfo: drink() },
    button: '.detail-add',
    stepper: '.number-stepper',
    // The detail shows its stepper and button in the page itself, so nothing has to be opened.
    open: () => undefined,
  },
} as const;
type Screen = keyof typeof SCREENS;

async function openAt(screen: Screen, answers: Record<string, Json | 'fail'>) {
  const s = SCREENS[screen];
  // The test's answers are spread last, so they replace a default of the same service.
  const opened = await openShopWindow(s.id, s.extras, { selectProdBaseInfo: [drink()], selectOrderShopCartCount: { errorType: 'SUCCESS', count: 3 }, ...answers });
  device = opened.device;
  s.open(opened.device);
  opened.device.ui.stepper(s.id, s.stepper).type('2');
  return { d: opened.device, add: () => opened.device.tap(s.id, s.button), button: opened.doc.querySelector<HTMLButtonElement>(s.button)! };
}

describe('加入购物车 takes one tap at a time, until its answer', () => {
  test.each<[Screen, 'judgeProdNum' | 'saveOrderShopCart']>([
    ['dialog', 'judgeProdNum'],
    ['dialog', 'saveOrderShopCart'],
    ['detail', 'judgeProdNum'],
    ['detail', 'saveOrderShopCart'],
  ])('%s: a second tap while %s is on its way sends nothing', async (screen, held) => {
    // Both services get a passing answer; the hold below then keeps back just the one under test.
    const { d, add, button } = await openAt(screen, { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: ADDED });
    const hold = d.backend.hold(held);
    add();
    // Lands while the held request is unanswered. When the save is held, the stock check has
    // already passed, so this covers the later half of the chain too.
    add();
    expect(button.disabled).toBe(true);
    expect(hold.requests).toHaveLength(1);
    hold.respond(held === 'judgeProdNum' ? { errorTypeBoolean: true } : ADDED);
    // Lets the rest of the chain run after the late answer, up to the save when the stock check
    // was the one held.
    d.run();
    expect(requestsTo(d, 'saveOrderShopCart')).toHaveLength(1);
    expect(button.disabled).toBe(false);
  });

  // Every outcome lets the next tap run the whole chain again.
  test.each<[Screen, string, Record<string, Json | 'fail'>]>([
    ['dialog', 'a stock refusal', { judgeProdNum: { errorTypeBoolean: false, msg: '库存不足' } }],
    ['dialog', 'a failed stock check', { judgeProdNum: 'fail' }],
    ['dialog', 'a refused save', { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: { errorType: 'FALSE', msg: '商品不存在' } }],
    ['dialog', 'a failed save', { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: 'fail' }],
    ['detail', 'a saved line', { judgeProdNum: { errorTypeBoolean: true }, saveOrderShopCart: ADDED }],
    ['detail', 'a stock refusal', { judgeProdNum: { errorTypeBoolean: false, msg: '库存不足' } }],
  ])('%s: after %s the next tap checks again', async (screen, _outcome, answers) => {
    const { d, add, button } = await openAt(screen, answers);
    add();
    // A stock refusal leaves an alert open, which has to be closed before the button can be tapped
    // again; the other outcomes may leave none.
    if (d.dialogs.current()) d.dialogs.closeAlert();
    add();
    // One check per tap: a button still locked after the first outcome would leave the count at 1.
    expect(requestsTo(d, 'judgeProdNum')).toHaveLength(2);
    expect(button.disabled).toBe(false);
  });

  test('a quantity refused before any request lets go at once', async () => {
    // No answers are given for the check or the save, since quantity 0 must stop the chain before
    // either.
    const { d, add } = await openAt('dialog', {});
    d.ui.stepper(SCREENS.dialog.id, SCREENS.dialog.stepper).type('0');
    add();
    d.dialogs.closeAlert();
    add();
    // The second alert proves that the second tap was taken.
    expect(d.dialogs.history.map((r) => r.message)).toEqual(['购买数量必须大于0', '购买数量必须大于0']);
  });
});

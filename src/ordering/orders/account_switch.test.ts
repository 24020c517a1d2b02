/*
 * Guards against one account's orders showing to the next account on the same device. A shared
 * helper signs the first account in, notes its order codes and logs it out; the tests then inspect
 * the order page while it is hidden and again after a second account signs in with the list
 * request held or failing.
 */
import { afterEach, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { TestDevice } from '../../runtime/testing';
import { startApp } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';
import { LIST_SERVICE, texts } from './order_lists.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const LI = '13800000002';

/** Taps a tab while signed out and signs in with that account in the login window that opens. */
async function signInFrom(d: TestDevice, shellId: string, tab: string, account: string) {
  // The device has to settle after the tap so that the login window exists before anything is
  // typed into it.
  d.tapText(shellId, tab);
  await d.settle();
  d.type('login', '#account', account);
  d.type('login', '#password', PASSWORD);
  d.tap('login', '#login-button');
  await d.settle();
}

/** 张明 signs in from the order tab over the stand-in, sees his orders, and logs out from the personal tab. */
async function afterZhangLoggedOut() {
  const started = await startApp();
  device = started.device;
  const { device: d, shellId } = started;
  useStandIn(d);
  await d.settle();
  await signInFrom(d, shellId, '订单', ZHANG);
  // This document is kept and read again after the logout, so the tests rely on the order window
  // living on across accounts.
  const order = d.windows.document('order');
  const zhangsOrders = texts(order, '.order-code span');
  // Without at least one order here, the later checks for absent rows would pass without proving
  // anything.
  expect(zhangsOrders.length).toBeGreaterThan(0);
  d.tapText(shellId, '个人中心');
  await d.settle();
  d.tap('personal', '#loginOut');
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('退出成功');
  return { d, shellId, order, zhangsOrders };
}

test('after a logout the order tab holds none of the account’s rows, before it shows again', async () => {
  const { d, order } = await afterZhangLoggedOut();
  // The rows must go while the tab is still hidden; clearing them on the next show could let old
  // orders flash up.
  expect(d.windows.byId('order')!.visible).toBe(false);
  expect(order.querySelectorAll('.order-card')).toHaveLength(0);
  expect(order.querySelectorAll('.order-skeleton .skeleton')).toHaveLength(2);
});

test.each<[string, 'hold' | 'fail']>([
  ['while the list request of the next account is on its way, the loading view shows', 'hold'],
  ['when it fails, the failure toast shows over an empty list', 'fail'],
])('the next account sees none of the last one’s orders: %s', async (_name, list) => {
  const { d, shellId, order, zhangsOrders } = await afterZhangLoggedOut();
  // Set between the logout and the next sign-in, so the first account's list loads normally and
  // the second's request meets the hold or failure.
  if (list === 'hold') d.backend.hold(LIST_SERVICE);
  else d.backend.fail(LIST_SERVICE);
  await signInFrom(d, shellId, '订单', LI);
  // Confirms the second account really is signed in, as an empty list would also be seen if the
  // login had failed.
  expect(d.store.get('suId')).toBe('su1002');
  expect(d.windows.byId('order')!.visible).toBe(true);
  expect(order.querySelectorAll('.order-card')).toHaveLength(0);
  // Searches the whole page text, which also catches an old order code left outside a card.
  expect(order.body.textContent).not.toContain(zhangsOrders[0]);
  if (list === 'hold') {
    expect(order.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(false);
    expect(order.querySelectorAll('.order-skeleton .skeleton')).toHaveLength(2);
  } else {
    expect(d.toasts.texts().at(-1)).toBe(NET_ERROR_TEXT);
    expect(order.querySelector<HTMLElement>('.loading_wrap')!.hidden).toBe(true);
    // The empty-list note stays hidden too: a failed request must not read as having no orders.
    expect(order.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(true);
  }
});

import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { SERVICE_NAMES } from '../../common/service_config';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * Gives each service name its own address in the store, spread after the signed-in agent's values.
 */
const CALL_PATHS = Object.fromEntries(SERVICE_NAMES.map((s) => [s, `http://backend.test/svc/${s}`]));
const LIST = 'accessories_purchase_goods';

// "查看订单" closes the success page and leaves the list open; "返回首页" closes the flow's windows.
test.each<[string, boolean]>([
  ['查看订单', true],
  ['返回首页', false],
])('over the stand-in: a paid buy-now of the accessories shop closes the dialog of specs, and after %s nothing offers the quantity again', async (leave, listStays) => {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  // Set up before the list opens, so that its first requests are already answered.
  useStandIn(d);
  ctx.tools.fnOpenWindow_1(`/pages/order/${LIST}`, LIST, null, {});
  await d.settle();
  const list = d.windows.document(LIST);
  const dialogShown = () => !(list.querySelector('.spec-dialog') as HTMLElement).hidden;
  d.tap(LIST, '.goods-card-add');
  d.ui.stepper(LIST, '.spec-dialog .number-stepper').type('50');
  d.tap(LIST, '.spec-buy-button');
  await d.settle();
  // Order creation keeps the list, and the dialog behind it, while the order is made and paid.
  expect(dialogShown()).toBe(true);
  d.tap('accessories_create_order', '#creation-submit');
  await d.settle();
  // The payment's outcome is queued before the tap that starts it.
  d.payment.resolveNext('success');
  d.tap('accessories_confirm_payment', '#pay-button');
  await d.settle();
  expect(d.windows.byId('payment_success')).not.toBeNull();
  expect(dialogShown()).toBe(false);

  d.tapText('payment_success', leave);
  await d.settle();
  expect(d.windows.byId(LIST) !== null).toBe(listStays);
  // After "返回首页" the list window is gone, so there is no dialog left to look at.
  if (!listStays) return;
  expect(dialogShown()).toBe(false);
  d.tap(LIST, '.goods-card-add');
  // Back to 1, not the 50 bought above.
  expect(d.ui.stepper(LIST, '.spec-dialog .number-stepper').value).toBe(1);
});

/*
 * Walks through a points exchange in a real browser: sign-in, the points home, the mall, a
 * product, the order, the payment, then the order list and the points records. Each screen is a
 * window in its own iframe, so a step waits for the window id first and then works through that
 * window's frame. One page and one app state carry through the whole test, so later checks rest on
 * earlier steps: the order code read while paying finds the order in the list, and the card's
 * price comes back as the deduction.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/**
 * Signing in and paying take different passwords; `payPassword` is used only on the payment
 * screen.
 */
const LI = { account: '13800000002', password: 'tbq123456', payPassword: '246810' };

describe.skipIf(!browserAvailable)('the points mall in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If `startApp` fails, `app` is still unset; the optional call keeps a second error from
    // joining the first.
    await app?.close();
  });

  test('李华 exchanges points for a free-shipping spec and pays with her pay password', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'points-mall'));
    await waitForWindow(page, 'personal');
    // The shell's window id is not known beforehand, so it is looked up by the address the iframe
    // shows. The tab labels are inside that frame and cannot be found from `page`.
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('个人中心', { exact: true }).click();
    await signIn(page, LI.account, LI.password);
    const personal = windowFrame(page, 'personal');
    await personal.locator('#my_integral').click();
    await waitForWindow(page, 'my_integral');
    const home = windowFrame(page, 'my_integral');
    // Polled because the text may be filled in after the window counts as ready. The 540 points
    // cover the 150 of the order below.
    await expect.poll(() => home.locator('.integral-balance').textContent()).toBe('540积分');
    expect(await seriousFindings(page, 'my_integral')).toEqual(clean('my_integral'));

    await home.locator('#point_exchange').click();
    await waitForWindow(page, 'point_purchase_goods');
    const mall = windowFrame(page, 'point_purchase_goods');
    const card = mall.locator('.goods-card').filter({ hasText: '沁源草本植物饮 积分兑换装' });
    await expect.poll(() => card.locator('.goods-card-price').textContent()).toBe('150积分');
    expect(await seriousFindings(page, 'point_purchase_goods')).toEqual(clean('point_purchase_goods'));
    await card.locator('.goods-card-picture').click();
    await waitForWindow(page, 'point_product_detail');
    const detail = windowFrame(page, 'point_product_detail');
    await detail.locator('.spec-button', { hasText: '原味 310ml×6' }).click();
    expect(await seriousFindings(page, 'point_product_detail')).toEqual(clean('point_product_detail'));
    await detail.locator('.detail-buy').click();

    await waitForWindow(page, 'point_create_order');
    const creation = windowFrame(page, 'point_create_order');
    await expect.poll(() => creation.locator('#point-creation-address').textContent()).toContain('李华');
    await expect.poll(() => creation.locator('#point-creation-postage').textContent()).toBe('包邮');
    expect(await seriousFindings(page, 'point_create_order')).toEqual(clean('point_create_order'));
    await creation.locator('#point-creation-submit').click();

    await waitForWindow(page, 'point_confirm_payment');
    const pay = windowFrame(page, 'point_confirm_payment');
    // The code has to be there before it is read: an empty text used as a filter further down
    // would match every order card.
    await expect.poll(() => pay.locator('#point-order-code').textContent()).not.toBe('');
    const orderCode = (await pay.locator('#point-order-code').textContent())!;
    expect(await seriousFindings(page, 'point_confirm_payment')).toEqual(clean('point_confirm_payment'));
    // A wrong password comes first. The toast must refuse it and the window must stay open, since
    // the same field is filled again; `fill` replaces the old text.
    await pay.locator('#point-pay-password').fill('000000');
    await pay.locator('#point-pay-button').click();
    await toastShown(page, '支付密码不正确，请重新输入');
    await pay.locator('#point-pay-password').fill(LI.payPassword);
    await pay.locator('#point-pay-button').click();
    await toastShown(page, '支付成功');
    await expect.poll(() => page.locator('iframe[data-window-id="point_confirm_payment"]').count()).toBe(0);
    // back from the mall to the points home
    await page.click('#back-key');
    // Waits until the mall's iframe has left the page, so that the next tap on the points home
    // does not meet a window still closing.
    await page.locator('iframe[data-window-id="point_purchase_goods"]').waitFor({ state: 'detached' });

    // the order waits for shipping, and the records show the deduction
    await home.locator('#point_order').click();
    await waitForWindow(page, 'point_order');
    const orders = windowFrame(page, 'point_order');
    await orders.locator('.tab-strip-tab', { hasText: '待发货' }).click();
    const paid = orders.locator('.order-card').filter({ hasText: orderCode });
    await expect.poll(() => paid.count(), { timeout: 10000 }).toBe(1);
    expect(await paid.locator('.order-state-label').textContent()).toBe('待发货');
    expect(await seriousFindings(page, 'point_order')).toEqual(clean('point_order'));
    await page.click('#back-key');
    await page.locator('iframe[data-window-id="point_order"]').waitFor({ state: 'detached' });

    await home.locator('#interval_record').click();
    await waitForWindow(page, 'intervalrecord');
    const records = windowFrame(page, 'intervalrecord');
    // The exchange just paid is expected at the top of the records; its -150 is the price read on
    // the card.
    const first = records.locator('.point-record').first();
    await expect.poll(() => first.locator('.point-record-title').textContent(), { timeout: 10000 }).toBe('积分兑换');
    expect(await first.locator('.point-record-amount').textContent()).toBe('-150积分');
    expect(await seriousFindings(page, 'intervalrecord')).toEqual(clean('intervalrecord'));
  });
});

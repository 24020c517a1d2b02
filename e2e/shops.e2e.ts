import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';

const ZHANG = { account: '13800000001', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the purchase shop in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** 张明 signed in on the order tab, then "我要进货" with its checks passed. */
  async function inTheShop(name: string): Promise<Page> {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, name));
    await waitForWindow(page, 'order');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(page, shellId).getByText('订单', { exact: true }).click();
    await signIn(page, ZHANG.account, ZHANG.password);
    const order = windowFrame(page, 'order');
    await expect.poll(() => order.locator('.order-card').count()).toBeGreaterThan(0);
    await order.getByText('我要进货', { exact: true }).click();
    await waitForWindow(page, 'purchase_goods');
    await expect.poll(() => windowFrame(page, 'purchase_goods').locator('.goods-card').count()).toBeGreaterThan(1);
    return page;
  }

  test('张明 searches the goods and opens a product\'s detail', async () => {
    const page = await inTheShop('shop-search');
    const goods = windowFrame(page, 'purchase_goods');
    await goods.locator('.goods-search-field').fill('灵芝');
    await goods.locator('.goods-search-button').click();
    await expect.poll(() => goods.locator('.goods-card-name').allTextContents()).toEqual(['灵芝孢子粉']);

    await goods.locator('.goods-card-picture').first().click();
    await waitForWindow(page, 'product_detail');
    await expect.poll(() => windowFrame(page, 'product_detail').locator('body').textContent()).toContain('灵芝孢子粉');
  });

  test('he adds a boxed spec to the cart: the badge grows and the cart shows the boxes', async () => {
    const page = await inTheShop('shop-cart');
    const goods = windowFrame(page, 'purchase_goods');
    const badge = Number(await goods.locator('.goods-cart-badge').textContent());
    const card = goods.locator('.goods-card').filter({ hasText: '灵芝孢子粉' });
    await card.locator('.goods-card-add').click();
    const dialog = goods.locator('.spec-dialog');
    // 联创 buys it by the box of twelve
    await expect.poll(() => dialog.locator('.spec-conversion').textContent()).toBe('1箱=12盒');
    // a spec not yet in his cart, so the cart gains a line
    await dialog.locator('.spec-button', { hasText: '120粒/盒' }).click();
    await dialog.locator('.spec-stepper input').fill('2');
    await dialog.locator('.spec-add-button').click();
    await expect.poll(() => goods.locator('.goods-cart-badge').textContent(), { timeout: 10000 }).not.toBe(String(badge));

    await goods.locator('.goods-cart-button').click();
    await waitForWindow(page, 'order_shop_cart');
    const cart = windowFrame(page, 'order_shop_cart');
    const line = cart.locator('.cart-line').filter({ hasText: '120粒/盒' });
    await expect.poll(() => line.count()).toBeGreaterThan(0);
    await expect.poll(() => line.first().textContent()).toContain('箱');
    expect(await line.first().locator('.cart-conversion').textContent()).toBe('1箱=12盒');
  });
});

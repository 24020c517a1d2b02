import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { hashPayPassword } from '../backend/passwords';
import { browserAvailable, onOrderTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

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
    const { page, order } = await onOrderTab(app, name, ZHANG.account, ZHANG.password);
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
    expect(await seriousFindings(page, 'purchase_goods')).toEqual(clean('purchase_goods'));

    await goods.locator('.goods-card-picture').first().click();
    await waitForWindow(page, 'product_detail');
    await expect.poll(() => windowFrame(page, 'product_detail').locator('body').textContent()).toContain('灵芝孢子粉');
    expect(await seriousFindings(page, 'product_detail')).toEqual(clean('product_detail'));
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
    expect(await seriousFindings(page, 'order_shop_cart')).toEqual(clean('order_shop_cart'));
  });

  /** The document of the newest window of that id, to measure in. */
  const documentOf = async (page: Page, windowId: string) => (await (await page.$(`iframe[data-window-id="${windowId}"] >> nth=-1`))!.contentFrame())!;

  /**
   * How much of each picture shows, in per cent, as its box draws it (`object-fit`); a picture
   * pulled out of its shape counts as "stretched".
   */
  function shownOfPictures(selector: string): Array<number | string> {
    return Array.from(document.querySelectorAll<HTMLImageElement>(selector)).map((img) => {
      const box = img.getBoundingClientRect();
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      if (!w || !h) return 'not loaded';
      const [sx, sy] = [box.width / w, box.height / h];
      const fit = getComputedStyle(img).objectFit;
      const scale = fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : fit === 'none' ? 1 : fit === 'scale-down' ? Math.min(1, sx, sy) : null;
      if (scale === null) return sx === sy ? 100 : 'stretched';
      return Math.round((100 * Math.min(w * scale, box.width) * Math.min(h * scale, box.height)) / (w * scale * h * scale));
    });
  }

  /** The contrast of the badge's colour with the header's, as WCAG reckons it. */
  function badgeContrast(): number {
    const rgb = (el: Element) => (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [lum(rgb(document.querySelector('.goods-cart-badge')!)), lum(rgb(document.querySelector('.page-header')!))].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  }

  test('the cart badge stands out from the header, and the product pictures show whole in their boxes', async () => {
    const page = await inTheShop('shop-pictures');
    const goods = windowFrame(page, 'purchase_goods');
    const list = await documentOf(page, 'purchase_goods');
    // a shape beside the header: 3:1 at least
    expect(await list.evaluate(badgeContrast)).toBeGreaterThanOrEqual(3);
    await expect.poll(() => list.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.goods-card-img')).every((img) => img.complete))).toBe(true);
    const cards = await list.evaluate(shownOfPictures, '.goods-card-img');
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.filter((shown) => shown !== 100)).toEqual([]);

    await goods.locator('.goods-card-add').first().click();
    await expect.poll(() => list.evaluate(shownOfPictures, '.spec-dialog-img')).toEqual([100]);
    await goods.locator('.spec-mask').click({ position: { x: 10, y: 10 } });

    await goods.locator('.goods-card-picture').first().click();
    await waitForWindow(page, 'product_detail');
    const detail = await documentOf(page, 'product_detail');
    await expect.poll(() => detail.evaluate(shownOfPictures, '.detail-slider .picture-slider-img')).toContainEqual(100);
    expect((await detail.evaluate(shownOfPictures, '.detail-slider .picture-slider-img')).filter((shown) => shown !== 100 && shown !== 'not loaded')).toEqual([]);
  });

  const dialogButton = (page: Page, text: string) => page.locator('.dialog-button', { hasText: text });

  /** Puts one box of the spore powder into the cart and checks it out: the confirmation of the order. */
  async function checkOut(page: Page): Promise<FrameLocator> {
    const goods = windowFrame(page, 'purchase_goods');
    await goods.locator('.goods-card').filter({ hasText: '灵芝孢子粉' }).locator('.goods-card-add').click();
    const dialog = goods.locator('.spec-dialog');
    await dialog.locator('.spec-button', { hasText: '120粒/盒' }).click();
    await dialog.locator('.spec-stepper input').fill('1');
    await dialog.locator('.spec-add-button').click();
    await expect.poll(() => dialog.isHidden(), { timeout: 10000 }).toBe(true);
    await goods.locator('.goods-cart-button').click();
    await waitForWindow(page, 'order_shop_cart');
    const cart = windowFrame(page, 'order_shop_cart');
    await cart.locator('.cart-line').filter({ hasText: '120粒/盒' }).first().locator('.cart-line-check').click();
    await cart.getByText('结算', { exact: true }).click();
    await waitForWindow(page, 'create_order');
    const creation = windowFrame(page, 'create_order');
    await expect.poll(() => creation.locator('.creation-line-name').allTextContents()).toEqual(['灵芝孢子粉']);
    return creation;
  }

  /** Submits the order and answers the pay page once it shows the order. */
  async function submit(page: Page, creation: FrameLocator): Promise<FrameLocator> {
    await creation.locator('#creation-submit').click();
    await waitForWindow(page, 'confirm_payment');
    const pay = windowFrame(page, 'confirm_payment');
    await expect.poll(() => pay.locator('#order-code').textContent()).not.toBe('');
    expect(await pay.locator('.page-header-title').textContent()).toBe('确认付款');
    return pay;
  }

  /** The success page's "返回首页": every window of the flow closes, and the order tab lists the order as paid. */
  async function backHome(page: Page, orderCode: string): Promise<void> {
    await waitForWindow(page, 'payment_success');
    const success = windowFrame(page, 'payment_success');
    await expect.poll(() => success.locator('body').textContent()).toContain('恭喜您付款成功！');
    expect(await seriousFindings(page, 'payment_success')).toEqual(clean('payment_success'));
    await success.getByText('返回首页', { exact: true }).click();
    for (const id of ['payment_success', 'confirm_payment', 'create_order', 'order_shop_cart', 'purchase_goods']) {
      await expect.poll(() => page.locator(`iframe[data-window-id="${id}"]`).count()).toBe(0);
    }
    const order = windowFrame(page, 'order');
    await order.locator('.tab-strip-tab', { hasText: '待发货' }).click();
    await expect.poll(() => order.locator('.order-code span').allTextContents(), { timeout: 10000 }).toContain(orderCode);
  }

  test('he checks out with his default address and pays by goods payment after setting a pay password', async () => {
    const page = await inTheShop('shop-goods-payment');
    const creation = await checkOut(page);
    await expect.poll(() => creation.locator('.creation-address-name').textContent()).toContain('张明');
    await expect.poll(() => creation.locator('#creation-freight').textContent()).toMatch(/元$/);
    await expect.poll(() => creation.locator('#creation-pay-label').textContent()).toBe('货款支付');
    expect(await seriousFindings(page, 'create_order')).toEqual(clean('create_order'));
    const pay = await submit(page, creation);
    expect(await seriousFindings(page, 'confirm_payment')).toEqual(clean('confirm_payment'));
    const orderCode = (await pay.locator('#order-code').textContent())!;

    // no pay password yet: the page offers to set one
    await pay.locator('#pay-password').fill('135790');
    await pay.locator('#pay-button').click();
    await expect.poll(() => page.locator('.dialog').allTextContents()).toContainEqual(expect.stringContaining('您还未设置支付密码。'));
    await dialogButton(page, '设置').click();
    await waitForWindow(page, 'set_code');
    const set = windowFrame(page, 'set_code');
    await set.getByPlaceholder('请输入新密码').fill('135790');
    await set.getByPlaceholder('请再次输入新密码').fill('135790');
    await set.locator('#confirm-button').click();
    await expect.poll(() => page.locator('iframe[data-window-id="set_code"]').count()).toBe(0);

    // the balance does not cover postage: it goes through Alipay first
    await pay.locator('#postage-row').click();
    await pay.locator('.picker-item', { hasText: '支付宝' }).click();
    await pay.locator('.picker-ok').click();
    await pay.locator('#pay-password').fill('000000');
    await pay.locator('#pay-button').click();
    await expect.poll(() => page.locator('#pay-sheet .pay-subject').textContent()).toBe('邮费');
    await page.locator('#pay-sheet #pay-success').click();
    await toastShown(page, '支付密码不正确，请重新输入');
    // the postage stays paid: the next tap sends the report alone
    await pay.locator('#pay-password').fill(' 135790 ');
    await pay.locator('#pay-button').click();
    await toastShown(page, '支付成功');
    expect(await page.locator('#payment-log li[data-state]').count()).toBe(1);
    await backHome(page, orderCode);
  });

  test('an Alipay order through the simulated sheet: cancelled and failed leave it unpaid, a success books it', async () => {
    // a pay password set, as the test before leaves it, so that this one stands alone
    app.state.shell.accounts.find((a) => a.suId === 'su1001')!.payPasswordHash ??= hashPayPassword('135790');
    const page = await inTheShop('shop-alipay');
    const creation = await checkOut(page);
    await expect.poll(() => creation.locator('#creation-pay-label').textContent()).not.toBe('');
    await creation.locator('#creation-pay-method').click();
    await creation.locator('.picker-item', { hasText: '支付宝支付' }).click();
    await creation.locator('.picker-ok').click();
    await expect.poll(() => creation.locator('#creation-pay-label').textContent()).toBe('支付宝支付');
    const pay = await submit(page, creation);
    const orderCode = (await pay.locator('#order-code').textContent())!;

    for (const button of ['#pay-cancel', '#pay-fail']) {
      await pay.locator('#pay-button').click();
      const sheet = page.locator('#pay-sheet');
      await expect.poll(() => sheet.locator('.pay-channel').textContent()).toBe('支付宝');
      await expect.poll(() => sheet.locator('.pay-amount').textContent()).toMatch(/^¥\d+\.\d\d$/);
      await sheet.locator(button).click();
      await expect.poll(() => page.locator('.dialog').allTextContents()).toContainEqual(expect.stringContaining('支付失败'));
      await dialogButton(page, '确定').first().click();
      expect(await page.locator('iframe[data-window-id="payment_success"]').count()).toBe(0);
    }
    await pay.locator('#pay-button').click();
    await page.locator('#pay-sheet #pay-success').click();
    await toastShown(page, '支付成功');
    await backHome(page, orderCode);
  });
});

/*
 * Checks the device host's payment and share sheets by driving a probe page whose buttons call the
 * services and whose output list records each callback. The probe helper opens that page in a new
 * fixture and returns the section under test with a reader for its lines. Tests press a button in
 * the probe, answer the sheet on the host page, and then compare the lines. One test skips the
 * buttons and calls the payment service from inside the probe's window, so that it can supply its
 * own order text.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { alipayOrderText } from '../src/runtime/devices/pay_statement';
import { browserAvailable, openFixture, screenshotOnFailure, startApp, waitForWindow, windowFrame, type App } from './harness';

const PROBE = '/pages/testing/runtime_probe';

/** Opens the probe as the launch window; answers the host page and a section of the probe. */
async function probe(app: App, name: 'payment' | 'share'): Promise<{ page: Page; id: string; section: ReturnType<FrameLocator['locator']>; lines: () => Promise<string[]> }> {
  const { page } = await openFixture(app, PROBE);
  // Only the element's presence and its ready mark are awaited here, since the window id needed by
  // waitForWindow must first be read from it.
  await page.waitForSelector(`iframe[data-url="${PROBE}"][data-ready="true"]`, { state: 'attached' });
  const id = (await page.getAttribute(`iframe[data-url="${PROBE}"]`, 'data-window-id')) as string;
  await waitForWindow(page, id);
  const section = windowFrame(page, id).locator(`section[data-probe="${name}"]`);
  // lines is a function, so expect.poll gets a fresh reading on each try.
  return { page, id, section, lines: () => section.locator('.probe-out li').allTextContents() };
}

/** The sheet fits the phone's screen and its buttons are big enough to tap. */
async function expectWithinReach(page: Page, sheet: string): Promise<void> {
  const screen = (await page.locator('#screen').boundingBox())!;
  const box = (await page.locator(sheet).boundingBox())!;
  // One pixel of slack absorbs fractional layout: on a screen at x 100 that is 400 wide, a sheet
  // may reach 501 on the right.
  expect(box.x).toBeGreaterThanOrEqual(screen.x - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width + 1);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height + 1);
  // all() does not wait for buttons to appear; the sheet is already there because its box was
  // measured above.
  for (const b of await page.locator(`${sheet} button`).all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
}

describe.skipIf(!browserAvailable)('payment channels and sharing in the device host', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('the payment sheet: pay, fail, cancel and the back key', async () => {
    const { page, section, lines } = await probe(app, 'payment');
    // Registered inside the test, because the page to capture exists only once the probe is open.
    onTestFailed(() => screenshotOnFailure(page, 'payment-sheet'));
    await section.locator('[data-action="channels"]').click();
    await expect.poll(lines).toEqual(['channels alipay:支付宝 wxpay:微信支付']);

    await section.locator('[data-action="alipay"]').click();
    await page.waitForSelector('#pay-sheet');
    expect(await page.locator('#pay-sheet .pay-channel').textContent()).toBe('支付宝');
    expect(await page.locator('#pay-sheet .sheet-statement').textContent()).toBe('app_id=2021&biz_content=order-1&sign=abc');
    await expectWithinReach(page, '#pay-sheet');
    await page.click('#pay-success');
    await expect.poll(lines).toContain('done alipay tradeno');

    await section.locator('[data-action="wxpay"]').click();
    // For this channel the statement is JSON text; parsing it makes the comparison independent of
    // key order and spacing.
    expect(JSON.parse((await page.locator('#pay-sheet .sheet-statement').textContent())!)).toEqual({ appid: 'wx1', prepayid: 'wx201', sign: 'S1' });
    expect(await page.locator('#pay-sheet .pay-channel').textContent()).toBe('微信支付');
    await page.click('#pay-fail');
    await expect.poll(lines).toContain('fail failed');

    await section.locator('[data-action="alipay"]').click();
    await page.click('#pay-cancel');
    await section.locator('[data-action="wxpay"]').click();
    await page.waitForSelector('#pay-sheet');
    await page.click('#back-key');
    // The whole list is compared because the cancel button and the back key leave the same line;
    // toContain would be satisfied by just one of them.
    await expect.poll(lines).toEqual(['channels alipay:支付宝 wxpay:微信支付', 'done alipay tradeno', 'fail failed', 'fail cancelled', 'fail cancelled']);
    expect(await page.locator('#pay-sheet').count()).toBe(0);
    // Four requests were made: one paid, one failed, one cancelled by button and one by the back
    // key. Listing the channels adds no entry.
    expect(await page.locator('#payment-log li').count()).toBe(4);
  });

  test('the sheet shows the amount and subject of the prepared trade; a trade the stand-in never prepared is refused', async () => {
    const { page, id } = await probe(app, 'payment');
    onTestFailed(() => screenshotOnFailure(page, 'payment-sheet-trade'));
    // A FrameLocator cannot run code in its window, so the iframe's element handle is turned into
    // a Frame, which has evaluate.
    const frame = await (await page.locator(`iframe[data-window-id="${id}"]`).last().elementHandle())!.contentFrame();
    // The amount has one decimal here, 128.5, and the sheet must show it with two, as ¥128.50.
    const statement = alipayOrderText({ out_trade_no: 'ZF-NEVER-PREPARED', total_amount: '128.5', subject: '订单金额', body: 'DDJE' }, { app_id: '2021' });
    // the probe's own window asks the channel to pay, as a pay page does with the back-end's order text
    await frame!.evaluate((text) => {
      const { rt } = window.parent.__tbqDevice!.attach(window)!;
      // Each callback, errors included, resolves the promise with a text, so the outcome can be
      // compared as a plain string and never rejects.
      const outcome = new Promise<string>((resolve) =>
        rt.payment.getChannels(
          ([alipay]) => rt.payment.request(alipay, text, () => resolve('done'), (e) => resolve(`fail ${e.code} ${e.message}`)),
          (e) => resolve(`no channels ${e.message}`),
        ),
      );
      // The promise is parked on the window instead of being returned: evaluate waits for a
      // returned promise, and this one cannot settle until the sheet is answered further down.
      (window as unknown as { payOutcome: Promise<string> }).payOutcome = outcome;
    }, statement);
    await page.waitForSelector('#pay-sheet');
    expect(await page.locator('#pay-sheet .pay-amount').textContent()).toBe('¥128.50');
    expect(await page.locator('#pay-sheet .pay-subject').textContent()).toBe('订单金额');
    // With the amount and subject shown, the raw statement sits in a closed details element, which
    // has to be opened before its text counts as visible.
    expect(await page.locator('#pay-sheet .sheet-statement').isVisible()).toBe(false);
    await expectWithinReach(page, '#pay-sheet');
    await page.click('#pay-sheet details.sheet-raw > summary');
    expect(await page.locator('#pay-sheet .sheet-statement').textContent()).toBe(statement);

    await page.click('#pay-success');
    // Here evaluate does wait for the parked promise. Pressing success is not enough: the trade is
    // unknown, so the request ends in the error callback.
    expect(await frame!.evaluate(() => (window as unknown as { payOutcome: Promise<string> }).payOutcome)).toBe('fail failed 商户未确认收款：交易不存在');
    expect(await page.locator('#payment-log li').first().getAttribute('data-state')).toBe('failed');
  });

  test('the panel switch makes the channel list unavailable', async () => {
    const { page, section, lines } = await probe(app, 'payment');
    onTestFailed(() => screenshotOnFailure(page, 'payment-channels-unavailable'));
    // The switch is set before the probe asks, so the request for channels itself meets the
    // failure.
    await page.check('#pay-channels-unavailable');
    await section.locator('[data-action="channels"]').click();
    await expect.poll(lines).toEqual(['获取支付通道失败：无法连接支付服务']);
  });

  test('the share service: authorisation, then the share sheet for a friend and for the timeline', async () => {
    const { page, section, lines } = await probe(app, 'share');
    onTestFailed(() => screenshotOnFailure(page, 'share-sheet'));
    await section.locator('[data-action="services"]').click();
    await expect.poll(lines).toEqual(['services weixin:unauthorised']);

    await section.locator('[data-action="authorize"]').click();
    await page.waitForSelector('#share-auth-sheet');
    await expectWithinReach(page, '#share-auth-sheet');
    await page.click('#share-auth-grant');
    await expect.poll(lines).toContain('authorised');
    // The grant given on the sheet must also show in the host's panel, which holds the same
    // setting as a checkbox.
    expect(await page.isChecked('#share-authorised')).toBe(true);

    await section.locator('[data-action="session"]').click();
    await page.waitForSelector('#share-sheet');
    await expectWithinReach(page, '#share-sheet');
    expect(await page.locator('#share-sheet .share-scene').textContent()).toContain('WXSceneSession');
    expect(await page.locator('#share-sheet .share-title').textContent()).toContain('邀请你成为代理');
    expect(await page.locator('#share-sheet .share-href').textContent()).toContain('http://backend.test/share?inviteId=7');
    await page.click('#share-success');
    await expect.poll(lines).toContain('分享成功!');

    await section.locator('[data-action="timeline"]').click();
    expect(await page.locator('#share-sheet .share-scene').textContent()).toContain('WXSceneTimeline');
    await page.click('#share-fail');
    // Comparing the full list in order also shows that no callback ran twice and that the failed
    // share did not report success.
    await expect.poll(lines).toEqual(['services weixin:unauthorised', 'authorised', '分享成功!', '分享失败!']);
  });
});

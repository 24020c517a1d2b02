/*
 * Ships goods by scanning in a real browser: a receiver is chosen, codes are collected from a scan
 * and from the keyboard, one item is removed and the shipment is confirmed. The counts build on
 * each other, from 6 to 7, unchanged by a refused code, down to 6 and finally 0. The receiver
 * picker, the scanner and the confirming dialog are outside the shipping window, so the test moves
 * between its frame, other frames and the host page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onOrderTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const ZHANG = { account: '13800000001', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('scan shipping in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 ships to 李华 by scanning a box link and a small code; a foreign code adds nothing', async () => {
    const { page, order } = await onOrderTab(app, 'scan-shipping', ZHANG.account, ZHANG.password);
    await order.locator('.order-entry-scan').click();
    await waitForWindow(page, 'scan_code_send');
    const ship = windowFrame(page, 'scan_code_send');

    await ship.locator('#scan-receiver').click();
    await waitForWindow(page, 'select_down_agent');
    await windowFrame(page, 'select_down_agent').locator('.agent-row', { hasText: '李华' }).click();
    await expect.poll(() => ship.locator('#scan-receiver-name').textContent()).toBe('李华(13800000002)');

    // a box link through the host's simulated scan
    await ship.locator('#scan-icon').click();
    await waitForWindow(page, 'QRCode');
    await page.getByRole('button', { name: '允许' }).click();
    // The code is one parameter inside a longer link, so the shipping window has to pick it out of
    // the scanned text.
    await page.locator('#scan-text').fill('https://trace.example.com/t?code=L2401001&from=app');
    await page.locator('#scan-send').click();
    await expect.poll(() => ship.locator('.scan-chip').count(), { timeout: 10000 }).toBe(6);
    // Typed with a small s, the code is still accepted. It adds a single item in a second group, 6
    // + 1 = 7.
    await ship.locator('#scan-code').fill('s240100201');
    await ship.locator('#scan-code').press('Enter');
    await expect.poll(() => ship.locator('.scan-chip').count()).toBe(7);
    expect(await ship.locator('.scan-group').count()).toBe(2);
    expect(await ship.locator('#scan-total-num').textContent()).toBe('7');
    expect(await ship.locator('#scan-total-money').textContent()).toBe('52.80');
    await ship.locator('.scan-group-toggle').first().click();
    expect(await seriousFindings(page, 'scan_code_send')).toEqual(clean('scan_code_send'));
    // The second tap puts the group back as it was, so the tap before the removal below opens it
    // again instead of folding it.
    await ship.locator('.scan-group-toggle').first().click();

    await ship.locator('#scan-code').fill('S240390001');
    await ship.locator('#scan-code').press('Enter');
    await toastShown(page, '该商品不属于您，请联系总部进行确认');
    // The toast tells that the answer is in, so a single read is enough to see that nothing was
    // added.
    expect(await ship.locator('.scan-chip').count()).toBe(7);

    await ship.locator('.scan-group-toggle').first().click();
    await ship.locator('.scan-chip-remove').first().click();
    await expect.poll(() => ship.locator('#scan-total-num').textContent()).toBe('6');

    await ship.locator('#scan-submit').click();
    // The dialog is drawn by the host above the windows, so its button is located from `page`.
    await page.locator('.dialog-button', { hasText: '确认' }).click();
    await toastShown(page, '操作成功');
    await expect.poll(() => ship.locator('.scan-chip').count()).toBe(0);
    // A finished shipment also resets the totals, so the window is ready for another one.
    expect(await ship.locator('#scan-total-num').textContent()).toBe('0');
  });
});

import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const SETTINGS = 'Inviting_agent';
const QR_PAGE = 'Inviting_agent_qrcode';

/**
 * The text of the QR code drawn in `area`: its picture is painted on white at a whole number of
 * pixels per module (a reader misses modules that fall between pixels), with a quiet zone of four
 * modules around it (the drawn code ends at its last module), read as grey levels and decoded.
 */
async function decodeQr(frame: FrameLocator, area: string): Promise<string> {
  const { size, grey } = await frame.locator(area).evaluate(async (el) => {
    const svg = el.querySelector('svg')!;
    const modules = svg.viewBox.baseVal.width;
    const scale = Math.max(4, Math.ceil(290 / modules));
    const code = modules * scale;
    const margin = 4 * scale;
    const size = code + 2 * margin;
    const picture = new Image();
    picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.imageSmoothingEnabled = false;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size, size);
    g.drawImage(picture, margin, margin, code, code);
    const { data } = g.getImageData(0, 0, size, size);
    return { size, grey: Array.from({ length: size * size }, (_, i) => Math.round((data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3)) };
  });
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(grey), size, size);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe.skipIf(!browserAvailable)('invitations in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 opens "邀请代理", ticks two grades, generates the link, sees his card and its QR code, and shares it to a friend', async () => {
    const { page, personal } = await onPersonalTab(app, 'invite', ZHANG, PASSWORD);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('张明');
    await personal.getByText('邀请代理', { exact: true }).click();

    // the settings: his one brand chosen at once, the platform's grades, the default texts
    await waitForWindow(page, SETTINGS);
    const settings = windowFrame(page, SETTINGS);
    const grades = settings.locator('.invite-check');
    await expect.poll(() => grades.count()).toBeGreaterThan(1);
    await expect.poll(() => settings.locator('.invite-pick .invite-value').textContent()).not.toBe('请选择品牌');
    await expect.poll(() => settings.locator('.invite-text').first().inputValue()).not.toBe('');
    expect(await seriousFindings(page, SETTINGS)).toEqual(clean(SETTINGS));
    await grades.nth(0).click();
    await grades.nth(1).click();
    expect(await settings.locator('.invite-check[aria-checked="true"]').count()).toBe(2);
    const title = await settings.locator('.invite-text').first().inputValue();
    await settings.getByText('生成邀请链接', { exact: true }).click();

    // the QR page: his card, and the link of the saved invitation as a QR code
    await waitForWindow(page, QR_PAGE);
    const qr = windowFrame(page, QR_PAGE);
    expect(await qr.locator('.invite-card-name').textContent()).toBe('张明');
    expect(await qr.locator('.invite-card-grade').textContent()).toBe('联创');
    await expect.poll(() => qr.locator('.invite-card-head').getAttribute('aria-busy')).toBe('false');
    await qr.locator('.invite-qr svg').waitFor();
    const link = await decodeQr(qr, '.invite-qr');
    expect(link).toMatch(new RegExp(`^${app.url.replace(/[.]/g, '\\.')}/svc/wxShare\\?inviteId=[^&=]+$`));
    // the link opens the invitation's landing page
    const landing = await fetch(link);
    expect(landing.status).toBe(200);
    expect(await landing.text()).toContain('张明');
    expect(await seriousFindings(page, QR_PAGE)).toEqual(clean(QR_PAGE));

    // "邀请代理" → "发送给微信好友": the app is authorised first, then the simulated share sheet
    await qr.getByText('邀请代理', { exact: true }).click();
    const sheet = page.locator('[data-kind="action-sheet"]');
    await sheet.locator('.action-sheet-button', { hasText: '发送给微信好友' }).click();
    await page.click('#share-auth-grant');
    await page.waitForSelector('#share-sheet');
    expect(await page.locator('#share-sheet .share-href').textContent()).toContain(link);
    expect(await page.locator('#share-sheet .share-title').textContent()).toContain(title);
    expect(await page.locator('#share-sheet .share-scene').textContent()).toContain('WXSceneSession');
    expect(await page.locator('#share-sheet .share-images').textContent()).toContain('/assets/images/invite_share.jpg');
    await page.click('#share-success');
    await toastShown(page, '分享成功!');
  });
});

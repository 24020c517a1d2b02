/**
 * Shared set-up of the browser tests: the stand-in back-end serving the built client on a free
 * loopback port, and Debian's Chromium driven by playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, onTestFailed } from 'vitest';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';
import type { DemoState } from '../backend/demo/state';
import { startServer } from '../backend/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Chromium to drive: `CHROMIUM_PATH`, else the first of the usual names on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) {
  throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH); browser tests must not skip under CI.');
}

/** True when the browser tests can run here; without CI they skip when no Chromium is found. */
export const browserAvailable = chromiumPath !== null;

export interface App {
  url: string;
  browser: Browser;
  /** The stand-in's records, for a test that must name a seeded record. */
  state: DemoState;
  close(): Promise<void>;
}

/**
 * How the browser is launched: `fakeMedia` gives it a fake microphone and camera, granted without
 * a prompt; `fakeVideo` names a Y4M file the fake camera shows in place of its test pattern.
 */
export interface BrowserOptions {
  fakeMedia?: boolean;
  fakeVideo?: string;
}
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Starts the stand-in back-end on a free port and a headless Chromium. */
export async function startApp(env: Record<string, string> = {}, options: BrowserOptions = {}): Promise<App> {
  const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist');
  const server = await startServer({ port: 0, distDir, quiet: true, env, testFixtures: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.fakeMedia ? FAKE_MEDIA : []), ...(options.fakeVideo ? [`--use-file-for-fake-video-capture=${options.fakeVideo}`] : [])],
  });
  return {
    url: server.url,
    browser,
    state: server.state,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh phone: a new browser context (empty store) on the device host. */
export async function openDevice(app: App): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 900, height: 760 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(app.url + '/');
  return { context, page };
}

/** A fresh phone whose launch window is a page that only tests open (under /pages/testing/). */
export async function openFixture(app: App, address: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 900, height: 760 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${app.url}/?fixtures&launch=${encodeURIComponent(address)}`);
  return { context, page };
}

/** The document of the newest window of that id. */
export function windowFrame(page: Page, windowId: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id="${windowId}"] >> nth=-1`);
}

/** Waits until the window of that id has run its page and stands still (no open animation playing). */
export async function waitForWindow(page: Page, windowId: string, timeout = 15000): Promise<void> {
  await page.waitForSelector(`iframe[data-window-id="${windowId}"][data-ready="true"]:not([data-moving])`, { state: 'attached', timeout });
}

/** Keeps a screenshot of the failing page under test-results/. */
export async function screenshotOnFailure(page: Page | undefined, name: string): Promise<void> {
  if (!page) return;
  const dir = path.join(root, 'test-results', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, name.replace(/[^\w-]+/g, '_') + '.png') }).catch(() => undefined);
}

/** Signs in on the login window that a gated tap opened; done once that window has gone. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await waitForWindow(page, 'login');
  const login = windowFrame(page, 'login');
  await login.locator('#account').fill(account);
  await login.locator('#password').fill(password);
  await login.getByText('登录', { exact: true }).last().click();
  // while it slides away it still lies over the window below and takes its taps
  await page.locator('iframe[data-window-id="login"]').waitFor({ state: 'detached', timeout: 15000 });
}

/** Waits until the host shows a toast with that text. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.toast').allTextContents(), { timeout: 10000 }).toContain(text);
}

/**
 * A fresh phone on which `account` signed in from the order tab, once the tab shows its rows; a
 * failing test leaves a screenshot named `name`.
 */
export async function onOrderTab(app: App, name: string, account: string, password = 'tbq123456'): Promise<{ page: Page; shell: FrameLocator; order: FrameLocator }> {
  const { page } = await openDevice(app);
  onTestFailed(() => screenshotOnFailure(page, name));
  await waitForWindow(page, 'order');
  const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
  const shell = windowFrame(page, shellId);
  await shell.getByText('订单', { exact: true }).click();
  await signIn(page, account, password);
  const order = windowFrame(page, 'order');
  await expect.poll(() => order.locator('.order-card').count()).toBeGreaterThan(0);
  return { page, shell, order };
}

/**
 * A fresh phone on which `account` signs in from the personal tab, the tab then showing; a
 * failing test leaves a screenshot named `name`.
 */
export async function onPersonalTab(app: App, name: string, account: string, password = 'tbq123456'): Promise<{ page: Page; shell: FrameLocator; personal: FrameLocator }> {
  const { page } = await openDevice(app);
  onTestFailed(() => screenshotOnFailure(page, name));
  await waitForWindow(page, 'personal');
  const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
  const shell = windowFrame(page, shellId);
  await shell.getByText('个人中心', { exact: true }).click();
  await signIn(page, account, password);
  // the gate's sign-in may leave the home tab showing: the tab is tapped again
  if (!(await page.locator('iframe[data-window-id="personal"][data-visible="true"]').count())) await shell.getByText('个人中心', { exact: true }).click();
  return { page, shell, personal: windowFrame(page, 'personal') };
}

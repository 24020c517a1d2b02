/**
 * `npm run bench`: start-up and window figures in headless Chromium against the stand-in, each
 * beside a control run in the same host with empty pages, and printed with its ratio:
 * - start-up: from loading the host to the home window being ready, against an empty launch page
 *   and against the shell's window chain made of empty pages after the same page-configuration
 *   round trip (each start in a fresh context on a quiet browser, the three kinds in turn);
 * - a tap to a window ready, for every built screen, against an empty page;
 * - the requests made before the home window is ready (each counted once), cold and warm;
 * - the personal tab of a signed-in agent: a tap on "个人中心" to the agent's name showing, the
 *   gear to the settings menu ready, and the requests each show of the tab makes;
 * - the order tab of a signed-in agent: a tap on "订单" to its rows showing, "详情" and "查看物流"
 *   to their windows ready, and the requests of each;
 * - buying: "我要进货" to the first goods cards, "结算" to the order's lines, "提交订单" to the pay
 *   page ready, and the requests of each;
 * - paying by transfer and shipping: "付款" to the transfer form showing its order, six pictures
 *   from the gallery's confirm to the sixth thumbnail, "扫码发货" to its window ready;
 * - the points mall: "我要兑换" to its cards drawn;
 * - enrolment: a visitor's "代理申请" to the form with its brands and grades, "代理审核" to the first rows;
 * - hierarchy: "团队" to its first rows, a counts link to the drill-down's rows, "调级申请" to the form's grades;
 * - finance: the "货款充值" row to the balance, "货款充值" to the recharge form's rule line, "保证金" to the
 *   deposit's status line, "明细" to the first record rows, and the requests of each;
 * - rewards: the "提现账户" row, the "我的奖励" and "当月业绩" cells to their figures, "申请提现" to
 *   the rules box, "应收奖励" and the direct-team strip to their first rows, and their requests;
 * - the scripts as built: the gzipped bytes of every page chunk (with the scripts its window loads
 *   at once) and of every shared chunk, the sum of the page JavaScript, and the modules shipped in
 *   more than one chunk (read from the source maps).
 * Readiness is read from the host's console lines ("?bench"), so no script runs in the page
 * while it starts. Prints a table and writes bench/results/latest.json.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';
import { signIn, startApp, waitForWindow, type App } from '../e2e/harness';
import { PAGES } from '../src/pages';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Starts are short and spread widely: each of the three kinds is measured three times as often. */
const START_RUNS = 3 * RUNS;
/** A pause before each start, for the browser to finish closing what the last run opened. */
const QUIET_MS = 300;
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, QUIET_MS));
const EMPTY = '/pages/testing/empty';
const EMPTY_SHELL = '/pages/testing/empty_shell';
const OPENER = '/pages/testing/window_opener';
/** The screens built so far: every page with a module of its own but the shell. */
const SCREENS = Object.entries(PAGES)
  .filter(([address, entry]) => entry.module !== 'shell/placeholder' && address !== '/pages/main')
  .map(([address]) => address);

/** Tab windows keep the back key to themselves (it never closes them): measured apart, not by the opener. */
const TAB_WINDOWS = new Set(['/pages/personal/personal', '/pages/order/order/order', '/pages/team/team']);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ratio = (x: number, control: number) => (control > 0 ? x / control : NaN);

/** The moments (ms since the epoch) the host announces on its console: windows ready, taps. */
class ConsoleClock {
  private readonly seen: Array<{ kind: string; at: number; id: string }> = [];
  private readonly waiters: Array<() => void> = [];

  constructor(page: Page) {
    page.on('console', (msg) => {
      const [kind, at, id] = msg.text().split(' ');
      if (kind !== 'window-ready' && kind !== 'tap') return;
      this.seen.push({ kind, at: Number(at), id });
      // the first window ready is the launch window's
      if (kind === 'window-ready' && !this.seen.some((e) => e.id === 'launch')) this.seen.push({ kind, at: Number(at), id: 'launch' });
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  /** The moment of the first line of that kind and id, waiting for it. */
  async moment(kind: 'window-ready' | 'tap', id: string, after = 0): Promise<number> {
    const deadline = Date.now() + 20000;
    for (;;) {
      const found = this.seen.find((e) => e.kind === kind && e.id === id && e.at >= after);
      if (found) return found.at;
      if (Date.now() > deadline) throw new Error(`no "${kind} ${id}" on the console`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }
}

interface Fetched {
  path: string;
  /** False when the browser's cache answered it. */
  network: boolean;
}

/** Every document and resource the host and its windows fetched before `until` (ms since the epoch), each once. */
async function fetchedBefore(page: Page, until: number): Promise<Fetched[]> {
  // no named functions inside: the page runs this text as it is
  return page.evaluate((ready) => {
    const out: { path: string; network: boolean }[] = [];
    const realms = [window, ...Array.from(document.querySelectorAll('iframe')).map((f) => f.contentWindow)];
    for (const realm of realms) {
      if (!realm) continue;
      const timing = realm.performance;
      // A window's document is its own navigation; in the host it shows again as an iframe resource.
      const entries = [...timing.getEntriesByType('navigation'), ...timing.getEntriesByType('resource')] as PerformanceResourceTiming[];
      for (const e of entries) {
        if (e.initiatorType === 'iframe' || timing.timeOrigin + e.startTime > ready) continue;
        out.push({ path: new URL(e.name).pathname, network: e.transferSize > 0 });
      }
    }
    return out;
  }, until);
}

/**
 * Loads the host (launching `launch` when given) and answers when window `id` is ready ("launch":
 * the launch window, whatever its generated id), in ms from navigation start.
 */
async function startUp(context: BrowserContext, app: App, id: string, launch?: string) {
  const page = await context.newPage();
  const clock = new ConsoleClock(page);
  const query = launch ? `?bench&fixtures&launch=${encodeURIComponent(launch)}` : '?bench';
  await page.goto(`${app.url}/${query}`, { waitUntil: 'commit' });
  const ready = await clock.moment('window-ready', id);
  const started = await page.evaluate(() => performance.timeOrigin);
  return { page, clock, ms: ready - started, ready };
}

/** The window opener as the launch window: each tap opens an address and answers the ms to its window ready. */
async function openerRun(context: BrowserContext, app: App) {
  const page = await context.newPage();
  const clock = new ConsoleClock(page);
  await page.goto(`${app.url}/?bench&fixtures&launch=${encodeURIComponent(OPENER)}`, { waitUntil: 'commit' });
  const frame = page.frameLocator(`iframe[data-url="${OPENER}"]`);
  await frame.locator('#open').waitFor();
  return {
    page,
    async tap(address: string): Promise<number> {
      const id = address.split('/').pop()!;
      await frame.locator('#address').fill(address);
      const before = Date.now() - 1;
      await frame.locator('#open').click();
      const tapped = await clock.moment('tap', id, before);
      const ms = (await clock.moment('window-ready', id, tapped)) - tapped;
      // back to the opener: the key dismisses what the window asked first (a permission sheet), then closes it
      // (a press while the window still plays its closing animation would reach the opener and quit)
      const opened = page.locator(`iframe[data-window-id="${id}"]`);
      for (let i = 0; i < 4 && (await opened.count()) > 0; i++) {
        await page.click('#back-key');
        await opened.waitFor({ state: 'detached', timeout: 1500 }).catch(() => undefined);
      }
      return ms;
    },
  };
}

const SIGNED_IN = { account: '13800000001', password: 'tbq123456', name: '张明' };
/** An agent who may apply for another grade. */
const GRADE_APPLICANT = { account: '13900000005', password: 'tbq123456', name: '陈静' };
/** The checkout's first order line; its pay method once chosen; the pay page's order code. */
const CREATION_LINE = '.creation-line-name';
const CREATION_READY = '#creation-pay-label:not(:empty)';
const PAY_READY = '#order-code:not(:empty)';

/** Logs the moment of the next tap in a window's document, as the window opener does for its taps. */
async function markNextTap(page: Page, windowId: string, id: string): Promise<void> {
  const handle = await page.$(`iframe[data-window-id="${windowId}"] >> nth=-1`);
  const target = await handle?.contentFrame();
  if (!target) throw new Error(`no window ${windowId}`);
  await target.evaluate(
    (tapId) => document.addEventListener('click', () => console.info('tap', performance.timeOrigin + performance.now(), tapId), { capture: true, once: true }),
    id,
  );
}

/** The moment (host clock) the window shows an element matching `selector` (with that text, when given). */
async function shownAt(page: Page, windowId: string, selector: string, text?: string): Promise<number> {
  const at = await page.waitForFunction(
    ([id, sel, expected]) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
      if (!frame || frame.getBoundingClientRect().width === 0 || getComputedStyle(frame).visibility === 'hidden' || getComputedStyle(frame).display === 'none') return false;
      const el = frame.contentDocument?.querySelector<HTMLElement>(sel);
      return el && !el.hidden && (expected === undefined || el.textContent === expected) ? performance.timeOrigin + performance.now() : false;
    },
    [windowId, selector, text] as const,
    { polling: 5, timeout: 20000 },
  );
  return (await at.jsonValue()) as number;
}

/** The service requests made so far (the host makes them for every window). */
async function serviceRequests(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/svc/')).length);
}

/** The signed-in phone started again: a new page of `context`, once the tab window `id` is ready. */
async function startedAgain(context: BrowserContext, app: App, id: string): Promise<{ page: Page; clock: ConsoleClock }> {
  const page = await context.newPage();
  const clock = new ConsoleClock(page);
  await page.goto(`${app.url}/?bench`, { waitUntil: 'commit' });
  await clock.moment('window-ready', id);
  return { page, clock };
}

/** A phone on which the demo agent has signed in from a tab (done once its `selector` shows). */
async function signedInContext(app: App, tabLabel: string, windowId: string, selector: string, text?: string): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
  const first = await context.newPage();
  await first.goto(`${app.url}/`);
  await waitForWindow(first, windowId);
  await first.frameLocator('iframe[data-url="/pages/main"]').getByText(tabLabel, { exact: true }).click();
  await signIn(first, SIGNED_IN.account, SIGNED_IN.password);
  await shownAt(first, windowId, selector, text);
  await first.close();
  return context;
}

/**
 * A signed-in agent's phone, started again each run: the tap on "个人中心" to the name showing,
 * the gear to the settings menu ready, and the requests of each show (counted after a pause).
 */
async function personalTabRuns(app: App) {
  const context = await signedInContext(app, '个人中心', 'personal', '.profile-name', SIGNED_IN.name);
  const shellFrame = (page: Page) => page.frameLocator('iframe[data-url="/pages/main"]');

  const tabMs: number[] = [];
  const gearMs: number[] = [];
  const requestsPerShow: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await markNextTap(page, shellId, 'personal-tab');
    const before = Date.now() - 1;
    await shellFrame(page).getByText('个人中心', { exact: true }).click();
    const tapped = await clock.moment('tap', 'personal-tab', before);
    tabMs.push((await shownAt(page, 'personal', '.profile-name', SIGNED_IN.name)) - tapped);

    // a later show, from the home tab (which reloads as it shows): the requests of the tab's show alone
    await shellFrame(page).getByText('首页', { exact: true }).click();
    await page.waitForTimeout(1000);
    const counted = await serviceRequests(page);
    await shellFrame(page).getByText('个人中心', { exact: true }).click();
    await page.waitForTimeout(1000);
    requestsPerShow.push((await serviceRequests(page)) - counted);

    await markNextTap(page, 'personal', 'gear');
    const beforeGear = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="personal"]').locator('#data_setting').click();
    const gearTapped = await clock.moment('tap', 'gear', beforeGear);
    gearMs.push((await clock.moment('window-ready', 'data_setting', gearTapped)) - gearTapped);
    await page.close();
  }
  await context.close();
  return { tabMs, gearMs, requestsPerShow };
}

/** The requests made between `before` and a second after it ran. */
async function requestsOf(page: Page, action: () => Promise<void>): Promise<number> {
  const before = await serviceRequests(page);
  await action();
  await page.waitForTimeout(1000);
  return (await serviceRequests(page)) - before;
}

/**
 * A signed-in agent's phone, started again each run: the tap on "订单" to its rows showing,
 * "详情" and "查看物流" of a row to their windows ready, and the requests each makes.
 */
async function orderTabRuns(app: App) {
  const context = await signedInContext(app, '订单', 'order', '.order-card');
  const shellFrame = (page: Page) => page.frameLocator('iframe[data-url="/pages/main"]');

  const figures = { tabMs: [] as number[], detailMs: [] as number[], logisticsMs: [] as number[] };
  const requests = { tab: [] as number[], detail: [] as number[], logistics: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'order');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await markNextTap(page, shellId, 'order-tab');
    const before = Date.now() - 1;
    await shellFrame(page).getByText('订单', { exact: true }).click();
    const tapped = await clock.moment('tap', 'order-tab', before);
    figures.tabMs.push((await shownAt(page, 'order', '.order-card')) - tapped);

    // a later show, from the home tab (which reloads as it shows): the tab's requests alone
    await shellFrame(page).getByText('首页', { exact: true }).click();
    await page.waitForTimeout(1000);
    requests.tab.push(await requestsOf(page, () => shellFrame(page).getByText('订单', { exact: true }).click()));
    await shownAt(page, 'order', '.order-card');

    const order = page.frameLocator('iframe[data-window-id="order"]');
    for (const [label, windowId, into, count] of [
      ['详情', 'order_detail', figures.detailMs, requests.detail],
      ['查看物流', 'see_logistics', figures.logisticsMs, requests.logistics],
    ] as const) {
      await markNextTap(page, 'order', windowId);
      const beforeTap = Date.now() - 1;
      count.push(
        await requestsOf(page, async () => {
          await order.locator('.order-card .order-actions button', { hasText: label }).first().click();
          const at = await clock.moment('tap', windowId, beforeTap);
          into.push((await clock.moment('window-ready', windowId, at)) - at);
        }),
      );
      await page.click('#back-key');
      await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached' });
    }
    await page.close();
  }
  await context.close();
  return { figures, requests };
}

/**
 * A signed-in agent buying, started again each run: "我要进货" to the first goods cards, "结算" of a
 * cart line to the order's lines showing, "提交订单" to the pay page ready, and the requests of each.
 * Each run puts a boxed spec into the cart first, since a saved order takes its line out.
 */
async function shoppingRuns(app: App) {
  const context = await signedInContext(app, '订单', 'order', '.order-card');
  const shellFrame = (page: Page) => page.frameLocator('iframe[data-url="/pages/main"]');
  const frame = (page: Page, id: string) => page.frameLocator(`iframe[data-window-id="${id}"] >> nth=-1`);

  const figures = { goodsMs: [] as number[], creationMs: [] as number[], payMs: [] as number[] };
  const requests = { goods: [] as number[], creation: [] as number[], pay: [] as number[] };
  /** Taps `click` in `from`, answers the ms to `shown` and counts the requests of it. */
  const timedTap = async (page: Page, clock: ConsoleClock, from: string, tapId: string, click: () => Promise<void>, shown: () => Promise<number>, ms: number[], count: number[]) => {
    await markNextTap(page, from, tapId);
    const before = Date.now() - 1;
    count.push(
      await requestsOf(page, async () => {
        await click();
        const at = await clock.moment('tap', tapId, before);
        ms.push((await shown()) - at);
      }),
    );
  };
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'order');
    await shellFrame(page).getByText('订单', { exact: true }).click();
    await shownAt(page, 'order', '.order-card');
    const order = frame(page, 'order');
    await timedTap(page, clock, 'order', 'goods', () => order.getByText('我要进货', { exact: true }).click(), () => shownAt(page, 'purchase_goods', '.goods-card'), figures.goodsMs, requests.goods);

    await waitForWindow(page, 'purchase_goods');
    const goods = frame(page, 'purchase_goods');
    await goods.locator('.goods-card').filter({ hasText: '灵芝孢子粉' }).locator('.goods-card-add').click();
    const dialog = goods.locator('.spec-dialog');
    await dialog.locator('.spec-button', { hasText: '120粒/盒' }).click();
    await dialog.locator('.spec-stepper input').fill('1');
    await dialog.locator('.spec-add-button').click();
    await dialog.waitFor({ state: 'hidden' });
    await goods.locator('.goods-cart-button').click();
    await waitForWindow(page, 'order_shop_cart');
    await shownAt(page, 'order_shop_cart', '.cart-line-name');
    const cart = frame(page, 'order_shop_cart');
    await cart.locator('.cart-line').filter({ hasText: '120粒/盒' }).first().locator('.cart-line-check').click();
    await timedTap(page, clock, 'order_shop_cart', 'checkout', () => cart.getByText('结算', { exact: true }).click(), () => shownAt(page, 'create_order', CREATION_LINE), figures.creationMs, requests.creation);

    const creation = frame(page, 'create_order');
    await waitForWindow(page, 'create_order');
    await shownAt(page, 'create_order', CREATION_READY);
    await timedTap(page, clock, 'create_order', 'submit', () => creation.getByText('提交订单', { exact: true }).click(), () => shownAt(page, 'confirm_payment', PAY_READY), figures.payMs, requests.pay);
    await page.close();
  }
  await context.close();
  return { figures, requests };
}

/**
 * Paying by transfer and shipping, on a signed-in agent's phone started again each run: "付款" of
 * an offline-transfer order to its form showing the order, a six-picture upload from the gallery's
 * confirm to the sixth thumbnail, and "扫码发货" to its window ready. The order stays unpaid.
 */
async function offlineRuns(app: App) {
  const context = await signedInContext(app, '订单', 'order', '.order-card');
  const shellFrame = (page: Page) => page.frameLocator('iframe[data-url="/pages/main"]');
  const frame = (page: Page, id: string) => page.frameLocator(`iframe[data-window-id="${id}"] >> nth=-1`);
  const figures = { payFormMs: [] as number[], uploadMs: [] as number[], scanMs: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'order');
    await shellFrame(page).getByText('订单', { exact: true }).click();
    await shownAt(page, 'order', '.order-card');
    const order = frame(page, 'order');
    await order.locator('.tab-strip-tab', { hasText: '下级订单' }).click();
    await order.locator('.tab-strip-tab', { hasText: '待付款' }).click();
    const pay = order.locator('.order-card .order-actions button', { hasText: '付款' }).first();
    await pay.waitFor();
    await markNextTap(page, 'order', 'offline');
    const before = Date.now() - 1;
    await pay.click();
    const tapped = await clock.moment('tap', 'offline', before);
    figures.payFormMs.push((await shownAt(page, 'under_line_payment', '#order-code:not(:empty)')) - tapped);

    await waitForWindow(page, 'under_line_payment');
    await frame(page, 'under_line_payment').locator('#voucherUrl').click();
    await page.locator('.action-sheet-button', { hasText: '从手机相册选择' }).click();
    await page.click('#permission-allow');
    // the demo gallery holds four pictures: two more from the computer
    const picture = { name: 'voucher.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 400, height: 300 } }) };
    await page.setInputFiles('#gallery-file', [picture, { ...picture, name: 'voucher2.png' }]);
    await page.waitForFunction(() => document.querySelectorAll('#gallery-sheet .gallery-item').length >= 6);
    const items = page.locator('#gallery-sheet .gallery-item');
    for (let n = 0; n < 6; n++) await items.nth(n).click();
    await page.evaluate(() => document.addEventListener('click', () => console.info('tap', performance.timeOrigin + performance.now(), 'upload'), { capture: true, once: true }));
    const beforeDone = Date.now() - 1;
    await page.locator('#gallery-done').click();
    const done = await clock.moment('tap', 'upload', beforeDone);
    figures.uploadMs.push((await shownAt(page, 'under_line_payment', '#voucherDiv .voucher-tile:nth-child(6) img')) - done);
    await page.click('#back-key');
    await page.locator('iframe[data-window-id="under_line_payment"]').waitFor({ state: 'detached' });

    await markNextTap(page, 'order', 'scan');
    const beforeScan = Date.now() - 1;
    await order.locator('.order-entry-scan').click();
    const scanTapped = await clock.moment('tap', 'scan', beforeScan);
    figures.scanMs.push((await clock.moment('window-ready', 'scan_code_send', scanTapped)) - scanTapped);
    await page.close();
  }
  await context.close();
  return figures;
}

/** The points mall, on a signed-in agent's phone started again each run: "我要兑换" to its cards drawn. */
async function pointsMallRuns(app: App) {
  const context = await signedInContext(app, '个人中心', 'personal', '.profile-name', SIGNED_IN.name);
  const shellFrame = (page: Page) => page.frameLocator('iframe[data-url="/pages/main"]');
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await shellFrame(page).getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', SIGNED_IN.name);
    await page.frameLocator('iframe[data-window-id="personal"]').locator('#my_integral').click();
    await waitForWindow(page, 'my_integral');
    await shownAt(page, 'my_integral', '.integral-balance:not(:empty)');
    await markNextTap(page, 'my_integral', 'exchange');
    const before = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="my_integral"]').locator('#point_exchange').click();
    const tapped = await clock.moment('tap', 'exchange', before);
    ms.push((await shownAt(page, 'point_purchase_goods', '.goods-card-name')) - tapped);
    await page.close();
  }
  await context.close();
  return ms;
}

/** The modules a built script holds, from its source map: project paths, and esbuild's own parts as "<…>". */
function modulesOf(script: string): string[] {
  const map = JSON.parse(readFileSync(script + '.map', 'utf8')) as { sources: string[] };
  return map.sources.map((s) => (s.startsWith('<') ? s : path.relative(root, path.resolve(path.dirname(script), s))));
}

/** The scripts a document preloads. */
const preloadsOf = (html: string) => [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);

/**
 * The client's scripts in dist/: each built screen's page chunk (the shell's, the team tab's for
 * every placeholder, and every screen's) with the scripts its window loads at once (its document's
 * module preloads), every shared chunk with the pages that load it at once, the sum of the page
 * JavaScript (every page chunk and shared chunk; the device host's first load counted apart), and
 * the modules in more than one of the pages' scripts, or also in the host's.
 */
function bundleFigures() {
  const assets = path.join(dist, 'assets');
  const gzipped = (url: string) => gzipSync(readFileSync(path.join(dist, url))).length;
  const sum = (urls: string[]) => urls.reduce((total, url) => total + gzipped(url), 0);
  const manifest = JSON.parse(readFileSync(path.join(assets, 'manifest.json'), 'utf8')) as Record<string, string>;
  const nameOf = new Map(Object.entries(manifest).map(([name, url]) => [url, name]));
  const scripts = readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => '/assets/' + f.split(path.sep).join('/'));
  const isHost = (url: string) => url === manifest['host.js'] || url.startsWith('/assets/host-chunks/');
  const pageScripts = scripts.filter((url) => !isHost(url));
  const shown = new Set(['pages/main.js', 'pages/team/team.js', ...SCREENS.map((a) => 'pages/' + a.slice('/pages/'.length) + '.js')]);

  const loadedBy = new Map<string, number>();
  const pages: Record<string, { gzipped: number; scripts: number; gzippedWithChunks: number }> = {};
  /** The pages that load the sanitiser at once: those that show markup from the back-end. */
  const sanitiserPages: string[] = [];
  for (const [name, url] of Object.entries(manifest)) {
    if (!/^pages\/.*\.js$/.test(name)) continue;
    const preloads = preloadsOf(readFileSync(path.join(dist, name.replace(/\.js$/, '.html')), 'utf8'));
    for (const chunk of preloads) loadedBy.set(chunk, (loadedBy.get(chunk) ?? 0) + 1);
    if (shown.has(name)) pages[name] = { gzipped: gzipped(url), scripts: 1 + preloads.length, gzippedWithChunks: sum([url, ...preloads]) };
    if ([url, ...preloads].some((script) => modulesOf(path.join(dist, script)).some((m) => m.includes('node_modules/dompurify/')))) sanitiserPages.push(name);
  }
  const chunks: Record<string, { gzipped: number; pages: number; holds: string }> = {};
  for (const url of pageScripts.filter((u) => !nameOf.get(u)?.startsWith('pages/'))) {
    const modules = modulesOf(path.join(dist, url)).filter((m) => !m.startsWith('<') && !m.includes('virtual:') && !m.includes('style:'));
    const holds = modules.length > 1 ? `${modules[0]} and ${modules.length - 1} more` : (modules[0] ?? "esbuild's helpers");
    chunks[nameOf.get(url) ?? url.slice('/assets/'.length)] = { gzipped: gzipped(url), pages: loadedBy.get(url) ?? 0, holds };
  }

  const holding = (urls: string[]) => {
    const found = new Map<string, number>();
    for (const url of urls) for (const m of new Set(modulesOf(path.join(dist, url)))) found.set(m, (found.get(m) ?? 0) + 1);
    return found;
  };
  const inPages = holding(pageScripts);
  const inHost = holding(scripts.filter(isHost));
  const hostFirstLoad = [manifest['host.js'], ...preloadsOf(readFileSync(path.join(dist, 'index.html'), 'utf8'))];
  return {
    pages,
    sanitiserPages,
    chunks,
    appCssGzipped: gzipped(manifest['app.css']),
    pageJavaScriptGzipped: sum(pageScripts),
    hostFirstLoadGzipped: sum(hostFirstLoad),
    modulesInSeveralChunks: [...inPages].filter(([, n]) => n > 1).map(([m]) => m),
    modulesAlsoInHost: [...inPages.keys()].filter((m) => inHost.has(m)),
  };
}

/**
 * Enrolment: a visitor's tap on "代理申请" (a fresh phone each run) to the application form with its
 * brands and grades in, and the signed-in agent's tap on the personal tab's "代理审核" to the first
 * rows of the audit.
 */
async function enrolmentRuns(app: App) {
  const applyMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
    const { page, clock } = await startedAgain(context, app, 'index');
    await markNextTap(page, 'index', 'apply');
    const before = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="index"]').getByText('代理申请', { exact: true }).click();
    const tapped = await clock.moment('tap', 'apply', before);
    applyMs.push((await shownAt(page, 'agent_apply', 'body:has(#brand-row[aria-busy="false"]):has(#grade-row[aria-busy="false"])')) - tapped);
    await context.close();
  }

  const context = await signedInContext(app, '个人中心', 'personal', '.profile-name', SIGNED_IN.name);
  const auditMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', SIGNED_IN.name);
    await markNextTap(page, 'personal', 'audit');
    const before = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="personal"]').locator('#agent_audit_manage').click();
    const tapped = await clock.moment('tap', 'audit', before);
    auditMs.push((await shownAt(page, 'agent_audit_manage', '.audit-row')) - tapped);
    await page.close();
  }
  await context.close();
  return { applyMs, auditMs };
}

/** A phone whose personal tab has signed this account in (its store and cookie kept by the context). */
async function signedInOnPersonal(app: App, who: { account: string; password: string; name: string }): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
  const first = await context.newPage();
  await first.goto(`${app.url}/`);
  await waitForWindow(first, 'personal');
  await first.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
  await signIn(first, who.account, who.password);
  await shownAt(first, 'personal', '.profile-name', who.name);
  await first.close();
  return context;
}

/**
 * Hierarchy, signed in: a tap on "团队" to the first member rows; a member's counts link to the
 * drill-down's rows; the personal tab's "调级申请" to the form with its grades in (陈静, who may
 * apply, on a phone of her own).
 */
async function hierarchyRuns(app: App) {
  const teamMs: number[] = [];
  const drillMs: number[] = [];
  const teamContext = await signedInContext(app, '团队', 'team', '.team-chip');
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(teamContext, app, 'index');
    const shell = page.frameLocator('iframe[data-url="/pages/main"]');
    await markNextTap(page, (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id'))!, 'team');
    const before = Date.now() - 1;
    await shell.getByText('团队', { exact: true }).click();
    const tapped = await clock.moment('tap', 'team', before);
    teamMs.push((await shownAt(page, 'team_child', '.member-row')) - tapped);
    await markNextTap(page, 'team_child', 'drill');
    const drillBefore = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="team_child"]').locator('.member-counts-link').first().click();
    const drilled = await clock.moment('tap', 'drill', drillBefore);
    drillMs.push((await shownAt(page, 'team_detail_child', '.member-row')) - drilled);
    await page.close();
  }
  await teamContext.close();

  const formMs: number[] = [];
  const context = await signedInOnPersonal(app, GRADE_APPLICANT);
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', GRADE_APPLICANT.name);
    await markNextTap(page, 'personal', 'grade');
    const before = Date.now() - 1;
    await page.frameLocator('iframe[data-window-id="personal"]').locator('#upgrade_apply').click();
    const tapped = await clock.moment('tap', 'grade', before);
    formMs.push((await shownAt(page, 'upgrade_apply_conditions_under', '#grade-row[aria-busy="false"]')) - tapped);
    await page.close();
  }
  await context.close();
  return { teamMs, drillMs, formMs };
}

/**
 * 张明's money, started again each run on the personal tab: its "货款充值" row to the balance
 * shown, the home's "货款充值" to the recharge form's rule line, the tab's "保证金" row to the
 * deposit's status line, and "明细" there to the first record rows; the requests of each.
 */
async function financeRuns(app: App) {
  const context = await signedInOnPersonal(app, SIGNED_IN);
  const figures = { balanceMs: [] as number[], ruleMs: [] as number[], statusMs: [] as number[], recordsMs: [] as number[] };
  const requests = { balance: [] as number[], rule: [] as number[], status: [] as number[], records: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', SIGNED_IN.name);
    const step = async (from: string, tap: string, windowId: string, shownIn: string, ready: string, into: number[], count: number[]) => {
      const timed = await timedTap(page, clock, from, tap, windowId, shownIn, ready);
      into.push(timed.ms);
      count.push(timed.requests);
    };
    await step('personal', '#payment_account', 'payment_account', 'payment_account', '.payment-account-balance[aria-busy="false"]', figures.balanceMs, requests.balance);
    await step('payment_account', '#recharge-button', 'payment_account_recharge', 'payment_account_recharge', '#rule-line[aria-busy="false"]', figures.ruleMs, requests.rule);
    await backOut(page, 'payment_account_recharge', 'payment_account');
    await step('personal', '#margin', 'margin', 'margin', '#bond-status:not(:empty)', figures.statusMs, requests.status);
    await step('margin', '#margin_detail', 'margin_detail_new', 'margin_detail_child_new', '.deposit-row', figures.recordsMs, requests.records);
    await page.close();
  }
  await context.close();
  return { figures, requests };
}

/** A tap on the first `tap` in window `from` to `ready` showing in `shownIn`: its time and its requests. */
async function timedTap(page: Page, clock: ConsoleClock, from: string, tap: string, windowId: string, shownIn: string, ready: string) {
  await markNextTap(page, from, windowId);
  const before = Date.now() - 1;
  let ms = 0;
  const requests = await requestsOf(page, async () => {
    await page.frameLocator(`iframe[data-window-id="${from}"]`).locator(tap).first().click();
    const tapped = await clock.moment('tap', windowId, before);
    ms = (await shownAt(page, shownIn, ready)) - tapped;
  });
  return { ms, requests };
}

/** The figures of a series of timed taps by key: each tap's time and requests, and their medians. */
function timedSeries<K extends string>(keys: readonly K[]) {
  const ms = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  const requests = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  const medians = (of: Record<K, number[]>) => Object.fromEntries(keys.map((k) => [k, Math.round(median(of[k]))])) as Record<K, number>;
  return {
    async tap(key: K, timed: Promise<{ ms: number; requests: number }>): Promise<void> {
      const t = await timed;
      ms[key].push(t.ms);
      requests[key].push(t.requests);
    },
    medians: () => ({ ms: medians(ms), requests: medians(requests) }),
  };
}

/** Leaves the windows by the back key, one after the other, each once it has gone. */
async function backOut(page: Page, ...windowIds: string[]): Promise<void> {
  for (const windowId of windowIds) {
    await page.click('#back-key');
    await page.locator(`iframe[data-window-id="${windowId}"]`).waitFor({ state: 'detached' });
  }
}

/**
 * 张明's reward income and month results, started again each run on the personal tab: its
 * "提现账户" row and its "我的奖励" and "当月业绩" cells to their figures, "申请提现" to the rules
 * box, "应收奖励" and the direct-team strip to their first rows; the requests of each.
 */
async function rewardRuns(app: App) {
  const context = await signedInOnPersonal(app, SIGNED_IN);
  const keys = ['withdrawal', 'rulesBox', 'reward', 'rewardRows', 'results', 'teamRows'] as const;
  const series = timedSeries(keys);
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', SIGNED_IN.name);
    const step = (key: (typeof keys)[number], from: string, tap: string, windowId: string, shownIn: string, ready: string) =>
      series.tap(key, timedTap(page, clock, from, tap, windowId, shownIn, ready));
    await step('withdrawal', 'personal', '#withdrawal_account', 'withdrawal_account', 'withdrawal_account', '.withdrawal-head[aria-busy="false"]');
    await step('rulesBox', 'withdrawal_account', '#apply-button', 'withdrawal_apply', 'withdrawal_apply', '#rules-box:not(:empty)');
    await backOut(page, 'withdrawal_apply', 'withdrawal_account');
    await step('reward', 'personal', '#my_reward', 'my_reward', 'my_reward', '.my-reward-badge[aria-busy="false"]');
    await step('rewardRows', 'my_reward', 'text="应收奖励"', 'reward_list', 'reward_list_child', '.reward-row');
    await backOut(page, 'reward_list', 'my_reward');
    await step('results', 'personal', '#month_results', 'month_results', 'month_results', '.results-figures[aria-busy="false"]');
    await step('teamRows', 'month_results', '.results-strip', 'results_list', 'results_list', '.results-row');
    await page.close();
  }
  await context.close();
  return series.medians();
}

/** An agent who signs up for courses. */
const COURSE_LISTENER = { account: '13800000003', password: 'tbq123456', name: '王芳' };

/**
 * 王芳's courses, started again each run on the personal tab: "培训课程" to the catalogue's first
 * rows, and the first row to the course detail with its button; the requests of each.
 */
async function trainingRuns(app: App) {
  const context = await signedInOnPersonal(app, COURSE_LISTENER);
  const keys = ['catalogue', 'detail'] as const;
  const series = timedSeries(keys);
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'personal');
    await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
    await shownAt(page, 'personal', '.profile-name', COURSE_LISTENER.name);
    const step = (key: (typeof keys)[number], from: string, tap: string, windowId: string, ready: string) =>
      series.tap(key, timedTap(page, clock, from, tap, windowId, windowId, ready));
    await step('catalogue', 'personal', '#course_training', 'course_training', '.course-row');
    await step('detail', 'course_training', '.course-row', 'course_training_detail', '.course-actions button:not([hidden])');
    await page.close();
  }
  await context.close();
  return series.medians();
}

/** The tests-only page that runs the live pages' chat layer over one course's room. */
const CHAT_ROOM = '/pages/testing/chat_room';

/**
 * 张明 in his course's chat room (the tests-only page the live pages' chat layer runs on), started
 * again each run: from the page's window ready to the room joined (the credentials, the chat
 * service's sign-in and the join), seen when the host's "模拟聊天" offers the room.
 */
async function chatRuns(app: App) {
  const context = await signedInOnPersonal(app, SIGNED_IN);
  const joinMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    const clock = new ConsoleClock(page);
    await page.goto(`${app.url}/?bench&fixtures&course=lv0003&launch=${encodeURIComponent(CHAT_ROOM)}`, { waitUntil: 'commit' });
    const ready = await clock.moment('window-ready', 'launch');
    const joined = await page.waitForFunction(() => (document.querySelector('#chat-notice-group option[value="room-lv0003"]') ? performance.timeOrigin + performance.now() : false), null, {
      polling: 5,
      timeout: 20000,
    });
    joinMs.push(((await joined.jsonValue()) as number) - ready);
    await page.close();
  }
  await context.close();
  return { joinMs: Math.round(median(joinMs)) };
}

/** The live pages' chat layer on its own (with the message format it reads), minified and gzipped; the kit and runtime left out. */
async function chatLayerGzipped(): Promise<number> {
  const live = path.join(root, 'src', 'training', 'live') + path.sep;
  const built = await esbuild.build({
    entryPoints: [path.join(live, 'course_training_live_im.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    plugins: [
      {
        name: 'only-the-layer',
        setup(build) {
          build.onResolve({ filter: /^\./ }, (args) => {
            const file = path.resolve(args.resolveDir, args.path);
            return file.startsWith(live) ? undefined : { path: file, external: true };
          });
        },
      },
    ],
  });
  return gzipSync(built.outputFiles[0].contents).length;
}

/** The demo's live public course of 张明's, which 王芳 has signed up for. */
const LIVE_COURSE = { id: 'lv0018', title: '草本养护系列直播课', room: 'room-lv0018' };
const HOST_PAGE = 'course_training_live';
const LISTENER_PAGE = 'course_training_live_touris';

/** Epoch ms when the window's main chat holds an entry (with `text`, when given) and the host's "模拟聊天" offers the course's room. */
async function liveRoomReadyAt(page: Page, windowId: string, text?: string): Promise<number> {
  const at = await page.waitForFunction(
    ([id, room, wanted]) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
      const entries = Array.from(frame?.contentDocument?.querySelectorAll('#msg_ul .live-entry') ?? []);
      const drawn = wanted === undefined ? entries.length > 0 : entries.some((e) => e.textContent?.includes(wanted));
      const joined = document.querySelector(`#chat-notice-group option[value="${room}"]`) !== null;
      return drawn && joined ? performance.timeOrigin + performance.now() : false;
    },
    [windowId, LIVE_COURSE.room, text] as const,
    { polling: 5, timeout: 20000 },
  );
  return (await at.jsonValue()) as number;
}

/** A phone of `who`, started again on the personal tab, in the course's live room (the host's by "课程申请", a listener's by "培训课程"). */
async function inLiveRoom(app: App, context: BrowserContext, who: { name: string }, host: boolean) {
  const { page, clock } = await startedAgain(context, app, 'personal');
  await page.frameLocator('iframe[data-url="/pages/main"]').getByText('个人中心', { exact: true }).click();
  await shownAt(page, 'personal', '.profile-name', who.name);
  const frame = (id: string) => page.frameLocator(`iframe[data-window-id="${id}"]`);
  if (host) {
    await frame('personal').locator('#class_apply_list').click();
    await shownAt(page, 'class_apply_list', '.apply-list-row');
    await frame('class_apply_list').locator('.apply-list-row', { hasText: LIVE_COURSE.title }).click();
    await shownAt(page, 'class_detail', '#detail-buttons button');
  } else {
    await frame('personal').locator('#course_training').click();
    await shownAt(page, 'course_training', '.course-row');
    // her sign-ups: the course is among them whatever its place in the catalogue
    await frame('course_training').getByRole('tab', { name: '听课记录' }).click();
    await frame('course_training').locator(`.course-row[data-id="${LIVE_COURSE.id}"]`).click();
    await shownAt(page, 'course_training_detail', '#enter-live:not([hidden])');
  }
  return { page, clock, frame };
}

/**
 * The live classroom: 王芳's "进入直播" to her live room ready (its history drawn and the room
 * joined), started again each run; then 张明 hosting and 王芳 listening on two phones, the host's
 * "发送" to the text on the listener's page, through the stand-in's chat service (median of 20).
 */
async function liveRuns(app: App) {
  const listenerContext = await signedInOnPersonal(app, COURSE_LISTENER);
  const enterMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, clock, frame } = await inLiveRoom(app, listenerContext, COURSE_LISTENER, false);
    await markNextTap(page, 'course_training_detail', LISTENER_PAGE);
    const before = Date.now() - 1;
    await frame('course_training_detail').locator('#enter-live').click();
    const tapped = await clock.moment('tap', LISTENER_PAGE, before);
    enterMs.push((await liveRoomReadyAt(page, LISTENER_PAGE)) - tapped);
    await page.close();
  }

  const hostContext = await signedInOnPersonal(app, SIGNED_IN);
  const host = await inLiveRoom(app, hostContext, SIGNED_IN, true);
  await host.frame('class_detail').getByText('进入直播', { exact: true }).click();
  await liveRoomReadyAt(host.page, HOST_PAGE);
  const listener = await inLiveRoom(app, listenerContext, COURSE_LISTENER, false);
  await listener.frame('course_training_detail').locator('#enter-live').click();
  await liveRoomReadyAt(listener.page, LISTENER_PAGE);
  const hostRoom = host.frame(HOST_PAGE);
  await hostRoom.locator('#host-text-button').click();
  const sendMs: number[] = [];
  for (let i = 0; i < 20; i++) {
    const text = `测速消息 ${i + 1}`;
    await hostRoom.locator('#host-text-input').fill(text);
    const sentAt = await host.page.evaluate((id) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
      const at = performance.timeOrigin + performance.now();
      frame?.contentDocument?.querySelector<HTMLButtonElement>('#host-text-send')?.click();
      return at;
    }, HOST_PAGE);
    sendMs.push((await liveRoomReadyAt(listener.page, LISTENER_PAGE, text)) - sentAt);
    // the text row closes once the post is stored: open it again for the next one
    await hostRoom.locator('#host-text-row').waitFor({ state: 'hidden' });
    await hostRoom.locator('#host-text-button').click();
  }
  await listenerContext.close();
  await hostContext.close();
  return { enterMs: Math.round(median(enterMs)), sendToListenerMs: Math.round(median(sendMs)) };
}

/**
 * Content, 张明 signed in, started again each run on the home page: the grid's "素材中心" to the
 * material circle's first rows, a news card to its detail's article, and "公司简介" to its
 * article; the requests of each.
 */
async function contentRuns(app: App) {
  const context = await signedInOnPersonal(app, SIGNED_IN);
  const keys = ['circle', 'newsDetail', 'article'] as const;
  const series = timedSeries(keys);
  for (let i = 0; i < RUNS; i++) {
    const { page, clock } = await startedAgain(context, app, 'index');
    await shownAt(page, 'index', '.news-card');
    const step = async (key: (typeof keys)[number], tap: string, windowId: string, ready: string) => {
      await series.tap(key, timedTap(page, clock, 'index', tap, windowId, windowId, ready));
      await backOut(page, windowId);
    };
    await step('circle', '#sucai_center', 'sucai_center', '.material-row');
    await step('newsDetail', '.news-card', 'noticeDetaile', '.article-body:not(:empty)');
    await step('article', '#company_discript', 'company_discript', '.article-body:not(:empty)');
    await page.close();
  }
  await context.close();
  return series.medians();
}

async function main(): Promise<void> {
  const app = await startApp();
  const start = { shell: [] as number[], emptyLaunch: [] as number[], emptyChain: [] as number[] };
  const taps = new Map<string, number[]>([[EMPTY, []], ...SCREENS.filter((s) => !TAB_WINDOWS.has(s)).map((s) => [s, []] as [string, number[]])]);
  let fetched: Fetched[] = [];
  let fetchedWarm: Fetched[] = [];
  let personal: Awaited<ReturnType<typeof personalTabRuns>>;
  let orders: Awaited<ReturnType<typeof orderTabRuns>>;
  let shopping: Awaited<ReturnType<typeof shoppingRuns>>;
  let offline: Awaited<ReturnType<typeof offlineRuns>>;
  let pointsMall: number[];
  let enrolment: Awaited<ReturnType<typeof enrolmentRuns>>;
  let hierarchy: Awaited<ReturnType<typeof hierarchyRuns>>;
  let finance: Awaited<ReturnType<typeof financeRuns>>;
  let rewards: Awaited<ReturnType<typeof rewardRuns>>;
  let training: Awaited<ReturnType<typeof trainingRuns>>;
  let chat: Awaited<ReturnType<typeof chatRuns>>;
  let live: Awaited<ReturnType<typeof liveRuns>>;
  let content: Awaited<ReturnType<typeof contentRuns>>;
  try {
    personal = await personalTabRuns(app);
    orders = await orderTabRuns(app);
    shopping = await shoppingRuns(app);
    offline = await offlineRuns(app);
    pointsMall = await pointsMallRuns(app);
    enrolment = await enrolmentRuns(app);
    hierarchy = await hierarchyRuns(app);
    finance = await financeRuns(app);
    rewards = await rewardRuns(app);
    training = await trainingRuns(app);
    chat = await chatRuns(app);
    live = await liveRuns(app);
    content = await contentRuns(app);
    for (let i = 0; i < START_RUNS; i++) {
      // The three starts in turn, each first once per round: none always follows the same one.
      const kinds = ['shell', 'emptyLaunch', 'emptyChain'] as const;
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        // Each start on a quiet browser: the contexts closed before it have finished going away.
        await settled();
        const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
        if (kind === 'shell') {
          const shell = await startUp(context, app, 'index');
          start.shell.push(shell.ms);
          if (i === 0) fetched = await fetchedBefore(shell.page, shell.ready);
          if (i === START_RUNS - 1) {
            // The same phone started again: the hashed chunks come from the browser's cache.
            const again = await startUp(context, app, 'index');
            fetchedWarm = await fetchedBefore(again.page, again.ready);
          }
        } else {
          const [launch, id] = kind === 'emptyLaunch' ? [EMPTY, 'launch'] : [EMPTY_SHELL, 'index'];
          start[kind].push((await startUp(context, app, id, launch)).ms);
        }
        await context.close();
      }
    }
    for (let i = 0; i < RUNS; i++) {
      const tapsContext = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
      const opener = await openerRun(tapsContext, app);
      for (const [address, list] of taps) {
        list.push(await opener.tap(address));
      }
      await tapsContext.close();
    }
  } finally {
    await app.close();
  }

  const bundle = bundleFigures();
  const shellMs = median(start.shell);
  const emptyLaunchMs = median(start.emptyLaunch);
  const emptyChainMs = median(start.emptyChain);
  const emptyTap = median(taps.get(EMPTY)!);
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    startUp: {
      homeReadyMs: Math.round(shellMs),
      emptyLaunchPageMs: Math.round(emptyLaunchMs),
      emptyWindowChainMs: Math.round(emptyChainMs),
      ratioToEmptyLaunchPage: Number(ratio(shellMs, emptyLaunchMs).toFixed(2)),
      ratioToEmptyWindowChain: Number(ratio(shellMs, emptyChainMs).toFixed(2)),
      allMs: start.shell.map(Math.round),
    },
    tapToWindowReady: Object.fromEntries(
      [...taps].map(([address, list]) => [address, { ms: Math.round(median(list)), ratioToEmptyPage: Number(ratio(median(list), emptyTap).toFixed(2)) }]),
    ),
    personalTab: {
      tapToNameShownMs: Math.round(median(personal.tabMs)),
      gearToSettingsReadyMs: Math.round(median(personal.gearMs)),
      ratioGearToEmptyPage: Number(ratio(median(personal.gearMs), emptyTap).toFixed(2)),
      requestsPerShow: median(personal.requestsPerShow),
    },
    orderTab: {
      tapToRowsShownMs: Math.round(median(orders.figures.tabMs)),
      detailToReadyMs: Math.round(median(orders.figures.detailMs)),
      logisticsToReadyMs: Math.round(median(orders.figures.logisticsMs)),
      ratioDetailToEmptyPage: Number(ratio(median(orders.figures.detailMs), emptyTap).toFixed(2)),
      ratioLogisticsToEmptyPage: Number(ratio(median(orders.figures.logisticsMs), emptyTap).toFixed(2)),
      requests: { tabShow: median(orders.requests.tab), detail: median(orders.requests.detail), logistics: median(orders.requests.logistics) },
    },
    shopping: {
      goodsToFirstCardsMs: Math.round(median(shopping.figures.goodsMs)),
      checkoutToLinesMs: Math.round(median(shopping.figures.creationMs)),
      submitToPayPageReadyMs: Math.round(median(shopping.figures.payMs)),
      requests: { goods: median(shopping.requests.goods), checkout: median(shopping.requests.creation), submit: median(shopping.requests.pay) },
    },
    offlineAndShipping: {
      payToFormShownMs: Math.round(median(offline.payFormMs)),
      sixPictureUploadMs: Math.round(median(offline.uploadMs)),
      scanShippingReadyMs: Math.round(median(offline.scanMs)),
    },
    pointsMall: { exchangeToCardsMs: Math.round(median(pointsMall)) },
    enrolment: { applyToFormReadyMs: Math.round(median(enrolment.applyMs)), auditToFirstRowsMs: Math.round(median(enrolment.auditMs)) },
    hierarchy: {
      teamToFirstRowsMs: Math.round(median(hierarchy.teamMs)),
      countsLinkToRowsMs: Math.round(median(hierarchy.drillMs)),
      gradeChangeToGradesMs: Math.round(median(hierarchy.formMs)),
    },
    finance: {
      rowToBalanceMs: Math.round(median(finance.figures.balanceMs)),
      rechargeToRuleLineMs: Math.round(median(finance.figures.ruleMs)),
      depositToStatusMs: Math.round(median(finance.figures.statusMs)),
      recordsToFirstRowsMs: Math.round(median(finance.figures.recordsMs)),
      requests: {
        balance: median(finance.requests.balance),
        ruleLine: median(finance.requests.rule),
        status: median(finance.requests.status),
        records: median(finance.requests.records),
      },
    },
    rewards,
    training,
    chat: { ...chat, layerGzipped: await chatLayerGzipped() },
    live,
    content,
    requestsBeforeHomeReady: fetched.length,
    fromNetworkBeforeHomeReady: fetched.filter((f) => f.network).length,
    fromNetworkBeforeHomeReadyWarm: fetchedWarm.filter((f) => f.network).length,
    requestPaths: fetched.map((f) => (f.network ? f.path : `${f.path} (cache)`)),
    bundle,
  };
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'latest.json'), JSON.stringify(result, null, 2));

  const s = result.startUp;
  console.log(`start-up to home window ready: ${s.homeReadyMs} ms (median of ${s.allMs.length})`);
  console.log(`  × ${s.ratioToEmptyLaunchPage} an empty launch page (${s.emptyLaunchPageMs} ms)`);
  console.log(`  × ${s.ratioToEmptyWindowChain} the same window chain of empty pages after the configuration round trip (${s.emptyWindowChainMs} ms)`);
  console.log('tap to window ready (median), against an empty page:');
  for (const [address, t] of Object.entries(result.tapToWindowReady)) console.log(`  ${address}: ${t.ms} ms (× ${t.ratioToEmptyPage})`);
  const p = result.personalTab;
  console.log(`signed in, a tap on "个人中心" to the name showing: ${p.tapToNameShownMs} ms (median)`);
  console.log(`the gear to the settings menu ready: ${p.gearToSettingsReadyMs} ms (× ${p.ratioGearToEmptyPage} an empty page)`);
  console.log(`requests of each show of the personal tab: ${p.requestsPerShow}`);
  const o = result.orderTab;
  console.log(`signed in, a tap on "订单" to its rows showing: ${o.tapToRowsShownMs} ms (median); requests: ${o.requests.tabShow}`);
  console.log(`"详情" to the detail ready: ${o.detailToReadyMs} ms (× ${o.ratioDetailToEmptyPage} an empty page); requests: ${o.requests.detail}`);
  console.log(`"查看物流" to the parcels ready: ${o.logisticsToReadyMs} ms (× ${o.ratioLogisticsToEmptyPage} an empty page); requests: ${o.requests.logistics}`);
  const b = result.shopping;
  console.log(`"我要进货" to the first goods cards: ${b.goodsToFirstCardsMs} ms (median); requests: ${b.requests.goods}`);
  console.log(`"结算" to the order's lines: ${b.checkoutToLinesMs} ms; requests: ${b.requests.checkout}`);
  console.log(`"提交订单" to the pay page ready: ${b.submitToPayPageReadyMs} ms; requests: ${b.requests.submit}`);
  const f = result.offlineAndShipping;
  console.log(`"付款" of a transfer order to its form showing the order: ${f.payToFormShownMs} ms (median)`);
  console.log(`six pictures from the gallery's confirm to the sixth thumbnail: ${f.sixPictureUploadMs} ms`);
  console.log(`"扫码发货" to its window ready: ${f.scanShippingReadyMs} ms`);
  console.log(`"我要兑换" to the points mall's cards: ${result.pointsMall.exchangeToCardsMs} ms (median)`);
  console.log(`a visitor's "代理申请" to the form with its brands and grades: ${result.enrolment.applyToFormReadyMs} ms (median)`);
  console.log(`"代理审核" to the audit's first rows: ${result.enrolment.auditToFirstRowsMs} ms (median)`);
  console.log(`"团队" to its first rows: ${result.hierarchy.teamToFirstRowsMs} ms; a counts link to the drill-down's rows: ${result.hierarchy.countsLinkToRowsMs} ms; "调级申请" to the form's grades: ${result.hierarchy.gradeChangeToGradesMs} ms (medians)`);
  const money = result.finance;
  console.log(
    `"货款充值" row to the balance: ${money.rowToBalanceMs} ms (${money.requests.balance} requests); "货款充值" to the rule line: ${money.rechargeToRuleLineMs} ms (${money.requests.ruleLine}); ` +
      `"保证金" to the status line: ${money.depositToStatusMs} ms (${money.requests.status}); "明细" to the first rows: ${money.recordsToFirstRowsMs} ms (${money.requests.records}) (medians)`,
  );
  const r = result.rewards;
  console.log(
    `"提现账户" row to its figures: ${r.ms.withdrawal} ms (${r.requests.withdrawal} requests); "申请提现" to the rules box: ${r.ms.rulesBox} ms (${r.requests.rulesBox}); ` +
      `"我的奖励" to its figures: ${r.ms.reward} ms (${r.requests.reward}); "应收奖励" to the first rows: ${r.ms.rewardRows} ms (${r.requests.rewardRows}); ` +
      `"当月业绩" to its figures: ${r.ms.results} ms (${r.requests.results}); the direct-team strip to the first rows: ${r.ms.teamRows} ms (${r.requests.teamRows}) (medians)`,
  );
  const t = result.training;
  console.log(`"培训课程" to the catalogue's first rows: ${t.ms.catalogue} ms (${t.requests.catalogue} requests); a row to the detail with its button: ${t.ms.detail} ms (${t.requests.detail}) (medians)`);
  console.log(`chat room: window ready to the room joined (credentials, sign-in, join): ${result.chat.joinMs} ms (median); the chat layer gzipped: ${result.chat.layerGzipped} B`);
  console.log(`live room: "进入直播" to the room ready (history drawn, room joined): ${result.live.enterMs} ms; the host's "发送" to the text on the listener's page: ${result.live.sendToListenerMs} ms (medians)`);
  const c = result.content;
  console.log(
    `"素材中心" to the circle's first rows: ${c.ms.circle} ms (${c.requests.circle} requests); a news card to its article: ${c.ms.newsDetail} ms (${c.requests.newsDetail}); ` +
      `"公司简介" to its article: ${c.ms.article} ms (${c.requests.article}) (medians)`,
  );
  const contentPages = Object.entries(result.bundle.pages).filter(([file]) => file.startsWith('pages/content/'));
  console.log(`content page chunks, gzipped (with the scripts each loads at once): ${contentPages.map(([file, size]) => `${file.replace('pages/content/', '')} ${size.gzipped} B (${size.gzippedWithChunks} B)`).join(', ')}`);
  const trainingPages = Object.entries(result.bundle.pages).filter(([file]) => file.startsWith('pages/training/'));
  console.log(`training page chunks, gzipped: ${trainingPages.map(([file, size]) => `${file.replace('pages/training/', '')} ${size.gzipped} B`).join(', ')}`);
  const financePages = Object.entries(result.bundle.pages).filter(([file]) => file.startsWith('pages/finance/'));
  console.log(`finance page chunks, gzipped: ${financePages.map(([file, size]) => `${file.replace('pages/finance/', '')} ${size.gzipped} B`).join(', ')}`);
  console.log(
    `requests before the home window is ready: ${result.requestsBeforeHomeReady}, from the network ${result.fromNetworkBeforeHomeReady}` +
      ` (started again: ${result.fromNetworkBeforeHomeReadyWarm} from the network)`,
  );
  for (const r of result.requestPaths) console.log(`  ${r}`);
  console.log('page chunks, gzipped; the scripts each window loads at once, and their bytes:');
  for (const [name, p] of Object.entries(bundle.pages)) console.log(`  ${name}: ${p.gzipped} B; ${p.scripts} scripts, ${p.gzippedWithChunks} B`);
  console.log('shared chunks, gzipped; the pages that load each at once:');
  for (const [name, c] of Object.entries(bundle.chunks)) console.log(`  ${name}: ${c.gzipped} B; ${c.pages} pages (${c.holds})`);
  console.log(`pages that load the sanitiser: ${bundle.sanitiserPages.join(', ')}`);
  console.log(`gzipped app.css: ${bundle.appCssGzipped} B`);
  console.log(`page JavaScript, every page chunk and shared chunk: ${bundle.pageJavaScriptGzipped} B gzipped (with the host's first load, ${bundle.hostFirstLoadGzipped} B: ${bundle.pageJavaScriptGzipped + bundle.hostFirstLoadGzipped} B)`);
  console.log(`modules shipped in more than one chunk: ${bundle.modulesInSeveralChunks.length}${bundle.modulesInSeveralChunks.map((m) => `\n  ${m}`).join('')}`);
  console.log(`modules the device host, built on its own, holds too: ${bundle.modulesAlsoInHost.join(', ') || 'none'}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

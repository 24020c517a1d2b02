/**
 * `npm run bench`: start-up figures in headless Chromium against the stand-in back-end.
 * - from loading the host to the home window being ready (median of several runs);
 * - the requests made before the home window is ready;
 * - the gzipped bytes of the shared chunk and of each page chunk named below.
 * Prints a table and writes bench/results/latest.json.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Chunks by their names in the build's manifest (the files carry a content hash). */
const CHUNKS = [
  'shared.js',
  'app.css',
  'host.js',
  'pages/main.js',
  'pages/index/index.js',
  'pages/login/login.js',
  'pages/login/forgot_password.js',
  'pages/login/change_password.js',
  'pages/common/QRCode.js',
  'pages/common/agent_selectArea.js',
  'pages/common/mark.js',
  'pages/team/team.js',
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation start until the window of that id marked itself ready. */
async function readyTime(page: Page, windowId: string): Promise<number> {
  await page.waitForFunction((id) => performance.getEntriesByName(`window-ready:${id}`).length > 0, windowId, { timeout: 20000 });
  return page.evaluate((id) => performance.getEntriesByName(`window-ready:${id}`)[0].startTime, windowId);
}

/** Milliseconds from a tap on the gated 团队 tab (signed out) until the login window is ready. */
async function tapToLogin(page: Page): Promise<number> {
  await readyTime(page, 'team');
  const tappedAt = await page.evaluate(() => {
    const shell = document.querySelector<HTMLIFrameElement>('iframe[data-url="/pages/main"]')!;
    const t = performance.now();
    shell.contentDocument!.querySelector<HTMLElement>('[data-tab="team"]')!.click();
    return t;
  });
  return (await readyTime(page, 'login')) - tappedAt;
}

interface Fetched {
  path: string;
  /** False when the browser's cache answered it. */
  network: boolean;
}

/** Every document and resource the host and its windows fetched before the home window was ready. */
async function fetchedBeforeHomeReady(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const ready = performance.timeOrigin + performance.getEntriesByName('window-ready:index')[0].startTime;
    const realms: Window[] = [window, ...Array.from(document.querySelectorAll('iframe')).map((f) => f.contentWindow!)];
    const fetched: { path: string; network: boolean }[] = [];
    for (const realm of realms) {
      const timing = realm.performance;
      const entries = [...timing.getEntriesByType('navigation'), ...timing.getEntriesByType('resource')] as PerformanceResourceTiming[];
      for (const e of entries) {
        if (timing.timeOrigin + e.startTime > ready) continue;
        fetched.push({ path: new URL(e.name).pathname, network: e.transferSize > 0 });
      }
    }
    return fetched;
  });
}

async function startUp(page: Page, url: string): Promise<{ ms: number; fetched: Fetched[] }> {
  await page.goto(url + '/');
  const ms = await readyTime(page, 'index');
  return { ms, fetched: await fetchedBeforeHomeReady(page) };
}

async function main(): Promise<void> {
  const app = await startApp();
  const times: number[] = [];
  const loginTimes: number[] = [];
  let fetched: Fetched[] = [];
  let fetchedWarm: Fetched[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
      const page = await context.newPage();
      const run = await startUp(page, app.url);
      times.push(run.ms);
      loginTimes.push(await tapToLogin(page));
      if (i === 0) fetched = run.fetched;
      if (i === RUNS - 1) {
        // The same phone started again: the hashed chunks come from the browser's cache.
        const again = await context.newPage();
        fetchedWarm = (await startUp(again, app.url)).fetched;
      }
      await context.close();
    }
  } finally {
    await app.close();
  }
  const manifest = JSON.parse(readFileSync(path.join(root, 'dist', 'assets', 'manifest.json'), 'utf8')) as Record<string, string>;
  const sizes = Object.fromEntries(CHUNKS.map((f) => [f, gzipSync(readFileSync(path.join(root, 'dist', manifest[f]))).length]));
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    startUpToHomeReadyMsMedian: Math.round(median(times)),
    startUpToHomeReadyMsAll: times.map(Math.round),
    tapToLoginReadyMsMedian: Math.round(median(loginTimes)),
    tapToLoginReadyMsAll: loginTimes.map(Math.round),
    requestsBeforeHomeReady: fetched.length,
    fromNetworkBeforeHomeReady: fetched.filter((f) => f.network).length,
    fromNetworkBeforeHomeReadyWarm: fetchedWarm.filter((f) => f.network).length,
    requestPaths: fetched.map((f) => (f.network ? f.path : `${f.path} (cache)`)),
    gzippedBytes: sizes,
  };
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'latest.json'), JSON.stringify(result, null, 2));
  console.log(`start-up to home window ready: ${result.startUpToHomeReadyMsMedian} ms (median of ${RUNS}: ${result.startUpToHomeReadyMsAll.join(', ')})`);
  console.log(`tap on a gated tab to login window ready: ${result.tapToLoginReadyMsMedian} ms (median of ${RUNS})`);
  console.log(
    `requests before the home window is ready: ${result.requestsBeforeHomeReady}, from the network ${result.fromNetworkBeforeHomeReady}` +
      ` (started again: ${result.fromNetworkBeforeHomeReadyWarm} from the network)`,
  );
  for (const r of result.requestPaths) console.log(`  ${r}`);
  for (const [f, bytes] of Object.entries(sizes)) console.log(`gzipped ${f}: ${bytes} B`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

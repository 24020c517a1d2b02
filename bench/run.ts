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
const CHUNKS = [
  'assets/shared.js',
  'assets/app.css',
  'assets/host.js',
  'assets/pages/main.js',
  'assets/pages/index/index.js',
  'assets/pages/login/login.js',
  'assets/pages/login/forgot_password.js',
  'assets/pages/login/change_password.js',
  'assets/pages/common/QRCode.js',
  'assets/pages/common/agent_selectArea.js',
  'assets/pages/common/mark.js',
  'assets/pages/team/team.js',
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

async function startUp(page: Page, url: string): Promise<{ ms: number; requests: string[] }> {
  const requests: { url: string; at: number }[] = [];
  const t0 = Date.now();
  page.on('request', (r) => requests.push({ url: new URL(r.url()).pathname, at: Date.now() - t0 }));
  await page.goto(url + '/');
  const ms = await readyTime(page, 'index');
  // Requests are timed on the Node side; allow for the start of navigation.
  const cutoff = ms + 5;
  return { ms, requests: requests.filter((r) => r.at <= cutoff).map((r) => r.url) };
}

async function main(): Promise<void> {
  const app = await startApp();
  const times: number[] = [];
  const loginTimes: number[] = [];
  let requests: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
      const page = await context.newPage();
      const run = await startUp(page, app.url);
      times.push(run.ms);
      loginTimes.push(await tapToLogin(page));
      if (i === RUNS - 1) requests = run.requests;
      await context.close();
    }
  } finally {
    await app.close();
  }
  const sizes = Object.fromEntries(CHUNKS.map((f) => [f, gzipSync(readFileSync(path.join(root, 'dist', f))).length]));
  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    startUpToHomeReadyMsMedian: Math.round(median(times)),
    startUpToHomeReadyMsAll: times.map(Math.round),
    tapToLoginReadyMsMedian: Math.round(median(loginTimes)),
    tapToLoginReadyMsAll: loginTimes.map(Math.round),
    requestsBeforeHomeReady: requests.length,
    requestPaths: requests,
    gzippedBytes: sizes,
  };
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'latest.json'), JSON.stringify(result, null, 2));
  console.log(`start-up to home window ready: ${result.startUpToHomeReadyMsMedian} ms (median of ${RUNS}: ${result.startUpToHomeReadyMsAll.join(', ')})`);
  console.log(`tap on a gated tab to login window ready: ${result.tapToLoginReadyMsMedian} ms (median of ${RUNS})`);
  console.log(`requests before the home window is ready: ${requests.length}`);
  for (const r of requests) console.log(`  ${r}`);
  for (const [f, bytes] of Object.entries(sizes)) console.log(`gzipped ${f}: ${bytes} B`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

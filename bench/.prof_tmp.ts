/*
 * Repeats two kinds of start, with no launch address and with an empty shell page, twelve times
 * each in fresh contexts, and prints the ms to window "index" being ready as JSON once the app has
 * closed. With PROF set, a CPU profile covers each start.
 */
import { startApp } from '../e2e/harness';
import { writeFileSync } from 'node:fs';
const app = await startApp();
const results: any[] = [];
for (const [label, q, id] of [['shell', '?bench', 'index'], ['empty', `?bench&fixtures&launch=${encodeURIComponent('/pages/testing/empty_shell')}`, 'index']] as const) {
  for (let run = 0; run < 12; run++) {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds; the protocol wants it set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    if (process.env.PROF) await cdp.send('Profiler.start');
    let readyAt = 0;
    const done = new Promise<void>((resolve) => page.on('console', (m) => { const [k, at, wid] = m.text().split(' '); if (k === 'window-ready' && wid === id) { readyAt = Number(at); resolve(); } }));
    await page.goto(`${app.url}/${q}`, { waitUntil: 'commit' });
    await done;
    // The ready moment is in epoch ms, so the page's time origin is taken off it below.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const profile = process.env.PROF ? (await cdp.send('Profiler.stop')).profile : null;
    // Run 11 is the last of the twelve, so each label gets one file.
    if (run === 11) writeFileSync(`/work/prof/${label}.cpuprofile`, JSON.stringify(profile));
    // marks/resources
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd)]));
    results.push({ label, ms: Math.round(readyAt - origin), entries: run === 99 ? entries : undefined });
    await context.close();
  }
}
await app.close();
console.log(JSON.stringify(results, null, 1));

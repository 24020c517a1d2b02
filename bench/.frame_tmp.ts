/*
 * Times the host's start, three runs with no launch address and three launching an empty shell
 * page, each in a fresh context, from navigation start to the console line saying window "index"
 * is ready. The third run of each kind also lists the navigation, resource and mark times of every
 * frame.
 */
import { startApp } from '../e2e/harness';
const app = await startApp();
for (const [label, q] of [['shell', '?bench'], ['empty', `?bench&fixtures&launch=${encodeURIComponent('/pages/testing/empty_shell')}`]] as const) {
  for (let run = 0; run < 3; run++) {
    const context = await app.browser.newContext({ viewport: { width: 900, height: 760 } });
    const page = await context.newPage();
    let readyAt = 0;
    // Listens before the page loads, so the line can't come too early to be heard.
    const done = new Promise<void>((resolve) => page.on('console', (m) => { const [k, at, wid] = m.text().split(' '); if (k === 'window-ready' && wid === 'index') { readyAt = Number(at); resolve(); } }));
    await page.goto(`${app.url}/${q}`, { waitUntil: 'commit' });
    await done;
    const origin = await page.evaluate(() => performance.timeOrigin);
    console.log(label, 'ready', Math.round(readyAt - origin));
    if (run < 2) { await context.close(); continue; }
    for (const f of page.frames()) {
      const rows = await f.evaluate(() => {
        // Each frame counts from its own time origin; adding it gives epoch ms that compare across
        // frames.
        const o = performance.timeOrigin;
        const nav = performance.getEntriesByType('navigation')[0] as any;
        const res = performance.getEntriesByType('resource').map((e: any) => `${e.name.replace(location.origin, '')} ${Math.round(o + e.startTime)}-${Math.round(o + e.responseEnd)}`);
        const marks = performance.getEntriesByType('mark').map((e) => `${e.name} ${Math.round(o + e.startTime)}`);
        return [location.pathname, nav ? `nav start ${Math.round(o)} domInteractive ${Math.round(o + nav.domInteractive)} dcl ${Math.round(o + nav.domContentLoadedEventEnd)}` : '', ...res, ...marks];
      }).catch(() => []);
      // Epoch stamps become ms since the host's navigation start: with origin 1700000000000,
      // 1700000000250 prints as 250.
      console.log('  FRAME', rows.map((r) => String(r).replace(/\d{13}/g, (n) => String(Number(n) - Math.round(origin)))).join('\n    '));
    }
    await context.close();
  }
}
await app.close();

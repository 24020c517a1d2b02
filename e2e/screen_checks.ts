/**
 * Checks of a window's document that every browser test may run where it stands: axe-core's
 * serious and critical findings, and anything wider than the screen.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const AXE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'axe-core', 'axe.min.js');

export interface Finding {
  rule: string;
  impact: string;
  where: string[];
}

/** The serious and critical findings of axe-core's rules in the document of the newest window of that id. */
export async function seriousFindings(page: Page, windowId: string): Promise<{ windowId: string; findings: Finding[] }> {
  const frame = await (await page.$(`iframe[data-window-id="${windowId}"] >> nth=-1`))?.contentFrame();
  if (!frame) throw new Error(`No frame for the window "${windowId}".`);
  await frame.addScriptTag({ path: AXE });
  const findings = await frame.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const found = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact!, where: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
    // nothing may stand out past the screen's right edge, but inside a box that clips or scrolls it
    const width = document.documentElement.clientWidth;
    const clipped = (el: HTMLElement) => {
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) if (getComputedStyle(e).overflowX !== 'visible') return true;
      return false;
    };
    const wide = Array.from(document.body.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().right > width + 1 && !clipped(el))
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
    if (wide.length) found.push({ rule: 'wider-than-screen', impact: 'serious', where: wide });
    return found;
  });
  return { windowId, findings };
}

/** What `seriousFindings` answers for a clean window. */
export const clean = (windowId: string) => ({ windowId, findings: [] as Finding[] });

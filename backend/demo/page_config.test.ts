/*
 * Checks the demo page configuration against what the client can route and what its home grid and
 * personal tab look up. One configuration is built when the module loads and shared by the tests,
 * which only read it, so their order does not matter. Small helpers pick a group, flatten nested
 * pages or pull ids out of markup. Non-empty `page_html` is what separates a visible cell or row
 * from a page opened only by id.
 */
import { describe, expect, test } from 'vitest';
import { pageEntry } from '../../src/pages';
import { isConfiguredPageUrl } from '../../src/runtime/address';
import { demoPageConfig, type DemoPage, type DemoPageGroup } from './page_config';

const config = demoPageConfig();
/**
 * The `!` only silences the type checker: an unknown page id gives undefined, and the test then
 * fails at its first property access.
 */
const group = (pageId: string) => config.pageGroups.find((g) => g.pageId === pageId)!;
/**
 * Each parent comes before its children, so "0120" is followed by "012001" to "012005"; an empty
 * `childPages` ends the recursion.
 */
const allPages = (pages: DemoPage[]): DemoPage[] => pages.flatMap((p) => [p, ...allPages(p.childPages)]);
/**
 * Searches the top level only; a child such as "012001" is not found here.
 */
const byNum = (g: DemoPageGroup, num: string) => g.pages.find((p) => p.page_num === num);

/** The element ids in a piece of markup. */
const idsIn = (html: string) => [...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);

describe('demo page configuration', () => {
  test('holds the four tab groups, open, with the home tab the only one open to visitors', () => {
    const tabs = config.pageGroups.filter((g) => g.groupType === 0);
    // The comparison is ordered, so reordering the groups in the configuration fails here too.
    expect(tabs.map((g) => [g.pageId, g.groupNum, g.state, g.needLogin])).toEqual([
      ['index', '04', 1, 0],
      ['team', '02', 1, 1],
      ['order', '03', 1, 1],
      ['personal', '01', 1, 1],
    ]);
    expect(new Set(tabs.map((g) => g.groupId)).size).toBe(4);
  });

  test('every address is one the client may open, and every tab, cell and row address is a page it has', () => {
    for (const g of config.pageGroups) {
      expect(pageEntry(g.groupUrl), g.groupUrl).not.toBeNull();
      for (const p of allPages(g.pages)) {
        expect(isConfiguredPageUrl(p.page_url), p.page_url).toBe(true);
        // The grade-change row is routed by the personal tab; its own address is never opened.
        if (p.page_html && p.page_id !== 'upgrade_apply') expect(pageEntry(p.page_url), p.page_url).not.toBeNull();
      }
    }
  });

  test('page numbers are unique and begin with their group number', () => {
    for (const g of config.pageGroups) {
      const nums = allPages(g.pages).map((p) => p.page_num);
      // Groups without pages pass, as 0 equals 0.
      expect(new Set(nums).size).toBe(nums.length);
      for (const num of nums) expect(num.startsWith(g.groupNum), num).toBe(true);
    }
  });

  test('the home grid has a cell for each home page, whose element id is its page id', () => {
    const index = group('index');
    expect(index.pageSize).toBe(4);
    const cells = index.pages.filter((p) => p.page_html);
    // "0409" and "0410" have no markup and drop out, so "0411" directly follows "0408".
    expect(cells.map((p) => p.page_num)).toEqual(['0401', '0402', '0403', '0404', '0405', '0406', '0407', '0408', '0411']);
    for (const p of cells) expect(idsIn(p.page_html)).toEqual([p.page_id]);
    expect(byNum(index, '0405')?.page_id).toBe('agent_apply');
    for (const id of ['agent_applying', 'agent_apply_charge']) {
      // A missing page yields undefined, not an empty string, so this also proves that the page
      // exists.
      expect(index.pages.find((p) => p.page_id === id)?.page_html).toBe('');
    }
  });

  test('personal rows go into the tab containers and carry the ids the tab fills', () => {
    const personal = group('personal');
    const containers = ['personal_head_div', 'group_1', 'group_2', 'group_3', 'group_4', 'group_5', 'group_6'];
    const shown = personal.pages.filter((p) => p.page_html);
    for (const p of shown) {
      expect(containers, p.page_id).toContain(p.parent_node_id);
      // The row's own id must come first; "0104" gives `agent_audit_manage`, then its badge's
      // `auditCount`.
      expect(idsIn(p.page_html)[0]).toBe(p.page_id);
    }
    const ids = shown.flatMap((p) => idsIn(p.page_html));
    for (const id of ['integral_count', 'my_reward_amount', 'month_results_amount', 'auditCount', 'upgradeCount', 'margin', 'payment_account', 'upgrade_apply']) {
      expect(ids).toContain(id);
    }
    for (const p of shown.filter((p) => p.parent_node_id === 'personal_head_div')) {
      expect(p.page_html).toContain('class="personal_details"');
    }
  });

  test('"0120" data settings holds the completion "012001" and the addresses "012002"', () => {
    const settings = byNum(group('personal'), '0120')!;
    expect(settings.page_id).toBe('data_setting');
    const children = Object.fromEntries(settings.childPages.map((c) => [c.page_num, c.page_id]));
    // `toMatchObject` ignores the other children, whose ids are checked next without regard to
    // number or order.
    expect(children).toMatchObject({ '012001': 'personal_completion', '012002': 'receive_address' });
    expect(settings.childPages.map((c) => c.page_id)).toEqual(
      expect.arrayContaining(['change_code', 'receipt_account', 'pay_code_setting']),
    );
  });

  test('the pages the personal tab opens by fixed id are configured', () => {
    // Only top-level pages count, so moving one of these under another page's `childPages` fails
    // the test.
    const ids = group('personal').pages.map((p) => p.page_id);
    for (const id of [
      'personal_info', 'data_setting', 'upgrade_apply_conditions_under', 'upgrade_apply_review', 'upgrade_apply_through',
      'upgrade_apply_success', 'upgrade_apply_proof_review', 'upgrade_apply_reject',
    ]) {
      expect(ids).toContain(id);
    }
  });
});

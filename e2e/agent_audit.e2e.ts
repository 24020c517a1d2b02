/*
 * Takes one signed-in agent through the audit of applications, passing one and refusing another.
 * The four tab counts are read once as a baseline, and after each decision they are expected to
 * move by one between tabs. Rows are found by position and remembered by agent name, so a name has
 * to be read before its button is clicked. The app is started once in beforeAll and closed in
 * afterAll, and both decisions change its data for whatever runs after them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserAvailable, onPersonalTab, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';
const PAGE = 'agent_audit_manage';

describe.skipIf(!browserAvailable)('the audit of agent applications in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 opens "代理审核" from the personal tab, passes one pending application and rejects another after an empty reason', async () => {
    const { page, personal } = await onPersonalTab(app, 'agent-audit', ZHANG, PASSWORD);
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe('张明');
    await personal.getByText('代理审核', { exact: true }).click();

    await waitForWindow(page, PAGE);
    const audit = windowFrame(page, PAGE);
    const list = (tab: number) => audit.locator(`.audit-list[data-tab="${tab}"]`);
    const names = (tab: number) => list(tab).locator('.audit-agent-name').allTextContents();
    /** The four tab counts, "待审核(3)" read as 3. */
    const counts = async () => (await audit.locator('.tab-strip-tab').allTextContents()).map((t) => Number(/\((\d+)\)/.exec(t)?.[1] ?? NaN));
    const pending = list(0).locator('.audit-row');
    // Two pending rows are needed, one to pass and one to reject.
    await expect.poll(() => pending.count()).toBeGreaterThan(1);
    await expect.poll(() => audit.locator('.loading_wrap').isHidden()).toBe(true);
    // The baseline, in tab order. It is read after the loading cover has gone, because later
    // expectations are computed from it: 3 waiting and 1 approved become 2 and 2 after the pass.
    const [waiting, approved, agents, rejected] = await counts();
    expect(await seriousFindings(page, PAGE)).toEqual(clean(PAGE));

    // pass the first pending application
    const passed = (await pending.first().locator('.audit-agent-name').textContent()) as string;
    // The locator is resolved again at each use. Once this row leaves the list, first() means the
    // next application, which is how the second half gets a different one.
    await pending.first().locator('.audit-action-pass').click();
    const confirm = page.locator('.dialog[data-kind="confirm"]');
    expect(await confirm.locator('.dialog-message').textContent()).toBe('你确定要通过该代理的审核吗？');
    await confirm.locator('.dialog-button', { hasText: '确定' }).click();
    await toastShown(page, '审核成功');
    await expect.poll(counts).toEqual([waiting - 1, approved + 1, agents, rejected]);
    expect(await names(0)).not.toContain(passed);

    // reject the next one: an empty reason is asked for again
    const refused = (await pending.first().locator('.audit-agent-name').textContent()) as string;
    await pending.first().locator('.audit-action-reject').click();
    const prompt = page.locator('.dialog[data-kind="prompt"]');
    await prompt.locator('.dialog-button', { hasText: '确定' }).click();
    await toastShown(page, '请输入拒绝原因');
    // The prompt has to survive the empty answer, since the reason is typed into the same dialog
    // next.
    await expect.poll(() => prompt.count()).toBe(1);
    await prompt.locator('.dialog-input').fill('资料不全，请重新申请');
    await prompt.locator('.dialog-button', { hasText: '确定' }).click();
    await toastShown(page, '拒绝成功');
    // Still measured from the first baseline, so both decisions show: waiting is down by two, and
    // approved and rejected are up by one each.
    await expect.poll(counts).toEqual([waiting - 2, approved + 1, agents, rejected + 1]);
    expect(await names(0)).not.toContain(refused);

    // the passed application is on "准代理" now, the rejected one on "已拒绝"
    await audit.locator('.tab-strip-tab[data-tab="1"]').click();
    await expect.poll(() => names(1)).toContain(passed);
    // A decided application offers no further action.
    expect(await list(1).locator('.audit-action').count()).toBe(0);
    await audit.locator('.tab-strip-tab[data-tab="3"]').click();
    await expect.poll(() => names(3)).toContain(refused);
    expect(await seriousFindings(page, PAGE)).toEqual(clean(PAGE));
  });
});

/*
 * Walks one agent through the team tab as a single long journey, each step starting from the state
 * the previous one left. The tab is two windows, an outer one with counters, chips and tab strip
 * and a child one with the member rows, so taps in the first are checked in the second. The
 * drill-down windows are paired the same way. Along the way the screens are passed to
 * `seriousFindings` and compared with what `clean` gives for the same window id.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

const PASSWORD = 'tbq123456';
const ZHANG = '13800000001';

describe.skipIf(!browserAvailable)('the team tab in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('张明 browses his team: counters, chips and rows; a grade chip; two drill-downs; the agent details; "我的直推" without counts', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'team'));
    await waitForWindow(page, 'team');
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    const shell = windowFrame(page, shellId);
    await shell.getByText('团队', { exact: true }).click();
    await signIn(page, ZHANG, PASSWORD);
    // the gate's sign-in may leave the home tab showing: the tab is tapped again
    if (!(await page.locator('iframe[data-window-id="team"][data-visible="true"]').count())) await shell.getByText('团队', { exact: true }).click();

    const team = windowFrame(page, 'team');
    // A function rather than a stored list, so that each poll reads the chips afresh.
    const chips = () => team.locator('.team-chip').allTextContents();
    // The total of 32 shows that the figures have arrived. The counters and tab labels below are
    // read just once and would be too early without this wait.
    await expect.poll(chips, { timeout: 15000 }).toContain('全部(32)');
    const counters = await team.locator('.team-counter-value').allTextContents();
    // `Number` turns text that is not a plain number into NaN, and NaN > 0 is false, so a
    // placeholder such as "--" fails here as well as a zero.
    expect(counters.map(Number).every((n) => n > 0)).toBe(true);
    expect(await team.locator('.tab-strip-tab').allTextContents()).toEqual(['我的团队(32)', '我的直推(11)']);
    await waitForWindow(page, 'team_child');
    const list = windowFrame(page, 'team_child');
    const names = () => list.locator('.member-name').allTextContents();
    await expect.poll(names).toContain('李华');
    expect(await list.locator('.member-counts').count()).toBeGreaterThan(0);
    // a finger's room for both taps of a row
    for (const target of ['.member-info', '.member-counts-link']) expect((await list.locator(target).first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // The loading cover has to be gone before the screen is examined, or the findings would
    // describe a half-loaded page.
    await expect.poll(() => team.locator('.loading_wrap').isHidden()).toBe(true);
    expect(await seriousFindings(page, 'team')).toEqual(clean('team'));
    expect(await seriousFindings(page, 'team_child')).toEqual(clean('team_child'));

    // a grade chip narrows the list and hides the counts
    const chip = (await chips()).find((c) => c.startsWith('联创'))!;
    // The expected row count comes from the chip itself: a label "联创(5)" would give 5, and the
    // list must then show five names and five "联创" grades. Changed demo data therefore needs no
    // new number here.
    const wanted = Number(/\((\d+)\)/.exec(chip)![1]);
    await team.locator('.team-chip', { hasText: chip }).click();
    await expect.poll(async () => (await names()).length).toBe(wanted);
    expect(await list.locator('.member-grade').allTextContents()).toEqual(Array(wanted).fill('联创'));
    expect(await list.locator('.member-counts').count()).toBe(0);
    await team.locator('.team-chip', { hasText: '全部' }).click();
    // The counts coming back is the sign that the full list is showing again, which the next step
    // needs because it taps a row's counts link.
    await expect.poll(() => list.locator('.member-counts').count()).toBeGreaterThan(0);

    // 李华's team, then 刘洋's in the same window
    await list.locator('.member-row', { hasText: '李华' }).locator('.member-counts-link').click();
    await waitForWindow(page, 'team_detail');
    const detail = windowFrame(page, 'team_detail');
    await expect.poll(() => detail.locator('.page-header-title').textContent()).toBe('李华的团队');
    await waitForWindow(page, 'team_detail_child');
    const detailList = windowFrame(page, 'team_detail_child');
    await expect.poll(() => detailList.locator('.member-name').allTextContents()).toContain('刘洋');
    expect(await seriousFindings(page, 'team_detail')).toEqual(clean('team_detail'));
    expect(await seriousFindings(page, 'team_detail_child')).toEqual(clean('team_detail_child'));
    await detailList.locator('.member-row', { hasText: '刘洋' }).locator('.member-counts-link').click();
    // The window was already open, so waiting for it would prove nothing. The changed title shows
    // that the second drill-down took effect, and the locators made for the first one still serve.
    await expect.poll(() => detail.locator('.page-header-title').textContent()).toBe('刘洋的团队');
    await expect.poll(() => detailList.locator('.member-name').allTextContents()).toEqual(expect.arrayContaining(['谢天', '姚远']));

    // a member's details
    await detailList.locator('.member-row', { hasText: '谢天' }).locator('.member-info').click();
    await waitForWindow(page, 'agent_info');
    const info = windowFrame(page, 'agent_info');
    expect(await info.locator('.page-header-title').textContent()).toBe('代理人信息');
    await expect.poll(() => info.locator('.agent-info-name').textContent()).toBe('谢天');
    // Finds the field by its label and reads the value beside it from the `dd` element.
    const field = (label: string) => info.locator('.agent-info-field', { hasText: label }).locator('dd').textContent();
    // Only the name and the opening bracket are fixed; what stands inside the brackets is left
    // open.
    expect(await field('进货上级')).toMatch(/^刘洋\(/);
    expect(await seriousFindings(page, 'agent_info')).toEqual(clean('agent_info'));
    await info.locator('.page-header-back').click();
    // Windows are closed from the top down, each wait making sure the upper one is gone before the
    // back button beneath it is tapped.
    await page.locator('iframe[data-window-id="agent_info"]').waitFor({ state: 'detached' });
    await detail.locator('.page-header-back').click();
    await page.locator('iframe[data-window-id="team_detail"]').waitFor({ state: 'detached' });

    // the invitation relation: its authority is 0 in the demo, so no row offers counts
    await team.locator('.tab-strip-tab', { hasText: '我的直推' }).click();
    // The same eleven as in the "我的直推(11)" tab label. Waiting for it keeps the row checks below
    // from reading the previous tab's list.
    await expect.poll(chips).toContain('全部(11)');
    // the first page of the eleven
    await expect.poll(async () => (await names()).length).toBe(10);
    expect(await list.locator('.member-counts').count()).toBe(0);
    expect(await seriousFindings(page, 'team_child')).toEqual(clean('team_child'));
  });
});

/*
 * Follows a grade change from the agent's application to headquarters' approval, using two phones
 * on one back-end. The first phone fills in the form, submits it and checks that leaving the
 * review page closes the whole flow. The second signs in as headquarters and can pass the
 * application only because the first has already submitted it. The last check reads the back-end's
 * records directly, so the result is proved beyond what the screens show.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from 'vitest';
import { browserAvailable, openDevice, screenshotOnFailure, signIn, startApp, toastShown, waitForWindow, windowFrame, type App } from './harness';
import { clean, seriousFindings } from './screen_checks';

/** 陈静, 总代: her purchases meet 联创's condition; no grade change yet. */
const CHEN = { account: '13900000005', password: 'tbq123456', name: '陈静' };
/**
 * These are the ids the host puts in data-window-id; each one serves for awaiting a window,
 * finding its frame and checking its screen.
 */
const FORM = 'upgrade_apply_conditions_under';
const REVIEW = 'upgrade_apply_review';
const AUDIT = 'agent_upgrade_manage';
/** Headquarters' account. */
const HQ = { account: '13800000000', password: 'tbq123456' };

describe.skipIf(!browserAvailable)('the grade change in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp throws, app is still undefined, and the optional call keeps a second error from
    // joining the first.
    await app?.close();
  });

  test('陈静 applies for 联创 from "调级申请" and, leaving the page under review, lands on the home tab; headquarters passes it', async () => {
    const { page } = await openDevice(app);
    onTestFailed(() => screenshotOnFailure(page, 'grade-change'));
    await waitForWindow(page, 'personal');
    // The shell is found by its page address, and the window id read here is then used to reach
    // its frame. getAttribute waits for the iframe to exist.
    const shellId = (await page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    const shell = windowFrame(page, shellId);
    await shell.getByText('个人中心', { exact: true }).click();
    await signIn(page, CHEN.account, CHEN.password);
    const personal = windowFrame(page, 'personal');
    await expect.poll(() => personal.locator('.profile-name').textContent()).toBe(CHEN.name);

    await personal.getByText('调级申请', { exact: true }).click();
    await waitForWindow(page, FORM);
    const form = windowFrame(page, FORM);
    await expect.poll(() => form.locator('#agent-line').textContent()).toBe('陈静(总代)');
    expect(await form.locator('#grade-name').textContent()).toBe('总代');
    // The terms stay hidden until a target grade is chosen. isVisible answers at once without
    // waiting, so the polled agent line above has to come first.
    expect(await form.locator('#terms').isVisible()).toBe(false);
    expect(await seriousFindings(page, FORM)).toEqual(clean(FORM));

    await form.locator('#grade-row').click();
    await form.locator('.picker-column[data-column="0"] .picker-item', { hasText: '联创' }).first().click();
    await form.locator('.picker-ok').click();
    // The terms follow the picked grade, so this figure is polled; the reads after it do not wait
    // for their text to change and rely on the terms having been filled in by then.
    await expect.poll(() => form.locator('#first-recharge').textContent()).toBe('30,000.00');
    expect([await form.locator('#rule-bond').textContent(), await form.locator('#bond-balance').textContent()]).toEqual(['5,000.00', '5,000.00']);
    expect(await form.locator('#terms-hint').textContent()).toBe('您已满足升级条件，可提交申请');
    expect(await form.locator('#upgrade-rule').textContent()).toBe('累计进货金额达到30,000.00元');
    await form.getByText('查看更多', { exact: true }).click();
    await expect.poll(() => form.locator('#terms-toggle').textContent()).toBe('收起');
    // The screen is checked a second time because the terms, now shown and expanded, were hidden
    // during the first check.
    expect(await seriousFindings(page, FORM)).toEqual(clean(FORM));

    await form.getByText('提交申请', { exact: true }).click();
    await waitForWindow(page, REVIEW);
    const review = windowFrame(page, REVIEW);
    expect(await review.locator('#state-line').textContent()).toBe('您的调级已提交，正在审核中');
    await expect.poll(() => review.locator('#grade-name').textContent()).toBe('联创');
    expect(await review.locator('#first-recharge').textContent()).toBe('30,000.00');
    expect(await seriousFindings(page, REVIEW)).toEqual(clean(REVIEW));

    await review.locator('.page-header-back').click();
    await page.locator(`iframe[data-window-id="${REVIEW}"]`).waitFor({ state: 'detached', timeout: 15000 });
    // A single back tap on the review page must close the form beneath it too, so that the agent
    // cannot return to an application already submitted.
    await page.locator(`iframe[data-window-id="${FORM}"]`).waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => shell.locator('.tab-item.active').textContent()).toBe('首页');
    expect(await page.locator('iframe[data-window-id="index"]').isVisible()).toBe(true);

    // Headquarters, the nearest agent above 联创 up her purchase line, passes it on its own phone.
    const hq = await openDevice(app);
    // The second phone has its own screenshot name, so a failure keeps both pictures instead of
    // overwriting one.
    onTestFailed(() => screenshotOnFailure(hq.page, 'grade-change-audit'));
    await waitForWindow(hq.page, 'personal');
    const hqShellId = (await hq.page.getAttribute('iframe[data-url="/pages/main"]', 'data-window-id')) as string;
    await windowFrame(hq.page, hqShellId).getByText('个人中心', { exact: true }).click();
    await signIn(hq.page, HQ.account, HQ.password);
    const hqPersonal = windowFrame(hq.page, 'personal');
    await expect.poll(() => hqPersonal.locator('.profile-name').textContent()).not.toBe('');
    await hqPersonal.getByText('调级审核', { exact: true }).click();
    await waitForWindow(hq.page, AUDIT);
    const audit = windowFrame(hq.page, AUDIT);
    // The locator is evaluated afresh at each use and looks only in the list now showing. That is
    // why its count can drop to 0 after approval while the same agent's row turns up under another
    // tab.
    const chenRow = audit.locator('.audit-list:not([hidden]) .audit-row', { hasText: CHEN.name });
    await chenRow.waitFor();
    expect(await seriousFindings(hq.page, AUDIT)).toEqual(clean(AUDIT));
    await chenRow.locator('.audit-action[data-action="pass"]').click();
    const confirm = hq.page.locator('.dialog[data-kind="confirm"]');
    expect(await confirm.locator('.dialog-message').textContent()).toBe('你确定要同意该代理的审核吗？');
    await confirm.locator('.dialog-button', { hasText: '确定' }).click();
    await toastShown(hq.page, '操作成功');
    await expect.poll(() => chenRow.count()).toBe(0);
    // approved with a first recharge and a deposit due: it waits under "待充值"
    await audit.getByText('待充值', { exact: false }).first().click();
    await audit.locator('.audit-list:not([hidden]) .audit-row', { hasText: CHEN.name }).waitFor();
    // A one-element array also fixes the length: a second change recorded for this agent would
    // fail the match.
    expect(app.state.agents.gradeChanges.filter((change) => change.agentId === 'ag1005')).toMatchObject([{ checkState: 2, rechargeState: 0 }]);
  });
});

/*
 * Launches the shell on a test device and follows the personal tab's "调级申请" row to the page that
 * the latest application calls for. The back-end answers are set before the launch, since pages
 * load from them as they open. A table covers the states one by one, and a last test walks from
 * the form through submission and back to the home tab.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { deviceWithConfig, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
/**
 * The pages the row may lead to; `openedPages` keeps only these, so the shell and its tabs do not
 * count.
 */
const STATE_PAGES = ['upgrade_apply_conditions_under', 'upgrade_apply_review', 'upgrade_apply_through', 'upgrade_apply_proof_review', 'upgrade_apply_reject', 'upgrade_apply_success'];

/** The signed-in agent's record: enabled, bound to this device, deposit paid. */
const AGENT: JsonRecord = { id: 'ag1001', isDelete: 0, isEnable: 1, clientId: 'cid-1', agentName: '张明', gradeId: 'gr01', bondStatus: 1, firstRechargeStatus: 1, agentType: 1 };
/**
 * The part common to all applications; each case adds `checkState` and, where it matters,
 * `rechargeState`.
 */
const LOAD: JsonRecord = {
  agentBaseInfo: { headImgUrl: null, agentName: '张明', gradeId: 'gr02', wxNumber: 'zm', domBefGradeId: null },
  agentGradeInfoBoList: [
    { id: 'gr01', gradeName: '联创' },
    { id: 'gr02', gradeName: '总代' },
  ],
  gradeName: '总代',
  brandName: '澄岳舟',
};
/**
 * Nothing is due in these terms, and `checkRemark` is the reason the rejected-voucher page appends
 * to its line after the comma.
 */
const LATEST: JsonRecord = { brandName: '澄岳舟', gradeName: '联创', firstRechargeMoney: 0, ruleBond: 0, bondBalance: 0, applyId: 'ug0009', checkRemark: '凭证模糊' };

/** The shell with the personal tab showing; the latest application answers `application`. */
async function openPersonalTab(application: Json) {
  const d = await deviceWithConfig({ store: { ...SIGNED_IN_AGENT, clientId: 'cid-1', regIdIos: 'reg-1' } });
  device = d;
  d.backend.answer('selectAgentBaseInfo', ok({ obj: AGENT }));
  d.backend.answer('selectagentUpgradeApplyInfo', ok({ obj: application }));
  // One service serves two kinds of request, told apart by `aptitudeFlg`: 2 gets the latest
  // application's terms, anything else the terms of a picked grade.
  d.backend.answer('selectInfomationByGradeId', (r) => ok({ obj: (r.in as JsonRecord).aptitudeFlg === 2 ? LATEST : { firstRechargeMoney: 100, msg: '可以申请' } }));
  d.backend.answer('agentLevelUpApply', ok());
  const shellId = d.launch().id;
  d.tapText(shellId, '个人中心');
  return { d, shellId };
}
const openedPages = (d: TestDevice) => d.windows.list().map((w) => w.id).filter((id) => STATE_PAGES.includes(id));
/**
 * Null when the page has no state line.
 */
const stateLine = (d: TestDevice, id: string) => d.windows.document(id).querySelector('#state-line')?.textContent ?? null;
const activeTab = (d: TestDevice, shellId: string) => d.windows.document(shellId).querySelector('.tab-item.active')?.textContent;

describe('the personal tab’s "调级申请" row, to the page', () => {
  // With `checkState` 2 the recharge state decides: 0 approved, 1 or 2 success, 3 voucher under
  // review, 4 voucher rejected. One row sends both codes as text, which must route like the
  // numbers.
  test.each<[string, Json, string | null, string | null]>([
    ['no application yet: the form', { ...LOAD, checkState: '' }, 'upgrade_apply_conditions_under', null],
    ['one that passed: the form again', { ...LOAD, checkState: 1, rechargeState: 1 }, 'upgrade_apply_conditions_under', null],
    ['pending', { ...LOAD, checkState: 0 }, 'upgrade_apply_review', '您的调级已提交，正在审核中'],
    ['approved, not paid', { ...LOAD, checkState: 2, rechargeState: 0 }, 'upgrade_apply_through', '恭喜您，升级申请已通过'],
    ['approved, nothing due', { ...LOAD, checkState: '2', rechargeState: '1' }, 'upgrade_apply_success', '恭喜您，正式升级成为代理商'],
    ['approved and paid', { ...LOAD, checkState: 2, rechargeState: 2 }, 'upgrade_apply_success', '恭喜您，正式升级成为代理商'],
    ['the voucher under review', { ...LOAD, checkState: 2, rechargeState: 3 }, 'upgrade_apply_proof_review', '您的打款凭证已提交，正在审核中'],
    ['the voucher rejected', { ...LOAD, checkState: 2, rechargeState: 4 }, 'upgrade_apply_reject', '对不起，您的充值申请已驳回,凭证模糊'],
    ['rejected by the auditor: nothing', { ...LOAD, checkState: 3 }, null, null],
  ])('%s', async (_case, application, page, line) => {
    const { d } = await openPersonalTab(application);
    d.tap('personal', '#upgrade_apply');
    // Comparing the full list also catches a second page opened by mistake, and for the auditor's
    // rejection any page at all.
    expect(openedPages(d)).toEqual(page ? [page] : []);
    if (!page) return;
    const doc = d.windows.document(page);
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('调级申请');
    // Rows without a line expect the form, which is recognised by the brand and grade it shows
    // instead.
    if (line) expect(stateLine(d, page)).toBe(line);
    else expect([doc.querySelector('#brand-name')!.textContent, doc.querySelector('#grade-name')!.textContent]).toEqual(['澄岳舟', '总代']);
  });

  test('the whole road: the form, a pick, "提交申请", the under-review page; leaving it closes both and shows the home tab', async () => {
    const { d, shellId } = await openPersonalTab({ ...LOAD, checkState: '' });
    d.tap('personal', '#upgrade_apply');
    const form = 'upgrade_apply_conditions_under';
    d.tap(form, '#grade-row');
    // Found by its text, so the test does not depend on the order of the grades in the picker.
    const item = [...d.windows.document(form).querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === '联创')!;
    item.click();
    d.tap(form, '.picker-ok');
    d.tap(form, '#submit-button');
    // The form stays open beneath the review page, and its button must be free again.
    expect(openedPages(d)).toEqual([form, 'upgrade_apply_review']);
    expect(d.windows.document(form).querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(false);
    expect(activeTab(d, shellId)).toBe('个人中心');
    // One step back from the review page has to close the form as well, so the user does not land
    // on a form already sent.
    d.back();
    d.run();
    expect(openedPages(d)).toEqual([]);
    expect(activeTab(d, shellId)).toBe('首页');
    expect(d.windows.byId('index')!.visible).toBe(true);
  });
});

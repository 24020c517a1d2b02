import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { money } from '../../../money';
import { NO_VOUCHER, NOT_HEADQUARTERS_BANK, UNKNOWN_VOUCHER } from '../../ordering/offline_payment/offline_payments';
import { NO_RIGHT } from '../../rights';
import { BASE_URL, CHEN, HQ, LI, LIU, MINUTE, PLAT_ID, testStandIn, WANG, ZHANG, ZHAO, type TestStandIn } from '../agents_test_state';
import {
  ALREADY_AUDITED,
  GRADE_CHANGED,
  HEADQUARTERS_NO_CHANGE,
  NO_CHANGE_YET,
  NO_SUCH_CHANGE,
  NO_SUCH_GRADE,
  NO_SUCH_TERMS,
  NOT_AN_AGENT,
  NOT_MET,
  NOT_THIS_RECHARGE,
  NOTHING_DUE,
  SAME_GRADE,
  STILL_OPEN,
  VOUCHER_IN_REVIEW,
} from './grade_change';
import { CONDITION_MET, NO_CONDITION } from './grade_change_rules';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * A function rather than a constant, because beforeEach replaces standIn and a stored array would
 * belong to an earlier test.
 */
const changes = () => standIn.state.agents.gradeChanges;
/**
 * Returns the live record, so a test can put a change into any state by assigning to it. In these
 * tests checkState 0 is pending, 2 approved and 3 rejected; rechargeState 0 is unpaid, 1 nothing
 * due, 2 paid, 3 voucher under review and 4 voucher rejected.
 */
const change = (id: string) => changes().find((c) => c.id === id)!;
const agent = (id: string) => standIn.state.shell.agents.find((a) => a.id === id)!;
/**
 * A deep copy of what a grade change can touch: the changes, the agents' grade and upline, and the
 * recharges. Uploaded pictures are left out, so storing a voucher for a request does not count as
 * a difference.
 */
const kept = () => structuredClone({ changes: changes(), agents: standIn.state.shell.agents, recharges: standIn.state.finance.recharges });

const applyInfo = (as: DemoAccount) => standIn.call('selectagentUpgradeApplyInfo', { platId: PLAT_ID, agentId: as.agentId }, as);
/**
 * aptitudeFlg 1 asks for the terms of the grade named in toGradeId; 2, in the next helper, asks
 * for the figures of the agent's latest application and names no grade. Another value is refused.
 */
const termsOf = (as: DemoAccount, toGradeId: string) => standIn.call('selectInfomationByGradeId', { platId: PLAT_ID, agentId: as.agentId, toGradeId, aptitudeFlg: 1 }, as);
const latestTerms = (as: DemoAccount) => standIn.call('selectInfomationByGradeId', { platId: PLAT_ID, agentId: as.agentId, aptitudeFlg: 2 }, as);

/** The form's submission, fields in order, as the agent's phone sends it. */
function application(as: DemoAccount, oldGradeId: string, newGradeId: string, changes: Record<string, unknown> = {}) {
  // The name, phone and WeChat number typed here match no agent used in the tests, so a stored
  // application shows whether the server took them from the request or from its own record. The
  // parameter named changes hides the helper of the same name inside this function.
  return {
    platId: PLAT_ID, brandId: 'br001', agentId: as.agentId, agentName: '别名', agentPhone: '10000000000', isReturnUpgrade: 0,
    agentWxNumber: 'typed_wx', oldGradeId, newGradeId, ...changes,
  };
}
const apply = (as: DemoAccount, input: unknown) => standIn.call('agentLevelUpApply', input, as);

/**
 * newUpAgentId is the caller itself: the list is asked for as the upline who audits, not as the
 * applicant. Pages hold 4 entries, which the paging test relies on.
 */
const auditList = (as: DemoAccount, checkState: number | string, pageNum = 1) =>
  standIn.call('selectAgentUpgradeApplyList', { checkState, newUpAgentId: as.agentId, platId: PLAT_ID, phonePage: { pageNum, pageSize: 4 } }, as);
const badge = (as: DemoAccount) => standIn.call('selectCountAgentUpgradeApplyList', { platId: PLAT_ID, newUpAgentId: as.agentId, checkState: 0 }, as);
/**
 * The name 甲 is sent as the checker's, but the stored checkSuName is expected to be the session
 * agent's own name.
 */
const pass = (as: DemoAccount, id: string) => standIn.call('agentUpgradePass', { id, checkSuId: as.suId, checkSuName: '甲' }, as);
const reject = (as: DemoAccount, id: string, checkRemark: string) =>
  standIn.call('agentUpgradeReject', { id, checkState: 3, checkSuId: as.suId, checkSuName: '甲', checkRemark }, as);

describe('the form’s load', () => {
  test('an agent who never applied gets every member the form reads, with an empty state', async () => {
    // Both states are empty strings, not null or absent, and there is no id member. The exact
    // comparison would fail on a missing or an extra member.
    expect(await applyInfo(ZHANG)).toEqual({
      errorType: 'SUCCESS',
      obj: {
        checkState: '', rechargeState: '',
        agentBaseInfo: { id: ZHANG.agentId, headImgUrl: null, agentName: '张明', gradeId: 'gr01', wxNumber: 'zhangming_tbq', domBefGradeId: null },
        agentGradeInfoBoList: [
          { id: 'gr01', gradeName: '联创', level: 3 },
          { id: 'gr02', gradeName: '总代', level: 2 },
          { id: 'gr03', gradeName: '一级代理', level: 1 },
        ],
        gradeName: '联创',
        brandName: '沁源草本',
      },
    });
  });

  // The same query once a change exists: its fields are added beside the base information.
  // gradeName is the grade still held, 总代 for 李华 and 一级代理 for 王芳, not the one applied for.
  test.each([
    ['李华 (pending)', LI, { id: 'ug0001', checkState: 0, rechargeState: 0, newUpAgentId: HQ.agentId, gradeName: '总代' }],
    ['王芳 (approved, unpaid)', WANG, { id: 'ug0002', checkState: 2, rechargeState: 0, newUpAgentId: ZHANG.agentId, gradeName: '一级代理' }],
  ])('%s gets her latest application with the same members', async (_, as, fields) => {
    const { obj } = await applyInfo(as);
    expect(obj).toMatchObject({ ...fields, agentBaseInfo: { agentName: as === LI ? '李华' : '王芳' }, brandName: '沁源草本' });
    expect(obj.agentGradeInfoBoList).toHaveLength(3);
  });

  test('another agent’s is refused', async () => {
    expect(await standIn.call('selectagentUpgradeApplyInfo', { platId: PLAT_ID, agentId: LI.agentId }, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('the terms of a target grade', () => {
  test('陈静 meets 联创’s condition: what it asks beyond 总代, her deposit, the condition as markup', async () => {
    // The amounts are differences between the two grades, not the target's full price. 联创 asks a
    // first recharge of 50,000 and 总代 20,000, which leaves 30,000; the deposits differ by 5,000.
    // bondBalance is what the agent has already deposited.
    expect(await termsOf(CHEN, 'gr01')).toEqual({
      errorType: 'SUCCESS',
      obj: {
        firstRechargeMoney: 30000, ruleBond: 5000, bondBalance: 5000, returnRuleStr: '<p>累计进货金额达到<strong>30,000.00</strong>元</p>',
        returnBackRuleStr: null, msg: CONDITION_MET, errorType: 'SUCCESS', brandName: '沁源草本', gradeName: '联创',
      },
    });
  });

  test('刘洋 does not meet 总代’s: the verdict, the hint on top and what is missing', async () => {
    const reply = await termsOf(LIU, 'gr02');
    // Two verdicts are kept apart: the outer errorType says the query was answered, the inner one
    // that the condition is not met. The message works out the gap, 6,000.00 - 5,400.00 = 600.00,
    // while the amounts are still given.
    expect(reply).toMatchObject({ errorType: 'SUCCESS', subMsg: NOT_MET });
    expect(reply.obj).toMatchObject({ errorType: 'FALSE', msg: '累计进货金额需达到6,000.00元，您目前为5,400.00元，还差600.00元', firstRechargeMoney: 15000, ruleBond: 3000 });
  });

  test('a grade below asks nothing and has no condition', async () => {
    // Going from 联创 to 一级代理 the differences would be negative, so they are expected as 0. Without
    // a condition the verdict is SUCCESS, and the hint member subMsg must be absent altogether,
    // not empty.
    const reply = await termsOf(ZHANG, 'gr03');
    expect(reply).not.toHaveProperty('subMsg');
    expect(reply.obj).toMatchObject({ firstRechargeMoney: 0, ruleBond: 0, bondBalance: 12000, returnRuleStr: null, msg: NO_CONDITION, errorType: 'SUCCESS' });
  });

  test.each([
    ['the grade held', CHEN, { toGradeId: 'gr02' }, SAME_GRADE],
    ['an unknown grade', CHEN, { toGradeId: 'gr99' }, NO_SUCH_GRADE],
    ['headquarters', HQ, { toGradeId: 'gr01' }, HEADQUARTERS_NO_CHANGE],
    ['an applicant', ZHAO, { toGradeId: 'gr02' }, NOT_AN_AGENT],
    ['no kind of terms', CHEN, { toGradeId: 'gr01', aptitudeFlg: 3 }, NO_SUCH_TERMS],
    ['another agent', CHEN, { agentId: LIU.agentId, toGradeId: 'gr02' }, NO_RIGHT],
  ])('%s is refused', async (_, as, fields, msg) => {
    // fields is spread last so that a row can replace the agent, the grade or the kind of terms.
    const input = { platId: PLAT_ID, agentId: as.agentId, aptitudeFlg: 1, ...fields };
    expect(await standIn.call('selectInfomationByGradeId', input, as)).toEqual({ errorType: 'FALSE', msg });
  });

  test('the state pages get the latest application’s figures', async () => {
    // The remark is set by hand so that the exact comparison below shows it reaches the page
    // together with the id of the change. Here gradeName is the target grade, 总代, unlike in the
    // form's load.
    change('ug0002').checkRemark = '打款金额不符';
    expect(await latestTerms(WANG)).toEqual({
      errorType: 'SUCCESS',
      obj: { firstRechargeMoney: 15000, ruleBond: 3000, bondBalance: 2000, brandName: '沁源草本', gradeName: '总代', applyId: 'ug0002', checkRemark: '打款金额不符' },
    });
    expect(await latestTerms(ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_CHANGE_YET });
  });
});

describe('the application', () => {
  test('keeps the rule’s amounts, the agent’s own particulars and the new upline; it then routes as pending', async () => {
    // Moves the clock from 10:00 to 10:05 before applying, so that applyDate proves to be the time
    // of submission.
    standIn.advance(5 * MINUTE);
    expect(await apply(CHEN, application(CHEN, 'gr02', 'gr01'))).toEqual({ errorType: 'SUCCESS', msg: '申请提交成功，请等待审核' });
    // The typed name, phone and WeChat number are gone in favour of 陈静's own record, and the
    // amounts are the same 30,000 and 5,000 the terms quoted. The new upline is headquarters
    // although 张明 also holds 联创; for her change down, tested below, it is 张明.
    expect(changes().at(-1)).toEqual({
      id: 'ug0003', platId: PLAT_ID, brandId: 'br001', agentId: CHEN.agentId, agentName: '陈静', agentPhone: CHEN.account, agentWxNumber: 'chenjing_tbq',
      oldGradeId: 'gr02', newGradeId: 'gr01', newUpAgentId: HQ.agentId, checkState: 0, rechargeState: 0, checkSuId: null, checkSuName: null,
      checkRemark: null, firstRechargeMoney: '30000.00', gradeBond: '5000.00', applyDate: '2024-06-18 10:05:00',
    });
    expect((await applyInfo(CHEN)).obj).toMatchObject({ id: 'ug0003', checkState: 0 });
    // The first application is still pending, so an identical one is refused instead of being
    // stored twice.
    expect(await apply(CHEN, application(CHEN, 'gr02', 'gr01'))).toEqual({ errorType: 'FALSE', msg: STILL_OPEN });
  });

  // An application counts as open while it is pending, and after approval until its payment is
  // settled: rechargeState 0, 3 and 4 all block a new one. Two of 王芳's rows set that state inside
  // the function that builds the request.
  test.each([
    ['李华 with her pending one', LI, () => application(LI, 'gr02', 'gr01'), STILL_OPEN],
    ['王芳 with hers unpaid', WANG, () => application(WANG, 'gr03', 'gr02'), STILL_OPEN],
    ['王芳 with her voucher under review', WANG, () => ((change('ug0002').rechargeState = 3), application(WANG, 'gr03', 'gr02')), STILL_OPEN],
    ['王芳 with her voucher rejected', WANG, () => ((change('ug0002').rechargeState = 4), application(WANG, 'gr03', 'gr02')), STILL_OPEN],
    ['刘洋 short of 总代’s condition', LIU, () => application(LIU, 'gr03', 'gr02'), '累计进货金额需达到6,000.00元，您目前为5,400.00元，还差600.00元'],
    ['the grade held', CHEN, () => application(CHEN, 'gr02', 'gr02'), SAME_GRADE],
    ['a grade held no more', CHEN, () => application(CHEN, 'gr03', 'gr01'), GRADE_CHANGED],
    ['an unknown grade', CHEN, () => application(CHEN, 'gr02', ''), NO_SUCH_GRADE],
    ['headquarters', HQ, () => application(HQ, '', 'gr01'), HEADQUARTERS_NO_CHANGE],
    ['an applicant', ZHAO, () => application(ZHAO, 'gr03', 'gr02'), NOT_AN_AGENT],
    ['another agent named', CHEN, () => application(LIU, 'gr03', 'gr02'), NO_RIGHT],
    ['another platform', CHEN, () => application(CHEN, 'gr02', 'gr01', { platId: 'pt99999999' }), NO_RIGHT],
  ])('%s is refused, and nothing is kept', async (_, as, input, msg) => {
    // Must run before the snapshot. Some rows change ug0002 while building the request, and that
    // change would otherwise look like an effect of the refused call.
    const request = input();
    const before = kept();
    expect(await apply(as, request)).toEqual({ errorType: 'FALSE', msg });
    expect(kept()).toEqual(before);
  });

  // The counterpart of the refusals above: the states that no longer hold the agent back. An
  // approved change is closed by rechargeState 1 or 2, a rejected one by checkState 3 alone.
  test.each([
    ['passed', 1, 0],
    ['done, nothing due', 2, 1],
    ['paid', 2, 2],
    ['rejected', 3, 0],
  ] as const)('李华 may apply again once her last one is %s', async (_, checkState, rechargeState) => {
    // Both states are set together, since an approved change is open or closed depending on its
    // rechargeState.
    Object.assign(change('ug0001'), { checkState, rechargeState });
    expect(await apply(LI, application(LI, 'gr02', 'gr01'))).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a change down asks nothing and names the nearest higher agent', async () => {
    expect(await apply(CHEN, application(CHEN, 'gr02', 'gr03'))).toMatchObject({ errorType: 'SUCCESS' });
    // Amounts are stored as money text with two decimals, so nothing due is '0.00' and not 0 or
    // null. The new upline is recorded even though the grade goes down.
    expect(changes().at(-1)).toMatchObject({ newUpAgentId: ZHANG.agentId, firstRechargeMoney: '0.00', gradeBond: '0.00' });
  });
});

describe('the new upline’s audit list', () => {
  test('lists by state with the four counts; the badge counts the same pending ones', async () => {
    // Adds a second change addressed to headquarters beside 李华's seeded one, so that both the
    // count and the order can be seen.
    await apply(CHEN, application(CHEN, 'gr02', 'gr01'));
    const pending = await auditList(HQ, 0);
    // The counts cover the caller's whole list, not just the state asked for. audited is the
    // number of pending changes, here 2, and echarge that of approved changes awaiting payment,
    // which is 1 for 张明 below.
    expect(pending.obj).toEqual({ phonePage: { pageTotal: 1, total: 2 }, audited: 2, passed: 0, echarge: 0, refused: 0 });
    // Newest first: the application just made comes before the seeded one.
    expect(pending.objs.map((r: any) => r.id)).toEqual(['ug0003', 'ug0001']);
    expect(pending.objs[0]).toMatchObject({
      agentName: '陈静', agentWxNumber: 'chenjing_tbq', checkState: 0, applyDate: '2024-06-18 10:00:00',
      agentBaseInfo: { headImgUrl: null }, oldAgentGradeInfo: { gradeName: '总代' }, newAgentGradeInfo: { gradeName: '联创' },
    });
    expect(await badge(HQ)).toEqual({ errorType: 'SUCCESS', count: 2 });

    const zhangs = await auditList(ZHANG, 2);
    expect(zhangs.objs.map((r: any) => r.id)).toEqual(['ug0002']);
    expect(zhangs.obj).toMatchObject({ audited: 0, echarge: 1 });
    expect(await badge(ZHANG)).toEqual({ errorType: 'SUCCESS', count: 0 });
    // 李华 has applied herself but is nobody's new upline here, so her list is empty even with no
    // state given. Changes are listed by who audits them, not by who applied.
    expect((await auditList(LI, '')).objs).toEqual([]);
  });

  test('nine pending come in pages of 4, 4 and 1', async () => {
    const seed = change('ug0001');
    // Eight copies of the seeded change, dated 2 to 9 June, make nine with the original. The id
    // and the date are built for a single-digit n, so the loop cannot simply be extended past 9.
    for (let n = 2; n <= 9; n += 1) changes().push({ ...seed, id: `ug01${n}`, applyDate: `2024-06-0${n} 09:00:00` });
    // Page 4 lies past the end, as 9 entries at 4 a page fill 3 pages; it must come back empty
    // rather than as an error or a repeat of the last page.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => auditList(HQ, 0, n)));
    expect(pages.map((p) => p.objs.length)).toEqual([4, 4, 1, 0]);
    expect(pages[0].obj.phonePage).toEqual({ pageTotal: 3, total: 9 });
  });

  test('another agent’s list is refused', async () => {
    expect(await standIn.call('selectAgentUpgradeApplyList', { checkState: 0, newUpAgentId: HQ.agentId, platId: PLAT_ID }, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('pass and reject', () => {
  test('a pass leaves the change awaiting its recharge, grade and upline as they were', async () => {
    expect(await pass(HQ, 'ug0001')).toEqual({ errorType: 'SUCCESS', msg: '审核成功' });
    // With money due, a pass goes to checkState 2 with rechargeState 0, so the change is approved
    // but unpaid.
    expect(change('ug0001')).toMatchObject({ checkState: 2, rechargeState: 0, checkSuId: HQ.suId, checkSuName: '沁源总部' });
    // 张明 is still the upline although ug0001 names headquarters as the new one: neither the grade
    // nor the upline moves while the payment is outstanding.
    expect(agent(LI.agentId)).toMatchObject({ gradeId: 'gr02', purParentId: ZHANG.agentId });
    expect((await auditList(HQ, 2)).objs.map((r: any) => r.id)).toEqual(['ug0001']);
  });

  test('a pass of a change that asks nothing gives the grade and the upline at once', async () => {
    // 总代 made to ask no more than 一级代理, and no condition: 刘洋's change to it asks nothing.
    Object.assign(standIn.state.shell.grades.find((g) => g.id === 'gr02')!, { firstRechargeMoney: money('5000'), gradeBond: money('2000') });
    // 刘洋's purchases of 5,400.00 fall short of 总代's 6,000.00, so the application would be refused
    // with the condition in place. This and the lowered amounts must come before the application,
    // which stores the amounts it was made with.
    standIn.state.agents.gradeConditions = [];
    await apply(LIU, application(LIU, 'gr03', 'gr02'));
    expect(changes().at(-1)).toMatchObject({ id: 'ug0003', newUpAgentId: ZHANG.agentId });
    expect(await pass(ZHANG, 'ug0003')).toMatchObject({ errorType: 'SUCCESS' });
    // rechargeState 1 marks a change finished without payment. It separates this case from the
    // unpaid 0 of an ordinary pass, and it is why the grade below has already moved.
    expect(change('ug0003')).toMatchObject({ checkState: 2, rechargeState: 1 });
    expect(agent(LIU.agentId)).toMatchObject({ gradeId: 'gr02', purParentId: ZHANG.agentId });
  });

  // The reason is trimmed before it is stored, and an empty one becomes null, so a rejection
  // without a reason is allowed.
  test.each([
    [' 资料不全 ', '资料不全'],
    ['', null],
  ])('a rejection keeps the reason %j as %j', async (reason, remark) => {
    expect(await reject(HQ, 'ug0001', reason)).toEqual({ errorType: 'SUCCESS', msg: '拒绝成功' });
    expect(change('ug0001')).toMatchObject({ checkState: 3, checkRemark: remark, checkSuId: HQ.suId });
  });

  // 张明 is the upline of ug0002, so those rows pass the check of rights and are refused for the
  // state of the change. ug0001 belongs to headquarters, which makes 张明 and the applicant herself
  // outsiders there. The last row is one character over the limit of 200.
  test.each([
    ['pass by another agent', () => pass(ZHANG, 'ug0001'), NO_RIGHT],
    ['pass by the applicant', () => pass(LI, 'ug0001'), NO_RIGHT],
    ['pass naming another checker', () => standIn.call('agentUpgradePass', { id: 'ug0001', checkSuId: ZHANG.suId }, HQ), NO_RIGHT],
    ['pass of one already passed', () => pass(ZHANG, 'ug0002'), ALREADY_AUDITED],
    ['pass of an unknown one', () => pass(HQ, 'ug9999'), NO_SUCH_CHANGE],
    ['reject by another agent', () => reject(ZHANG, 'ug0001', '不行'), NO_RIGHT],
    ['reject of one already passed', () => reject(ZHANG, 'ug0002', '不行'), ALREADY_AUDITED],
    ['a reason over 200', () => reject(HQ, 'ug0001', '因'.repeat(201)), '拒绝原因不能超过200个字符'],
  ])('%s is refused, and nothing changes', async (_, call, msg) => {
    // The calls are wrapped in functions so that each runs after this snapshot; a write made
    // before the refusal would then show.
    const before = kept();
    expect(await call()).toEqual({ errorType: 'FALSE', msg });
    expect(kept()).toEqual(before);
  });
});

describe('the transfer of an approved change', () => {
  const voucher = () => `${BASE_URL}/uploads/${standIn.state.uploads.put(PNG)!.name}`;
  /** The transfer form's declaration, fields in order, with amounts the phone has no say over. */
  const declaration = (vouchers: string[], fields: Record<string, unknown> = {}, as: DemoAccount = WANG) => ({
    platId: PLAT_ID, agentId: as.agentId, id: 'ug0002', firstRechargeMoney: '1', gradeBond: '0.5', payAccountType: 1, accountId: 'pa0007',
    remitAccountName: ' 王芳 ', remitAccountNumber: '6222020200112233446', voucherImgUrl: vouchers.join(','), invokeFlg: 2, ...fields,
  });
  // The as given here chooses the session, while the agentId in the request comes from the
  // declaration's own as. A row for another agent has to pass both, or it would be testing a
  // mismatch of ids instead.
  const declare = (input: unknown, as: DemoAccount = WANG) => standIn.call('agentConfirmRecharge', input, as);

  test('keeps a pending recharge of the change’s own amounts and puts the voucher under review', async () => {
    const vouchers = [voucher(), voucher()];
    expect(await declare(declaration(vouchers))).toEqual({ errorType: 'SUCCESS', msg: '提交成功，请等待总部审核' });
    // The recharge is the change's stored first recharge plus deposit, 15,000.00 + 3,000.00 =
    // 18,000.00, not the 1 and 0.5 that were sent. Unlike an applicant's first payment it is not
    // marked as a first recharge, and gradeChangeId ties it to the change it pays for.
    expect(standIn.state.finance.recharges.filter((r) => r.agentId === WANG.agentId)).toEqual([
      {
        id: 'rc0007', kind: 'grade-change', rechargeCode: 'CZ202406180007', platId: PLAT_ID, agentId: WANG.agentId, isFirstRecharge: false, gradeChangeId: 'ug0002',
        rechargeMoney: '18000.00', bondMoney: '3000.00', remark: '',
        remittance: { accountId: 'pa0007', remitAccountName: '王芳', remitAccountNumber: '6222020200112233446', voucherImgUrl: vouchers.join(',') },
        review: 'pending', checkRemark: null, applyDate: '2024-06-18 10:00:00', checkDate: null,
      },
    ]);
    // Read back through the form's load, so the state is seen as the agent's phone would get it.
    // While it is 3 the next declaration is refused.
    expect((await applyInfo(WANG)).obj).toMatchObject({ checkState: 2, rechargeState: 3 });
    expect(await declare(declaration([voucher()]))).toEqual({ errorType: 'FALSE', msg: VOUCHER_IN_REVIEW });
  });

  test('a rejected voucher may be declared again', async () => {
    // State 4, a rejected voucher, leaves the change approved but payable again; the new voucher
    // puts it back to 3.
    change('ug0002').rechargeState = 4;
    expect(await declare(declaration([voucher()]))).toMatchObject({ errorType: 'SUCCESS' });
    expect(change('ug0002').rechargeState).toBe(3);
  });

  // In the second row 李华 names herself correctly but sends 王芳's change, so the owner of the change
  // is checked as well as the agentId. Her own pending change gets another answer, because nothing
  // is due before approval.
  test.each([
    ['another agent named', () => declaration([voucher()], { agentId: LI.agentId }), WANG, NO_RIGHT],
    ['another agent’s application', () => declaration([voucher()], {}, LI), LI, NO_RIGHT],
    ['a pending application', () => declaration([voucher()], { id: 'ug0001' }, LI), LI, NOTHING_DUE],
    ['an unknown application', () => declaration([voucher()], { id: 'ug9999' }), WANG, NO_SUCH_CHANGE],
    ['another kind of recharge', () => declaration([voucher()], { invokeFlg: 1 }), WANG, NOT_THIS_RECHARGE],
    ['a WeChat account of headquarters', () => declaration([voucher()], { accountId: 'pa0008' }), WANG, NOT_HEADQUARTERS_BANK],
    ['an agent’s own bank account', () => declaration([voucher()], { accountId: 'pa0001' }), WANG, NOT_HEADQUARTERS_BANK],
    ['no remitter name', () => declaration([voucher()], { remitAccountName: ' ' }), WANG, '请填写打款账户名'],
    ['no remitter number', () => declaration([voucher()], { remitAccountNumber: '' }), WANG, '请填写打款人账户号'],
    ['no voucher', () => declaration([]), WANG, NO_VOUCHER],
    ['a voucher this server did not store', () => declaration([`${BASE_URL}/uploads/${'0'.repeat(32)}.png`]), WANG, UNKNOWN_VOUCHER],
  ])('%s is refused, and nothing is kept', async (_, input, as, msg) => {
    const request = input();
    const before = kept();
    expect(await declare(request, as)).toEqual({ errorType: 'FALSE', msg });
    expect(kept()).toEqual(before);
  });

  test('a change done without payment is not paid', async () => {
    // rechargeState 1 means the change is finished with nothing owed, so an otherwise valid
    // declaration must not create a recharge for it.
    change('ug0002').rechargeState = 1;
    expect(await declare(declaration([voucher()]))).toEqual({ errorType: 'FALSE', msg: NOTHING_DUE });
  });
});

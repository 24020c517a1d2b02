import { beforeEach, describe, expect, test } from 'vitest';
import { NO_RIGHT } from '../../rights';
import { HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, ZHOU, type TestStandIn } from '../agents_test_state';
import { ALREADY_AUDITED, NO_REASON, NO_SUCH_APPLICATION } from './audit';
import type { DemoAccount } from '../../../demo/demo_accounts';

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * `extra` is spread last, so a case can override any default, such as `inviterAgentId` or
 * `phonePage`. The default `gradeId` affects only `count`; it does not filter the rows.
 */
const list = (as: DemoAccount, checkState: unknown, extra: Record<string, unknown> = {}) =>
  standIn.call('selectNeedReviewAgentApplyInfo', { platId: PLAT_ID, inviterAgentId: as.agentId, checkState, gradeId: 'gr01', phonePage: { pageNum: 1, pageSize: 10 }, ...extra }, as);
/**
 * `checkSuId` has to be the calling account's own user, because the ownership check on it comes
 * before the application is even looked up.
 */
const pass = (as: DemoAccount, id: string) => standIn.call('agentAuditPass', { id, checkSuId: as.suId, checkSuName: '审核人' }, as);
const reject = (as: DemoAccount, id: string, refuseReason: unknown) => standIn.call('agentAuditReject', { id, refuseReason, checkSuId: as.suId, checkSuName: '审核人' }, as);
/**
 * Looks the record up on each call and returns the live object, so a test can arrange state by
 * assigning to it and read the result after a service call.
 */
const application = (id: string) => standIn.state.agents.applications.find((a) => a.id === id)!;
const agent = (id: string | null) => standIn.state.shell.agents.find((a) => a.id === id)!;

describe('the list of applications naming the inviter', () => {
  test.each([
    [0, ['ap0007', 'ap0008', 'ap0009']],
    [1, ['ap0002', 'ap0005', 'ap0006']],
    [2, ['ap0003']],
    [3, ['ap0004']],
    ['', ['ap0007', 'ap0008', 'ap0009', 'ap0002', 'ap0004', 'ap0005', 'ap0006', 'ap0003']],
  ])('张明’s in state %j, newest first, with the four counts and his level', async (checkState, ids) => {
    const answer = await list(ZHANG, checkState);
    expect(answer.objs.map((r: { id: string }) => r.id)).toEqual(ids);
    // The tab counts are taken before the state filter, so they are the same in each row of the
    // table; 3 + 3 + 1 + 1 gives the 8 ids listed for the empty state. Eight rows at most fit one
    // page of 10.
    expect(answer).toMatchObject({ errorType: 'SUCCESS', objs1: [3, 3, 1, 1], count: 3, obj: { phonePage: { pageTotal: 1, total: ids.length } } });
  });

  test('a row holds what the audit shows, and no secret', async () => {
    const [row] = (await list(LI, 0, { gradeId: 'gr02' })).objs;
    // `toEqual` makes an added field fail the test, which guards against leaking more of the
    // application. The grade shown is the one applied for (gr01), not the `gr02` sent with the
    // request.
    expect(row).toEqual({
      id: 'ap0010', agentName: '许涛', phone: '13900000014', wxNumber: 'xutao_tbq', identityCard: '120101198901010134', inviterName: '李华',
      inviterPhone: '13800000002', applyDate: '2024-06-14 08:30:00', checkState: 0, agentGradeInfo: { id: 'gr01', gradeName: '联创', level: 3 },
      agentBaseInfo: { headImgUrl: null },
    });
  });

  test.each([
    ['the auditor’s grade', 'gr02', 2],
    ['no grade', '', 0],
    ['an unknown grade', 'gr99', 0],
  ])('count is the level of %s', async (_, gradeId, count) => {
    expect((await list(LI, 0, { gradeId })).count).toBe(count);
  });

  test('25 pending applications come in pages of 10, 10 and 5', async () => {
    const template = application('ap0007');
    // The 22 copies join the 3 seeded pending applications to make 25. Each gets its own id and
    // date but keeps the template's inviter and pending state, so all of them land in the same
    // list.
    for (let i = 0; i < 22; i++) standIn.state.agents.applications.push({ ...template, id: `ap9${String(i).padStart(3, '0')}`, applyDate: `2024-05-${String(i + 1).padStart(2, '0')} 10:00:00` });
    const page = async (pageNum: number) => (await list(ZHANG, 0, { phonePage: { pageNum, pageSize: 10 } })) as { objs: unknown[]; obj: { phonePage: { pageTotal: number } } };
    // Page 4 lies past the end and is expected to be empty rather than an error.
    expect([(await page(1)).objs.length, (await page(2)).objs.length, (await page(3)).objs.length, (await page(4)).objs.length]).toEqual([10, 10, 5, 0]);
    expect((await page(1)).obj.phonePage.pageTotal).toBe(3);
  });

  test('another agent’s list is refused; an agent named by none is the session’s', async () => {
    expect(await list(LI, 0, { inviterAgentId: ZHANG.agentId })).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    // Sends neither ids nor paging, so the rows are picked by the session's agent alone.
    const own = await standIn.call('selectNeedReviewAgentApplyInfo', { checkState: 0 }, WANG);
    expect(own.objs.map((r: { id: string }) => r.id)).toEqual(['ap0001']);
  });
});

describe('passing an application', () => {
  test('approves it, awaiting its first payment, and moves it from the pending count', async () => {
    expect(await pass(ZHANG, 'ap0007')).toEqual({ errorType: 'SUCCESS', msg: '审核成功' });
    expect(application('ap0007')).toMatchObject({ checkState: 1, rechargeState: 0 });
    // One application moves from the first tab to the second: [3, 3, 1, 1] becomes [2, 4, 1, 1].
    expect((await list(ZHANG, 0)).objs1).toEqual([2, 4, 1, 1]);
    expect(await standIn.call('selectNeedReviewAgentApplyInfoNum', { platId: PLAT_ID, inviterAgentId: ZHANG.agentId, checkState: 0 }, ZHANG)).toEqual({ errorType: 'SUCCESS', count: 2 });
  });

  // The inviter is the upline unless the grade applied for is above the inviter's: then the
  // nearest agent up the inviter's line whose grade is not below it, else headquarters.
  test.each([
    ['an inviter of a higher grade: 张明 (联创) for 一级代理', ZHANG, 'ap0007', () => {}, 'ag1001'],
    ['an inviter of the same grade: 王芳 (一级代理) for 一级代理', WANG, 'ap0001', () => {}, 'ag1003'],
    ['a grade above the inviter: 李华 (总代) for 联创 goes to 张明', LI, 'ap0010', () => {}, 'ag1001'],
    ['nobody up the line of that grade: headquarters', LI, 'ap0010', () => (agent('ag1001').gradeId = 'gr02'), 'ag0001'],
    ['a grade two above: 王芳 for 联创 passes over 李华 (总代) to 张明', WANG, 'ap0001', () => (application('ap0001').gradeId = 'gr01'), 'ag1001'],
    ['headquarters as inviter', HQ, 'ap0010', () => (application('ap0010').inviterAgentId = HQ.agentId), 'ag0001'],
  ])('%s', async (_, auditor, id, arrange, upline) => {
    arrange();
    expect(await pass(auditor, id)).toMatchObject({ errorType: 'SUCCESS' });
    // The introducer is the auditing inviter in each case, even where the purchase upline is
    // someone further up the line.
    expect(agent(application(id).agentId)).toMatchObject({ purParentId: upline, introduceAgentId: auditor.agentId });
  });

  test('the applicant’s state page then shows it approved, owing the grade’s amounts', async () => {
    await pass(WANG, 'ap0001');
    expect((await standIn.call('selectAgentApplyState', { openId: 'demo-device-0004', justFlg: 1 })).obj).toMatchObject({
      id: 'ap0001', checkState: 1, rechargeState: 0, firstRechargeMoney: 5000, gradeBond: 2000,
    });
  });
});

describe('refused audits change nothing', () => {
  const auditors = [
    ['pass', (as: DemoAccount, id: string) => pass(as, id)],
    ['reject', (as: DemoAccount, id: string) => reject(as, id, '资料不全')],
  ] as const;

  // Crosses both audits with seven refusals, 14 cases in all. The rejections carry a non-empty
  // reason, so the refusal comes from the ownership or state check and not from the reason.
  test.each(auditors.flatMap(([kind, audit]) => [
    [kind, 'by another agent', () => audit(LI, 'ap0007'), NO_RIGHT],
    [kind, 'by headquarters', () => audit(HQ, 'ap0007'), NO_RIGHT],
    [kind, 'by the applicant', () => audit(ZHOU, 'ap0002'), NO_RIGHT],
    [kind, 'naming another user as auditor', () => standIn.call(kind === 'pass' ? 'agentAuditPass' : 'agentAuditReject', { id: 'ap0007', refuseReason: 'x', checkSuId: LI.suId }, ZHANG), NO_RIGHT],
    [kind, 'of an approved application', () => audit(ZHANG, 'ap0002'), ALREADY_AUDITED],
    [kind, 'of a rejected application', () => audit(ZHANG, 'ap0004'), ALREADY_AUDITED],
    [kind, 'of an unknown application', () => audit(ZHANG, 'ap9999'), NO_SUCH_APPLICATION],
  ]))('%s %s', async (_, __, audit, msg) => {
    // A deep copy is needed because the services change records in place; a plain reference would
    // compare equal to itself whatever happened.
    const before = structuredClone({ applications: standIn.state.agents.applications, agents: standIn.state.shell.agents });
    expect(await audit()).toEqual({ errorType: 'FALSE', msg });
    expect({ applications: standIn.state.agents.applications, agents: standIn.state.shell.agents }).toEqual(before);
  });

  test('a second audit finds the application handled', async () => {
    // Passing sets `checkState` to 1, and both audits accept only 0, so whichever comes second is
    // refused.
    await pass(ZHANG, 'ap0007');
    expect(await reject(ZHANG, 'ap0007', '资料不全')).toEqual({ errorType: 'FALSE', msg: ALREADY_AUDITED });
    expect(await pass(ZHANG, 'ap0007')).toEqual({ errorType: 'FALSE', msg: ALREADY_AUDITED });
  });
});

describe('rejecting an application', () => {
  test.each([
    ['one character', '否'],
    ['200 characters', '因'.repeat(200)],
    ['markup, kept as text', '<b>资料</b>不全'],
  ])('keeps a reason of %s', async (_, reason) => {
    // 200 characters is the longest reason accepted; the refusal cases below start at 201.
    expect(await reject(ZHANG, 'ap0008', reason)).toEqual({ errorType: 'SUCCESS', msg: '拒绝成功' });
    expect(application('ap0008')).toMatchObject({ checkState: 3, refuseReason: reason });
  });

  test.each([
    ['no reason', '', NO_REASON],
    ['blanks', '   ', NO_REASON],
    ['no text', { text: '资料不全' }, NO_REASON],
    ['201 characters', '因'.repeat(201), '拒绝原因不能超过200个字符'],
  ])('refuses %s', async (_, reason, msg) => {
    expect(await reject(ZHANG, 'ap0008', reason)).toEqual({ errorType: 'FALSE', msg });
    // The reason is checked before anything is assigned, so a refused rejection leaves the
    // application pending and open to another audit.
    expect(application('ap0008')).toMatchObject({ checkState: 0, refuseReason: null });
  });
});

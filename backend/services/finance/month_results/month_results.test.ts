import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { agentById } from '../../../demo/records';
import { money } from '../../../money';
import { account, BASE_URL, HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../../agents/agents_test_state';
import { NO_RIGHT } from '../../rights';

// The stand-in starts on 2024-06-18: June is live, March to May are recorded.
const JUNE = '2024-06';
const MAY = '2024-05';
const QIAN_JIN = 'ag1017';

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * `fields` is spread last, so a test can overwrite an id sent by default, such as the `agentId`,
 * while the session stays that of `as`.
 */
const performance = (as: DemoAccount, selMonth: string, fields: Record<string, unknown> = {}) =>
  standIn.call('selectAgentPerformance', { platId: PLAT_ID, agentId: as.agentId, selMonth, ...fields }, as);
/**
 * The caller (`as`) and the agent whose members are listed are separate arguments, because one may
 * list the members of agents below oneself.
 */
const directList = (as: DemoAccount, agentId: string, selMonth: string, pageNum = 1, platId = PLAT_ID) =>
  standIn.call('selectZstdAgentList', { platId, agentId, selMonth, phonePage: { pageNum, pageSize: 10 } }, as);
const figures = async (as: DemoAccount, selMonth: string) => {
  // The flat-team rows are dropped, so that `toEqual` can compare the plain figures without
  // spelling out the rows.
  const { pttdAgentList: _, ...obj } = (await performance(as, selMonth)).obj;
  return obj;
};
const names = (rows: { agentName: string }[]) => rows.map((row) => row.agentName);
const agentOf = (id: string) => agentById(standIn.state.shell, id)!;

describe('the figures of a month', () => {
  // The weighted team sum takes each member at its own grade: 6800 × 0.8 + 4200 × 0.8 + 1500 × 0.6
  // + 900 × 0.6 = 5440 + 3360 + 900 + 540 = 10240. The caller's 12345.6 counts in full, which
  // gives 25745.6 and 22585.6 for all together.
  test('the current month is live: own results are the personal tab’s purchases, the direct team every member below', async () => {
    const answer = await performance(ZHANG, JUNE);
    expect(answer.subMsg).toBe(JUNE);
    const tab = await standIn.call('selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId }, ZHANG);
    expect(answer.obj.selfMoney).toBe(tab.obj.byPerforMoney);
    // below him this month only 李华 6800, 陈静 4200, 王芳 1500 and 刘洋 900 bought; 总代 count 0.8, 一级代理 0.6
    expect(answer.obj).toEqual({
      selfMoney: 12345.6, selfCalcMoney: 12345.6,
      zsTeamMoney: 13400, zsCalcTeamMoney: 10240,
      ptTeamMoney: 0, ptCalcTeamMoney: 0,
      allTeamMoney: 25745.6, allCalcTeamMoney: 22585.6,
      zsNum: 12, zsTdNum: 32, ptTdNum: 0, pttdAgentList: [],
    });
    // The team size is also compared with the count of the team tab, so the two screens can't
    // drift apart unnoticed.
    const team = await standIn.call('selectMyTeamTabCount', { platId: PLAT_ID, id: ZHANG.agentId, intPurType: 0 }, ZHANG);
    expect(answer.obj.zsTdNum).toBe(team.obj.teamNum);
  });

  test('an earlier month is as recorded, with the members of that month only', async () => {
    // 韩梅 and 唐宁 joined 张明 in June; 李华's 谢天 joined in June, 姚远 in May
    expect(await figures(ZHANG, MAY)).toMatchObject({ selfMoney: 10800, zsNum: 10, zsTdNum: 26 });
    // Own results are weighted like a member's: 5200 × 0.8 = 4160. The totals add own, direct-team
    // and flat-team sums: 5200 + 2780 + 2800 = 10780, and weighted 4160 + 1668 + 2240 = 8068.
    expect(await figures(LI, MAY)).toEqual({
      selfMoney: 5200, selfCalcMoney: 4160,
      zsTeamMoney: 2780, zsCalcTeamMoney: 1668, // 王芳 1200, 刘洋 600, 姚远 980, each × 0.6
      ptTeamMoney: 2800, ptCalcTeamMoney: 2240, // 钱进, 总代
      allTeamMoney: 10780, allCalcTeamMoney: 8068,
      zsNum: 2, zsTdNum: 3, ptTdNum: 1,
    });
  });

  test('a change of the network during the run shows in the current month, not in a recorded one', async () => {
    // Moving his purchase upline to 李华 makes him her direct member in June: direct members go from
    // 2 to 3, the team from 4 to 5, and the flat team from 1 to 0. May keeps the old place, his
    // 2800 still in the flat-team sum.
    agentOf(QIAN_JIN).purParentId = LI.agentId;
    expect(await figures(LI, JUNE)).toMatchObject({ zsNum: 3, zsTdNum: 5, ptTdNum: 0 });
    expect(await figures(LI, MAY)).toMatchObject({ zsNum: 2, zsTdNum: 3, ptTdNum: 1, ptTeamMoney: 2800 });
  });

  test.each([
    ['a month before any record', '2024-02'],
    ['a month of another form', '2024-5'],
    ['no month', ''],
  ])('%s has no figures', async (_, selMonth) => {
    // A month of another form is turned into a network without members, whereas "2024-02" is well
    // formed and simply has no record. Both end in zeros with a success reply, and `subMsg` still
    // names the current month, not the one asked.
    const answer = await performance(ZHANG, selMonth);
    expect(answer).toMatchObject({ errorType: 'SUCCESS', subMsg: JUNE, obj: { selfMoney: 0, allTeamMoney: 0, zsNum: 0, zsTdNum: 0, ptTdNum: 0, pttdAgentList: [] } });
  });

  test('the month follows the stand-in’s clock', async () => {
    // Fourteen days after 2024-06-18 is 2024-07-02, so July becomes the live month. The live
    // purchases aren't reset by the move, hence the same 12345.6 as in June.
    standIn.advance(14 * 24 * 3_600_000);
    expect((await performance(ZHANG, '2024-07')).subMsg).toBe('2024-07');
    expect((await figures(ZHANG, '2024-07')).selfMoney).toBe(12345.6);
  });

  // The purchase is added so that the zeros come from being an applicant, not from having bought
  // nothing. Even the applicant's own figure stays 0.
  test('applicants count nowhere, whatever they bought', async () => {
    // 赵磊 applies under 王芳, 周杰 under 张明
    standIn.state.personalCentre.purchases.push({ agentId: 'ag1004', monthPurchases: money('999'), totalPurchases: money('999') });
    expect(await figures(WANG, JUNE)).toMatchObject({ zsNum: 0, zsTdNum: 0, zsTeamMoney: 0 });
    expect(names((await directList(ZHANG, ZHANG.agentId, JUNE, 2)).objs)).not.toContain('周杰');
    expect((await figures(account('ag1004'), JUNE)).selfMoney).toBe(0);
  });

  test('headquarters has no results of its own; its direct team is the platform', async () => {
    // 张明 is its one direct member, so the team is he and the 32 below him, 33 in all, and the sum
    // is his 12345.6 plus their 13400.
    expect(await figures(HQ, JUNE)).toMatchObject({ selfMoney: 0, zsNum: 1, zsTdNum: 33, zsTeamMoney: 25745.6, ptTdNum: 0 });
  });
});

describe('the flat team', () => {
  // Being invited isn't enough: of 李华's four invitees two fall out because they buy within her
  // direct team and one because of the grade, which leaves 钱进.
  test('is the members an agent invited at its own grade who buy outside its direct team', async () => {
    // 李华 invited 王芳 and 刘洋 (her own downline), 黄蕾 (联创) and 钱进 (总代, like her), who buy from 张明
    expect(names((await performance(LI, JUNE)).obj.pttdAgentList)).toEqual(['钱进']);
    // 王芳 invited 姚远, who buys from 刘洋
    expect(names((await performance(WANG, JUNE)).obj.pttdAgentList)).toEqual(['姚远']);
  });

  test('an invitee who buys inside the direct team is counted there only', async () => {
    // Only the purchase upline changes; he remains her invitee. Counted in both teams, his 1000
    // would enter the total twice. Instead the direct team grows from 2400 to 3400, and with her
    // own 6800 the total is 10200.
    agentOf(QIAN_JIN).purParentId = WANG.agentId;
    standIn.state.personalCentre.purchases.push({ agentId: QIAN_JIN, monthPurchases: money('1000'), totalPurchases: money('1000') });
    expect(await figures(LI, JUNE)).toMatchObject({ zsTdNum: 5, zsTeamMoney: 3400, ptTdNum: 0, ptTeamMoney: 0, allTeamMoney: 10200 });
  });

  test('rows carry the live figures, and for an earlier month the recorded ones with the month’s own results', async () => {
    // Stored as a path, the image must come back as an absolute address on the base URL of the
    // request.
    agentOf(QIAN_JIN).headImgUrl = '/demo/images/qianjin.webp';
    const [june] = (await performance(LI, JUNE)).obj.pttdAgentList;
    expect(june).toEqual({
      agentId: QIAN_JIN, agentName: '钱进', gradeName: '总代', phone: '13900000017', headImgUrl: `${BASE_URL}/demo/images/qianjin.webp`,
      selfMoney: 0, tdAgentRelationInfoBo: { zsNum: 0, zsTdNum: 0, selfMoney: 0, zsTeamMoney: 0 }, zstdAwardTeamPerforRecordBo: null,
    });
    const [may] = (await performance(LI, MAY)).obj.pttdAgentList;
    // The two `selfMoney` differ on purpose: 2800 is May's own result, while the nested 0 belongs
    // to the live figures of June, which a row carries whatever month is asked.
    expect(may).toMatchObject({ selfMoney: 2800, tdAgentRelationInfoBo: { selfMoney: 0 }, zstdAwardTeamPerforRecordBo: { zsNum: 0, zsTdNum: 0, zsTeamMoney: 0 } });
  });
});

describe('the direct-team list', () => {
  test('pages the direct members, newest first, 10 a page', async () => {
    const first = await directList(ZHANG, ZHANG.agentId, JUNE);
    // Twelve members at 10 a page make two pages, the second with two rows. A page past the end
    // gives an empty list, not an error.
    expect(first).toMatchObject({ errorType: 'SUCCESS', subMsg: JUNE, obj: { phonePage: { pageTotal: 2, total: 12 } } });
    expect(names(first.objs)).toEqual(['韩梅', '唐宁', '钱进', '孙丽', '周强', '陈静', '李华', '宋雨', '高远', '黄蕾']);
    const second = await directList(ZHANG, ZHANG.agentId, JUNE, 2);
    expect(names(second.objs)).toEqual(['林涛', '孟凡']);
    expect((await directList(ZHANG, ZHANG.agentId, JUNE, 3)).objs).toEqual([]);
  });

  test('a row’s live and recorded figures', async () => {
    // Searches the first page only, which is enough: 李华 is seventh there in June, and May's ten
    // members fit on one page.
    const row = async (selMonth: string) => (await directList(ZHANG, ZHANG.agentId, selMonth)).objs.find((r: any) => r.agentName === '李华');
    expect(await row(JUNE)).toMatchObject({
      selfMoney: 6800, tdAgentRelationInfoBo: { zsNum: 2, zsTdNum: 4, selfMoney: 6800, zsTeamMoney: 2400 }, zstdAwardTeamPerforRecordBo: null,
    });
    // The live block is the same as in the June row; what May adds is the recorded block, with a
    // team of 3 instead of 4.
    expect(await row(MAY)).toMatchObject({
      selfMoney: 5200, tdAgentRelationInfoBo: { zsNum: 2, zsTdNum: 4, selfMoney: 6800, zsTeamMoney: 2400 }, zstdAwardTeamPerforRecordBo: { zsNum: 2, zsTdNum: 3, zsTeamMoney: 2780 },
    });
  });

  test('an earlier month lists the members of that month', async () => {
    const may = await directList(ZHANG, ZHANG.agentId, MAY);
    expect(may.obj.phonePage.total).toBe(10);
    // The ten members left of June's twelve fill one page, so looking at this page covers the
    // whole list.
    for (const joinedInJune of ['韩梅', '唐宁']) expect(names(may.objs)).not.toContain(joinedInJune);
  });

  // The cases follow the ways an agent comes within reach: being the caller, belonging to its
  // direct team at whatever depth, or being in its flat team. 钱进 has no members, so there the
  // success reply is the point.
  test.each([
    ['his own', ZHANG, ZHANG.agentId, ['钱进', '孙丽']],
    ['a direct member’s', ZHANG, 'ag1002', ['刘洋', '王芳']],
    ['one further down', ZHANG, 'ag1006', ['谢天', '姚远']],
    ['a flat-team member’s', LI, QIAN_JIN, []],
    ['an agent’s, for headquarters', HQ, ZHANG.agentId, ['钱进', '孙丽']],
  ])('lists %s direct members', async (_, as, agentId, some) => {
    const answer = await directList(as, agentId, JUNE);
    expect(answer.errorType).toBe('SUCCESS');
    expect(names(answer.objs)).toEqual(expect.arrayContaining(some));
  });

  test.each([
    ['an agent above the caller', LI, ZHANG.agentId, PLAT_ID],
    ['an agent beside the caller', LI, 'ag1005', PLAT_ID],
    ['another branch’s member', WANG, 'ag1006', PLAT_ID],
    ['an unknown agent', ZHANG, 'ag9999', PLAT_ID],
    ['another platform', ZHANG, ZHANG.agentId, 'pt2'],
  ])('refuses %s', async (_, as, agentId, platId) => {
    // An unknown agent gets the same reply as a forbidden one, so the answer doesn't reveal
    // whether an id exists. The foreign platform is turned down earlier, before the reach is
    // looked at.
    expect(await directList(as, agentId, JUNE, 1, platId)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });

  test('the figures take the caller from the session', async () => {
    // Another agent's id in the request is refused rather than ignored. Left out, as in the next
    // call, the session supplies the agent: 6800 is 李华's own June result.
    expect(await performance(LI, JUNE, { agentId: ZHANG.agentId })).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect((await standIn.call('selectAgentPerformance', { platId: PLAT_ID, selMonth: JUNE }, LI)).obj.selfMoney).toBe(6800);
  });
});

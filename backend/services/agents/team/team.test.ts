import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { NO_RIGHT } from '../../rights';
import { HQ, LI, MINUTE, PLAT_ID, START, testStandIn, WANG, ZHANG, type TestStandIn } from '../agents_test_state';
import { UNKNOWN_GRADE, UNKNOWN_RELATION } from './team';

// The stand-in starts on Tuesday 2024-06-18 10:00: this week began on Monday the 17th.
const DAY = 24 * 60 * MINUTE;

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

const counts = (as: DemoAccount, intPurType: unknown) => standIn.call('selectMyTeamTabCount', { platId: PLAT_ID, id: as.agentId, intPurType }, as);
/**
 * `fields` is spread last and replaces whole values: a case that passes `phonePage` has to give
 * both `pageNum` and `pageSize`. Passing `id` turns the request from the caller's own team into a
 * drill-down.
 */
const page = (as: DemoAccount, fields: Record<string, unknown>) =>
  standIn.call('selectMyTeamAgentPage', { platId: PLAT_ID, id: as.agentId, isAllSel: 0, intPurType: 0, purchaseRelAuth: 1, introduceRelAuth: 0, phonePage: { pageNum: 1, pageSize: 10 }, ...fields }, as);
const names = (answer: { objs: { agentName: string }[] }) => answer.objs.map((row) => row.agentName);
/**
 * Reads on until the page total that the answer itself reports, so 32 members take four requests
 * of 10. The comparison with `>=` also ends the loop after one request when a team is empty. It
 * suits accepted requests only, since a refusal has no `objs` to collect.
 */
const allNames = async (as: DemoAccount, fields: Record<string, unknown>) => {
  const found: string[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const answer = await page(as, { ...fields, phonePage: { pageNum, pageSize: 10 } });
    found.push(...names(answer));
    if (pageNum >= answer.obj.phonePage.pageTotal) return found;
  }
};

describe('the team counts', () => {
  test.each([
    // 张明's whole purchase network; his direct invitees (the invitation authority is 0)
    [ZHANG, 0, { theWeekAdd: 3, theMonthAdd: 6, upMonthAdd: 3, teamNum: 32, ztNum: 11 }, 'tdAagentGradeInfoBos', [3, 10, 19]],
    [ZHANG, 1, { theWeekAdd: 1, theMonthAdd: 3, upMonthAdd: 1, teamNum: 32, ztNum: 11 }, 'ztAagentGradeInfoBos', [1, 5, 5]],
    // 李华: 王芳, 刘洋 and 刘洋's two; she invited 王芳, 刘洋, and 黄蕾 and 钱进, who buy from 张明
    [LI, 0, { theWeekAdd: 1, theMonthAdd: 1, upMonthAdd: 1, teamNum: 4, ztNum: 4 }, 'tdAagentGradeInfoBos', [0, 0, 4]],
    [LI, 1, { theWeekAdd: 0, theMonthAdd: 0, upMonthAdd: 0, teamNum: 4, ztNum: 4 }, 'ztAagentGradeInfoBos', [1, 1, 2]],
    // 王芳 has only an applicant below her, who is no member
    [WANG, 0, { theWeekAdd: 0, theMonthAdd: 0, upMonthAdd: 0, teamNum: 0, ztNum: 1 }, 'tdAagentGradeInfoBos', [0, 0, 0]],
  ] as const)('%s in relation %s', async (as, relation, figures, gradeList, gradeNums) => {
    // `teamNum` and `ztNum` are the same whichever relation is asked for, while the three joining
    // figures follow the relation: 张明 has 3, 6 and 3 by purchase but 1, 3 and 1 by invitation.
    const answer = await counts(as, relation);
    expect(answer).toMatchObject({ errorType: 'SUCCESS', obj: { ...figures, agentSetInfoBo: { purchaseRelAuth: 1, introduceRelAuth: 0 } } });
    // Grades without members stay in the list with 0, highest level first. The numbers add up to
    // the team of that relation: 3 + 10 + 19 = 32 by purchase, 1 + 5 + 5 = 11 by invitation.
    expect(answer.obj[gradeList].map((g: any) => [g.id, g.gradeName, g.gradeNum])).toEqual([
      ['gr01', '联创', gradeNums[0]],
      ['gr02', '总代', gradeNums[1]],
      ['gr03', '一级代理', gradeNums[2]],
    ]);
    // The answer carries the grade list of the relation asked for and leaves the other one out.
    expect(answer.obj[gradeList === 'tdAagentGradeInfoBos' ? 'ztAagentGradeInfoBos' : 'tdAagentGradeInfoBos']).toBeUndefined();
  });

  test.each([
    ['at the start', 0, [3, 6, 3]],
    ['a week on, still in June', 7 * DAY, [0, 6, 3]],
    ['in July, when June is last month', 14 * DAY, [0, 0, 6]],
  ])('go by the stand-in’s clock: %s', async (_, later, [week, month, lastMonth]) => {
    // The periods are worked out from the clock at each call. Seven days on it is Tuesday the
    // 25th, whose week began on the 24th, so this week drops to 0 while June keeps its 6. Fourteen
    // days on it is 2 July: June's 6 become last month's, and the 3 who joined in May no longer
    // count.
    standIn.advance(later);
    expect((await counts(ZHANG, 0)).obj).toMatchObject({ theWeekAdd: week, theMonthAdd: month, upMonthAdd: lastMonth });
  });

  test('follow the platform’s authorities', async () => {
    // Swapping the two authorities narrows the purchase team from 32 to the 12 direct members and
    // widens the invitation team from 11 direct invitees to 32.
    Object.assign(standIn.state.agents.settings, { purchaseRelAuth: 0, introduceRelAuth: 1 });
    expect((await counts(ZHANG, 0)).obj).toMatchObject({ teamNum: 12, ztNum: 32, agentSetInfoBo: { purchaseRelAuth: 0, introduceRelAuth: 1 } });
  });

  test.each([
    ['another agent’s', { platId: PLAT_ID, id: LI.agentId, intPurType: 0 }, NO_RIGHT],
    ['another platform’s', { platId: 'pt2', id: ZHANG.agentId, intPurType: 0 }, NO_RIGHT],
    ['an unknown relation', { platId: PLAT_ID, id: ZHANG.agentId, intPurType: 2 }, UNKNOWN_RELATION],
  ])('refuse %s', async (_, input, msg) => {
    expect(await standIn.call('selectMyTeamTabCount', input, ZHANG)).toEqual({ errorType: 'FALSE', msg });
  });
});

describe('the member list', () => {
  test('lists the whole purchase network nearest level first, each newest first, 10 a page, with each member’s own counts', async () => {
    const first = await page(ZHANG, {});
    expect(first.obj.phonePage).toEqual({ pageTotal: 4, total: 32 });
    // his twelve direct members first: 韩梅 joined this morning, 唐宁 on the 9th, 李华, 陈静, 周强, 孙丽 and 钱进 in March, the others in 2023
    expect(names(first)).toEqual(['韩梅', '唐宁', '李华', '陈静', '周强', '孙丽', '钱进', '宋雨', '高远', '黄蕾']);
    // A member with nobody below still has all four counts, as 0. The joining time is cut to the
    // minute, where the record holds seconds.
    expect(first.objs[0]).toEqual({
      id: 'ag1046', headImgUrl: null, agentName: '韩梅', gradeId: 'gr03', gradeName: '一级代理', isEnable: 1, beAgentDateHm: '2024-06-18 05:00',
      purLevelAgentRelationInfoBo: { jhNum: 0, jhTdNum: 0, yqNum: 0, yqTdNum: 0 },
    });
    // Three full pages hold 30 of the 32 members, which leaves 2 for the last.
    expect((await page(ZHANG, { phonePage: { pageNum: 4, pageSize: 10 } })).objs).toHaveLength(2);
    const all = await allNames(ZHANG, {});
    // Counting distinct names shows that paging neither repeats nor skips a member; this works as
    // long as the seeded names are unique.
    expect(new Set(all).size).toBe(32);
    expect(all).not.toContain('赵磊'); // an applicant
  });

  test.each([
    // the purchase and invitation trees differ below 孟凡: 魏然 buys from 曹阳 but was invited by 张明
    ['孟凡', { jhNum: 3, jhTdNum: 7, yqNum: 3, yqTdNum: 6 }],
    ['林涛', { jhNum: 2, jhTdNum: 3, yqNum: 3, yqTdNum: 4 }],
    ['李华', { jhNum: 2, jhTdNum: 4, yqNum: 4, yqTdNum: 7 }],
  ])('%s’s own counts in both relations', async (name, relationCounts) => {
    // `jhNum` and `jhTdNum` are the direct and the whole purchase team, `yqNum` and `yqTdNum` the
    // same by invitation. The platform's authority does not limit them: 李华 has a `yqTdNum` of 7
    // here, though her invitation team is counted as 4 above while that authority is 0.
    const row = (await allRows(ZHANG)).find((r) => r.agentName === name);
    expect(row.purLevelAgentRelationInfoBo).toEqual(relationCounts);
  });

  test('a closed member is listed as closed', async () => {
    expect((await allRows(ZHANG)).find((r) => r.agentName === '唐宁')).toMatchObject({ id: 'ag1045', isEnable: 0 });
  });

  test.each([
    ['the invitation relation: direct invitees only, at authority 0', { intPurType: 1 }, ['韩梅', '叶子', '唐宁', '魏然', '李华', '陈静', '周强', '孙丽', '高远', '林涛', '孟凡']],
    ['one grade of the purchase network', { isAllSel: 1, gradeId: 'gr01' }, ['黄蕾', '孟凡', '邓悦']],
    ['one grade of the invitation relation', { intPurType: 1, isAllSel: '1', gradeId: 'gr02' }, ['李华', '陈静', '周强', '孙丽', '林涛']],
  ])('%s', async (_, fields, expected) => {
    // `isAllSel` 1, as a number or as text, switches the grade filter on. The three and five names
    // found agree with the grade numbers of 张明's counts: 3 for gr01 by purchase, 5 for gr02 by
    // invitation.
    expect(await allNames(ZHANG, fields)).toEqual(expected);
  });

  test('the request’s authorities play no part; the platform’s do', async () => {
    // The request claims the invitation authority, yet the list stays at the 11 direct invitees
    // because the setting is 0.
    expect(await allNames(ZHANG, { intPurType: 1, introduceRelAuth: 1 })).toHaveLength(11);
    Object.assign(standIn.state.agents.settings, { purchaseRelAuth: 0, introduceRelAuth: 1 });
    expect(await allNames(ZHANG, { purchaseRelAuth: 1 })).toEqual(['韩梅', '唐宁', '李华', '陈静', '周强', '孙丽', '钱进', '宋雨', '高远', '黄蕾', '林涛', '孟凡']);
    expect(await allNames(ZHANG, { intPurType: 1 })).toHaveLength(32);
  });

  test('headquarters’ team is every member of the platform', async () => {
    // One more than 张明's 32, because an agent's own team does not include the agent: his gr01 list
    // above leaves him out.
    expect((await page(HQ, {})).obj.phonePage.total).toBe(33);
  });
});

describe('the drill-down', () => {
  test.each([
    ['a direct member’s direct members', '孟凡', 'ag1040', ['邓悦', '彭程', '曹阳']],
    ['one level further down', '曹阳', 'ag1047', ['魏然', '程功']],
    ['a member of the network bought from by another', '刘洋', 'ag1006', ['谢天', '姚远']],
    ['a member with none', '谢天', 'ag1062', []],
  ])('lists %s (%s)', async (_, __, id, expected) => {
    // A drill-down lists direct members only, even with the purchase authority at 1: 孟凡 has 7 in
    // the whole purchase team but shows 3, and the total counts those 3 as well.
    const answer = await page(ZHANG, { id });
    expect(answer).toMatchObject({ errorType: 'SUCCESS', obj: { phonePage: { total: expected.length } } });
    expect(names(answer)).toEqual(expected);
  });

  test('lists an invitation team once the invitation authority is 1', async () => {
    // With this authority at 0 the same kind of drill-down is refused, as the cases below show, so
    // it has to be set before the call.
    Object.assign(standIn.state.agents.settings, { introduceRelAuth: 1 });
    expect(names(await page(ZHANG, { id: 'ag1041', intPurType: 1 }))).toEqual(['吕方', '袁媛', '范文']);
  });

  test.each([
    ['a member outside the caller’s network', LI, { id: 'ag1040' }, NO_RIGHT],
    ['the caller’s upline', LI, { id: ZHANG.agentId }, NO_RIGHT],
    ['an applicant', ZHANG, { id: 'ag1011' }, NO_RIGHT],
    ['an unknown agent', ZHANG, { id: 'ag9999' }, NO_RIGHT],
    ['a relation whose authority is 0', ZHANG, { id: 'ag1040', intPurType: 1 }, NO_RIGHT],
    ['another platform', ZHANG, { platId: 'pt2' }, NO_RIGHT],
    ['an unknown relation', ZHANG, { intPurType: '' }, UNKNOWN_RELATION],
    ['one grade without a grade of the platform', ZHANG, { isAllSel: 1, gradeId: 'gr99' }, UNKNOWN_GRADE],
  ] as const)('refuses %s, the text in retMsg', async (_, as, fields, msg) => {
    // This service gives the refusal text twice, in `msg` and `retMsg`, whereas the counts give
    // `msg` alone. Access runs downwards only, so 李华 may not list 张明, from whose network she
    // comes. An empty relation is refused and not read as 0, although `Number('')` would make it
    // 0.
    expect(await page(as, fields)).toEqual({ errorType: 'FALSE', msg, retMsg: msg });
  });
});

/**
 * Reads a fixed three pages, at most 30 rows, so the last two of 张明's 32 members are not among
 * them. A member looked up through it has to stand within the first thirty of the list order.
 */
async function allRows(as: DemoAccount): Promise<any[]> {
  const rows: any[] = [];
  for (let pageNum = 1; pageNum <= 3; pageNum++) rows.push(...(await page(as, { phonePage: { pageNum, pageSize: 10 } })).objs);
  return rows;
}

test('seeds are dated back from the start', () => {
  // 韩梅's joining time lies five hours before the start of 10:00. The start is built from local
  // date parts, where month 5 is June, so the figures above hold in whatever time zone the tests
  // run.
  const joined = standIn.state.shell.agents.find((a) => a.id === 'ag1046')!.beAgentDate;
  expect(joined).toBe('2024-06-18 05:00:00');
  expect(START).toBe(new Date(2024, 5, 18, 10).getTime());
});

describe('a member’s record for the member details', () => {
  test.each([
    ['a member three levels down', ZHANG, 'ag1064', 'SUCCESS'],
    ['a member invited by an agent of the team but bought from outside it', WANG, 'ag1061', 'SUCCESS'],
    ['a member outside the caller’s team', LI, 'ag1040', 'FALSE'],
  ] as const)('%s', async (_, as, id, outcome) => {
    // Either relation opens a record. 王芳 has no purchase team at all, so she reaches ag1061
    // through the invitation, which works for a direct invitee even while the invitation authority
    // is 0.
    const answer = await standIn.call('selectAgentBaseInfo', { id, platId: PLAT_ID }, as);
    expect(answer.errorType).toBe(outcome);
    if (outcome === 'SUCCESS') expect(answer.obj).toMatchObject({ id, joinAgentGradeInfo: expect.any(Object), purParentAgent: expect.any(Object), introduceAgent: expect.any(Object) });
    else expect(answer.msg).toBe(NO_RIGHT);
  });
});

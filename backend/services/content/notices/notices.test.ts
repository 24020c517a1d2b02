import { beforeEach, describe, expect, test } from 'vitest';
import { BASE_URL, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../../agents/agents_test_state';
import { NO_RIGHT } from '../../rights';

// The stand-in starts on 2024-06-18.
let standIn: TestStandIn;
beforeEach(() => {
  standIn = testStandIn();
});

const page = (pageNum = 1, pageSize = 10) => ({ pageNum, pageSize });

describe('the announcements', () => {
  const list = (noticeName: string, pageNum = 1) => standIn.call('appNoticeInfo', { noticeName, phonePage: page(pageNum), platId: PLAT_ID }, ZHANG);

  test('twelve, newest first, two pages; the ticker keeps the latest four', async () => {
    const first = await list('');
    expect(first.obj.phonePage).toEqual({ pageTotal: 2, total: 12 });
    // Both pages are joined before the order is checked, so a wrong order across the page break
    // fails as well. The dates sort correctly as plain text.
    const dates = [...first.objs, ...(await list('', 2)).objs].map((n: any) => n.createDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // The ticker is asked without an account, unlike the list.
    const ticker = await standIn.call('selectAppLatestNotice', { platId: PLAT_ID });
    expect(ticker.objs.map((n: any) => n.id)).toEqual(first.objs.slice(0, 4).map((n: any) => n.id));
  });

  test('a title search matches part of the title; one is found by id, its pictures absolute', async () => {
    // The expected titles stand newest first, so this checks the order along with the match.
    expect((await list('放假')).objs.map((n: any) => n.noticeName)).toEqual(['关于2024年端午节放假及发货安排的通知', '五一劳动节放假及发货安排', '春节放假及发货安排']);
    expect((await list('无此标题')).obj.phonePage).toEqual({ pageTotal: 0, total: 0 });
    // With an `id` present the title is not consulted, so none is sent.
    const one = await standIn.call('appNoticeInfo', { id: 'nt00h', platId: PLAT_ID, phonePage: page() }, ZHANG);
    expect(one.objs.map((n: any) => n.id)).toEqual(['nt00h']);
    expect(one.objs[0].noticeContent).toContain(`src="${BASE_URL}/demo/images/`);
  });
});

describe('the notifications', () => {
  // `agentId` is apart from `as` so that a test can send an id other than the caller's. The
  // default replaces just undefined, so a null is really sent as null.
  const ask = (createDateStr: string, as = ZHANG, agentId: unknown = as.agentId) =>
    standIn.call('querySysNotificationInfo', { platId: PLAT_ID, agentId, createDateStr, phonePage: page() }, as);

  test('of the signed-in agent only, in the month asked, newest first; this month before the start', async () => {
    const june = await ask('2024-06');
    expect(june.obj.phonePage).toEqual({ pageTotal: 2, total: 12 });
    const dates = june.objs.map((n: any) => n.createDate);
    expect(dates.every((d: string) => d.startsWith('2024-06-') && d <= '2024-06-18 10:00:00')).toBe(true);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(june.objs[0]).toEqual({ id: expect.any(String), platId: PLAT_ID, agentId: ZHANG.agentId, notifiName: expect.any(String), notifiContent: expect.any(String), createDate: expect.any(String) });
    // Another month and another agent give other counts, so both filters are at work.
    expect((await ask('2024-05')).obj.phonePage.total).toBe(3);
    expect((await ask('2024-06', LI)).obj.phonePage.total).toBe(3);
    // A visitor's missing agent id: still the session's own.
    expect((await ask('2024-06', ZHANG, null)).obj.phonePage.total).toBe(12);
  });

  // '2024-6' lacks the zero that the month pattern asks for. Such input is answered as a success
  // with an empty list, not as a refusal.
  test.each([['a month without any', '2023-01'], ['another form of month', '2024-6'], ['no month', '']])('%s lists nothing', async (_name, month) => {
    expect(await ask(month)).toEqual({ errorType: 'SUCCESS', objs: [], obj: { phonePage: { pageTotal: 0, total: 0 } } });
  });

  test("another agent's id is refused", async () => {
    // 李华 is signed in here but sends the id of 张明.
    expect(await ask('2024-06', LI, ZHANG.agentId)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('the system messages', () => {
  // 王芳 is of grade gr03, 李华 of gr02
  const ask = (content: string, agentId: unknown, as = WANG, pageNum = 1) =>
    standIn.call('selAppMessageInfo', { content, agentId, platId: PLAT_ID, phonePage: page(pageNum, 6) }, as);

  test('of the grade sent under agentId, six a page, searched by the trimmed text', async () => {
    const all = await ask('', 'gr03');
    // Eight messages at six a page make two pages.
    expect(all.obj.phonePage).toEqual({ pageTotal: 2, total: 8 });
    const found = await ask('  调级 ', 'gr03');
    expect(found.objs.map((m: any) => m.content)).toEqual(['累计进货满两万元可申请调级为总代。']);
    // The same word finds a different message for the other grade, so the grade filters and not
    // the text alone.
    expect((await ask('调级', 'gr02', LI)).objs.map((m: any) => m.content)).toEqual(['总代进货满十万元可申请调级为联创。']);
  });

  test("only the signed-in agent's own grade, on its own platform", async () => {
    // 王芳 is of gr03. A null grade is refused like a foreign one and does not mean all grades.
    for (const grade of ['gr02', null]) expect(await ask('', grade)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(await standIn.call('selAppMessageInfo', { content: '', agentId: 'gr03', platId: 'pt-other', phonePage: page(1, 6) }, WANG)).toMatchObject({ errorType: 'FALSE' });
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { startServer, type RunningServer } from '../../../server';
import { NO_RIGHT } from '../../rights';
import { signedInCaller, TEST_APP_SIGN } from '../../test_support';
import { HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../agents_test_state';
import { NO_BRAND, NO_GRADE, UNKNOWN_GRADE } from './invitation';

let standIn: TestStandIn;

beforeEach(() => {
  standIn = testStandIn();
});

/**
 * `fields` is spread last, so a case can replace any default, even `agentId` or `platId`.
 * `agentName` is 张明 for whichever caller is given: saving reads the name and phone from the
 * caller's agent record, so the values sent do not matter.
 */
const invitation = (as: DemoAccount, fields: Record<string, unknown> = {}) => ({
  flag: true, platId: PLAT_ID, agentId: as.agentId, agentName: '张明', agentTel: as.account, inviteTitle: '我是张明,邀请您成为沁源草本代理商',
  inviteContent: '欢迎加入我的团队', inviteBrandId: 'br001', inviteBrandName: '沁源草本', inviteAgentGradeIds: 'gr02,gr03', inviteAgentGradeNames: '总代,一级代理',
  ...fields,
});
const save = (as: DemoAccount, fields: Record<string, unknown> = {}) => standIn.call('savAppInviteAgentSetInfo', invitation(as, fields), as);

describe('the brands and grades to invite to', () => {
  test.each([
    ['every brand of the platform without a brand', { platId: PLAT_ID }, ['br001']],
    ['the brand named', { platId: PLAT_ID, brandId: 'br001' }, ['br001']],
    ['none for an unknown brand', { platId: PLAT_ID, brandId: 'br999' }, []],
  ])('brands: %s', async (_, input, ids) => {
    const answer = await standIn.call('selectProdBrandByPlatIdAndBrandId', input, WANG);
    // An unknown brand is still a successful answer, with an empty list; it is refused only when
    // saving.
    expect(answer.errorType).toBe('SUCCESS');
    expect(answer.objs.map((b: { brandId: string }) => b.brandId)).toEqual(ids);
  });

  test.each([
    // the grade id sent plays no part: the level is the caller's own grade's
    ['联创', ZHANG, 'gr01', 3],
    ['一级代理', WANG, 'gr01', 1],
    ['headquarters, without a grade', HQ, '', 0],
  ] as const)('grades carry the level of the caller’s grade: %s', async (_, as, id, level) => {
    // 王芳 sends gr01, whose level is 3, and still gets 1, the level of her own grade. Headquarters
    // has no grade, so the level falls back to 0. The exact match also pins the order of the
    // grades and the amounts as numbers.
    const answer = await standIn.call('selectAgentGradeByPlatId', { platId: PLAT_ID, id }, as);
    expect(answer.objs).toEqual([
      { id: 'gr01', platId: PLAT_ID, gradeName: '联创', level: 3, myselfAgentInfoLevel: level, firstRechargeMoney: 50000, gradeBond: 10000, purchaseType: 2 },
      { id: 'gr02', platId: PLAT_ID, gradeName: '总代', level: 2, myselfAgentInfoLevel: level, firstRechargeMoney: 20000, gradeBond: 5000, purchaseType: 2 },
      { id: 'gr03', platId: PLAT_ID, gradeName: '一级代理', level: 1, myselfAgentInfoLevel: level, firstRechargeMoney: 5000, gradeBond: 2000, purchaseType: 1 },
    ]);
  });

  test.each(['selectProdBrandByPlatIdAndBrandId', 'selectAgentGradeByPlatId'] as const)('%s refuses another platform', async (name) => {
    // The platform id is checked before a list is built, so a foreign one is refused instead of
    // answered with an empty list.
    expect(await standIn.call(name, { platId: 'pt2' }, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('saving an invitation', () => {
  test('keeps it under a new id with the inviter, brand and grade names of the records, the texts trimmed', async () => {
    // The names and phone sent here disagree with the records. The grade ids are split at the
    // comma and trimmed, and their names follow the order asked for, not the levels: gr03 then
    // gr01 gives 一级代理,联创.
    const answer = await save(ZHANG, {
      agentName: '别人', agentTel: '13999999999', inviteBrandName: '假品牌', inviteAgentGradeIds: 'gr03, gr01', inviteAgentGradeNames: 'x,y', inviteTitle: '  标题  ',
    });
    expect(answer).toMatchObject({ errorType: 'SUCCESS', msg: '邀请链接已生成' });
    const kept = standIn.state.agents.invitations;
    expect(kept).toEqual([
      {
        id: answer.obj.id, platId: PLAT_ID, agentId: 'ag1001', agentName: '张明', agentTel: '13800000001', inviteTitle: '标题', inviteContent: '欢迎加入我的团队',
        inviteBrandId: 'br001', inviteBrandName: '沁源草本', inviteAgentGradeIds: 'gr03,gr01', inviteAgentGradeNames: '一级代理,联创', createDate: '2024-06-18 10:00:00',
      },
    ]);
    expect(answer.obj).toEqual(kept[0]);
    // Eight random bytes in hex make the 16 digits after `iv`.
    expect(answer.obj.id).toMatch(/^iv[0-9a-f]{16}$/);
    // Saving again appends a second invitation under its own id; the first is not replaced.
    expect((await save(ZHANG)).obj.id).not.toBe(answer.obj.id);
  });

  test.each([
    ['an empty title (a title of emoji the phone removed)', { inviteTitle: '' }],
    ['a title of 50 characters and a content of 70', { inviteTitle: '邀'.repeat(50), inviteContent: '请'.repeat(70) }],
    ['headquarters’ invitation', {}, HQ],
  ])('accepts %s', async (_, fields, as: DemoAccount = ZHANG) => {
    // Rows without a third element leave `as` undefined, which the default turns into 张明. Both
    // limits are inclusive: 50 and 70 characters pass here, 51 and 71 are refused below.
    expect((await save(as, fields)).errorType).toBe('SUCCESS');
  });

  test.each([
    ['an unknown brand', { inviteBrandId: 'br999' }, NO_BRAND],
    ['no brand', { inviteBrandId: '' }, NO_BRAND],
    ['no grade', { inviteAgentGradeIds: ' , ' }, NO_GRADE],
    ['an unknown grade among them', { inviteAgentGradeIds: 'gr01,gr99' }, UNKNOWN_GRADE],
    ['a title over 50 characters', { inviteTitle: '邀'.repeat(51) }, '邀请标题不能超过50个字符'],
    ['a content over 70 characters', { inviteContent: '请'.repeat(71) }, '邀请内容不能超过70个字符'],
    ['another agent as inviter', { agentId: LI.agentId }, NO_RIGHT],
    ['another platform', { platId: 'pt2' }, NO_RIGHT],
  ])('refuses %s and keeps nothing', async (_, fields, msg) => {
    // The grade text ` , ` splits into two blank parts that are filtered out, which counts as no
    // grade. One unknown id beside a known one refuses the whole request.
    expect(await save(ZHANG, fields)).toEqual({ errorType: 'FALSE', msg });
    // Each check returns before the push, so a refused save leaves no partial record.
    expect(standIn.state.agents.invitations).toEqual([]);
  });
});

describe('the landing page of the wxShare address', () => {
  let site: string;
  let server: RunningServer;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'invitation-test-'));
    // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
    server = await startServer({ port: 0, distDir: site, appSign: TEST_APP_SIGN, quiet: true });
  });

  afterAll(async () => {
    // The server closes first, so that its directory is not removed while it still runs.
    await server.close();
    rmSync(site, { recursive: true, force: true });
  });

  // Saves an invitation with markup in both texts and puts its id behind the `wxShare` path of the
  // service list, which has to be absolute for `fetch`. Each call leaves one more invitation in
  // the shared server.
  const landingAddress = async () => {
    const zhang = await signedInCaller(server.url, ZHANG);
    const { out } = await (await fetch(`${server.url}/service/initServices`, { method: 'POST' })).json();
    const wxShare = out.find((entry: { service_name: string }) => entry.service_name === 'wxShare').call_path;
    const saved = await zhang.call('savAppInviteAgentSetInfo', invitation(ZHANG, { inviteTitle: '<b>加入</b>', inviteContent: '"一起" & <script>x()</script>' }));
    return `${wxShare}?inviteId=${saved.obj.id}`;
  };

  test('shows the invitation with its texts as text, and no script', async () => {
    const res = await fetch(await landingAddress());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain('<h1>&lt;b&gt;加入&lt;/b&gt;</h1>');
    expect(html).toContain('&quot;一起&quot; &amp; &lt;script&gt;x()&lt;/script&gt;');
    // The escaped texts still contain the word `script`, so the check looks for tags with their
    // raw opening bracket.
    expect(html).not.toMatch(/<script|<b>/);
    // The request named the grades gr02,gr03; the page shows their names, with the comma between
    // them turned into 、.
    for (const text of ['张明', '13800000001', '沁源草本', '总代、一级代理']) expect(html).toContain(text);
  });

  test.each(['?inviteId=iv0000000000000000', '', '?inviteId='])('an unknown invitation (%j) is not found', async (query) => {
    const res = await fetch(`${server.url}/svc/wxShare${query}`);
    // A missing parameter is read as an empty text, and that matches no invitation because ids
    // start with `iv`. All three addresses therefore end in the same 404.
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('该邀请不存在或已失效');
  });
});

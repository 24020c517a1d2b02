/*
 * Takes an agent application from a proved phone to its submission, calling the service handlers
 * directly on fresh demo data. A code is sent and checked, the form is filled in with that code
 * and with uploaded photos, and the submission is judged by its reply and by the records it
 * leaves. The order matters: without a live check of the same phone and code, the submission is
 * refused. Time stands still unless a test advances it, so expiry can be tested to the
 * millisecond. The last group reads the lists and the agreement that the form shows.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { APPLICATION_RESET_WINDOW_MS, issueCode, SMS_PURPOSE } from '../../../demo/sms_store';
import { verifyPassword } from '../../../passwords';
import { BASE_URL, LI, MINUTE, PLAT_ID, PNG_DATA_URL, testStandIn, ZHAO, type TestStandIn } from '../agents_test_state';
import { ALREADY_AGENT, ALREADY_APPLIED, CODE_NOT_CHECKED, GRADE_NOT_OPEN, PHONE_TAKEN, UNKNOWN_INVITER, UNKNOWN_PHOTO } from './application';

const PHONE = '13900000101';
const PASSWORD = 'Secret-88';

/**
 * Both are replaced before each test, so a test may change settings, accounts or the clock without
 * affecting the next one.
 */
let standIn: TestStandIn;
let photos: { front: string; back: string };

beforeEach(async () => {
  standIn = testStandIn();
  const upload = async () => (await standIn.call('uploadPictures', { in: PNG_DATA_URL })).obj as string;
  photos = { front: await upload(), back: await upload() };
});

/** Proves the phone as the form's first stage does: an application code sent and checked. */
async function provedPhone(phone = PHONE): Promise<string> {
  // The clock moves before the code is sent, so no time passes between the check and the caller's
  // next step. A test that proves two phones sends its codes at different times.
  standIn.advance(2 * MINUTE);
  expect(await standIn.call('sendSMSCode', { funcType: 1, suPhone: phone, regionCode: '86', platId: PLAT_ID })).toMatchObject({ errorType: 'SUCCESS' });
  // The code is read from the outbox in place of a phone. Filtering by phone and taking the last
  // message gives the newest code for this number, whatever was sent to others.
  const code = standIn.state.shell.sms.outbox.filter((m) => m.phone === phone).at(-1)!.code;
  // This service answers with a bare number, not a reply envelope, and 0 means the code was
  // accepted.
  expect(await standIn.call('checkSmsCode', { suPhone: phone, smsCode: code, platId: PLAT_ID })).toBe(0);
  return code;
}

/** The form as the phone sends it, fields in order. */
function form(smsCode: string, changes: Record<string, unknown> = {}) {
  // The defaults make a submission that is accepted, so a test states just what it changes. The
  // changes are spread last and win over the defaults, and an overwritten key keeps its place in
  // the order. A test that proves another phone must pass that phone here too, as the default
  // stays PHONE.
  return {
    brandId: 'br001', gradeId: 'gr03', inviterName: '张明', inviterPhone: '13800000001', agentName: '林晓', wxNumber: 'linxiao_wx', phone: PHONE, smsCode,
    password: PASSWORD, identityCard: '44010119990101001X', icFrontImgUrl: photos.front, icReverseImgUrl: photos.back, birthDateStr: '1999-01-01',
    countryId: '1', proId: '2', cityId: '33', spouseName: '', spousePhone: '', spouseWxNumber: '', spouseIdentityCard: '', sex: '1',
    platId: PLAT_ID, openId: 'device-new', joinWay: '03', checkState: 0, rechargeState: 0, ...changes,
  };
}

/**
 * No account is given, so the form is sent as a visitor, without a session.
 */
const submit = (input: unknown) => standIn.call('submitApplications', input);
const applicationsOf = (phone: string) => standIn.state.agents.applications.filter((a) => a.phone === phone);

describe('a submission with a proved phone', () => {
  test('keeps the application, an applicant and its account, and uses up the check', async () => {
    const code = await provedPhone();
    expect(await submit(form(code))).toEqual({ errorType: 'SUCCESS', msg: '申请提交成功，请等待审核' });

    const [application] = applicationsOf(PHONE);
    expect(application).toMatchObject({
      platId: PLAT_ID, openId: 'device-new', joinWay: '03', brandName: '沁源草本', gradeId: 'gr03', gradeName: '一级代理', inviterAgentId: 'ag1001',
      inviterName: '张明', agentName: '林晓', sex: '1', checkState: 0, rechargeState: 0, refuseReason: null, firstRechargeMoney: '5000.00', gradeBond: '2000.00',
      icFrontImgUrl: photos.front.slice(BASE_URL.length), proId: '2', cityId: '33',
    });
    const applicant = standIn.state.shell.agents.find((a) => a.id === application.agentId)!;
    // The form's sex is the text '1', which the application keeps, while the agent record holds
    // the number 1. The inviter becomes both the purchase parent and the introducer.
    expect(applicant).toMatchObject({ agentStatus: '0', agentType: 1, phone: PHONE, gradeId: 'gr03', purParentId: 'ag1001', introduceAgentId: 'ag1001', sex: 1, bondStatus: 0 });
    const signIn = standIn.state.shell.accounts.find((a) => a.agentId === applicant.id)!;
    expect(signIn.suAccount).toBe(PHONE);
    expect(await verifyPassword(PASSWORD, signIn.passwordHash)).toBe(true);

    // The router finds it by the device id; the check is spent.
    expect((await standIn.call('selectAgentApplyState', { openId: 'device-new', justFlg: 1 })).obj).toMatchObject({ id: application.id, checkState: 0 });
    // The phone has a pending application by now, yet the answer is about the code: the check is
    // looked at before earlier applications are.
    expect(await submit(form(code))).toEqual({ errorType: 'FALSE', msg: CODE_NOT_CHECKED });
  });

  test('the applicant signs in with the password chosen', async () => {
    await submit(form(await provedPhone()));
    const answer = await standIn.call('newLogin', { suAccount: PHONE, suPassword: PASSWORD, imeiCode: 'device-new', loginDevice: 'Android', clientId: '', platId: PLAT_ID });
    expect(answer).toMatchObject({ errorType: 'SUCCESS', obj: { agentStatus: '0', gradeName: '一级代理' } });
  });

  test.each([
    ['a couple applying together', { spouseName: '林妻', spousePhone: '13900000102', spouseWxNumber: 'linqi', spouseIdentityCard: '44010119990202002X' }],
    ['a region without cities', { countryId: '1', proId: '', cityId: '' }],
    ['headquarters as inviter', { inviterName: '沁源总部', inviterPhone: '13800000000' }],
    ['a woman', { sex: '0' }],
    ['a password of exactly 6 characters', { password: 'abc123' }],
  ])('%s is kept', async (_, changes) => {
    // Six characters is the shortest password accepted; the refusal table below holds the
    // five-character case.
    expect(await submit(form(await provedPhone(), changes))).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a rejected applicant applies again as the same agent, now with an account', async () => {
    const rejected = '13900000008';
    const before = standIn.state.shell.agents.length;
    expect(await submit(form(await provedPhone(rejected), { phone: rejected, agentName: '孙丽' }))).toMatchObject({ errorType: 'SUCCESS' });
    // The rejected application stays as history beside the new one, and both point to the same
    // agent. That is why the agent count must not grow.
    expect(applicationsOf(rejected).map((a) => [a.agentId, a.checkState])).toEqual([['ag1008', 3], ['ag1008', 0]]);
    expect(standIn.state.shell.agents).toHaveLength(before);
    expect(standIn.state.shell.accounts.filter((a) => a.agentId === 'ag1008').map((a) => a.suAccount)).toEqual([rejected]);
  });

  test('two submissions with one check keep one application', async () => {
    const code = await provedPhone();
    // Both calls start before either is awaited, so they can interleave wherever the handler
    // waits. Just one may use the check, and since either may win, the messages are sorted before
    // comparing.
    const answers = await Promise.all([submit(form(code)), submit(form(code))]);
    expect(answers.map((a) => a.msg).sort()).toEqual(['申请提交成功，请等待审核', CODE_NOT_CHECKED].sort());
    expect(applicationsOf(PHONE)).toHaveLength(1);
  });
});

describe('the code check', () => {
  test('an application check lasts 30 minutes', async () => {
    const code = await provedPhone();
    // The end of the window is exclusive: one millisecond before it the check still counts, at
    // exactly the window it does not. The second half needs another phone because the first check
    // is spent.
    standIn.advance(APPLICATION_RESET_WINDOW_MS - 1);
    expect(await submit(form(code))).toMatchObject({ errorType: 'SUCCESS' });

    const other = '13900000103';
    const late = await provedPhone(other);
    standIn.advance(APPLICATION_RESET_WINDOW_MS);
    expect(await submit(form(late, { phone: other }))).toEqual({ errorType: 'FALSE', msg: CODE_NOT_CHECKED });
  });

  test.each([
    ['no check of the phone', async () => '123456'],
    ['a code other than the one checked', async () => String((Number(await provedPhone()) + 1) % 1_000_000).padStart(6, '0')],
    ['a code sent but not checked', async () => {
      issueCode(standIn.state.shell.sms, standIn.state.clock.now(), { phone: PHONE, regionCode: '86', funcType: SMS_PURPOSE.application });
      return standIn.state.shell.sms.outbox.at(-1)!.code;
    }],
    ['a check of the password recovery', async () => {
      issueCode(standIn.state.shell.sms, standIn.state.clock.now(), { phone: PHONE, regionCode: '86', funcType: SMS_PURPOSE.passwordRecovery });
      const code = standIn.state.shell.sms.outbox.at(-1)!.code;
      // The code itself is accepted here, so the refusal that follows comes from its purpose: a
      // recovery check does not count for an application.
      expect(await standIn.call('checkSmsCode', { suPhone: PHONE, smsCode: code })).toBe(0);
      return code;
    }],
  ])('%s is refused', async (_, codeOf) => {
    expect(await submit(form(await codeOf()))).toEqual({ errorType: 'FALSE', msg: CODE_NOT_CHECKED });
    expect(applicationsOf(PHONE)).toEqual([]);
  });
});

describe('refused submissions keep nothing and leave the check for a corrected one', () => {
  const long = (n: number) => '字'.repeat(n);

  // Each row spoils an accepted form, and the expected message shows which check speaks first. One
  // filled spouse field makes the others required, though all four may be empty. A numeric
  // password counts as missing, not as text. The inviter's name and phone must belong together,
  // and 1999-02-30 has the right shape but is no real day.
  test.each([
    // the form's own checks, in its order
    [{ brandId: '' }, '请选择品牌'],
    [{ gradeId: '' }, '请选择代理商级别'],
    [{ inviterName: ' ' }, '请填写邀请人姓名'],
    [{ inviterPhone: '' }, '请填写邀请人手机号'],
    [{ agentName: '' }, '请填写姓名'],
    [{ wxNumber: '' }, '请填写微信号'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '1'.repeat(21) }, '手机号应为11位数字'],
    [{ password: '' }, '请填写密码'],
    [{ password: 12345678 }, '请填写密码'],
    [{ password: 'abc12' }, '密码长度最少为六位'],
    [{ password: 'a'.repeat(21) }, '密码不能超过20个字符'],
    [{ identityCard: '' }, '请填写身份证号'],
    [{ identityCard: 'ABCDEF' }, '身份证号应为字母与数字组合'],
    [{ icFrontImgUrl: '' }, '请上传身份证正面照片'],
    [{ icReverseImgUrl: '' }, '请上传身份证背面照片'],
    [{ birthDateStr: '' }, '请选择出生日期'],
    [{ countryId: '' }, '请选择国家省市'],
    [{ spouseName: '林妻' }, '请填写配偶联系方式'],
    [{ spousePhone: '139' }, '请填写配偶姓名'],
    [{ spouseName: '林妻', spousePhone: '139a', spouseWxNumber: 'w' }, '配偶联系方式应为11位数字'],
    [{ spouseName: '林妻', spousePhone: '139', spouseIdentityCard: '1' }, '请填写配偶微信'],
    [{ spouseName: '林妻', spousePhone: '139', spouseWxNumber: 'w' }, '请填写配偶身份证号'],
    [{ spouseName: '林妻', spousePhone: '139', spouseWxNumber: 'w', spouseIdentityCard: 'ABC' }, '配偶身份证号应为字母与数字组合'],
    [{ sex: '2' }, '请选择性别'],
    [{ sex: '' }, '请选择性别'],
    // the lengths of the form's inputs
    [{ inviterName: long(51) }, '邀请人姓名不能超过50个字符'],
    [{ agentName: long(51) }, '姓名不能超过50个字符'],
    [{ wxNumber: 'w'.repeat(51) }, '微信号不能超过50个字符'],
    [{ identityCard: '1'.repeat(31) }, '身份证号不能超过30个字符'],
    [{ spouseName: long(51), spousePhone: '139', spouseWxNumber: 'w', spouseIdentityCard: '1' }, '配偶姓名不能超过50个字符'],
    [{ spouseName: '林妻', spousePhone: '139', spouseWxNumber: 'w', spouseIdentityCard: '1'.repeat(51) }, '配偶身份证号不能超过50个字符'],
    // what the records say
    [{ brandId: 'br999' }, '请选择品牌'],
    [{ platId: 'pt99999999' }, '请选择品牌'],
    [{ gradeId: 'gr99' }, GRADE_NOT_OPEN],
    [{ inviterName: '张敏' }, UNKNOWN_INVITER],
    [{ inviterPhone: '13800000002' }, UNKNOWN_INVITER],
    [{ inviterName: '赵磊', inviterPhone: ZHAO.account }, UNKNOWN_INVITER],
    [{ icFrontImgUrl: `${BASE_URL}/demo/uploads/${'0'.repeat(32)}.png` }, UNKNOWN_PHOTO],
    [{ icReverseImgUrl: 'https://elsewhere.example/demo/uploads/a.png' }, UNKNOWN_PHOTO],
    [{ birthDateStr: '1999-02-30' }, '请选择出生日期'],
    [{ countryId: '999999' }, '请选择国家省市'],
    [{ cityId: '999999' }, '请选择国家省市'],
  ])('%j: %s', async (changes, msg) => {
    const code = await provedPhone();
    // The copy must be deep: holding the live arrays would compare them with themselves, and a
    // record added by mistake would go unnoticed.
    const before = structuredClone({ applications: standIn.state.agents.applications, agents: standIn.state.shell.agents, accounts: standIn.state.shell.accounts });
    expect(await submit(form(code, changes))).toEqual({ errorType: 'FALSE', msg });
    expect({ applications: standIn.state.agents.applications, agents: standIn.state.shell.agents, accounts: standIn.state.shell.accounts }).toEqual(before);
    // The same code and photos work once the form is corrected, which shows that the refusal did
    // not use up the check.
    expect(await submit(form(code))).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('a grade the settings do not open is refused', async () => {
    // The form's grade gr03 still exists but is no longer listed, so the settings decide at the
    // time of submission.
    standIn.state.agents.settings.levelIds = 'gr01,gr02';
    expect(await submit(form(await provedPhone()))).toEqual({ errorType: 'FALSE', msg: GRADE_NOT_OPEN });
  });

  test.each([
    ['an agent (陈静)', '13900000005', ALREADY_AGENT],
    ['headquarters', '13800000000', ALREADY_AGENT],
    ['a pending application (钱伟)', '13900000011', ALREADY_APPLIED],
    ['an approved application (周杰)', '13800000011', ALREADY_APPLIED],
    ['an account of another agent', '13900000104', PHONE_TAKEN],
  ])('the phone of %s is refused', async (_, phone, msg) => {
    // An agent whose phone changed keeps its sign-in name.
    standIn.state.shell.accounts.find((a) => a.suId === LI.suId)!.suAccount = '13900000104';
    // Sending and checking a code works for taken phones too; the refusal comes at the submission.
    expect(await submit(form(await provedPhone(phone), { phone }))).toEqual({ errorType: 'FALSE', msg });
    // Some of these phones have an application already, so the filter looks for the form's own
    // applicant name.
    expect(applicationsOf(phone).filter((a) => a.agentName === '林晓')).toEqual([]);
  });
});

describe('the form\'s lists', () => {
  test('brands of the platform; another platform has none', async () => {
    expect(await standIn.call('selectProdBrandDownList', { platId: PLAT_ID })).toEqual({ errorType: 'SUCCESS', objs: [{ brandId: 'br001', brandName: '沁源草本' }] });
    expect(await standIn.call('selectProdBrandDownList', { platId: 'pt99999999' })).toEqual({ errorType: 'SUCCESS', objs: [] });
  });

  test('the grades open to application, for the platform id as a bare text', async () => {
    expect(await standIn.call('agentSetInfoGet', PLAT_ID)).toEqual({
      levelIds: 'gr01,gr02,gr03', levelNames: '联创,总代,一级代理', isContainName: 1, invitationTitle: expect.any(String), invitationContent: expect.any(String),
      purchaseRelAuth: 1, introduceRelAuth: 0,
    });
    // The id must be the bare text itself: a record holding the right id gets null, as does an
    // unknown platform or no input.
    for (const other of ['pt99999999', { platId: PLAT_ID }, undefined]) expect(await standIn.call('agentSetInfoGet', other)).toBeNull();
  });

  test('the agreement is plain markup', async () => {
    const { obj } = await standIn.call('selectAgentApplicationByPlatId', { platId: PLAT_ID });
    expect(obj.agreementTitle).toBe('沁源草本代理商协议');
    expect(obj.agreementContent).toMatch(/^<h3>/);
    // Matches a "<" that does not open or close one of the four listed tags exactly. "<p>" and
    // "</li>" pass, while "<script>" or a "<p" with attributes fails the test.
    expect(obj.agreementContent).not.toMatch(/<(?!\/?(?:h3|p|ol|li)>)/);
    expect(await standIn.call('selectAgentApplicationByPlatId', { platId: 'pt99999999' })).toMatchObject({ errorType: 'FALSE' });
  });
});

/**
 * A visitor's whole application over HTTP, then its sign-in, its state and its inviter's audit:
 * neither the password chosen nor the SMS code is in any answer, log line or record; the account
 * store holds the password as a salted hash only, and the code lives in the code store alone.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { SmsMessage } from '../../../src/runtime/host/sms_outbox';
import { verifyPassword } from '../../passwords';
import { startServer, type RunningServer } from '../../server';
import { browserCaller, signedInCaller, TEST_APP_SIGN } from '../test_support';
import { PLAT_ID, PNG_DATA_URL, ZHANG } from './agents_test_state';

const PHONE = '13900000201';
const PASSWORD = 'Sec-ret#2024x';

let server: RunningServer;
const logLines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, log: (line) => logLines.push(line) });
});

afterAll(() => server.close());

test('no answer, log line or record holds the password or the code', async () => {
  const answers: unknown[] = [];
  const visitor = browserCaller(server.url);
  const call = async (name: string, input: unknown) => {
    const answer = await visitor.call(name, input);
    answers.push(answer);
    return answer;
  };

  await call('sendSMSCode', { funcType: 1, suPhone: PHONE, regionCode: '86', platId: PLAT_ID });
  const { messages } = (await (await fetch(`${server.url}/demo/sms-outbox`)).json()) as { messages: SmsMessage[] };
  const code = messages.filter((m) => m.phone === PHONE).at(-1)!.code;
  expect(await call('checkSmsCode', { suPhone: PHONE, smsCode: code, platId: PLAT_ID })).toBe(0);
  const front = (await call('uploadPictures', { in: PNG_DATA_URL })).obj;
  const back = (await call('uploadPictures', { in: PNG_DATA_URL })).obj;
  const submitted = await call('submitApplications', {
    brandId: 'br001', gradeId: 'gr03', inviterName: '张明', inviterPhone: '13800000001', agentName: '韩梅', wxNumber: 'hanmei_wx', phone: PHONE, smsCode: code,
    password: PASSWORD, identityCard: '44010119990303003X', icFrontImgUrl: front, icReverseImgUrl: back, birthDateStr: '1999-03-03', countryId: '1', proId: '2',
    cityId: '33', spouseName: '', spousePhone: '', spouseWxNumber: '', spouseIdentityCard: '', sex: '0', platId: PLAT_ID, openId: 'device-han', joinWay: '03',
    checkState: 0, rechargeState: 0,
  });
  expect(submitted).toMatchObject({ errorType: 'SUCCESS' });
  await call('selectAgentApplyState', { openId: 'device-han', justFlg: 1 });

  const applicant = await signedInCaller(server.url, { account: PHONE, password: PASSWORD });
  answers.push(await applicant.call('selectAgentApplyState', { agentId: server.state.agents.applications.at(-1)!.agentId, justFlg: 1 }));
  const inviter = await signedInCaller(server.url, ZHANG);
  const audit = await inviter.call('selectNeedReviewAgentApplyInfo', { platId: PLAT_ID, inviterAgentId: ZHANG.agentId, checkState: 0, gradeId: 'gr01' });
  expect(audit.objs.map((r: { agentName: string }) => r.agentName)).toContain('韩梅');
  answers.push(audit);

  // A code is six digits: it is looked for where no digit touches it.
  const holdsCode = (text: string) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(text);
  const { sms, accounts, ...shellRecords } = server.state.shell;
  const { shell: _shell, ...otherSlices } = server.state;
  const texts = [
    ...answers.map((a) => JSON.stringify(a)),
    ...logLines,
    JSON.stringify(shellRecords),
    JSON.stringify(accounts),
    JSON.stringify(otherSlices, (_, value) => (value instanceof Map ? [...value.keys()] : value)),
  ];
  for (const text of texts) {
    expect(text).not.toContain(PASSWORD);
    expect(holdsCode(text), text.slice(0, 200)).toBe(false);
  }
  expect(logLines.some((line) => line.includes('submitApplications'))).toBe(true);

  const account = accounts.find((a) => a.suAccount === PHONE)!;
  expect(Object.keys(account.passwordHash).sort()).toEqual(['hash', 'salt']);
  expect(await verifyPassword(PASSWORD, account.passwordHash)).toBe(true);
  // The code was used up: no change of the phone is allowed any more.
  expect(sms.resets.has(PHONE)).toBe(false);
});

/*
 * Runs the code queries and the authorisation query by phone straight from the service table, with
 * no server between. Before each test the state is built anew and the clock set back to one fixed
 * moment. The state reads that clock through a variable, so a test lets time pass by adding to it.
 * `call` takes an optional account: with one it runs in that agent's session, without one as a
 * visitor. Within a test the state lasts from call to call, which the recorded queries depend on.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SERVICE_NAMES, type ServiceName } from '../../../../src/common/service_config';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { createDemoState, type DemoState } from '../../../demo/state';
import { hashPassword } from '../../../passwords';
import { buildServiceTable } from '../../../service_registry';
import { NO_AUTHORISATION, NO_AUTHORISED_AGENT } from '../../agents/certificate/certificate';
import { SUBSYSTEM_SERVICES } from '../../index';
import { NO_RIGHT } from '../../rights';
import { handlerCall, sessionOf } from '../../test_support';
import { UNKNOWN_ANTI_FAKE_CODE, UNKNOWN_TRACE_CODE } from './queries';

const PLAT_ID = 'pt10000001';
const BASE = 'http://stand-in';
const [, ZHANG, LI] = DEMO_ACCOUNTS;
const services = buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES);
/**
 * Hashed once and handed to every state, so rebuilding the state before each test does not hash
 * again.
 */
const hash = hashPassword('tbq123456');
let state: DemoState;
let now: number;

beforeEach(() => {
  // `Date` counts months from 0, so 5 is June. The '2024-06-18 10:00:00' in the expected answers
  // is this moment.
  now = new Date(2024, 5, 18, 10, 0, 0).getTime();
  state = createDemoState({ hash: () => hash, clock: { now: () => now } });
});

/** A visitor's call, or one in a session of the account. */
const call = (name: ServiceName, input: unknown, account?: (typeof DEMO_ACCOUNTS)[number]) =>
  services.get(name)!(handlerCall(state, name, input, { baseUrl: BASE, session: account ? sessionOf(state, account) : null })) as any;

describe('anti-counterfeit codes', () => {
  const review = (reviewCode: unknown) => call('selectTraceReviewSelRecord', { platId: PLAT_ID, reviewCode });

  test('each query is recorded before the answer, so it lists itself last', () => {
    expect(review('FW20240001')).toEqual({ errorType: 'SUCCESS', objs: [{ reviewSelDate: '2024-06-18 10:00:00' }] });
    // 65,000 ms are one minute and five seconds, hence 10:01:05 below. The first query is listed
    // again because it stayed in the state.
    now += 65_000;
    expect(review('FW20240001').objs).toEqual([{ reviewSelDate: '2024-06-18 10:00:00' }, { reviewSelDate: '2024-06-18 10:01:05' }]);
  });

  test('a code queried before lists its earlier queries first', () => {
    // Two of the dates come with the demo data; the third is the query made by this call.
    expect(review('FW20240004').objs.map((r: any) => r.reviewSelDate)).toEqual(['2024-03-02 10:15:32', '2024-05-18 21:40:07', '2024-06-18 10:00:00']);
  });

  // The last case sends a code that does exist, which fails just because of its platform.
  test.each([['an unknown code', 'FW99999999'], ['blanks', '   '], ['no code', undefined], ['a code of another platform', 'FW20240001']])(
    '%s is "FALSE" and nothing is recorded',
    (name, code) => {
      // A deep copy is needed, since a query is recorded by pushing into the stored arrays; a
      // plain reference would be compared with itself.
      const before = structuredClone(state.content.queries);
      // The title of the case picks the platform: a title without the word 'platform' asks the
      // real one. Keep the word when renaming that case.
      const reply = call('selectTraceReviewSelRecord', { platId: name.includes('platform') ? 'pt2' : PLAT_ID, reviewCode: code });
      expect(reply).toEqual({ errorType: 'FALSE', msg: UNKNOWN_ANTI_FAKE_CODE });
      expect(state.content.queries).toEqual(before);
    },
  );
});

describe('trace codes', () => {
  const trace = (traceCode: unknown) => call('searchDataByTraceCode', { platId: PLAT_ID, traceCode });

  test('an item owned by an agent names its product and the owner with its grade, and nothing else of the owner', () => {
    const reply = trace('S240290001');
    // `toEqual` fails on an extra field that has a value, so this also proves that no phone or id
    // of the owner is answered.
    expect(reply).toEqual({
      errorType: 'SUCCESS',
      obj: {
        prodName: '草本养生茶',
        specInfo: '20袋/盒',
        prodSingleProduct: { imgUrl: expect.stringMatching(/^http:\/\/stand-in\//) },
        prodBaseInfo: { price: 128 },
        agentBaseInfo: { agentType: 1, agentName: '李华', agentGradeInfo: { gradeName: '总代' } },
      },
    });
  });

  test('an item of headquarters has no grade record', () => {
    // The service sets `agentGradeInfo` to undefined here, which `toEqual` treats as absent.
    expect(trace('S240090001').obj.agentBaseInfo).toEqual({ agentType: 0, agentName: '沁源总部' });
  });

  // The box code is refused because the lookup compares nothing but the small codes of items.
  test.each([['an unknown code', 'S000'], ['a box code', 'L2401001'], ['blanks', '  ']])('%s is refused', (_, code) => {
    expect(trace(code)).toEqual({ errorType: 'FALSE', msg: UNKNOWN_TRACE_CODE });
  });
});

describe('the authorisation query by phone', () => {
  // Sends the caller's own agent id, or null for a visitor, along with the phone.
  const byPhone = (phone: unknown, account?: (typeof DEMO_ACCOUNTS)[number]) =>
    call('selectAgentAuthorizedInfo', { platId: PLAT_ID, phone, id: account?.agentId ?? null, agentCode: null }, account);

  test('a visitor gets the card of an authorised agent: only the fields the card shows', () => {
    const reply = byPhone(LI.account);
    // The whole card is compared, so a field added to the answer fails here until it is listed.
    expect(reply).toEqual({
      errorType: 'SUCCESS',
      obj: {
        privilegedCode: 'SQ1002',
        agentName: '李华',
        phone: LI.account,
        wxNumber: 'lihua_tbq',
        agentGradeInfo: { gradeName: '总代' },
        introduceAgent: { agentName: '张明' },
        agentCertTemplateInfoBo: { backImgUrlNew: expect.stringMatching(/^http:\/\/stand-in\/demo\/certificates\/[0-9a-f]{32}\.svg$/) },
      },
    });
  });

  test('the certificate named is the one the agent’s own certificate page gets', () => {
    const own = call('selectAgentAuthorizedInfo', { platId: PLAT_ID, id: ZHANG.agentId, agentCode: null }, ZHANG);
    // 李华 asks for the phone of 张明 and must get the same certificate as 张明 does from the query
    // without a phone.
    expect(byPhone(ZHANG.account, LI).obj.agentCertTemplateInfoBo).toEqual(own.obj.agentCertTemplateInfoBo);
  });

  // All four get one message, so the answer does not tell an applicant from an unknown number. The
  // empty text still counts as a query by phone, as its message differs from the one for no phone
  // below.
  test.each([
    ['headquarters', '13800000000'],
    ['an applicant', '13800000011'],
    ['an unknown number', '13812345678'],
    ['the empty text', ''],
  ])('%s is "FALSE"', (_, phone) => {
    expect(byPhone(phone)).toEqual({ errorType: 'FALSE', msg: NO_AUTHORISED_AGENT });
  });

  test('without a phone, the record of the session’s own agent only; a visitor has none', () => {
    // The visitor and the wrong agent are refused with different messages: no authorisation for
    // the first, no right for the second.
    expect(call('selectAgentAuthorizedInfo', { platId: PLAT_ID, id: ZHANG.agentId, agentCode: null })).toEqual({ errorType: 'FALSE', msg: NO_AUTHORISATION });
    expect(call('selectAgentAuthorizedInfo', { platId: PLAT_ID, id: ZHANG.agentId, agentCode: null }, LI)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

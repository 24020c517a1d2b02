import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../testing_fixtures/app';
import type { GateTarget, PageGateResult } from './records';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

async function setUp(store: Record<string, string> = {}) {
  const started = await bareWindow({ store });
  device = started.device;
  return { device: started.device, tools: started.ctx.tools };
}

const LOGIN_RECORD = {
  suId: 1001,
  suName: '张明',
  suClassify: 2,
  suAccount: '13800000001',
  suPhone: '13800000001',
  agentId: 'ag1001',
  brandId: 'br01',
  platId: 'pt20000002',
  headImgUrl: null,
  agentName: '张明',
  gradeId: 'gr03',
  gradeName: '联创',
  agentType: 1,
  agentStatus: 0,
  identityCard: null,
  topic: 'pt200000023',
  // not part of the record: stays out of the store
  suPassword: 'secret',
};

describe('storing the signed-in user', () => {
  test('keeps every field of the record as a text, null as "null", and nothing else', async () => {
    const { device, tools } = await setUp();
    tools.fnSaveUserData(LOGIN_RECORD);
    expect(device.store.snapshot()).toEqual({
      suId: '1001',
      suName: '张明',
      suClassify: '2',
      suAccount: '13800000001',
      suPhone: '13800000001',
      agentId: 'ag1001',
      brandId: 'br01',
      platId: 'pt20000002',
      headImgUrl: 'null',
      agentName: '张明',
      gradeId: 'gr03',
      gradeName: '联创',
      agentType: '1',
      agentStatus: '0',
      identityCard: 'null',
      topic: 'pt200000023',
    });
  });

  test('overwrites every key of an earlier user, a missing field included', async () => {
    const { device, tools } = await setUp(SIGNED_IN_AGENT);
    const { identityCard: _dropped, ...withoutCard } = LOGIN_RECORD;
    tools.fnSaveUserData(withoutCard);
    expect(device.store.get('identityCard')).toBe('null');
    expect(device.store.get('suId')).toBe('1001');
  });

  test('a stored null identity card counts as missing in the completion check', async () => {
    const { tools } = await setUp();
    tools.fnSaveUserData(LOGIN_RECORD);
    expect(tools.fnCheckInfoComplete(1, { isInfoComplete: 1 } as unknown as GateTarget)).toBe(false);
  });
});

describe('signing out', () => {
  const OTHER_KEYS = { clientId: 'cid-1', regIdIos: 'reg-1', mainId: 'W1', page_config: '{}', newLogin: 'http://backend.test/svc/newLogin' };

  test('removes the record but the push tag, resets the platform and calls back', async () => {
    const { device, tools } = await setUp({ ...SIGNED_IN_AGENT, platId: 'pt20000002', headImgUrl: 'h.png', ...OTHER_KEYS });
    let calledBack = 0;
    tools.fnLogOutClear(() => calledBack++);
    expect(calledBack).toBe(1);
    expect(device.store.snapshot()).toEqual({ topic: 'pt100000013', platId: 'pt10000001', ...OTHER_KEYS });
  });

  test('works without a callback and on an empty store', async () => {
    const { device, tools } = await setUp();
    tools.fnLogOutClear();
    expect(device.store.snapshot()).toEqual({ platId: 'pt10000001' });
  });

  test('afterwards the page gate asks for sign-in again', async () => {
    const { device, tools } = await setUp(SIGNED_IN_AGENT);
    tools.fnLogOutClear();
    const results: PageGateResult[] = [];
    tools.fnCheckUserState(1, { state: 1, needLogin: 1, isAgent: 1 } as unknown as GateTarget, (r) => results.push(r));
    device.run();
    expect(results).toEqual([{ type: 3 }]);
    expect(device.backend.requests).toEqual([]);
  });
});

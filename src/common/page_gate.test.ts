/*
 * Checks how a window's tools decide whether a user may enter a configured page or group, and how
 * they look up and refresh the stored page configuration. The user and the configuration both live
 * in the device store, which each test fills before it calls the tools. In the gate's results 1
 * lets the user in, 2 means closed, 3 sign-in needed, 4 an application not yet granted, 5 personal
 * data incomplete and -1 a failed request. Callbacks come after the call that asked, so the device
 * has to run before results are read.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { bareWindow, demoPageConfig, SIGNED_IN_AGENT } from '../testing_fixtures/app';
import type { ConfiguredPage, GateTarget, PageGateResult, PageGroup, TargetKind } from './records';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const APPLY_STATE = 'http://backend.test/svc/selectAgentApplyState';

/**
 * Starts a window whose store holds the service address and the demo configuration. The given
 * entries are spread last, so a test can replace either of them as well as add a user.
 */
async function setUp(store: Record<string, string> = {}) {
  const started = await bareWindow({
    store: { selectAgentApplyState: APPLY_STATE, page_config: JSON.stringify(demoPageConfig()), ...store },
  });
  device = started.device;
  const { tools } = started.ctx;
  // Collects the results in a list instead of keeping the last one, so that a callback that comes
  // twice or not at all shows up in the comparison.
  const gate = (kind: TargetKind, target: Record<string, Json>): PageGateResult[] => {
    const results: PageGateResult[] = [];
    tools.fnCheckUserState(kind, target as unknown as GateTarget, (r) => results.push(r));
    started.device.run();
    return results;
  };
  // Filters afresh at each call, so a test can count the requests again after a further gate.
  const applyRequests = () => started.device.backend.requests.filter((r) => r.service === 'selectAgentApplyState');
  return { device: started.device, tools, gate, applyRequests };
}

/** A group record with camel-case switches; every switch off unless given. */
const group = (switches: Record<string, Json>) => ({ pageId: 'team', state: 1, needLogin: 0, isAgent: 0, isInfoComplete: 0, ...switches });
/** A page record with snake-case switches. */
const page = (switches: Record<string, Json>) => ({ page_id: 'p', state: 1, need_login: 0, is_agent: 0, is_info_complete: 0, ...switches });

/**
 * Class "2" with no card is the user whom the completion check stops; the other cases vary one of
 * these two fields at a time.
 */
const AGENT_WITHOUT_CARD = { ...SIGNED_IN_AGENT, suClassify: '2', identityCard: '' };
/**
 * A signed-in user whose stored status "0" makes an agents-only target ask the back-end.
 */
const APPLICANT = { ...SIGNED_IN_AGENT, agentStatus: '0' };

describe('the page gate decides without the back-end', () => {
  // The rows follow the order of the decision: a closed state wins over everything, then comes
  // sign-in, then the agent and completion switches. The completion switch counts only together
  // with the agents-only one, so the same user without a card gets 1 with `isAgent` 0 and 5 with
  // `isAgent` 1. Switches may be numbers or texts, and a stored "null" counts as a missing value.
  test.each<[string, Record<string, string>, Record<string, Json>, number]>([
    ['a closed group, whatever the user', {}, { state: 0, needLogin: 1, isAgent: 1, isInfoComplete: 1 }, 2],
    ['a closed group, for a signed-in agent', SIGNED_IN_AGENT, { state: '0' }, 2],
    ['a group without a state', SIGNED_IN_AGENT, { state: null }, 2],
    ['sign-in needed and nobody signed in', {}, { needLogin: 1 }, 3],
    ['sign-in needed and the stored id is the text "null"', { suId: 'null' }, { needLogin: '1' }, 3],
    ['sign-in needed and the stored id is empty', { suId: '' }, { needLogin: 1, isAgent: 1 }, 3],
    ['an open group for everyone, nobody signed in', {}, {}, 1],
    ['not agents-only, though the completion switch is on and the card is missing', AGENT_WITHOUT_CARD, { needLogin: 1, isInfoComplete: 1 }, 1],
    ['agents-only and the completion switch on, class "2" without a card', AGENT_WITHOUT_CARD, { needLogin: 1, isAgent: 1, isInfoComplete: 1 }, 5],
    ['agents-only with the completion switch off, class "2" without a card', AGENT_WITHOUT_CARD, { needLogin: 1, isAgent: 1 }, 1],
    ['agents-only, class "2" whose card is the text "null"', { ...AGENT_WITHOUT_CARD, identityCard: 'null' }, { isAgent: 1, isInfoComplete: 1 }, 5],
    ['agents-only, class "1" without a card', { ...AGENT_WITHOUT_CARD, suClassify: '1' }, { isAgent: 1, isInfoComplete: 1 }, 1],
    ['agents-only, class "2" with a card', { ...AGENT_WITHOUT_CARD, identityCard: '110101199001011234' }, { isAgent: 1, isInfoComplete: 1 }, 1],
  ])('%s', async (_name, store, switches, type) => {
    const { gate, applyRequests } = await setUp(store);
    expect(gate(1, group(switches))).toEqual([{ type }]);
    // The stored status already settles these cases, so no request may go out.
    expect(applyRequests()).toEqual([]);
  });

  // The kind, not the shape of the record, selects the names: 1 reads camel case and 2 snake case.
  // A record passed with the wrong kind seems to have its switches off, and only `state`, spelled
  // alike in both, still counts.
  test('a page target is read by its snake-case switches, not by the group names', async () => {
    const { gate } = await setUp(AGENT_WITHOUT_CARD);
    const target = page({ need_login: 1, is_agent: 1, is_info_complete: 1 });
    expect(gate(2, target)).toEqual([{ type: 5 }]);
    expect(gate(2, { ...target, is_info_complete: 0 })).toEqual([{ type: 1 }]);
    // read as a group, the record has no camel-case switches: only its state counts
    expect(gate(1, target)).toEqual([{ type: 1 }]);
    expect(gate(2, group({ isAgent: 1, isInfoComplete: 1 }))).toEqual([{ type: 1 }]);
  });
});

describe('the page gate asks the back-end about an applicant', () => {
  // Every switch is on, so a result of 4 shows that the application is looked at before the
  // completion check has its say.
  const agentsOnly = group({ needLogin: 1, isAgent: 1, isInfoComplete: 1 });

  test.each<[string, string | null]>([
    ['"0"', '0'],
    ['the text "null"', 'null'],
    ['missing', null],
  ])('with agentStatus %s it asks for the application of the stored agent id', async (_name, status) => {
    // Works on a copy, because deleting the status from the shared fixture would change the user
    // of later tests.
    const store: Record<string, string> = { ...SIGNED_IN_AGENT };
    if (status === null) delete store.agentStatus;
    else store.agentStatus = status;
    const { device, gate, applyRequests } = await setUp(store);
    device.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: { id: 'ap1', checkState: 0 } });
    // The result carries the application record itself, so the caller can act on its state without
    // a second request.
    expect(gate(1, agentsOnly)).toEqual([{ type: 4, obj: { id: 'ap1', checkState: 0 } }]);
    expect(applyRequests().map((r) => r.in)).toEqual([{ agentId: 'ag1001', justFlg: 1 }]);
  });

  // A refusal or an empty answer lets the user in just as a granted application (`checkState` 2)
  // does. The stored "1" is what lets the second gate decide alone, which the count of one request
  // proves.
  test.each<[string, Json, number]>([
    ['an application that made the user an agent', { errorType: 'SUCCESS', obj: { id: 'ap1', checkState: 2 } }, 1],
    ['no application at all', { errorType: 'SUCCESS', obj: null }, 1],
    ['no obj in the answer', { errorType: 'SUCCESS' }, 1],
    ['a refusal', { errorType: 'FALSE', msg: '查询失败' }, 1],
  ])('%s counts the user as an agent, stores "1" and is not asked again', async (_name, answer, type) => {
    const { device, gate, applyRequests } = await setUp(APPLICANT);
    device.backend.answer('selectAgentApplyState', answer);
    expect(gate(1, group({ needLogin: 1, isAgent: 1 }))).toEqual([{ type }]);
    expect(device.store.get('agentStatus')).toBe('1');
    expect(gate(1, group({ needLogin: 1, isAgent: 1 }))).toEqual([{ type }]);
    expect(applyRequests()).toHaveLength(1);
    // The refusal's `msg` must not appear as a toast; the caller hears the result and nothing
    // else.
    expect(device.toasts.texts()).toEqual([]);
  });

  // The check that follows the answer has to go on with kind 2: read as a group, this page would
  // have no completion switch and give 1 instead of 5. The status is stored as "1" all the same,
  // since being an agent and having complete data are separate questions. The second call leaves
  // the completion switch off and passes.
  test('an applicant made an agent still meets the completion check, on the caller kind', async () => {
    const { device, gate } = await setUp({ ...APPLICANT, suClassify: '2', identityCard: 'null' });
    device.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: { checkState: 2 } });
    expect(gate(2, page({ need_login: 1, is_agent: 1, is_info_complete: 1 }))).toEqual([{ type: 5 }]);
    expect(device.store.get('agentStatus')).toBe('1');
    expect(gate(2, page({ need_login: 1, is_agent: 1 }))).toEqual([{ type: 1 }]);
  });

  // Any of these states, the text "1" included, leaves the stored status at "0".
  test.each([0, 1, 3, '1'])('an application in state %s gives 4 with the record and leaves agentStatus alone', async (checkState) => {
    const { device, gate } = await setUp(APPLICANT);
    const record = { id: 'ap7', checkState, gradeName: '联创' };
    device.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: record });
    expect(gate(1, agentsOnly)).toEqual([{ type: 4, obj: record }]);
    expect(device.store.get('agentStatus')).toBe('0');
  });

  // A failed request differs from a refusal: it says nothing about the user, so the status stays
  // "0" and a later gate can ask again.
  test('a transport failure gives -1 and stores nothing', async () => {
    const { device, gate } = await setUp(APPLICANT);
    device.backend.fail('selectAgentApplyState');
    expect(gate(1, agentsOnly)).toEqual([{ type: -1 }]);
    expect(device.store.get('agentStatus')).toBe('0');
  });

  // Nobody is signed in here, but without `needLogin` that does not stop the gate; the request
  // goes out with a null agent id and its answer decides.
  test('an agents-only target without the sign-in switch is decided by the answer for a missing agent id', async () => {
    const { device, gate, applyRequests } = await setUp();
    device.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: { checkState: 3 } });
    expect(gate(1, group({ isAgent: 1 }))).toEqual([{ type: 4, obj: { checkState: 3 } }]);
    expect(applyRequests()[0].in).toEqual({ agentId: null, justFlg: 1 });
  });

  test('two quick gates each ask and each call back once, in the order of the answers', async () => {
    const { device, tools } = await setUp(APPLICANT);
    const hold = device.backend.hold('selectAgentApplyState');
    const results: string[] = [];
    tools.fnCheckUserState(1, agentsOnly as unknown as PageGroup, (r) => results.push(`first ${r.type}`));
    tools.fnCheckUserState(1, agentsOnly as unknown as PageGroup, (r) => results.push(`second ${r.type}`));
    device.run();
    expect(results).toEqual([]);
    // Answers the second request first and fails the first one afterwards. Each result has to
    // reach the callback of its own call, so a shared pending slot or a merged request would break
    // the expected order.
    hold.requests[1].respond({ errorType: 'SUCCESS', obj: { checkState: 1 } });
    hold.requests[0].fail();
    expect(results).toEqual(['second 4', 'first -1']);
  });
});

describe('the completion check', () => {
  // The class is compared as the exact text "2", so "02" passes even though the card is missing
  // and the switch is on.
  test.each<[string, Record<string, string>, TargetKind, Record<string, Json>, boolean]>([
    ['fails for class "2" without a card on a group that asks', { suClassify: '2' }, 1, { isInfoComplete: '1' }, false],
    ['fails for class "2" with the card "null" on a page that asks', { suClassify: '2', identityCard: 'null' }, 2, { is_info_complete: 1 }, false],
    ['passes on a page that does not ask', { suClassify: '2' }, 2, { is_info_complete: 0 }, true],
    ['passes for a page switch read as a group', { suClassify: '2' }, 1, { is_info_complete: 1 }, true],
    ['passes for class 2 stored as another text', { suClassify: '02' }, 1, { isInfoComplete: 1 }, true],
  ])('%s', async (_name, store, kind, target, passes) => {
    // This check answers at once with a boolean, so the device need not run first.
    const { tools } = await setUp(store);
    expect(tools.fnCheckInfoComplete(kind, target as unknown as GateTarget)).toBe(passes);
  });
});

describe('lookups in the stored configuration', () => {
  test('a page by number: four digits in its group, six digits under its parent', async () => {
    const { device, tools } = await setUp();
    const found: ConfiguredPage[] = [];
    // "0120" is itself a page and also the parent of "012001" and "012002"; it must be found as
    // itself, not as one of its children.
    for (const num of ['0401', '012001', '012002', '0120']) tools.fnGetPageByPageNum(num, (p) => found.push(p));
    device.run();
    expect(found.map((p) => p.page_id)).toEqual(['company_discript', 'personal_completion', 'receive_address', 'data_setting']);
  });

  // Covers an unknown page, a child of an unknown parent, an unknown group and numbers too short
  // to name a page. A miss is silent, so a caller cannot wait for the callback to learn of it.
  test.each(['0130', '0199', '013001', '9901', '01', ''])('the number "%s" finds nothing and calls nothing back', async (num) => {
    const { device, tools } = await setUp();
    let calls = 0;
    tools.fnGetPageByPageNum(num, () => calls++);
    device.run();
    expect(calls).toBe(0);
  });

  test('the search stops at the first group of the number even when a later one holds the page', async () => {
    const config = demoPageConfig();
    const personal = config.pageGroups.find((g) => g.pageId === 'personal')!;
    // The copy keeps the other fields of the `personal` group and holds the page "0199", which the
    // first group lacks. It is appended, so the original is met first and the search ends there
    // without a result.
    config.pageGroups.push({ ...personal, pageId: 'copy', pages: [{ ...personal.pages[0], page_num: '0199', page_id: 'late' }] });
    const { device, tools } = await setUp({ page_config: JSON.stringify(config) });
    let calls = 0;
    tools.fnGetPageByPageNum('0199', () => calls++);
    device.run();
    expect(calls).toBe(0);
  });

  test('groups by id and by type, in configuration order; the first match wins', async () => {
    const config = demoPageConfig();
    // The copy shares its `pageId` with the "team" group but has another `groupId` and type. The
    // lookup by id must therefore give "grp02" alone, while the lookup by type 1 gives only the
    // copy.
    config.pageGroups.push({ ...config.pageGroups[1], groupId: 'second-team', groupType: 1 });
    const { device, tools } = await setUp({ page_config: JSON.stringify(config) });
    const byId: PageGroup[] = [];
    tools.fnGetPageGroupById('team', (g) => byId.push(g));
    tools.fnGetPageGroupById('nowhere', (g) => byId.push(g));
    device.run();
    expect(byId.map((g) => g.groupId)).toEqual(['grp02']);
    expect(tools.fnGetPageGroupByType(0).map((g) => g.pageId)).toEqual(['index', 'team', 'order', 'personal']);
    // The type may be given as text: "1" matches the stored number 1.
    expect(tools.fnGetPageGroupByType('1').map((g) => g.groupId)).toEqual(['second-team']);
    expect(tools.fnGetPageGroupByType(5)).toEqual([]);
  });

  test.each([
    ['no stored configuration', null],
    ['a stored text that is not JSON', '{broken'],
    ['a configuration without groups', '{}'],
  ])('with %s nothing is found', async (_name, text) => {
    const { device, tools } = await setUp();
    if (text === null) device.store.set('page_config', '');
    else device.store.set('page_config', text);
    let calls = 0;
    tools.fnGetPageGroupById('index', () => calls++);
    tools.fnGetPageByPageNum('0401', () => calls++);
    device.run();
    expect(calls).toBe(0);
    // The lookup by type returns its list directly, so a miss is an empty list here and a missing
    // callback in the other two.
    expect(tools.fnGetPageGroupByType(0)).toEqual([]);
  });

  test('each lookup reads the configuration stored at that moment', async () => {
    const { device, tools } = await setUp();
    // The window is already open when the store changes, so a configuration parsed once and kept
    // would still give the old page id.
    const config = demoPageConfig();
    config.pageGroups[0].pages[0].page_id = 'renamed';
    device.store.set('page_config', JSON.stringify(config));
    let id = '';
    tools.fnGetPageByPageNum('0401', (p) => (id = p.page_id));
    device.run();
    expect(id).toBe('renamed');
  });

  test('the gate and the lookups answer after the call that asked, never inside it', async () => {
    const { device, tools } = await setUp({ ...SIGNED_IN_AGENT });
    const heard: string[] = [];
    tools.fnCheckUserState(1, group({ state: 0 }) as unknown as GateTarget, (r) => heard.push(`gate ${r.type}`));
    tools.fnCheckUserState(1, group({ isAgent: 1 }) as unknown as GateTarget, (r) => heard.push(`agent gate ${r.type}`));
    tools.fnGetPageGroupById('team', (g) => heard.push(`group ${g.pageId}`));
    tools.fnGetPageByPageNum('0401', (p) => heard.push(`page ${p.page_id}`));
    // Noted before the device runs, so a callback made inside any of the four calls would stand
    // ahead of it. The calls also have to answer in the order in which they were made.
    heard.push('returned');
    device.run();
    expect(heard).toEqual(['returned', 'gate 2', 'agent gate 1', 'group team', 'page company_discript']);
  });
});

describe('fetching the configuration', () => {
  // A configuration unlike the demo one, so that a kept text and a replaced one cannot be
  // confused.
  const EARLIER = JSON.stringify({ pageGroups: [{ pageId: 'earlier' }] });

  async function fetchWith(answer: Json | 'fail') {
    // The stored role is what the request sends as `role_id`.
    const started = await setUp({ role_id: '1', page_config: EARLIER });
    if (answer === 'fail') started.device.backend.fail('getH5PageConfig');
    else started.device.backend.answer('getH5PageConfig', answer);
    let called = 0;
    started.tools.fnInitPageConfig(() => called++);
    started.device.run();
    return { ...started, called };
  }

  // By the time of the callback the new text is in the store, ready for the lookups, and no dialog
  // is open.
  test('an answer with retCode 0 replaces the stored configuration, then calls back', async () => {
    const config = demoPageConfig();
    const { device, called } = await fetchWith({ retCode: 0, obj: config as never });
    expect(called).toBe(1);
    expect(JSON.parse(device.store.get('page_config')!)).toEqual(config);
    const request = device.backend.requests.find((r) => r.service === 'getH5PageConfig')!;
    expect(request.url).toBe('/pageConfig/getH5PageConfig');
    expect(request.in).toEqual({ role_id: '1' });
    expect(device.dialogs.current()).toBeNull();
  });

  // An answer did arrive but is unusable, so the callback is withheld and whatever the caller
  // meant to do next does not start.
  test.each<[string, Json]>([
    ['another retCode', { retCode: 1, obj: { pageGroups: [] } }],
    ['retCode 0 without a record', { retCode: 0, obj: null }],
    ['a bare value', 'ok'],
  ])('%s alerts, keeps the stored configuration and does not call back', async (_name, answer) => {
    const { device, called } = await fetchWith(answer);
    expect(device.dialogs.current()).toMatchObject({ kind: 'alert', message: '无法获取功能列表，请确认网络连接' });
    expect(called).toBe(0);
    expect(device.store.get('page_config')).toBe(EARLIER);
  });

  // Only here do the alert and the callback come together: with no answer at all, the caller goes
  // on with the configuration stored earlier.
  test('a transport failure alerts and calls back to go on with the stored configuration', async () => {
    const { device, called } = await fetchWith('fail');
    expect(device.dialogs.current()?.message).toBe('无法获取功能列表，请确认网络连接');
    expect(called).toBe(1);
    expect(device.store.get('page_config')).toBe(EARLIER);
  });
});

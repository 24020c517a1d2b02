/*
 * Runs the return agreement page on a simulated device, with its settings call held back so that a
 * test decides when and how it is answered. Time moves when a test advances it, which lets the
 * countdown be checked to the millisecond. The request log then shows whether a tap on "同意"
 * reached the return check.
 */
import { afterEach, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'margin_return_agreement';
const SETTINGS = 'selBaseWechatQrcodeInfo';
const CHECK = 'applyWithdrawalBondInit';
const CALL_PATHS = Object.fromEntries([SETTINGS, CHECK].map((s) => [s, `http://backend.test/svc/${s}`]));
const SETTING: JsonRecord = { isProtocolEnable: 1, protocolTitle: '退保证金协议', protocolContent: '<p>第一条</p>', protocolTime: 3 };

/** Opens the agreement for the whole deposit; its settings wait on the returned hold. */
async function openAgreement() {
  const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: { '/pages/finance/margin_part_apply_return': definePage(() => undefined) } });
  const d = opened.device;
  device = d;
  // The hold has to be in place before the window opens, because the page asks for its settings
  // while it is being built.
  const settings: Hold = d.backend.hold(SETTINGS);
  opened.ctx.tools.fnOpenWindow('/pages/finance/margin_return_agreement', PAGE, null, { btnFlg: 1 });
  d.run();
  const doc = d.windows.document(PAGE);
  const agree = doc.querySelector<HTMLButtonElement>('#tongyi')!;
  return { d, doc, settings, agree, count: doc.querySelector<HTMLElement>('#protocol-count')!, greyed: () => agree.getAttribute('aria-disabled') === 'true' };
}
const checks = (d: TestDevice) => d.backend.requests.filter((r) => r.service === CHECK).map((r) => r.in);

test('the title and the agreement as inert markup; "同意" counts down from the wait, one second a step, and only then checks with the page’s kind', async () => {
  const { d, doc, settings, agree, count, greyed } = await openAgreement();
  expect(doc.querySelector('.page-header-title')!.textContent).toBe('协议书');
  expect(settings.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId }]);
  settings.respond({ errorType: 'SUCCESS', obj: { ...SETTING, protocolContent: '<p>第一条</p><img src="x" onerror="alert(1)"><a href="https://x.example">链接</a>' } });
  d.run();
  expect(doc.querySelector('#protocolTitle')!.textContent).toBe('退保证金协议');
  expect(doc.querySelector('#protocolContent p')!.textContent).toBe('第一条');
  // The picture and the link stay in the text; what goes is the attribute that would run or lead
  // somewhere.
  expect(doc.querySelector('#protocolContent img')!.hasAttribute('onerror')).toBe(false);
  expect(doc.querySelector('#protocolContent a')!.hasAttribute('href')).toBe(false);

  // A wait of 3 shows "(3)" at once and "(2)" and "(1)" after a second each. The taps at "(3)" and
  // at "(1)" send nothing; the third second unlocks the button.
  const seen = [count.textContent];
  d.tap(PAGE, '#tongyi');
  for (let i = 0; i < 2; i++) {
    d.advance(1000);
    seen.push(count.textContent);
  }
  expect(seen).toEqual(['(3)', '(2)', '(1)']);
  expect(greyed()).toBe(true);
  d.tap(PAGE, '#tongyi');
  expect(checks(d)).toEqual([]);
  d.advance(1000);
  // The count is hidden but keeps its last text inside the button, so the label is compared by its
  // start.
  expect([greyed(), count.hidden, agree.textContent?.startsWith('同意')]).toEqual([false, true, true]);
  d.tap(PAGE, '#tongyi');
  expect(checks(d)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, btnFlg: 1 }]);
});

test.each<[string, JsonRecord | null]>([
  ['0', { ...SETTING, protocolTime: 0 }],
  ['missing', { ...SETTING, protocolTime: null }],
  ['below 0', { ...SETTING, protocolTime: -2 }],
  ['not whole', { ...SETTING, protocolTime: 2.5 }],
  ['not a number', { ...SETTING, protocolTime: 'abc' }],
  ['without a record', null],
])('a wait %s counts as ten seconds', async (_case, obj) => {
  const { d, settings, greyed } = await openAgreement();
  settings.respond({ errorType: 'SUCCESS', obj });
  d.run();
  // Ten steps of 1000 ms: at 9999 the last step is still running, and one more millisecond ends
  // it.
  d.advance(9999);
  expect(greyed()).toBe(true);
  d.advance(1);
  expect(greyed()).toBe(false);
});

test('"取消" goes back; settings that never arrive leave "同意" grey', async () => {
  const { d, settings, greyed } = await openAgreement();
  // The countdown starts from the settings' answer, so without one no amount of time unlocks the
  // button.
  settings.fail();
  d.run();
  d.advance(20000);
  expect(greyed()).toBe(true);
  d.tap(PAGE, '#cancel');
  expect(d.windows.byId(PAGE)).toBeNull();
});

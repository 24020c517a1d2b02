/*
 * Drives the points home, the grade rules window and the earning window through a simulated phone,
 * checking the text in their documents, the requests sent, the dialogs and the windows opened.
 * `open` sets the back-end's behaviour before it opens the page, since the home asks for its data
 * while it is being set up. The home tests vary the answer; the tests of the other two windows
 * vary the extras handed to the window and leave the service on hold.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Kept outside `open` so that `afterEach` can dispose of the device even when a test fails
 * halfway; `?.` covers a failure before any device was made.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const HOME = 'my_integral';
const SERVICE = 'selectMyIntegral';

/**
 * `needPoint` comes as a number and once as a string, '2000', so the rules window has to show both
 * forms alike.
 */
const GRADES: JsonRecord[] = [
  { pointGradeName: '铜牌', needPoint: 0 },
  { pointGradeName: '银牌', needPoint: 500 },
  { pointGradeName: '金牌', needPoint: '2000' },
];
const SETTINGS: JsonRecord = { state: 1, chargeMoney: 1000, chargeGetPoint: 10, resetState: 1, turnGradeName: '合伙人', resetMonth: 12 };
const HOME_RECORD: JsonRecord = {
  pointGradeName: '银牌',
  laveIntegral: 860,
  pointUpText: '再获得1140积分可升级为金牌',
  integralValidDate: '积分有效期至2025-12-31',
  basePointGradeBos: GRADES,
  basePointSetBo: SETTINGS,
};
/**
 * Wraps a payload in the success envelope. The refusal cases use `errorType: 'FALSE'` with a `msg`
 * instead, and then the page's `success` must not run.
 */
const answered = (obj: JsonRecord): Json => ({ errorType: 'SUCCESS', obj });

type HomeAnswer = Json | 'hold' | 'fail';

/** A signed-in agent's phone with one window open on `page` (the home unless told). */
async function open(answer: HomeAnswer, page = HOME, extras: JsonRecord = {}) {
  // The service's address is stored under its own name, next to the signed-in agent's values.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  device = d;
  // Hold, fail or answer has to be in place before the window opens, because the page calls the
  // service during its setup.
  const hold = answer === 'hold' ? d.backend.hold(SERVICE) : undefined;
  if (answer === 'fail') d.backend.fail(SERVICE);
  else if (answer !== 'hold') d.backend.answer(SERVICE, answer);
  ctx.tools.fnOpenWindow_1(`/pages/ordering/${page}`, page, null, extras);
  d.run();
  const doc = d.windows.document(page);
  // Null means no such element, while an empty string means the element is there without text. The
  // failure test relies on this difference.
  const text = (selector: string) => doc.querySelector(selector)?.textContent ?? null;
  return { d, doc, text, hold };
}

const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent);

describe('the points home', () => {
  test('shows the grade and balance in the circle and the back-end texts under it, asked for the signed-in agent', async () => {
    const { d, text } = await open(answered(HOME_RECORD));
    // `toEqual` compares the whole `in` object, so a further request field with a value would fail
    // here too.
    expect(d.backend.requests.find((r) => r.service === SERVICE)?.in).toEqual({ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId });
    // The circle holds two spans, so its text is the grade '银牌' followed directly by the balance
    // '860积分'.
    expect(text('#integral_circle')).toBe('银牌860积分');
    expect(text('.integral-up-text')).toBe('再获得1140积分可升级为金牌');
    // The link button sits in the same paragraph as the validity text, so its label ends the
    // expected string.
    expect(text('.integral-valid')).toBe('积分有效期至2025-12-31查看升级规则');
  });

  test('back-end texts go in as text, never as markup', async () => {
    const { doc } = await open(answered({ ...HOME_RECORD, pointUpText: '<img src=x onerror=alert(1)>' }));
    // Had the text been parsed as HTML, an `img` element would exist here; the next check shows
    // the characters arriving unchanged.
    expect(doc.querySelector('.integral-up-text img')).toBeNull();
    expect(doc.querySelector('.integral-up-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  test('its links open their windows through fnOpenWindow_1 with empty styles and what the answer gave', async () => {
    const { d } = await open(answered(HOME_RECORD));
    // Each entry gives the link tapped, the window id expected and the extras it must receive. The
    // grade list and the settings come from the one answer; the other three links pass an empty
    // object.
    const links: [string, string, JsonRecord][] = [
      ['#look_grade_rule', 'graderule', { gradeRule: GRADES }],
      ['#get_interval', 'getinterval', { getInterval: SETTINGS }],
      ['#interval_record', 'intervalrecord', {}],
      ['#point_order', 'point_order', {}],
      ['#point_exchange', 'point_purchase_goods', {}],
    ];
    for (const [selector, id, extras] of links) {
      d.tap(HOME, selector);
      expect(d.windows.byId(id)).toMatchObject({ url: `/pages/ordering/${id}`, extras, styles: {} });
    }
  });

  // The cases all leave the page's grade list at null: nothing arrived, `pointGradesOf` got no
  // array, it got an array with no records, or a refusal skipped `success`.
  test.each<[string, HomeAnswer]>([
    ['before the answer', 'hold'],
    ['without a grade list', answered({ ...HOME_RECORD, basePointGradeBos: null })],
    ['with an empty grade list', answered({ ...HOME_RECORD, basePointGradeBos: [] })],
    ['after a refusal', { errorType: 'FALSE', msg: '查询失败' }],
  ])('"查看升级规则" %s alerts "暂没有符合您的升级规则" and opens nothing', async (_, answer) => {
    const { d } = await open(answer);
    d.tap(HOME, '#look_grade_rule');
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '暂没有符合您的升级规则' });
    expect(d.windows.byId('graderule')).toBeNull();
  });

  // The state is the string '0' here, so the switch-off check must match codes across string and
  // number. Before the answer the tap is ignored without a toast, as the settings are not known
  // yet.
  test.each<[string, HomeAnswer, string[]]>([
    ['with the points function off (state 0) toasts', answered({ ...HOME_RECORD, basePointSetBo: { ...SETTINGS, state: '0' } }), ['暂未开启积分功能']],
    ['before the answer does nothing', 'hold', []],
  ])('"如何获取积分" %s', async (_, answer, toasts) => {
    const { d } = await open(answer);
    d.tap(HOME, '#get_interval');
    expect(d.toasts.texts()).toEqual(toasts);
    expect(d.windows.byId('getinterval')).toBeNull();
  });

  test.each<[string, HomeAnswer, string]>([
    ['a refusal', { errorType: 'FALSE', msg: '积分账户不存在' }, '积分账户不存在'],
    ['a transport failure', 'fail', NET_ERROR_TEXT],
  ])('after %s it toasts, shows no values, and the records, orders and mall still open', async (_, answer, toast) => {
    const { d, text } = await open(answer);
    expect(d.toasts.texts()).toEqual([toast]);
    // The balance must be empty too, not a bare '积分', which shows that the unit is written only
    // together with an answer.
    expect([text('.integral-grade'), text('.integral-balance'), text('.integral-up-text'), text('.integral-valid-date')]).toEqual(['', '', '', '']);
    // These three links depend on nothing from the answer, so a failed load must not block them.
    for (const [selector, id] of [['#interval_record', 'intervalrecord'], ['#point_order', 'point_order'], ['#point_exchange', 'point_purchase_goods']]) {
      d.tap(HOME, selector);
      expect(d.windows.byId(id)).not.toBeNull();
    }
  });
});

describe('the grade rules window', () => {
  test('shows one block per grade in the order handed over, badged V1, V2, V3', async () => {
    // The home's service is held because this window works from its extras alone; the grades go in
    // directly, as the home's link would pass them.
    const { doc } = await open('hold', 'graderule', { gradeRule: GRADES });
    expect(texts(doc, '.grade-rule-badge')).toEqual(['V1', 'V2', 'V3']);
    expect(texts(doc, '.grade-rule-name')).toEqual(['铜牌', '银牌', '金牌']);
    // The threshold stands inside the sentence and also in an element of its own, which the next
    // check reads separately: 500 appears in '满足累计积分500后自动升级' and alone as '500'.
    expect(texts(doc, '.grade-rule-line')).toEqual(['满足累计积分0后自动升级', '满足累计积分500后自动升级', '满足累计积分2000后自动升级']);
    expect(texts(doc, '.grade-rule-points')).toEqual(['0', '500', '2000']);
  });

  test.each<[string, JsonRecord]>([
    ['without the extra', {}],
    ['with an extra that is not a list', { gradeRule: '铜牌' }],
  ])('%s stays empty and asks the back-end nothing', async (_, extras) => {
    const { d, doc } = await open('hold', 'graderule', extras);
    expect(doc.querySelector('.grade-rules')?.children).toHaveLength(0);
    // The extras are the window's sole source, so a missing or malformed list must not set off a
    // request in its place.
    expect(d.backend.requests).toEqual([]);
  });
});

describe('how points are earned', () => {
  // A null hint means the clearing rule is absent. Money gets two decimals from a number or a
  // string (1000 gives '1000.00', '500' gives '500.00'), missing points read as 0, and clearing is
  // off for a `resetState` of 0, '0' or none.
  test.each<[string, JsonRecord, string, string | null]>([
    ['a recharge rule with clearing after a grade', SETTINGS, '每充值1000.00元，可获得10积分', '积分清零规则：首次升级合伙人后，每12个月积分清零一次。'],
    ['no points per recharge given', { ...SETTINGS, chargeGetPoint: null, chargeMoney: '500' }, '每充值500.00元，可获得0积分', '积分清零规则：首次升级合伙人后，每12个月积分清零一次。'],
    ['points never cleared (resetState 0)', { ...SETTINGS, resetState: 0 }, '每充值1000.00元，可获得10积分', null],
    ['points never cleared (resetState "0")', { ...SETTINGS, resetState: '0' }, '每充值1000.00元，可获得10积分', null],
    ['no resetState', { state: 1, chargeMoney: 1000, chargeGetPoint: 10 }, '每充值1000.00元，可获得10积分', null],
  ])('%s', async (_, settings, line, hint) => {
    const { doc, text } = await open('hold', 'getinterval', { getInterval: settings });
    expect(text('.earning-rule-title')).toBe('货款充值');
    expect(text('.earning-rule-line')).toBe(line);
    // A missing hint gives undefined through `?.`, and `?? null` turns that into the null the
    // table expects.
    expect(doc.querySelector('.earning-reset-hint')?.textContent ?? null).toBe(hint);
  });

  test('without the extra the window stays empty', async () => {
    const { doc } = await open('hold', 'getinterval', {});
    expect(doc.querySelector('.earning-rules')?.children).toHaveLength(0);
  });
});

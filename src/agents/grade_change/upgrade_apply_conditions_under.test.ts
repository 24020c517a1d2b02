/*
 * Drives the grade-change form on a test device with three scripted services: the load of the
 * agent, the terms of a picked grade, and the application itself. A helper scripts the services,
 * opens the form and returns its document with handles on held requests. The tests then pick
 * grades and submit through taps, and judge the result by the document, the requests sent, the
 * toasts and the windows opened. The order matters: answers have to be in place before the action
 * that asks for them, and a grade can be picked only after the load has supplied the list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * Both the last part of the page's path and the id of its window, which taps, events and document
 * lookups use.
 */
const ID = 'upgrade_apply_conditions_under';
const LOAD = 'selectagentUpgradeApplyInfo';
const TERMS = 'selectInfomationByGradeId';
const APPLY = 'agentLevelUpApply';
/**
 * Maps each service name to its address, ready to be spread into the store, where a service's
 * address is kept under its name.
 */
const CALL_PATHS = Object.fromEntries([LOAD, TERMS, APPLY].map((s) => [s, `http://backend.test/svc/${s}`]));
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

/** 一级代理 李华 with no application yet, as the load answers him. */
const AGENT_RECORD: JsonRecord = {
  checkState: '',
  agentBaseInfo: { headImgUrl: null, agentName: '李华', gradeId: 'gr03', wxNumber: 'lihua_wx', domBefGradeId: null },
  agentGradeInfoBoList: [
    { id: 'gr01', gradeName: '联创' },
    { id: 'gr02', gradeName: '总代' },
    { id: 'gr03', gradeName: '一级代理' },
  ],
  gradeName: '一级代理',
  brandName: '澄岳舟',
};
/** What 联创 asks of him: conditions met. */
const TERMS_MET: JsonRecord = {
  firstRechargeMoney: 30000,
  ruleBond: '5000',
  bondBalance: 1000,
  returnRuleStr: '<p>累计进货满<b>30000</b>元</p>',
  returnBackRuleStr: null,
  msg: '您已满足升级条件',
  errorType: 'SUCCESS',
};
/**
 * The FALSE here is the verdict inside the record, not the outcome of the call. Wrapped in `ok`
 * the reply itself succeeds, so the form shows these terms and greys the button.
 */
const TERMS_UNMET: JsonRecord = { ...TERMS_MET, msg: '累计进货还差24600.00元', errorType: 'FALSE' };

type Answer = Json | 'hold' | 'fail';
interface Open {
  load?: Answer;
  terms?: Answer;
  /** A page of its own in place of the under-review page. */
  review?: 'quiet' | 'real';
}

/** Opens the form as the personal tab does, 李华 signed in. */
async function openForm(opts: Open = {}) {
  // The defaults give a loaded form whose other grades may be applied for, so a test names only
  // what differs. The quiet review page keeps the real one from sending its own request and event.
  const { load = ok({ obj: AGENT_RECORD }), terms = ok({ obj: TERMS_MET }), review = 'quiet' } = opts;
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, suAccount: '13800000002', agentId: 'ag1002', agentName: '李华', gradeId: 'gr03' },
    pages: review === 'quiet' ? { '/pages/agents/upgrade_apply_review': definePage(() => undefined) } : {},
  });
  const d = opened.device;
  device = d;
  // Gives back a handle only for 'hold'; the other kinds are settled at once and return null. A
  // test may therefore use `loadHold` or `termsHold` only if it asked for that hold.
  const script = (service: string, answer: Answer) => {
    if (answer === 'hold') return d.backend.hold(service);
    if (answer === 'fail') d.backend.fail(service);
    else d.backend.answer(service, answer);
    return null;
  };
  // Scripted before the window opens, because the load is sent as the form starts.
  const loadHold = script(LOAD, load);
  const termsHold = script(TERMS, terms);
  // Applications succeed unless a test scripts this service again after opening the form and
  // before submitting.
  d.backend.answer(APPLY, ok({ msg: '申请成功' }));
  opened.ctx.tools.fnOpenWindow(`/pages/agents/${ID}`, ID, null, {});
  d.run();
  return { d, doc: d.windows.document(ID), loadHold, termsHold };
}

/**
 * The inputs of one service's requests in the order they were sent, so a position in the list
 * stands for the n-th call.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
const text = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
/**
 * Climbs to the body because a section is hidden as a whole: its children carry no flag of their
 * own. A missing element skips the loop and is caught by the last line, which gives false.
 */
const shown = (doc: Document, selector: string) => {
  for (let el = doc.querySelector<HTMLElement>(selector); el && el !== doc.body; el = el.parentElement) if (el.hidden) return false;
  return doc.querySelector(selector) !== null;
};
const pickerItems = (doc: Document) => [...doc.querySelectorAll('.picker-column[data-column="0"] .picker-item')].map((el) => el.textContent);
const maskShown = (doc: Document) => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden;
/**
 * Judges the look only. A greyed button still takes taps, as the submit tests show by the toast it
 * answers with.
 */
const greyed = (doc: Document) => doc.querySelector('#submit-button')!.classList.contains('is-grey');

/** Picks a grade by its name through the grade row's picker. */
function pick(d: TestDevice, name: string): void {
  d.tap(ID, '#grade-row');
  const doc = d.windows.document(ID);
  const item = [...doc.querySelectorAll<HTMLElement>('.picker-column[data-column="0"] .picker-item')].find((el) => el.textContent === name);
  // A misspelt or unloaded grade stops the test here, where the cause is plain, and not at some
  // later assertion.
  if (!item) throw new Error(`the picker offers no "${name}"`);
  item.click();
  d.tap(ID, '.picker-ok');
}
const submit = (d: TestDevice) => d.tap(ID, '#submit-button');

describe('load', () => {
  test('until the answer: "霁砚" as brand, the agent line and grade row busy, a picker with no grade; then the agent and his grade', async () => {
    const { d, doc, loadHold } = await openForm({ load: 'hold' });
    expect(text(doc, '.page-header-title')).toBe('调级申请');
    expect(text(doc, '#brand-name')).toBe('霁砚');
    expect(doc.querySelector('#agent-line .skeleton')).not.toBeNull();
    expect(doc.querySelector('#grade-row')!.getAttribute('aria-busy')).toBe('true');
    d.tap(ID, '#grade-row');
    // The row may be tapped before the answer, and the picker then has nothing to offer.
    expect(pickerItems(doc)).toEqual([]);
    loadHold!.respond(ok({ obj: AGENT_RECORD }));
    expect(sent(d, LOAD)).toEqual([{ platId: 'pt10000001', agentId: 'ag1002' }]);
    expect([text(doc, '#agent-line'), text(doc, '#brand-name'), text(doc, '#grade-name')]).toEqual(['李华(一级代理)', '澄岳舟', '一级代理']);
    expect(doc.querySelector('#grade-row')!.getAttribute('aria-busy')).toBe('false');
    expect(doc.querySelector('.grade-head-picture [data-icon="head-default"]')).not.toBeNull();
    // The load leaves the agent on the grade he holds, gr03, for which there are no terms to show.
    expect([shown(doc, '#amounts'), shown(doc, '#terms')]).toEqual([false, false]);
    // the four steps, the first marked
    expect([...doc.querySelectorAll('.enrolment-step')].map((s) => s.classList.contains('enrolment-step-marked'))).toEqual([true, false, false, false]);
    // Opened again now that the record has come; the grades are expected in the record's own
    // order, the held one included.
    d.tap(ID, '#grade-row');
    expect(pickerItems(doc)).toEqual(['联创', '总代', '一级代理']);
  });

  // A null in the last column means that no picture address is used. The text "null" counts as no
  // address, just like an empty one, and a script address is not taken over either.
  test.each<[string, Json, string | null]>([
    ['a picture address', 'https://img.example/lihua.png', 'https://img.example/lihua.png'],
    ['the text "null"', 'null', null],
    ['an empty one', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('the head picture, %s', async (_case, headImgUrl, src) => {
    // The inner spread is needed because the outer one is shallow: replacing `agentBaseInfo`
    // outright would lose the agent's name and grade along with the picture.
    const record = { ...AGENT_RECORD, agentBaseInfo: { ...(AGENT_RECORD.agentBaseInfo as JsonRecord), headImgUrl } };
    const { doc } = await openForm({ load: ok({ obj: record }) });
    expect(doc.querySelector('.grade-head-picture img')?.getAttribute('src') ?? null).toBe(src);
  });

  test('names go in as text', async () => {
    const record = { ...AGENT_RECORD, brandName: '<b>澄</b>', agentBaseInfo: { ...(AGENT_RECORD.agentBaseInfo as JsonRecord), agentName: '<img src=x>' } };
    const { doc } = await openForm({ load: ok({ obj: record }) });
    // Had either name been parsed as markup, an img or b element would stand in the main part; the
    // next line checks that the characters show literally.
    expect(doc.querySelector('main img, main b')).toBeNull();
    expect(text(doc, '#agent-line')).toBe('<img src=x>(一级代理)');
  });

  test.each<[string, Answer, string[]]>([
    ['a refusal leaves the page as it was, quietly', { errorType: 'FALSE', msg: '查询失败' }, []],
    ['a transport failure toasts the failure text', 'fail', [NET_ERROR_TEXT]],
  ])('%s', async (_case, load, toasts) => {
    const { d, doc } = await openForm({ load });
    // The brand keeps the text it had before the load, while the grade and the agent line are
    // empty. The row is no longer busy, so a failed load does not leave it waiting.
    expect([text(doc, '#brand-name'), text(doc, '#grade-name'), text(doc, '#agent-line')]).toEqual(['霁砚', '', '']);
    expect(doc.querySelector('#grade-row')!.getAttribute('aria-busy')).toBe('false');
    d.tap(ID, '#grade-row');
    expect(pickerItems(doc)).toEqual([]);
    expect(d.toasts.texts()).toEqual(toasts);
  });
});

describe('picking a grade', () => {
  test('another grade asks its terms with the verdict; the grade held hides them again and asks nothing', async () => {
    const { d, doc } = await openForm();
    pick(d, '联创');
    expect(text(doc, '#grade-name')).toBe('联创');
    // The flag is 1 here, on the form, whereas the state pages send 2 to the same service for the
    // latest application.
    expect(sent(d, TERMS)).toEqual([{ platId: 'pt10000001', agentId: 'ag1002', toGradeId: 'gr01', aptitudeFlg: 1 }]);
    // Checked apart from the values, since toEqual does not compare the order of keys.
    expect(Object.keys(sent(d, TERMS)[0])).toEqual(['platId', 'agentId', 'toGradeId', 'aptitudeFlg']);
    expect([shown(doc, '#amounts'), shown(doc, '#terms')]).toEqual([true, true]);
    pick(d, '一级代理');
    // Still the one request from before: going back to the held grade asks nothing.
    expect(sent(d, TERMS)).toHaveLength(1);
    expect([shown(doc, '#amounts'), shown(doc, '#terms')]).toEqual([false, false]);
    // every pick of another grade asks again, the same one too
    pick(d, '总代');
    pick(d, '总代');
    expect(sent(d, TERMS).map((r) => r.toGradeId)).toEqual(['gr01', 'gr02', 'gr02']);
  });

  const lines = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.grade-amount-line')].map((el) => (el.hidden ? null : el.textContent));
  // The lines go only if the three amounts are numbers and none is above 0. So 0, 0 and -50 hide
  // them, while 0, 0 and 200 keep them. With the balance missing, 0 and 0 keep them too, and the
  // missing one reads 0.00.
  test.each<[string, JsonRecord, (string | null)[]]>([
    ['amounts by fnMoneyTo', { firstRechargeMoney: 30000, ruleBond: '5000', bondBalance: 1234.565 }, ['首次充值金额需大于：30,000.00', '需缴纳保证金金额：5,000.00', '目前账户保证金余额：1,234.57']],
    ['three zeros hide the lines', { firstRechargeMoney: 0, ruleBond: '0', bondBalance: '0.00' }, [null, null, null]],
    ['none above 0 hides them, a negative balance too', { firstRechargeMoney: 0, ruleBond: 0, bondBalance: -50 }, [null, null, null]],
    ['one above 0 keeps all three', { firstRechargeMoney: 0, ruleBond: 0, bondBalance: 200 }, ['首次充值金额需大于：0.00', '需缴纳保证金金额：0.00', '目前账户保证金余额：200.00']],
    ['a missing amount is no number: the lines stay, "0.00" for it', { firstRechargeMoney: 0, ruleBond: 0 }, ['首次充值金额需大于：0.00', '需缴纳保证金金额：0.00', '目前账户保证金余额：0.00']],
    ['a null or blank amount is no number either', { firstRechargeMoney: null, ruleBond: '', bondBalance: 0 }, ['首次充值金额需大于：0.00', '需缴纳保证金金额：0.00', '目前账户保证金余额：0.00']],
  ])('amount lines: %s', async (_case, amounts, want) => {
    // Takes the three amounts out of the default terms, so a row that names only two really lacks
    // the third and does not inherit the 1000 of TERMS_MET.
    const { firstRechargeMoney: _f, ruleBond: _r, bondBalance: _b, ...others } = TERMS_MET;
    const { d, doc } = await openForm({ terms: ok({ obj: { ...others, ...amounts } }) });
    pick(d, '联创');
    expect(lines(doc)).toEqual(want);
    // the row itself stays
    expect(shown(doc, '#amounts')).toBe(true);
  });

  /** What the terms block shows. */
  const block = (doc: Document) => ({
    hint: text(doc, '#terms-hint'),
    unmet: shown(doc, '#unmet-title') ? text(doc, '#unmet-text') : null,
    unmetText: text(doc, '#unmet-text'),
    rule: shown(doc, '#rule-section') ? doc.querySelector('#upgrade-rule')!.innerHTML : null,
    backRule: shown(doc, '#back-rule-section') ? doc.querySelector('#return-rule')!.innerHTML : null,
    toggle: shown(doc, '#terms-toggle'),
    short: doc.querySelector('#terms-body')!.classList.contains('is-short'),
    greyed: greyed(doc),
  });
  // A non-empty `subMsg` decides the layout: it becomes the hint and moves the record's `msg` to
  // the unmet text. The toggle needs upgrade conditions or a `subMsg`, so with neither it goes,
  // and with only a `subMsg` it stays on the shorter block. The grey look follows the record's
  // `errorType` alone, which is why the last row has an unmet text and yet a normal button. That
  // row also loses its script element, handlers and script link, while the harmless tags stay.
  test.each<[string, JsonRecord, ReturnType<typeof block>]>([
    [
      'conditions met: the obj’s msg as the hint, the conditions, the toggle',
      ok({ obj: TERMS_MET }),
      { hint: '您已满足升级条件', unmet: null, unmetText: '', rule: '<p>累计进货满<b>30000</b>元</p>', backRule: null, toggle: true, short: false, greyed: false },
    ],
    [
      'not met: subMsg first, then "不满足条件" with the obj’s msg; the verdict greys the button',
      ok({ subMsg: '您暂不满足升级条件', obj: TERMS_UNMET }),
      { hint: '您暂不满足升级条件', unmet: '累计进货还差24600.00元', unmetText: '累计进货还差24600.00元', rule: '<p>累计进货满<b>30000</b>元</p>', backRule: null, toggle: true, short: false, greyed: true },
    ],
    [
      'no upgrade conditions: no section, no toggle, the shorter block',
      ok({ obj: { ...TERMS_MET, returnRuleStr: null, returnBackRuleStr: '<p>回归须进货<i>满</i>额</p>' } }),
      { hint: '您已满足升级条件', unmet: null, unmetText: '', rule: null, backRule: '<p>回归须进货<i>满</i>额</p>', toggle: false, short: true, greyed: false },
    ],
    [
      'no upgrade conditions but unmet ones: the toggle shows',
      ok({ subMsg: '您暂不满足升级条件', obj: { ...TERMS_UNMET, returnRuleStr: null } }),
      { hint: '您暂不满足升级条件', unmet: '累计进货还差24600.00元', unmetText: '累计进货还差24600.00元', rule: null, backRule: null, toggle: true, short: true, greyed: true },
    ],
    [
      'conditions markup goes through the sanitiser; texts go in as text',
      ok({ subMsg: '<b>不满足</b>', obj: { ...TERMS_MET, msg: '<i>差</i>', returnRuleStr: '<p onclick="x()">满<script>alert(1)</script><a href="javascript:x()">额</a></p>', returnBackRuleStr: '<img src=x onerror="alert(1)">' } }),
      { hint: '<b>不满足</b>', unmet: '<i>差</i>', unmetText: '<i>差</i>', rule: '<p>满<a>额</a></p>', backRule: '<img src="x">', toggle: true, short: false, greyed: false },
    ],
  ])('terms: %s', async (_case, answer, want) => {
    const { d, doc } = await openForm({ terms: answer });
    pick(d, '联创');
    expect(block(doc)).toEqual(want);
  });

  test('a later answer without the verdict gives the button its look back; so does the grade held', async () => {
    const { d, doc } = await openForm({ terms: ok({ subMsg: '不满足', obj: TERMS_UNMET }) });
    pick(d, '联创');
    expect(greyed(doc)).toBe(true);
    // The state is also announced through the attribute, and the button is not really disabled, so
    // a tap can still explain itself.
    expect(doc.querySelector('#submit-button')!.getAttribute('aria-disabled')).toBe('true');
    // Serves a single request, after which the standing answer applies again. The pick of 总代
    // therefore clears the grey look, and the next pick of 联创 brings it back.
    d.backend.answerOnce(TERMS, ok({ obj: TERMS_MET }));
    pick(d, '总代');
    expect(greyed(doc)).toBe(false);
    pick(d, '联创');
    expect(greyed(doc)).toBe(true);
    // No request is made for the held grade, so the look has to be reset by the pick itself and
    // not by an answer.
    pick(d, '一级代理');
    expect(greyed(doc)).toBe(false);
  });

  test('"查看更多" expands the block, "收起" collapses it; new terms come collapsed', async () => {
    const { d, doc } = await openForm();
    pick(d, '联创');
    const body = doc.querySelector('#terms-body')!;
    // A function, so that the class, label and attribute are read afresh after each step. The
    // three must change together.
    const state = () => [body.classList.contains('is-collapsed'), text(doc, '#terms-toggle'), doc.querySelector('#terms-toggle')!.getAttribute('aria-expanded')];
    expect(state()).toEqual([true, '查看更多', 'false']);
    d.tap(ID, '#terms-toggle');
    expect(state()).toEqual([false, '收起', 'true']);
    d.tap(ID, '#terms-toggle');
    expect(state()).toEqual([true, '查看更多', 'false']);
    // Expanded on purpose before the next pick; otherwise the collapsed state afterwards would
    // prove nothing about new terms.
    d.tap(ID, '#terms-toggle');
    pick(d, '总代');
    expect(state()).toEqual([true, '查看更多', 'false']);
  });

  test('a refused terms answer changes nothing and says nothing; a transport failure toasts', async () => {
    const { d, doc } = await openForm({ terms: ok({ subMsg: '不满足', obj: TERMS_UNMET }) });
    pick(d, '联创');
    // Taken with the unmet terms on show, so that a refused answer which cleared or altered
    // anything would be noticed.
    const before = doc.querySelector('main')!.innerHTML;
    d.backend.answerOnce(TERMS, { errorType: 'FALSE', msg: '查询失败' });
    pick(d, '总代');
    // The picked name is the one permitted difference. Replacing with a plain string swaps the
    // first match only, so the new name appearing anywhere else in the main part would fail the
    // comparison.
    expect(doc.querySelector('main')!.innerHTML.replace('总代', '联创')).toBe(before);
    expect(d.toasts.texts()).toEqual([]);
    d.backend.fail(TERMS);
    pick(d, '总代');
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    // Still grey from the first answer: neither the refusal nor the transport failure replaced
    // that verdict.
    expect(greyed(doc)).toBe(true);
  });

  test('a terms answer for a grade no longer picked is dropped', async () => {
    const { d, doc, termsHold } = await openForm({ terms: 'hold' });
    pick(d, '联创');
    pick(d, '总代');
    // Answered in reverse order: the newer request first, then the older. If the older were
    // accepted it would put 30,000.00 over the 8,000.00 and grey the button.
    termsHold!.requests[1].respond(ok({ obj: { ...TERMS_MET, firstRechargeMoney: 8000 } }));
    termsHold!.requests[0].respond(ok({ subMsg: '不满足', obj: TERMS_UNMET }));
    expect(text(doc, '#first-recharge')).toBe('8,000.00');
    expect(greyed(doc)).toBe(false);
    // and one for a grade given up for the grade held
    pick(d, '联创');
    pick(d, '一级代理');
    // Index 2 is the second pick of 联创, because the held grade sent no request of its own. Its
    // late answer must not bring the hidden sections back.
    termsHold!.requests[2].respond(ok({ obj: TERMS_UNMET }));
    expect([shown(doc, '#amounts'), shown(doc, '#terms'), greyed(doc)]).toEqual([false, false, false]);
  });
});

describe('submitting', () => {
  // Each row meets a different check before sending: the grade is unchanged, the verdict refuses
  // it, or no terms have been received for it. A refused terms reply counts as none, so it gives
  // the same toast as a request still open. The second row uses a comma expression to make two
  // picks in one arrow function.
  test.each<[string, (d: TestDevice) => void, Answer, string]>([
    ['the grade held', () => undefined, ok({ obj: TERMS_MET }), '请修改代理商等级'],
    ['the grade held, picked back', (d) => (pick(d, '联创'), pick(d, '一级代理')), ok({ obj: TERMS_MET }), '请修改代理商等级'],
    ['a grade refused by the verdict', (d) => pick(d, '联创'), ok({ subMsg: '不满足', obj: TERMS_UNMET }), '禁止操作'],
    ['no terms answer yet', (d) => pick(d, '联创'), 'hold', '网络异常，请重新操作！'],
    ['only a refused terms answer', (d) => pick(d, '联创'), { errorType: 'FALSE', msg: '查询失败' }, '网络异常，请重新操作！'],
  ])('%s: a toast, nothing sent, and the button takes the next tap', async (_case, before, terms, toast) => {
    const { d, doc } = await openForm({ terms });
    before(d);
    submit(d);
    // The second tap shows that a tap turned down does not lock the button: two toasts are
    // expected, not one.
    submit(d);
    expect(d.toasts.texts()).toEqual([toast, toast]);
    expect(sent(d, APPLY)).toEqual([]);
    expect(maskShown(doc)).toBe(false);
  });

  test('the application with its fields in order; the under-review page opens; the button waits for its fnChangeFlg', async () => {
    const { d, doc } = await openForm();
    pick(d, '联创');
    submit(d);
    // The wx number and the old grade come from the loaded record, the new grade from the pick,
    // and the platform, brand, name and phone from the session store.
    expect(sent(d, APPLY)).toEqual([
      {
        platId: 'pt10000001',
        brandId: 'br001',
        agentId: 'ag1002',
        agentName: '李华',
        agentPhone: '13800000002',
        isReturnUpgrade: 0,
        agentWxNumber: 'lihua_wx',
        oldGradeId: 'gr03',
        newGradeId: 'gr01',
      },
    ]);
    expect(Object.keys(sent(d, APPLY)[0])).toEqual(['platId', 'brandId', 'agentId', 'agentName', 'agentPhone', 'isReturnUpgrade', 'agentWxNumber', 'oldGradeId', 'newGradeId']);
    // The `type` of 1 is what the real review page looks for before it sends fnChangeFlg to the
    // form.
    expect(d.windows.byId('upgrade_apply_review')?.extras).toEqual({ type: 1 });
    expect(maskShown(doc)).toBe(false);
    // The mask is already gone at this point, so it is the button's own lock that keeps this tap
    // from sending a second application.
    d.tap(ID, '#submit-button');
    expect(sent(d, APPLY)).toHaveLength(1);
    // Fired by hand, because the quiet review page sends nothing. Only after it does the next tap
    // send an application.
    d.events.fire(ID, 'fnChangeFlg', {}, 'upgrade_apply_review');
    submit(d);
    expect(sent(d, APPLY)).toHaveLength(2);
  });

  test('the real under-review page lets the button go as it starts', async () => {
    const { d } = await openForm({ review: 'real' });
    // Both windows ask the same service, so the answer is chosen by the flag: 2 from the review
    // page gets the latest application, 1 from the form gets the terms of the picked grade.
    d.backend.answer(TERMS, (r) => ok({ obj: (r.in as JsonRecord).aptitudeFlg === 2 ? { brandName: '澄岳舟', gradeName: '联创' } : TERMS_MET }));
    pick(d, '联创');
    submit(d);
    expect(d.windows.document('upgrade_apply_review').querySelector('#state-line')!.textContent).toBe('您的调级已提交，正在审核中');
    // Exactly one event, from the review page to the form, which proves that the release did not
    // come from the test itself.
    expect(d.events.log.filter((e) => e.name === 'fnChangeFlg').map((e) => [e.from, e.to])).toEqual([['upgrade_apply_review', ID]]);
    expect(d.windows.document(ID).querySelector<HTMLButtonElement>('#submit-button')!.disabled).toBe(false);
  });

  // Any non-empty former grade gives 1. Null and the empty string both mean that there was none
  // and give 0.
  test.each<[string, Json, number]>([
    ['a former grade makes it a return upgrade', 'gr02', 1],
    ['no former grade', null, 0],
    ['an empty former grade', '', 0],
  ])('%s', async (_case, domBefGradeId, flag) => {
    const record = { ...AGENT_RECORD, agentBaseInfo: { ...(AGENT_RECORD.agentBaseInfo as JsonRecord), domBefGradeId } };
    const { d } = await openForm({ load: ok({ obj: record }) });
    pick(d, '联创');
    submit(d);
    expect(sent(d, APPLY)[0].isReturnUpgrade).toBe(flag);
  });

  test('one tap at a time: the mask covers the form while the application is on its way', async () => {
    const { d, doc } = await openForm();
    // Replaces the success scripted by the helper, so the application stays on its way until the
    // test responds.
    const hold = d.backend.hold(APPLY);
    pick(d, '联创');
    submit(d);
    submit(d);
    // The second tap falls while the first application is still open and must add no request.
    expect(sent(d, APPLY)).toHaveLength(1);
    expect(maskShown(doc)).toBe(true);
    // The reply has neither a record nor a message, and the success alone is enough to lift the
    // mask and open the review page.
    hold.respond(ok());
    expect(maskShown(doc)).toBe(false);
    expect(d.windows.byId('upgrade_apply_review')).not.toBeNull();
  });

  test.each<[string, Answer, string]>([
    ['a refusal toasts its msg', { errorType: 'FALSE', msg: '您已有调级申请正在审核中' }, '您已有调级申请正在审核中'],
    ['a transport failure toasts the failure text', 'fail', NET_ERROR_TEXT],
  ])('%s, lifts the mask and lets the button go; the form keeps its pick', async (_case, answer, toast) => {
    const { d, doc } = await openForm();
    if (answer === 'fail') d.backend.fail(APPLY);
    else d.backend.answer(APPLY, answer);
    pick(d, '联创');
    submit(d);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(maskShown(doc)).toBe(false);
    expect(d.windows.byId('upgrade_apply_review')).toBeNull();
    expect(text(doc, '#grade-name')).toBe('联创');
    // After a failure the button is free at once, without any fnChangeFlg, since no review page
    // was opened to send one. The kept pick and terms let the same application go out again.
    submit(d);
    expect(sent(d, APPLY)).toHaveLength(2);
  });
});

/*
 * Drives the scan-code shipping page on a simulated device and checks what it shows, toasts and
 * sends. Each test opens the page through a launcher page, scripts the back-end by service name,
 * then acts by taps, typed codes or fired events, and reads the result from the window's document
 * and the recorded requests. The helpers share one device variable, which is disposed after each
 * test. Order matters: a receiver has to be chosen before a code goes in, and an answer has to be
 * scripted or held before the action that asks for it. The last test swaps the scripted answers
 * for a stateful back-end.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import type { Json, JsonRecord } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';
import { useStandIn } from '../../testing_fixtures/stand_in';

/**
 * Set by openPage, so the hook below can release the device even when a test stops at a failed
 * expectation.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * One id with several uses: the window opened at launch, the target of fired events, and the
 * parent id that the picker and the scanner are expected to receive.
 */
const PAGE = 'scan_code_send';
const LOOKUP = 'selectProdByTrace';
const WARN = 'saveTraceErrorWarn';
const SAVE = 'saveAgentScanDelivery';
const PICKER_SERVICE = 'selectDownAgentInfo';
/**
 * openPage stores a URL under each of these names, and the last test hands the same list to
 * useStandIn. A service the page newly calls has to be added here as well.
 */
const SERVICES = [LOOKUP, WARN, SAVE, PICKER_SERVICE];
const { agentId, platId } = SIGNED_IN_AGENT;
const OTHER_AGENT = 'ag9999';

/**
 * The outer id differs from agentBaseInfo.id on purpose: readReceiver takes the inner one, so a
 * delivery to LI must carry 'ag1002' and not 'd-ag1002'. The grades differ too, so a lookup shows
 * which receiver it was priced for.
 */
const downline = (id: string, agentName: string, phone: string, gradeId: string) => ({
  id: `d-${id}`,
  gradeName: '总代',
  agentBaseInfo: { id, agentName, phone, gradeId },
});
const LI = downline('ag1002', '李华', '13800000002', 'gr02');
const WANG = downline('ag1003', '王芳', '13800000003', 'gr03');

/**
 * Allows undefined because the JSON round trip in item() drops such keys, which is how a test
 * leaves a field out of an answer instead of sending null.
 */
type ItemFields = Record<string, Json | undefined>;
/** An item of a lookup answer: the agent's own unless `over` says otherwise (undefined leaves a field out). */
const item = (smallTraceCode: string | undefined, singleProdId: string, over: ItemFields = {}): JsonRecord => JSON.parse(JSON.stringify({
  smallTraceCode,
  largeTraceCode: 'L2401002',
  singleProdId,
  prodId: 'p-1',
  prodName: '玫瑰精油',
  prodCode: 'RC01',
  specDispStr: singleProdId === 'sp1' ? '10ml' : '30ml',
  ascriptionAgentId: agentId,
  purchasePrice: 8.5,
  price: 10,
  imgUrl: '',
  unitName: '瓶',
  ...over,
}));
const found = (...objs: JsonRecord[]) => ({ errorType: 'SUCCESS', msg: '', objs: objs as Json });

/** Opens the page; warnings are answered as filed unless the stand-in answers them. */
async function openPage(scriptWarnings = true): Promise<TestDevice> {
  // The main page does nothing but open the page under test, so launching the device is enough to
  // reach it. The signed-in agent's data goes into the store, where the page reads its own agent
  // and platform ids.
  const d = (device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, ...Object.fromEntries(SERVICES.map((s) => [s, BACKEND_BASE + s])) },
    pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/order/scan_code_send', PAGE, null, null)) },
  }));
  // Has to come before a test's own script for the same service: the failed-warning test calls
  // fail() after openPage and relies on that replacing this answer.
  if (scriptWarnings) d.backend.answer(WARN, { errorType: 'SUCCESS', msg: '' });
  d.launch();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(PAGE);
const text = (d: TestDevice, selector: string) => doc(d).querySelector(selector)?.textContent ?? null;
const field = (d: TestDevice) => doc(d).querySelector<HTMLInputElement>('#scan-code')!;
/**
 * Gives the request bodies in the order they were sent, so a test can check both how many calls
 * went out and their sequence.
 */
const requestsOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
/**
 * Fires the event the picker would send, with the entry under obj where readReceiver looks for it,
 * so most tests need not open the picker window.
 */
const chooseReceiver = (d: TestDevice, entry: Json) => d.events.fire(PAGE, 'selectAgent', { obj: entry }, 'select_down_agent');
/**
 * Delivers a reading straight to the page without opening the scanner, so it works whether or not
 * a scanner window exists.
 */
const scan = (d: TestDevice, scanned: string) => d.events.fire(PAGE, 'fnGetQRCode', { QRCode: scanned }, PAGE);
/** Types a code and leaves the field, as committing it does. */
function commit(d: TestDevice, code: string): void {
  // Typing alone starts no lookup, because the page listens for change. The event is built with
  // the constructor of the page's own window, and run() then lets the scripted answer arrive.
  d.type(PAGE, '#scan-code', code);
  field(d).dispatchEvent(new (doc(d).defaultView!.Event)('change', { bubbles: true }));
  d.run();
}
/** Each group: its name, shown and list price, count, and its codes. */
const groups = (d: TestDevice) =>
  [...doc(d).querySelectorAll('.scan-group')].map((g) => ({
    name: g.querySelector('.scan-group-name')!.textContent,
    price: g.querySelector('.scan-group-price')!.textContent,
    listPrice: g.querySelector('.scan-group-list-price')!.textContent,
    count: g.querySelector('.scan-group-count')!.textContent,
    codes: [...g.querySelectorAll('.scan-chip-code')].map((c) => c.textContent),
  }));
const totals = (d: TestDevice) => ({ money: text(d, '#scan-total-money'), num: text(d, '#scan-total-num') });
const removeCode = (d: TestDevice, code: string) => {
  // Finds the chip by its exact code. A code that is not on the page makes the next line throw, so
  // a wrong test setup cannot pass as a removal that did nothing.
  const chip = [...doc(d).querySelectorAll('.scan-chip')].find((c) => c.querySelector('.scan-chip-code')!.textContent === code)!;
  chip.querySelector<HTMLElement>('.scan-chip-remove')!.click();
  d.run();
};
/** A page with a receiver and the codes of `answer` added from one small-code lookup. */
async function withShipment(...objs: JsonRecord[]): Promise<TestDevice> {
  // The typed 'S1' only triggers the lookup; the goods come from the scripted answer, whatever
  // their codes. That answer serves one lookup, so a test that looks up again scripts another.
  // 'S1' also stays in the code field, which the accepted-delivery test relies on.
  const d = await openPage();
  chooseReceiver(d, LI);
  d.backend.answerOnce(LOOKUP, found(...objs));
  commit(d, 'S1');
  return d;
}
function confirmSave(d: TestDevice): void {
  // The dialog comes up before the page checks for a receiver or for goods, so this helper also
  // works on an empty shipment. Index 1 is the confirming button.
  d.tap(PAGE, '#scan-submit');
  d.dialogs.answer(1);
}

describe('the receiver', () => {
  test('the row opens the downline picker, and the chosen agent shows with the phone in brackets and prices the lookups', async () => {
    const d = await openPage();
    expect(text(d, '#scan-receiver-name')).toBe('请选择代理商');
    // The picker is a page of its own with its own request, so its list is scripted before the row
    // is tapped.
    d.backend.answer(PICKER_SERVICE, { errorType: 'SUCCESS', objs: [WANG] });
    d.tap(PAGE, '#scan-receiver');
    expect(d.windows.byId('select_down_agent')?.extras).toEqual({ parentHtmlId: PAGE });
    d.tap('select_down_agent', '.agent-row');
    expect(text(d, '#scan-receiver-name')).toBe('王芳(13800000003)');
    // Choosing a receiver runs the lookup with a reset: the field is emptied first, so the code is
    // blank and the page asks for one instead of sending a request. The exact list also shows that
    // no other toast appears.
    expect(d.toasts.texts()).toEqual(['请输入或扫描追溯码']);
    d.backend.answer(LOOKUP, found());
    commit(d, 'S1');
    expect(requestsOf(d, LOOKUP)).toEqual([{ gradeId: 'gr03', platId, smallTraceCode: 'S1' }]);
  });

  test('another receiver empties the shipment and the code field and asks for a code', async () => {
    // Two product specs give two groups, so the check after the change shows that all cards go,
    // not just one.
    const d = await withShipment(item('S01', 'sp1'), item('S02', 'sp2'));
    expect(groups(d)).toHaveLength(2);
    chooseReceiver(d, WANG);
    expect(groups(d)).toEqual([]);
    expect(totals(d)).toEqual({ money: '0', num: '0' });
    expect(field(d).value).toBe('');
    expect(d.toasts.texts().at(-1)).toBe('请输入或扫描追溯码');
    expect(text(d, '#scan-receiver-name')).toBe('王芳(13800000003)');
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['a committed code', (d) => commit(d, 'S1')],
    ['a scanned text', (d) => scan(d, 'S1')],
    ['the scan icon', (d) => d.tap(PAGE, '#scan-icon')],
    ['“确认发货”', (d) => confirmSave(d)],
  ])('without a receiver %s toasts “请选择代理商” and asks nothing', async (_name, act) => {
    const d = await openPage();
    act(d);
    // Exact equality means one toast per action. The save case gets here only after its dialog is
    // confirmed, while the scan icon is stopped before it opens a window.
    expect(d.toasts.texts()).toEqual(['请选择代理商']);
    expect(d.windows.byId('QRCode')).toBeNull();
    expect(requestsOf(d, LOOKUP)).toEqual([]);
    expect(requestsOf(d, SAVE)).toEqual([]);
  });

  test('names come in as text', async () => {
    const d = await openPage();
    chooseReceiver(d, downline('ag1', '<img src=x onerror=alert(1)>', '<b>1</b>', 'gr01'));
    expect(text(d, '#scan-receiver-name')).toBe('<img src=x onerror=alert(1)>(<b>1</b>)');
    // The text check alone would not show whether elements were created; this one proves the
    // markup in the name was never parsed.
    expect(doc(d).querySelector('#scan-receiver-name img, #scan-receiver-name b')).toBeNull();
  });
});

describe('codes in', () => {
  // The third column decides the check: a record is the part of the request that names the code, a
  // string is the toast of a code that is turned away before a request is made. The initial letter
  // picks the key, S for smallTraceCode and L for largeTraceCode, in either case.
  test.each<[string, string, JsonRecord | string]>([
    ['a small code', 'S0001', { smallTraceCode: 'S0001' }],
    ['a big code in lower case, sent as typed', 'l2401002', { largeTraceCode: 'l2401002' }],
    ['a small code with blanks around it', '  s0003 ', { smallTraceCode: 's0003' }],
    ['a link with the code alone', 'https://t.example/t?code=S0001', { smallTraceCode: 'S0001' }],
    ['a link with a parameter after the code', 'https://t.example/t?code=S0001&from=app', { smallTraceCode: 'S0001' }],
    ['a link with a parameter before the code', 'https://t.example/t?a=1&code=L0002', { largeTraceCode: 'L0002' }],
    ['a link with a fragment and blanks', 'https://t.example/t?code= S0001 #top', { smallTraceCode: 'S0001' }],
    ['a text that begins with “code=”, taken whole', 'code=S0001', '请输入或扫描正确的追溯码'],
    ['a code of neither kind', 'X0001', '请输入或扫描正确的追溯码'],
    ['an empty link parameter', 'https://t.example/t?code=&x=1', '请输入或扫描追溯码'],
  ])('%s', async (_name, scanned, expected) => {
    const d = await openPage();
    chooseReceiver(d, LI);
    // An empty answer is enough here, since only the request matters; the page then toasts that
    // nothing was found.
    d.backend.answer(LOOKUP, found());
    scan(d, scanned);
    if (typeof expected === 'string') {
      expect(d.toasts.texts().at(-1)).toBe(expected);
      expect(requestsOf(d, LOOKUP)).toEqual([]);
    } else {
      expect(requestsOf(d, LOOKUP)).toEqual([{ gradeId: 'gr02', platId, ...expected }]);
      // Compared trimmed because the page trims the code as it reads the field and does not write
      // the result back, so blanks may remain on show.
      expect(field(d).value.trim()).toBe(Object.values(expected)[0]);
    }
  });

  test('the scan icon opens the scanner for this window, and its reading is looked up at once', async () => {
    const d = await openPage();
    chooseReceiver(d, LI);
    d.backend.answer(LOOKUP, found(item('S2401001', 'sp1')));
    d.tap(PAGE, '#scan-icon');
    // The scanner needs this id to hand its reading back to the right window.
    expect(d.windows.byId('QRCode')?.extras).toEqual({ parentId: PAGE });
    d.scanner.decode('https://t.example/t?code=S2401001&from=app');
    expect(d.windows.byId('QRCode')).toBeNull();
    // The field holds the code taken out of the link, without the other parameters, because the
    // reading is reduced before it is written there.
    expect(field(d).value).toBe('S2401001');
    expect(requestsOf(d, LOOKUP)).toEqual([{ gradeId: 'gr02', platId, smallTraceCode: 'S2401001' }]);
    expect(groups(d).map((g) => g.codes)).toEqual([['S2401001']]);
  });

  // An empty list and a missing list both reach the page as no rows, and fnTakeItems toasts for
  // them. A refusal takes the other branch, where the back-end's own message comes before the
  // default text.
  test.each<[string, Json, string]>([
    ['an empty list', found(), '未查询到商品'],
    ['no list', { errorType: 'SUCCESS', msg: '' }, '未查询到商品'],
    ['a refusal', { errorType: 'FALSE', msg: '查询失败' }, '查询失败'],
  ])('%s toasts and adds nothing', async (_name, answer, toast) => {
    const d = await openPage();
    chooseReceiver(d, LI);
    d.backend.answer(LOOKUP, answer);
    commit(d, 'S1');
    expect(d.toasts.texts().at(-1)).toBe(toast);
    expect(groups(d)).toEqual([]);
  });

  // A price beyond reckoning makes the whole answer unreadable: the shipment's sums would not be finite.
  test.each<[string, string]>([
    ['a purchase price of 1e308 on a box of two', JSON.stringify(found(item('S01', 'sp1', { purchasePrice: 1e308 }), item('S02', 'sp1', { purchasePrice: 1e308 })))],
    ['a list price that is not finite', JSON.stringify(found(item('S01', 'sp1', { purchasePrice: null }))).replace('"price":10', '"price":1e999')],
    ['a discounted price that is not finite', JSON.stringify(found(item('S01', 'sp1', { purchasePrice: null, price: 1e300, purchaseDiscount: 1e10 })))],
    ['a price in text beyond the largest amount', JSON.stringify(found(item('S02', 'sp1'), item('S01', 'sp2', { purchasePrice: '1e16' })))],
  ])('%s: the lookup\'s failure toast, nothing added, and the page goes on', async (_name, body) => {
    const d = await openPage();
    chooseReceiver(d, LI);
    // The body goes in as raw text because JSON.stringify would turn an infinite number into null.
    // In text, 1e999 survives and is parsed as Infinity. The other cases overflow by arithmetic or
    // by limit: 1e300 times 1e10 is infinite, and 1e308 twice would be as a sum.
    d.backend.status(LOOKUP, 200, body);
    commit(d, 'L1');
    expect(d.toasts.texts().at(-1)).toBe('未查询到商品');
    // In the last case the first item, S02, is priced well and is still not added: one unreadable
    // price makes readTracedItems return null for the whole answer, so a box is never taken in
    // part.
    expect([groups(d), totals(d)]).toEqual([[], { money: '0', num: '0' }]);
    d.backend.answer(LOOKUP, found(item('S03', 'sp1')));
    commit(d, 'S03');
    expect(totals(d)).toEqual({ money: '8.50', num: '1' });
  });

  test('a transport failure toasts the transport text', async () => {
    const d = await openPage();
    chooseReceiver(d, LI);
    d.backend.fail(LOOKUP);
    commit(d, 'S1');
    // The page gives its lookup handlers for success and refusal only, so this toast comes from
    // the shared service call.
    expect(d.toasts.texts().at(-1)).toBe('请求服务器失败，请确认网络链接！');
  });
});

describe('the shown price', () => {
  // Each row gives the price fields, then the price on the card and the total in the footer. The
  // card drops trailing zeros and the footer keeps two decimals, hence '8.5' beside '8.50'. For
  // the rounding row, 9.99 times 0.85 is 8.4915, shown as 8.49.
  test.each<[string, ItemFields, string, string]>([
    ['the purchase price wins over a discount', { purchasePrice: 8.5, price: 10, purchaseDiscount: 0.6 }, '8.5', '8.50'],
    ['without a purchase price, the list price times the discount', { purchasePrice: undefined, price: 10, purchaseDiscount: 0.85 }, '8.5', '8.50'],
    ['a purchase price of 0 counts as none', { purchasePrice: 0, price: 10, purchaseDiscount: 0.85 }, '8.5', '8.50'],
    ['a discounted price is rounded to cents', { purchasePrice: '', price: '9.99', purchaseDiscount: '0.85' }, '8.49', '8.49'],
    ['with neither, the list price', { purchasePrice: null, price: 10, purchaseDiscount: null }, '10', '10.00'],
    ['a discount of 0 counts as none', { purchasePrice: undefined, price: 10, purchaseDiscount: 0 }, '10', '10.00'],
  ])('%s', async (_name, prices, shown, footer) => {
    const d = await withShipment(item('S01', 'sp1', prices));
    expect(groups(d)[0]).toMatchObject({ price: shown, listPrice: String(prices.price) });
    expect(totals(d)).toEqual({ money: footer, num: '1' });
  });
});

describe('the items of an answer', () => {
  test('a box of the agent’s own goods adds one chip per code, grouped by product spec in the order of their first code', async () => {
    // The two sp1 items are kept apart by an sp2 item, so the expected order shows that a later
    // code joins its existing card rather than opening a new one.
    const d = await withShipment(
      item('S01', 'sp1', { imgUrl: 'https://img.example/a.png' }),
      item('S02', 'sp2', { purchasePrice: 12.3 }),
      item('S03', 'sp1'),
    );
    expect(groups(d)).toEqual([
      { name: '玫瑰精油', price: '8.5', listPrice: '10', count: '2', codes: ['S01', 'S03'] },
      { name: '玫瑰精油', price: '12.3', listPrice: '10', count: '1', codes: ['S02'] },
    ]);
    // Two items at 8.5 and one at 12.3 make 29.30.
    expect(totals(d)).toEqual({ money: '29.30', num: '3' });
    const first = doc(d).querySelector('.scan-group')!;
    expect(first.querySelector('.scan-group-unit')!.textContent).toBe('一瓶装');
    expect(first.querySelector('.scan-group-quantity')!.textContent).toBe('x2瓶');
    expect(first.querySelector('img.scan-group-picture')!.getAttribute('src')).toBe('https://img.example/a.png');
    expect(doc(d).querySelectorAll('.scan-group')[1].querySelector('.scan-group-picture.shop-no-picture')).not.toBeNull();
  });

  test('a group’s code list is closed at first and its header opens and closes it', async () => {
    const d = await withShipment(item('S01', 'sp1'));
    // Both elements are fetched once and read again after the taps, so the test also requires that
    // toggling changes them in place and does not redraw the card.
    const list = doc(d).querySelector<HTMLElement>('.scan-group-codes')!;
    const toggle = doc(d).querySelector<HTMLElement>('.scan-group-toggle')!;
    expect(toggle.textContent).toBe('追溯码明细');
    expect([list.hidden, toggle.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    d.tap(PAGE, '.scan-group-toggle');
    expect([list.hidden, toggle.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    d.tap(PAGE, '.scan-group-toggle');
    expect(list.hidden).toBe(true);
  });

  test('a box with two items of another agent files a warning for each and shows the message once', async () => {
    const foreign = { ascriptionAgentId: OTHER_AGENT, specDispStr: '30ml' };
    const d = await withShipment(item('S01', 'sp1'), item('S02', 'sp2', foreign), item('S03', 'sp2', foreign));
    expect(groups(d).map((g) => g.codes)).toEqual([['S01']]);
    // One toast for two foreign items, while the warnings below are filed per item. The wording
    // follows the first item of the answer: it has a small code, so the text speaks of a single
    // product even though a box was looked up.
    expect(d.toasts.texts().filter((t) => t.includes('不属于您'))).toEqual(['该商品不属于您，请联系总部进行确认']);
    const warnings = requestsOf(d, WARN);
    expect(warnings.map((w) => w.smallTraceCode)).toEqual(['S02', 'S03']);
    // Compared as entries so that the key order counts too. The item's specDispStr travels under
    // the name specInfo, and the warn fields describe the signed-in agent, not the owner of the
    // goods.
    expect(Object.entries(warnings[0])).toEqual([
      ['largeTraceCode', 'L2401002'],
      ['smallTraceCode', 'S02'],
      ['singleProdId', 'sp2'],
      ['prodId', 'p-1'],
      ['prodName', '玫瑰精油'],
      ['prodCode', 'RC01'],
      ['specInfo', '30ml'],
      ['warnAgentId', agentId],
      ['warnAgentName', SIGNED_IN_AGENT.agentName],
      ['warnAgentTel', SIGNED_IN_AGENT.suPhone],
      ['ascriptionAgentId', OTHER_AGENT],
      ['platId', platId],
    ]);
  });

  test('the message names a box when the first item has only a big code', async () => {
    // Passing undefined leaves smallTraceCode out, so the first item has a blank small code and
    // the page falls back to the text about a box.
    const d = await withShipment(item(undefined, 'sp1', { ascriptionAgentId: OTHER_AGENT }));
    expect(d.toasts.texts().at(-1)).toBe('大码中有部分商品不属于您，请联系总部进行确认');
  });

  test('a failed warning is reported and the lookup goes on', async () => {
    const d = await openPage();
    d.backend.fail(WARN);
    chooseReceiver(d, LI);
    // The foreign item stands first, so S02 is added only if the failed report does not stop the
    // loop over the rest of the answer.
    d.backend.answer(LOOKUP, found(item('S01', 'sp1', { ascriptionAgentId: OTHER_AGENT }), item('S02', 'sp1')));
    commit(d, 'L1');
    expect(groups(d).map((g) => g.codes)).toEqual([['S02']]);
    expect(d.toasts.texts()).toContain('请求服务器失败，请确认网络链接！');
  });

  test('an item without an owner toasts for each such item and is not added', async () => {
    // An empty owner and a missing one are both read as empty text. Unlike the repeated-code
    // toast, this one is not limited to one per answer, so two such items give two toasts.
    const d = await withShipment(item('S01', 'sp1', { ascriptionAgentId: '' }), item('S02', 'sp1', { ascriptionAgentId: undefined }), item('S03', 'sp1'));
    expect(d.toasts.texts().filter((t) => t === '登录人代理id或追溯码所属代理id为空')).toHaveLength(2);
    expect(groups(d).map((g) => g.codes)).toEqual([['S03']]);
    expect(requestsOf(d, WARN)).toEqual([]);
  });

  test('codes already in the shipment, also twice in one answer, are added once with one toast per answer', async () => {
    const d = await withShipment(item('S01', 'sp1'), item('S01', 'sp1'));
    expect(d.toasts.texts().filter((t) => t === '该追溯码已经输入过或扫过')).toHaveLength(1);
    // S01 is repeated twice around the new S02. The flag that limits the toast starts afresh with
    // each answer, so this lookup adds one toast and brings the total to two.
    d.backend.answerOnce(LOOKUP, found(item('S01', 'sp1'), item('S02', 'sp1'), item('S01', 'sp1')));
    commit(d, 'L1');
    expect(d.toasts.texts().filter((t) => t === '该追溯码已经输入过或扫过')).toHaveLength(2);
    expect(groups(d).map((g) => g.codes)).toEqual([['S01', 'S02']]);
    expect(totals(d)).toEqual({ money: '17.00', num: '2' });
  });

  test('the same code scanned twice in quick succession is added once', async () => {
    const d = await openPage();
    chooseReceiver(d, LI);
    const hold = d.backend.hold(LOOKUP);
    scan(d, 'S01');
    scan(d, 'S01');
    // Both lookups go out, since nothing on the page holds back a second scan. The duplicate is
    // caught only when the second answer is taken in, by asking the shipment whether it already
    // holds the code.
    expect(hold.requests).toHaveLength(2);
    hold.respond(found(item('S01', 'sp1')));
    hold.respond(found(item('S01', 'sp1')));
    d.run();
    expect(groups(d).map((g) => g.codes)).toEqual([['S01']]);
    expect(totals(d).num).toBe('1');
    expect(d.toasts.texts().at(-1)).toBe('该追溯码已经输入过或扫过');
  });

  test('an answer to a lookup sent before the receiver changed adds nothing', async () => {
    const d = await openPage();
    chooseReceiver(d, LI);
    const hold = d.backend.hold(LOOKUP);
    scan(d, 'S01');
    // Choosing WANG raises the page's round counter, and the answer to the held lookup still
    // carries the old number. Without that check, goods priced for the first receiver's grade
    // would land in the second one's shipment.
    chooseReceiver(d, WANG);
    // Counted after the change of receiver, which toasts by itself. The held answer brings a
    // foreign item, so reading it would show up both as a toast and as a filed warning.
    const toastsBefore = d.toasts.texts().length;
    hold.respond(found(item('S01', 'sp1', { ascriptionAgentId: OTHER_AGENT })));
    d.run();
    expect(groups(d)).toEqual([]);
    expect(totals(d)).toEqual({ money: '0', num: '0' });
    expect(d.toasts.texts()).toHaveLength(toastsBefore);
    expect(requestsOf(d, WARN)).toEqual([]);
  });

  test('back-end texts go in as text', async () => {
    const d = await withShipment(item('<b>S</b>', 'sp1', { prodName: '<img src=x onerror=alert(1)>', unitName: '<i>瓶</i>' }));
    expect(groups(d)[0]).toMatchObject({ name: '<img src=x onerror=alert(1)>', codes: ['<b>S</b>'] });
    // The group's own picture is left out of the search, because it may be a real img element.
    expect(doc(d).querySelector('.scan-groups b, .scan-groups i, .scan-groups img:not(.scan-group-picture)')).toBeNull();
  });
});

describe('removing codes', () => {
  test('the only code of a specification takes its group and line; one of three leaves two', async () => {
    const d = await withShipment(item('S01', 'sp1'), item('S02', 'sp1'), item('S03', 'sp1'), item('S04', 'sp2', { purchasePrice: 3.3 }));
    // S04 is the only code of sp2, so nothing is left of that spec and the whole card goes.
    // Removing S02 afterwards leaves two codes, so only the chip goes and the count is updated.
    removeCode(d, 'S04');
    expect(groups(d).map((g) => g.codes)).toEqual([['S01', 'S02', 'S03']]);
    removeCode(d, 'S02');
    expect(groups(d)).toEqual([expect.objectContaining({ count: '2', codes: ['S01', 'S03'] })]);
    expect(totals(d)).toEqual({ money: '17.00', num: '2' });
    d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '', obj: 'dl1' });
    confirmSave(d);
    const saved = requestsOf(d, SAVE)[0];
    // A single line proves that sp2 left the record along with its card. The line counts the two
    // remaining codes, 2 times 8.5 being 17.00, and the list of trace codes names each of them.
    expect(saved.agentScanDeliveryDetailBoList).toEqual([
      { platId, singleProdId: 'sp1', prodId: 'p-1', prodName: '玫瑰精油', prodPrice: 8.5, prodNum: 2, totalFee: '17.00', smallTraceCode: 'S01', largeTraceCode: 'L2401002' },
    ]);
    expect((saved.traceCodeInfoBoList as JsonRecord[]).map((c) => c.smallTraceCode)).toEqual(['S01', 'S03']);
  });

  test('after removals the saved totals equal the footer, and removing every code shows “0”', async () => {
    // These prices are chosen for their binary rounding: 0.1 plus 0.2 is 0.30000000000000004 in
    // floating point, yet the footer and the saved total must both read 0.30.
    const d = await withShipment(item('S01', 'sp1', { purchasePrice: 0.1 }), item('S02', 'sp2', { purchasePrice: 0.2 }), item('S03', 'sp2', { purchasePrice: 0.2 }));
    expect(totals(d)).toEqual({ money: '0.50', num: '3' });
    removeCode(d, 'S02');
    const footer = totals(d);
    expect(footer).toEqual({ money: '0.30', num: '2' });
    // A refusal keeps the shipment on the page, which is what lets the test go on to remove the
    // remaining codes.
    d.backend.answer(SAVE, { errorType: 'FALSE', msg: '拒绝' });
    confirmSave(d);
    expect(requestsOf(d, SAVE)[0]).toMatchObject({ totalNum: footer.num, totalMoney: footer.money });
    removeCode(d, 'S01');
    removeCode(d, 'S03');
    // An empty shipment shows a plain 0, not 0.00.
    expect(totals(d)).toEqual({ money: '0', num: '0' });
    expect(groups(d)).toEqual([]);
  });
});

describe('saving the delivery', () => {
  test('“确认发货” asks first; “取消” sends nothing', async () => {
    const d = await withShipment(item('S01', 'sp1'));
    d.tap(PAGE, '#scan-submit');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '是否确认发货？', title: '提示', buttons: ['取消', '确认'] });
    d.dialogs.answer(0);
    expect(requestsOf(d, SAVE)).toEqual([]);
    // Cancelling has to call the tap guard's done callback, or the button would stay locked after
    // the first refusal to confirm.
    expect(doc(d).querySelector<HTMLButtonElement>('#scan-submit')!.disabled).toBe(false);
  });

  test('an empty shipment toasts “请添加发货商品”', async () => {
    const d = await openPage();
    chooseReceiver(d, LI);
    confirmSave(d);
    expect(d.toasts.texts().at(-1)).toBe('请添加发货商品');
    expect(requestsOf(d, SAVE)).toEqual([]);
  });

  test('an accepted delivery sends the record in order, then empties the shipment and keeps the receiver and the field', async () => {
    const d = await withShipment(item('S01', 'sp1'), item('S02', 'sp2'));
    const hold = d.backend.hold(SAVE);
    confirmSave(d);
    // The save is still held, so the guard has not been released: the second tap opens no dialog
    // and no second delivery goes out.
    d.tap(PAGE, '#scan-submit');
    expect(d.dialogs.current()).toBeNull();
    expect(hold.requests).toHaveLength(1);
    const sent = hold.requests[0].in as JsonRecord;
    // The key order is part of the check, so reordering the fields where the delivery is built
    // fails here.
    expect(Object.keys(sent)).toEqual([
      'platId', 'agentId', 'agentName', 'agentPhone', 'agentGradeId', 'receiveAgentId', 'totalNum', 'totalMoney', 'suId', 'suName',
      'traceCodeInfoBoList', 'agentScanDeliveryDetailBoList',
    ]);
    expect(sent).toMatchObject({
      platId,
      agentId,
      agentName: SIGNED_IN_AGENT.agentName,
      agentPhone: SIGNED_IN_AGENT.suPhone,
      agentGradeId: SIGNED_IN_AGENT.gradeId,
      receiveAgentId: 'ag1002',
      totalNum: '2',
      totalMoney: '17.00',
      suId: SIGNED_IN_AGENT.suId,
      suName: SIGNED_IN_AGENT.suName,
    });
    // The owner's id, which the item carries for the warnings, is not part of this record, and
    // platId is added to it.
    expect((sent.traceCodeInfoBoList as JsonRecord[])[0]).toEqual({
      smallTraceCode: 'S01', largeTraceCode: 'L2401002', singleProdId: 'sp1', prodId: 'p-1', prodName: '玫瑰精油', prodCode: 'RC01', platId, specDispStr: '10ml',
    });
    expect((sent.agentScanDeliveryDetailBoList as JsonRecord[]).map((l) => [l.singleProdId, l.prodNum, l.totalFee])).toEqual([
      ['sp1', 1, '8.50'],
      ['sp2', 1, '8.50'],
    ]);
    hold.respond({ errorType: 'SUCCESS', msg: '保存成功', obj: 'dl1' });
    d.run();
    expect(d.toasts.texts().at(-1)).toBe('操作成功');
    expect(groups(d)).toEqual([]);
    expect(totals(d)).toEqual({ money: '0', num: '0' });
    expect(text(d, '#scan-receiver-name')).toBe('李华(13800000002)');
    // A save clears the goods without the reset that a new receiver brings, so the code typed by
    // withShipment is still in the field.
    expect(field(d).value).toBe('S1');
    expect(doc(d).querySelector<HTMLButtonElement>('#scan-submit')!.disabled).toBe(false);
  });

  // Saved means a successful answer with a non-empty obj; a SUCCESS without one counts as failed.
  // The first row shows the reverse: an obj does not turn a refusal into a save.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answer(SAVE, { errorType: 'FALSE', msg: '追溯码S01不属于您，不能发货', obj: 'x' }), '追溯码S01不属于您，不能发货'],
    ['a refusal without a text', (d) => d.backend.answer(SAVE, { errorType: 'FALSE' }), '操作失败'],
    ['an answer with an empty obj', (d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', obj: '' }), '操作失败'],
    ['an answer without obj', (d) => d.backend.answer(SAVE, { errorType: 'SUCCESS' }), '操作失败'],
    ['an answer that is not a record', (d) => d.backend.answer(SAVE, 'ok'), '操作失败'],
    ['a transport failure', (d) => d.backend.fail(SAVE), '请求服务器失败，请确认网络链接！'],
  ])('%s is not saved: it toasts and keeps the shipment', async (_name, script, toast) => {
    const d = await withShipment(item('S01', 'sp1'));
    script(d);
    confirmSave(d);
    expect(d.toasts.texts().at(-1)).toBe(toast);
    expect(groups(d).map((g) => g.codes)).toEqual([['S01']]);
    expect(totals(d)).toEqual({ money: '8.50', num: '1' });
    // The button is released when the call settles, whatever its outcome, so the agent can try
    // again with the same goods.
    expect(doc(d).querySelector<HTMLButtonElement>('#scan-submit')!.disabled).toBe(false);
  });
});

test('over the stand-in: a box with another agent’s items ships the agent’s own, and a shipped code then warns', async () => {
  // No scripted warning answer this time, because the warnings have to reach the state that
  // useStandIn returns, where the test reads them.
  const d = await openPage(false);
  const state = useStandIn(d, { services: SERVICES });
  d.tap(PAGE, '#scan-receiver');
  // Answers arrive asynchronously here, so the test waits with settle() after each step that asks
  // the back-end.
  await d.settle();
  d.tapText('select_down_agent', '李华');
  scan(d, 'https://trace.example/t?code=l2401003&from=app');
  await d.settle();
  // The box code expands to four items: two belong to the agent and are added, and the other two
  // are only reported.
  expect(groups(d).map((g) => g.codes)).toEqual([['S240100301', 'S240100302']]);
  expect(d.toasts.texts().at(-1)).toBe('该商品不属于您，请联系总部进行确认');
  expect(state.traceCodes.warnings.map((w) => w.smallTraceCode)).toEqual(['S240100303', 'S240100304']);
  // Taken before saving, since an accepted delivery sets the footer back to 0.
  const footer = totals(d);
  confirmSave(d);
  await d.settle();
  expect(d.toasts.texts().at(-1)).toBe('操作成功');
  expect(state.traceCodes.deliveries).toEqual([
    expect.objectContaining({ agentId, receiveAgentId: 'ag1002', totalNum: Number(footer.num) }),
  ]);
  // Compared as text because the recorded amount may be a number while the footer is a string.
  expect(String(state.traceCodes.deliveries[0].totalMoney)).toBe(footer.money);
  // The delivery moved this code to the receiver, so the same lookup now names another owner:
  // nothing is added and a third warning is filed.
  scan(d, 'S240100301');
  await d.settle();
  expect(groups(d)).toEqual([]);
  expect(state.traceCodes.warnings.map((w) => w.smallTraceCode)).toEqual(['S240100303', 'S240100304', 'S240100301']);
});

import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
// openPage leaves its device in the shared variable for this hook; the optional call covers a test
// that fails before a device exists.
afterEach(() => device?.dispose());

const PAGE = 'ascend_code_search';
const RESULT = 'anti_fake_search';
const SERVICE = 'searchDataByTraceCode';
const PLAT_ID = 'pt10000001';

/** A traced item owned by an agent of a grade. */
const ITEM: JsonRecord = {
  prodName: '草本养生茶',
  specInfo: '20袋/盒',
  prodSingleProduct: { imgUrl: 'https://img.example/tea.png' },
  prodBaseInfo: { price: 288 },
  agentBaseInfo: { agentType: 1, agentName: '李华', agentGradeInfo: { gradeName: '总代' } },
};
const found = (obj: Json = ITEM): Json => ({ errorType: 'SUCCESS', obj });
const MISS: Json = { errorType: 'FALSE', msg: '追溯码不存在' };

async function openPage(prepare: (d: TestDevice) => void = () => undefined) {
  // The store carries what the page reads before it can ask: platId goes into each request, and
  // the service's address is kept under the service's own name.
  const { device: d, ctx } = await bareWindow({ store: { platId: PLAT_ID, [SERVICE]: BACKEND_BASE + SERVICE } });
  device = d;
  prepare(d);
  ctx.tools.fnOpenWindow_1('/pages/content/ascend_code_search', PAGE, null, null);
  d.run();
  const doc = d.windows.document(PAGE);
  // Looked up once, as the page creates this element at start and afterwards changes just its text
  // and its hidden flag.
  const line = doc.querySelector<HTMLElement>('.query-line')!;
  return {
    d,
    doc,
    field: () => doc.querySelector<HTMLInputElement>('.query-row-field')!,
    type: (code: string) => d.type(PAGE, '.query-row-field', code),
    /** The result line as seen: null while hidden. */
    line: () => (line.hidden ? null : line.textContent),
    // Filtered by service, so that requests to other services cannot disturb the expected list.
    sent: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in),
  };
}

/** The result window's texts. */
function resultOf(d: TestDevice) {
  const doc = d.windows.document(RESULT);
  // Each row becomes a pair of label and value, so a missing grade row shows up as a shorter list.
  const rows = [...doc.querySelectorAll('.query-field-row')].map((r) => [...r.children].map((c) => c.textContent));
  return {
    title: doc.querySelector('.page-header-title')!.textContent,
    code: doc.querySelector('.query-code')!.textContent,
    picture: doc.querySelector('.query-product img')!.getAttribute('src'),
    name: doc.querySelector('.query-product-name')!.textContent,
    spec: doc.querySelector('.query-product-spec')!.textContent,
    price: doc.querySelector('.query-product-price')!.textContent,
    rows,
  };
}

describe('the trace-code query', () => {
  test('a found code opens the result with the answer and the code; the result shows the item and its owner', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, found()));
    expect(page.doc.querySelector('.page-header-title')!.textContent).toBe('追溯码查询');
    page.type('S240290001');
    page.d.tapText(PAGE, '搜索');
    expect(page.sent()).toEqual([{ platId: PLAT_ID, traceCode: 'S240290001' }]);
    // The extras are the whole hand-over between the two windows: the record exactly as answered,
    // and the code as queried, which the result screen cannot learn from the record.
    expect(page.d.windows.byId(RESULT)?.extras).toEqual({ dataInfo: ITEM, fwCode: 'S240290001' });
    expect(resultOf(page.d)).toEqual({
      title: '查询结果',
      code: '追溯码为:S240290001',
      picture: 'https://img.example/tea.png',
      name: '草本养生茶',
      spec: '20袋/盒',
      price: '288.00',
      rows: [['归属类型', '代理'], ['归属人', '李华'], ['归属人等级', '总代']],
    });
  });

  // Each case removes something tracedItemView reads. An agentType of 0 becomes "0" and gives 总部,
  // and without agentGradeInfo the grade is null and its row is dropped. In the last case
  // agentType is missing, which is not "0", so the kind falls to 代理; the missing price is not a
  // finite number and becomes an empty text.
  test.each<[string, Json, Partial<ReturnType<typeof resultOf>>]>([
    ['headquarters without a grade record: "总部" and no grade row', { ...ITEM, agentBaseInfo: { agentType: 0, agentName: '沁源总部' } }, { rows: [['归属类型', '总部'], ['归属人', '沁源总部']] }],
    ['no picture address: the built-in picture', { ...ITEM, prodSingleProduct: {} }, { picture: '/assets/images/no_img.svg' }],
    ['a record without its parts: empty fields', { prodName: '茶' }, { picture: '/assets/images/no_img.svg', price: '', rows: [['归属类型', '代理'], ['归属人', '']] }],
  ])('%s', async (_name, obj, expected) => {
    const page = await openPage((d) => d.backend.answer(SERVICE, found(obj)));
    page.type('S1');
    page.d.tap(PAGE, '.query-row-search');
    // Fields not named in a case are ignored, but rows must match in full length, so an unexpected
    // grade row would fail here.
    expect(resultOf(page.d)).toMatchObject(expected);
  });

  test('the result’s "防伪查询" opens the anti-counterfeit query with an empty field', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, found()));
    page.type('S1');
    page.d.tap(PAGE, '.query-row-search');
    page.d.tapText(RESULT, '防伪查询');
    expect(page.d.windows.byId('fangwei_select')).not.toBeNull();
    expect(page.d.windows.document('fangwei_select').querySelector<HTMLInputElement>('.query-row-field')!.value).toBe('');
  });

  test('an empty field asks for a code and sends nothing; blanks are sent as they are', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, MISS));
    page.d.tapText(PAGE, '搜索');
    expect(page.d.toasts.texts()).toEqual(['请输入追溯码']);
    // Two blanks differ from the empty string, the one input the page stops, and nothing trims
    // them on the way to the request.
    page.type('  ');
    page.d.tap(PAGE, '.query-row-search');
    expect(page.sent()).toEqual([{ platId: PLAT_ID, traceCode: '  ' }]);
  });
});

describe('the result line under "搜索"', () => {
  test('a miss within the second after the tap shows "追溯码不存在" until that second ends, with the toast', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, MISS));
    page.type('S0');
    page.d.tapText(PAGE, '搜索');
    expect(page.line()).toBe('追溯码不存在');
    expect(page.d.toasts.texts()).toEqual(['追溯码不存在']);
    // The timer starts at the tap and runs 1000 ms: at 999 the line is still up, and the next
    // millisecond hides it.
    page.d.advance(999);
    expect(page.line()).toBe('追溯码不存在');
    page.d.advance(1);
    expect(page.line()).toBeNull();
    expect(page.d.windows.byId(RESULT)).toBeNull();
  });

  test('a miss by the search icon shows only the toast', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, MISS));
    page.type('S0');
    page.d.tap(PAGE, '.query-row-search');
    // The miss text is written into the line here too, but just the button's handler unhides it,
    // so the icon leaves the toast as the sole sign.
    expect(page.line()).toBeNull();
    expect(page.d.toasts.texts()).toEqual(['追溯码不存在']);
  });

  test('until the answer the line holds the previous answer’s text; a later tap keeps it a full second', async () => {
    const page = await openPage();
    page.d.backend.answerOnce(SERVICE, MISS);
    page.type('S0');
    page.d.tapText(PAGE, '搜索');
    page.d.advance(600);
    const hold = page.d.backend.hold(SERVICE);
    // This second tap comes at 600 ms. It cancels the timer due at 1000 and starts one due at
    // 1600, while the held request leaves the first answer's text in place.
    page.d.tapText(PAGE, '搜索');
    expect(page.line()).toBe('追溯码不存在');
    // Now at 1100 ms, past the first deadline: the line would be gone had the old timer been left
    // running.
    page.d.advance(500);
    expect(page.line()).toBe('追溯码不存在');
    hold.respond(found());
    page.d.run();
    // An empty text, not null: the found answer blanked the line, but it stays unhidden until its
    // second ends at 1600 ms.
    expect(page.line()).toBe('');
    page.d.advance(500);
    expect(page.line()).toBeNull();
  });

  test('a transport failure toasts the network text and the line keeps its text', async () => {
    const page = await openPage();
    page.d.backend.answerOnce(SERVICE, MISS);
    page.type('S0');
    page.d.tapText(PAGE, '搜索');
    // Set after the first miss has been answered, so that there is a text to keep. The page passes
    // no failed callback, and the two callbacks that blank the line do not run on a transport
    // failure.
    page.d.backend.fail(SERVICE);
    page.d.tapText(PAGE, '搜索');
    expect(page.line()).toBe('追溯码不存在');
    expect(page.d.toasts.texts().at(-1)).toBe('请求服务器失败，请确认网络链接！');
  });
});

describe('scanning', () => {
  test('the decoded text is queried whole and the field keeps what was typed', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, found()));
    page.type('typed');
    page.d.tap(PAGE, '.query-row-scan');
    page.d.scanner.decode('https://t.example/t?code=S240290001');
    // The address is not taken apart to find the code in it; the same whole text is what the
    // result window receives as fwCode.
    expect(page.sent()).toEqual([{ platId: PLAT_ID, traceCode: 'https://t.example/t?code=S240290001' }]);
    expect(page.field().value).toBe('typed');
    expect(page.d.windows.byId(RESULT)?.extras).toMatchObject({ fwCode: 'https://t.example/t?code=S240290001' });
  });
});

test('against the stand-in, a code of headquarters’ stock opens its owner', async () => {
  const page = await openPage((d) => useStandIn(d));
  page.type('S240090001');
  page.d.tapText(PAGE, '搜索');
  await page.d.settle();
  expect(resultOf(page.d)).toMatchObject({ name: '草本养生茶', price: '128.00', rows: [['归属类型', '总部'], ['归属人', '沁源总部']] });
});

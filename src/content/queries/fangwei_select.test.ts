import { afterEach, describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'fangwei_select';
const SERVICE = 'selectTraceReviewSelRecord';
const PLAT_ID = 'pt10000001';

async function openPage(prepare: (d: TestDevice) => void = () => undefined) {
  // A visitor: the query needs only the platform.
  const { device: d, ctx } = await bareWindow({ store: { platId: PLAT_ID, [SERVICE]: BACKEND_BASE + SERVICE } });
  device = d;
  prepare(d);
  ctx.tools.fnOpenWindow_1('/pages/content/fangwei_select', PAGE, null, null);
  d.run();
  const doc = d.windows.document(PAGE);
  const shown = (selector: string) => {
    // Both panels exist from the start and are just hidden or shown, so the element is there even
    // before a query; null stands for hidden, not for absent.
    const el = doc.querySelector<HTMLElement>(selector)!;
    return el.hidden ? null : el.textContent;
  };
  return {
    d,
    doc,
    field: () => doc.querySelector<HTMLInputElement>('.query-row-field')!,
    search: (code: string) => {
      d.type(PAGE, '.query-row-field', code);
      d.tap(PAGE, '.query-row-search');
    },
    result: () => shown('.query-result'),
    // Reads the rows whether or not the panel is hidden, so a test that cares must look at
    // result() as well.
    rows: () => [...doc.querySelectorAll('.query-record')].map((r) => [...r.children].map((c) => c.textContent)),
    miss: () => shown('.query-miss'),
    sent: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in),
  };
}

/**
 * Called without dates it gives a success with an empty list, which the page reads as a miss.
 */
const records = (...dates: string[]): Json => ({ errorType: 'SUCCESS', objs: dates.map((reviewSelDate) => ({ reviewSelDate })) });
const T1 = '2024-03-02 10:15:32';
const T2 = '2024-05-18 21:40:07';
const T3 = '2024-06-18 10:00:00';

describe('the anti-counterfeit query', () => {
  test('one record: the first time, the count 1 and the row "第1次"', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, records(T1)));
    expect(page.doc.querySelector('.page-header-title')!.textContent).toBe('防伪查询');
    page.search('FW20240001');
    expect(page.sent()).toEqual([{ platId: PLAT_ID, reviewCode: 'FW20240001' }]);
    // The panel's paragraphs, heading and rows run together without separators, since textContent
    // simply joins them.
    expect(page.result()).toBe(`您购买的产品是正品，感谢您的支持！首次查询时间：${T1}，共进行过1次防伪查询。防伪查询记录第1次${T1}`);
    expect(page.rows()).toEqual([['第1次', T1]]);
    expect(page.field().value).toBe('FW20240001');
  });

  test('three records in answer order, the first one’s time as the first query', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, records(T1, T2, T3)));
    page.search('FW1');
    // The first time is taken from the first record as answered and the count is the list's
    // length; the page does no sorting, so the backend's order matters.
    expect(page.result()).toContain(`首次查询时间：${T1}，共进行过3次防伪查询。`);
    expect(page.rows()).toEqual([['第1次', T1], ['第2次', T2], ['第3次', T3]]);
  });

  test('"FALSE" after a success shows the miss alone; a later success the new records alone', async () => {
    const page = await openPage();
    page.d.backend.answerOnce(SERVICE, records(T1, T2));
    page.d.backend.answerOnce(SERVICE, { errorType: 'FALSE', msg: '防伪码不存在' });
    page.d.backend.answerOnce(SERVICE, records(T3));
    page.search('A');
    // Uses up the second queued answer. The refusal's own msg is dropped in favour of the fixed
    // miss text, which is why the toast list is still empty at the end.
    page.search('B');
    expect([page.result(), page.miss()]).toEqual([null, '防伪码输入错误']);
    page.search('C');
    expect(page.miss()).toBeNull();
    expect(page.rows()).toEqual([['第1次', T3]]);
    expect(page.d.toasts.texts()).toEqual([]);
  });

  // Columns after the name: how the second query is answered, the toasts, the rows still on show,
  // and the miss text. A refusal other than "FALSE" and a transport failure leave the first result
  // standing; an empty success replaces it with the miss.
  test.each<[string, (d: TestDevice) => void, string[], string[][], string | null]>([
    ['another refusal toasts its msg', (d) => d.backend.answerOnce(SERVICE, { errorType: 'ERROR', msg: '系统繁忙' }), ['系统繁忙'], [['第1次', T1]], null],
    ['a transport failure shows nothing', (d) => d.backend.fail(SERVICE), [], [['第1次', T1]], null],
    ['a success without records is a miss', (d) => d.backend.answerOnce(SERVICE, records()), [], [], '防伪码输入错误'],
  ])('after a success, %s', async (_name, next, toasts, rowsLeft, miss) => {
    const page = await openPage((d) => d.backend.answerOnce(SERVICE, records(T1)));
    page.search('A');
    // Applied after the first query has used its own answer, so that it affects just the second
    // one.
    next(page.d);
    page.search('B');
    expect(page.d.toasts.texts()).toEqual(toasts);
    // A miss hides the panel but leaves the old rows inside it, so a hidden panel has to count as
    // no rows.
    expect(page.result() === null ? [] : page.rows()).toEqual(rowsLeft);
    expect(page.miss()).toBe(miss);
  });

  test.each([
    ['an empty field asks for a code and sends nothing', '', ['请输入防伪码'], []],
    ['a code of blanks is sent as it is', '   ', [], ['   ']],
  ])('%s', async (_name, code, toasts, sent) => {
    const page = await openPage((d) => d.backend.answer(SERVICE, records(T1)));
    page.search(code);
    expect(page.d.toasts.texts()).toEqual(toasts);
    expect(page.sent()).toEqual(sent.map((reviewCode) => ({ platId: PLAT_ID, reviewCode })));
  });
});

describe('scanning', () => {
  test('the scan icon opens the scanner; its text goes whole into the field and is queried', async () => {
    const page = await openPage((d) => d.backend.answer(SERVICE, records(T1)));
    page.d.tap(PAGE, '.query-row-scan');
    expect(page.d.windows.byId('QRCode')).not.toBeNull();
    // The trailing blank is deliberate: it must survive both in the field and in the request.
    page.d.scanner.decode('https://t.example/f?code=FW20240001 ');
    expect(page.d.windows.byId('QRCode')).toBeNull();
    expect(page.field().value).toBe('https://t.example/f?code=FW20240001 ');
    expect(page.sent()).toEqual([{ platId: PLAT_ID, reviewCode: 'https://t.example/f?code=FW20240001 ' }]);
  });

  test('a reading that is no text toasts "无效二维码" and queries nothing', async () => {
    const page = await openPage();
    page.d.tap(PAGE, '.query-row-scan');
    page.d.scanner.decode(null);
    // A list of exactly this one toast also shows that the page did not run a query with an empty
    // text, which would have toasted 请输入防伪码.
    expect(page.d.toasts.texts()).toEqual(['无效二维码']);
    expect(page.sent()).toEqual([]);
  });
});

test('against the stand-in, a code queried twice lists "第2次"; an unknown one "防伪码输入错误"', async () => {
  const page = await openPage((d) => useStandIn(d));
  page.search('FW20240002');
  // The first answer must be in before the same code is sent again, because the second list is
  // expected to include the first query.
  await page.d.settle();
  page.search('FW20240002');
  await page.d.settle();
  expect(page.rows().map(([n]) => n)).toEqual(['第1次', '第2次']);
  page.search('FW00000000');
  await page.d.settle();
  expect(page.miss()).toBe('防伪码输入错误');
});

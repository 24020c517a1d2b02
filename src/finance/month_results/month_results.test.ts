/*
 * Exercises the month results page end to end on a simulated device: a scripted back-end answers,
 * taps and the month picker drive the page, and the checks read its text, the requests sent and
 * the windows opened. openResults is the common entry; it installs the script before opening the
 * page, because the page asks for its figures while it is being built. The first group covers
 * figures, month choice, overlapping answers and failures, the second the strips that open team
 * lists. The device is shared through one variable so that the cleanup can reach it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
// The optional call covers a run in which no device was created before the failure.
afterEach(() => device?.dispose());

const ID = 'month_results';
const SERVICE = 'selectAgentPerformance';
/**
 * Wraps a record as a successful reply, so the cases need to state just the figures.
 */
const results = (obj: Json): Json => ({ errorType: 'SUCCESS', obj });

/** The eleven figures in page order: four amounts each with its converted one, then the three counts. */
const FIGURES = '.results-amount-value, .results-converted-value, .results-count-value';

/** The month results as the personal tab opens it, 张明 signed in, on 2024-05-01; `script` answers first. */
async function openResults(script: (d: TestDevice) => void) {
  // The list page is registered with an empty body: these tests look at the window opened and its
  // extras, not at its content.
  const { device: d, ctx } = await bareWindow({
    store: { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}` },
    pages: { '/pages/finance/results_list': definePage(() => undefined) },
  });
  // Stored before the script and the opening run, so the device is disposed even when one of them
  // throws.
  device = d;
  // Has to come before the window opens; otherwise the page's first request would find no scripted
  // answer.
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/month_results', ID, null, { childPages: null, dataInfo: null });
  d.run();
  const doc = d.windows.document(ID);
  return {
    d,
    doc,
    month: () => doc.querySelector('.results-month-value')!.textContent,
    figures: () => [...doc.querySelectorAll(FIGURES)].map((el) => el.textContent),
    asked: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in as JsonRecord),
    lists: () => d.windows.list().filter((w) => w.id === 'results_list'),
    picker: () => d.ui.datePicker(ID),
  };
}

/**
 * Mixes numbers with numeric texts on purpose, and includes a negative amount and 0.005, which
 * must round up to "0.01". The three counts differ from each other, so a swapped field would show.
 */
const FULL = { allTeamMoney: 2500000, allCalcTeamMoney: '1234.5', selfMoney: '12345.60', selfCalcMoney: 0.005, zsTeamMoney: '-88.8', zsCalcTeamMoney: 1, ptTeamMoney: '300', ptCalcTeamMoney: '150.00', zsNum: 2, zsTdNum: '5', ptTdNum: 1 };

describe('the month results', () => {
  test('show "0.00" and 0 under the current month until the first answer, which it asks for in field order', async () => {
    // Assigned inside the callback, where the compiler can't see that it runs before the first
    // use; hence the definite assignment mark.
    let hold!: ReturnType<TestDevice['backend']['hold']>;
    const { d, doc, month, figures, asked } = await openResults((d) => (hold = d.backend.hold(SERVICE)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('当月业绩');
    expect(month()).toBe('业绩月份：5月');
    expect(figures()).toEqual([...Array(8).fill('0.00'), '0', '0', '0']);
    expect(doc.querySelector('.results-figures')!.getAttribute('aria-busy')).toBe('true');
    expect(asked()).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, selMonth: '2024-05' }]);
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(asked()[0])).toEqual(['platId', 'agentId', 'selMonth']);
    hold.respond(results(FULL));
    d.run();
    expect(doc.querySelector('.results-figures')!.getAttribute('aria-busy')).toBe('false');
  });

  // The expected texts follow the page, not the record: zsTdNum stands before zsNum in the direct
  // strip, so FULL ends in '5', '2', '1'. An object or 'abc' as an amount falls back to "0.00",
  // and an empty count to "0".
  test.each<[string, JsonRecord, string[]]>([
    ['every figure', FULL, ['2,500,000.00', '1,234.50', '12,345.60', '0.01', '-88.80', '1.00', '300.00', '150.00', '5', '2', '1']],
    ['zeros and missing figures', { allTeamMoney: 0, selfMoney: '0', zsTeamMoney: null, zsNum: 0, zsTdNum: null }, [...Array(8).fill('0.00'), '0', '0', '0']],
    ['figures that are no amounts', { allTeamMoney: { toString: 'x' }, selfMoney: 'abc', ptTdNum: '' }, [...Array(8).fill('0.00'), '0', '0', '0']],
  ])('%s by the amount and count rules', async (_case, obj, shown) => {
    const { figures } = await openResults((d) => d.backend.answer(SERVICE, results(obj)));
    expect(figures()).toEqual(shown);
  });

  test('the month picker offers 1900 to 2099 at the month shown; March asks "-03" and shows "3月"; cancelling changes nothing', async () => {
    const { d, month, asked, picker } = await openResults((d) => d.backend.answer(SERVICE, results(FULL)));
    d.tap(ID, '.results-month');
    expect(picker()).toMatchObject({ type: 'month', years: [1900, 2099], value: '2024-05' });
    picker()!.cancel();
    // Still the one request from opening the page: cancelling must not load again.
    expect(asked()).toHaveLength(1);
    d.tap(ID, '.results-month');
    picker()!.choose('2023-03');
    expect(picker()).toBeNull();
    expect(month()).toBe('业绩月份：3月');
    expect(asked().at(-1)).toEqual({ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, selMonth: '2023-03' });
    d.tap(ID, '.results-month');
    // The picker reopens at the month last chosen, which shows that the choice was kept and not
    // just displayed.
    expect(picker()!.value).toBe('2023-03');
    picker()!.choose('2023-11');
    expect(month()).toBe('业绩月份：11月');
  });

  test('the answer for a month no longer chosen is dropped, also when it arrives last', async () => {
    const { d, month, figures, picker } = await openResults((d) => d.backend.answer(SERVICE, results(FULL)));
    // Placed after the first load, so the held requests start with March at index 0 and April at
    // index 1.
    const hold = d.backend.hold(SERVICE);
    d.tap(ID, '.results-month');
    picker()!.choose('2024-03');
    d.tap(ID, '.results-month');
    picker()!.choose('2024-04');
    // April is answered first and March afterwards. If the late answer were not dropped, the total
    // would end as "300.00" under the April label.
    hold.requests[1].respond(results({ ...FULL, allTeamMoney: 400 }));
    hold.requests[0].respond(results({ ...FULL, allTeamMoney: 300 }));
    d.run();
    expect(month()).toBe('业绩月份：4月');
    expect(figures()[0]).toBe('400.00');
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
    ['a transport failure toasts its text', (d) => d.backend.fail(SERVICE), NET_ERROR_TEXT],
  ])('%s; the figures shown stay, and so does their month', async (_case, script, toast) => {
    const { d, figures, month, picker, lists } = await openResults((d) => d.backend.answer(SERVICE, results(FULL)));
    const before = figures();
    // Replaces the good answer only after the first load, so the failure meets the February
    // request while May's figures are on the page.
    script(d);
    d.tap(ID, '.results-month');
    picker()!.choose('2024-02');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(figures()).toEqual(before);
    expect(month()).toBe('业绩月份：5月');
    // Goes beyond the label: the list must open for 2024-05, so the month used by the strips has
    // to be restored as well.
    d.tap(ID, '.results-strip:first-of-type');
    expect(lists().map((w) => w.extras.selMonth)).toEqual(['2024-05']);
  });
});

describe('the team strips', () => {
  // The last column is the searchType expected in the extras; null means that the tap must open no
  // window. The first two cases set zsTdNum and zsNum against each other to show that zsTdNum
  // alone decides for the direct team.
  test.each<[string, JsonRecord, string, number | null]>([
    ['the direct team, though 直属人数 is 0', { zsTdNum: 3, zsNum: 0 }, '.results-strip:first-of-type', 0],
    ['not the direct team while its head count is 0', { zsTdNum: 0, zsNum: 2 }, '.results-strip:first-of-type', null],
    ['the flat team', { ptTdNum: '2' }, '.results-strip:last-of-type', 1],
    ['not the flat team without a head count', { zsTdNum: 3 }, '.results-strip:last-of-type', null],
  ])('open %s', async (_case, obj, strip, searchType) => {
    const { d, lists } = await openResults((d) => d.backend.answer(SERVICE, results(obj)));
    d.tap(ID, strip);
    if (searchType === null) expect(lists()).toEqual([]);
    else expect(lists().map((w) => w.extras)).toEqual([{ agentId: SIGNED_IN_AGENT.agentId, agentName: SIGNED_IN_AGENT.agentName, searchType, selMonth: '2024-05' }]);
  });

  test('each tap opens a new list for the month chosen', async () => {
    const { d, lists, picker } = await openResults((d) => d.backend.answer(SERVICE, results(FULL)));
    d.tap(ID, '.results-month');
    picker()!.choose('2024-01');
    d.tap(ID, '.results-strip:first-of-type');
    // Closes the first list, so of the three opened, the two from the later taps remain. Two
    // entries also show that a second tap stacks a window instead of reusing the open one.
    d.back();
    d.tap(ID, '.results-strip:first-of-type');
    d.tap(ID, '.results-strip:first-of-type');
    expect(lists().map((w) => w.extras.selMonth)).toEqual(['2024-01', '2024-01']);
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { makeDevice } from './device_fixture';
import { HQ_REVIEW, HQ_REVIEW_DECISION, type HqReviewItem, type HqReviewOutcome } from './hq_review';
import { HQ_REVIEW_POLL_MS, HqReviewDesk, NO_STAND_IN } from './hq_review_desk';
import { buildPanel } from './panel';
import { SmsInbox } from './sms_inbox';

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * The interval callback is recorded but never run, so polling can't interfere and tests load the
 * list through refresh. The 9 is an arbitrary handle that the last test expects to see passed to
 * clearInterval.
 */
const fakeTimers = () => ({ setInterval: vi.fn((_turn: () => void, _ms: number) => 9), clearInterval: vi.fn() });
/**
 * A zero timeout runs after the pending promise callbacks, which lets a click's whole chain of
 * post, answer and reload finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const recharge: HqReviewItem = {
  kind: 'recharge', id: 'rc0003', agentName: '张明', agentPhone: '13800000001', amount: '11000.00', date: '2024-06-18 10:00:00', voucherCount: 1, actions: ['pass', 'reject'],
};

/** The stand-in's audit: a list it answers and the decisions it was posted, each answered by `decided`. */
function standIn(items: HqReviewItem[]) {
  // The fields are read at each request, so a test can replace the answer to a decision after the
  // panel has been built.
  const stand = {
    items,
    posted: [] as Array<{ body: unknown; type: string | null }>,
    decided: (): [number, HqReviewOutcome] => [200, { ok: true, msg: '已通过' }],
  };
  const fetchFn = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    if (String(url) === HQ_REVIEW) return json({ items: stand.items });
    expect(String(url)).toBe(HQ_REVIEW_DECISION);
    stand.posted.push({ body: JSON.parse(String(init!.body)), type: new Headers(init!.headers).get('content-type') });
    const [status, outcome] = stand.decided();
    // An accepted decision empties the list, so the row disappears only if the panel really loads
    // again afterwards. A refused one leaves the record waiting.
    if (outcome.ok) stand.items = [];
    return json(outcome, status);
  }) as unknown as typeof fetch;
  return { stand, fetchFn };
}

let panel: HTMLElement;

/**
 * Hands back the desk so that a test can await a load directly. The panels of earlier tests stay
 * in the document, which is why the helpers below search inside the current panel and not the
 * whole document.
 */
function panelOver(fetchFn: typeof fetch, timers = fakeTimers()) {
  const device = makeDevice();
  panel = document.createElement('aside');
  document.body.append(panel);
  const desk = new HqReviewDesk(fetchFn, timers as unknown as Window);
  buildPanel(panel, device, new SmsInbox(() => Promise.reject(new Error('none')), timers as unknown as Window), desk);
  return desk;
}

/**
 * Queried afresh on each call, so rows that were replaced by a render are not held on to.
 */
const rows = () => [...panel.querySelectorAll<HTMLElement>('#hq-review .hq-review-item')];
/**
 * The text must match exactly: “驳回” opens the form and “确定驳回” inside it submits, and a partial
 * match could pick the wrong one. Buttons in a hidden form are found too.
 */
const button = (row: HTMLElement, text: string) => [...row.querySelectorAll('button')].find((b) => b.textContent === text)!;
const message = () => panel.querySelector('#hq-review-message')!.textContent;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the simulated headquarters’ audit', () => {
  test('lists each record with its agent, kind, amount, date and vouchers, texts as text, and the decisions it allows', async () => {
    const { fetchFn } = standIn([
      { ...recharge, agentName: '<b>张明</b>' },
      { kind: 'grade-change', id: 'rc0004', agentName: '王芳', agentPhone: '13800000003', amount: '18000.00', bondMoney: '3000.00', newGradeName: '总代', newUplineName: '张明', date: '2024-06-18 11:00:00', voucherCount: 2, actions: ['pass', 'reject'] },
      { kind: 'deposit-return', id: 'dp0002', agentName: '张明', agentPhone: '13800000001', amount: '2000.00', date: '2024-06-18 12:00:00', voucherCount: 0, actions: ['refund'] },
      { kind: 'withdrawal', id: 'wd0001', agentName: '张明', agentPhone: '13800000001', amount: '3500.00', serviceCharge: '21.00', date: '2024-06-18 13:00:00', voucherCount: 0, actions: ['pass', 'reject'] },
    ]);
    const desk = panelOver(fetchFn);
    // No list has been loaded yet, which must read differently from a loaded list that is empty.
    expect(panel.querySelector('#hq-review-status')!.textContent).toBe('加载中…');
    await desk.refresh();

    expect(panel.querySelector('section:has(#hq-review) h2')!.textContent).toBe('总部审核模拟');
    const shown = (r: HTMLElement) => [...r.querySelectorAll(':scope > div:not(.row)')].map((line) => line.textContent);
    // The rejection form is also a direct child with the row class, so the hidden filter is what
    // keeps its confirm and cancel buttons out of the offered decisions.
    const offered = (r: HTMLElement) => [...r.querySelectorAll(':scope > .row:not([hidden]) > button')].map((b) => b.textContent);
    expect(rows().map((r) => [r.dataset.kind, shown(r), offered(r)])).toEqual([
      ['recharge', ['货款充值 <b>张明</b> 13800000001', '金额 11000.00', '2024-06-18 10:00:00 · 凭证 1 张'], ['通过', '驳回']],
      ['grade-change', ['调级充值 王芳 13800000003', '金额 18000.00（含保证金 3000.00）', '调至 总代，上级 张明', '2024-06-18 11:00:00 · 凭证 2 张'], ['通过', '驳回']],
      ['deposit-return', ['保证金退还 张明 13800000001', '金额 2000.00', '2024-06-18 12:00:00 · 凭证 0 张'], ['确认退款']],
      ['withdrawal', ['奖励提现 张明 13800000001', '金额 3500.00（另手续费 21.00）', '2024-06-18 13:00:00 · 凭证 0 张'], ['通过', '驳回']],
    ]);
    // The first agent's name contains markup; finding no such element proves it was inserted as
    // text.
    expect(panel.querySelector('#hq-review b')).toBeNull();
    expect(panel.querySelector<HTMLElement>('#hq-review-status')!.hidden).toBe(true);
  });

  test('“通过” posts one decision for two taps, then loads the list again', async () => {
    const { stand, fetchFn } = standIn([recharge]);
    const desk = panelOver(fetchFn);
    await desk.refresh();
    button(rows()[0], '通过').click();
    // The first click disables the row's buttons before anything is awaited, and a click on a
    // disabled button does nothing. That is why a single post is expected below.
    button(rows()[0], '通过').click();
    await settle();

    expect(stand.posted).toEqual([{ body: { kind: 'recharge', id: 'rc0003', action: 'pass' }, type: 'application/json' }]);
    expect(message()).toBe('货款充值 张明：已通过');
    expect(rows()).toEqual([]);
    expect(panel.querySelector('#hq-review')!.textContent).toBe('（没有待总部审核的记录）');
  });

  test('a refusal’s message shows and the row may be tried again; without the stand-in, the panel says so', async () => {
    const { stand, fetchFn } = standIn([recharge]);
    stand.decided = () => [409, { ok: false, msg: '该记录已处理，请刷新' }];
    const desk = panelOver(fetchFn);
    await desk.refresh();
    button(rows()[0], '通过').click();
    await settle();
    expect(message()).toBe('货款充值 张明：该记录已处理，请刷新');
    expect(button(rows()[0], '通过').disabled).toBe(false);

    vi.mocked(fetchFn).mockRejectedValue(new TypeError('Failed to fetch'));
    button(rows()[0], '通过').click();
    await settle();
    expect(message()).toBe(`货款充值 张明：${NO_STAND_IN}`);
    expect(panel.querySelector('#hq-review-status')!.textContent).toBe(NO_STAND_IN);
    // A failed load keeps the last known list on display, with the failure told in the status line
    // beside it.
    expect(rows()).toHaveLength(1);
  });

  test('“驳回” asks the reason, which a poll of the same list does not take away, and posts it', async () => {
    const { stand, fetchFn } = standIn([recharge]);
    const desk = panelOver(fetchFn);
    await desk.refresh();
    button(rows()[0], '驳回').click();
    const reason = rows()[0].querySelector<HTMLInputElement>('.hq-reason')!;
    expect(reason.closest('form')!.hidden).toBe(false);
    reason.value = '凭证不清晰';
    // The answer is parsed anew, so the record is an equal but different object. The row must
    // therefore be kept by content, not by object identity.
    await desk.refresh();
    // Compares the element itself, not its value: a rebuilt input would lose focus even if its
    // text were copied over.
    expect(rows()[0].querySelector('.hq-reason')).toBe(reason);

    button(rows()[0], '确定驳回').click();
    await settle();
    expect(stand.posted.map((p) => p.body)).toEqual([{ kind: 'recharge', id: 'rc0003', action: 'reject', reason: '凭证不清晰' }]);
  });

  test('loads when shown and polls while it stays shown; an answer overtaken by a newer load is dropped', async () => {
    // The first request stays pending until this is called, while the second is answered at once.
    // This lets the test make the older answer arrive last.
    let answerFirst!: (r: Response) => void;
    const answers = [new Promise<Response>((r) => (answerFirst = r)), Promise.resolve(json({ items: [] }))];
    const fetchFn = vi.fn(() => answers.shift()!) as unknown as typeof fetch;
    const timers = fakeTimers();
    const desk = panelOver(fetchFn, timers);
    expect(fetchFn).not.toHaveBeenCalled();

    desk.setShown(true);
    // Repeating the call must start neither a second interval nor a second load.
    desk.setShown(true);
    expect(timers.setInterval).toHaveBeenCalledTimes(1);
    expect(timers.setInterval).toHaveBeenCalledWith(expect.any(Function), HQ_REVIEW_POLL_MS);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    await desk.refresh();
    answerFirst(json({ items: [recharge] }));
    await settle();
    // The late first answer carried a record, but the newer load had already given an empty list,
    // and that one has to stand.
    expect(desk.items).toEqual([]);

    desk.setShown(false);
    expect(timers.clearInterval).toHaveBeenCalledWith(9);
  });
});

/*
 * Drives the bill page on a test device against a scripted backend: opening, paging, choosing a
 * month, and refused, failed or late answers. `openBill` scripts the backend, opens the window and
 * hands back readers that query the document anew at every call, so a test can act and read again.
 * Where the state between request and answer matters, a test holds the backend's answers and
 * responds by hand. The device is kept at module level so that it is disposed after a test even
 * when an expectation fails.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Names the service in three places: the store key of its address, the scripted answers and the
 * filter on recorded requests.
 */
const BILL = 'selectBillOfGoods';
const ID = 'payment_account_bill';
const REFUSED = '获取品牌信息失败，请确认当前网络链接';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A bill line; `n` numbers it by its remark-less date. */
const line = (n: number, patch: JsonRecord = {}): JsonRecord => ({ changeState: 12, changeMoney: '100.00', createDate: `2024-05-${String(n).padStart(2, '0')} 10:00:00`, ...patch });

/**
 * Null `lines` stands for a month without changes, and `total` is then 0. `pageTotal` defaults to
 * 1, so a plain `bill([...])` is a complete one-page answer.
 */
const bill = (lines: JsonRecord[] | null, pageTotal = 1): Json => ({ errorType: 'SUCCESS', obj: { agentStoreChangeRecordlist: lines, phonePage: { pageTotal, total: lines?.length ?? 0 } } });

/** Pages `lines` by the request's `phonePage`. */
const pagesOf = (lines: JsonRecord[]) => (request: { in: Json | undefined }): Json => {
  // Pages count from 1: with 25 lines and a size of 10, page 3 slices from 20 to 30 and gets the
  // last 5, and `pageTotal` is 3.
  const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
  return bill(lines.slice((pageNum - 1) * pageSize, pageNum * pageSize), Math.ceil(lines.length / pageSize));
};

/** The bill as the goods-payment home opens it, 张明 signed in, on 2024-05-01; `script` answers first. */
async function openBill(script: (d: TestDevice) => void) {
  // The address must be in the store and the script must have run before the window opens, because
  // opening already sends the request for page 1.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, [BILL]: `http://backend.test/svc/${BILL}` } });
  device = d;
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/payment_account_bill', ID, null, {});
  d.run();
  const doc = d.windows.document(ID);
  return {
    d,
    doc,
    month: () => doc.querySelector('.bill-month')!.textContent,
    dates: () => [...doc.querySelectorAll('.bill-date')].map((el) => el.textContent),
    asked: () => d.backend.requests.filter((r) => r.service === BILL).map((r) => r.in as JsonRecord),
    emptyShown: () => !doc.querySelector<HTMLElement>('.list-empty')!.hidden,
    picker: () => d.ui.datePicker(ID),
  };
}

describe('the goods-payment bill', () => {
  test('opens on the current month without a mask and asks its page 1', async () => {
    // Assigned inside the script, which `openBill` runs before it returns; the `!` tells the
    // compiler so.
    let hold!: Hold;
    const { d, doc, month, asked } = await openBill((d) => (hold = d.backend.hold(BILL)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('货款账单');
    expect(month()).toBe('账单时间：2024-05');
    // Looked for while the first answer is still held, the time at which a mask would be showing.
    expect(doc.querySelector('.loading_wrap')).toBeNull();
    expect(asked()).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, checkMonth: '2024-05', phonePage: { pageNum: 1, pageSize: 10 } }]);
    // `toEqual` ignores the order of keys, so the order of the request's fields is checked on its
    // own.
    expect(Object.keys(asked()[0])).toEqual(['platId', 'agentId', 'checkMonth', 'phonePage']);
    hold.respond(bill([line(1)]));
    d.run();
    expect(doc.querySelectorAll('.bill-line')).toHaveLength(1);
  });

  test('each line shows its kind’s title, its date, the amount signed by its own sign, and its remark', async () => {
    // The sign follows the amount and not the kind: 14, an added offset, shows -3.00 and 23, a
    // deducted one, shows +8.00. Kind 99 has no title. "constructor" has none either, which a
    // lookup in a plain object would get wrong, and a null amount reads +0.00.
    const lines: [JsonRecord, string][] = [
      [{ changeState: 11, changeMoney: '200' }, '总部手动增加货款 2024-05-01 10:00:00 +200.00'],
      [{ changeState: '12', changeMoney: 11000, remark: '' }, '货款充值 2024-05-02 10:00:00 +11000.00'],
      [{ changeState: 13, changeMoney: '36.50' }, '撤单返还货款 2024-05-03 10:00:00 +36.50'],
      [{ changeState: 14, changeMoney: '-3' }, '货款冲减增加货款项 2024-05-04 10:00:00 -3.00'],
      [{ changeState: 21, changeMoney: -50, remark: '运费补扣' }, '总部手动减少货款 2024-05-05 10:00:00 -50.00 备注:运费补扣'],
      [{ changeState: 22, changeMoney: '-1280.00' }, '采购使用货款 2024-05-06 10:00:00 -1280.00'],
      [{ changeState: 23, changeMoney: '8' }, '货款冲减减少货款项 2024-05-07 10:00:00 +8.00'],
      [{ changeState: 99, changeMoney: '-0.05' }, '2024-05-08 10:00:00 -0.05'],
      [{ changeState: 'constructor', changeMoney: null }, '2024-05-09 10:00:00 +0.00'],
    ];
    const { doc } = await openBill((d) => d.backend.answer(BILL, bill(lines.map(([patch], i) => line(i + 1, patch)))));
    // Empty texts are dropped before joining, so a line without a title starts with its date.
    const shown = [...doc.querySelectorAll('.bill-line')].map((el) =>
      [...el.querySelectorAll('.bill-title, .bill-date, .bill-amount, .bill-remark')].map((p) => p.textContent).filter(Boolean).join(' '),
    );
    expect(shown).toEqual(lines.map(([, text]) => text));
  });

  test('25 changes come as 10, 20 and 25 lines, then "没有更多数据了"', async () => {
    const lines = Array.from({ length: 25 }, (_, i) => line(i + 1));
    const { d, dates, asked } = await openBill((d) => d.backend.answer(BILL, pagesOf(lines)));
    expect(dates()).toHaveLength(10);
    d.ui.pull(ID, 'up');
    expect(dates()).toHaveLength(20);
    expect(d.ui.pullState(ID)).toMatchObject({ up: 'more' });
    d.ui.pull(ID, 'up');
    // The third page was the last, so this pull sends no request: the pages asked stay 1, 2 and 3.
    d.ui.pull(ID, 'up');
    expect(dates()).toHaveLength(25);
    expect(asked().map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3]);
    expect(d.ui.pullState(ID)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test('the month picker offers five years either side, preset to the month shown, and holds the list still while it shows', async () => {
    const { d, month, asked, picker } = await openBill((d) => d.backend.answer(BILL, bill([line(1)])));
    d.tap(ID, '.bill-month');
    expect(picker()).toMatchObject({ type: 'month', years: [2019, 2029], value: '2024-05' });
    expect(d.ui.pullState(ID)).toMatchObject({ list: 'held' });
    picker()!.cancel();
    expect(month()).toBe('账单时间：2024-05');
    // Cancelling asks for nothing; the second request comes from the pull below, which also shows
    // that the list moves again.
    expect(asked()).toHaveLength(1);
    expect(d.ui.pullState(ID)).toMatchObject({ list: 'free' });
    d.ui.pull(ID, 'down');
    expect(asked()).toHaveLength(2);
  });

  test('a month chosen loads its page 1 in place of the lines; an empty month shows "暂无数据", a later one with changes hides it', async () => {
    const { d, month, dates, asked, emptyShown, picker } = await openBill((d) => d.backend.answer(BILL, pagesOf(Array.from({ length: 15 }, (_, i) => line(i + 1)))));
    d.ui.pull(ID, 'up');
    expect(dates()).toHaveLength(15);
    // Held from here on, so the page can be examined after the month is chosen and before its
    // answer arrives.
    const hold = d.backend.hold(BILL);
    d.tap(ID, '.bill-month');
    picker()!.choose('2023-12');
    expect(picker()).toBeNull();
    expect(d.ui.pullState(ID)).toMatchObject({ list: 'free' });
    expect(month()).toBe('账单时间：2023-12');
    expect(asked().at(-1)).toMatchObject({ checkMonth: '2023-12', phonePage: { pageNum: 1 } });
    // The lines shown go only when the new month's answer comes.
    expect(dates()).toHaveLength(15);
    hold.respond(bill(null, 0));
    d.run();
    expect(dates()).toEqual([]);
    expect(emptyShown()).toBe(true);
    // Ends the hold, so the next choice is answered at once by the script set below.
    hold.release();
    // This answer ignores the month asked for; the date of its line merely tells which answer is
    // on show.
    d.backend.answer(BILL, bill([line(3)]));
    d.tap(ID, '.bill-month');
    expect(picker()!.value).toBe('2023-12');
    picker()!.choose('2024-02');
    expect(dates()).toEqual(['2024-05-03 10:00:00']);
    expect(emptyShown()).toBe(false);
  });

  test.each([
    ['refused', REFUSED],
    ['failed', NET_ERROR_TEXT],
  ])('a %s load of a month chosen toasts, keeps the lines and puts the selector back to their month', async (how, toast) => {
    // The first load has to succeed, so that there are lines and a month to fall back to; the
    // backend is switched to refusing or failing afterwards.
    const { d, month, dates, asked, picker } = await openBill((d) => d.backend.answer(BILL, bill([line(1), line(2)])));
    if (how === 'refused') d.backend.answer(BILL, { errorType: 'FALSE', msg: '查询失败' });
    else d.backend.fail(BILL);
    d.tap(ID, '.bill-month');
    picker()!.choose('2024-01');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(month()).toBe('账单时间：2024-05');
    expect(dates()).toEqual(['2024-05-01 10:00:00', '2024-05-02 10:00:00']);
    d.backend.answer(BILL, bill([line(4)]));
    d.ui.pull(ID, 'down');
    // The caption alone would not prove the return to the old month; the next refresh must also
    // ask for 2024-05 and not for 2024-01.
    expect(asked().at(-1)).toMatchObject({ checkMonth: '2024-05' });
    expect(dates()).toEqual(['2024-05-04 10:00:00']);
  });

  test('the answer for a month left behind is dropped', async () => {
    const { d, month, dates, picker } = await openBill((d) => d.backend.answer(BILL, bill([line(1)])));
    // Taken after the first load, so `requests[0]` is March's and `requests[1]` April's.
    const hold = d.backend.hold(BILL);
    d.tap(ID, '.bill-month');
    picker()!.choose('2024-03');
    d.tap(ID, '.bill-month');
    picker()!.choose('2024-04');
    // April is answered first and March last. If the latest arrival won, the line dated 05-03
    // would replace April's 05-04.
    hold.requests[1].respond(bill([line(4)]));
    hold.requests[0].respond(bill([line(3)]));
    d.run();
    expect(month()).toBe('账单时间：2024-04');
    expect(dates()).toEqual(['2024-05-04 10:00:00']);
  });
});

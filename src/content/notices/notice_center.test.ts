/*
 * Checks the notice centre, whose requests depend on the month chosen in a picker. The device
 * clock is fixed at opening, because both the starting month and the last year offered come from
 * it. The tests follow the month through the bar's text, the picker's value and the requests sent,
 * and watch that the list is held while the picker is open and freed when it closes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { openNoticeWindow, pagesOf } from './notices.fixture';

const SERVICE = 'querySysNotificationInfo';
const ID = 'notice_center';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The day is a literal 0 followed by `(n % 9) + 1`, which stays a single digit: 1 gives 02, 9
 * gives 01, 25 gives 08.
 */
const notification = (n: number, over: JsonRecord = {}): JsonRecord => ({ notifiName: `通知${n}`, createDate: `2019-03-0${(n % 9) + 1} 10:00:00`, notifiContent: `内容${n}`, ...over });
const notifications = (count: number) => Array.from({ length: count }, (_, i) => notification(i + 1));

async function openCentre(script: (d: TestDevice) => void, now = '2019-03-15 09:00:00') {
  const opened = await openNoticeWindow(ID, script, { now });
  device = opened.d;
  const month = () => opened.doc.querySelector('.notice-month-bar')!.textContent;
  const picker = () => opened.d.ui.datePicker(ID);
  // Reduces each request to its month and page number, in the order sent, so that a whole sequence
  // of loads can be compared at once.
  const months = () => opened.asked(SERVICE).map((q) => [q.createDateStr, (q.phonePage as JsonRecord).pageNum]);
  return { ...opened, month, picker, months };
}

describe('the notice centre', () => {
  test('opened in March 2019 shows and asks 2019-03, page 1 of ten, for the signed-in agent', async () => {
    const { doc, month, asked } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf(notifications(3))));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('通知中心');
    expect(month()).toBe('请选择月份：2019-03');
    expect(asked(SERVICE)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, createDateStr: '2019-03', phonePage: { pageNum: 1, pageSize: 10 } }]);
  });

  // Without a focusable element in the cards, a keyboard user could not reach the list to scroll
  // it; the first expectation confirms that the cards have none.
  test('the list of cards without controls takes the keyboard focus, so it can be scrolled, named by the screen', async () => {
    const { doc } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf(notifications(3))));
    const list = doc.querySelector<HTMLElement>('.paged-list')!;
    expect(doc.querySelector('.notification-card button, .notification-card a, .notification-card [tabindex]')).toBeNull();
    expect([list.tabIndex, list.getAttribute('aria-label')]).toEqual([0, '通知中心']);
  });

  test('a card shows its name as title and kind, and its text with line breaks, blanks and markup characters as they are', async () => {
    // Holds a line break, runs of two blanks and a tag, each of which would be altered if the text
    // were collapsed or parsed as markup.
    const text = '第一行\n  缩进  两格\n<b>不是标记</b>';
    const { doc, texts } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf([notification(1, { notifiName: '发货通知', notifiContent: text })])));
    expect(texts('.notification-card .notice-card-title')).toEqual(['发货通知']);
    expect(texts('.notification-card dt')).toEqual(['通知类型', '通知内容']);
    expect(texts('.notification-kind')).toEqual(['发货通知']);
    expect(texts('.notification-content')).toEqual([text]);
    expect(doc.querySelector('.notification-content b')).toBeNull();
  });

  test('the picker holds the list still, starts at the chosen month and offers 2016 to the current year; a choice after page 2 asks page 1 of it and every later load keeps it', async () => {
    const { d, pull, picker, month, months, texts } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf(notifications(25))));
    // Loads page 2 first, so that the choice below has a page number to reset.
    pull('up');
    d.tap(ID, '.notice-month-bar');
    expect(picker()).toMatchObject({ type: 'month', years: [2016, 2019], value: '2019-03' });
    expect(d.ui.pullState(ID).list).toBe('held');
    // This pull falls on the held list and must send nothing: the requests stay at the two made
    // before.
    pull('up');
    expect(months()).toEqual([['2019-03', 1], ['2019-03', 2]]);

    // Twelve rows give the new month a second page, which the pull-up below needs.
    d.backend.answer(SERVICE, pagesOf(notifications(12)));
    picker()!.choose('2017-11');
    expect(picker()).toBeNull();
    expect(d.ui.pullState(ID).list).toBe('free');
    expect(month()).toBe('请选择月份：2017-11');
    expect(texts('.notice-card-title')).toHaveLength(10);
    pull('up');
    pull('down');
    // The first two requests belong to 2019-03 and are cut off. What remains is the choice (page
    // 1), the pull-up (page 2) and the pull-down (page 1 again), all for 2017-11.
    expect(months().slice(2)).toEqual([['2017-11', 1], ['2017-11', 2], ['2017-11', 1]]);

    // A later month can be had again, and the picker starts where the choice left it.
    d.tap(ID, '.notice-month-bar');
    expect(picker()!.value).toBe('2017-11');
    picker()!.choose('2019-02');
    expect(month()).toBe('请选择月份：2019-02');
  });

  // `how` is the name of the picker's method to call, so both ways of dismissal run through the
  // same expectations.
  test.each([['"取消"', 'cancel'], ['a tap beside the sheet', 'tapBeside']] as const)('dismissing the picker by %s lets the list go and loads nothing', async (_name, how) => {
    const { d, picker, month, months } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf(notifications(3))));
    d.tap(ID, '.notice-month-bar');
    picker()![how]();
    expect(d.ui.pullState(ID).list).toBe('free');
    expect(month()).toBe('请选择月份：2019-03');
    // Still the opening request alone: a dismissal frees the list without a restart.
    expect(months()).toEqual([['2019-03', 1]]);
  });

  test('a month without notifications shows nothing at all; a transport failure toasts its text and the list can be pulled again', async () => {
    const { d, shown, texts, pull } = await openCentre((d) => d.backend.answer(SERVICE, pagesOf([])));
    // Neither toast nor empty view is expected here, unlike on the other two notice lists.
    expect(d.toasts.texts()).toEqual([]);
    expect(shown('.list-empty')).toBe(false);
    d.backend.fail(SERVICE);
    pull('down');
    // The page passes no failure handler of its own, so the text expected is the common one for
    // network errors.
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(shown('.loading_wrap')).toBe(false);
    d.backend.answer(SERVICE, pagesOf(notifications(2)));
    pull('down');
    expect(texts('.notice-card-title')).toEqual(['通知1', '通知2']);
  });
});

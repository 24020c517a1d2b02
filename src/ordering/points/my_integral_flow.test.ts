/*
 * Runs the home, the grade rules and the records list together against the demo back-end's state
 * instead of canned answers. One device carries the whole journey, so the steps depend on their
 * order: the rules window is closed before the records are opened, and the filter is applied after
 * all pages are loaded. `settle` is awaited after each step that loads data, before the document
 * is read.
 */
import { afterEach, expect, test } from 'vitest';
import { createDemoState } from '../../../backend/demo/state';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';

/**
 * Maps each service name to its address, the base followed by the name, in the form the device's
 * store expects.
 */
const CALL_PATHS = Object.fromEntries(['selectMyIntegral', 'selectPointChangeRecord'].map((s) => [s, BACKEND_BASE + s]));

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

test('over the stand-in: the home shows the balance, and its records page through the month and filter by source', async () => {
  // The stand-in dates its seeded history back from the phone's own clock, so both share this month.
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, now: '2024-06-18 10:00:00' });
  device = d;
  // The demo state takes the device's clock, so its records fall in the month the list picks by
  // default.
  useStandIn(d, { state: createDemoState({ clock: d.clock }) });
  ctx.tools.fnOpenWindow_1('/pages/ordering/my_integral', 'my_integral', {}, {});
  await d.settle();
  const home = d.windows.document('my_integral');
  expect(home.querySelector('.integral-balance')?.textContent).toMatch(/^\d+积分$/);
  expect(home.querySelector('.integral-grade')?.textContent).not.toBe('');

  d.tap('my_integral', '#look_grade_rule');
  await d.settle();
  const badges = [...d.windows.document('graderule').querySelectorAll('.grade-rule-badge')].map((el) => el.textContent);
  expect(badges[0]).toBe('V1');
  expect(badges.length).toBeGreaterThan(1);
  d.back();

  d.tap('my_integral', '#interval_record');
  await d.settle();
  const records = d.windows.document('intervalrecord');
  const rows = () => [...records.querySelectorAll('.point-record')];
  const pullUp = async () => {
    d.ui.pull('intervalrecord', 'up');
    await d.settle();
  };
  expect(rows()).toHaveLength(10);
  await pullUp();
  await pullUp();
  // Three pages make 10 + 10 + 3 rows; the short last page ends the list, hence the caption
  // checked next.
  expect(rows()).toHaveLength(23);
  expect(d.ui.pullState('intervalrecord')).toMatchObject({ upCaption: '没有更多数据了' });

  d.tap('intervalrecord', '#open_filter');
  d.tap('intervalrecord', '.source-tab[data-code="22"]');
  d.tapText('intervalrecord', '确认');
  await d.settle();
  // The rows are queried afresh, because confirming restarted the list with code 22 alone.
  const exchanged = rows();
  expect(exchanged.length).toBeGreaterThan(0);
  for (const row of exchanged) {
    expect(row.querySelector('.point-record-title')?.textContent).toBe('积分兑换');
    // The minus sign comes with the count itself; `changeAmountText` adds a sign only for 0 or
    // more.
    expect(row.querySelector('.point-record-amount')?.textContent).toMatch(/^-\d+积分$/);
  }
});

import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { billLine } from './bill_line';
import './goods_bill.css';

/** The refusal of a load, whatever the answer says. */
const REFUSED = '获取品牌信息失败，请确认当前网络链接';
/** The month picker offers this many years before and after the current one. */
const YEARS_AROUND = 5;

/**
 * The changes of the agent's goods-payment balance in one month, 10 a page; the month selector
 * under the title chooses the month, the current one at the start.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const kv = rt.kv;
  const h = elementFactory(document);

  // The month asked for, and the month of the lines shown: they differ while a new month loads.
  let checkMonth = tools._getNowMonth();
  let linesMonth = checkMonth;

  const monthText = h('span', { class: 'bill-month-value', text: checkMonth });
  const selector = h(
    'button',
    { class: 'bill-month', attrs: { type: 'button' }, on: { click: () => fnChooseMonth() } },
    h('span', { text: '账单时间：' }),
    monthText,
    drawIcon(document, 'expand', { class: 'bill-month-arrow' }),
  );

  function showMonth(month: string): void {
    checkMonth = month;
    monthText.textContent = month;
  }

  /** A failed load leaves the lines as they were, and the selector goes back to their month. */
  function backToLines(): void {
    showMonth(linesMonth);
  }

  const list = createPagedList(ctx, {
    service: service_config.SELECTBILLOFGOODS,
    params: () => ({ platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), checkMonth }),
    rows: (answer) => {
      const lines = answer.record?.agentStoreChangeRecordlist;
      return Array.isArray(lines) ? lines.filter(isRecord) : [];
    },
    row: (record) => billLine(document, record),
    answered: () => {
      linesMonth = checkMonth;
    },
    refused: () => {
      backToLines();
      rt.dialogs.toast(REFUSED);
    },
    failed: (text) => {
      backToLines();
      rt.dialogs.toast(text);
    },
  });

  /** The month picker, over a list held still until it closes; a month chosen loads its page 1. */
  function fnChooseMonth(): void {
    const year = Number(tools._getNowMonth().slice(0, 4));
    list.setStopped(true);
    rt.ui.datePicker(
      { type: 'month', beginYear: year - YEARS_AROUND, endYear: year + YEARS_AROUND, value: checkMonth },
      (choice) => {
        list.setStopped(false);
        showMonth(choice.text);
        list.reload();
      },
      () => list.setStopped(false),
    );
  }

  document.body.classList.add('list-page', 'bill-page');
  document.body.append(pageHeader(document, { title: '货款账单', back: () => rt.windows.back() }), selector, list.root);
  list.reload();
});

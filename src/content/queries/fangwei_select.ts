/*
 * Checks a code against the backend and shows one of two panels: the list of queries made of it,
 * or a fixed miss line. Typed and scanned codes meet in fnFangWeiSearch, which sends the request
 * and sorts the answers. Both panels start hidden, and showMiss and fnInitSearchResult set the two
 * flags together, so they are not on show at once. An answer that calls neither leaves the screen
 * as it was.
 */
import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { installScanHandOff } from '../../common/scan_hand_off';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { queryRow } from './query_row';
import { scannedText } from './query_rules';
import './queries.css';

/**
 * Shared with the trace-code query, which opens the same scanner under this window name.
 */
export const SCANNER = 'QRCode';
export const SCANNER_URL = '/pages/common/QRCode';

/**
 * The anti-counterfeit query: a code typed or scanned is checked; a genuine one lists every query
 * ever made of it, so the holder sees whether it was queried before.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const accent = (text: string) => h('span', { class: 'query-accent', text });

  const row = queryRow(document, {
    placeholder: '输入防伪码查询',
    scan: () => tools.fnOpenWindow_1(SCANNER_URL, SCANNER, null, null),
    search: () => fnFangWeiSearch(row.input.value),
  });
  const result = h('section', { class: 'query-block query-result' });
  result.hidden = true;
  const miss = h('section', { class: 'query-block query-miss' }, drawIcon(document, 'state-rejected'), h('p', { text: '防伪码输入错误' }));
  miss.hidden = true;
  const notes = h(
    'section',
    { class: 'query-block query-notes' },
    h('h2', { class: 'query-heading', text: '查询说明' }),
    h('p', { text: '1.将与商品一起的防伪码输入到查询框内，点击查询即可查询商品的真伪。' }),
    h('p', { text: '2.同个防伪码不限查询数量，若查询到该防伪码已被多次查询，请根据页面提示及实际情况辨别真伪。' }),
  );

  document.body.classList.add('query-page');
  document.body.append(pageHeader(document, { title: '防伪查询', back: () => rt.windows.back() }), h('main', null, row.root, result, miss, notes));

  function fnFangWeiSearch(code: string): void {
    // Just the empty string is stopped; a code of blanks goes to the backend as it is.
    if (code === '') return rt.dialogs.toast('请输入防伪码');
    callService(ctx, service_config.SELECTTRACEREVIEWSELRECORD, {
      in: { platId: rt.kv.getItem('platId'), reviewCode: code },
      success: ({ rows }) => {
        // A genuine code has at least this query on record; none is read as a miss.
        if (rows.length === 0) return showMiss();
        // The check above must stay ahead of this call, which reads records[0] without testing for
        // it.
        fnInitSearchResult(rows);
      },
      refused: (reply) => {
        // "FALSE" is the answer for an unknown code and gets the miss panel; other refusals toast
        // their msg and leave the panels alone.
        if (reply.errorType === 'FALSE') showMiss();
        else rt.dialogs.toast(serverText(reply.msg));
      },
      // Out of reach, the screen stays as it was.
      failed: () => undefined,
    });
  }

  function showMiss(): void {
    // The old rows stay in the hidden panel until the next success replaces them.
    miss.hidden = false;
    result.hidden = true;
  }

  function fnInitSearchResult(records: JsonRecord[]): void {
    // Replaces the whole content, so rows of an earlier code cannot mix with the new ones. The
    // first record's time is taken as the first query, which relies on the backend answering
    // oldest first.
    result.replaceChildren(
      h('p', null, '您购买的产品是', accent('正品'), '，感谢您的支持！'),
      h('p', null, '首次查询时间：', serverText(records[0].reviewSelDate), '，共进行过', accent(String(records.length)), '次防伪查询。'),
      h('h2', { class: 'query-heading', text: '防伪查询记录' }),
      ...records.map((record, index) => fnSearchNum(index, record)),
    );
    miss.hidden = true;
    result.hidden = false;
  }

  function fnSearchNum(index: number, record: JsonRecord): HTMLElement {
    // The index counts from 0 and the label from 1, so three records read 第1次, 第2次 and 第3次.
    return h('div', { class: 'query-record' }, accent(`第${index + 1}次`), h('span', { text: serverText(record.reviewSelDate) }));
  }

  installScanHandOff(rt);
  rt.events.on('fnGetQRCode', (payload: Json) => {
    const code = scannedText(payload);
    // Unlike the trace-code query, the scanned text replaces what was typed, even when it is
    // empty; the empty text then ends in the toast asking for a code.
    row.input.value = code;
    fnFangWeiSearch(code);
  });
});

import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { installScanHandOff } from '../../common/scan_hand_off';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { SCANNER, SCANNER_URL } from './fangwei_select';
import { queryRow } from './query_row';
import { scannedText } from './query_rules';
import './queries.css';

export const RESULT = 'anti_fake_search';
export const RESULT_URL = '/pages/content/anti_fake_search';
export const NOT_FOUND = '追溯码不存在';
/** How long the result line shows after a tap on "搜索". */
export const LINE_MS = 1000;

/**
 * The trace-code query: a code typed or scanned opens the result screen with the product behind
 * it and its present owner. Under "搜索" the miss line shows for a second after each tap.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);

  const row = queryRow(document, {
    placeholder: '请输入追溯码',
    scan: () => tools.fnOpenWindow_1(SCANNER_URL, SCANNER, null, null),
    search: () => fnInitAscendSearch(row.input.value),
  });
  const button = h('button', { class: 'primary-button query-button', text: '搜索', attrs: { type: 'button' } });
  const line = h('p', { class: 'query-line', attrs: { role: 'status' } });
  line.hidden = true;
  let lineTimer: number | null = null;

  document.body.classList.add('query-page');
  document.body.append(pageHeader(document, { title: '追溯码查询', back: () => rt.windows.back() }), h('main', null, row.root, button, line));

  function fnInitAscendSearch(code: string): void {
    if (code === '') return rt.dialogs.toast('请输入追溯码');
    callService(ctx, service_config.SEARCHDATABYTRACECODE, {
      in: { platId: rt.kv.getItem('platId'), traceCode: code },
      success: ({ reply, record }) => {
        line.textContent = '';
        // A found code without its record is a miss as well.
        if (!record) return showMiss(reply.msg);
        tools.fnOpenWindow_1(RESULT_URL, RESULT, null, { dataInfo: record, fwCode: code });
      },
      refused: (reply) => {
        line.textContent = '';
        showMiss(reply.msg);
      },
    });
  }

  function showMiss(msg: Json | undefined): void {
    line.textContent = NOT_FOUND;
    const text = serverText(msg);
    if (text !== '') rt.dialogs.toast(text);
  }

  button.addEventListener('click', () => {
    line.hidden = false;
    if (lineTimer !== null) rt.timers.clearTimeout(lineTimer);
    lineTimer = rt.timers.setTimeout(() => {
      line.hidden = true;
      lineTimer = null;
    }, LINE_MS);
    fnInitAscendSearch(row.input.value);
  });

  installScanHandOff(rt);
  // The decoded text is queried; the field keeps what was typed.
  rt.events.on('fnGetQRCode', (payload: Json) => fnInitAscendSearch(scannedText(payload)));
});

import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { createSearchField } from '../../common/search_field';
import { callSeries, callService } from '../../common/service_call';
import { skeletonRows } from '../../common/skeleton';
import { serverText } from '../../common/text';
import './select_down_agent.css';

const SEARCH_PLACEHOLDER = '请输入代理商姓名/联系方式';

/**
 * The downline-agent picker: the agents whose purchases go through the signed-in agent, searched
 * by name or phone. A tap on an agent answers `selectAgent` with the whole entry to the window
 * `parentHtmlId` and closes; the empty row and the back arrow close without an answer.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const parentHtmlId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;
  let leaving: 'open' | 'leaving' = 'open';
  /** Only the newest load's answer is shown: each load replaces all rows. */
  const loads = callSeries();

  const search = createSearchField(document, { placeholder: SEARCH_PLACEHOLDER, name: 'agent-search', search: fnInitData });
  const list = h('div', { class: 'agent-list', attrs: { role: 'list' } }, skeletonRows(document, 6));

  /** Closes the picker, answering the opener with `picked` when there is one; only the first tap counts. */
  function leave(picked: JsonRecord | null): void {
    if (leaving === 'leaving') return;
    leaving = 'leaving';
    // The answer is delivered later, after the picker has started to close.
    if (picked) rt.events.fire(parentHtmlId, 'selectAgent', { obj: picked });
    rt.windows.close(rt.windows.current().id);
  }

  function agentRow(row: JsonRecord): HTMLElement {
    const agent = isRecord(row.agentBaseInfo) ? row.agentBaseInfo : {};
    return h(
      'button',
      { class: 'agent-row', attrs: { type: 'button', role: 'listitem' }, on: { click: () => leave(row) } },
      h(
        'span',
        { class: 'agent-row-top' },
        h('span', { class: 'agent-name', text: serverText(agent.agentName) }),
        h('span', { class: 'agent-grade', text: serverText(row.gradeName) }),
      ),
      h('span', { class: 'agent-phone', text: serverText(agent.phone) }),
    );
  }

  function emptyRow(): HTMLElement {
    return h('button', { class: 'agent-row agent-row-empty', attrs: { type: 'button', role: 'listitem' }, on: { click: () => leave(null) } }, '无代理商信息');
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTDOWNAGENTINFO, {
      in: { purParentId: kv.getItem('agentId'), platId: kv.getItem('platId'), agentName: search.value() },
      series: loads,
      success({ rows }) {
        list.replaceChildren(...(rows.length > 0 ? rows.map(agentRow) : [emptyRow()]));
      },
      settled() {
        // A refusal or a transport failure keeps the rows shown; only the first load's placeholders go.
        list.querySelector('.skeleton-rows')?.remove();
      },
    });
  }

  const header = pageHeader(document, { title: document.title || SEARCH_PLACEHOLDER, back: () => leave(null) });
  header.classList.add('agent-header');
  // The header holds the search in place of its title.
  header.querySelector('.page-header-title')?.replaceWith(search.root);
  document.body.classList.add('agent-picker-page');
  document.body.append(header, h('main', { class: 'agent-main' }, list));
  rt.windows.setBackAction(() => leave(null));
  fnInitData();
});

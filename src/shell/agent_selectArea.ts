import type { JsonRecord } from '../runtime/api';
import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { callService } from '../common/service_call';
import { skeletonRows } from '../common/skeleton';
import { serverText } from '../common/text';
import './agent_selectArea.css';

/** The group letters of the list, and those of the index bar (without Q). */
export const GROUP_LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
export const INDEX_LETTERS = GROUP_LETTERS.filter((l) => l !== 'Q');

/**
 * The country-code picker: the countries and regions with their dialling codes, grouped by the
 * initial of their pinyin; a tap answers `placeInfo` to the window `htmlId` and goes back.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const htmlId = typeof extras.htmlId === 'string' ? extras.htmlId : null;
  // Grey rows stand in the list until the answer; a refusal or a failure leaves it empty.
  const list = h('div', { class: 'area-list', id: 'area-list' }, skeletonRows(document, 12));
  document.body.append(
    pageHeader(document, { title: '选择国家和地区', back: () => rt.windows.back() }),
    list,
  );
  const entries = new Map<Element, JsonRecord>();

  function show(rows: JsonRecord[]): void {
    list.replaceChildren();
    entries.clear();
    for (const letter of GROUP_LETTERS) {
      list.append(h('div', { class: 'area-group', dataset: { group: letter }, text: letter }));
      for (const row of rows) {
        if (typeof row.pinyinInitials !== 'string' || !row.pinyinInitials.startsWith(letter)) continue;
        const item = h(
          'div',
          { class: 'area-item' },
          h('span', { class: 'area-name', text: serverText(row.chineseName) }),
          h('span', { class: 'area-code', text: '+' + serverText(row.regionCode) }),
        );
        entries.set(item, row);
        list.append(item);
      }
    }
    rt.ui.indexedList(list, { searchPlaceholder: '搜索', letters: INDEX_LETTERS });
  }

  list.addEventListener('click', (e) => {
    const item = (e.target as Element).closest('.area-item');
    const row = item ? entries.get(item) : undefined;
    if (!row) return;
    rt.events.fire(htmlId, 'placeInfo', { placeInfo: row });
    rt.windows.back();
  });

  callService(ctx, service_config.SELECTSYSDIALINGCODEINFOBYLIST, { in: {}, settled: () => list.replaceChildren(), success: ({ rows }) => show(rows) });
});

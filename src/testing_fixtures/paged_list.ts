import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { createPagedList, type PagedListOptions } from '../common/paged_list';
import { createTabStrip } from '../common/tab_strip';

/** The classifications the strip switches between; the demo content has news under the first only. */
export const LIST_TABS = [
  { id: '公司动态', label: '公司动态' },
  { id: '品牌资讯', label: '品牌资讯' },
] as const;

/** The settings a screen gives its list, besides what it asks and how a row looks. */
export type ListSettings = Omit<PagedListOptions, 'service' | 'params' | 'row'>;

/**
 * The kit's paged list as a screen uses it: the company news, three rows a page unless the
 * settings say otherwise, under a tab strip that switches the classification and loads the list
 * again.
 */
export function pagedListPage(settings: ListSettings = {}) {
  return definePage((ctx) => {
    const { rt, service_config, document } = ctx;
    const h = elementFactory(document);
    let classifyName: string = LIST_TABS[0].id;
    const list = createPagedList(ctx, {
      service: service_config.SELECTCOMPANYDYNAMICPAGE,
      pageSize: 3,
      ...settings,
      params: () => ({ platId: rt.kv.getItem('platId'), classifyName }),
      row: (record) => h('div', { class: 'list-row', text: String(record.articleTitle ?? '') }),
    });
    const strip = createTabStrip(document, LIST_TABS, (id) => {
      classifyName = id;
      list.reload();
    });
    document.body.classList.add('list-page');
    document.body.append(pageHeader(document, { title: '列表', back: () => rt.windows.back() }), strip.root, list.root);
    list.reload();
  });
}

export default pagedListPage();

/*
 * Joins a search field, a paged list and a loading mask into one page. A search restarts the list,
 * which takes the field's current text through params and passes each row it receives to
 * drawGroup. A click on a drawn picture opens the items window with the group's id and name, the
 * two extras that page builds its request and placeholder from.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { createSearchField } from '../../common/search_field';
import { pictureUrl, serverText } from '../../common/text';
import { LIBRARY_FAILED, LIBRARY_TITLE } from './library_texts';
import './library.css';

export const NO_GROUPS = '未获取到分组';
const ITEMS_PAGE = '/pages/content/materialLibrary_info';
const ITEMS_ID = 'materialLibrary_info';

/** The library's groups, six a page, searched by name; a group's picture opens its items. */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  const mask = loadLoadingMask(document, 'mark');

  // Naming list before its declaration works because the callback runs only on a search, after the
  // setup below has finished.
  const search = createSearchField(document, { placeholder: '搜索素材分组名称', name: 'library-search', search: () => list.restart() });

  const list = createPagedList(ctx, {
    service: service_config.SELECTAPIAPPDATABASETYPE,
    // A function rather than a fixed object, so that a restart sends the name typed since the page
    // opened.
    params: () => ({ name: search.value(), platId: rt.kv.getItem('platId') }),
    pageSize: 6,
    row: drawGroup,
    emptyToast: NO_GROUPS,
    pullDownEmpties: true,
    pullUpHeight: 100,
    cover: { show: mask.fnShowLoading, close: mask.fnCloseLoading },
    failed: () => rt.dialogs.toast(LIBRARY_FAILED),
  });

  function drawGroup(group: JsonRecord): HTMLElement {
    const name = serverText(group.name);
    // Without a usable picture address the button is drawn empty, yet keeps its label and still
    // opens the group.
    const src = pictureUrl(group.imageUrl);
    const picture = h(
      'button',
      { class: 'library-group-picture', attrs: { type: 'button', 'aria-label': name } },
      src ? h('img', { attrs: { src, alt: '', width: '170', height: '170' } }) : null,
    );
    picture.addEventListener('click', () => tools.fnOpenWindow_1(ITEMS_PAGE, ITEMS_ID, null, { typeId: serverText(group.id), infoName: name }));
    return h('div', { class: 'library-group' }, picture, h('p', { class: 'library-group-name', text: name }));
  }

  document.body.classList.add('list-page', 'library-page');
  document.body.append(
    pageHeader(document, { title: LIBRARY_TITLE, back: () => rt.windows.back() }),
    h('div', { class: 'library-search-bar' }, search.root),
    list.root,
  );
  list.root.classList.add('library-groups');
  list.restart();
});

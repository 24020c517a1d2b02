/*
 * Builds the announcements screen from a search field and a paged list that depend on each other:
 * a search restarts the list, and the list reads the field when it builds a request. The loading
 * mask covers the list's loads, and the two toasts tell an empty answer from a failed one. The
 * first load comes last, once header and list are in the document.
 */
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { createSearchField } from '../../common/search_field';
import { ANNOUNCEMENTS, CONTENT_ID, CONTENT_PAGE } from './notice_texts';
import { announcementCard, searchHeader } from './notices_view';
import './notices.css';

/**
 * The platform's announcements, ten a page, searched by title (the field's text as typed, on
 * Enter or the search icon); "点击查看" on a card opens the announcement.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const mask = loadLoadingMask(document, 'mark');

  const fnOpenDetailsPage = (uid: string) => tools.fnOpenWindow(CONTENT_PAGE, CONTENT_ID, null, { uid });

  // The callback names `list` ahead of its declaration, so it must not run before the page
  // function has passed that line.
  const search = createSearchField(document, { placeholder: ANNOUNCEMENTS.placeholder, name: 'announcement-search', search: () => list.restart() });
  const list = createPagedList(ctx, {
    service: service_config.APPNOTICEINFO,
    pageSize: ANNOUNCEMENTS.pageSize,
    params: () => ({ noticeName: search.value(), platId: rt.kv.getItem('platId') }),
    row: (record) => announcementCard(document, record, fnOpenDetailsPage),
    answered: ({ rows }) => {
      if (rows.length === 0) rt.dialogs.toast(ANNOUNCEMENTS.none);
    },
    emptyOnFailure: true,
    failed: () => rt.dialogs.toast(ANNOUNCEMENTS.failed),
    cover: { show: mask.fnShowLoading, close: mask.fnCloseLoading },
  });

  document.body.classList.add('list-page', 'announcements-page');
  document.body.prepend(searchHeader(document, document.title, search, () => rt.windows.back()), list.root);
  list.reload();
});

import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { createPagedList } from '../../common/paged_list';
import { createSearchField } from '../../common/search_field';
import { SYSTEM_MESSAGES } from './notice_texts';
import { messageCard, searchHeader } from './notices_view';
import './notices.css';

/**
 * The system messages of the signed-in user's grade, six a page, searched in their text (the
 * field's text trimmed, on Enter or the search icon). The request names the grade under `agentId`.
 */
export default definePage((ctx) => {
  const { rt, service_config, document } = ctx;
  const mask = loadLoadingMask(document, 'mark');

  const search = createSearchField(document, { placeholder: SYSTEM_MESSAGES.placeholder, name: 'message-search', search: () => list.restart() });
  const list = createPagedList(ctx, {
    service: service_config.SELAPPMESSAGEINFO,
    pageSize: SYSTEM_MESSAGES.pageSize,
    pullUpHeight: SYSTEM_MESSAGES.pullUpHeight,
    params: () => ({ content: search.value().trim(), agentId: rt.kv.getItem('gradeId'), platId: rt.kv.getItem('platId') }),
    row: (record) => messageCard(document, record),
    answered: ({ rows }) => {
      if (rows.length === 0) rt.dialogs.toast(SYSTEM_MESSAGES.none);
    },
    emptyOnFailure: true,
    failed: () => rt.dialogs.toast(SYSTEM_MESSAGES.failed),
    cover: { show: mask.fnShowLoading, close: mask.fnCloseLoading },
  });

  // The cards hold no control: the list itself takes the keyboard, so that it can be scrolled.
  list.root.tabIndex = 0;
  list.root.setAttribute('aria-label', document.title);
  document.body.classList.add('list-page', 'system-messages-page');
  document.body.prepend(searchHeader(document, document.title, search, () => rt.windows.back()), list.root);
  list.reload();
});

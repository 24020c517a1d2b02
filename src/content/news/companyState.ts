import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createPagedList } from '../../common/paged_list';
import { COMPANY_NEWS_CATEGORY } from '../../common/protocol';
import type { JsonRecord } from '../../runtime/api';
import { drawNewsCard } from './news_card';
import './news.css';

const DETAIL_PAGE = '/pages/content/noticeDetaile';
const DETAIL_ID = 'noticeDetaile';

/**
 * The company news, ten a page: page 1 at open and on each pull-down (its answer replaces the
 * cards), the next page on each pull-up until the page total; no request past it. Each card opens
 * its own item, also after a pull-down that failed. Every load shows the waiting indicator without
 * text; a refusal shows nothing, a failure its text, and no items no empty display.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;

  function openItem(item: JsonRecord): void {
    tools.fnOpenWindow_1(DETAIL_PAGE, DETAIL_ID, null, {
      imgUrl: item.imgUrl ?? null,
      noticeId: item.id ?? null,
      noticePage: item.articleContent ?? '',
      noticeTitle: item.articleTitle ?? '',
    });
  }

  const list = createPagedList(ctx, {
    service: service_config.SELECTCOMPANYDYNAMICPAGE,
    params: () => ({ platId: rt.kv.getItem('platId'), classifyName: COMPANY_NEWS_CATEGORY }),
    pageSize: 10,
    row: (item) => drawNewsCard(document, item, openItem),
    emptyView: false,
    refused: () => undefined,
    cover: { show: () => rt.dialogs.showWaiting(), close: () => rt.dialogs.closeWaiting() },
  });
  list.root.id = 'pullrefresh';
  list.root.classList.add('news-list');

  // The list is the scroll container under the header: scrolling it to its end asks the next page.
  document.body.classList.add('list-page', 'news-page');
  document.body.append(pageHeader(document, { title: '公司动态', back: () => rt.windows.back() }), list.root);
  list.reload();
});

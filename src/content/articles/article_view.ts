import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pageHeader } from '../../common/page_header';

export const NO_DATA = '暂无数据';

/** The parts of an article screen that its flow fills: the title, the body and the no-data display. */
export interface ArticleView {
  title: HTMLElement;
  body: HTMLElement;
  noData: HTMLElement;
}

/**
 * An article screen: the header (with the share action "分享" where the screen shares), the body
 * that takes the sanitised markup, and the no-data display, hidden at first. The page is white.
 */
export function drawArticleView(doc: Document, opts: { title: string; back: () => void; share?: () => void }): ArticleView {
  const h = elementFactory(doc);
  const header = pageHeader(doc, {
    title: opts.title,
    back: opts.back,
    action: opts.share && { id: 'articlesharing', label: '分享', text: '分享', onTap: opts.share },
  });
  const body = h('article', { class: 'article-body' });
  const noData = h('div', { class: 'article-no-data' }, drawIcon(doc, 'empty'), h('p', { text: NO_DATA }));
  noData.hidden = true;
  doc.body.classList.add('article-page');
  doc.body.append(header, h('main', { class: 'article' }, body, noData));
  return { title: header.querySelector<HTMLElement>('.page-header-title')!, body, noData };
}

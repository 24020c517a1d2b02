import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import type { SearchField } from '../../common/search_field';
import { serverText } from '../../common/text';
import { ANNOUNCEMENTS, NOTICE_CENTRE } from './notice_texts';

/** A header whose title place holds the screen's search field. */
export function searchHeader(doc: Document, title: string, search: SearchField, back: () => void): HTMLElement {
  const header = pageHeader(doc, { title, back });
  header.classList.add('notice-search-header');
  header.querySelector('.page-header-title')?.replaceWith(search.root);
  return header;
}

/** An announcement's card: only its "点击查看" line opens it. */
export function announcementCard(doc: Document, record: JsonRecord, open: (id: string) => void): HTMLElement {
  const h = elementFactory(doc);
  const id = serverText(record.id);
  return h(
    'article',
    { class: 'notice-card announcement-card', dataset: { id } },
    h('h2', { class: 'notice-card-title', text: serverText(record.noticeName) }),
    h('p', { class: 'notice-card-date', text: serverText(record.createDate) }),
    h(
      'button',
      { class: 'announcement-open', attrs: { type: 'button' }, on: { click: () => open(id) } },
      h('span', { text: ANNOUNCEMENTS.open }),
      drawIcon(doc, 'forward'),
    ),
  );
}

/** A notification's card: its name as the title and again as its kind, its text with its line breaks and blanks. */
export function notificationCard(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const name = serverText(record.notifiName);
  return h(
    'article',
    { class: 'notice-card notification-card' },
    h('h2', { class: 'notice-card-title', text: name }),
    h('p', { class: 'notice-card-date', text: serverText(record.createDate) }),
    h(
      'dl',
      { class: 'notification-items' },
      h('dt', { text: NOTICE_CENTRE.kindLabel }),
      h('dd', { class: 'notification-kind', text: name }),
      h('dt', { text: NOTICE_CENTRE.contentLabel }),
      h('dd', { class: 'notification-content', text: serverText(record.notifiContent) }),
    ),
  );
}

/** A system message's card: its date, then its text. */
export function messageCard(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'article',
    { class: 'notice-card message-card' },
    h('p', { class: 'notice-card-date', text: serverText(record.createDate) }),
    h('p', { class: 'message-content', text: serverText(record.content) }),
  );
}

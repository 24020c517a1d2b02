/*
 * Draws a single announcement into a body that starts empty and is filled when the service
 * answers. The header and the empty body are put in place first, then the request goes out. An
 * empty answer and a failure both end in a toast and leave the body as it was.
 */
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { createSanitizer } from '../../common/sanitize';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import { ANNOUNCEMENTS } from './notice_texts';
import './notices.css';

/** One announcement, read again by its id (`uid`): its title, date and its content as markup. */
export default definePage((ctx) => {
  const { rt, service_config, document, window, extras } = ctx;
  const h = elementFactory(document);
  const sanitize = createSanitizer(window);
  const body = h('main', { class: 'announcement-body' });

  function fnInitInfomation(): void {
    callService(ctx, service_config.APPNOTICEINFO, {
      in: { id: serverText(extras.uid), platId: rt.kv.getItem('platId'), phonePage: { pageNum: 1, pageSize: ANNOUNCEMENTS.pageSize } },
      success({ rows }) {
        if (rows.length === 0) {
          rt.dialogs.toast(ANNOUNCEMENTS.none);
          return;
        }
        // Each row yields three siblings (title, date, markup), which `flatMap` lays out as one
        // argument list.
        body.replaceChildren(
          ...rows.flatMap((notice) => {
            const markup = h('div', { class: 'announcement-markup' });
            // The content is the one field treated as markup, so it goes through the sanitizer;
            // title and date are set as text.
            sanitize(markup, notice.noticeContent);
            return [h('h2', { text: serverText(notice.noticeName) }), h('p', { class: 'notice-card-date', text: serverText(notice.createDate) }), markup];
          }),
        );
      },
      failed: () => rt.dialogs.toast(ANNOUNCEMENTS.failed),
    });
  }

  document.body.append(pageHeader(document, { title: ANNOUNCEMENTS.contentTitle, back: () => rt.windows.back() }), body);
  fnInitInfomation();
});

import { definePage } from '../../common/page';
import { createSanitizer } from '../../common/sanitize';
import { serverText } from '../../common/text';
import { articleLink, linkSharing, type SharedLink } from '../sharing/link_sharing';
import { drawArticleView } from './article_view';
import './articles.css';

/** The title bar until the opener's title is shown. */
const FIRST_TITLE = '详情';

/**
 * One news item or notice as its opener hands it over (`noticePage`, `noticeTitle`, `noticeId`,
 * `imgUrl`, which it does not show); it asks nothing. A news item can be shared by its id; a notice (`noticeFalg`) cannot.
 */
export default definePage(({ rt, service_config, window, document, extras }) => {
  const setSafeHtml = createSanitizer(window);
  const noShare = extras.noticeFalg === true;
  const noticeId = serverText(extras.noticeId);
  const noticeTitle = serverText(extras.noticeTitle);

  const sharing = noShare
    ? null
    : linkSharing(rt, (): SharedLink | null =>
        noticeId !== '' ? { href: articleLink(service_config.fnGetActionUrl(service_config.ARTICLESHARING), noticeId), title: noticeTitle } : null,
      );
  const view = drawArticleView(document, { title: FIRST_TITLE, back: () => rt.windows.back(), share: sharing ? () => sharing.shareHref() : undefined });

  function fnInitLayout(): void {
    setSafeHtml(view.body, extras.noticePage);
    view.title.textContent = noticeTitle;
  }

  fnInitLayout();
  sharing?.updateSerivces();
});

/*
 * Turns one screen entry into a page that requests the article of the entry's category and draws
 * the answer. The view is drawn before the request starts, so every outcome has a body and a
 * no-data display to fill. The success handler stores the article in a variable shared with the
 * share callback, which reads it at the time it is run.
 */
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage, type AppPageContext } from '../../common/page';
import { createSanitizer } from '../../common/sanitize';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { PageModule } from '../../runtime/api';
import { articleLink, linkSharing, type SharedLink } from '../sharing/link_sharing';
import type { ArticleScreen } from './article_screens';
import { drawArticleView } from './article_view';
import './articles.css';

/** The article a screen shows, once a "SUCCESS" answer brought one. */
interface ShownArticle {
  id: string;
  articleTitle: string;
  articleContent: string;
  imgUrl: string;
}

/**
 * An article screen: the one article of its category. "FALSE", any other refusal, an answer
 * without an article and a transport failure all show the no-data display; only a shown article
 * can be shared.
 */
export function articlePage(screen: ArticleScreen): PageModule {
  return definePage((ctx: AppPageContext) => {
    const { rt, service_config, window, document } = ctx;
    const setSafeHtml = createSanitizer(window);
    const mask = loadLoadingMask(document, 'mark');
    // Stays null until a success with a record, so a share before then or after a refusal gets no
    // link.
    let article: ShownArticle | null = null;

    const sharing = screen.shares
      ? linkSharing(rt, (): SharedLink | null =>
          article && article.id !== ''
            ? { href: articleLink(service_config.fnGetActionUrl(service_config.ARTICLESHARING), article.id), title: article.articleTitle }
            : null,
        )
      : null;
    const view = drawArticleView(document, { title: screen.title, back: () => rt.windows.back(), share: sharing ? () => sharing.shareHref() : undefined });

    function showNoData(): void {
      view.body.replaceChildren();
      view.noData.hidden = false;
    }

    function fnInitData(): void {
      mask.fnShowLoading();
      callService(ctx, service_config.SELECTAPPARTICLEBYNAME, {
        in: { platId: rt.kv.getItem('platId'), classifyName: screen.classifyName },
        anyErrorType: true,
        // Lifts the mask on a refusal and a transport failure as well as on success.
        settled: () => mask.fnCloseLoading(),
        success({ reply, record }) {
          // The type is tested as well as the record: an "ERROR" that carries an article still
          // shows no data.
          if (reply.errorType !== 'SUCCESS' || !record) return showNoData();
          article = {
            id: serverText(record.id),
            articleTitle: serverText(record.articleTitle),
            articleContent: serverText(record.articleContent),
            imgUrl: serverText(record.imgUrl),
          };
          // The content is server markup, so it reaches the page through the sanitiser.
          setSafeHtml(view.body, article.articleContent);
          view.noData.hidden = true;
        },
        failed: showNoData,
      });
    }

    fnInitData();
    sharing?.updateSerivces();
  });
}

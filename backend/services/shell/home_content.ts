/** Content of the home page: carousel, notice ticker, centre image and the paged company news. */
import { sameId } from '../../demo/records';
import { success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { absoluteAddress, absoluteAddressList, withAbsoluteSources } from '../server_addresses';
import { inputRecord, textField } from '../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../paging';

/** How many announcements the home ticker shows. */
const LATEST_NOTICES = 4;

/**
 * The platform comes from the request and not from a session, because visitors may call these
 * services before signing in.
 */
const platIdOf = (input: unknown) => textField(inputRecord(input), 'platId');

/**
 * Each handler copies a record before making its addresses absolute: the base URL belongs to one
 * request, while the stored content is shared by all callers and must keep its paths.
 */
export const homeContentServices: ServiceRegistry = {
  selectAppCarouselImgList: ({ in: input, state: { content }, request }) =>
    success({
      objs: content.carousel
        .filter((row) => sameId(row.platId, platIdOf(input)))
        .map((row) => ({ ...row, imgUrl: absoluteAddressList(request.baseUrl, row.imgUrl) })),
    }),

  // The ticker shows the latest four announcements.
  selectAppLatestNotice: ({ in: input, state: { content }, request }) =>
    success({
      objs: content.notices
        .filter((notice) => sameId(notice.platId, platIdOf(input)))
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
        .slice(0, LATEST_NOTICES)
        .map((notice) => ({ ...notice, noticeContent: withAbsoluteSources(request.baseUrl, notice.noticeContent) })),
    }),

  selectAppHomeCenterimg: ({ in: input, state: { content }, request }) => {
    const image = content.centreImages.find((c) => sameId(c.platId, platIdOf(input)));
    // No image for the platform answers null. The `&&` passes an empty or null address through
    // unchanged, so only a real one reaches `absoluteAddress`.
    return success({
      obj: image ? { ...image, centerImgUrl: image.centerImgUrl && absoluteAddress(request.baseUrl, image.centerImgUrl) } : null,
    });
  },

  selectCompanyDynamicPage: ({ in: input, state: { content }, request }) => {
    const query = inputRecord(input);
    const classifyName = textField(query, 'classifyName');
    // An empty classification selects the articles of every classification, while the platform
    // must match in any case.
    const matching = content.articles.filter(
      (a) => sameId(a.platId, textField(query, 'platId')) && (classifyName === '' || a.classifyName === classifyName),
    );
    // The page is cut before the addresses are rewritten, so the HTML replacement runs only over
    // the rows sent; spreading `page` below keeps its other fields.
    const page = pageOf(matching, pageRequestOf(input));
    return pagedReply({
      ...page,
      rows: page.rows.map((article) => ({
        ...article,
        imgUrl: article.imgUrl && absoluteAddress(request.baseUrl, article.imgUrl),
        articleContent: withAbsoluteSources(request.baseUrl, article.articleContent),
      })),
    });
  },
};

/** Content of the home page: carousel, notice ticker, centre image and the paged company news. */
import { sameId } from '../demo/records';
import { success } from '../replies';
import type { ServiceRegistry } from '../service_registry';
import { absoluteAddress, absoluteAddressList, withAbsoluteSources } from './addresses';
import { inputRecord, textField } from './inputs';

const DEFAULT_PAGE_SIZE = 10;
/**
 * An upper bound on what one request can fetch: a `pageSize` of 500 is cut to 100, not refused.
 */
const MAX_PAGE_SIZE = 100;

/** `phonePage` {pageNum, pageSize} of a paged request; missing or unusable values take the defaults. */
function pageOf(request: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const page = inputRecord(request.phonePage);
  // A missing `pageNum` reads as "", which `Number` turns into 0, and "abc" becomes NaN; both fail
  // the integer and minimum tests below, so page 1 is served.
  const pageNum = Number(textField(page, 'pageNum'));
  const pageSize = Number(textField(page, 'pageSize'));
  return {
    pageNum: Number.isInteger(pageNum) && pageNum >= 1 ? pageNum : 1,
    pageSize: Number.isInteger(pageSize) && pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
  };
}

const platIdOf = (input: unknown) => textField(inputRecord(input), 'platId');

export const homeContentServices: ServiceRegistry = {
  selectAppCarouselImgList: ({ in: input, state, request }) =>
    success({
      objs: state.carousel
        .filter((row) => sameId(row.platId, platIdOf(input)))
        .map((row) => ({ ...row, imgUrl: absoluteAddressList(request.baseUrl, row.imgUrl) })),
    }),

  selectAppLatestNotice: ({ in: input, state, request }) =>
    success({
      objs: state.notices
        .filter((notice) => sameId(notice.platId, platIdOf(input)))
        .map((notice) => ({ ...notice, noticeContent: withAbsoluteSources(request.baseUrl, notice.noticeContent) })),
    }),

  selectAppHomeCenterimg: ({ in: input, state, request }) => {
    // Only the first image of the platform is shown; with none, `obj` is null and the call still
    // succeeds.
    const image = state.centreImages.find((c) => sameId(c.platId, platIdOf(input)));
    return success({
      obj: image ? { ...image, centerImgUrl: image.centerImgUrl && absoluteAddress(request.baseUrl, image.centerImgUrl) } : null,
    });
  },

  selectCompanyDynamicPage: ({ in: input, state, request }) => {
    const query = inputRecord(input);
    // An absent category reads as "", which the filter below takes as every category of the
    // platform.
    const classifyName = textField(query, 'classifyName');
    const { pageNum, pageSize } = pageOf(query);
    const matching = state.articles.filter((a) => sameId(a.platId, textField(query, 'platId')) && (classifyName === '' || a.classifyName === classifyName));
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, not a
    // refusal. The spread copies each article, so absolute addresses never get written back into
    // the shared state.
    const rows = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((article) => ({
      ...article,
      imgUrl: article.imgUrl && absoluteAddress(request.baseUrl, article.imgUrl),
      articleContent: withAbsoluteSources(request.baseUrl, article.articleContent),
    }));
    // Totals count all matching articles, not the rows of this page: 23 matches at 10 a page give
    // `pageTotal` 3, and no match gives 0.
    return success({
      objs: rows,
      obj: { phonePage: { pageTotal: Math.ceil(matching.length / pageSize), total: matching.length } },
    });
  },
};

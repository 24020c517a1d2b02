/** The articles of the article screens: one per category, its pictures at this server's address. */
import { ARTICLE_CATEGORIES } from '../../../../src/common/protocol';
import { sameId } from '../../../demo/records';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { absoluteAddress, withAbsoluteSources } from '../../server_addresses';

export const NO_ARTICLE = '暂无数据';

/**
 * The cast widens the list to plain strings, because `includes` on a list of literals would not
 * accept any other text.
 */
const isArticleCategory = (name: string) => (ARTICLE_CATEGORIES as readonly string[]).includes(name);

export const articleServices: ServiceRegistry = {
  selectAppArticleByName: ({ in: input, state: { content }, request }) => {
    const query = inputRecord(input);
    const classifyName = textField(query, 'classifyName');
    // The category is checked first, so an article stored under an unlisted name, such as a news
    // item, is not found here. `find` takes the first match in stored order.
    const found = isArticleCategory(classifyName)
      ? content.articles.find((a) => sameId(a.platId, textField(query, 'platId')) && a.classifyName === classifyName)
      : undefined;
    if (!found) return refuse(NO_ARTICLE);
    // A null `imgUrl` stays null, because `&&` skips the address call.
    return success({
      obj: {
        id: found.id,
        articleTitle: found.articleTitle,
        articleContent: withAbsoluteSources(request.baseUrl, found.articleContent),
        imgUrl: found.imgUrl && absoluteAddress(request.baseUrl, found.imgUrl),
      },
    });
  },
};

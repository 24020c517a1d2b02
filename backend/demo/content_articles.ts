/**
 * The articles of the four article screens (one per category) and the older company news, so
 * that the news list runs to three pages. Pictures are the demo's own (`picturePath`).
 */
import { COMPANY_NEWS_CATEGORY, type ArticleCategory } from '../../src/common/protocol';
import { PLAT_ID } from './network';
import { picturePath } from './pictures';

export interface AppArticle {
  id: string;
  platId: string;
  classifyName: string;
  articleTitle: string;
  articleContent: string;
  /** The cover; null shows the app's own no-image picture. */
  imgUrl: string | null;
  createDate: string;
}

const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');
const figure = (name: string, alt: string) => `<p><img src="${picturePath(name)}" alt="${alt}" style="width:100%"></p>`;

function article(id: string, classifyName: ArticleCategory, articleTitle: string, cover: string, body: string): AppArticle {
  return { id, platId: PLAT_ID, classifyName, articleTitle, imgUrl: picturePath(cover), articleContent: figure(cover, articleTitle) + body, createDate: '2024-01-02 09:00:00' };
}

/** One article of each category the article screens show. */
export const CATEGORY_ARTICLES: readonly AppArticle[] = [
  article('at01', '公司简介', '关于沁源草本', 'centre-story', paragraphs(
    '沁源草本创立于2012年，专注草本养护产品的研发、生产与销售，在全国拥有<strong>两千余名</strong>授权代理。',
    '公司坚持道地药材、低温萃取与全程溯源，每一件产品均可扫码查询来源。',
  ) + figure('news-factory', '生产基地') + paragraphs('我们的愿景：让草本养护走进每一个家庭。')),
  article('at02', '品牌介绍', '沁源草本品牌故事', 'banner-herbal', paragraphs(
    '“沁源”取意<em>沁人心脾、源于自然</em>。品牌旗下有草本饮品、草本足浴、草本护肤三大系列。',
  ) + figure('product-tea', '草本茶饮') + paragraphs('所有系列均通过第三方检测，零添加，温和安心。')),
  article('at03', '品牌荣誉', '沁源草本所获荣誉', 'news-honour', paragraphs(
    '2023年度行业品质金奖；第七届健康产业峰会“消费者信赖品牌”；省级农业产业化龙头企业。',
  ) + figure('notice-certificate', '荣誉证书')),
  article('at04', '代理政策', '2024年代理政策', 'banner-recruit', paragraphs(
    '代理分为联创、总代、一级三个级别，首次进货达到级别门槛即可开通。',
    '严禁跨区低价销售，违者<strong>取消代理资格</strong>并扣除保证金。',
  ) + figure('notice-pricing', '价格体系') + paragraphs('具体政策以总部最新通知为准。')),
];

const NEWS_COVERS = ['news-conference', 'news-launch', 'news-charity', 'news-training', 'news-factory', 'news-honour'] as const;
const NEWS_TITLES = [
  '第十一期代理商培训营圆满结业', '春季新品草本足浴包上市', '沁源草本华南仓正式启用', '“草本公益行”走进贵州',
  '年度优秀代理表彰名单公布', '草本护手霜系列焕新升级', '全程溯源系统全面上线', '沁源草本亮相健康产业博览会',
  '第十期代理商培训营开班', '冬季养护系列开放订货', '沁源草本与中医药大学达成合作', '代理商年中会议在成都召开',
  '草本面膜系列获检测认证', '沁源公益图书角落成', '新版授权证书启用', '沁源草本十周年庆典',
  '礼盒系列中秋限定上市', '第九期代理商培训营顺利举办',
];

/** Older company news than the home content's seven: one a fortnight back from March 2024. */
export const MORE_NEWS: readonly AppArticle[] = NEWS_TITLES.map((articleTitle, i) => {
  const day = new Date(Date.UTC(2024, 2, 14) - i * 14 * 86_400_000).toISOString().slice(0, 10);
  // Every fifth item has no cover, as the list must show.
  const cover = i % 5 === 4 ? null : NEWS_COVERS[i % NEWS_COVERS.length];
  return {
    id: `ar${String(8 + i).padStart(2, '0')}`,
    platId: PLAT_ID,
    classifyName: COMPANY_NEWS_CATEGORY,
    articleTitle,
    createDate: `${day} 10:00:00`,
    imgUrl: cover && picturePath(cover),
    articleContent: (cover ? figure(cover, articleTitle) : '') + paragraphs(`${articleTitle}。`, '详情请咨询您的上级代理或总部客服。'),
  };
});

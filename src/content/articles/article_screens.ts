import type { ArticleCategory } from '../../common/protocol';

/** The article screens: their title bar, the category of their one article, and whether they share it. */
export const ARTICLE_SCREENS = {
  company_discript: { title: '公司简介', classifyName: '公司简介', shares: true },
  brand_discript: { title: '品牌介绍', classifyName: '品牌介绍', shares: true },
  brand_hornor: { title: '品牌荣誉', classifyName: '品牌荣誉', shares: true },
  agent_policy: { title: '代理政策', classifyName: '代理政策', shares: false },
} as const satisfies Record<string, { title: string; classifyName: ArticleCategory; shares: boolean }>;

export type ArticleScreen = (typeof ARTICLE_SCREENS)[keyof typeof ARTICLE_SCREENS];

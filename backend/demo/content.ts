/**
 * The content subsystem's records: the server-edited content of the home page (carousel, notices,
 * centre image, company news), and the material circle, system notifications and messages that
 * the content pages list. Picture addresses are paths on this server (`/demo/images/…`); the
 * services make them absolute for the caller, in fields and inside the HTML alike.
 */
import { seedNotices } from './content_notices';
import { seedLibrary, type LibrarySlice } from './content_library';
import { CATEGORY_ARTICLES, MORE_NEWS, type AppArticle } from './content_articles';
import { seedContentQueries, type ContentQueriesSlice } from './content_queries';
import { PLAT_ID } from './network';
import { seedMaterials, type Material } from './content_circle';
import { picturePath } from './pictures';

/**
 * Both types are declared beside their data, in the article and circle modules, and passed on here
 * so that code handling a ContentSlice can import them with it.
 */
export type { AppArticle, Material };

export interface CarouselRow {
  id: string;
  platId: string;
  /** One or more picture addresses joined by ";"; the app shows the first. */
  imgUrl: string;
}

/**
 * The earlier announcements are object literals that fit this shape without naming it. A new
 * required field here therefore stops seedContent from type-checking until the `announcement`
 * helper in content_notices fills it too.
 */
export interface AppNotice {
  id: string;
  platId: string;
  noticeName: string;
  /**
   * HTML, built from the `paragraphs` and `figure` helpers, unlike the plain text of
   * notifiContent.
   */
  noticeContent: string;
  createDate: string;
}

/**
 * Rows carry no id; platId is what tells them apart, and the seed holds a single row.
 */
export interface CentreImage {
  platId: string;
  centerImgUrl: string | null;
}

/** A system notification to one agent. */
export interface SystemNotification {
  /**
   * Built from agent, months back and a running number from 1, so `nf-ag1001-0-12` is that agent's
   * twelfth notification of the current month.
   */
  id: string;
  platId: string;
  agentId: string;
  notifiName: string;
  notifiContent: string;
  createDate: string;
}

/** A system message to the agents of a grade. */
export interface GradeMessage {
  id: string;
  platId: string;
  /**
   * A text meant for every grade is stored once per grade. gr01 has three texts of its own and
   * five shared ones, which gives eight rows, `ms-gr01-1` to `ms-gr01-8`.
   */
  gradeId: string;
  content: string;
  createDate: string;
}

/**
 * The arrays are mutable, unlike the readonly constants they come from, because each seeding hands
 * out its own copies.
 */
export interface ContentSlice {
  carousel: CarouselRow[];
  notices: AppNotice[];
  centreImages: CentreImage[];
  /** Articles and company news, newest first. */
  articles: AppArticle[];
  materials: Material[];
  /**
   * Sorted newest first across all agents, whereas `messages` stays grouped by grade and is newest
   * first only within a grade.
   */
  notifications: SystemNotification[];
  messages: GradeMessage[];
  /** The material library's groups and items. */
  library: LibrarySlice;
  /** The anti-counterfeit codes and their queries. */
  queries: ContentQueriesSlice;
}

/**
 * The older items in MORE_NEWS take COMPANY_NEWS_CATEGORY from the protocol module instead, so
 * changing this text alone relabels only the seven articles built by `news`.
 */
export const COMPANY_NEWS = '公司动态';

/**
 * Texts go in unescaped, which is what lets them carry `<strong>`; a literal "<" has to be written
 * as an entity. Two texts "a" and "b" give `<p>a</p><p>b</p>`, and no texts give an empty string.
 */
const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');
/**
 * `alt` lands unescaped inside double quotes, so a straight double quote in it would end the
 * attribute early. This matters for `news`, which passes the article title.
 */
const figure = (name: string, alt: string) => `<p><img src="${picturePath(name)}" alt="${alt}" style="width:100%"></p>`;

/**
 * cr01 joins two addresses while the other rows hold one, so code that splits imgUrl must also
 * accept a string without ";".
 */
const CAROUSEL: readonly CarouselRow[] = [
  { id: 'cr01', platId: PLAT_ID, imgUrl: `${picturePath('banner-herbal')};${picturePath('banner-herbal-detail')}` },
  { id: 'cr02', platId: PLAT_ID, imgUrl: picturePath('banner-launch') },
  { id: 'cr03', platId: PLAT_ID, imgUrl: picturePath('banner-recruit') },
];

/**
 * Kept newest first by hand. seedContent appends the earlier announcements without sorting, so
 * every date here must stay later than 2024-04-28 09:00:00, the newest of those.
 */
const NOTICES: readonly AppNotice[] = [
  {
    id: 'nt04', platId: PLAT_ID, noticeName: '关于2024年端午节放假及发货安排的通知', createDate: '2024-06-05 09:00:00',
    noticeContent:
      paragraphs('各位代理：', '端午节期间（<strong>6月8日至6月10日</strong>）仓库暂停发货，6月7日16:00前支付的订单将于当日发出，节后订单于6月11日起按支付顺序发货。') +
      figure('notice-schedule', '放假安排') +
      paragraphs('祝大家节日快乐！', '沁源草本运营中心'),
  },
  {
    id: 'nt03', platId: PLAT_ID, noticeName: '夏季新品草本养护系列今日开放订货', createDate: '2024-06-01 10:00:00',
    noticeContent:
      paragraphs('草本养护系列三款新品已上架“产品订货”，首批订货享<strong>九折</strong>优惠，数量有限，先到先得。') +
      figure('news-launch', '新品上市'),
  },
  {
    id: 'nt02', platId: PLAT_ID, noticeName: '代理商授权证书已支持在线查询', createDate: '2024-05-20 14:00:00',
    noticeContent:
      paragraphs('即日起，顾客可在首页“授权查询”中输入代理手机号或授权编号，核实代理身份。') +
      figure('notice-certificate', '授权查询') +
      paragraphs('请各位代理<strong>完善个人信息</strong>，以便生成电子授权证书。'),
  },
  {
    id: 'nt01', platId: PLAT_ID, noticeName: '严厉打击跨区低价销售行为的公告', createDate: '2024-05-08 09:30:00',
    noticeContent:
      paragraphs('为维护市场秩序，公司将对跨区域低价销售行为进行核查，一经查实，<strong>取消代理资格</strong>并扣除保证金。') +
      figure('notice-pricing', '维护价格体系') +
      paragraphs('请各位代理自觉遵守代理政策，共同维护品牌价格体系。'),
  },
];

const CENTRE_IMAGES: readonly CentreImage[] = [{ platId: PLAT_ID, centerImgUrl: picturePath('centre-story') }];

/**
 * The cover is used twice: as imgUrl and as the figure that opens the body, with the title as its
 * alt text. With a null cover, as for ar03, imgUrl stays null and the content is the body alone.
 * `body` must already be HTML.
 */
function news(id: string, createDate: string, articleTitle: string, cover: string | null, body: string): AppArticle {
  return {
    id, platId: PLAT_ID, classifyName: COMPANY_NEWS, articleTitle, createDate,
    imgUrl: cover && picturePath(cover),
    articleContent: (cover ? figure(cover, articleTitle) : '') + body,
  };
}

/** Newest first, as the news list shows them. */
const ARTICLES: readonly AppArticle[] = [
  news('ar07', '2024-06-16 18:00:00', '2024年度代理商大会在杭州圆满落幕', 'news-conference', paragraphs(
    '6月15日，沁源草本2024年度代理商大会在杭州举行，来自全国的<strong>1200余名</strong>代理齐聚一堂。',
    '大会表彰了年度优秀代理，并发布了下半年的市场扶持政策。',
  )),
  news('ar06', '2024-06-01 10:00:00', '草本养护系列新品正式上市', 'news-launch', paragraphs(
    '新品采用道地药材与低温萃取工艺，<strong>零添加</strong>，温和养护。',
    '即日起可在“产品订货”中订购。',
  )),
  news('ar05', '2024-05-22 15:30:00', '沁源公益助学行走进云南山区', 'news-charity', paragraphs(
    '公司联合代理商为云南怒江三所山区小学捐赠图书与文具，价值<strong>二十万元</strong>。',
  )),
  news('ar04', '2024-05-10 09:00:00', '第十二期代理商培训营顺利开班', 'news-training', paragraphs(
    '本期培训围绕产品知识、社群运营与团队管理展开，为期三天。',
    '报名请在“课程申请”中提交，<strong>名额有限</strong>。',
  )),
  news('ar03', '2024-04-26 11:00:00', '沁源草本获评“消费者信赖品牌”', null, paragraphs(
    '在第七届健康产业峰会上，沁源草本凭借过硬的品质荣获<strong>“消费者信赖品牌”</strong>称号。',
  )),
  news('ar02', '2024-04-12 16:00:00', '智能化生产基地正式投产', 'news-factory', paragraphs(
    '新基地引入全自动灌装线与全程溯源系统，产能提升<strong>三倍</strong>，每一件产品均可扫码溯源。',
  )),
  news('ar01', '2024-03-28 10:30:00', '沁源草本荣获行业品质金奖', 'news-honour', paragraphs(
    '凭借严格的品控体系，沁源草本草本饮品系列荣获年度<strong>品质金奖</strong>。',
  )),
];

/**
 * `now` reaches only the notifications and grade messages; the other records carry fixed dates or
 * none.
 */
export function seedContent(now = Date.now()): ContentSlice {
  // Called once and split over three fields below, so notifications and messages are dated from
  // the same moment.
  const notices = seedNotices(now);
  // Spreading turns each readonly list into a plain array, and structuredClone then copies the
  // rows, so edits to a slice never reach the module constants or a later seeding. Articles are
  // joined without sorting: the news runs from 2024-06-16 back to 2023-07-20, then the category
  // articles follow, all dated 2024-01-02.
  return {
    carousel: structuredClone([...CAROUSEL]),
    notices: [...structuredClone([...NOTICES]), ...notices.earlierAnnouncements],
    centreImages: structuredClone([...CENTRE_IMAGES]),
    articles: structuredClone([...ARTICLES, ...MORE_NEWS, ...CATEGORY_ARTICLES]),
    materials: seedMaterials(),
    notifications: notices.notifications,
    messages: notices.messages,
    library: seedLibrary(),
    queries: seedContentQueries(),
  };
}

/**
 * The notices of the demo: the announcements before the four the home ticker shows, the
 * notifications of the demo agents over the months before the start (dated back from it, so the
 * notice centre's current month has some), and the system messages of each grade.
 */
import { dateOf, type Dated } from './dated';
import { PLAT_ID } from './network';
import { picturePath } from './pictures';

const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');
const figure = (name: string, alt: string) => `<p><img src="${picturePath(name)}" alt="${alt}" style="width:100%"></p>`;

const announcement = (id: string, createDate: string, noticeName: string, noticeContent: string) => ({ id, platId: PLAT_ID, noticeName, noticeContent, createDate });

/** Older than the home page's four, newest first. */
const EARLIER_ANNOUNCEMENTS = [
  announcement('nt00h', '2024-04-28 09:00:00', '五一劳动节放假及发货安排', paragraphs(
    '各位代理：', '5月1日至5月5日仓库暂停发货，4月30日15:00前支付的订单当日发出。',
  ) + figure('notice-schedule', '放假安排')),
  announcement('nt00g', '2024-04-15 10:00:00', '第十二期代理商培训营报名开始', paragraphs(
    '本期培训为期三天，内容包括<strong>产品知识</strong>、<em>社群运营</em>与团队管理。',
  ) + '<ul><li>报名方式：个人中心“课程申请”</li><li>截止日期：5月5日</li></ul>' + figure('news-training', '培训营')),
  announcement('nt00f', '2024-04-01 09:00:00', '关于调整部分产品建议零售价的通知', paragraphs(
    '自4月10日起，草本足浴系列建议零售价调整如下：',
  ) + '<table><tr><th>产品</th><th>原价</th><th>新价</th></tr><tr><td>艾草足浴包</td><td>128</td><td>138</td></tr><tr><td>生姜足浴包</td><td>118</td><td>128</td></tr></table>'),
  announcement('nt00e', '2024-03-20 14:30:00', '溯源码扫码发货功能上线', paragraphs(
    '即日起，代理可在“扫码发货”中扫描产品溯源码，为下级代理发货，<strong>每一件产品</strong>均可追溯。',
  ) + figure('news-factory', '溯源系统')),
  announcement('nt00d', '2024-03-05 09:00:00', '谨防假冒：请通过官方渠道查询防伪码', paragraphs(
    '近期发现个别网店销售仿冒产品，请顾客在首页“防伪查询”中核验防伪码。',
    '如发现假冒产品，请拨打客服热线举报。',
  ) + figure('notice-pricing', '防伪查询')),
  announcement('nt00c', '2024-02-18 10:00:00', '2024年代理政策更新说明', paragraphs(
    '一、首充金额与保证金标准不变；', '二、联创月度团队业绩奖励比例上调<strong>0.5%</strong>；', '三、详见首页“代理政策”。',
  )),
  announcement('nt00b', '2024-02-01 09:00:00', '春节放假及发货安排', paragraphs(
    '2月8日至2月17日仓库暂停发货，节后订单于2月18日起按支付顺序发出。', '祝大家新春快乐！',
  ) + figure('banner-herbal', '新春')),
  announcement('nt00a', '2024-01-10 11:00:00', '关于“<年度优秀代理>”评选的说明', paragraphs(
    '年度优秀代理按全年进货额与团队业绩综合评定，结果将在年度代理商大会上公布。',
  ) + figure('news-honour', '年度评选')),
];

/** What a notification says: its name and its text, whose line breaks and blanks are kept. */
const NOTIFICATION_KINDS: readonly [name: string, content: string][] = [
  ['订单发货通知', '您的订单已发货。\n快递公司：顺丰速运\n运单号：  SF1234567890\n请注意查收。'],
  ['充值审核通知', '您提交的货款充值申请已审核通过，\n金额已计入货款账户。'],
  ['代理审核通知', '您邀请的代理申请已提交，\n请在“代理审核管理”中及时处理。'],
  ['提现到账通知', '您的提现申请已打款，\n预计1-3个工作日到账。'],
  ['保证金通知', '保证金状态已更新，详情请在“保证金”中查看。'],
  ['调级审核通知', '您的调级申请已审核通过。\n  新级别将于次月生效。'],
  ['系统维护通知', '系统将于本周日 02:00-04:00 维护升级，\n期间暂停下单，<请提前安排>。'],
];

/** How many notifications each demo agent has in each month back from the start (0 the current month). */
const NOTIFICATIONS_BY_MONTH: readonly [agentId: string, counts: readonly number[]][] = [
  ['ag0001', [2, 2, 1]],
  // 张明's current month takes more than a page.
  ['ag1001', [12, 3, 2, 1]],
  ['ag1002', [3, 2, 2]],
  ['ag1003', [2, 1, 1]],
  ['ag1005', [2, 2]],
];

function notifications(now: number) {
  return NOTIFICATIONS_BY_MONTH.flatMap(([agentId, counts]) =>
    counts.flatMap((count, monthsBack) =>
      Array.from({ length: count }, (_, i) => {
        const [notifiName, notifiContent] = NOTIFICATION_KINDS[(i + monthsBack) % NOTIFICATION_KINDS.length];
        // Within the current month, spread before the start; earlier months, one a day from the 2nd.
        const when: Dated = monthsBack === 0 ? { thisMonth: (count - i) / (count + 1) } : { monthsBack, day: 2 + i };
        return { id: `nf-${agentId}-${monthsBack}-${i + 1}`, platId: PLAT_ID, agentId, notifiName, notifiContent, createDate: dateOf(now, when) };
      }),
    ),
  ).sort((a, b) => b.createDate.localeCompare(a.createDate));
}

/** The texts sent to every grade, and those of one grade only. */
const ALL_GRADES = [
  '欢迎使用沁源草本代理系统，如有疑问请联系您的上级代理。',
  '请及时完善个人信息，以便生成电子授权证书。',
  '新品草本养护系列已上架，可在“我要进货”中订购。',
  '端午节期间仓库暂停发货，请提前备货。',
  '请勿跨区低价销售，违者取消代理资格。',
];
const BY_GRADE: Readonly<Record<string, readonly string[]>> = {
  gr01: ['联创月度团队业绩奖励已结算，请在“我的奖励”中查看。', '年度代理商大会邀请函已发出，请联创代理确认参会。', '联创专属培训课程将于下周开课。'],
  gr02: ['总代进货满十万元可申请调级为联创。', '总代月度进货奖励已结算。'],
  gr03: ['一级代理请从上级代理进货。', '一级代理新人培训课程已开放报名。', '累计进货满两万元可申请调级为总代。'],
};

function gradeMessages(now: number) {
  return Object.entries(BY_GRADE).flatMap(([gradeId, own]) =>
    [...own, ...ALL_GRADES].map((content, i) => ({
      id: `ms-${gradeId}-${i + 1}`, platId: PLAT_ID, gradeId, content, createDate: dateOf(now, { hoursBack: 20 + i * 53 }),
    })),
  );
}

/** Fresh notice records for a start at `now`. */
export function seedNotices(now: number) {
  return { earlierAnnouncements: structuredClone(EARLIER_ANNOUNCEMENTS), notifications: notifications(now), messages: gradeMessages(now) };
}

/**
 * 张明's team beyond the agents who sign in: members without accounts, three levels deep, of
 * every grade. The invitation tree differs from the purchase tree here and there (a member
 * invited by one agent buys from another), one member's account is closed, and the join dates
 * are set back from the start so that every counter of the team tab (this week, this month,
 * last month) counts some.
 *
 * Levels under 张明 (ag1001), with the inviter where it is not the purchase upline:
 * - 孟凡 联创 → 曹阳 总代 (→ 程功, 魏然 invited by 张明), 彭程 (→ 卢山), 邓悦 联创 (→ 田甜 总代)
 * - 林涛 总代 → 范文 (→ 苏晴), 袁媛
 * - 黄蕾 联创, invited by 李华 → 蒋欣 总代 (→ 吕方, invited by 林涛)
 * - 高远; 宋雨 总代, invited by 高远 → 沈青
 * - 唐宁 (closed), 韩梅
 * - under 陈静: 杜娟 (→ 丁宁), 叶子 invited by 张明
 * - under 刘洋 (李华's): 姚远 invited by 王芳, 谢天
 * Grades not named are 一级代理.
 */
import { fnFormatDateToStr } from '../../src/common/dates';
import { agent, type Agent } from './network';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** When a member joined, as a distance back from the start. */
type Joined =
  | { thisWeek: number } // hours back, not before Monday 00:00 of the start's week
  | { thisMonth: number } // days back, not before the 1st of the start's month
  | { lastMonth: number } // the day of the month before the start's
  | { monthsBack: number; day: number };

function joinedAt(now: number, joined: Joined): number {
  const start = new Date(now);
  const [year, month, date] = [start.getFullYear(), start.getMonth(), start.getDate()];
  if ('thisWeek' in joined) {
    const monday = new Date(year, month, date - ((start.getDay() + 6) % 7)).getTime();
    return Math.max(monday, now - joined.thisWeek * HOUR);
  }
  if ('thisMonth' in joined) return Math.max(new Date(year, month, 1).getTime(), now - joined.thisMonth * DAY);
  if ('lastMonth' in joined) return new Date(year, month - 1, joined.lastMonth, 10, 0).getTime();
  return new Date(year, month - joined.monthsBack, joined.day, 10, 0).getTime();
}

const [LIAN_CHUANG, ZONG_DAI, YI_JI] = ['gr01', 'gr02', 'gr03'];
const [ZHANG, LI, WANG, CHEN, LIU] = ['ag1001', 'ag1002', 'ag1003', 'ag1005', 'ag1006'];

interface MemberSeed {
  id: string;
  name: string;
  gradeId: string;
  upline: string;
  /** The inviter, when it is not the upline. */
  inviter?: string;
  joined: Joined;
  closed?: true;
}

const MEMBERS: readonly MemberSeed[] = [
  // first level
  { id: 'ag1040', name: '孟凡', gradeId: LIAN_CHUANG, upline: ZHANG, joined: { monthsBack: 11, day: 8 } },
  { id: 'ag1041', name: '林涛', gradeId: ZONG_DAI, upline: ZHANG, joined: { monthsBack: 10, day: 15 } },
  { id: 'ag1042', name: '黄蕾', gradeId: LIAN_CHUANG, upline: ZHANG, inviter: LI, joined: { monthsBack: 9, day: 3 } },
  { id: 'ag1043', name: '高远', gradeId: YI_JI, upline: ZHANG, joined: { monthsBack: 8, day: 21 } },
  { id: 'ag1044', name: '宋雨', gradeId: ZONG_DAI, upline: ZHANG, inviter: 'ag1043', joined: { monthsBack: 6, day: 11 } },
  { id: 'ag1045', name: '唐宁', gradeId: YI_JI, upline: ZHANG, joined: { thisMonth: 9 }, closed: true },
  { id: 'ag1046', name: '韩梅', gradeId: YI_JI, upline: ZHANG, joined: { thisWeek: 5 } },
  // second level
  { id: 'ag1047', name: '曹阳', gradeId: ZONG_DAI, upline: 'ag1040', joined: { monthsBack: 7, day: 2 } },
  { id: 'ag1048', name: '彭程', gradeId: YI_JI, upline: 'ag1040', joined: { monthsBack: 6, day: 25 } },
  { id: 'ag1049', name: '邓悦', gradeId: LIAN_CHUANG, upline: 'ag1040', joined: { monthsBack: 5, day: 9 } },
  { id: 'ag1050', name: '范文', gradeId: YI_JI, upline: 'ag1041', joined: { monthsBack: 5, day: 18 } },
  { id: 'ag1051', name: '袁媛', gradeId: YI_JI, upline: 'ag1041', joined: { monthsBack: 4, day: 6 } },
  { id: 'ag1052', name: '蒋欣', gradeId: ZONG_DAI, upline: 'ag1042', joined: { monthsBack: 4, day: 20 } },
  { id: 'ag1053', name: '沈青', gradeId: YI_JI, upline: 'ag1044', joined: { lastMonth: 5 } },
  { id: 'ag1054', name: '杜娟', gradeId: YI_JI, upline: CHEN, joined: { monthsBack: 3, day: 14 } },
  { id: 'ag1055', name: '叶子', gradeId: YI_JI, upline: CHEN, inviter: ZHANG, joined: { thisMonth: 3 } },
  // third level
  { id: 'ag1056', name: '程功', gradeId: YI_JI, upline: 'ag1047', joined: { monthsBack: 3, day: 27 } },
  { id: 'ag1057', name: '魏然', gradeId: YI_JI, upline: 'ag1047', inviter: ZHANG, joined: { lastMonth: 12 } },
  { id: 'ag1058', name: '苏晴', gradeId: YI_JI, upline: 'ag1050', joined: { thisWeek: 26 } },
  { id: 'ag1059', name: '吕方', gradeId: YI_JI, upline: 'ag1052', inviter: 'ag1041', joined: { monthsBack: 2, day: 16 } },
  { id: 'ag1060', name: '丁宁', gradeId: YI_JI, upline: 'ag1054', joined: { monthsBack: 2, day: 4 } },
  { id: 'ag1061', name: '姚远', gradeId: YI_JI, upline: LIU, inviter: WANG, joined: { lastMonth: 20 } },
  { id: 'ag1062', name: '谢天', gradeId: YI_JI, upline: LIU, joined: { thisWeek: 1 } },
  { id: 'ag1063', name: '卢山', gradeId: YI_JI, upline: 'ag1048', joined: { monthsBack: 2, day: 23 } },
  { id: 'ag1064', name: '田甜', gradeId: ZONG_DAI, upline: 'ag1049', joined: { thisMonth: 6 } },
];

/** The members, with join dates counted back from `now` (the stand-in's start). */
export function teamMembers(now: number): Agent[] {
  return MEMBERS.map((seed, index) => {
    const joined = fnFormatDateToStr(joinedAt(now, seed.joined));
    return agent({
      id: seed.id,
      agentName: seed.name,
      phone: `1370001${seed.id.slice(2)}`,
      gradeId: seed.gradeId,
      purParentId: seed.upline,
      introduceAgentId: seed.inviter ?? seed.upline,
      identityCard: null,
      sex: index % 2 === 0 ? 1 : 0,
      beAgentDate: joined,
      privilegedTime: joined,
      isEnable: seed.closed ? 0 : 1,
    });
  });
}

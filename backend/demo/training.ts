/**
 * The training subsystem's records: course classes, courses (`AppLiveInfo`) with their
 * sign-ups, the messages of their live classrooms, and the platform's classroom greeting.
 */
import { money, type Money } from '../money';
import { serverDateTime } from './orders';

export interface CourseClass {
  id: string;
  platId: string;
  liveClassifyName: string;
}

/** A course and its live classroom (`AppLiveInfo`). */
export interface Course {
  id: string;
  platId: string;
  liveClassifyId: string;
  liveTitle: string;
  /** The course's kind as the creator chose it. */
  liveType: string;
  /** The entry fee; 0.00 is free. */
  liveCost: Money;
  /** Shown to the course's creator only. */
  livePassword: string;
  liveImgUrl: string | null;
  liveStartDate: string;
  lecturerName: string;
  lecturerOutline: string;
  liveOutline: string;
  /** 0 pending, 1 passed, 2 rejected. */
  checkState: 0 | 1 | 2;
  checkRemark: string | null;
  isShow: 0 | 1;
  isFinish: 0 | 1;
  isSilent: 0 | 1;
  isControlWall: 0 | 1;
  isControlSound: 0 | 1;
  entryNum: number;
  createSuId: string;
  createSuName: string;
  /** The classroom's chat group, made when the course passes; "" before. */
  chatRoomId: string;
  createDate: string;
}

/** A sign-up for a course; `payWay` 0 free, 1 WeChat Pay, 2 Alipay. */
export interface CourseEntry {
  id: string;
  platId: string;
  liveId: string;
  agentId: string;
  payWay: 0 | 1 | 2;
  entryFee: Money;
  /** The channel's trade number of a paid entry; "" for a free one. */
  dealCode: string;
  /** The payment order that paid it; "" for a free entry. */
  correspondingNumber: string;
  createDate: string;
}

/** A message of a live classroom (`LiveMessage`); the kind decides which fields it carries. */
export interface LiveMessage {
  id: string;
  platId: string;
  /** The classroom's `chatRoomId`. */
  liveId: string;
  fromAgentId: string;
  fromSuId: string;
  fromSuName: string;
  fromHeadUrl: string;
  /** 0 the host, 1 a listener. */
  fromType: 0 | 1;
  isQuestion: 0 | 1;
  isAnswered: 0 | 1;
  /** Revoked messages stay stored but are never listed. */
  isDelete: 0 | 1;
  msgType: string;
  topicType: 0 | 1;
  content: string | null;
  picurl: string | null;
  videoUrl: string | null;
  format: string | null;
  duration: number | null;
  /** An answer's discussion post: its sender, its id and its text. */
  toAgentId: string | null;
  toSuId: string | null;
  toSuName: string | null;
  liveDiscussId: string | null;
  liveDiscussContent: string | null;
  /** The sender's clock when it built the message. */
  createDateStr: string;
  /** When it was stored, by the stand-in's clock. */
  createDate: string;
}

export interface ClassroomGreeting {
  platId: string;
  isSendGreetings: 0 | 1;
  greetings: string;
}

export interface TrainingSlice {
  classes: CourseClass[];
  courses: Course[];
  entries: CourseEntry[];
  liveMessages: LiveMessage[];
  greetings: ClassroomGreeting[];
}

/** The password of the demo's encrypted course, printed at start. */
export const DEMO_COURSE_PASSWORD = 'kc2024';

const PLAT = 'pt10000001';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Ids sharing leading characters ("lc1", "lc12") are told apart only by exact matching.
const CLASSES: readonly CourseClass[] = [
  { id: 'lc1', platId: PLAT, liveClassifyName: '产品知识' },
  { id: 'lc12', platId: PLAT, liveClassifyName: '销售技巧' },
  { id: 'lc2', platId: PLAT, liveClassifyName: '团队管理' },
  { id: 'lc3', platId: PLAT, liveClassifyName: '品牌文化' },
];

const CREATORS = {
  hq: { createSuId: 'su0001', createSuName: '沁源总部' },
  zhang: { createSuId: 'su1001', createSuName: '张明' },
  chen: { createSuId: 'su1005', createSuName: '陈静' },
  li: { createSuId: 'su1002', createSuName: '李华' },
} as const;

interface CourseSeed {
  id: string;
  title: string;
  classId: string;
  type: 1 | 2 | 3;
  cost?: string;
  /** Minutes from the start of the run to the course's start (negative: it started before). */
  startIn: number;
  by: keyof typeof CREATORS;
  checkState?: 0 | 1 | 2;
  checkRemark?: string;
  isFinish?: 0 | 1;
}

const COURSES: readonly CourseSeed[] = [
  { id: 'lv0001', title: '新品上市产品知识讲解', classId: 'lc1', type: 1, startIn: -10, by: 'hq' },
  { id: 'lv0002', title: '门店销售话术实战', classId: 'lc12', type: 3, cost: '99', startIn: 30, by: 'zhang' },
  { id: 'lv0003', title: '春季招商经验分享', classId: 'lc2', type: 1, startIn: -3 * 24 * 60, by: 'zhang', isFinish: 1 },
  { id: 'lv0004', title: '代理团队内部培训', classId: 'lc2', type: 2, startIn: 2 * 24 * 60, by: 'zhang' },
  { id: 'lv0005', title: '品牌发展历程', classId: 'lc3', type: 1, startIn: 3 * 24 * 60, by: 'hq' },
  { id: 'lv0006', title: '高级销售管理研修', classId: 'lc12', type: 3, cost: '1234.5', startIn: 4 * 24 * 60, by: 'hq' },
  { id: 'lv0007', title: '产品成分与功效', classId: 'lc1', type: 1, startIn: 5 * 24 * 60, by: 'chen' },
  { id: 'lv0008', title: '朋友圈营销技巧', classId: 'lc12', type: 1, startIn: 6 * 24 * 60, by: 'zhang' },
  { id: 'lv0009', title: '总部政策解读', classId: 'lc3', type: 2, startIn: 7 * 24 * 60, by: 'hq' },
  { id: 'lv0010', title: '新代理入门课', classId: 'lc2', type: 1, startIn: 8 * 24 * 60, by: 'hq' },
  { id: 'lv0011', title: '客户维护与复购', classId: 'lc12', type: 3, cost: '19.9', startIn: 9 * 24 * 60, by: 'chen' },
  { id: 'lv0012', title: '产品答疑专场', classId: 'lc1', type: 1, startIn: 10 * 24 * 60, by: 'zhang' },
  { id: 'lv0013', title: '品牌故事与文化', classId: 'lc3', type: 1, startIn: 11 * 24 * 60, by: 'hq' },
  { id: 'lv0014', title: '团队激励方法', classId: 'lc2', type: 3, cost: '50', startIn: 12 * 24 * 60, by: 'zhang' },
  { id: 'lv0015', title: '直播带货入门', classId: 'lc12', type: 1, startIn: 13 * 24 * 60, by: 'hq' },
  { id: 'lv0016', title: '我的销售心得', classId: 'lc12', type: 1, startIn: 5 * 24 * 60, by: 'li', checkState: 0 },
  {
    id: 'lv0017', title: '区域市场开拓经验', classId: 'lc2', type: 3, cost: '20', startIn: 6 * 24 * 60, by: 'li', checkState: 2,
    checkRemark: '课程概要过于简单，请补充课程的具体内容、时长安排和适合的听课对象后重新提交',
  },
];

/** The course's start at whole minutes, as the application form picks it. */
const startOf = (now: number, minutes: number) => serverDateTime(Math.floor((now + minutes * MINUTE) / MINUTE) * MINUTE);

function course(now: number, seed: CourseSeed): Course {
  const checkState = seed.checkState ?? 1;
  const className = CLASSES.find((c) => c.id === seed.classId)!.liveClassifyName;
  return {
    id: seed.id, platId: PLAT, liveClassifyId: seed.classId, liveTitle: seed.title, liveType: String(seed.type),
    liveCost: seed.type === 3 ? money(seed.cost ?? '0') : money(0),
    livePassword: seed.type === 2 ? DEMO_COURSE_PASSWORD : '',
    liveImgUrl: null, liveStartDate: startOf(now, seed.startIn), lecturerName: `${CREATORS[seed.by].createSuName}讲师`,
    lecturerOutline: `多年从事${className}相关工作，熟悉一线代理的日常问题。`, liveOutline: `${seed.title}：讲解要点、案例分析与现场答疑。`,
    checkState, checkRemark: seed.checkRemark ?? null, isShow: 1, isFinish: seed.isFinish ?? 0, isSilent: 0, isControlWall: 0, isControlSound: 0,
    entryNum: 0, ...CREATORS[seed.by], chatRoomId: checkState === 1 ? `room-${seed.id}` : '',
    createDate: serverDateTime(now - 20 * DAY),
  };
}

/** 王芳's sign-ups: two public courses free; 陈静 listens to the course live now. */
function entries(now: number): CourseEntry[] {
  const entry = (id: string, liveId: string, agentId = 'ag1003'): CourseEntry => ({
    id, platId: PLAT, liveId, agentId, payWay: 0, entryFee: money(0), dealCode: '', correspondingNumber: '', createDate: serverDateTime(now - DAY),
  });
  return [entry('le0001', 'lv0003'), entry('le0002', 'lv0005'), entry('le0003', 'lv0001', 'ag1005')];
}

const HOST = { fromAgentId: 'ag0001', fromSuId: 'su0001', fromSuName: '沁源总部', fromType: 0 } as const;
const LISTENER = { fromAgentId: 'ag1005', fromSuId: 'su1005', fromSuName: '陈静', fromType: 1 } as const;
const DEFAULT_HEAD = '../../../resource/images/mrtx.png';

/** The history of the course live now: the host's texts, 陈静's posts, one question answered. */
function liveMessages(now: number): LiveMessage[] {
  const message = (n: number, minutesAgo: number, fields: Partial<LiveMessage> & Pick<LiveMessage, 'fromSuId'>): LiveMessage => ({
    id: n.toString(16).padStart(32, '0'), platId: PLAT, liveId: 'room-lv0001', fromAgentId: '', fromSuName: '', fromHeadUrl: DEFAULT_HEAD, fromType: 0,
    isQuestion: 0, isAnswered: 0, isDelete: 0, msgType: 'text', topicType: 0, content: null, picurl: null, videoUrl: null, format: null, duration: null,
    toAgentId: null, toSuId: null, toSuName: null, liveDiscussId: null, liveDiscussContent: null,
    createDateStr: serverDateTime(now - minutesAgo * MINUTE), createDate: serverDateTime(now - minutesAgo * MINUTE), ...fields,
  });
  const question = '新品适合什么肤质使用？';
  return [
    message(1, 9, { ...HOST, content: '大家好，欢迎来到新品上市产品知识讲解。' }),
    message(2, 8, { ...HOST, content: '今天先介绍新品的三大卖点。' }),
    message(3, 7, { ...LISTENER, topicType: 1, content: '老师讲得很清楚！' }),
    message(4, 6, { ...LISTENER, topicType: 1, isQuestion: 1, isAnswered: 1, content: question }),
    message(5, 5, {
      ...HOST, msgType: 'answer', content: '各种肤质都可以，敏感肌先小范围试用。',
      toAgentId: LISTENER.fromAgentId, toSuId: LISTENER.fromSuId, toSuName: LISTENER.fromSuName, liveDiscussId: (4).toString(16).padStart(32, '0'), liveDiscussContent: question,
    }),
    message(6, 4, { ...LISTENER, topicType: 1, isQuestion: 1, content: '代理拿货有优惠吗？' }),
  ];
}

export function seedTraining(now: number): TrainingSlice {
  return { classes: [...CLASSES], courses: COURSES.map((seed) => course(now, seed)), entries: entries(now), liveMessages: liveMessages(now), greetings: [] };
}

/**
 * The training subsystem's records: course classes, courses (`AppLiveInfo`) with their
 * sign-ups, the messages of their live classrooms, the voice recordings uploaded for them, and
 * the platform's classroom greeting.
 */
import { createRecordingStore } from '../audio_uploads';
import { money, type Money } from '../money';
import type { PictureStore } from '../picture_uploads';
import { DEMO_PLAYER_PATH, DEMO_VOICE_PATH, DEMO_VOICE_SECONDS } from './classroom_media';
import { DEMO_IMAGE_PREFIX } from './pictures';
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
  /** The voice recordings uploaded in this run (`uploadAudio`). */
  recordings: PictureStore;
  greetings: ClassroomGreeting[];
}

/** 张明's course live now, whose classroom has a history of every kind; printed at start. */
export const DEMO_LIVE_COURSE_ID = 'lv0018';
export const DEMO_LIVE_COURSE_TITLE = '草本养护系列直播课';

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
  { id: 'lv0018', title: DEMO_LIVE_COURSE_TITLE, classId: 'lc1', type: 1, startIn: -15, by: 'zhang' },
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

/** 王芳's sign-ups: two public courses free; 陈静 listens to headquarters' course live now, 王芳 and 李华 to 张明's. */
function entries(now: number): CourseEntry[] {
  const entry = (id: string, liveId: string, agentId = 'ag1003'): CourseEntry => ({
    id, platId: PLAT, liveId, agentId, payWay: 0, entryFee: money(0), dealCode: '', correspondingNumber: '', createDate: serverDateTime(now - DAY),
  });
  return [
    entry('le0001', 'lv0003'), entry('le0002', 'lv0005'), entry('le0003', 'lv0001', 'ag1005'),
    entry('le0004', DEMO_LIVE_COURSE_ID), entry('le0005', DEMO_LIVE_COURSE_ID, 'ag1002'),
  ];
}

const HOST = { fromAgentId: 'ag0001', fromSuId: 'su0001', fromSuName: '沁源总部', fromType: 0 } as const;
const LISTENER = { fromAgentId: 'ag1005', fromSuId: 'su1005', fromSuName: '陈静', fromType: 1 } as const;
const DEFAULT_HEAD = '../../../resource/images/mrtx.png';

type MessageFields = Partial<LiveMessage> & Pick<LiveMessage, 'fromSuId'>;

/** A stored message of a room, `minutesAgo` before the start of the run; `n` makes its id. */
function roomMessage(now: number, liveId: string, n: number, minutesAgo: number, fields: MessageFields): LiveMessage {
  return {
    id: n.toString(16).padStart(32, '0'), platId: PLAT, liveId, fromAgentId: '', fromSuName: '', fromHeadUrl: DEFAULT_HEAD, fromType: 0,
    isQuestion: 0, isAnswered: 0, isDelete: 0, msgType: 'text', topicType: 0, content: null, picurl: null, videoUrl: null, format: null, duration: null,
    toAgentId: null, toSuId: null, toSuName: null, liveDiscussId: null, liveDiscussContent: null,
    createDateStr: serverDateTime(now - minutesAgo * MINUTE), createDate: serverDateTime(now - minutesAgo * MINUTE), ...fields,
  };
}

/** The history of headquarters' course live now: the host's texts, 陈静's posts, one question answered. */
function liveMessages(now: number): LiveMessage[] {
  const message = (n: number, minutesAgo: number, fields: MessageFields) => roomMessage(now, 'room-lv0001', n, minutesAgo, fields);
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

/**
 * The demo video's embed code as stored: the player's path on this server. The history read
 * names the player by the address the caller reached the server at (`demoVideoEmbed`), since a
 * room's player address must be a web address.
 */
export const DEMO_VIDEO_EMBED_STORED = `<iframe src="${DEMO_PLAYER_PATH}" width="100%" height="240" frameborder="0" allowfullscreen></iframe>`;
export const demoVideoEmbed = (baseUrl: string) => DEMO_VIDEO_EMBED_STORED.replace(`src="${DEMO_PLAYER_PATH}"`, `src="${baseUrl}${DEMO_PLAYER_PATH}"`);

const ZHANG = { fromAgentId: 'ag1001', fromSuId: 'su1001', fromSuName: '张明', fromType: 0 } as const;
const WANG = { fromAgentId: 'ag1003', fromSuId: 'su1003', fromSuName: '王芳', fromType: 1 } as const;
const LI = { fromAgentId: 'ag1002', fromSuId: 'su1002', fromSuName: '李华', fromType: 1 } as const;

const picture = (name: string): Partial<LiveMessage> => ({ msgType: 'image', picurl: `${DEMO_IMAGE_PREFIX}${name}.webp` });
const voice: Partial<LiveMessage> = { msgType: 'voice', format: DEMO_VOICE_PATH, duration: DEMO_VOICE_SECONDS };
const text = (content: string): Partial<LiveMessage> => ({ content });
const post = (content: string, isQuestion: 0 | 1 = 0): Partial<LiveMessage> => ({ topicType: 1, content, isQuestion });


/**
 * The history of 张明's course live now, oldest first, 20 seconds apart: 26 main-chat messages
 * (three pages of ten) of every kind, from 张明 and from his listeners 王芳 and 李华, and twelve
 * discussion posts, eight of them questions, one answered.
 */
function zhangsClassroom(now: number): LiveMessage[] {
  const question = post('足浴包孕妇可以用吗？', 1);
  const answer: Partial<LiveMessage> = {
    msgType: 'answer', content: '建议孕期先咨询医生，产后可以正常使用。', toAgentId: LI.fromAgentId, toSuId: LI.fromSuId, toSuName: LI.fromSuName,
    liveDiscussContent: question.content,
  };
  const timeline: [typeof ZHANG | typeof WANG | typeof LI, Partial<LiveMessage>][] = [
    [ZHANG, text('大家好，我是张明，欢迎来到草本养护系列直播课。')],
    [ZHANG, text('今天分三部分：产品介绍、使用方法和门店答疑。')],
    [WANG, text('张老师好！')],
    [LI, text('老师好，准时来听课了。')],
    [WANG, post('老师声音很清楚！')],
    [ZHANG, picture('news-launch')],
    [ZHANG, text('这是本次上市的草本养护系列，一共三款。')],
    [ZHANG, voice],
    [ZHANG, text('先听一段语音介绍，点一下语音就能播放。')],
    [LI, question],
    [ZHANG, picture('product-footbath')],
    [ZHANG, text('足浴包每晚睡前使用，水温四十度左右最合适。')],
    [WANG, text('水温需要用温度计量吗？')],
    [ZHANG, text('不用，手放进去觉得温热不烫就可以。')],
    [WANG, post('护手霜有香味吗？', 1)],
    [ZHANG, { msgType: 'video', videoUrl: DEMO_VIDEO_EMBED_STORED }],
    [ZHANG, text('上面是产品的演示视频，点开就能看。')],
    [LI, voice],
    [ZHANG, answer],
    [LI, post('讲得很实用。')],
    [ZHANG, picture('product-handcream-rich')],
    [ZHANG, text('护手霜有清爽和滋润两款，秋冬推荐滋润款。')],
    [WANG, text('滋润款会不会太油？')],
    [WANG, post('礼盒有几种规格？', 1)],
    [ZHANG, text('吸收很快，不会油腻，可以放心推荐给顾客。')],
    [LI, post('门店陈列有没有参考图？', 1)],
    [ZHANG, picture('product-giftbox')],
    [ZHANG, text('礼盒装适合节日送礼，门店可以重点陈列。')],
    [WANG, post('学到了，谢谢老师。')],
    [LI, text('礼盒的进货价是多少？')],
    [ZHANG, text('进货价请看商城里各级代理的价格，今天不展开。')],
    [LI, post('下次直播什么时候？', 1)],
    [WANG, post('足浴包一次用几包？', 1)],
    [ZHANG, text('接下来是答疑时间，有问题请在讨论区提问。')],
    [LI, post('收藏了，回头再听一遍。')],
    [ZHANG, text('提问时勾选“提问”，我会优先回答。')],
    [WANG, post('儿童可以用护手霜吗？', 1)],
    [LI, post('代理可以申请试用装吗？', 1)],
  ];
  const room = `room-${DEMO_LIVE_COURSE_ID}`;
  const messages = timeline.map(([from, fields], i) => roomMessage(now, room, 0xb001 + i, 14 - i / 3, { ...from, ...fields }));
  const asked = messages[timeline.findIndex(([, fields]) => fields === question)];
  asked.isAnswered = 1;
  messages[timeline.findIndex(([, fields]) => fields === answer)].liveDiscussId = asked.id;
  return messages;
}

const GREETING: ClassroomGreeting = { platId: PLAT, isSendGreetings: 1, greetings: '欢迎来到沁源学院直播间，听课期间请文明发言，有问题可在讨论区提问。' };

export function seedTraining(now: number): TrainingSlice {
  return {
    classes: [...CLASSES], courses: COURSES.map((seed) => course(now, seed)), entries: entries(now),
    liveMessages: [...liveMessages(now), ...zhangsClassroom(now)], recordings: createRecordingStore(), greetings: [{ ...GREETING }],
  };
}

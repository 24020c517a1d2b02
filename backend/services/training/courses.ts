/**
 * Courses: the categories, the four reads of `selApiAppLiveInfo` (one course, the creator's
 * applications, the catalogue, the caller's sign-ups), and a creator's application and its edit
 * while pending. The caller is the session's account; a course's password reaches only its
 * creator, and a one-course read that carries `livePassword` checks it instead.
 */
import { LIVE_CHECK_STATE, LIVE_TYPE } from '../../../src/common/protocol';
import { serverDateTime } from '../../demo/orders';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import type { Course } from '../../demo/training';
import { compareMoney, money, parseMoney, ZERO_MONEY } from '../../money';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { signedIn } from '../ordering/callers';
import { boundedTexts, inputRecord, textField } from '../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../paging';
import { noRight, ownIds } from '../rights';

export const WRONG_PASSWORD = '密码错误，请重新输入';
export const NO_SUCH_COURSE = '该课程不存在';
export const NOT_PENDING = '该课程已审核，不能修改';
export const NO_CLASS = '请选择课程分类';
export const BAD_START = '请选择开课时间';
export const NO_TYPE = '请选择直播类型';
export const NO_PASSWORD = '请设置一个固定密码';
export const BAD_FEE = '请设置入场费，最小金额1元';
export const NO_PICTURE = '请上传课程图片';

/**
 * Longest length and label of each text field, handed to `boundedTexts`. The keys also type the
 * table of required fields, so a field required there must have a limit here.
 */
const FORM_LIMITS = {
  liveTitle: [50, '课程标题'],
  livePassword: [50, '固定密码'],
  liveCost: [10, '入场费用'],
  liveImgUrl: [500, '课程图片'],
  lecturerName: [50, '讲师姓名'],
  lecturerOutline: [500, '讲师介绍'],
  liveOutline: [500, '课程概要'],
} as const;

/** Required texts and the refusal of each left empty, in the form's order. */
const REQUIRED: readonly [keyof typeof FORM_LIMITS, string][] = [
  ['liveTitle', '请输入课程标题'],
  ['liveImgUrl', NO_PICTURE],
  ['lecturerName', '请输入讲师姓名'],
  ['lecturerOutline', '请输入讲师介绍（不得超过500字）'],
  ['liveOutline', '请输入课程概要（不得超过500字）'],
];

/**
 * Checks the shape only; `applicationOf` uses the captured groups to bound month, hour, minute and
 * second.
 */
const START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/** A fee as the form's filter lets it through: no leading zero, at most two decimals. */
const FEE = /^[1-9]\d*(\.\d{1,2})?$/;

/**
 * Counted from the entries at each read; the `entryNum` of 0 stored with a new course is never
 * raised here, and `rowOf` overrides it.
 */
const entryCount = (state: DemoState, course: Course) => state.training.entries.filter((e) => e.liveId === course.id).length;

/** A course as the caller may read it: the password for its creator only, the category's name and the count of sign-ups. */
function rowOf(state: DemoState, session: Session, course: Course, extra: Record<string, unknown> = {}) {
  // Whatever is not taken out here goes to every reader, so a new private field of a course must
  // be added to this list. The creation date is withheld from the creator as well.
  const { livePassword, createDate: _created, ...open } = course;
  const classified = state.training.classes.find((c) => c.id === course.liveClassifyId);
  return {
    ...open,
    ...(course.createSuId === session.suId ? { livePassword } : {}),
    liveClassifyName: classified?.liveClassifyName ?? '',
    entryNum: entryCount(state, course),
    ...extra,
  };
}

/**
 * Orders by the start of the lesson, not by when the course was made. The dates are zero-padded
 * from year to second, so comparing text compares time; equal starts fall back to the higher id,
 * which keeps pages stable.
 */
const newestFirst = (a: Course, b: Course) => b.liveStartDate.localeCompare(a.liveStartDate) || b.id.localeCompare(a.id);

/** The category ids of "id1,id2," matched exactly; none chosen matches every course. */
function classFilter(text: string): (c: Course) => boolean {
  // "a,b," splits into "a", "b" and an empty piece; dropping the empty one is what lets an empty
  // text mean no filter.
  const ids = text.split(',').map((id) => id.trim()).filter((id) => id !== '');
  return (c) => ids.length === 0 || ids.includes(c.liveClassifyId);
}

const isListed = (c: Course, platId: string) => c.platId === platId && c.checkState === LIVE_CHECK_STATE.PASSED && c.isShow === 1;

/** The one-course read; a pending or rejected course only for its creator. With `livePassword`, its check. */
function oneCourse(state: DemoState, session: Session, record: Record<string, unknown>): ServiceReply {
  // Limited to the session's platform, so a course of another platform looks the same as one that
  // does not exist.
  const course = state.training.courses.find((c) => sameId(c.id, record.id) && c.platId === session.platId);
  const visible = course && (course.checkState === LIVE_CHECK_STATE.PASSED || course.createSuId === session.suId);
  // The key's presence decides, so an empty password is still a check, and fails. An unknown
  // course, one the caller may not see, one that is not encrypted and a wrong password all get the
  // same refusal, which keeps the reply from telling them apart. A right password records nothing:
  // the read goes on to return the course, and the entry is a separate call.
  if ('livePassword' in record) {
    const typed = textField(record, 'livePassword').trim();
    const right = visible && Number(course.liveType) === LIVE_TYPE.ENCRYPTED && typed !== '' && typed === course.livePassword;
    if (!right) return refuse(WRONG_PASSWORD);
  }
  // A course the caller may not see gives an empty page rather than a refusal.
  if (!visible) return pagedReply(pageOf([], pageRequestOf(record)));
  const creator = state.shell.accounts.find((a) => a.suId === course.createSuId);
  // The creator's phone, the same value `chatIdentifierOf` uses as an account's chat identifier;
  // empty when the account, its agent or the phone is not found.
  const lecturerImId = (creator && agentById(state.shell, creator.agentId)?.phone) ?? '';
  return pagedReply(pageOf([rowOf(state, session, course, { lecturerImId })], pageRequestOf(record)));
}

function readCourses(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const named = ownIds(session, record, ['platId', 'createSuId', 'agentId']);
  if (named) return named;
  // An id outranks the other filters, which are then ignored.
  if (textField(record, 'id') !== '') return oneCourse(state, session, record);
  const request = pageRequestOf(record);
  const { courses } = state.training;
  let rows: Course[];
  // Naming the creator picks the list of applications. It holds pending, rejected and hidden
  // courses too, since `isListed` is not applied, and the filter goes by the session's own
  // account.
  if (textField(record, 'createSuId') !== '') {
    const wanted = Number(textField(record, 'checkState'));
    rows = courses.filter((c) => c.createSuId === session.suId && c.platId === session.platId && (wanted === LIVE_CHECK_STATE.ALL || c.checkState === wanted));
  } else {
    const inClass = classFilter(textField(record, 'liveClassifyIds'));
    const mine = Number(textField(record, 'isMyself')) === 1;
    // Collected once, so the entries are not searched again for each course. Sign-ups still pass
    // through `isListed`: a course hidden later drops out of the caller's list though the entry
    // remains.
    const signedUp = new Set(state.training.entries.filter((e) => e.agentId === session.agentId).map((e) => e.liveId));
    rows = courses.filter((c) => isListed(c, session.platId) && inClass(c) && (!mine || signedUp.has(c.id)));
  }
  // Sorting must come before the page is cut. Rows are built after it, so sign-ups are counted
  // only for the courses on the page.
  const page = pageOf([...rows].sort(newestFirst), request);
  return pagedReply({ ...page, rows: page.rows.map((c) => rowOf(state, session, c)) });
}

/**
 * The only fields a form may set. An edit copies this object over the stored course, so a field
 * added here becomes one its creator can change.
 */
type Application = Pick<Course, 'liveClassifyId' | 'liveTitle' | 'liveType' | 'livePassword' | 'liveCost' | 'liveImgUrl' | 'liveStartDate' | 'lecturerName' | 'lecturerOutline' | 'liveOutline'>;

/** The application form's record checked as the form checks it, or the first refusal. */
function applicationOf(state: DemoState, session: Session, record: Record<string, unknown>): Application | ServiceReply {
  const named = ownIds(session, record, ['platId', 'createSuId']);
  if (named) return named;
  const read = boundedTexts(record, FORM_LIMITS);
  if (!read.ok) return read.reply;
  const t = read.texts;
  const classId = textField(record, 'liveClassifyId');
  // The category must belong to the caller's platform, not merely exist.
  if (!state.training.classes.some((c) => c.id === classId && c.platId === session.platId)) return refuse(NO_CLASS);
  const start = textField(record, 'liveStartDate').trim();
  const parts = START.exec(start);
  // The bounds add to the date parse: "24:00:00" is a valid ISO end of day, for example, yet is
  // refused here because the hour passes 23.
  if (!parts || Number.isNaN(new Date(`${start.replace(' ', 'T')}`).getTime()) || Number(parts[2]) > 12 || Number(parts[4]) > 23 || Number(parts[5]) > 59 || Number(parts[6]) > 59) return refuse(BAD_START);
  const type = Number(textField(record, 'liveType'));
  if (![LIVE_TYPE.PUBLIC, LIVE_TYPE.ENCRYPTED, LIVE_TYPE.PAID].includes(type as 1)) return refuse(NO_TYPE);
  if (type === LIVE_TYPE.ENCRYPTED && t.livePassword === '') return refuse(NO_PASSWORD);
  // The fee stays zero unless the course is paid, whatever was typed. For a paid one "1" and
  // "12.5" pass, while "0.99" fails on its leading zero and "12.345" on its third decimal.
  let cost = ZERO_MONEY;
  if (type === LIVE_TYPE.PAID) {
    const fee = FEE.test(t.liveCost) ? parseMoney(t.liveCost) : null;
    if (fee === null || compareMoney(fee, money(1)) < 0) return refuse(BAD_FEE);
    cost = fee;
  }
  // Comes last, so a bad category, date, type or fee is reported before an empty text; among empty
  // texts the first in the table's order wins.
  for (const [field, refusal] of REQUIRED) if (t[field] === '') return refuse(refusal);
  // The password is blanked for other types, so an edit that turns an encrypted course public also
  // drops its old password.
  return {
    liveClassifyId: classId, liveTitle: t.liveTitle, liveType: String(type), livePassword: type === LIVE_TYPE.ENCRYPTED ? t.livePassword : '',
    liveCost: cost, liveImgUrl: t.liveImgUrl, liveStartDate: start, lecturerName: t.lecturerName, lecturerOutline: t.lecturerOutline, liveOutline: t.liveOutline,
  };
}

/**
 * Tells the two results apart by `errorType`, so an application must never have a field of that
 * name.
 */
const isReply = (value: object): value is ServiceReply => 'errorType' in value;

/** The applications one account may have waiting for the audit at once. */
export const PENDING_APPLICATIONS_MAX = 10;
export const TOO_MANY_PENDING = `待审核的课程申请最多${PENDING_APPLICATIONS_MAX}个，请等待审核后再申请`;

function saveCourse(state: DemoState, session: Session, input: unknown): ServiceReply {
  const application = applicationOf(state, session, inputRecord(input));
  if (isReply(application)) return application;
  // With 9 waiting a tenth is accepted; with 10 the next is refused. Edits do not pass through
  // this count.
  const pending = state.training.courses.filter((c) => c.createSuId === session.suId && c.checkState === LIVE_CHECK_STATE.PENDING);
  if (pending.length >= PENDING_APPLICATIONS_MAX) return refuse(TOO_MANY_PENDING);
  // One above the highest number in use, not the count, so gaps cause no duplicate: with "lv0002"
  // and "lv0007" the next is "lv0008". Ids without a number are skipped, and an empty list starts
  // at "lv0001".
  const numbers = state.training.courses.map((c) => Number(c.id.slice(2))).filter(Number.isSafeInteger);
  const id = `lv${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
  // Although shown, the new course stays out of the catalogue, which also asks for a passed state.
  state.training.courses.push({
    id, platId: session.platId, ...application, checkState: LIVE_CHECK_STATE.PENDING, checkRemark: null, isShow: 1, isFinish: 0, isSilent: 0,
    isControlWall: 0, isControlSound: 0, entryNum: 0, createSuId: session.suId, createSuName: agentById(state.shell, session.agentId)?.agentName ?? '',
    chatRoomId: '', createDate: serverDateTime(state.clock.now()),
  });
  return success({ msg: '保存成功' });
}

function updateCourse(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const course = state.training.courses.find((c) => sameId(c.id, record.id));
  if (!course) return refuse(NO_SUCH_COURSE);
  // Ownership and state are settled before the form is checked, so only the creator of a pending
  // course gets refusals about its fields.
  if (course.createSuId !== session.suId) return noRight();
  if (course.checkState !== LIVE_CHECK_STATE.PENDING) return refuse(NOT_PENDING);
  const application = applicationOf(state, session, record);
  if (isReply(application)) return application;
  // Changes the stored course in place, and only after the whole form passed, so a refused edit
  // leaves it untouched. The id, creator, creation date and pending state are kept.
  Object.assign(course, application, { checkRemark: null, isShow: 1, isFinish: 0, isSilent: 0 });
  return success({ msg: '保存成功' });
}

/** The caller's platform's categories, a bare list. */
function categories(state: DemoState, session: Session, input: unknown): unknown {
  const named = ownIds(session, inputRecord(input), ['platId']);
  if (named) return named;
  // Answers a plain array without the usual reply envelope, hence the `unknown` return type; a
  // refusal above still comes as a reply.
  return state.training.classes.filter((c) => c.platId === session.platId).map(({ id, liveClassifyName }) => ({ id, liveClassifyName }));
}


/**
 * Each handler is wrapped in `signedIn`, which supplies the session that the functions above
 * compare owners and platforms with.
 */
export const courseServices: ServiceRegistry = {
  selectAppLiveClassifyByPlatId: signedIn(({ in: input, state }, session) => categories(state, session, input)),
  selApiAppLiveInfo: signedIn(({ in: input, state }, session) => readCourses(state, session, input)),
  saveAppLiveInfo: signedIn(({ in: input, state }, session) => saveCourse(state, session, input)),
  updateAppLiveInfo: signedIn(({ in: input, state }, session) => updateCourse(state, session, input)),
};

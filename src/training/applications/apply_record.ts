import type { JsonRecord } from '../../runtime/api';
import { LIVE_TYPE } from '../../common/protocol';
import { sameCode } from '../course_record';

/** What the application form holds when it is sent: picker values and the typed texts as they stand. */
export interface ApplyFields {
  classifyId: string;
  /** The picker's 16-character text, or ''. */
  startText: string;
  liveType: string;
  title: string;
  password: string;
  cost: string;
  imageUrl: string;
  lecturerName: string;
  lecturerOutline: string;
  outline: string;
}

const blank = (text: string) => text.trim() === '';

/** The checks in the order the form runs them; the first that fails gives its toast. */
const CHECKS: readonly [fails: (f: ApplyFields) => boolean, toast: string][] = [
  [(f) => f.classifyId === '', '请选择课程分类'],
  [(f) => f.startText === '', '请选择开课时间'],
  [(f) => blank(f.title), '请输入课程标题'],
  [(f) => f.liveType === '', '请选择直播类型'],
  [(f) => sameCode(f.liveType, LIVE_TYPE.ENCRYPTED) && blank(f.password), '请设置一个固定密码'],
  [(f) => sameCode(f.liveType, LIVE_TYPE.PAID) && (blank(f.cost) || !(Number(f.cost.trim()) >= 1)), '请设置入场费，最小金额1元'],
  [(f) => f.imageUrl === '', '请上传课程图片'],
  [(f) => blank(f.lecturerName), '请输入讲师姓名'],
  [(f) => blank(f.lecturerOutline), '请输入讲师介绍（不得超过500字）'],
  [(f) => blank(f.outline), '请输入课程概要（不得超过500字）'],
];

/** The toast of the first failing check, or null when the form may be sent. */
export function applyProblem(fields: ApplyFields): string | null {
  return CHECKS.find(([fails]) => fails(fields))?.[1] ?? null;
}

/** Who sends the application: the stored session's platform and user. */
export interface Applicant {
  platId: string;
  suId: string;
  suName: string;
}

/**
 * The course record a save sends, field by field in its order: always pending and shown, with the
 * room reset; an edit adds its id last.
 */
export function applyRecord(f: ApplyFields, who: Applicant, editId: string): JsonRecord {
  const record: JsonRecord = {
    platId: who.platId,
    liveClassifyId: f.classifyId,
    liveImgUrl: f.imageUrl,
    liveType: f.liveType,
    livePassword: f.password.trim(),
    liveCost: f.cost.trim(),
    liveTitle: f.title.trim(),
    liveStartDate: `${f.startText}:00`,
    liveOutline: f.outline.trim(),
    lecturerName: f.lecturerName.trim(),
    lecturerOutline: f.lecturerOutline.trim(),
    checkState: 0,
    isShow: 1,
    isSilent: 0,
    isFinish: 0,
    entryNum: 0,
    createSuId: who.suId,
    createSuName: who.suName,
  };
  if (editId !== '') record.id = editId;
  return record;
}

import type { JsonRecord } from '../../runtime/api';
import { fnMoneyTo } from '../../common/money';
import { serverText } from '../../common/text';
import { freeLiveTypeTag, isPaidCourse } from '../course_record';

/** The picture shown for a course without its own. */
export const NO_COURSE_PICTURE = '/assets/images/no_img.svg';

const SHORT_REMARK = 20;

/** The rejection remark, "--" when there is none. */
export function remarkText(remark: unknown): string {
  const text = serverText(remark);
  return text === '' ? '--' : text;
}

/** The remark as the closed result bar shows it: its first 20 characters and "..", or whole. */
export function shortRemark(remark: string): string {
  const chars = [...remark];
  return chars.length <= SHORT_REMARK ? remark : `${chars.slice(0, SHORT_REMARK).join('')}..`;
}

/** The live-type tag of the list: a paid course's fee as money text; "--" for an unknown type. */
export function listTypeTag(record: JsonRecord): string {
  if (isPaidCourse(record.liveType)) return fnMoneyTo(record.liveCost as never);
  return freeLiveTypeTag(record.liveType) ?? '--';
}

/** The live-type tag of the detail: a paid course's fee as the record gives it; null for none. */
export function detailTypeTag(record: JsonRecord): string | null {
  if (isPaidCourse(record.liveType)) return serverText(record.liveCost);
  return freeLiveTypeTag(record.liveType);
}

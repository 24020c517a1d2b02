import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { fnMoneyTo } from '../../common/money';
import { LIVE_TYPE, type Amount } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { pictureUrl, serverNumber, serverText } from '../../common/text';

/** The app's own course picture, for a course without one. */
export const DEFAULT_COURSE_PICTURE = '/assets/images/no_img.svg';

/** The label beside a row's title: the type, or a paid course's fee as money text; null for an unknown type. */
export function catalogueTypeLabel(record: JsonRecord): string | null {
  if (sameCode(record.liveType, LIVE_TYPE.PUBLIC)) return '公开';
  if (sameCode(record.liveType, LIVE_TYPE.ENCRYPTED)) return '加密';
  if (sameCode(record.liveType, LIVE_TYPE.PAID)) return fnMoneyTo(record.liveCost as Amount);
  return null;
}

/** The participant count, 0 when the record has none. */
export function entryCount(record: JsonRecord): number {
  const n = serverNumber(record.entryNum);
  return Number.isFinite(n) ? n : 0;
}

/** One course row; it keeps the course's id and creator for opening the detail. */
export function drawCourseRow(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const label = catalogueTypeLabel(record);
  return h(
    'div',
    { class: 'course-row', dataset: { id: serverText(record.id), createSuId: serverText(record.createSuId) }, attrs: { role: 'button', tabindex: '0' } },
    h('img', { class: 'course-row-picture', attrs: { alt: '', src: pictureUrl(record.liveImgUrl) ?? DEFAULT_COURSE_PICTURE } }),
    h(
      'div',
      { class: 'course-row-body' },
      h('p', { class: 'course-row-title' }, h('span', { text: serverText(record.liveTitle) }), label === null ? null : h('span', { class: 'course-row-type', text: label })),
      h('p', { class: 'course-row-lecturer' }, serverText(record.lecturerName), h('br'), serverText(record.liveStartDate)),
      h('p', { class: 'course-row-count', text: `${entryCount(record)}人次参加` }),
    ),
  );
}

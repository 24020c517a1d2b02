/*
 * Shows one course application, read from the server by the id in the window's extras.
 * `fnInitData` reads the record and `fnSetData` redraws the page from it, both at opening and
 * whenever the `fnInitData` event arrives. `readRecord` is shared with `enterLive`, which fetches
 * the record again before opening the live room. The only state kept between draws is the
 * rejection remark and whether it is shown shortened.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { LIVE_CHECK_STATE } from '../../common/protocol';
import { callService } from '../../common/service_call';
import { pictureUrl, serverText } from '../../common/text';
import { checkStateDetailText, FINISHED_TEXT, isFinished, sameCode, timeToStartText } from '../course_record';
import { detailTypeTag, NO_COURSE_PICTURE, remarkText, shortRemark } from './application_texts';
import './applications.css';

const LOAD_FAILED = '课程详情获取失败，请刷新重试或请联系管理员';

/** The detail's time line: ended, pending, or the time left until the start. */
export function detailTimeText(record: JsonRecord, nowMs: number): string {
  // Finished is tested first and wins over pending: a record with checkState 0 and isFinish 1
  // reads as ended, not as waiting for audit.
  if (isFinished(record.isFinish)) return FINISHED_TEXT;
  if (sameCode(record.checkState, LIVE_CHECK_STATE.PENDING)) return '待审核';
  return timeToStartText(record.liveStartDate, nowMs);
}

/**
 * One of the user's course applications: its audit result, the time left until it starts, and
 * the next step: change it while pending, or enter its live room as host once it has passed.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const id = serverText(extras.parent_class_apply_id);

  const banner = h('img', { class: 'detail-banner', attrs: { alt: '' } });
  const result = h('div', { id: 'detail-result', class: 'detail-result' });
  const title = h('h2', { id: 'detail-title', class: 'detail-section' });
  const attendance = h('p', { id: 'detail-entries', class: 'detail-section' });
  const timeLeft = h('p', { id: 'detail-time', class: 'detail-section' });
  const start = h('p', { id: 'detail-start', class: 'detail-section' });
  const lecturer = h('p', { id: 'detail-lecturer', class: 'detail-section' });
  const lecturerOutline = h('p', { id: 'detail-lecturer-outline', class: 'detail-section' });
  const outline = h('p', { id: 'detail-outline', class: 'detail-section' });
  const buttons = h('div', { id: 'detail-buttons', class: 'detail-buttons' });
  // Set only while the shown record is a rejected one; null makes taps on the result line do
  // nothing.
  let remark: { whole: string; short: boolean } | null = null;

  function showRemark(): void {
    if (!remark) return;
    const text = remark.short ? shortRemark(remark.whole) : remark.whole;
    // The line is rebuilt whole on each toggle, so the audit result stays in front of both the
    // short and the full remark.
    result.replaceChildren(h('span', { text: `${checkStateDetailText(LIVE_CHECK_STATE.REJECTED)}${text}` }));
    result.classList.toggle('is-short', remark.short);
  }

  // Attached once to the element itself. Redrawing replaces only its children, so the listener
  // survives a reload and must not be added again in `fnSetData`.
  result.addEventListener('click', () => {
    if (!remark) return;
    remark.short = !remark.short;
    showRemark();
  });

  function button(text: string, onTap: () => void): HTMLButtonElement {
    return h('button', { class: 'apply-submit', text, attrs: { type: 'button' }, on: { click: onTap } });
  }

  function fnSetData(record: JsonRecord): void {
    banner.src = pictureUrl(record.liveImgUrl) ?? NO_COURSE_PICTURE;
    // The remark, the line and its class are reset first, so that a record that was rejected and
    // is now pending leaves no old remark to toggle.
    remark = null;
    result.replaceChildren();
    result.classList.remove('is-short');
    if (sameCode(record.checkState, LIVE_CHECK_STATE.REJECTED)) {
      // Each load starts with the short form, even if the user had opened the full remark before.
      remark = { whole: remarkText(record.checkRemark), short: true };
      showRemark();
    } else {
      result.textContent = checkStateDetailText(record.checkState);
    }
    const tag = detailTypeTag(record);
    // `replaceChildren` inserts the title string as a text node, so markup in a title is shown as
    // plain characters. A null tag adds no element.
    title.replaceChildren(serverText(record.liveTitle), ...(tag === null ? [] : [h('span', { class: 'apply-tag', text: tag })]));
    const entries = serverText(record.entryNum);
    attendance.textContent = `${entries === '' ? '0' : entries}人次参加`;
    // Worked out once per draw from the device clock; it does not count down while the page stays
    // open.
    timeLeft.textContent = detailTimeText(record, rt.clock.now());
    start.textContent = serverText(record.liveStartDate);
    lecturer.textContent = serverText(record.lecturerName);
    lecturerOutline.textContent = serverText(record.lecturerOutline);
    outline.textContent = serverText(record.liveOutline);
    buttons.replaceChildren();
    // The button follows the audit state alone, so a finished course that is still pending can be
    // edited. A passed course offers the live room only to its creator, and a rejected one gets no
    // button.
    if (sameCode(record.checkState, LIVE_CHECK_STATE.PENDING)) {
      buttons.append(button('重新编辑', () => tools.fnOpenWindow('/pages/training/class_apply', 'class_apply', null, { parent_class_apply_id: serverText(record.id) })));
    } else if (sameCode(record.checkState, LIVE_CHECK_STATE.PASSED) && serverText(record.createSuId) === rt.kv.getItem('suId')) {
      buttons.append(button('进入直播', enterLive));
    }
  }

  // Asks for a single row by id and passes on the first. An empty reply goes to `none`, which each
  // caller handles its own way, while a failed call shows the same toast for both.
  function readRecord(found: (record: JsonRecord) => void, none: () => void): void {
    callService(ctx, service_config.SELAPIAPPLIVEINFO, {
      in: { id, phonePage: { pageNum: 1, pageSize: 1 } },
      anyErrorType: true,
      success: ({ rows }) => (rows[0] ? found(rows[0]) : none()),
      failed: () => rt.dialogs.toast(LOAD_FAILED),
    });
  }

  function fnInitData(): void {
    readRecord(fnSetData, () => rt.dialogs.toast('暂无数据'));
  }

  /** The live room gets the record as it stands now, not as this page last showed it. */
  function enterLive(): void {
    // The record travels as JSON text in the extras, so the live page has to parse it. An empty
    // reply opens nothing.
    readRecord(
      (record) => tools.fnOpenWindow('/pages/training/course_training_live', 'course_training_live', null, { liveObjJson: JSON.stringify(record) }),
      () => undefined,
    );
  }

  // Lets another page have this one read its record again, for example after the application has
  // been edited.
  rt.events.on('fnInitData', fnInitData);
  document.body.classList.add('class-detail-page');
  document.body.append(
    pageHeader(document, { title: '课程详情', back: () => rt.windows.back() }),
    h(
      'main',
      {},
      banner,
      result,
      title,
      attendance,
      timeLeft,
      start,
      lecturer,
      h('h3', { class: 'detail-section', text: '讲师介绍' }),
      lecturerOutline,
      h('h3', { class: 'detail-section', text: '课程概要' }),
      outline,
      buttons,
    ),
  );
  fnInitData();
});

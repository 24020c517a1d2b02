/*
 * Shows one course and drives the single action open to the user: signing up, entering the room,
 * giving a password or paying. Loading runs as a chain, from course to entry lookup to button,
 * because the button depends on the type, the start time and the sign-up together. The closure
 * holds that state, and signedUpNow is the one place that updates it after an accepted entry, free
 * or paid. The ways into the room meet in fnSelState, which reads the course again and opens the
 * host's or the listeners' page. Taps on the server-calling buttons are guarded, so their handlers
 * must call done on each path.
 */
import type { JsonRecord, PayChannel } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { LIVE_TYPE, type Amount, type PayMethod } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { pictureUrl, serverText } from '../../common/text';
import { postageChoice, postageEntriesOf } from '../../ordering/payment/postage_choice';
import { secondsToStart, timeToDay } from '../course_record';
import { DEFAULT_COURSE_PICTURE, entryCount } from './catalogue_view';
import { fnSetBut, hasStarted, type CourseButton } from './course_buttons';
import { coursePayment, paidEntry, type PaidFee } from './course_payment';
import './catalogue.css';

export const DETAIL_FAILED = '课程详情获取失败，请刷新重试或请联系管理员';
export const LOOKUP_FAILED = '获取微商课程报名登记表失败，请刷新重试或联系管理员';
export const WRONG_PASSWORD = '密码错误，请重新输入';
/**
 * The window id that the reload event is sent to; it must match the id the catalogue is opened
 * under.
 */
const CATALOGUE_ID = 'course_training';
const LIVE_PAGES = {
  host: { address: '/pages/training/course_training_live', id: 'course_training_live' },
  listener: { address: '/pages/training/course_training_live_touris', id: 'course_training_live_touris' },
} as const;

/** The detail's type label: the fee of a paid course exactly as the record gives it. */
function detailTypeLabel(record: JsonRecord): string | null {
  if (sameCode(record.liveType, LIVE_TYPE.PUBLIC)) return '公开';
  if (sameCode(record.liveType, LIVE_TYPE.ENCRYPTED)) return '加密';
  if (sameCode(record.liveType, LIVE_TYPE.PAID)) return serverText(record.liveCost);
  return null;
}

/**
 * One course of the catalogue and its one action: a free sign-up, the password of an encrypted
 * course, the fee of a paid one through a channel, and the way into its live room (the host's
 * page for its creator, the listeners' for everybody else).
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const h = elementFactory(document);
  const liveId = serverText(extras.parent_app_live_info_Id);
  // Null until the first load answers. Until then nobody counts as the creator, no button is
  // chosen and the fee is null.
  let course: JsonRecord | null = null;
  // Goes from false to true and is not set back while the page lives.
  let signedUp = false;
  // Worked out when the course is drawn, not on later taps.
  let started = false;
  let shownCount = 0;
  // Filled by getChannels at some later point, which is why the payment gets a function that reads
  // it rather than the value.
  let channels: PayChannel[] | null = null;
  let payMethodsOffered = false;

  // --- the screen ----------------------------------------------------------------------------

  const block = h('div', { class: 'course-detail' });
  block.hidden = true;
  const countEl = h('span', { id: 'entry-count' });
  const password = h('input', { id: 'live-password', attrs: { type: 'password', placeholder: '请输入课程密码', 'aria-label': '课程密码', autocomplete: 'off' } });
  const passwordBox = h('div', { class: 'live-password-box' }, password);
  const button = (id: string, text: string) => h('button', { id, class: 'btn btn-primary btn-block', text, attrs: { type: 'button' } });
  // The keys are the names fnSetBut returns; showButton compares the two to decide which button is
  // visible.
  const buttons: Record<Exclude<CourseButton, null>, HTMLButtonElement> = {
    signUp: button('sign-up', '报名参加'),
    enter: button('enter-live', '进入直播'),
    buy: button('buy-now', '立即购买'),
    join: button('join-live', '加入直播'),
  };
  const feeEl = h('span', { id: 'pay-fee', text: '0' });
  const methodEl = h('span', { id: 'pay-method', text: '请选择支付方式' });
  const payConfirm = button('pay-confirm', '确定');
  const mask = h('div', { id: 'pay-mask', class: 'pay-mask' });
  const payDialog = h(
    'div',
    { id: 'pay-dialog', class: 'pay-dialog', attrs: { role: 'dialog', 'aria-label': '支付' } },
    h('p', { class: 'pay-dialog-title' }, h('span', { text: '支付' }), h('button', { id: 'pay-close', text: '×', attrs: { type: 'button', 'aria-label': '关闭' } })),
    h('p', { class: 'pay-row' }, h('span', { text: '支付金额' }), feeEl),
    h('p', { id: 'pay-method-row', class: 'pay-row', attrs: { role: 'button', tabindex: '0' } }, h('span', { text: '支付方式' }), methodEl),
    payConfirm,
  );
  const showPay = (shown: boolean) => {
    mask.hidden = !shown;
    payDialog.hidden = !shown;
  };
  passwordBox.hidden = true;
  // No button shows until the entry lookup has answered, so a signed-up user is not offered a
  // sign-up for a moment.
  for (const b of Object.values(buttons)) b.hidden = true;
  showPay(false);
  document.body.classList.add('course-detail-page');
  document.body.append(
    pageHeader(document, { title: '课程详情', back: () => rt.windows.back() }),
    block,
    h('div', { class: 'course-actions' }, passwordBox, ...Object.values(buttons)),
    mask,
    payDialog,
  );

  // The seconds left are taken once and used for both the time label and the started flag, so the
  // two cannot disagree. With the clock at 09:00 and a start at 10:00 that is 3600 seconds and not
  // started.
  function fnShowCourse(record: JsonRecord): void {
    const label = detailTypeLabel(record);
    const left = secondsToStart(serverText(record.liveStartDate), rt.clock.now());
    shownCount = entryCount(record);
    // Replaces the whole block. countEl is the same element each time, so signedUpNow can change
    // the number without drawing again.
    block.replaceChildren(
      h('img', { class: 'course-detail-banner', attrs: { alt: '', src: pictureUrl(record.liveImgUrl) ?? DEFAULT_COURSE_PICTURE } }),
      h('p', { class: 'course-detail-title' }, h('span', { class: 'course-badge', text: '课程' }), h('span', { text: serverText(record.liveTitle) }), label === null ? null : h('span', { id: 'course-type', class: 'course-type', text: label })),
      h('p', null, countEl, '人次参加'),
      h('p', null, h('span', { id: 'time-to-start', text: sameCode(record.isFinish, 1) ? '已结束' : timeToDay(left) }), ' ', serverText(record.liveStartDate)),
      h('p', { class: 'course-detail-lecturer', text: serverText(record.lecturerName) }),
      h('h2', { text: '讲师介绍' }),
      h('p', { class: 'course-detail-text', text: serverText(record.lecturerOutline) }),
      h('h2', { text: '课程概要' }),
      h('p', { class: 'course-detail-text', text: serverText(record.liveOutline) }),
    );
    countEl.textContent = String(shownCount);
    block.hidden = false;
    started = hasStarted(record.isFinish, left);
    // Fills the pay dialog too; for other course types the fee there keeps its initial 0.
    if (sameCode(record.liveType, LIVE_TYPE.PAID)) feeEl.textContent = serverText(record.liveCost);
  }

  const isCreator = () => course !== null && serverText(course.createSuId) === serverText(kv.getItem('suId'));

  // Reads course, started and signedUp, so it must run after whichever of them has changed. At
  // most one button shows, and the password field goes with join alone.
  function showButton(): void {
    const chosen = course ? fnSetBut(course.liveType, { creator: isCreator(), signedUp, started }) : null;
    for (const [name, b] of Object.entries(buttons)) b.hidden = name !== chosen;
    passwordBox.hidden = chosen !== 'join';
  }

  /** A sign-up the back-end accepted: the count, the button and the catalogue follow. */
  function signedUpNow(): void {
    // Set before showButton, which reads it. The count is raised locally, say from 4 to 5, instead
    // of loading the course again.
    signedUp = true;
    shownCount += 1;
    countEl.textContent = String(shownCount);
    showButton();
    rt.events.fire(CATALOGUE_ID, 'fnInitCourse', {});
  }

  // --- loading -------------------------------------------------------------------------------

  const oneCourse = (more: JsonRecord = {}) => ({ id: liveId, ...more, phonePage: { pageNum: 1, pageSize: 1 } });

  function fnInitDetail(): void {
    callService(ctx, service_config.SELAPIAPPLIVEINFO, {
      in: oneCourse(),
      anyErrorType: true,
      success({ rows }) {
        // With anyErrorType an answer without a course also arrives here; the block then stays
        // hidden and the lookup is not made.
        if (!rows[0]) return;
        course = rows[0];
        fnShowCourse(course);
        // Started only now because its answer calls showButton, which needs the course and its
        // started flag.
        fnSelectLiveEntryRecord();
      },
      failed: () => rt.dialogs.toast(DETAIL_FAILED),
    });
  }

  function fnSelectLiveEntryRecord(): void {
    callService(ctx, service_config.SELECTLIVEENTRYRECORD, {
      in: { agentId: kv.getItem('agentId'), platId: kv.getItem('platId'), liveId },
      anyErrorType: true,
      success({ rows }) {
        // Any row means signed up. An empty answer leaves the flag as it is, and a failed lookup
        // skips showButton, so no button appears.
        if (rows.length > 0) signedUp = true;
        showButton();
      },
      failed: () => rt.dialogs.toast(LOOKUP_FAILED),
    });
  }

  // --- sign-ups and the live room --------------------------------------------------------------

  const entryBase = (): JsonRecord => ({ platId: kv.getItem('platId'), liveId, agentId: kv.getItem('agentId') });
  const freeEntry = (): JsonRecord => ({ ...entryBase(), payWay: 0, entryFee: 0, dealCode: '' });

  // Passes done as settled, so the button is let go however the call ends.
  function saveEntry(record: JsonRecord, outcome: { accepted(): void; refused(reply: JsonRecord): void }, done: () => void): void {
    callService(ctx, service_config.SAVLIVEENTRYRECORD, {
      in: record,
      settled: done,
      success: () => outcome.accepted(),
      refused: (reply) => outcome.refused(reply),
    });
  }

  /** "报名参加". */
  function fnSaveLiveEntryRecord(done: () => void): void {
    saveEntry(
      freeEntry(),
      {
        accepted() {
          rt.dialogs.toast('操作成功');
          signedUpNow();
        },
        refused: (reply) => toastMsg(rt.dialogs, reply),
      },
      done,
    );
  }

  /** "进入直播". */
  function enter(done: () => void): void {
    // The creator and signed-up users need no new entry, so a second visit does not add to the
    // count.
    if (isCreator() || signedUp) return fnSelState(done);
    fnSaveIntoLiveEntryRecord(done);
  }

  /** The free entry on the way into the room: a refusal still lets the user in, a lost call does not. */
  function fnSaveIntoLiveEntryRecord(done: () => void): void {
    // No settled here: on success and on refusal done travels on to fnSelState. Calling it earlier
    // would free the button while the room is still being opened.
    callService(ctx, service_config.SAVLIVEENTRYRECORD, {
      in: freeEntry(),
      success() {
        signedUpNow();
        fnSelState(done);
      },
      // signedUp and the count stay unchanged and the refusal's msg is not shown, so coming back
      // and tapping again sends another entry.
      refused: () => fnSelState(done),
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  /** "加入直播": the password is checked by the one-course query, which answers no course for a wrong one. */
  function fnPasswordCheck(done: () => void): void {
    // Spaces around the password are dropped: ' open sesame ' is sent as 'open sesame', and three
    // blanks count as no password, with no request made.
    const typed = password.value.trim();
    if (typed === '') {
      rt.dialogs.toast('请输入密码');
      return done();
    }
    callService(ctx, service_config.SELAPIAPPLIVEINFO, {
      in: oneCourse({ livePassword: typed }),
      anyErrorType: true,
      success({ rows }) {
        if (!rows[0]) {
          rt.dialogs.toast(WRONG_PASSWORD);
          return done();
        }
        // A signed-up user still has to give the password but is not entered twice. The course in
        // this answer is used merely as proof; fnSelState reads it again.
        if (signedUp) fnSelState(done);
        else fnSaveIntoLiveEntryRecord(done);
      },
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  // Last step of the ways into the room, so settled releases the button here. The fresh record is
  // what the live page receives; without a row no window opens.
  function fnSelState(done: () => void): void {
    callService(ctx, service_config.SELAPIAPPLIVEINFO, {
      in: oneCourse(),
      anyErrorType: true,
      settled: done,
      success({ rows }) {
        if (rows[0]) fnOpenLivePage(rows[0]);
      },
      failed: () => rt.dialogs.toast(DETAIL_FAILED),
    });
  }

  function fnOpenLivePage(record: JsonRecord): void {
    // Takes the focus off the password field before another window covers this one.
    password.blur();
    const page = isCreator() ? LIVE_PAGES.host : LIVE_PAGES.listener;
    tools.fnOpenWindow(page.address, page.id, null, { liveObjJson: JSON.stringify(record) });
  }

  // --- paying --------------------------------------------------------------------------------

  const choice = postageChoice(rt, methodEl);
  // The payment gets functions instead of values because the channels and the course arrive after
  // this line has run.
  const payment = coursePayment(ctx, {
    choice,
    channels: () => channels,
    fee: () => (course ? ((course.liveCost ?? null) as Amount) : null),
    // Closes the dialog as soon as the channel reports the fee paid, even if recording the entry
    // then fails.
    channelPaid: () => showPay(false),
    // The answer decides whether the paid fee is still pending. Only success calls recorded();
    // after a refusal or a lost call the next confirm sends the same paid order again instead of
    // charging anew.
    record(paid: PaidFee, done) {
      callService(ctx, service_config.SAVLIVEENTRYRECORD, {
        in: paidEntry(entryBase(), paid),
        settled: done,
        success() {
          payment.recorded();
          signedUpNow();
        },
        refused: (reply) => toastMsg(rt.dialogs, reply),
      });
    },
  });

  // Until this answers with at least one row, tapping the pay method row does nothing.
  function fnInitPayMethod(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: kv.getItem('platId'), isEnable: 1 },
      anyErrorType: true,
      success({ rows }) {
        payMethodsOffered = rows.length > 0;
        choice.offer(postageEntriesOf(rows as unknown as PayMethod[], 'left-out'));
      },
    });
  }

  // --- start ---------------------------------------------------------------------------------

  guardTaps(buttons.signUp, fnSaveLiveEntryRecord);
  // The guard hands the handler a done callback; a path that forgot to call it would leave the
  // button dead.
  guardTaps(buttons.enter, enter);
  guardTaps(buttons.join, fnPasswordCheck);
  // Just opens the dialog and calls no server, so it needs no guard; the confirm button inside is
  // the guarded one.
  buttons.buy.addEventListener('click', () => showPay(true));
  payDialog.querySelector('#pay-close')!.addEventListener('click', () => showPay(false));
  mask.addEventListener('click', () => showPay(false));
  payDialog.querySelector('#pay-method-row')!.addEventListener('click', () => {
    if (payMethodsOffered) choice.open();
  });
  guardTaps(payConfirm, payment.pay);
  fnInitDetail();
  // Asked once at start, for any course type. On failure channels stays null and the user sees an
  // alert, while the rest of the page keeps loading.
  rt.payment.getChannels(
    (list) => {
      channels = list;
    },
    (e) => rt.dialogs.alert(`获取支付通道失败：${serverText(e?.message)}`),
  );
  fnInitPayMethod();
});

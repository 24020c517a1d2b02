import type { JsonRecord, Timers } from '../../../runtime/api';
import type { LiveMessage } from '../../../common/protocol';
import { callService, toastMsg, type ServiceAccess } from '../../../common/service_call';
import { elementFactory } from '../../../common/dom';
import { sameCode } from '../../../common/records';
import { serverNumber, serverText } from '../../../common/text';
import { historyQuery } from '../message_store';

export const GUIDE_HEADING = '操作指南';
export const GUIDE_ITEMS: readonly string[] = Object.freeze([
  '1、听不到声音请往下翻，点击语音即可播放，并确认手机没有 静音；',
  '2、课程语音永久保留，无线回听；',
  '3、遇到卡顿和加载不出，点返回，重新进入即可。',
]);

/** The swipe leaves the marker of the page shown before this far below the top. */
const SWIPE_OFFSET_PX = 115;

export interface HistoryOptions {
  doc: Document;
  access: ServiceAccess;
  timers: Pick<Timers, 'setTimeout'>;
  liveId: string;
  course: JsonRecord;
  /** The main list `msg_ul` and its scrolling container. */
  list: HTMLElement;
  scroller: HTMLElement;
  /** The entry of a history row, or null when the row shows nothing there. */
  entryOf(row: LiveMessage): Node | null;
  /** Called once the introduction's time line exists (the countdown writes into it). */
  introDrawn(timeLine: HTMLElement): void;
}

/**
 * The main chat's history: ten rows a page, newest first; each page's block is put above the
 * blocks shown before, under a page marker; the last page brings the guide, the introduction and
 * the greeting. A failed page is asked again by the next "查看更多"; no page is asked while one runs.
 */
export function mainHistory(opts: HistoryOptions) {
  const { doc, list, scroller } = opts;
  const h = elementFactory(doc);
  let shownPage = 0;
  let pageTotal: number | null = null;
  let busy = false;
  let anyRows = false;
  let finished = false;
  let greeting: { on: boolean; text: string } = { on: false, text: '' };

  const intro = h('div', { id: 'course_intro', class: 'live-intro' });
  const guide = h('div', { id: 'guide', class: 'live-guide' });
  const spinner = h('p', { class: 'live-spinner', text: '加载中' });
  spinner.hidden = true;
  const more = h('button', { id: 'more_history', class: 'text-link live-more', text: '查看更多', attrs: { type: 'button' }, on: { click: () => older() } });
  more.hidden = true;
  const top = h('div', { class: 'live-history-top' }, intro, guide, spinner, more);

  function lastPageCheck(): void {
    if (finished || pageTotal === null || shownPage < pageTotal) return;
    finished = true;
    guide.replaceChildren(h('h2', { text: GUIDE_HEADING }), ...GUIDE_ITEMS.map((item) => h('p', { text: item })));
    more.hidden = true;
    const timeLine = h('p', { id: 'live_time', class: 'live-time', text: '本次直播于 ' + serverText(opts.course.liveStartDate) + ' 开播' });
    intro.replaceChildren(h('h2', { class: 'live-intro-title', text: serverText(opts.course.liveTitle) }), timeLine);
    opts.introDrawn(timeLine);
    if (greeting.on) list.prepend(h('li', { class: 'live-greeting', text: greeting.text }));
  }

  function showRows(page: number, rows: readonly LiveMessage[]): void {
    list.prepend(h('li', { class: 'live-page-marker', dataset: { page: String(page) }, attrs: { 'aria-hidden': 'true' } }));
    for (const row of rows) {
      const entry = opts.entryOf(row);
      if (entry) list.prepend(entry);
    }
    if (!anyRows) {
      anyRows = true;
      opts.timers.setTimeout(() => {
        scroller.scrollTop = scroller.scrollHeight;
      }, 500);
    }
  }

  function load(page: number): void {
    busy = true;
    spinner.hidden = false;
    more.hidden = true;
    callService(opts.access, 'selectAllLiveDetail', {
      in: historyQuery.mainChat(opts.liveId, page) as unknown as JsonRecord,
      settled() {
        busy = false;
        spinner.hidden = true;
        more.hidden = false;
      },
      success({ reply, rows }) {
        const phonePage = (reply.obj as { phonePage?: { pageTotal?: unknown } } | null)?.phonePage;
        const total = serverNumber(phonePage?.pageTotal);
        pageTotal = Number.isFinite(total) ? total : 0;
        shownPage = page;
        if (rows.length > 0) showRows(page, rows as unknown as LiveMessage[]);
        lastPageCheck();
      },
      refused(reply) {
        toastMsg(opts.access.rt.dialogs, reply);
        lastPageCheck();
      },
    });
  }

  /** "查看更多" or the swipe: the next older page, unless the last one is shown or a page is on its way. */
  function older(): boolean {
    if (busy || finished) return false;
    load(shownPage + 1);
    return true;
  }

  return {
    /** What stands above the main list: the introduction, the guide, the spinner and "查看更多". */
    top,
    /** Keeps the greeting (`AppLiveSet`, or null for none) and asks the first page. */
    start(set: JsonRecord | null): void {
      if (set) greeting = { on: sameCode(set.isSendGreetings, 1), text: serverText(set.greetings) };
      load(1);
    },
    older,
    /** The swipe down at the top: the next page, the marker of the page shown before left 115 px below the top. */
    swipedDown(): void {
      const marker = list.querySelector<HTMLElement>('.live-page-marker');
      if (!older() || !marker) return;
      const win = doc.defaultView;
      scroller.scrollTop = marker.getBoundingClientRect().top + (win?.scrollY ?? 0) - SWIPE_OFFSET_PX;
    },
  };
}

/*
 * Builds the discussion list of a live room and keeps it in step with paged answers from the
 * back-end. Opening, reloading and switching the filter start again at page 1, while the "more"
 * button and an upward swipe at the bottom ask for the page after the last one shown. Both routes
 * end in `load`, whose success handler replaces or extends the rows and updates the page numbers
 * that `next` checks. The panel starts hidden, and the caller places its element.
 */
import type { JsonRecord } from '../../../runtime/api';
import type { LiveMessage } from '../../../common/protocol';
import type { ServiceAccess } from '../../../common/service_call';
import { callService, callSeries, toastMsg } from '../../../common/service_call';
import { elementFactory } from '../../../common/dom';
import { sameCode } from '../../../common/records';
import { pictureUrl, serverNumber, serverText } from '../../../common/text';
import { DEFAULT_HEAD_URL } from '../live_message';
import { historyQuery } from '../message_store';
import { headImage } from './head_image';
import type { BarrageStrip } from './strip';
import { swipe } from './swipe';

export interface DiscussionOptions {
  doc: Document;
  access: ServiceAccess;
  liveId: string;
  strip: BarrageStrip;
  /** Entries carry "上墙" / "已上墙" by the post's `isAnswered` (while an answer handler is set). */
  answerButtons: boolean;
  /** Showing the first page refills the strip from it. */
  refillsStrip: boolean;
}

/** The panel's list is its height less this. */
const PANEL_CHROME_PX = 87;

/** The discussion panel: every discussion post, ten a page, with the filter "只看问题". */
export function discussionPanel(opts: DiscussionOptions) {
  const { doc, access } = opts;
  const h = elementFactory(doc);
  let questionsOnly = false;
  // The last page that arrived, 0 before the first. It moves only on success, so after a failed
  // call `next` asks for the same page again.
  let shownPage = 0;
  // Null until the first answer, which lets `next` through while the number of pages is still
  // unknown.
  let pageTotal: number | null = null;
  let busy = false;
  const series = callSeries();
  let answerHandler: ((post: LiveMessage) => void) | null = null;
  const closeHandlers: (() => void)[] = [];

  const list = h('ul', { id: 'discussion_ul', class: 'live-discussion-list' });
  const box = h('div', { class: 'live-discussion-box' }, list);
  const filter = h('button', {
    id: 'only_questions',
    class: 'live-filter',
    text: '只看问题',
    attrs: { type: 'button', 'aria-pressed': 'false' },
    on: { click: () => toggleFilter() },
  });
  const arrow = h('button', { id: 'discussion_close', class: 'live-discussion-arrow', text: '收起', attrs: { type: 'button', 'aria-label': '收起讨论区' }, on: { click: () => close() } });
  const footer = h('div', { class: 'live-discussion-footer' });
  const panel = h('section', { id: 'discussion', class: 'live-discussion', attrs: { 'aria-label': '讨论区' } }, h('div', { class: 'live-discussion-head' }, arrow, h('h2', { text: '讨论区' }), filter), box, footer);
  panel.hidden = true;

  // One element is reused for the whole life of the panel: `load` takes it out and `showRows` puts
  // it back under the newest rows.
  const more = h('li', { class: 'live-more' }, h('button', { class: 'text-link', text: '查看更多', attrs: { type: 'button' }, on: { click: () => next() } }));
  const spinner = h('li', { class: 'live-spinner', text: '加载中' });

  swipe(box, (direction) => {
    // Only at the very end of the list: with a content height of 1000 and a box of 400,
    // `scrollTop` has to reach 600.
    if (direction === 'up' && box.scrollTop + box.clientHeight >= box.scrollHeight) next();
  });

  // Changes the flag and the button's look but loads nothing; the caller decides whether a reload
  // follows.
  function setFilter(on: boolean): void {
    questionsOnly = on;
    filter.setAttribute('aria-pressed', String(on));
    filter.classList.toggle('checked', on);
  }

  function entry(post: LiveMessage): HTMLElement {
    const question = sameCode(post.isQuestion, 1);
    const head = postHead(post.fromHeadUrl);
    const slot = h('span', { class: 'live-post-slot' });
    // Read while the entry is built, so a handler set later shows up only in entries built after
    // that, for example by a reload.
    if (opts.answerButtons && answerHandler) {
      const handler = answerHandler;
      if (sameCode(post.isAnswered, 1)) slot.append(answeredButton());
      else slot.append(h('button', { class: 'live-wall-button', text: '上墙', attrs: { type: 'button' }, on: { click: () => handler(post) } }));
    }
    const li = h(
      'li',
      { class: question ? 'live-post question' : 'live-post', dataset: { postId: serverText(post.id) } },
      head,
      h('span', { class: 'live-post-name', text: serverText(post.fromSuName) }),
      slot,
      h('p', { class: 'live-post-text' }, question ? h('span', { class: 'live-ask-mark', text: '问' }) : null, h('span', { text: serverText(post.content) })),
    );
    return li;
  }

  /**
   * The poster's head image without the default rule: a missing address shows none, but the
   * default's own address (which senders without a head image write) shows the default head.
   */
  function postHead(url: unknown): Element {
    const src = pictureUrl(url);
    if (src === DEFAULT_HEAD_URL) return headImage(doc, src, 'live-post-head');
    const img = h('img', { class: 'live-post-head', attrs: { alt: '' } });
    if (src !== null) img.src = src;
    return img;
  }

  const answeredButton = () => h('button', { class: 'live-wall-button done', text: '已上墙', attrs: { type: 'button', disabled: '' } });

  function showRows(page: number, rows: readonly LiveMessage[]): void {
    // Taken out first so that the new rows don't land below it; it goes back in last, hidden,
    // after the "more" item.
    spinner.remove();
    for (const row of rows) if (row.msgType === 'text') list.append(entry(row));
    if (page === 1 && opts.refillsStrip) {
      opts.strip.clear();
      // The strip gets the whole page, including rows that the list above left out because they
      // aren't text.
      opts.strip.fill(rows);
    }
    spinner.hidden = true;
    list.append(more, spinner);
  }

  function load(page: number, restart: boolean): void {
    // A restart goes ahead even during a running call, since a changed filter makes the awaited
    // page out of date; a plain next page has to wait.
    if (busy && !restart) return;
    busy = true;
    more.remove();
    spinner.hidden = false;
    // The spinner is out of the list after a last page or an empty answer, so it may have to be
    // put back.
    if (!spinner.isConnected) list.append(spinner);
    callService(access, 'selectAllLiveDetail', {
      in: historyQuery.discussion(opts.liveId, page, questionsOnly) as unknown as JsonRecord,
      series,
      settled: () => {
        busy = false;
      },
      success({ reply, rows }) {
        const phonePage = (reply.obj as { phonePage?: { pageTotal?: unknown } } | null)?.phonePage;
        pageTotal = serverNumber(phonePage?.pageTotal);
        // An unreadable total counts as 0, so any page is then the last one and no "more" item
        // stays.
        if (!Number.isFinite(pageTotal)) pageTotal = 0;
        shownPage = page;
        const posts = rows as unknown as LiveMessage[];
        if (posts.length > 0) {
          if (page === 1) {
            // Old rows stay visible until the first page has arrived, and are dropped only now;
            // later pages are added below the existing ones.
            list.replaceChildren();
            box.scrollTop = 0;
          }
          showRows(page, posts);
          // `showRows` has just added both items, so the last page takes them out again: with a
          // total of 3, they stay after pages 1 and 2 and go after page 3.
          if (page >= pageTotal) {
            more.remove();
            spinner.remove();
          }
        } else {
          list.replaceChildren();
          box.scrollTop = 0;
        }
      },
      refused: (reply) => toastMsg(access.rt.dialogs, reply),
    });
  }

  function next(): void {
    if (busy || (pageTotal !== null && shownPage >= pageTotal)) return;
    load(shownPage + 1, false);
  }

  function reload(): void {
    shownPage = 0;
    load(1, true);
  }

  function toggleFilter(): void {
    setFilter(!questionsOnly);
    reload();
  }

  function open(): void {
    panel.hidden = false;
    // Has to come after unhiding, because a hidden panel measures 0. A panel 600 px high gives the
    // list 513 px; one below 87 px gives 0, not a negative height.
    box.style.height = `${Math.max(0, panel.clientHeight - PANEL_CHROME_PX)}px`;
    reload();
  }

  function close(): void {
    panel.hidden = true;
    // Resets the filter without loading, since `open` loads page 1 anyway. The close handlers run
    // after this, so they find the panel hidden and unfiltered.
    setFilter(false);
    for (const handler of closeHandlers) handler();
  }

  return {
    element: panel,
    footer,
    open,
    close,
    reload,
    isOpen: () => !panel.hidden,
    onAnswer(handler: (post: LiveMessage) => void) {
      answerHandler = handler;
    },
    onClose(handler: () => void) {
      closeHandlers.push(handler);
    },
    /** An answer to the listed post `postId` shows: its place reads "已上墙". */
    markAnswered(postId: string): void {
      for (const li of list.querySelectorAll<HTMLElement>('li.live-post')) {
        // Comparing in code keeps the id out of a selector, so its characters need no escaping. An
        // id that isn't listed changes nothing.
        if (li.dataset.postId !== postId) continue;
        const slot = li.querySelector('.live-post-slot')!;
        slot.replaceChildren(opts.answerButtons ? answeredButton() : h('span', { class: 'live-wall-label', text: '已上墙' }));
      }
    },
  };
}

export type DiscussionPanel = ReturnType<typeof discussionPanel>;

import type { Dialogs, JsonRecord, WidgetKit } from '../runtime/api';
import { elementFactory } from './dom';
import { drawIcon } from './icons';
import type { PhonePageRequest } from './protocol';
import { isRecord } from './records';
import { callService, toastMsg, type ServiceAccess, type ServiceAnswer } from './service_call';
import { serverNumber } from './text';

/** The load under way: none, page 1 (its rows replace the list) or the next page (appended). */
export type ListLoad = 'idle' | 'replacing' | 'appending';
/** What the list shows: nothing yet, rows, or the empty view. */
export type ListContent = 'none' | 'rows' | 'empty';
/** Whether pages after the last one shown remain ('ended' shows "没有更多数据了"). */
export type ListEnd = 'more' | 'ended';

export interface PagedListState {
  load: ListLoad;
  content: ListContent;
  end: ListEnd;
  /** The last page shown (0 before the first). */
  pageNum: number;
  rowCount: number;
}

export interface PagedListOptions {
  /** The service asked for each page; a function is asked afresh for every request (a list whose filter picks the service). */
  service: string | (() => string);
  /** The fields of `in` besides `phonePage`, asked afresh for every request. */
  params: () => JsonRecord;
  /** Rows per page; 10 unless a screen says otherwise. */
  pageSize?: number;
  /** The rows of an answer; by default the records of `objs`. */
  rows?: (answer: ServiceAnswer) => JsonRecord[];
  /** Draws one row. */
  row: (record: JsonRecord) => Node;
  /** The text of the empty view; "暂无数据" by default. */
  emptyText?: string;
  /** A page without rows toasts this text instead of showing the empty view; the rows shown stay. */
  emptyToast?: string;
  /** A refusal; by default its `msg` as a toast. The list stays as it was. */
  refused?: (reply: JsonRecord) => void;
  /** A transport failure; by default its text as a toast. The list stays as it was. */
  failed?: (text: string) => void;
  /** Each "SUCCESS" answer of the latest request, before its rows are drawn: what comes with a page besides its rows. */
  answered?: (answer: ServiceAnswer) => void;
  /** Covers the page from the start of each load until the outcome of the latest one. */
  cover?: { show(): void; close(): void };
  /** A refused or failed load leaves the empty view in place of no rows (the rows shown stay). */
  emptyOnFailure?: boolean;
  /** A refused page 1 leaves the list empty: the rows shown before go too. */
  clearOnRefusedReload?: boolean;
  /** false: an empty list shows nothing, no empty view. */
  emptyView?: boolean;
  /** The first page 1 comes from a pull-down that starts by itself, its indicator showing. */
  autoPull?: boolean;
  /** A pull-down empties the list at once, before its page 1 answers (as `restart`). */
  pullDownEmpties?: boolean;
  /** How near its end (px) a scrolled list starts the next page; the pull widget's default unless set. */
  pullUpHeight?: number;
}

export interface PagedList {
  /** The scroll container: the rows, the empty view and the pull indicators. */
  readonly root: HTMLElement;
  /** Asks page 1 and replaces the rows, shown from the top; the answer of any earlier request is dropped. */
  reload(): void;
  /** As `reload`, for a query that changed: the rows of the old one go at once, and the list is at its top. */
  restart(): void;
  /** Asks the next page and appends its rows; nothing while a load runs or after the last page. */
  loadMore(): void;
  /** Holds the list still (true: no pull starts, no scrolling) or lets it go (false), as while a picker shows over it. */
  setStopped(stopped: boolean): void;
  state(): PagedListState;
}

export interface PagedListContext extends ServiceAccess {
  rt: { dialogs: Pick<Dialogs, 'toast'>; ui: Pick<WidgetKit, 'pullRefresh'> };
  document: Document;
}

/** The page total of an answer (`obj.phonePage.pageTotal`); 0 when it has none. */
function pageTotalOf(record: JsonRecord | null): number {
  const paging = record && isRecord(record.phonePage) ? record.phonePage : null;
  const total = serverNumber(paging?.pageTotal);
  return Number.isFinite(total) ? total : 0;
}

/**
 * A list that loads page by page (`phonePage` {pageNum, pageSize} in `in`): page 1 first and on
 * each pull-down, the next page on each pull-up until the page total is reached.
 */
export function createPagedList(ctx: PagedListContext, opts: PagedListOptions): PagedList {
  const h = elementFactory(ctx.document);
  const pageSize = opts.pageSize ?? 10;
  const rowsEl = h('div', { class: 'paged-list-rows' });
  const empty = h('div', { class: 'list-empty' }, drawIcon(ctx.document, 'empty'), h('p', { text: opts.emptyText ?? '暂无数据' }));
  const loading = h('div', { class: 'list-loading' }, drawIcon(ctx.document, 'loading', { class: 'icon-spin' }), h('span', { text: '加载中...' }));
  const root = h('div', { class: 'paged-list' }, rowsEl, empty, loading);
  const state: PagedListState = { load: 'idle', content: 'none', end: 'more', pageNum: 0, rowCount: 0 };
  // Each request's number; an answer that is not the latest request's is dropped.
  let latest = 0;

  function draw(): void {
    empty.hidden = state.content !== 'empty' || opts.emptyView === false || opts.emptyToast !== undefined;
    loading.hidden = !(state.load === 'replacing' && state.content === 'none');
    Object.assign(root.dataset, { load: state.load, content: state.content, end: state.end });
  }

  const pull = ctx.rt.ui.pullRefresh(root, {
    down: { auto: opts.autoPull, onPull: () => (opts.pullDownEmpties ? restart() : reload()) },
    up: { height: opts.pullUpHeight, onPull: () => loadMore() },
  });

  /** Ends the pulls at a load's outcome, whatever started it. */
  function settle(kind: ListLoad): void {
    state.load = 'idle';
    if (kind === 'replacing') {
      pull.endPullDown();
      pull.resetPullUp();
    }
    // Only rows can be continued: an empty list, or one whose first page failed, offers no pull-up.
    if (state.content !== 'rows') pull.disablePullUp();
    else pull.endPullUp(state.end === 'ended');
    draw();
  }

  function failedLoad(kind: ListLoad): void {
    if (opts.emptyOnFailure && state.content !== 'rows') state.content = 'empty';
    settle(kind);
  }

  function request(kind: 'replacing' | 'appending'): void {
    const mine = ++latest;
    const pageNum = kind === 'replacing' ? 1 : state.pageNum + 1;
    const phonePage: PhonePageRequest = { pageNum, pageSize };
    state.load = kind;
    draw();
    opts.cover?.show();
    callService(ctx, typeof opts.service === 'function' ? opts.service() : opts.service, {
      in: { ...opts.params(), phonePage: { ...phonePage } },
      settled() {
        if (mine === latest) opts.cover?.close();
      },
      success(answer) {
        if (mine !== latest) return;
        opts.answered?.(answer);
        const rows = (opts.rows ?? ((a: ServiceAnswer) => a.rows))(answer);
        if (kind === 'replacing') {
          rowsEl.replaceChildren();
          state.rowCount = 0;
          // A place among the pages shown before means nothing in the new page 1.
          root.scrollTop = 0;
        }
        for (const row of rows) rowsEl.append(opts.row(row));
        state.rowCount += rows.length;
        state.pageNum = pageNum;
        state.end = pageNum >= pageTotalOf(answer.record) ? 'ended' : 'more';
        state.content = state.rowCount > 0 ? 'rows' : 'empty';
        settle(kind);
        if (rows.length === 0 && opts.emptyToast !== undefined) ctx.rt.dialogs.toast(opts.emptyToast);
      },
      refused(reply) {
        if (mine !== latest) return;
        if (kind === 'replacing' && opts.clearOnRefusedReload) {
          rowsEl.replaceChildren();
          Object.assign(state, { content: 'none', end: 'more', pageNum: 0, rowCount: 0 });
        }
        failedLoad(kind);
        (opts.refused ?? ((r: JsonRecord) => toastMsg(ctx.rt.dialogs, r)))(reply);
      },
      failed(text) {
        if (mine !== latest) return;
        failedLoad(kind);
        (opts.failed ?? ((t: string) => ctx.rt.dialogs.toast(t)))(text);
      },
    });
  }

  function reload(): void {
    request('replacing');
  }

  function restart(): void {
    rowsEl.replaceChildren();
    root.scrollTop = 0;
    Object.assign(state, { content: 'none', end: 'more', pageNum: 0, rowCount: 0 });
    request('replacing');
  }

  function loadMore(): void {
    if (state.load !== 'idle' || state.end === 'ended' || state.content !== 'rows') {
      // A pull-up that starts nothing still ends.
      if (state.load === 'idle') pull.endPullUp(state.end === 'ended');
      return;
    }
    request('appending');
  }

  draw();
  return { root, reload, restart, loadMore, setStopped: (stopped) => pull.setStopped(stopped), state: () => ({ ...state }) };
}

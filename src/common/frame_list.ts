import type { Extras, Json, JsonRecord, Runtime, WindowStyles } from '../runtime/api';
import { loadLoadingMask, type LoadingMask } from './loading_mask';
import { createPagedList, type PagedList, type PagedListContext, type PagedListOptions } from './paged_list';
import { isRecord } from './records';
import type { ServiceAnswer } from './service_call';

/*
 * A record screen with tabs is two windows: a frame (title, tabs, their counters) and a list
 * embedded under the tabs. The frame sends every filter change to the list; the list loads page 1
 * of the new filter and, after every page, sends what the frame counts back to it.
 */

/** The event that carries a filter to the list, and the list's counters back, unless a screen names others. */
export const REFRESH_EVENT = 'fnRefreshData';
/** The events by which the list covers and uncovers the frame while one of its loads runs. */
export const SHOW_LOADING = 'fnShowLoading';
export const CLOSE_LOADING = 'fnCloseLoading';

type FrameRuntime = Pick<Runtime, 'windows' | 'events'>;

export interface ListFrameOptions {
  /** The list window's address and id. */
  url: string;
  id: string;
  /** Where the list sits in the frame. */
  styles: WindowStyles;
  /** The event the filter goes by; `REFRESH_EVENT` by default. */
  filterEvent?: string;
  /** Hears what the list sends back after every page it loads (by `countsEvent`). */
  counted?: (payload: Json) => void;
  countsEvent?: string;
  /** The frame's mask, shown from the list's `fnShowLoading` to its `fnCloseLoading`. */
  mask?: LoadingMask;
}

export interface ListFrame {
  /** Creates the list window the first time, with these extras; later calls find it in place. */
  ensureList(extras: Extras): void;
  hasList(): boolean;
  /** Sends the filter to the list; before the list window exists it reaches nobody. */
  send(filter: JsonRecord): void;
}

/** The frame's half: it embeds the list window and hears the list; each listener is registered once. */
export function createListFrame(rt: FrameRuntime, opts: ListFrameOptions): ListFrame {
  const self = rt.windows.current().id;
  let created = false;
  const listOpen = () => created && rt.windows.byId(opts.id)?.parentId === self;

  if (opts.counted) rt.events.on(opts.countsEvent ?? REFRESH_EVENT, opts.counted);
  if (opts.mask) {
    const mask = opts.mask;
    rt.events.on(SHOW_LOADING, () => mask.fnShowLoading());
    rt.events.on(CLOSE_LOADING, () => mask.fnCloseLoading());
  }

  return {
    ensureList(extras) {
      if (listOpen()) return;
      created = rt.windows.create(opts.url, opts.id, { embedIn: self, show: true, styles: opts.styles, extras }) !== null;
    },
    hasList: listOpen,
    send(filter) {
      if (listOpen()) rt.events.fire(opts.id, opts.filterEvent ?? REFRESH_EVENT, filter);
    },
  };
}

export interface FramedListContext extends PagedListContext {
  rt: PagedListContext['rt'] & FrameRuntime;
}

export interface FramedListOptions extends Omit<PagedListOptions, 'service' | 'params' | 'cover' | 'autoPull'> {
  /** The service asked, or the service of the filter in force (two kinds of record in one list). */
  service: string | ((filter: JsonRecord) => string);
  /** The filter of the first load. */
  filter: JsonRecord;
  /** The fields of `in` besides `phonePage`, for the filter in force. */
  params: (filter: JsonRecord) => JsonRecord;
  /** The event the frame's filters come by; `REFRESH_EVENT` by default; null: the frame sends none. */
  filterEvent?: string | null;
  /** What goes back to the frame after every page loaded (by `countsEvent`); without it nothing goes back. */
  counts?: (answer: ServiceAnswer) => Json;
  countsEvent?: string;
  /** Covers the list with its own mask ("数据加载中") and the frame by `fnShowLoading` while each load runs. */
  covers?: boolean;
  /** The first page comes by itself: at once, or by a pull-down that starts by itself ('pull'). */
  start?: 'load' | 'pull';
}

export interface FramedList {
  readonly list: PagedList;
  /** The filter in force: the first one, then the latest the frame sent or `refilter` set. */
  filter(): JsonRecord;
  /** A filter of the list's own (a step within the list): as one from the frame. */
  refilter(filter: JsonRecord): void;
  /** The frame's window id. */
  readonly frameId: string | null;
}

/**
 * The list's half: a paged list under the frame. A filter from the frame empties the list and
 * loads page 1 of it; the answer of a load for an earlier filter is dropped.
 */
export function createFramedList(ctx: FramedListContext, opts: FramedListOptions): FramedList {
  const { rt } = ctx;
  const frameId = rt.windows.current().parentId;
  let filter: JsonRecord = { ...opts.filter };
  const toFrame = (name: string, payload: Json = {}) => rt.events.fire(frameId, name, payload);
  const own = opts.covers ? loadLoadingMask(ctx.document, 'mark') : null;
  const cover = own
    ? {
        show() {
          own.fnShowLoading();
          toFrame(SHOW_LOADING);
        },
        close() {
          own.fnCloseLoading();
          toFrame(CLOSE_LOADING);
        },
      }
    : undefined;

  const list = createPagedList(ctx, {
    ...opts,
    service: () => (typeof opts.service === 'function' ? opts.service(filter) : opts.service),
    params: () => opts.params(filter),
    cover,
    autoPull: opts.start === 'pull',
    answered(answer) {
      opts.answered?.(answer);
      if (opts.counts) toFrame(opts.countsEvent ?? REFRESH_EVENT, opts.counts(answer));
    },
  });

  function refilter(next: JsonRecord): void {
    filter = { ...next };
    list.restart();
  }

  if (opts.filterEvent !== null) rt.events.on(opts.filterEvent ?? REFRESH_EVENT, (payload) => refilter(isRecord(payload) ? payload : {}));
  if (opts.start !== 'pull') list.reload();

  return { list, filter: () => ({ ...filter }), refilter, frameId };
}

/*
 * Builds the object through which a page reaches its widgets, binding the window's document and
 * environment into the factories that need them. Two pieces of state live here: the preview now
 * open, and the pull-to-refresh list last made on each container. Both exist so that a new widget
 * takes down its predecessor before it is drawn.
 */
import type { WidgetKit } from '../api';
import { openDatePicker } from './date_picker';
import { openImagePreview, tileGroup, type ImagePreview } from './image_preview';
import { indexedList } from './indexed_list';
import { listPicker } from './list_picker';
import { numberStepper } from './number_stepper';
import { pictureSlider } from './picture_slider';
import { createPullRefresh } from './pull_refresh';
import type { WidgetEnv } from './widget_env';

export type { WidgetEnv } from './widget_env';

/** The screen widgets of one window, drawn in that window's own document. */
export function createWidgetKit(doc: Document, env: WidgetEnv): WidgetKit {
  // Keyed weakly by container, so an element the page has dropped is not kept alive by its list.
  const pullLists = new WeakMap<HTMLElement, { dispose(): void }>();
  let preview: ImagePreview | null = null;

  const showPreview = (urls: string[], start: number) => {
    // Non-strings become empty strings instead of being dropped, so `start` still indexes the
    // caller's list: with ['a', '', 'b'] and start 2, one picture precedes it and 'b' opens at 1.
    const given = Array.from(urls ?? [], (u) => (typeof u === 'string' ? u : ''));
    const pictures = given.filter((u) => u !== '');
    // Returning before the close below means a call without pictures leaves an open preview
    // standing.
    if (pictures.length === 0) return;
    // an empty address shows nothing: the start counts only the pictures before it
    start = given.slice(0, Math.max(0, Math.floor(start) || 0)).filter((u) => u !== '').length;
    preview?.close();
    const opened: ImagePreview = openImagePreview(doc, env, pictures, start, () => {
      // A close reported by an earlier preview must not clear the reference to a newer one.
      if (preview === opened) preview = null;
    });
    preview = opened;
  };

  return {
    listPicker: (opts) => listPicker(doc, env, opts.layers),
    indexedList,
    stepper: (root, opts) => numberStepper(root, env, opts),
    slider: pictureSlider,
    hideKeyboard() {
      (doc.activeElement as HTMLElement | null)?.blur?.();
    },
    datePicker: (opts, chosen, cancelled) => openDatePicker(doc, env, opts, chosen, cancelled),
    pullRefresh(container, opts) {
      // The old list goes first: its dispose strips the class and data attributes that the new one
      // sets on the same container.
      pullLists.get(container)?.dispose();
      const list = createPullRefresh(container, env, opts);
      pullLists.set(container, list);
      // The page gets no `dispose`; a list is taken down only by the next call for its container.
      const { dispose: _dispose, ...surface } = list;
      return surface;
    },
    previewImages: showPreview,
    previewTile(tile) {
      const { urls, start } = tileGroup(tile);
      // A negative start opens nothing here, whereas `showPreview` would clamp it to the first
      // picture.
      if (start >= 0) showPreview(urls, start);
    },
  };
}

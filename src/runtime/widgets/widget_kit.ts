import { notAvailable, type WidgetKit } from '../api';
import { indexedList } from './indexed_list';
import { listPicker } from './list_picker';

/** The screen widgets of one window, drawn in that window's own document. */
export function createWidgetKit(doc: Document): WidgetKit {
  const later = notAvailable<WidgetKit>('ui');
  return {
    listPicker: (opts) => listPicker(doc, opts.layers),
    indexedList,
    hideKeyboard() {
      (doc.activeElement as HTMLElement | null)?.blur?.();
    },
    datePicker: (...args) => later.datePicker(...args),
    pullRefresh: (...args) => later.pullRefresh(...args),
    previewImages: (...args) => later.previewImages(...args),
  };
}

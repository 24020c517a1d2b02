import type { ListPicker, PickedItem, PickerItem } from '../api';
import type { WidgetEnv } from './widget_env';

/** Tells the list picker showing in a page that another one takes its place. */
const REPLACED = 'list-picker-replaced';

/**
 * A pop-up picker of one to four columns drawn in the page: each column lists the children of
 * the item chosen in the column before; "确定" hands back the chosen item of every column (an
 * empty node for a column without items), "取消", a tap on the mask or the back key hands back
 * nothing. One list picker shows in a page at a time: showing one takes down another's, unanswered.
 */
export function listPicker(doc: Document, env: WidgetEnv, layers: 1 | 2 | 3 | 4): ListPicker {
  let data: PickerItem[] = [];
  let chosen: number[] = Array.from({ length: layers }, () => 0);
  let sheet: HTMLElement | null = null;
  /** Takes down the sheet this picker shows, unanswered. */
  let takeDown: (() => void) | null = null;

  const columnItems = (column: number): PickerItem[] => {
    let items = data;
    for (let c = 0; c < column; c++) items = items[chosen[c]]?.children ?? [];
    return items;
  };

  function render(): void {
    if (!sheet) return;
    const columns = sheet.querySelector('.picker-columns')!;
    columns.replaceChildren();
    for (let c = 0; c < layers; c++) {
      const col = doc.createElement('div');
      col.className = 'picker-column';
      col.dataset.column = String(c);
      columnItems(c).forEach((item, i) => {
        const el = doc.createElement('div');
        el.className = 'picker-item' + (i === chosen[c] ? ' selected' : '');
        el.textContent = item.text;
        el.dataset.value = item.value;
        el.dataset.index = String(i);
        col.append(el);
      });
      columns.append(col);
    }
  }

  const picker: ListPicker = {
    setData(items) {
      data = items;
      chosen = chosen.map(() => 0);
      render();
    },
    pickByValue(values) {
      values.slice(0, layers).forEach((value, c) => {
        const index = columnItems(c).findIndex((item) => item.value === String(value));
        chosen[c] = index < 0 ? 0 : index;
        for (let next = c + 1; next < layers; next++) chosen[next] = 0;
      });
      render();
    },
    pickByIndex(column, index) {
      if (column < 0 || column >= layers) return;
      chosen[column] = Math.max(0, Math.min(index, columnItems(column).length - 1));
      for (let next = column + 1; next < layers; next++) chosen[next] = 0;
      render();
    },
    show(done, cancelled) {
      picker.dispose();
      doc.querySelector('.picker-mask')?.dispatchEvent(new (doc.defaultView!.Event)(REPLACED));
      const mask = doc.createElement('div');
      mask.className = 'picker-mask';
      const shown = doc.createElement('div');
      shown.className = 'picker-sheet';
      const head = doc.createElement('div');
      head.className = 'picker-head';
      const cancel = doc.createElement('button');
      cancel.className = 'picker-cancel';
      cancel.textContent = '取消';
      const ok = doc.createElement('button');
      ok.className = 'picker-ok';
      ok.textContent = '确定';
      head.append(cancel, ok);
      const columns = doc.createElement('div');
      columns.className = 'picker-columns';
      shown.append(head, columns);
      mask.append(shown);
      doc.body.append(mask);
      sheet = shown;
      render();
      const showing = () => takeDown === close;
      const close = () => {
        if (!showing()) return;
        takeDown = null;
        sheet = null;
        mask.remove();
        releaseBack();
      };
      const dismiss = () => {
        if (!showing()) return;
        close();
        cancelled?.();
      };
      takeDown = close;
      const releaseBack = env.claimBack(dismiss);
      mask.addEventListener(REPLACED, close);
      columns.addEventListener('click', (e) => {
        const item = (e.target as HTMLElement).closest<HTMLElement>('.picker-item');
        const column = item?.parentElement?.dataset.column;
        if (!item || column === undefined) return;
        picker.pickByIndex(Number(column), Number(item.dataset.index));
      });
      cancel.addEventListener('click', dismiss);
      mask.addEventListener('click', (e) => {
        if (e.target === mask) dismiss();
      });
      ok.addEventListener('click', () => {
        if (!showing()) return;
        const result: PickedItem[] = [];
        for (let c = 0; c < layers; c++) {
          const item = columnItems(c)[chosen[c]];
          result.push(item ? { value: item.value, text: item.text, ...(item.data !== undefined ? { data: item.data } : {}) } : {});
        }
        close();
        done(result);
      });
    },
    dispose() {
      takeDown?.();
    },
  };
  return picker;
}

import type { DateChoice, DatePickerOptions, Json } from '../api';
import {
  COLUMNS,
  choiceOf,
  clampParts,
  daysInMonth,
  offeredYears,
  partText,
  presetParts,
  type DateParts,
  type DatePickerType,
} from './date_choice';
import type { WidgetEnv } from './widget_env';

const LABELS: Record<keyof DateParts, string> = { y: '年', m: '月', d: '日', h: '时', i: '分' };
/** The sheet's name for assistive technology, by what it picks. */
const NAMES: Record<DatePickerType, string> = { date: '选择日期', datetime: '选择时间', month: '选择月份' };

/**
 * A picker of a day, a day and a minute, or a month, drawn as a sheet at the foot of the page:
 * one column per part, a tap on an entry selects it; "确定" hands back the choice, "取消", a tap
 * on the mask or the back key hands back nothing. Every opening builds a new sheet; one that is
 * still open when the next opens is cancelled.
 */
export function openDatePicker(
  doc: Document,
  env: WidgetEnv,
  opts: DatePickerOptions,
  chosen: (c: DateChoice) => void,
  cancelled?: () => void,
): void {
  const type: DatePickerType = opts.type in COLUMNS ? opts.type : 'date';
  const years = offeredYears(new Date(env.now()).getFullYear(), opts.beginYear, opts.endYear);
  let parts = presetParts(opts.value, env.now(), years);

  doc.querySelector<HTMLElement>('.date-picker-mask')?.dispatchEvent(new (doc.defaultView!.Event)('date-picker-replaced'));

  const mask = doc.createElement('div');
  mask.className = 'date-picker-mask';
  const sheet = doc.createElement('div');
  sheet.className = 'date-picker';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', NAMES[type]);
  sheet.dataset.type = type;
  sheet.dataset.years = `${years[0]}-${years[1]}`;
  const head = doc.createElement('div');
  head.className = 'date-picker-head';
  const cancel = button(doc, 'date-picker-cancel', '取消');
  const ok = button(doc, 'date-picker-ok', '确定');
  head.append(cancel, ok);
  const labels = doc.createElement('div');
  labels.className = 'date-picker-labels';
  const columns = doc.createElement('div');
  columns.className = 'date-picker-columns';
  for (const part of COLUMNS[type]) {
    const label = doc.createElement('span');
    label.textContent = LABELS[part];
    labels.append(label);
    const column = doc.createElement('div');
    column.className = 'date-column';
    column.dataset.part = part;
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', LABELS[part]);
    columns.append(column);
  }
  sheet.append(head, labels, columns);
  mask.append(sheet);
  doc.body.append(mask);

  const range = (part: keyof DateParts): [number, number] =>
    part === 'y' ? years : part === 'm' ? [1, 12] : part === 'd' ? [1, daysInMonth(parts.y, parts.m)] : part === 'h' ? [0, 23] : [0, 59];

  function render(): void {
    sheet.dataset.value = choiceOf(type, parts).text;
    for (const column of columns.querySelectorAll<HTMLElement>('.date-column')) {
      const part = column.dataset.part as keyof DateParts;
      const [low, high] = range(part);
      if (column.childElementCount !== high - low + 1) {
        column.replaceChildren();
        for (let n = low; n <= high; n++) {
          // Buttons, so that the keyboard reaches and picks every entry of a scrolled column.
          const item = button(doc, 'date-item', partText(part, n));
          item.dataset.value = String(n);
          column.append(item);
        }
      }
      for (const item of column.querySelectorAll<HTMLElement>('.date-item')) {
        const selected = Number(item.dataset.value) === parts[part];
        item.classList.toggle('selected', selected);
        item.setAttribute('aria-pressed', String(selected));
      }
    }
  }

  /** Brings each column's selected entry to the middle of its column. */
  function centre(): void {
    for (const item of columns.querySelectorAll<HTMLElement>('.date-item.selected')) {
      const column = item.parentElement!;
      // the column is the entries' offset parent (positioned in the style sheet)
      column.scrollTop = item.offsetTop - (column.clientHeight - item.offsetHeight) / 2;
    }
  }

  let open = true;
  const releaseBack = env.claimBack(() => close(cancelled));
  const close = (then?: () => void) => {
    if (!open) return;
    open = false;
    releaseBack();
    mask.remove();
    if (then) env.later(then);
  };

  columns.addEventListener('click', (e) => {
    const item = (e.target as Element).closest?.<HTMLElement>('.date-item');
    const part = item?.parentElement?.dataset.part as keyof DateParts | undefined;
    if (!item || !part) return;
    parts = clampParts({ ...parts, [part]: Number(item.dataset.value) }, years);
    render();
  });
  cancel.addEventListener('click', () => close(cancelled));
  mask.addEventListener('click', (e) => {
    if (e.target === mask) close(cancelled);
  });
  mask.addEventListener('date-picker-replaced', () => close(cancelled));
  ok.addEventListener('click', () => {
    const choice = env.copy(choiceOf(type, parts) as unknown as Json) as unknown as DateChoice;
    close(() => chosen(choice));
  });

  render();
  centre();
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

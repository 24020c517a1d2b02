import type { NumberStepper, StepperOptions } from '../api';
import type { WidgetEnv } from './widget_env';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The outline "minus" and "plus" of the Tabler set, as the rest of the app draws its icons. */
const MINUS_PATHS = ['M5 12l14 0'];
const PLUS_PATHS = ['M12 5l0 14', 'M5 12l14 0'];

function iconOf(doc: Document, paths: string[]): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  for (const [key, value] of Object.entries({
    viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': '2',
    'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', class: 'number-stepper-icon',
  })) svg.setAttribute(key, value);
  for (const d of paths) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

/** A decimal point in a typed text, in the forms a Chinese keyboard types it. */
const FRACTION_POINT = /[.．。]/;

/** The stepper's own alert for a text it refuses: the range of whole numbers it holds. */
export function rangeAlert(min: number, max: number): string {
  return max >= Number.MAX_SAFE_INTEGER ? `请输入不小于${min}的整数` : `请输入${min}到${max}之间的整数`;
}

/** A whole number of a field's text: its leading digits (with a sign), 0 when there are none. */
function wholeOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Minus and plus buttons around a number field, drawn into `root`. The buttons step by one within
 * the range and are disabled at its ends; typed text goes through the filter on every input and is
 * brought into range when the field is left. A typed fraction is refused when the field is left,
 * with the range alert: the field goes back to the value it held, never to another number made of
 * the digits. The page hears the user's changes later.
 */
export function numberStepper(root: HTMLElement, env: WidgetEnv, opts: StepperOptions): NumberStepper {
  const doc = root.ownerDocument;
  const min = Number.isFinite(opts.min) ? Math.trunc(opts.min) : 0;
  const max = Number.isFinite(opts.max) ? Math.max(min, Math.trunc(opts.max)) : Number.POSITIVE_INFINITY;
  const inRange = (n: number): number => (Number.isFinite(n) ? Math.min(max, Math.max(min, Math.trunc(n))) : min);
  // A value the page sets shows as it is (a stored 25 in boxes of 10 reads 2.5); what the user
  // types or steps is a whole number.
  const setInRange = (n: number): number => (Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : min);

  const minus = doc.createElement('button');
  minus.type = 'button';
  minus.className = 'number-stepper-minus';
  minus.setAttribute('aria-label', '减少');
  minus.append(iconOf(doc, MINUS_PATHS));
  const plus = doc.createElement('button');
  plus.type = 'button';
  plus.className = 'number-stepper-plus';
  plus.setAttribute('aria-label', '增加');
  plus.append(iconOf(doc, PLUS_PATHS));
  const field = doc.createElement('input');
  field.type = 'text';
  field.inputMode = 'numeric';
  field.autocomplete = 'off';
  field.className = 'number-stepper-field';
  field.setAttribute('aria-label', '数量');
  root.classList.add('number-stepper');
  root.replaceChildren(minus, field, plus);

  /** The value the page last heard of (or set). */
  let held = setInRange(opts.value);

  const shown = (): number => wholeOf(field.value);
  function drawEnds(): void {
    const n = shown();
    minus.disabled = n <= min;
    plus.disabled = n >= max;
  }
  function show(n: number): void {
    field.value = String(n);
    drawEnds();
  }
  function commit(n: number): void {
    show(n);
    if (n === held) return;
    held = n;
    if (opts.onChange) env.later(() => opts.onChange!(n));
  }

  field.addEventListener('input', () => {
    // A filter that keeps digits would turn "2.5" into 25: a fraction stays as typed, to be refused.
    if (opts.filter && !FRACTION_POINT.test(field.value)) {
      const filtered = opts.filter(field.value);
      // writing back an unchanged text would move the caret to the end while the user edits
      if (filtered !== field.value) field.value = filtered;
    }
    drawEnds();
  });
  // A value below the range (0, or an emptied field) stays as typed when the field is left, so
  // the page's own check answers it ("购买数量必须大于0") instead of a silent 1 going out; a value
  // above the range comes back to the highest.
  const leave = () => {
    const n = shown();
    // an untouched field keeps the value as it was set (a fraction the page set too)
    if (field.value === String(held)) return drawEnds();
    if (FRACTION_POINT.test(field.value)) {
      show(held);
      return env.alert(rangeAlert(min, max));
    }
    if (field.value === '' || n < min) return drawEnds();
    commit(inRange(n));
  };
  field.addEventListener('change', leave);
  field.addEventListener('blur', leave);
  minus.addEventListener('click', () => {
    if (!minus.disabled) commit(inRange(shown() - 1));
  });
  plus.addEventListener('click', () => {
    if (!plus.disabled) commit(inRange(shown() + 1));
  });

  show(held);
  return {
    value: shown,
    setValue(n) {
      held = setInRange(n);
      show(held);
    },
  };
}

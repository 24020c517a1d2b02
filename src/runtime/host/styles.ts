import type { WindowStyles } from '../api';

const LENGTH = /^-?\d+(\.\d+)?(px|%)?$/;

/** A style length as CSS ("50" and 50 mean 50px), or null when it is none of px, % or a number. */
export function cssLength(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!LENGTH.test(text)) return null;
  return /[%x]$/.test(text) ? text : text + 'px';
}

type Axis = { start: 'top' | 'left'; end: 'bottom' | 'right'; size: 'height' | 'width' };
const AXES: Axis[] = [
  { start: 'top', end: 'bottom', size: 'height' },
  { start: 'left', end: 'right', size: 'width' },
];

/**
 * The CSS box of a window inside its container: by default it fills it; a size anchors it at its
 * start edge (or its end edge when only that is given); without a size the two edges (0 by default)
 * bound it. `warn` hears of every value that is not a length; that value is left out.
 */
export function windowBox(styles: WindowStyles | undefined, warn: (message: string) => void): Record<string, string> {
  const s = (styles ?? {}) as Record<string, unknown>;
  const len = (name: string): string | null => {
    if (s[name] === undefined || s[name] === null || s[name] === '') return null;
    const css = cssLength(s[name]);
    if (css === null) warn(`window style ${name} "${String(s[name])}" is not a length in px or %; left out`);
    return css;
  };
  const box: Record<string, string> = {};
  for (const axis of AXES) {
    const start = len(axis.start);
    const end = len(axis.end);
    const size = len(axis.size);
    if (size !== null) {
      box[axis.size] = size;
      if (start === null && end !== null) box[axis.end] = end;
      else box[axis.start] = start ?? '0px';
    } else {
      box[axis.start] = start ?? '0px';
      box[axis.end] = end ?? '0px';
    }
  }
  if (typeof s.background === 'string' && s.background) box.background = s.background;
  return box;
}

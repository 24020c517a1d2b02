import type { Dialogs } from '../runtime/api';

/** The part of an input field that the filters read and rewrite. */
export type FilteredInput = Pick<HTMLInputElement, 'value'>;

/**
 * The filters of `inputCheck`: 1 digits only; 2 a decimal text; 3 a money amount without a
 * leading zero and with two decimals; 4 a decimal with three decimals; 5 a quantity of at most
 * seven digits.
 */
export type InputCheckMode = 1 | 2 | 3 | 4 | 5;

const QUANTITY_DIGITS = 7;
const PHONE_MAX_DIGITS = 20;
const PHONE_TOAST = '手机号应为少于20位的数字';

/** Only the digits of a text. */
function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A decimal text: digits and one point, never a point in front. */
function decimalText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.').replace(/^\./, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Cuts the decimal part of a decimal text after `places` digits. */
function cutDecimals(text: string, places: number): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 1 + places);
}

/** The filtered text of a field for a mode; an unknown mode leaves the text as it is. */
export function filterInput(text: string, mode: InputCheckMode): string {
  switch (mode) {
    case 1:
      return digitsOnly(text);
    case 2:
      return decimalText(text);
    case 3:
      if (text.length === 1) return /^[1-9]$/.test(text) ? text : '';
      return cutDecimals(decimalText(text.startsWith('0') ? text.slice(1) : text), 2);
    case 4:
      if (text.length === 1) return /^\d$/.test(text) ? text : '';
      return cutDecimals(decimalText(text), 3);
    case 5:
      // Drop the non-digits before cutting, so that a pasted "12a45678" keeps seven digits.
      return digitsOnly(text).slice(0, QUANTITY_DIGITS);
    default:
      return text;
  }
}

/** Rewrites the text of an input field in place with the filter of the mode. */
export function inputCheck(input: FilteredInput, mode: InputCheckMode): void {
  const filtered = filterInput(input.value, mode);
  // Writing an unchanged value back would move the caret to the end while the user edits.
  if (filtered !== input.value) input.value = filtered;
}

/** True when every character is a digit 0-9 (also for the empty text). */
export function fnIsNum(text: string): boolean {
  return /^\d*$/.test(text);
}

/** True when the text is made of ASCII letters and digits only and holds at least one digit. */
export function fnCheckIsNumAndLetter(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text) && /\d/.test(text);
}

/** True when the text can be an identity number: letters and digits with at least one digit. */
export function fnCheckIndetityCard(text: string): boolean {
  return fnCheckIsNumAndLetter(text);
}

/** True when a phone text has only digits and at most 20 of them (the empty text passes). */
export function isPhoneNum(text: string): boolean {
  return text.length <= PHONE_MAX_DIGITS && fnIsNum(text);
}

/** The phone check of a window: false, with the toast, when `isPhoneNum` refuses the text. */
export function createCheckPhoneNum(dialogs: Pick<Dialogs, 'toast'>): (text: string) => boolean {
  return (text) => {
    if (isPhoneNum(text)) return true;
    dialogs.toast(PHONE_TOAST);
    return false;
  };
}

/**
 * Keeps a field's text to its first `max` characters while it is typed or pasted (`inputLimit`);
 * a field's `maxlength` alone lets a script or some keyboards' composition past it.
 */
export function inputLimit(input: HTMLInputElement | HTMLTextAreaElement, max: number): void {
  const cut = () => {
    const chars = Array.from(input.value);
    if (chars.length > max) input.value = chars.slice(0, max).join('');
  };
  input.addEventListener('input', cut);
  input.addEventListener('keyup', cut);
}

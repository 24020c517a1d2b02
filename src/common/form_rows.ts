import { elementFactory } from './dom';
import { drawIcon, type IconName } from './icons';

export interface FormRowOptions {
  id: string;
  placeholder: string;
  /** 'password' rows get the eye icon. */
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'numeric' | 'tel';
  maxLength?: number;
  autocomplete?: string;
  /** A visible label before the field. */
  label?: string;
  /** The icon before the field. */
  icon?: IconName;
  /** The clear icon (default on). */
  clear?: boolean;
  /** A control at the end of the row, such as the SMS send button. */
  trailing?: HTMLElement;
}

export interface FormRow {
  row: HTMLElement;
  input: HTMLInputElement;
  /** Empties the field and hides its clear icon; a password field hides its characters again. */
  reset(): void;
}

/**
 * A form row: label or icon, the field, its clear icon, the eye of a password field and an
 * optional control at the end. The icons draw at 18 px and take taps over 44 × 44 px.
 */
export function formRow(doc: Document, opts: FormRowOptions): FormRow {
  const h = elementFactory(doc);
  const attrs: Record<string, string> = { type: opts.type ?? 'text', placeholder: opts.placeholder };
  if (opts.inputMode) attrs.inputmode = opts.inputMode;
  if (opts.maxLength !== undefined) attrs.maxlength = String(opts.maxLength);
  if (opts.autocomplete) attrs.autocomplete = opts.autocomplete;
  if (!opts.label) attrs['aria-label'] = opts.placeholder;
  const input = h('input', { id: opts.id, class: 'form-row-input', attrs });
  const clear = opts.clear === false ? null : clearIcon(doc, input);
  const eye = opts.type === 'password' ? passwordEye(doc, input) : null;
  const row = h(
    'div',
    { class: 'form-row' },
    opts.label ? h('label', { class: 'form-row-label', text: opts.label, attrs: { for: opts.id } }) : null,
    opts.icon ? drawIcon(doc, opts.icon, { class: 'form-row-icon' }) : null,
    input,
    clear,
    eye?.button ?? null,
    opts.trailing ?? null,
  );
  function reset(): void {
    input.value = '';
    if (clear) clear.hidden = true;
    eye?.conceal();
  }
  return { row, input, reset };
}

function iconButton(doc: Document, cls: string, label: string, icon: IconName): HTMLButtonElement {
  const button = elementFactory(doc)('button', { class: cls, attrs: { type: 'button', 'aria-label': label } }, drawIcon(doc, icon));
  // Keep the focus in the field, so its blur does not hide the icon before the tap lands.
  button.addEventListener('mousedown', (e) => e.preventDefault());
  return button;
}

/**
 * The clear icon: it shows while the user types and when the field gains focus with text in it,
 * hides when the field loses focus, and empties the field when tapped.
 */
function clearIcon(doc: Document, input: HTMLInputElement): HTMLButtonElement {
  const clear = iconButton(doc, 'field-clear', '清除', 'clear');
  clear.hidden = true;
  const show = () => {
    clear.hidden = input.value === '';
  };
  input.addEventListener('input', show);
  input.addEventListener('focus', show);
  input.addEventListener('blur', () => {
    clear.hidden = true;
  });
  clear.addEventListener('click', () => {
    input.value = '';
    clear.hidden = true;
  });
  return clear;
}

/** The eye icon: each tap switches its field between hidden and shown characters. */
function passwordEye(doc: Document, input: HTMLInputElement): { button: HTMLButtonElement; conceal(): void } {
  const eye = iconButton(doc, 'field-eye', '显示密码', 'eye-hidden');
  const showCharacters = (shown: boolean) => {
    input.type = shown ? 'text' : 'password';
    eye.setAttribute('aria-pressed', String(shown));
    eye.replaceChildren(drawIcon(doc, shown ? 'eye-shown' : 'eye-hidden'));
  };
  eye.setAttribute('aria-pressed', 'false');
  eye.addEventListener('click', () => showCharacters(input.type === 'password'));
  return { button: eye, conceal: () => showCharacters(false) };
}

import type { ElementFactory } from './dom';

/**
 * A text field with a clear icon: the icon shows while the user types and when the field gains
 * focus with text in it, hides when the field loses focus, and empties the field when tapped.
 */
export function clearableField(h: ElementFactory, input: HTMLInputElement): HTMLElement {
  const clear = h('i', { class: 'field-clear', attrs: { role: 'button', 'aria-label': '清除' } });
  clear.hidden = true;
  const show = () => {
    clear.hidden = input.value === '';
  };
  input.addEventListener('input', show);
  input.addEventListener('focus', show);
  input.addEventListener('blur', () => {
    clear.hidden = true;
  });
  // Keep the focus in the field, so the blur does not hide the icon before the tap lands.
  clear.addEventListener('mousedown', (e) => e.preventDefault());
  clear.addEventListener('click', () => {
    input.value = '';
    clear.hidden = true;
  });
  return clear;
}

/** An eye icon that switches a password field between hidden and shown characters. */
export function passwordEye(h: ElementFactory, input: HTMLInputElement): HTMLElement {
  const eye = h('i', { class: 'field-eye', attrs: { role: 'button', 'aria-label': '显示密码' } });
  eye.addEventListener('mousedown', (e) => e.preventDefault());
  eye.addEventListener('click', () => {
    const shown = input.type === 'password';
    input.type = shown ? 'text' : 'password';
    eye.classList.toggle('open', shown);
  });
  return eye;
}

import { elementFactory } from '../../../common/dom';

export interface HostDialogOptions {
  id: string;
  /** The dialog's title (also its name for screen readers). */
  title: string;
  /** With a hint: the dialog holds a text field with that placeholder. */
  hint?: string;
  cancel(): void;
  confirm(): void;
}

export interface HostDialog {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** The dialog's text field (an empty text when it has none). */
  value(): string;
  clear(): void;
}

/**
 * A modal dialog of the host page over a mask, with "取消" and "确定". It stays open until its
 * owner closes it, so a refused step can keep it showing.
 */
export function hostDialog(doc: Document, opts: HostDialogOptions): HostDialog {
  const h = elementFactory(doc);
  const field = opts.hint === undefined ? null : h('textarea', { id: `${opts.id}-field`, class: 'host-dialog-field', attrs: { placeholder: opts.hint, 'aria-label': opts.hint, rows: '3' } });
  const button = (text: string, cls: string, onTap: () => void) => h('button', { class: cls, text, attrs: { type: 'button' }, on: { click: onTap } });
  const mask = h('div', { class: 'host-dialog-mask' });
  const box = h(
    'div',
    { id: opts.id, class: 'host-dialog', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': opts.title } },
    h('p', { class: 'host-dialog-title', text: opts.title }),
    field,
    h('div', { class: 'host-dialog-buttons' }, button('取消', 'host-dialog-cancel', opts.cancel), button('确定', 'host-dialog-confirm', opts.confirm)),
  );
  const show = (shown: boolean) => {
    mask.hidden = !shown;
    box.hidden = !shown;
  };
  show(false);
  doc.body.append(mask, box);
  return {
    open: () => show(true),
    close: () => show(false),
    isOpen: () => !box.hidden,
    value: () => field?.value ?? '',
    clear: () => {
      if (field) field.value = '';
    },
  };
}

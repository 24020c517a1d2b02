import type { BackKey } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { sheetBackKey } from '../../common/sheet_back_key';

export interface ReasonPromptText {
  title: string;
  message: string;
  placeholder: string;
}

/** Which button closed the prompt. */
export type ReasonPromptButton = 'cancel' | 'confirm';

export interface ReasonPrompt {
  /**
   * Shows the prompt over the page; either button closes it and hands `answered` the button and
   * the text as typed, and the back key closes it as "取消" does. A prompt still open when another
   * opens is closed as cancelled first.
   */
  open(text: ReasonPromptText, answered: (button: ReasonPromptButton, reason: string) => void): void;
}

/**
 * A prompt with a text field drawn inside the page itself, not the system's dialog: a title, a
 * message, the field and the buttons "取消" and "确定", over a shade that takes the page's taps.
 */
export function createReasonPrompt(doc: Document, keys: BackKey): ReasonPrompt {
  const h = elementFactory(doc);
  const backKey = sheetBackKey(keys);
  let close: ((button: ReasonPromptButton) => void) | null = null;

  return {
    open(text, answered) {
      close?.('cancel');
      const field = h('input', { class: 'reason-prompt-field', attrs: { type: 'text', placeholder: text.placeholder, 'aria-label': text.placeholder } });
      const button = (label: string, cls: string, which: ReasonPromptButton) =>
        h('button', { class: `reason-prompt-button ${cls}`, text: label, attrs: { type: 'button' }, on: { click: () => finish(which) } });
      const box = h(
        'div',
        { class: 'reason-prompt-box', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': text.title } },
        h('h2', { class: 'reason-prompt-title', text: text.title }),
        h('p', { class: 'reason-prompt-message', text: text.message }),
        field,
        h('div', { class: 'reason-prompt-buttons' }, button('取消', 'reason-prompt-cancel', 'cancel'), button('确定', 'reason-prompt-confirm', 'confirm')),
      );
      const shade = h('div', { class: 'reason-prompt' }, box);
      function finish(which: ReasonPromptButton): void {
        if (close !== finish) return;
        close = null;
        backKey.hidden();
        shade.remove();
        answered(which, field.value);
      }
      close = finish;
      backKey.shown(() => finish('cancel'));
      doc.body.append(shade);
      field.focus();
    },
  };
}

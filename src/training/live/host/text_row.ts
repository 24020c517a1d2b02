/*
 * Builds a row that starts hidden, with the row's own `hidden` flag as the sole record of whether
 * it is open. Opening it moves the focus to the input, and the focus handler then gives the button
 * its active look or, in an ended room, disables it. Sending checks the room, then the text, and
 * leaves the closing to the callback of the post.
 */
import { elementFactory } from '../../../common/dom';
import type { LiveRoom } from '../room/live_room';

export const EMPTY_TEXT = '发送消息不能为空';

export interface TextRow {
  readonly row: HTMLElement;
  readonly input: HTMLInputElement;
  isOpen(): boolean;
  open(): void;
  close(): void;
}

/**
 * The text row of the bottom bar: an input and "发送". A stored text empties the input and closes
 * the row; a refused one stays in the input.
 */
export function textRow(room: LiveRoom): TextRow {
  const doc = room.ctx.document;
  const h = elementFactory(doc);
  const input = h('input', { id: 'host-text-input', class: 'host-text-input', attrs: { type: 'text', 'aria-label': '消息', autocomplete: 'off' } });
  const send = h('button', { id: 'host-text-send', class: 'host-text-send', text: '发送', attrs: { type: 'button' } });
  const row = h('div', { id: 'host-text-row', class: 'host-text-row' }, input, send);
  row.hidden = true;

  input.addEventListener('focus', () => {
    if (room.checkOperate()) send.classList.add('active');
    else send.disabled = true;
    room.focusScroll(input);
  });

  const self: TextRow = {
    row,
    input,
    isOpen: () => !row.hidden,
    open() {
      // Shown first, because a hidden input cannot take the focus.
      row.hidden = false;
      room.placeStrip();
      input.focus();
    },
    close() {
      // Closing a closed row does nothing, so callers need not ask `isOpen` first.
      if (row.hidden) return;
      row.hidden = true;
      send.classList.remove('active');
      input.blur();
      room.placeStrip();
    },
  };

  send.addEventListener('click', () => {
    if (!room.checkOperate()) return;
    // ' hi ' is posted as 'hi'; a text of blanks becomes '' and is refused.
    const text = input.value.trim();
    if (text === '') return room.ctx.rt.dialogs.toast(EMPTY_TEXT);
    room.post(room.hostBuilders().text(text), () => {
      input.value = '';
      self.close();
    });
  });
  return self;
}

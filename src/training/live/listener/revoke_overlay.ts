import { elementFactory } from '../../../common/dom';
import type { LiveRoom } from '../room/live_room';
import { LISTENER_TEXTS } from './listener_texts';

/**
 * The overlay "撤销该消息" over the listener's own entries. It opens also after the end, so that
 * "确定" can say why nothing happens; it stays open until the revoke succeeds or "取消".
 */
export function installRevokeOverlay(room: LiveRoom): void {
  const { document } = room.ctx;
  const h = elementFactory(document);
  let pendingId: string | null = null;

  const title = h('p', { id: 'revoke_title', class: 'listener-overlay-title', text: LISTENER_TEXTS.revokeTitle });
  const cancel = h('button', { class: 'listener-overlay-button', text: LISTENER_TEXTS.cancel, attrs: { type: 'button' } });
  const confirm = h('button', { class: 'listener-overlay-button primary', text: LISTENER_TEXTS.confirm, attrs: { type: 'button' } });
  const overlay = h(
    'div',
    { id: 'revoke_overlay', class: 'listener-overlay', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'revoke_title' } },
    h('div', { class: 'listener-overlay-box' }, title, h('div', { class: 'listener-overlay-buttons' }, cancel, confirm)),
  );
  overlay.hidden = true;
  document.body.append(overlay);

  const close = () => {
    overlay.hidden = true;
    pendingId = null;
  };

  room.onRevokeTap((id) => {
    pendingId = id;
    overlay.hidden = false;
  });
  cancel.addEventListener('click', close);
  confirm.addEventListener('click', () => {
    if (pendingId === null || !room.checkOperate()) return;
    const id = pendingId;
    room.revoke(id, () => {
      if (pendingId === id) close();
    });
  });
}

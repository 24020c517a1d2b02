/*
 * Builds the side panel's chat controls around the device's HostChat, whose view is the single
 * source for what is shown. Clicks on the connection buttons go to HostChat, and its watch
 * callback brings the result back through one render function. The two forms instead read the
 * phone from the view when submitted and post to the service host, reporting through a shared
 * message line. Render also runs when the notice type changes, since that decides whether the
 * custom data row is visible.
 */
import { CHAT_DEMO_C2C, CHAT_DEMO_NOTICE, CHAT_NOTICE_TYPES, type ChatDemoC2C, type ChatDemoNotice } from './chat_frames';
import type { Device } from './device';
import { el } from './dom';
import { HostChat } from './kinds/im';

type Section = (title: string, simulated: boolean, ...children: Array<Node | null>) => HTMLElement;

const NOTICE_TEXT: Record<number, string> = { 5: '5 群被解散', 11: '11 群被回收', 255: '255 自定义通知' };
const CUSTOM = 255;

/**
 * The side panel's simulated chat: this phone's connection, dropping and restoring it, and the
 * service operator's group notice and one-to-one message to this phone, asked of the stand-in's
 * loopback-only demo routes.
 */
export function chatSection(device: Device, section: Section): HTMLElement {
  const d = device.realm.document;
  const chat = device.part(HostChat);
  const row = (...children: Node[]) => el(d, 'div', { class: 'row' }, ...children);
  const state = el(d, 'p', { id: 'chat-state', role: 'status', style: 'margin:0' });
  const disconnect = el(d, 'button', { id: 'chat-disconnect', type: 'button', text: '断开连接', onclick: () => chat.disconnect() });
  const reconnect = el(d, 'button', { id: 'chat-reconnect', type: 'button', text: '重新连接', onclick: () => chat.reconnect() });
  const message = el(d, 'p', { id: 'chat-message', class: 'note', 'aria-live': 'polite' });

  const type = el(d, 'select', { id: 'chat-notice-type' }, ...CHAT_NOTICE_TYPES.map((t) => el(d, 'option', { value: String(t), text: NOTICE_TEXT[t] ?? String(t) })));
  const group = el(d, 'select', { id: 'chat-notice-group' });
  const customData = el(d, 'input', { id: 'chat-notice-data', type: 'text', maxlength: '1000', placeholder: '自定义内容' });
  const customRow = row(el(d, 'label', { for: 'chat-notice-data', text: '自定义内容' }), customData);
  const noticeSend = el(d, 'button', { id: 'chat-notice-send', type: 'submit', text: '发送群通知' });
  const noticeForm = el(
    d,
    'form',
    { id: 'chat-notice', 'aria-label': '群系统通知' },
    row(el(d, 'label', { for: 'chat-notice-type', text: '通知类型' }), type),
    row(el(d, 'label', { for: 'chat-notice-group', text: '群' }), group),
    customRow,
    row(noticeSend),
  );
  const c2cText = el(d, 'input', { id: 'chat-c2c-text', type: 'text', maxlength: '1000', placeholder: '消息内容' });
  const c2cSend = el(d, 'button', { id: 'chat-c2c-send', type: 'submit', text: '发送单聊消息' });
  const c2cForm = el(d, 'form', { id: 'chat-c2c', 'aria-label': '单聊消息' }, row(el(d, 'label', { for: 'chat-c2c-text', text: '单聊消息' }), c2cText), row(c2cSend));

  // Handles its own failures, so the submit handlers can start it without awaiting it. The old
  // result is cleared first so that it can't be taken for the answer to the new request.
  const post = async (path: string, body: ChatDemoNotice | ChatDemoC2C) => {
    message.textContent = '';
    try {
      const response = await device.realm.fetch(device.serviceHost + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Success is exactly 204. Any other answer, even a 200, counts as a failure and shows its
      // number, as 403 gives “发送失败（403）”.
      message.textContent = response.status === 204 ? '已发送' : `发送失败（${response.status}）`;
      message.dataset.ok = String(response.status === 204);
    } catch {
      // Reached when no answer came at all, since fetch resolves normally for HTTP error statuses.
      message.textContent = '发送失败：聊天服务无法连接';
      message.dataset.ok = 'false';
    }
  };
  noticeForm.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and navigate the page away.
    e.preventDefault();
    const phone = chat.view().identifier;
    // The placeholder option shown when no group is joined has an empty value, so this check stops
    // it from being posted as a group id.
    if (!phone || !group.value) return;
    const notice: ChatDemoNotice = { phone, groupId: group.value, type: Number(type.value) };
    // For other types the property stays absent and JSON leaves it out, whatever text the hidden
    // input still holds.
    if (notice.type === CUSTOM) notice.customData = customData.value;
    void post(CHAT_DEMO_NOTICE, notice);
  });
  c2cForm.addEventListener('submit', (e) => {
    e.preventDefault();
    const phone = chat.view().identifier;
    if (!phone || !c2cText.value) return;
    void post(CHAT_DEMO_C2C, { phone, text: c2cText.value });
  });

  // No array serialises to an empty string (an empty one gives “[]”), so the first render always
  // fills the select.
  let shownGroups = '';
  const render = () => {
    const view = chat.view();
    state.textContent = view.state === 'on' ? `已连接 ${view.identifier ?? ''}` : view.state === 'off' ? '已断开' : '未连接';
    state.dataset.state = view.state;
    disconnect.disabled = view.state !== 'on';
    reconnect.disabled = view.state !== 'off';
    const groups = JSON.stringify(view.groups);
    // Options are rebuilt only when the groups differ, so an unrelated connection change does not
    // disturb a select in use.
    if (groups !== shownGroups) {
      shownGroups = groups;
      const chosen = group.value;
      group.replaceChildren(...(view.groups.length ? view.groups.map((g) => el(d, 'option', { value: g, text: g })) : [el(d, 'option', { value: '', text: '（未加入群）' })]));
      // Replacing the options loses the selection, so it is put back if that group is still
      // joined. With b chosen, going from [a, b] to [b, c] keeps b, while going to [a, c] leaves
      // the browser's default, a.
      if (view.groups.includes(chosen)) group.value = chosen;
    }
    customRow.hidden = Number(type.value) !== CUSTOM;
    // Sending depends on a known phone and a joined group, not on the connection state that
    // governs the two buttons above.
    noticeSend.disabled = view.identifier === null || view.groups.length === 0;
    c2cSend.disabled = view.identifier === null;
  };
  type.addEventListener('change', render);
  chat.watch(render);
  // The watch covers later changes; this call draws the state the section starts with.
  render();

  const shown = section(
    '模拟聊天',
    true,
    state,
    row(disconnect, reconnect),
    noticeForm,
    c2cForm,
    message,
    el(d, 'p', { class: 'note', text: '断开或恢复这部手机每个窗口的聊天连接；以聊天服务的名义向这部手机发群系统通知或单聊消息。' }),
  );
  shown.id = 'chat-panel';
  return shown;
}

/*
 * Builds the panel's payment and share sections, whose controls steer the simulated services and
 * whose logs list the requests made to them. User edits go straight to PaymentChannels or
 * ShareHub, which hold the state; the share checkbox also follows changes made elsewhere. The
 * sections are returned unattached, for the caller to place.
 */
import { PAY_MESSAGES } from '../devices/channels';
import type { Device } from './device';
import { el } from './dom';
import { PaymentChannels, type PaymentEntry } from './payment';
import type { Ring } from './ring';
import { ShareHub, type ShareEntry } from './share';

type Section = (title: string, simulated: boolean, ...children: Array<Node | null>) => HTMLElement;

const clock = (time: number): string => new Date(time).toTimeString().slice(0, 8);

/**
 * Keyed by the entry's state type, so a state added there does not compile until it has a text
 * here.
 */
const PAY_STATE: Record<PaymentEntry['state'], string> = {
  open: '等待用户',
  success: '支付成功',
  failed: '支付失败',
  cancelled: '已取消',
  dropped: '窗口已关闭',
};
const SHARE_STATE: Record<ShareEntry['state'], string> = {
  open: '等待用户',
  shared: '分享成功',
  failed: '分享失败',
  refused: '未授权，已拒绝',
  dropped: '窗口已关闭',
};

/** The side panel's sections of the payment channels and the WeChat share service. */
export function channelSections(device: Device, section: Section): HTMLElement[] {
  const d = device.realm.document;
  const payments = device.part(PaymentChannels);
  const share = device.part(ShareHub);
  const row = (...children: Node[]) => el(d, 'div', { class: 'row' }, ...children);

  // Null means the channel list works; a string, even an empty one, means it fails with that
  // message. Hence the test against null and not for truthiness.
  const unavailable = el(d, 'input', { id: 'pay-channels-unavailable', type: 'checkbox', checked: payments.unavailable !== null });
  const message = el(d, 'input', { id: 'pay-channels-message', type: 'text', value: payments.unavailable ?? PAY_MESSAGES.channelsUnavailable });
  // Serves both inputs, so editing the message while the box is ticked takes effect at once. While
  // it is unticked null is passed, and the typed text just waits in the field.
  const applyChannels = () => payments.setUnavailable(unavailable.checked ? message.value : null);
  unavailable.addEventListener('change', applyChannels);
  message.addEventListener('input', applyChannels);
  const payLog = el(d, 'ol', { id: 'payment-log' });

  const authorised = el(d, 'input', { id: 'share-authorised', type: 'checkbox', checked: share.authorised });
  authorised.addEventListener('change', () => share.setAuthorised(authorised.checked));
  // Brings the box in line when the hub's state changes by another route. Setting checked from
  // script fires no change event, so this does not call setAuthorised again.
  share.watch(() => (authorised.checked = share.authorised));
  const shareLog = el(d, 'ol', { id: 'share-log' });

  fill(payLog, payments.log, (p) =>
    el(
      d,
      'li',
      { 'data-state': p.state },
      el(d, 'span', { class: 'who', text: `${clock(p.time)} ${p.windowId}` }),
      ` ${p.channel.description} `,
      el(d, 'span', { class: 'outcome', text: `→ ${PAY_STATE[p.state]}` }),
    ),
  );
  // A message may lack its scene or title; an empty string then stands in, so "undefined" is not
  // printed.
  fill(shareLog, share.log, (s) =>
    el(
      d,
      'li',
      { 'data-state': s.state },
      el(d, 'span', { class: 'who', text: `${clock(s.time)} ${s.windowId}` }),
      ` ${s.message.extra?.scene ?? ''} ${s.message.title ?? ''} `,
      el(d, 'span', { class: 'outcome', text: `→ ${SHARE_STATE[s.state]}` }),
    ),
  );

  return [
    section(
      '支付通道',
      true,
      row(el(d, 'label', { for: 'pay-channels-unavailable', text: '通道列表不可用' }), unavailable, message),
      payLog,
      el(d, 'p', { class: 'note', text: '每次支付弹出“模拟支付”单，由你点选结果；勾选后，页面获取支付通道时失败，收到输入框中的说明。' }),
    ),
    section(
      '微信分享',
      true,
      row(el(d, 'label', { for: 'share-authorised', text: '微信已授权' }), authorised),
      shareLog,
      el(d, 'p', { class: 'note', text: '未授权时，页面请求授权会弹出授权单；每条分享弹出分享单，由你点选结果。' }),
    ),
  ];
}

/** Keeps `list` showing the ring's entries, newest first, redrawn once per task. */
function fill<T>(list: HTMLElement, ring: Ring<T>, item: (entry: T) => Node): void {
  let due = false;
  // Copies the entries before reversing, as reverse would otherwise reorder the array list()
  // returned.
  const render = () => list.replaceChildren(...[...ring.list()].reverse().map(item));
  ring.watch(() => {
    if (due) return;
    due = true;
    queueMicrotask(() => {
      // Reset ahead of the draw, so a change reported while drawing still gets its own redraw.
      due = false;
      render();
    });
  });
  // The first draw is immediate, so the log is already filled when channelSections returns.
  render();
}

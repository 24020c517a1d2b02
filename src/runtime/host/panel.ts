/*
 * Builds the controls and live lists of the simulated phone's side panel and ties them to the
 * device. Data flows two ways: settings fields start from the stored values and write back when
 * the user edits them, while the lists redraw from the rings and the window manager when those
 * report a change. The elements are made first, then appended in one call in their order on
 * screen, and last joined to their data by fill and updateWindows. These redraws go through
 * renderer, which folds changes made in one run of script into a single redraw.
 */
import type { Json, PushMessage } from '../api';
import type { Device } from './device';
import { ScannerHub } from './scanner';
import { channelSections } from './panel_channels';
import { chatSection } from './panel_chat';
import { clipboardSection } from './panel_clipboard';
import { audioSection } from './panel_audio';
import { hqReviewSection } from './panel_hq_review';
import type { HqReviewDesk } from './hq_review_desk';
import { el } from './dom';
import type { Ring } from './ring';
import { newDeviceId, typedDeviceId, type OsName } from './settings';
import type { SmsInbox, SmsMessage } from './sms_inbox';

/**
 * The local time as HH:MM:SS: toTimeString begins with those eight characters, and the time zone
 * after them is cut off.
 */
const clock = (time: number): string => new Date(time).toTimeString().slice(0, 8);

/** A push payload field as typed: a whole number as a number, anything else as text. */
export function payloadValue(text: string): Json {
  // An optional minus and digits make a number: "1" and " 1 " both give 1, while "1.5", "+1" and
  // an empty field stay text, untrimmed. Leading zeros are lost, so "012002" would become 12002; a
  // page number must therefore not pass through here.
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : text;
}

/** Whom a text message went to, as the inbox lists it after the code. */
const recipient = (m: SmsMessage): string => {
  // One leading plus is stripped before another is put in front, so "86" and "+86" both show as
  // "+86". An empty region leaves the phone number alone.
  const region = m.regionCode.replace(/^\+/, '');
  return `（发往 ${region ? `+${region} ` : ''}${m.phone}）`;
};

/**
 * Builds the side panel into `root`: the simulated settings, SMS inbox, headquarters' audit,
 * scanner, push, payment and share channels, chat, native calls, windows and logs.
 */
export function buildPanel(root: HTMLElement, device: Device, sms: SmsInbox, review: HqReviewDesk): void {
  const d = root.ownerDocument;
  // The panel_* modules are handed this same function, so their sections get the same heading and
  // badge. Without the badge, null takes its place among the children.
  const section = (title: string, simulated: boolean, ...children: Array<Node | null>) =>
    el(d, 'section', {}, el(d, 'h2', {}, title, simulated ? el(d, 'span', { class: 'sim', text: '模拟' }) : null), ...children);
  // The forId must equal the id of the control in the row, or a click on the label will not reach
  // it.
  const row = (label: string, forId: string, ...children: Node[]) =>
    el(d, 'div', { class: 'row' }, el(d, 'label', { for: forId, text: label }), ...children);
  const textInput = (id: string, value = '', placeholder = '') => el(d, 'input', { id, type: 'text', value, placeholder });

  // --- settings
  const stored = device.storedSettings();
  const os = el(d, 'select', { id: 'os-select' }, el(d, 'option', { value: 'Android', text: 'Android' }), el(d, 'option', { value: 'iOS', text: 'iOS' }));
  // Set once the options exist, because a select can only take the value of an option it already
  // holds.
  os.value = stored.os;
  const plugins = el(d, 'input', { id: 'plugins-present', type: 'checkbox', checked: stored.pluginsPresent });
  const deviceId = el(d, 'input', { id: 'device-id', type: 'text', class: 'mono', value: stored.deviceId, maxlength: '64', spellcheck: 'false', autocomplete: 'off' });
  const pushClientId = textInput('push-client-id', stored.pushClientId);
  const iosRegId = textInput('ios-regid', stored.iosRegId);
  const notice = el(d, 'p', { id: 'restart-notice', class: 'note', text: '设置已更改，重新启动应用后生效。', hidden: true });
  // Each control saves just its own field, as soon as it changes. The restart notice is not
  // touched here; updateWindows shows or hides it from device.restartNeeded.
  os.addEventListener('change', () => device.updateSettings({ os: os.value as OsName }));
  plugins.addEventListener('change', () => device.updateSettings({ pluginsPresent: plugins.checked }));
  pushClientId.addEventListener('input', () => device.updateSettings({ pushClientId: pushClientId.value.trim() }));
  iosRegId.addEventListener('input', () => device.updateSettings({ iosRegId: iosRegId.value.trim() }));
  const newDevice = el(d, 'button', {
    id: 'new-device',
    text: '新设备',
    onclick: () => {
      // Setting a field's value from script fires no change event, so the new id has to be saved
      // here as well as shown.
      const id = newDeviceId();
      deviceId.value = id;
      device.updateSettings({ deviceId: id });
    },
  });
  // A typed id (a demo phone's, say) takes effect once the field is left; one that is not an id goes back.
  deviceId.addEventListener('change', () => {
    const id = typedDeviceId(deviceId.value);
    // Reads the settings afresh, since the values in stored date from when the panel was built and
    // may be older than the last accepted id.
    if (id === null) deviceId.value = device.storedSettings().deviceId;
    else {
      // Shows the id in the form typedDeviceId returned, which is also the form saved, so the
      // field and the setting agree.
      deviceId.value = id;
      device.updateSettings({ deviceId: id });
    }
  });

  // --- push composer
  const isOpenPage = textInput('push-isOpenPage', '1');
  const openPageUrl = textInput('push-openPageUrl', '', '页面编号，如 012002');
  const pushTitle = textInput('push-title', '', '可不填');
  const pushContent = textInput('push-content', '', '可不填');
  const push = (kind: 'click' | 'receive') => {
    // The flag goes through payloadValue, so "1" is sent as the number 1. The page number is only
    // trimmed and stays text, which keeps the leading zero of "012002".
    const message: PushMessage = {
      payload: { isOpenPage: payloadValue(isOpenPage.value), openPageUrl: openPageUrl.value.trim() },
    };
    // A title or content left empty is omitted from the message instead of being sent as an empty
    // string.
    if (pushTitle.value) message.title = pushTitle.value;
    if (pushContent.value) message.content = pushContent.value;
    device.deliverPush(kind, message);
  };

  // --- scanner
  const scanText = textInput('scan-text', '', '二维码内容');
  // The text is read at the click, untrimmed, so what is typed is what the scanner hub receives.
  const scanSend = el(d, 'button', { id: 'scan-send', text: '扫描', onclick: () => device.part(ScannerHub).simulate(scanText.value) });

  // --- lists
  const smsList = el(d, 'ol', { id: 'sms-inbox' });
  const nativeLog = el(d, 'ol', { id: 'native-log' });
  const eventLog = el(d, 'ol', { id: 'event-log' });
  const debugLog = el(d, 'ol', { id: 'debug-log' });
  const windowList = el(d, 'ul', { id: 'window-list' });

  root.append(
    section(
      '设备设置',
      true,
      row('系统', 'os-select', os),
      row('原生插件存在', 'plugins-present', plugins),
      row('设备编号', 'device-id', deviceId, newDevice),
      row('推送客户端编号', 'push-client-id', pushClientId),
      row('iOS 注册编号', 'ios-regid', iosRegId),
      notice,
      el(d, 'div', { class: 'row' }, el(d, 'button', { id: 'restart', text: '重新启动', onclick: () => device.restart() })),
    ),
    section('模拟短信', false, smsList, el(d, 'p', { class: 'note', text: '手机收到的验证码短信，最新的在上。' })),
    hqReviewSection(device, section, review),
    section(
      '扫码',
      true,
      row('识别内容', 'scan-text', scanText, scanSend),
      el(d, 'p', { class: 'note', text: '交给正在扫码的窗口，作为识别出的二维码（类型 0）。' }),
    ),
    section(
      '推送消息',
      true,
      row('isOpenPage', 'push-isOpenPage', isOpenPage),
      row('openPageUrl', 'push-openPageUrl', openPageUrl),
      row('标题', 'push-title', pushTitle),
      row('内容', 'push-content', pushContent),
      el(
        d,
        'div',
        { class: 'row' },
        el(d, 'button', { id: 'push-click', text: '点击通知', onclick: () => push('click') }),
        el(d, 'button', { id: 'push-receive', text: '收到消息', onclick: () => push('receive') }),
      ),
      el(d, 'p', { class: 'note', text: 'Android：交给每个窗口的推送监听；iOS：原生端以 JSON 文本调用主窗口的 fnReceiveIOSMessage。' }),
    ),
    ...channelSections(device, section),
    chatSection(device, section),
    clipboardSection(device, section),
    audioSection(device, section),
    section('原生调用', true, nativeLog),
    section('窗口', false, windowList),
    section('事件', false, eventLog),
    section('日志', false, debugLog),
    section(
      '存储',
      false,
      el(d, 'div', { class: 'row' }, el(d, 'button', { id: 'clear-store', text: '清空存储', onclick: () => device.clearStore() })),
      el(d, 'p', { class: 'note', text: '只清除应用的键值存储（"tbq:" 开头的键），设备设置保留；随后应用重新启动。' }),
    ),
  );

  // --- rendering, once per task for each list
  const renderer = (render: () => void) => {
    // True while a redraw is queued. Three changes in one run of script thus queue one microtask,
    // which draws the state left by the last of them.
    let due = false;
    return () => {
      if (due) return;
      due = true;
      queueMicrotask(() => {
        // Cleared before drawing, so that a change reported during the draw queues another one
        // instead of being lost.
        due = false;
        render();
      });
    };
  };
  const fill = <T>(list: HTMLElement, ring: Ring<T>, item: (entry: T) => Node) => {
    // The spread copies the entries first, because reverse works in place and would otherwise turn
    // round the array that list() gave. Reversing puts the entry listed last at the top.
    const update = renderer(() => list.replaceChildren(...[...ring.list()].reverse().map(item)));
    ring.watch(update);
    update();
  };
  fill(smsList, sms.messages, (m) =>
    el(
      d,
      'li',
      { class: 'sms-message', 'data-phone': m.phone, 'data-code': m.code },
      el(d, 'span', { class: 'who', text: clock(m.sentAt) }),
      ' 【验证码】',
      el(d, 'span', { class: 'sms-code', text: m.code }),
      recipient(m),
    ),
  );
  // NativeSide logs a bridge call with an empty outcome and fills it in once answered, so the
  // arrow is left out until then. A permission request, for example, has none while its sheet is
  // open.
  fill(nativeLog, device.native.log, (c) =>
    el(
      d,
      'li',
      {},
      el(d, 'span', { class: 'who', text: `${clock(c.time)} ${c.windowId}` }),
      ' ',
      el(d, 'span', { class: 'call', text: `${c.plugin} ${c.action}${c.argsText ? ' ' + c.argsText : ''}` }),
      c.outcome ? el(d, 'span', { class: 'outcome', text: ` → ${c.outcome}` }) : null,
    ),
  );
  const STATE_TEXT = { delivered: '已送达', queued: '排队中', dropped: '已丢弃' } as const;
  // An event without a sender is shown as coming from the host, and one with an empty receiver
  // list as going to nobody.
  fill(eventLog, device.events.log, (e) =>
    el(
      d,
      'li',
      { 'data-state': e.state },
      el(d, 'span', { class: 'who', text: `${clock(e.time)} ${e.from ?? '主机'} → ${e.to || '（无）'}` }),
      ` ${e.name} ${e.payloadText} `,
      el(d, 'span', { class: `state-${e.state}`, text: STATE_TEXT[e.state] }),
    ),
  );
  fill(debugLog, device.debugLog, (l) =>
    el(d, 'li', {}, el(d, 'span', { class: 'who', text: `${clock(l.time)} ${l.windowId ?? '主机'}` }), ' ', l.text),
  );
  // Redraws the restart notice along with the windows, as both depend on what device.watch
  // reports.
  const updateWindows = renderer(() => {
    notice.hidden = !device.restartNeeded;
    const wins = device.wm.list();
    // An empty list still gets one line, which tells an app that has quit from one that merely has
    // no windows.
    windowList.replaceChildren(
      ...(wins.length
        ? wins.map((w) =>
            el(
              d,
              'li',
              { 'data-id': w.id },
              el(d, 'span', { class: 'who', text: w.parent ? `↳ ${w.parent.id} /` : '' }),
              ` ${w.id}  ${w.url}  ${device.wm.isShown(w) ? '显示' : '隐藏'}${w.ready ? '' : ' 加载中'}`,
            ),
          )
        : [el(d, 'li', { text: device.state === 'quit' ? '应用已退出' : '（无窗口）' })]),
    );
  });
  device.watch(updateWindows);
  // Draws the first state without waiting for the device to report a change.
  updateWindows();
}

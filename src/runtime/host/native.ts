import type { Json, WindowId } from '../api';
import type { DialogLayer } from './dialogs';
import { el } from './dom';
import type { HostWindow } from './host-window';
import { toJsonText } from './json';
import { Ring } from './ring';
import { openShareSheet } from './share_sheet';
import type { HostSettings, OsName } from './settings';

/** The app's own native plug-ins on each system. */
export const PLUGINS: Readonly<Record<OsName, readonly string[]>> = {
  Android: ['MineTestPlugin', 'MineWXSharePlugin'],
  iOS: ['plugintext'],
};

/** The "plugintext" actions answered at once with nothing (logged only). */
const PLUGINTEXT_ACTIONS = new Set(['bindingTag', 'cancelBindingTag', 'ImLive', 'ImShowLive']);
/** The "plugintext" downloads: the address, or ";"-joined addresses, as the first argument. */
const PLUGINTEXT_DOWNLOADS = new Set(['downLoadFile', 'downLoadVideo', 'downLoadImage']);

/** The addresses a "plugintext" action names in its first argument (";"-joined for pictures). */
const addressesOf = (arg: Json | undefined): string[] =>
  typeof arg === 'string' ? arg.split(';').map((a) => a.trim()).filter(Boolean) : [];

export const DEFAULT_REFUSAL = '权限被拒绝，请在设置中开启';

/** One bridge message, as the native-call log shows it. */
export interface NativeCall {
  readonly time: number;
  readonly windowId: WindowId;
  readonly plugin: string;
  readonly action: string;
  /** A copy of the arguments. */
  readonly args: Json[];
  /** The arguments, each as JSON, separated by spaces. */
  readonly argsText: string;
  outcome: string;
}

type Success = ((r: Json) => void) | undefined;
type Failure = ((e: Json) => void) | undefined;

/**
 * The simulated native side of the app: which plug-ins are present, the permission and share
 * sheets that stand in for the system's, and the log of every bridge message.
 */
export class NativeSide {
  readonly log = new Ring<NativeCall>(200);
  private refusal = DEFAULT_REFUSAL;

  constructor(
    private readonly settings: () => HostSettings,
    private readonly dialogs: DialogLayer,
    private readonly doc: Document,
    /** Saves an address to the computer, as the phone's native side saves it to the phone. */
    private readonly download: (owner: HostWindow, url: string) => void,
  ) {}

  /** True when the panel says plug-ins are present and `plugin` is one of the chosen system's. */
  present(plugin: string): boolean {
    const s = this.settings();
    return s.pluginsPresent && PLUGINS[s.os].includes(plugin);
  }

  /** One bridge message from `owner`; the answer runs later in that window. */
  exec(owner: HostWindow, plugin: string, action: string, args: Json[], success: Success, fail: Failure): void {
    if (!Array.isArray(args)) throw new TypeError(`The arguments of ${plugin} ${action} must be a list.`);
    const texts = args.map((a, i) => toJsonText(a, `Argument ${i + 1} of ${plugin} ${action}`));
    const call = this.log.add({
      time: Date.now(),
      windowId: owner.id,
      plugin: String(plugin),
      action: String(action),
      args: texts.map((t) => JSON.parse(t) as Json),
      argsText: texts.join(' '),
      outcome: '',
    });
    const ok = typeof success === 'function' ? success : undefined;
    const ko = typeof fail === 'function' ? fail : undefined;
    const answer = (outcome: string, run: () => void) => {
      call.outcome = outcome;
      this.log.changed();
      owner.later(run);
    };
    const succeed = (outcome: string, value?: Json) =>
      answer(outcome, () => (value === undefined ? (ok as (() => void) | undefined)?.() : ok?.(owner.parse(JSON.stringify(value)))));
    const refuse = (outcome: string, message: string) => answer(outcome, () => ko?.(message));

    if (!this.present(plugin)) return refuse('插件不存在', `原生插件不存在：${plugin}`);
    if (plugin === 'MineTestPlugin' && action === 'permission') return this.askPermission(owner, args[0], succeed, refuse);
    if (plugin === 'MineTestPlugin' && action === 'notice') return succeed('成功');
    if (plugin === 'MineWXSharePlugin' && action === 'share') return this.askShare(owner, args, succeed, refuse);
    if (plugin === 'plugintext' && PLUGINTEXT_ACTIONS.has(action)) return succeed('成功');
    if (plugin === 'plugintext' && PLUGINTEXT_DOWNLOADS.has(action)) {
      const urls = addressesOf(args[0]);
      urls.forEach((url) => this.download(owner, url));
      return succeed(`下载 ${urls.length} 个文件`);
    }
    if (plugin === 'plugintext' && action === 'shareToWX') return this.askShare(owner, [addressesOf(args[0]), null], succeed, refuse);
    refuse('不支持的操作', `${plugin} 不支持操作：${action}`);
  }

  /**
   * Logs a call of the phone's own system interface that the runtime makes over the bridge (the
   * iOS pasteboard), plug-ins present or not; `outcome` fills in its outcome once it is known.
   */
  logSystemCall(owner: HostWindow, plugin: string, action: string, args: Json[]): { outcome(text: string): void } {
    const texts = args.map((a, i) => toJsonText(a, `Argument ${i + 1} of ${plugin} ${action}`));
    const call = this.log.add({ time: Date.now(), windowId: owner.id, plugin, action, args: texts.map((t) => JSON.parse(t) as Json), argsText: texts.join(' '), outcome: '' });
    return {
      outcome: (text) => {
        call.outcome = text;
        this.log.changed();
      },
    };
  }

  /** The iOS app delegate, on iOS with the plug-ins present; each read of the id is logged. */
  iosAppDelegate(owner: HostWindow): { getRegidForWeb(): string } | null {
    const s = this.settings();
    if (s.os !== 'iOS' || !s.pluginsPresent) return null;
    const regId = s.iosRegId;
    return {
      getRegidForWeb: () => {
        this.log.add({ time: Date.now(), windowId: owner.id, plugin: 'AppDelegate', action: 'getRegidForWeb', args: [], argsText: '', outcome: regId });
        return regId;
      },
    };
  }

  /**
   * The system's permission sheet for `groups`, as the app's plug-in and the runtime itself ask it:
   * resolves with null when allowed, else with the refusal message typed in the sheet.
   */
  askPermissions(owner: HostWindow, groups: readonly string[]): Promise<string | null> {
    return new Promise((resolve) => this.permissionSheet(owner, groups, resolve));
  }

  private askPermission(
    owner: HostWindow,
    groups: Json,
    succeed: (outcome: string, value?: Json) => void,
    refuse: (outcome: string, message: string) => void,
  ): void {
    const list = Array.isArray(groups) ? groups.map(String) : [String(groups)];
    this.permissionSheet(owner, list, (refusal) => (refusal === null ? succeed('允许', list) : refuse(`拒绝：${refusal}`, refusal)));
  }

  private permissionSheet(owner: HostWindow, list: readonly string[], decided: (refusal: string | null) => void): void {
    const d = this.doc;
    const message = el(d, 'input', { id: 'permission-message', class: 'sheet-input', type: 'text', value: this.refusal });
    const decide = (allowed: boolean) => {
      remove();
      if (allowed) return decided(null);
      this.refusal = message.value;
      decided(message.value);
    };
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet', id: 'permission-sheet', role: 'dialog' },
      el(d, 'div', { class: 'native-sheet-title', text: '权限请求（模拟）' }),
      el(d, 'div', { class: 'native-sheet-text', text: '应用请求以下权限：' }),
      el(d, 'ul', { class: 'permission-groups' }, ...list.map((g) => el(d, 'li', { text: g }))),
      el(d, 'label', { class: 'sheet-label' }, '拒绝时的提示', message),
      el(
        d,
        'div',
        { class: 'dialog-buttons' },
        el(d, 'button', { id: 'permission-refuse', class: 'dialog-button', text: '拒绝', onclick: () => decide(false) }),
        el(d, 'button', { id: 'permission-allow', class: 'dialog-button', text: '允许', onclick: () => decide(true) }),
      ),
    );
    const remove = this.dialogs.sheet(owner, sheet, () => decide(false));
  }

  private askShare(
    owner: HostWindow,
    args: Json[],
    succeed: (outcome: string, value?: Json) => void,
    refuse: (outcome: string, message: string) => void,
  ): void {
    const images = Array.isArray(args[0]) ? args[0].map(String) : [];
    const text = args[1] == null ? '' : String(args[1]);
    openShareSheet(this.dialogs, this.doc, owner, { content: text, pictures: images }, (shared) => {
      if (shared) succeed('分享成功', '分享成功');
      else refuse('分享失败', '分享失败');
    });
  }
}

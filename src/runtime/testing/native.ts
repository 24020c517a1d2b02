import type { Json, NativeBridge, WindowId } from '../api';
import { cloneJson } from './json';
import type { Scheduler } from './scheduler';

/** One bridge message a page sent. */
export interface NativeCall {
  readonly plugin: string;
  readonly action: string;
  readonly args: Json[];
  readonly windowId: WindowId;
}

/** How the native side answers an action: its success callback, or its failure with a message. */
export type NativeAnswer = 'grant' | { refuse: string };

export interface NativeOptions {
  os: 'Android' | 'iOS';
  pluginsPresent: boolean;
  iosRegId: string;
}

const PLUGINS: Record<NativeOptions['os'], readonly string[]> = {
  Android: ['MineTestPlugin', 'MineWXSharePlugin'],
  iOS: ['plugintext'],
};

/** The app's own native side: records every bridge message and answers as scripted (granting by default). */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, NativeAnswer>();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly options: NativeOptions,
  ) {}

  /** A standing answer for one plug-in action. */
  respond(plugin: string, action: string, answer: NativeAnswer): void {
    this.answers.set(`${plugin}\n${action}`, answer);
  }

  /** Whether the plug-in is there: the platform's own, and only with plug-ins present. */
  present(plugin: string): boolean {
    return this.options.pluginsPresent && PLUGINS[this.options.os].includes(plugin);
  }

  /** Records a call of the phone's own system interface that the runtime makes over the bridge (the iOS pasteboard). */
  recordSystemCall(windowId: WindowId, plugin: string, action: string, args: Json[]): void {
    this.calls.push({ plugin, action, args: cloneJson(args, []) as Json[], windowId });
  }

  /** The bridge of one window. */
  forWindow(owner: number, windowId: WindowId): NativeBridge {
    return {
      present: (plugin) => this.present(plugin),
      exec: (plugin, action, args, success, fail) => {
        this.calls.push({ plugin, action, args: cloneJson(args, []) as Json[], windowId });
        // A plug-in that is not there answers with its failure, as the bridge reports it.
        const answer: NativeAnswer = this.present(plugin)
          ? (this.answers.get(`${plugin}\n${action}`) ?? 'grant')
          : { refuse: `原生插件不存在：${plugin}` };
        this.scheduler.schedule(owner, 0, () => {
          if (answer === 'grant') success?.(null);
          else fail?.(answer.refuse);
        });
      },
      iosAppDelegate: () => {
        if (this.options.os !== 'iOS' || !this.options.pluginsPresent) return null;
        const regId = this.options.iosRegId;
        return { getRegidForWeb: () => regId };
      },
    };
  }
}

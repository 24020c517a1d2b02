import type { InstantMessaging } from '../../api';
import { checkCallbacks } from '../../devices/channels';
import { imTimeText, loginHandlers } from '../../devices/im';
import { ChatClient } from '../chat_client';
import type { HostContext } from '../context';
import type { HostWindow } from '../host-window';

/** What the side panel shows of this phone's chat. */
export interface ChatView {
  /** 'on' while any window is logged in, 'off' when a login was dropped, else 'none'. */
  state: 'none' | 'on' | 'off';
  /** The account of the windows logged in (the first one's), or null. */
  identifier: string | null;
  /** The groups the phone's windows joined, each once. */
  groups: string[];
}

/**
 * The phone's chat: one client (one WebSocket) per window, made at its first use and closed with
 * its window. The side panel reads it and drops or restores every connection at once.
 */
export class HostChat {
  private readonly clients = new Map<HostWindow, ChatClient>();
  private readonly watchers = new Set<() => void>();

  constructor(private readonly ctx: HostContext) {}

  clientOf(win: HostWindow): ChatClient {
    let client = this.clients.get(win);
    if (!client) {
      client = new ChatClient({
        open: (url) => this.ctx.chat.socket(url),
        address: this.ctx.chat.address,
        debug: (text) => this.ctx.debug(win.id, [text]),
        changed: () => this.notify(),
      });
      this.clients.set(win, client);
      win.releases.add(() => {
        this.clients.delete(win);
        client!.close();
      });
    }
    return client;
  }

  view(): ChatView {
    const live = [...this.clients.values()];
    const on = live.filter((c) => c.state === 'on');
    const state = on.length > 0 ? 'on' : live.some((c) => c.state === 'off') ? 'off' : 'none';
    const identifier = (on[0] ?? live.find((c) => c.state === 'off'))?.identifier ?? null;
    return { state, identifier, groups: [...new Set(live.flatMap((c) => (c.state === 'on' || c.state === 'off' ? c.groups() : [])))] };
  }

  /** "断开连接": every window's connection drops. */
  disconnect(): void {
    for (const c of this.clients.values()) c.disconnect();
  }

  /** "重新连接": every dropped connection logs in again and rejoins its groups. */
  reconnect(): void {
    for (const c of this.clients.values()) c.reconnect();
  }

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.watchers]) fn();
  }
}

/**
 * The chat client of one window over the browser's WebSocket: every answer and delivery runs
 * later in the window's own realm, its values read into that realm; nothing runs once it closed.
 */
export function imKind(ctx: HostContext, self: HostWindow): InstantMessaging {
  const client = () => ctx.part(HostChat).clientOf(self);
  const into = <T>(value: T): T => self.parse(JSON.stringify(value)) as unknown as T;
  const failWith = (fail: (e: { text: string }) => void) => (text: string) => self.later(() => fail(into({ text })));
  return {
    login: (info, handlers, _opts, done, fail) => {
      checkCallbacks('im.login', done, fail);
      const h = loginHandlers(handlers);
      const record = {
        identifier: String(info?.identifier ?? ''),
        userSig: String(info?.userSig ?? ''),
        nick: String(info?.identifierNick ?? ''),
        headurl: String(info?.headurl ?? ''),
      };
      client().login(
        record,
        {
          group: (batch) => self.later(() => h.onBigGroupMsgNotify(into(batch))),
          c2c: (batch) => self.later(() => h.onMsgNotify(into(batch))),
          notice: (n) => self.later(() => h.onGroupSystemNotice(into(n))),
          groupInfo: (n) => self.later(() => h.onGroupInfoChange(into(n))),
          connection: (status) => self.later(() => h.onConnection(status)),
        },
        () => self.later(() => done()),
        failWith(fail),
      );
    },
    joinBigGroup: (groupId, done, fail) => {
      checkCallbacks('im.joinBigGroup', done, fail);
      client().joinBigGroup(String(groupId), (status) => self.later(() => done(status)), failWith(fail));
    },
    sendGroupCustom: (groupId, elem, meta, done, fail) => {
      checkCallbacks('im.sendGroupCustom', done, fail);
      const copy = { data: String(elem?.data ?? ''), desc: String(elem?.desc ?? ''), ext: String(elem?.ext ?? '') };
      client().sendGroupCustom(String(groupId), copy, Number(meta?.random) || 0, Number(meta?.time) || 0, () => self.later(() => done()), failWith(fail));
    },
    reportC2CRead: (from, time) => client().reportC2CRead(String(from), Number(time)),
    formatTime: (seconds) => imTimeText(seconds),
  };
}

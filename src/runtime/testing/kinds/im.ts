import type { ImGroupNotice, ImHandlers, ImMessage, InstantMessaging, WindowId } from '../../api';
import { checkCallbacks } from '../../devices/channels';
import { IM_TEXTS, imTimeText, loginHandlers } from '../../devices/im';
import { cloneJson } from '../json';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/** The scripted service's refusal of a send to a group the window has not joined. */
export const NOT_JOINED_TEXT = '尚未加入该群';

/** The status of a join that succeeded. */
const JOINED = 'JoinedSuccess';

/** A login a window made (the userSig is never kept here). */
export interface ImLoginRecord {
  readonly windowId: WindowId;
  readonly identifier: string;
  readonly nick: string;
  readonly headurl: string;
  readonly opts: { formalEnv: boolean; log: boolean };
  /** The refusal's text, or null when the login was accepted. */
  readonly refused: string | null;
}

/** A custom element a window sent to a group. */
export interface ImSentRecord {
  readonly windowId: WindowId;
  readonly groupId: string;
  readonly elem: { data: string; desc: string; ext: string };
  readonly meta: { random: number; time: number; nick: string };
  /** The sender as the service verified it at the window's login, or null before any login. */
  readonly from: string | null;
  /** The refusal's text, or null when the service took it. */
  readonly refused: string | null;
}

/** A one-to-one message a window reported read. */
export interface ImReadRecord {
  readonly windowId: WindowId;
  readonly from: string;
  readonly time: number;
}

/** What happens to a message a window sent: delivered to the group at once, held for `releaseEchoes`, or dropped. */
export type EchoMode = 'deliver' | 'hold' | 'off';

/** A message as a test gives it: the omitted fields are filled in. */
export type ImMessageDraft = Partial<ImMessage>;

type JoinAnswer = { status: string } | { refusal: string };

/** One window's connection to the chat service: its login and the groups it joined. */
interface Session {
  readonly rec: WindowRecord;
  identifier: string;
  nick: string;
  handlers: ImHandlers;
  readonly groups: Set<string>;
}

/**
 * The chat service, scripted: one room per group, whose members are the windows that joined it.
 * Every answer and delivery is a later task of the device's scheduler. A sent message comes back
 * to every member, sender included, stamped with the sender the window logged in as (never a
 * field of the message), the clock's time in seconds and the group's next sequence number.
 */
export class ScriptedIm {
  readonly logins: ImLoginRecord[] = [];
  readonly sent: ImSentRecord[] = [];
  readonly reads: ImReadRecord[] = [];
  /** Whether a join sends a group tip to the room. */
  tipsOnJoin = true;
  echoMode: EchoMode = 'deliver';
  private readonly loginRefusals: string[] = [];
  private readonly joinAnswers: JoinAnswer[] = [];
  private readonly sendRefusals: string[] = [];
  private readonly sessions = new Map<WindowRecord, Session>();
  private readonly sequences = new Map<string, number>();
  private held: ImMessage[] = [];
  private readonly scheduler: Scheduler;

  constructor(private readonly parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

  refuseNextLogin(text: string): void {
    this.loginRefusals.push(String(text));
  }

  joinStatusNext(status: string): void {
    this.joinAnswers.push({ status: String(status) });
  }

  refuseNextJoin(text: string): void {
    this.joinAnswers.push({ refusal: String(text) });
  }

  refuseNextSend(text: string): void {
    this.sendRefusals.push(String(text));
  }

  /** The open windows that are members of the group, in the order they joined. */
  members(groupId: string): WindowId[] {
    return this.inGroup(groupId).map((s) => s.rec.id);
  }

  /** Delivers the messages as one batch, in the order given, to every member of the group. */
  deliverGroupBatch(groupId: string, drafts: readonly ImMessageDraft[]): void {
    const batch = drafts.map((d) => this.groupMessage(groupId, d));
    this.toGroup(groupId, (s) => s.handlers.onBigGroupMsgNotify(cloneJson(batch) as unknown as ImMessage[]));
  }

  /** Delivers one-to-one messages as one batch to every window logged in as `to`. */
  deliverC2C(to: string, drafts: readonly ImMessageDraft[]): void {
    for (const s of this.live().filter((x) => x.identifier === to)) {
      const batch = drafts.map((d): ImMessage => ({
        from: 'admin',
        fromNick: '',
        subType: 0,
        time: this.seconds(),
        seq: this.nextSeq(`c2c:${s.rec.key}`),
        elems: [],
        ...d,
        session: 'C2C',
      }));
      this.later(s, () => s.handlers.onMsgNotify(cloneJson(batch) as unknown as ImMessage[]));
    }
  }

  /** A group system notice (5 dissolved, 11 reclaimed, 255 custom) to every member of its group. */
  notice(notice: Pick<ImGroupNotice, 'type' | 'groupId'> & Partial<ImGroupNotice>): void {
    const full: ImGroupNotice = { groupName: notice.groupId, time: this.seconds(), ...notice };
    this.toGroup(full.groupId, (s) => s.handlers.onGroupSystemNotice(cloneJson(full) as unknown as ImGroupNotice));
  }

  /** A change of the group's profile (its new name, when the name changed) to every member. */
  groupInfo(groupId: string, newName?: string): void {
    const change = newName === undefined ? { groupId } : { groupId, newName };
    this.toGroup(groupId, (s) => s.handlers.onGroupInfoChange({ ...change }));
  }

  /** Tells every logged-in window that its connection changed ("on", "off" or another status). */
  connection(status: string): void {
    for (const s of this.live()) this.later(s, () => s.handlers.onConnection(status));
  }

  /** Delivers the held echoes, one batch per group in the order asked, and empties the hold. */
  releaseEchoes(order: 'oldest-first' | 'newest-first' = 'oldest-first'): void {
    const held = order === 'newest-first' ? [...this.held].reverse() : this.held;
    this.held = [];
    const groups = [...new Set(held.map((m) => m.groupId!))];
    for (const groupId of groups) {
      const batch = held.filter((m) => m.groupId === groupId);
      this.toGroup(groupId, (s) => s.handlers.onBigGroupMsgNotify(cloneJson(batch) as unknown as ImMessage[]));
    }
  }

  forWindow(rec: WindowRecord): InstantMessaging {
    const session = () => {
      const s = this.sessions.get(rec);
      return s && !rec.closed ? s : null;
    };
    const later = (fn: () => void) => this.scheduler.schedule(rec.key, 0, fn);
    return {
      login: (info, handlers, opts, done, fail) => {
        checkCallbacks('im.login', done, fail);
        const kept = loginHandlers(handlers);
        const identifier = String(info.identifier);
        const nick = String(info.identifierNick ?? '');
        const refused = this.loginRefusals.shift() ?? null;
        this.logins.push({
          windowId: rec.id,
          identifier,
          nick,
          headurl: String(info.headurl ?? ''),
          opts: { formalEnv: !!opts?.formalEnv, log: !!opts?.log },
          refused,
        });
        this.parts.log('im: login', identifier, refused === null ? 'accepted' : `refused: ${refused}`);
        later(() => {
          if (refused !== null) return fail({ text: refused });
          // a new login is a new connection: it starts in no group
          const s: Session = { rec, identifier, nick, handlers: kept, groups: new Set() };
          this.sessions.set(rec, s);
          done();
          this.later(s, () => s.handlers.onConnection('on'));
        });
      },
      joinBigGroup: (groupId, done, fail) => {
        checkCallbacks('im.joinBigGroup', done, fail);
        const s = session();
        if (!s) return void later(() => fail({ text: IM_TEXTS.notLoggedIn }));
        const answer = this.joinAnswers.shift() ?? { status: JOINED };
        const id = String(groupId);
        later(() => {
          if ('refusal' in answer) return fail({ text: answer.refusal });
          if (answer.status === JOINED) {
            s.groups.add(id);
            if (this.tipsOnJoin) this.deliverGroupBatch(id, [{ from: s.identifier, fromNick: s.nick, subType: 2 }]);
          }
          done(answer.status);
        });
      },
      sendGroupCustom: (groupId, elem, meta, done, fail) => {
        checkCallbacks('im.sendGroupCustom', done, fail);
        const s = session();
        const id = String(groupId);
        const copy = { data: String(elem?.data ?? ''), desc: String(elem?.desc ?? ''), ext: String(elem?.ext ?? '') };
        const refused = !s ? IM_TEXTS.notLoggedIn : !s.groups.has(id) ? NOT_JOINED_TEXT : (this.sendRefusals.shift() ?? null);
        this.sent.push({
          windowId: rec.id,
          groupId: id,
          elem: copy,
          meta: cloneJson({ random: meta?.random, time: meta?.time, nick: meta?.nick }) as ImSentRecord['meta'],
          from: s?.identifier ?? null,
          refused,
        });
        if (refused !== null || !s) return void later(() => fail({ text: refused! }));
        const echo = this.groupMessage(id, {
          from: s.identifier,
          fromNick: s.nick,
          time: this.seconds(),
          elems: [{ type: 'custom', ...copy }],
        });
        later(() => {
          done();
          if (this.echoMode === 'hold') this.held.push(echo);
          else if (this.echoMode === 'deliver') this.toGroup(id, (m) => m.handlers.onBigGroupMsgNotify(cloneJson([echo]) as unknown as ImMessage[]));
        });
      },
      reportC2CRead: (from, time) => {
        if (!session()) return;
        this.reads.push({ windowId: rec.id, from: String(from), time: Number(time) });
      },
      formatTime: (seconds) => imTimeText(seconds),
    };
  }

  private groupMessage(groupId: string, draft: ImMessageDraft): ImMessage {
    return {
      from: 'admin',
      fromNick: '',
      subType: 0,
      time: this.seconds(),
      elems: [],
      ...draft,
      session: 'GROUP',
      groupId,
      seq: draft.seq ?? this.nextSeq(`group:${groupId}`),
    };
  }

  private nextSeq(key: string): number {
    const seq = (this.sequences.get(key) ?? 0) + 1;
    this.sequences.set(key, seq);
    return seq;
  }

  private seconds(): number {
    return Math.floor(this.scheduler.now() / 1000);
  }

  /** The sessions of open windows; those of closed windows end here. */
  private live(): Session[] {
    for (const rec of [...this.sessions.keys()]) if (rec.closed) this.sessions.delete(rec);
    return [...this.sessions.values()];
  }

  private inGroup(groupId: string): Session[] {
    return this.live().filter((s) => s.groups.has(groupId));
  }

  private toGroup(groupId: string, deliver: (s: Session) => void): void {
    for (const s of this.inGroup(groupId)) this.later(s, () => deliver(s));
  }

  /** A delivery to a window, as a task of that window (none once it has closed or logged in anew). */
  private later(s: Session, deliver: () => void): void {
    this.scheduler.schedule(s.rec.key, 0, () => {
      if (this.sessions.get(s.rec) === s) deliver();
    });
  }
}

/** The chat client of one window: its own login, one connection per window. */
export function imKind(parts: DeviceParts, rec: WindowRecord): InstantMessaging {
  return parts.part(ScriptedIm).forWindow(rec);
}

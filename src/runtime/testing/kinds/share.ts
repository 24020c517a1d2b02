import type { Share, ShareMessage, ShareService, WindowId } from '../../api';
import { SHARE_MESSAGES, WEIXIN, checkCallbacks, checkShareMessage } from '../../devices/channels';
import { Decisions } from '../decisions';
import { cloneJson } from '../json';
import type { DeviceParts } from '../parts';
import type { Scheduler } from '../scheduler';
import type { WindowRecord } from '../windows';

/** A message a page sent through the share service, as the test sees it. */
export interface ShareRecord {
  readonly service: string;
  /** A copy of the message. */
  readonly message: ShareMessage;
  readonly windowId: WindowId;
  /** 'refused': sent while the app was not authorised. */
  state: 'waiting' | 'shared' | 'failed' | 'refused' | 'dropped';
}

/** An authorisation a page asked the user for. */
export interface AuthorizationRecord {
  readonly windowId: WindowId;
  state: 'waiting' | 'granted' | 'refused' | 'dropped';
}

type Failure = { message: string };

/**
 * The WeChat share service, scripted: authorizations and sends wait for the test's decision (or
 * take one made in advance); the app starts unauthorised; the service list can be made to fail.
 */
export class ScriptedShare {
  readonly sent: ShareRecord[] = [];
  readonly authorizations: AuthorizationRecord[] = [];
  authorised = false;
  /** The platform's message while the service list cannot be had; null while it can. */
  servicesRefusal: string | null = null;
  readonly authorising = new Decisions<'granted' | 'refused'>();
  readonly sending = new Decisions<'shared' | 'failed'>();

  private readonly scheduler: Scheduler;

  constructor(parts: DeviceParts) {
    this.scheduler = parts.scheduler;
  }

  forWindow(rec: WindowRecord): Share {
    const later = (fn: () => void) => this.scheduler.schedule(rec.key, 0, fn);
    return {
      getServices: (done, fail) => {
        checkCallbacks('share.getServices', done, fail);
        const refusal = this.servicesRefusal;
        later(() => (refusal === null ? done([this.service(rec, later)]) : fail({ message: refusal })));
      },
    };
  }

  /** Whether an authorisation or a share waits for the user. */
  waiting(): boolean {
    return this.authorising.any() || this.sending.any();
  }

  /** The records, with those of closed windows marked dropped. */
  records(): { sent: readonly ShareRecord[]; authorizations: readonly AuthorizationRecord[] } {
    this.authorising.prune();
    this.sending.prune();
    return { sent: this.sent, authorizations: this.authorizations };
  }

  /** The back key: dismisses the share on top, else the authorisation; false when none waits. */
  dismissTop(): boolean {
    return this.sending.dismiss() || this.authorising.dismiss();
  }

  private service(rec: WindowRecord, later: (fn: () => void) => void): ShareService {
    const isOpen = () => !rec.closed;
    const service = { ...(cloneJson(WEIXIN) as { id: string; description: string }) } as ShareService;
    Object.defineProperty(service, 'authenticated', { enumerable: true, get: () => this.authorised });
    Object.assign(service, {
      authorize: (done: () => void, fail: (e: Failure) => void) => {
        checkCallbacks('authorize', done, fail);
        if (this.authorised) return later(done);
        const record: AuthorizationRecord = { windowId: rec.id, state: 'waiting' };
        this.authorizations.push(record);
        const refuse = () => {
          record.state = 'refused';
          later(() => fail({ message: SHARE_MESSAGES.refused }));
        };
        this.authorising.add({
          isOpen,
          decide: (outcome) => {
            if (outcome === 'refused') return refuse();
            record.state = 'granted';
            this.authorised = true;
            later(done);
          },
          dismissed: refuse,
          dropped: () => (record.state = 'dropped'),
        });
      },
      send: (msg: ShareMessage, done: () => void, fail: (e: Failure) => void) => {
        checkShareMessage(msg);
        checkCallbacks('send', done, fail);
        const record: ShareRecord = { service: WEIXIN.id, message: cloneJson(msg) as unknown as ShareMessage, windowId: rec.id, state: 'waiting' };
        this.sent.push(record);
        const failWith = (message: string) => later(() => fail({ message }));
        if (!this.authorised) {
          record.state = 'refused';
          return failWith(SHARE_MESSAGES.notAuthorised);
        }
        this.sending.add({
          isOpen,
          decide: (outcome) => {
            record.state = outcome;
            if (outcome === 'shared') later(done);
            else failWith(SHARE_MESSAGES.failed);
          },
          dismissed: () => {
            record.state = 'failed';
            failWith(SHARE_MESSAGES.cancelled);
          },
          dropped: () => (record.state = 'dropped'),
        });
      },
    });
    return service;
  }
}

/** The share services of one window. */
export function shareKind(parts: DeviceParts, rec: WindowRecord): Share {
  return parts.part(ScriptedShare).forWindow(rec);
}

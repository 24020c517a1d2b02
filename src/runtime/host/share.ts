/*
 * Plays the share service for pages: a page asks for the services, gets one object whose methods
 * lead back to the hub, and learns the outcome through its callbacks. Authorisation is one flag
 * for all windows, changed by the sheet or by `setAuthorised`, and read live by the service
 * objects. Each accepted `send` adds a log entry in state `open`, which the missing authorisation,
 * the user's answer or the window's closing then settles once. Arguments are checked at once,
 * while the callbacks go through `win.later`.
 */
import type { Share, ShareMessage, ShareService } from '../api';
import { SHARE_MESSAGES, WEIXIN, checkCallbacks, checkShareMessage } from '../devices/channels';
import type { HostContext } from './context';
import { el } from './dom';
import type { HostWindow } from './host-window';
import { toJsonText } from './json';
import { Ring } from './ring';
import { openShareSheet } from './share_sheet';

/** One message a page sent through the share service, as the side panel lists it. */
export interface ShareEntry {
  readonly time: number;
  readonly windowId: string;
  readonly message: ShareMessage;
  /**
   * Begins as `open` and changes once, through `settle`; `dropped` means that the window closed
   * before the user answered.
   */
  state: 'open' | 'shared' | 'failed' | 'refused' | 'dropped';
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
/**
 * Keeps absent apart from empty: null and undefined give undefined, while 0 gives `"0"` and an
 * empty string stays one.
 */
const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * The WeChat share service, simulated: authorisation through a "模拟" sheet (or the side panel's
 * switch), and every message through the share sheet, where the user says whether it was shared.
 */
export class ShareHub {
  /** Every message sent, oldest first. */
  readonly log = new Ring<ShareEntry>(100);
  private authorisedNow = false;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly ctx: HostContext) {}

  /** Whether the app is authorised with WeChat. */
  get authorised(): boolean {
    return this.authorisedNow;
  }

  setAuthorised(authorised: boolean): void {
    // Setting the same value again tells nobody, so watchers hear real changes alone.
    if (this.authorisedNow === authorised) return;
    this.authorisedNow = authorised;
    this.watchers.forEach((w) => w());
  }

  /** Hears every change of the authorisation; answers the removal. */
  watch(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  forWindow(win: HostWindow): Share {
    return {
      getServices: (done, fail) => {
        checkCallbacks('share.getServices', done, fail);
        win.later(() => {
          // The array is parsed in the window so that it belongs to the page's realm, like the
          // service put into it.
          const services = win.parse('[]') as unknown as ShareService[];
          services.push(this.service(win));
          done(services);
        });
      },
    };
  }

  /** The WeChat service as a page of `win` holds it: its fields read in that page's realm, its state live. */
  private service(win: HostWindow): ShareService {
    const failure = (message: string) => win.parse(JSON.stringify({ message })) as unknown as { message: string };
    // A fresh copy for each request, so what a page writes on its service reaches neither `WEIXIN`
    // nor another page.
    const service = win.parse(JSON.stringify(WEIXIN)) as unknown as ShareService;
    // A getter in place of the parsed value, so a service fetched before the authorisation shows
    // it afterwards. It has no setter, so a page cannot set the flag by assignment.
    Object.defineProperty(service, 'authenticated', { enumerable: true, get: () => this.authorisedNow });
    Object.assign(service, {
      authorize: (done: () => void, fail: (e: { message: string }) => void) => {
        checkCallbacks('authorize', done, fail);
        if (this.authorisedNow) return win.later(done);
        this.askAuthorisation(win, (granted) => {
          if (granted) {
            // Set before `done` is queued, so that the page finds `authenticated` true when its
            // callback runs.
            this.setAuthorised(true);
            win.later(done);
          } else win.later(() => fail(failure(SHARE_MESSAGES.refused)));
        });
      },
      send: (msg: ShareMessage, done: () => void, fail: (e: { message: string }) => void) => {
        // Both checks come before the log entry, so a call they reject by throwing is never
        // listed.
        checkShareMessage(msg);
        checkCallbacks('send', done, fail);
        // Copied through JSON, so the listed message stays as sent even if the page changes its
        // object later.
        const message = JSON.parse(toJsonText(msg, 'The share message')) as ShareMessage;
        // Logged before the authorisation is looked at, so that a refused message shows in the
        // panel too.
        const entry = this.log.add({ time: Date.now(), windowId: win.id, message, state: 'open' });
        if (!this.authorisedNow) {
          this.settle(entry, 'refused');
          return win.later(() => fail(failure(SHARE_MESSAGES.notAuthorised)));
        }
        // Covers a window that closes while the sheet is still open: the entry would otherwise
        // stay `open` for good.
        const release = () => this.settle(entry, 'dropped');
        win.releases.add(release);
        // The thumbnails stand in when there are no pictures: with `pictures` empty and one entry
        // in `thumbs`, the sheet shows that one.
        const view = {
          title: text(message.title),
          content: text(message.content),
          href: text(message.href),
          pictures: texts(message.pictures).length ? texts(message.pictures) : texts(message.thumbs),
          scene: text(message.extra?.scene),
        };
        openShareSheet(this.ctx.dialogs, this.ctx.realm.document, win, view, (shared) => {
          // The answer has come, so the release is withdrawn and does not stay with the window
          // after each message.
          win.releases.delete(release);
          this.settle(entry, shared ? 'shared' : 'failed');
          // `shared` has three values: true succeeds, null means the user cancelled, and false
          // means the sharing failed. The last two are logged alike as `failed` but give the page
          // different messages.
          if (shared) win.later(done);
          else win.later(() => fail(failure(shared === null ? SHARE_MESSAGES.cancelled : SHARE_MESSAGES.failed)));
        });
      },
    });
    return service;
  }

  /** The authorisation sheet; the back key refuses. */
  private askAuthorisation(win: HostWindow, decided: (granted: boolean) => void): void {
    const d = this.ctx.realm.document;
    // Refers to `remove` before it is defined, which works because the buttons can be clicked only
    // after the sheet is up and `remove` is set.
    const decide = (granted: boolean) => {
      remove();
      decided(granted);
    };
    const sheet = el(
      d,
      'div',
      { class: 'native-sheet bottom-sheet', id: 'share-auth-sheet', role: 'dialog' },
      el(d, 'div', { class: 'native-sheet-title', text: '微信授权（模拟）' }),
      el(d, 'div', { class: 'native-sheet-text', text: '应用请求使用你的微信账号分享内容。' }),
      el(
        d,
        'div',
        { class: 'dialog-buttons' },
        el(d, 'button', { id: 'share-auth-refuse', class: 'dialog-button', type: 'button', text: '拒绝', onclick: () => decide(false) }),
        el(d, 'button', { id: 'share-auth-grant', class: 'dialog-button', type: 'button', text: '授权', onclick: () => decide(true) }),
      ),
    );
    const remove = this.ctx.dialogs.sheet(win, sheet, () => decided(false));
  }

  private settle(entry: ShareEntry, state: ShareEntry['state']): void {
    // The first outcome stands, so a late second call cannot overwrite it.
    if (entry.state !== 'open') return;
    entry.state = state;
    // The entry was changed in place, which the ring cannot notice by itself.
    this.log.changed();
    this.ctx.debug(entry.windowId, [`share ${WEIXIN.id}: ${state}`]);
  }
}

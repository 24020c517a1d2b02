/*
 * Reads codes for pages, from the camera or from a chosen picture, and hands each result over in
 * the page's own realm. The hub keeps the open scanners of all windows in order of creation and
 * loads the decoder module once for them; each `create` adds a `CameraScan` and returns its
 * session. The first start opens the camera and a timer then reads frame after frame; frames,
 * pictures and simulated scans all end in `found`, which stops the scanning before it reports.
 * Closing the session or its window lets the camera go and takes the scanner off the hub's list.
 */
import type { ScanResult, ScanSession, Scanner } from '../api';
import type { HostContext } from './context';
import { el } from './dom';
import type { HostWindow } from './host-window';
import type { Decoded, Decoder } from './scan_decoder';
import { DEFAULT_FORMATS, type ScanFormat, scanTypeOf } from './scan_types';

export const NO_CAMERA = '无法打开摄像头';
export const PICK_PICTURE = '从相册选择图片';
export const NO_CODE = '未识别到二维码';
const LOAD_FAILED = '扫码组件加载失败';
const DECODE_FAILED = '扫码失败';
const DEFAULT_FOLDER = '_doc/barcode/';
/** Pause between two camera frames read. */
const FRAME_MS = 150;

type Log = (windowId: string | null, text: string) => void;
/**
 * A type alone, erased when compiled, so naming the module here does not load the decoder library.
 */
type DecoderModule = typeof import('./scan_decoder');

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The formats a page asked for, by the decoder's names; the default set for anything else. */
function formatsOf(formats: unknown): ScanFormat[] {
  if (!Array.isArray(formats)) return DEFAULT_FORMATS;
  // Filtering the known names, not the page's list, drops unknown names and duplicates: `['EAN_8',
  // 'FOO', 'QR_CODE']` becomes `['QR_CODE', 'EAN_8']`. If nothing is left, the default set
  // applies, so the decoder never gets an empty list.
  const known = DEFAULT_FORMATS.filter((f) => formats.includes(f));
  return known.length ? known : DEFAULT_FORMATS;
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

/** The scanners of every window. The panel's simulated scan goes to the newest one scanning. */
export class ScannerHub {
  /**
   * In order of creation, newest last; a scanner stays here until it is closed, whether it is
   * scanning or not.
   */
  private readonly open: CameraScan[] = [];
  /**
   * The promise itself is kept, so scanners created while the module is still loading share that
   * one load.
   */
  private decoderModule: Promise<DecoderModule> | null = null;

  private readonly realm: Window;
  private readonly log: Log;

  constructor(ctx: HostContext) {
    this.realm = ctx.realm;
    this.log = (windowId, text) => ctx.debug(windowId, [text]);
  }

  forWindow(win: HostWindow): Scanner {
    return {
      create: (container, opts, marked, error) => {
        // Tests for the method and not with `instanceof`, because an element from a page's realm
        // is no instance of the host's `HTMLElement`. Both checks throw straight to the caller,
        // before anything is loaded or registered.
        if (!container || typeof container.replaceChildren !== 'function') throw new TypeError('The scanner needs a page element to draw in.');
        if (typeof marked !== 'function') throw new TypeError('The scanner needs a result handler.');
        const formats = formatsOf(opts?.formats);
        const decoder = this.loadDecoder().then((m) => m.createDecoder(formats));
        const scan = new CameraScan(win, container, this.realm, decoder, marked, typeof error === 'function' ? error : null, this.log, () => {
          // Must run once per scanner: a second time `indexOf` would give -1, and `splice(-1, 1)`
          // would remove some other scanner. The `closed` guard in `close` sees to that.
          this.open.splice(this.open.indexOf(scan), 1);
        });
        this.open.push(scan);
        return scan.session;
      },
    };
  }

  /** Hands the newest scanning session `text` as a decoded QR code; false when none is scanning. */
  simulate(text: string): boolean {
    // The copy is needed because `reverse` works in place and would upset the list's order.
    // Scanners that are open but idle are passed over, so an older one that is scanning can still
    // get the text.
    const scan = [...this.open].reverse().find((s) => s.scanning);
    if (!scan) {
      this.log(null, 'simulated scan: no scanner is scanning');
      return false;
    }
    scan.found({ format: 'QR_CODE', text });
    return true;
  }

  private loadDecoder(): Promise<DecoderModule> {
    // a failed load is tried again by the next scanner
    this.decoderModule ??= import('./scan_decoder').catch((e: unknown) => {
      // Forgets the failed promise but still rejects, so the present scanner hears of the failure.
      this.decoderModule = null;
      throw e;
    });
    return this.decoderModule;
  }
}

/**
 * One scanner in a page element: the camera's picture, read frame by frame while scanning; when
 * no camera can be had, a picture chosen by the user instead. One result per start.
 */
class CameraScan {
  /**
   * True from a start until a result, a cancel, a close or a decoding error; the hub reads it to
   * choose a scanner.
   */
  scanning = false;
  readonly session: ScanSession;
  private closed = false;
  private cameraAsked = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private view: HTMLElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private decoder: Decoder | null = null;
  /**
   * Not null while a frame read is due, which keeps a second start from running a second loop
   * beside the first.
   */
  private timer: number | null = null;
  private conserve = false;
  private folder = DEFAULT_FOLDER;

  constructor(
    private readonly win: HostWindow,
    private readonly container: HTMLElement,
    private readonly realm: Window,
    private readonly decoderReady: Promise<Decoder>,
    private readonly marked: (r: ScanResult) => void,
    private readonly error: ((e: { message: string }) => void) | null,
    private readonly log: Log,
    private readonly dropped: () => void,
  ) {
    // Until the decoder arrives, frames are skipped and not queued. A failed load reaches the
    // page's error handler but does not end the scanning, so a simulated scan still works.
    decoderReady.then(
      (d) => {
        this.decoder = d;
      },
      (e: unknown) => {
        this.log(win.id, `scanner: the decoder did not load: ${messageOf(e)}`);
        this.fail(LOAD_FAILED);
      },
    );
    win.releases.add(this.close);
    this.session = {
      start: (opts) => this.start(opts),
      cancel: () => this.cancel(),
      close: () => this.close(),
    };
  }

  /** A decoded code: handed to the page once per start. */
  found(code: Decoded): void {
    if (!this.scanning) return;
    // Comes before the hand-over, so that a further code finds `scanning` false and is dropped
    // until the page starts again.
    this.cancel();
    const type = scanTypeOf(code.format);
    const file = this.conserve ? `${this.folder}${Date.now()}.png` : null;
    this.log(this.win.id, `scanned a code of type ${type}`);
    // The result travels as JSON text and is parsed by the window, which makes it an object of the
    // page's realm; `later` defers the page's handler instead of calling it from here.
    const text = JSON.stringify({ type, text: code.text, file });
    this.win.later(() => this.marked(this.win.parse(text) as unknown as ScanResult));
  }

  private start(opts?: { conserve?: boolean; folder?: string }): void {
    if (this.closed) {
      this.log(this.win.id, 'scanner start after close: ignored');
      return;
    }
    this.conserve = opts?.conserve === true;
    // A missing, empty or non-string folder falls back to the default, and a closing slash is
    // added where needed: `pics` gives `pics/`, so the file name can simply be appended.
    const folder = typeof opts?.folder === 'string' && opts.folder ? opts.folder : DEFAULT_FOLDER;
    this.folder = folder.endsWith('/') ? folder : folder + '/';
    this.scanning = true;
    // The camera is asked for once per scanner. A later start goes on with the open video; if the
    // first request is still unanswered, `nextFrame` returns at once and `openCamera` begins the
    // loop itself.
    if (!this.cameraAsked) {
      this.cameraAsked = true;
      void this.openCamera();
    } else this.nextFrame();
  }

  /**
   * Stops the reading but keeps the stream and the picture, so the next start needs no new camera
   * request.
   */
  private cancel(): void {
    this.scanning = false;
    if (this.timer !== null) this.realm.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * An arrow function in a field, so that `releases` can call it without a receiver and `delete`
   * gets the same reference that was added. Calling it again does nothing.
   */
  private readonly close = (): void => {
    if (this.closed) return;
    this.cancel();
    this.closed = true;
    stopTracks(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.view?.remove();
    this.win.releases.delete(this.close);
    this.dropped();
  };

  private async openCamera(): Promise<void> {
    const media = this.realm.navigator.mediaDevices;
    let stream: MediaStream;
    try {
      // `mediaDevices` is undefined where a browser withholds it, as on plain http pages; throwing
      // here sends that case down the same path as a refusal.
      if (typeof media?.getUserMedia !== 'function') throw new Error('this browser offers no camera');
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      this.log(this.win.id, `scanner: no camera (${messageOf(e)})`);
      if (!this.closed) this.show(this.picturePicker());
      return;
    }
    // The scanner may have been closed while the user was being asked. `close` had no stream to
    // stop then, so this one is stopped here or the camera would stay on.
    if (this.closed) return stopTracks(stream);
    this.stream = stream;
    const video = el(this.container.ownerDocument, 'video', { class: 'scan-video', autoplay: true, playsinline: true, style: 'width:100%;height:100%;object-fit:cover' });
    // Browsers let muted video play without a user gesture.
    video.muted = true;
    video.srcObject = stream;
    this.video = video;
    this.show(video);
    try {
      await video.play();
    } catch {
      // a muted inline video may play by itself; frames are read once it has any
    }
    this.nextFrame();
  }

  private nextFrame(): void {
    // May be called at any time: it does nothing if a read is already due, the scanning has ended
    // or there is no video yet.
    if (this.timer !== null || !this.scanning || this.closed || !this.video) return;
    this.timer = this.realm.setTimeout(() => {
      // Cleared first, or the `nextFrame` below would take the finished timer for a pending one
      // and the loop would stop after one frame. The next pause begins after the read, so slow
      // decoding cannot pile up reads.
      this.timer = null;
      this.readFrame();
      this.nextFrame();
    }, FRAME_MS);
  }

  private readFrame(): void {
    const video = this.video;
    // `videoWidth` is 0 until the video knows its size, and an empty canvas would give the decoder
    // nothing to read.
    if (!this.scanning || !this.decoder || !video || !video.videoWidth) return;
    const canvas = (this.canvas ??= this.realm.document.createElement('canvas'));
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(video, 0, 0);
    try {
      const code = this.decoder.decodeCanvas(canvas);
      if (code) this.found(code);
    } catch (e) {
      this.log(this.win.id, `scanner: decoding failed: ${messageOf(e)}`);
      // A frame without a code comes back as null, so an error here is a real failure: the loop
      // ends instead of repeating it for each frame, and a new start may try again.
      this.cancel();
      this.fail(DECODE_FAILED);
    }
  }

  /** What shows without a camera: the choice of a picture to read the code from. */
  private picturePicker(): HTMLElement {
    const d = this.container.ownerDocument;
    const miss = el(d, 'p', { class: 'scan-miss', text: NO_CODE, hidden: true, style: 'margin:10px 0 0;color:#f99' });
    const input = el(d, 'input', { class: 'scan-file', type: 'file', accept: 'image/*', hidden: true });
    input.addEventListener('change', () => {
      // Taken before the value is cleared, since clearing it empties `files` as well.
      const file = input.files?.[0];
      // the same picture may be chosen again
      input.value = '';
      if (file) void this.readPicture(file, miss);
    });
    return el(
      d,
      'div',
      { class: 'scan-fallback', style: 'color:#ccc;text-align:center;font-size:14px' },
      el(d, 'p', { class: 'scan-no-camera', text: NO_CAMERA, style: 'margin:0 0 12px' }),
      el(d, 'button', {
        class: 'scan-pick',
        type: 'button',
        text: PICK_PICTURE,
        style: 'padding:8px 16px;border:1px solid #ccc;border-radius:4px;background:transparent;color:#fff;font-size:14px',
        onclick: () => input.click(),
      }),
      miss,
      input,
    );
  }

  private async readPicture(file: Blob, miss: HTMLElement): Promise<void> {
    miss.hidden = true;
    const url = URL.createObjectURL(file);
    try {
      // Awaits the decoder, so a picture chosen early waits for the load. If the load failed, the
      // error is logged below and the user sees the same notice as for a picture without a code.
      const code = await (await this.decoderReady).decodeImageUrl(url);
      if (code) return this.found(code);
    } catch (e) {
      this.log(this.win.id, `scanner: the picture was not read: ${messageOf(e)}`);
    } finally {
      // Runs on the early return too; without it the URL would keep the picture in memory.
      URL.revokeObjectURL(url);
    }
    if (!this.closed) miss.hidden = false;
  }

  private show(node: HTMLElement): void {
    // Replaces whatever the page had put there, such as a loading text; `view` is remembered so
    // that `close` removes this node alone.
    this.container.replaceChildren(node);
    this.view = node;
  }

  private fail(message: string): void {
    const error = this.error;
    if (error) this.win.later(() => error(this.win.parse(JSON.stringify({ message })) as unknown as { message: string }));
  }
}

/*
 * Registers the cases for the uploader, the clipboard and QR drawing, and adapts them to two kinds
 * of device. The helpers branch on `rig.device.kind`: the test device already keeps its files,
 * uploads and copied texts, while on the host a replaced request class and a replaced clipboard do
 * the recording. Both branches return the same shape, so the cases below contain one set of
 * expectations. A case first sets up the back-end or clipboard, then acts through `rt`, settles,
 * and only then reads what was recorded.
 */
import { describe, expect, test } from 'vitest';
import type { UploadResult } from '../api';
import { PAGE_A, serviceUrl, type Rig, type RigFactory, type RigPage } from './rig';

/**
 * Used twice: in the address that uploads are posted to and as the name under which the test
 * device's back-end keeps its answer. The two must agree for an answer to reach the upload.
 */
const UPLOAD = 'uploadFilesTools';
const SETTINGS = { method: 'POST', blockSize: 204800, priority: 100 } as const;

/** One part of an upload as the back-end received it. */
type SentPart = { name: string; value: string } | { name: string; type: string; content: string };
/**
 * The common form into which both devices' records are turned, so that one `toEqual` serves for
 * either.
 */
interface SentUpload {
  url: string;
  parts: SentPart[];
  /** Block size and priority as the device kept them. */
  settings: string;
}
/** How the back-end answers uploads. */
type UploadAnswer = { json: unknown } | { htmlError: number } | 'unreachable';

// --- the world around each device: its local files, the back-end's side of uploads, the clipboard

function putFile(rig: Rig, file: { type: string; content: string; ext: string }): string {
  if (rig.device.kind === 'test') {
    const files = rig.device.device.files;
    // Numbered by how many files exist, so a first PNG in an empty store becomes `_doc/test/1.png`
    // and the next file gets 2. The returned path is what a case hands to `addFile`.
    return files.put(`_doc/test/${files.list().length + 1}.${file.ext}`, file);
  }
  return rig.device.host.files.put(new Blob([file.content], { type: file.type }), '_doc/test/', file.ext);
}

const readText = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    // `FileReader` reports through events, so it is wrapped in a promise that `sent()` can await;
    // a failed read rejects with the reader's own error.
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

/**
 * The back-end's side of uploads. The host posts through its realm's XMLHttpRequest, so under
 * jsdom a stand-in request object takes the place of the network there.
 */
function uploadBackend(rig: Rig): { answer(a: UploadAnswer): void; sent(): Promise<SentUpload[]> } {
  if (rig.device.kind === 'test') {
    const device = rig.device.device;
    return {
      answer(a) {
        // The string has to be ruled out first, because `in` throws a TypeError when its right
        // side is a string.
        if (a === 'unreachable') device.backend.fail(UPLOAD);
        else if ('htmlError' in a) device.backend.htmlError(UPLOAD, a.htmlError);
        else device.backend.answer(UPLOAD, a.json as never);
      },
      // The list is read when `sent()` is called, not when the back-end is set up, so it must be
      // called after the upload has settled. The settings are written in the wording that the host
      // branch finds in its log.
      sent: async () =>
        device.uploads.list.map((u) => ({
          url: u.url,
          parts: u.parts.map((p) => (p.kind === 'field' ? { name: p.name, value: p.value } : { name: p.name, type: p.file.type, content: p.file.content })),
          settings: `block size ${u.blockSize}, priority ${u.priority}`,
        })),
    };
  }
  const host = rig.device.host;
  // Stays in force until `answer()` is called. The case about refused paths sets no answer, so on
  // the host its upload ends with this JSON and status 200.
  let answer: UploadAnswer = { json: { errorType: 'FALSE', msg: 'no answer' } };
  const received: Array<{ url: string; body: FormData }> = [];
  // Has just enough of XMLHttpRequest for an upload: `open`, `send`, the two result fields and the
  // events on the request and its `upload` object. Host code that used another member, such as a
  // request header, would need it added here.
  class StandInRequest extends EventTarget {
    readonly upload = new EventTarget();
    status = 0;
    responseText = '';
    private url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    send(body: FormData) {
      // Recorded before the outcome is known, so an upload that ends as unreachable still shows up
      // in `sent()`.
      received.push({ url: this.url, body });
      // The answer is fixed at sending, so a later `answer()` call does not change a request
      // already under way.
      const now = answer;
      // The timer puts the events after `send` has returned, which keeps the answer from arriving
      // inside `start()`.
      setTimeout(() => {
        this.upload.dispatchEvent(new ProgressEvent('progress', { loaded: 10, total: 10, lengthComputable: true }));
        // Leaves `status` at 0 and the text blank, the values a real request shows after a network
        // error.
        if (now === 'unreachable') return this.dispatchEvent(new Event('error'));
        // Both fields must be filled before `load` is dispatched, because listeners read them
        // during that event.
        [this.status, this.responseText] = 'htmlError' in now ? [now.htmlError, `<html><body><h1>HTTP Status ${now.htmlError}</h1></body></html>`] : [200, JSON.stringify(now.json)];
        this.dispatchEvent(new Event('load'));
      });
    }
  }
  // The replacement reaches only requests constructed afterwards, so `uploadBackend` has to be
  // called before a task starts.
  (host.realm as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = StandInRequest;
  return {
    answer: (a) => void (answer = a),
    // `Promise.all` keeps the order of its input even when the blobs finish reading in another
    // order, so the parts stay as they were added. Block size and priority are not in the posted
    // form; they are taken from the host's debug log line that starts with "upload to" and the
    // address.
    sent: () =>
      Promise.all(
        received.map(async ({ url, body }) => ({
          url,
          parts: await Promise.all(
            [...body.entries()].map(async ([name, v]): Promise<SentPart> => (typeof v === 'string' ? { name, value: v } : { name, type: v.type, content: await readText(v) })),
          ),
          settings: /block size (\d+), priority (\d+)/.exec(host.debugLog.list().find((l) => l.text.startsWith(`upload to ${url}`))?.text ?? '')?.[0] ?? '',
        })),
      ),
  };
}

/** The system clipboard as each device keeps it; `refuse` makes the next copies fail. */
function clipboardOf(rig: Rig, page: RigPage): { texts(): string[]; refuse(): void } {
  if (rig.device.kind === 'test') {
    const device = rig.device.device;
    // The texts are copied, so a caller holds a snapshot that later copies do not change.
    return { texts: () => [...device.clipboard.texts], refuse: () => device.clipboard.failNext('复制失败') };
  }
  // jsdom has no clipboard: the page's realm gets one that keeps the texts
  const texts: string[] = [];
  // Once set, the flag stays set for this page, so each later copy is refused too.
  let refusing = false;
  // Defined as an own property of this page's navigator, which hides whatever the prototype
  // offers. `configurable` lets a second call for the same page replace it instead of throwing.
  Object.defineProperty(page.window.navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        // Thrown inside an async function, so the caller sees a rejected promise, as with a
        // browser's refusal to write from an unfocused page.
        if (refusing) throw new DOMException('Document is not focused.', 'NotAllowedError');
        texts.push(text);
      },
    },
  });
  return { texts: () => [...texts], refuse: () => void (refusing = true) };
}

/** The window "a" with its page run. */
async function pageA(rig: Rig): Promise<RigPage> {
  const shell = await rig.launch();
  shell.rt.windows.open(PAGE_A, 'a');
  // Opening finishes later, so the page is asked for only after settling.
  await rig.settle();
  return rig.page('a');
}

/** Uploads, the clipboard and QR images. */
export function uploadRules(makeRig: RigFactory): void {
  describe('the uploader', () => {
    test('sends the fields and files in the order added, once, and hands back the answer later', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const backend = uploadBackend(rig);
      const answer = { errorType: 'SUCCESS', objs: [{ path: 'p0', smallPath: 's0', firstThumbImg: '' }, { path: 'p1', smallPath: 's1', firstThumbImg: '' }] };
      backend.answer({ json: answer });
      const photo = putFile(rig, { type: 'image/png', content: 'PNG-1', ext: 'png' });
      const video = putFile(rig, { type: 'video/mp4', content: 'MP4-2', ext: 'mp4' });
      const results: UploadResult[] = [];
      const task = rt.uploader.create(serviceUrl(UPLOAD), SETTINGS, (r) => results.push(r));
      task.addData('platId', 'platId');
      // a local address with a version tail names the same file
      expect(task.addFile(`file:///${photo}?version=1700000000000`, { key: 'uploadkey0' })).toBe(true);
      // The bare path form, next to the `file:` address above; both must be accepted.
      expect(task.addFile(video, { key: 'uploadkey1' })).toBe(true);
      task.start();
      // The second start must not send again, and data added after starting must not join the
      // upload. The list of one upload with three parts below proves both.
      task.start();
      task.addData('late', 'x');
      expect(results).toEqual([]);
      await rig.settle();
      // The response is handed over as raw text, so parsing is left to the page.
      expect(results).toEqual([{ status: 200, responseText: JSON.stringify(answer) }]);
      expect(await backend.sent()).toEqual([
        {
          url: serviceUrl(UPLOAD),
          parts: [
            { name: 'platId', value: 'platId' },
            { name: 'uploadkey0', type: 'image/png', content: 'PNG-1' },
            { name: 'uploadkey1', type: 'video/mp4', content: 'MP4-2' },
          ],
          settings: 'block size 204800, priority 100',
        },
      ]);
    });

    test('a path that names no local file is refused and adds no part', async () => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      const backend = uploadBackend(rig);
      const task = rt.uploader.create(serviceUrl(UPLOAD), SETTINGS, () => undefined);
      // Neither a bare path nor a `file:` address is accepted when no such file exists. A refusal
      // does not spoil the task: the field added next is still sent.
      expect(['_doc/camera/none.jpg', 'file:///_doc/none.mp4', ''].map((p) => task.addFile(p, { key: 'uploadkey1' }))).toEqual([false, false, false]);
      task.addData('platId', 'platId');
      task.start();
      await rig.settle();
      expect((await backend.sent()).map((u) => u.parts)).toEqual([[{ name: 'platId', value: 'platId' }]]);
    });

    // The pattern accepts an error page with or without a doctype, since the two back-ends need
    // not write the same HTML.
    test.each([
      ['an HTML error page comes back as it is', { htmlError: 500 }, { status: 500, responseText: expect.stringMatching(/^<(!doctype )?html/i) }],
      ['an unreachable back-end is status 0 with no text', 'unreachable', { status: 0, responseText: '' }],
    ] as const)('%s', async (_, answer, expected) => {
      const rig = await makeRig();
      const { rt } = await rig.launch();
      // Only the answer matters here, so the returned object is not kept. On the host the call
      // also installs the replaced request class.
      uploadBackend(rig).answer(answer);
      const results: UploadResult[] = [];
      const task = rt.uploader.create(serviceUrl(UPLOAD), SETTINGS, (r) => results.push(r));
      task.addFile(putFile(rig, { type: 'image/jpeg', content: 'JPG', ext: 'jpg' }), { key: 'uploadkey0' });
      task.start();
      await rig.settle();
      // An unreachable back-end is reported through the same callback as a normal answer, with
      // status 0, and not through a separate failure path.
      expect(results).toEqual([expected]);
    });

    test('a window closed before the answer hears nothing', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      uploadBackend(rig).answer({ json: { errorType: 'SUCCESS', objs: [] } });
      const results: UploadResult[] = [];
      // The task belongs to window "a", while the shell closes that window. No settling happens
      // between start and close, so the answer is still pending when its window goes away.
      const task = rig.page('a').rt.uploader.create(serviceUrl(UPLOAD), SETTINGS, (r) => results.push(r));
      task.addFile(putFile(rig, { type: 'image/jpeg', content: 'JPG', ext: 'jpg' }), { key: 'uploadkey0' });
      task.start();
      shell.rt.windows.close('a');
      await rig.settle();
      expect(results).toEqual([]);
    });
  });

  describe('the clipboard', () => {
    test('takes the text unchanged and answers later; a refusal reaches fail with a message', async () => {
      const rig = await makeRig();
      const page = await pageA(rig);
      const clipboard = clipboardOf(rig, page);
      const got: unknown[] = [];
      // Quotes, markup, a line break and an ampersand: escaping, trimming or flattening the text
      // would show up in the comparison.
      const text = '他说："<b>好</b>"\n第二行 & 更多';
      page.rt.clipboard.writeText(text, () => got.push('done'), (e) => got.push(e));
      expect(got).toEqual([]);
      await rig.settle();
      expect(got).toEqual(['done']);
      expect(clipboard.texts()).toEqual([text]);

      clipboard.refuse();
      page.rt.clipboard.writeText('SF1234567890', () => got.push('done'), (e) => got.push(e));
      await rig.settle();
      // "done" is left over from the first copy; the refused one adds only its error, and the
      // clipboard still holds just the first text.
      expect(got).toEqual(['done', { message: expect.stringMatching(/\S/) }]);
      expect(clipboard.texts()).toEqual([text]);
    });

    // On iOS the copy must appear as a recorded native call with its type argument, on Android no
    // native call may appear; either way the text has to reach the clipboard.
    test.each([
      ['iOS', [{ plugin: 'UIPasteboard', action: 'generalPasteboard.setValue:forPasteboardType:', args: ['SF1234567890', 'public.utf8-plain-text'] }]],
      ['Android', []],
    ] as const)('on %s the copy is a native call to the general pasteboard as UTF-8 plain text, or none', async (os, calls) => {
      // The pasteboard is the system's, not a plug-in of the app: it is there without them.
      const rig = await makeRig({ os, pluginsPresent: false });
      const page = await pageA(rig);
      const clipboard = clipboardOf(rig, page);
      // Called without callbacks, so both of them are optional.
      page.rt.clipboard.writeText('SF1234567890');
      await rig.settle();
      expect(clipboard.texts()).toEqual(['SF1234567890']);
      expect(rig.nativeCalls()).toEqual(calls);
    });
  });

  describe('QR images', () => {
    test('empty the element, then draw the text as an image of the size asked, in its own document', async () => {
      const rig = await makeRig();
      const page = await pageA(rig);
      const area = page.document.createElement('div');
      // The element starts with two child nodes, so waiting for exactly one cannot succeed before
      // the old content is gone.
      area.append(page.document.createElement('img'), 'old');
      page.document.body.append(area);
      page.rt.qr.render(area, 'http://backend.test/svc/wxShare?inviteId=17', { width: 145, height: 145 });
      // the device host loads its encoder on the first drawing
      await expect.poll(() => area.childNodes.length).toBe(1);
      const svg = area.firstElementChild!;
      // The owner document shows that the image was made in the page's own window and not in the
      // shell's.
      expect([svg.localName, svg.getAttribute('width'), svg.getAttribute('height'), svg.ownerDocument === page.document]).toEqual(['svg', '145', '145', true]);
      const first = svg.querySelector('path')!.getAttribute('d');

      // The text differs from the first only in its last digit and the size is the same. One child
      // proves the old image was replaced, and a different path proves the new text was drawn.
      page.rt.qr.render(area, 'http://backend.test/svc/wxShare?inviteId=18', { width: 145, height: 145 });
      await rig.settle();
      expect(area.childNodes).toHaveLength(1);
      expect(area.querySelector('path')!.getAttribute('d')).not.toBe(first);
    });

    test('a text no QR code can hold leaves the element empty', async () => {
      const rig = await makeRig();
      const page = await pageA(rig);
      const area = page.document.createElement('div');
      area.append('old');
      // 3000 lower-case letters need byte mode, where the largest QR code holds 2953 bytes, so
      // this text cannot be encoded at any size.
      for (const text of ['', 'x'.repeat(3000)]) {
        page.rt.qr.render(area, text, { width: 145, height: 145 });
        await rig.settle();
        expect(area.childNodes).toHaveLength(0);
      }
    });
  });
}

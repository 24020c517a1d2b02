/*
 * Checks that a page's uploads reach the test backend, get the scripted answers and are recorded.
 * A stub page hands out its context, so the test drives the page's own uploader from outside.
 * Scripted answers come first, then uploads, then device.run(), which lets the results arrive; the
 * record of uploads is compared last.
 */
import { describe, expect, test } from 'vitest';
import type { PageContext, PageModule, UploadResult } from '../api';
import { BACKEND_BASE } from './backend';
import { createTestDevice } from './device';

const UPLOAD_URL = BACKEND_BASE + 'uploadFilesTools';
const SETTINGS = { method: 'POST', blockSize: 204800, priority: 100 } as const;

async function launched() {
  const seen = new Map<string, PageContext>();
  const page: PageModule = { main: (ctx) => void seen.set(ctx.self.id, ctx) };
  const device = await createTestDevice(new Map(), { pages: { '/pages/main': page } });
  const shell = device.launch();
  // The non-null assertion holds only because the page's main has already run, and filled the map,
  // by the time launch() returns.
  return { device, rt: seen.get(shell.id)!.rt, shellId: shell.id };
}

describe('uploads on the test device', () => {
  test('are recorded part by part, and answered once, standing or from a hold as scripted for their service', async () => {
    const { device, rt, shellId } = await launched();
    const photo = device.files.put('_doc/camera/1.jpg', { type: 'image/jpeg', content: 'JPG' });
    const results: UploadResult[] = [];
    const send = () => {
      const task = rt.uploader.create(UPLOAD_URL, SETTINGS, (r) => results.push(r));
      task.addData('platId', 'platId');
      task.addFile(photo, { key: 'uploadkey0' });
      task.start();
    };
    // The one-time answer goes to the first upload only; the second falls through to the standing
    // status 200 with an empty body.
    device.backend.answerOnce('uploadFilesTools', { errorType: 'SUCCESS', objs: [{ path: 'a', smallPath: 'a', firstThumbImg: '' }] });
    device.backend.status('uploadFilesTools', 200, '');
    send();
    send();
    device.run();
    expect(results).toEqual([
      { status: 200, responseText: '{"errorType":"SUCCESS","objs":[{"path":"a","smallPath":"a","firstThumbImg":""}]}' },
      { status: 200, responseText: '' },
    ]);

    // The hold outranks the standing status, so after run() there are still two results.
    const hold = device.backend.hold('uploadFilesTools');
    send();
    device.run();
    expect(results).toHaveLength(2);
    hold.respond({ errorType: 'FALSE', msg: '上传的文件过大' });
    // No run() comes between respond() and this check: the answer reaches the callback within the
    // call itself.
    expect(results[2]).toEqual({ status: 200, responseText: '{"errorType":"FALSE","msg":"上传的文件过大"}' });

    expect(device.uploads.list).toHaveLength(3);
    expect(device.uploads.list[2]).toMatchObject({
      service: 'uploadFilesTools',
      url: UPLOAD_URL,
      windowId: shellId,
      blockSize: 204800,
      priority: 100,
      fields: [['platId', 'platId']],
      parts: [
        { kind: 'field', name: 'platId', value: 'platId' },
        { kind: 'file', name: 'uploadkey0', file: { path: '_doc/camera/1.jpg', type: 'image/jpeg', content: 'JPG' } },
      ],
    });
    // an upload is not an envelope request
    expect(device.backend.requests.filter((r) => r.service === 'uploadFilesTools')).toEqual([]);
  });
});

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from './server';
import { receiveUpload, UPLOAD_REFUSALS, UploadStore } from './uploads';

let site: string;
let server: RunningServer;
let uploadPath: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'uploads-test-'));
  server = await startServer({ port: 0, distDir: site, quiet: true });
  const res = await fetch(`${server.url}/service/initServices`, { method: 'POST' });
  const { out } = (await res.json()) as { out: { service_name: string; call_path: string }[] };
  uploadPath = out.find((e) => e.service_name === 'uploadFilesTools')!.call_path;
});

afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function form(...parts: Array<[string, string] | [string, Blob, string]>): FormData {
  const body = new FormData();
  for (const p of parts) {
    if (p.length === 2) body.append(p[0], p[1]);
    else body.append(p[0], p[1], p[2]);
  }
  return body;
}

async function upload(body: BodyInit, url = uploadPath): Promise<{ errorType: string; msg?: string; objs?: { path: string; smallPath: string; firstThumbImg: string }[] }> {
  const res = await fetch(url, { method: 'POST', body });
  expect(res.status).toBe(200);
  return res.json();
}

describe('the upload service', () => {
  test('stores every file part at the call path the locator gives and serves each back as it was sent', async () => {
    const reply = await upload(
      form(
        ['platId', 'platId'],
        ['uploadkey0', new Blob([PNG], { type: 'image/png' }), 'a.png'],
        ['uploadkey1', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'b.jpg'],
        ['uploadkey2', new Blob(['MP4DATA'], { type: 'video/mp4' }), 'c.mp4'],
      ),
    );
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.objs).toHaveLength(3);
    const [png, jpeg, video] = reply.objs!;
    for (const obj of reply.objs!) expect(obj.path.startsWith(`${server.url}/uploads/`)).toBe(true);
    expect(png.smallPath).toBe(png.path);
    expect(video.firstThumbImg).not.toBe(video.path);

    for (const [address, type, bytes] of [
      [png.path, 'image/png', PNG],
      [jpeg.path, 'image/jpeg', new TextEncoder().encode('JPEGDATA')],
      [video.path, 'video/mp4', new TextEncoder().encode('MP4DATA')],
    ] as const) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
    const poster = await fetch(video.firstThumbImg);
    expect(poster.headers.get('content-type')).toMatch(/^image\//);
  });

  test('a file declared as a page or a script is served as a download, never as what it claims', async () => {
    const reply = await upload(form(['uploadkey0', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html']));
    const res = await fetch(reply.objs![0].path);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  const cutOff = '--XX\r\nContent-Disposition: form-data; name="uploadkey0"; filename="a.png"\r\n\r\nabc';
  test.each([
    ['a form-encoded body', { body: new URLSearchParams({ platId: 'platId' }) }, UPLOAD_REFUSALS.notMultipart],
    ['a multipart form without a file', { body: form(['platId', 'platId']) }, UPLOAD_REFUSALS.noFile],
    ['a multipart body that is cut off', { headers: { 'content-type': 'multipart/form-data; boundary=XX' }, body: cutOff }, UPLOAD_REFUSALS.unreadable],
  ] as const)('%s is refused with a message', async (_, init, message) => {
    const res = await fetch(uploadPath, { method: 'POST', ...init });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ errorType: 'FALSE', msg: message });
  });

  test('an address that names no stored file is not found', async () => {
    expect((await fetch(`${server.url}/uploads/0123456789abcdef0123456789abcdef.png`)).status).toBe(404);
  });
});

describe('the upload limits', () => {
  let small: Server;
  let url: string;
  const store = new UploadStore();
  beforeAll(async () => {
    small = createServer((req, res) => {
      void receiveUpload(store, req, 'http://x', { maxFileBytes: 8, maxTotalBytes: 12, maxFiles: 2, maxFields: 5 }).then((reply) => {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    await new Promise<void>((r) => small.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(small.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => small.close(() => r())));

  const file = (bytes: number) => new Blob(['x'.repeat(bytes)], { type: 'image/png' });

  test.each([
    ['a file of exactly the largest size passes', [8], 'SUCCESS'],
    ['a file one byte over is refused', [9], UPLOAD_REFUSALS.tooLarge],
    ['files together over the request limit are refused', [7, 7], UPLOAD_REFUSALS.tooLarge],
    ['more files than allowed are refused', [1, 1, 1], UPLOAD_REFUSALS.tooMany],
  ])('%s', async (_, sizes, expected) => {
    const reply = await upload(form(...sizes.map((n, i) => [`uploadkey${i}`, file(n), `${i}.png`] as [string, Blob, string])), url);
    if (expected === 'SUCCESS') expect(reply.errorType).toBe('SUCCESS');
    else expect(reply).toEqual({ errorType: 'FALSE', msg: expected });
  });
});

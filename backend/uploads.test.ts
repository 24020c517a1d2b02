/*
 * Tests the picture and video upload end to end: the locator hands out a call path, a multipart
 * form is posted to it, and the returned addresses are fetched back. The main server and its keyed
 * path are set up once and shared; the store cap has a server of its own, because its tests push
 * pictures out. File contents are tiny made-up bytes with a real signature in front, since the
 * signature decides what a file is. Refusals are told apart by message, as they too arrive with
 * HTTP 200.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { NOT_AUTHORISED } from './envelope';
import { startServer, type RunningServer } from './server';
import { postEnvelope, TEST_APP_SIGN, type EnvelopeOverrides } from './services/test_support';
import { parseUploadStoreMib } from './settings';
import { DEFAULT_UPLOAD_LIMITS, pictureTypeOf, UPLOAD_REFUSALS, uploadKeyOf, videoTypeOf } from './uploads';

let site: string;
let server: RunningServer;
let uploadPath: string;

/** The upload's call path as the locator gives it to a caller with this envelope (none: a bare POST). */
async function locatedUploadPath(url: string, envelope: EnvelopeOverrides | 'none' = {}): Promise<string> {
  const locator = `${url}/service/initServices`;
  // An envelope with overrides tests a wrong sign or package; 'none' sends no body at all. Both
  // still get a list from the locator, so the difference shows only in the path it holds.
  const res = envelope === 'none' ? await fetch(locator, { method: 'POST' }) : await postEnvelope(locator, undefined, envelope);
  const { out } = (await res.json()) as { out: { service_name: string; call_path: string }[] };
  return out.find((e) => e.service_name === 'uploadFilesTools')!.call_path;
}

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'uploads-test-'));
  server = await startServer({ port: 0, distDir: site, quiet: true, appSign: TEST_APP_SIGN });
  // Has to follow the start: port 0 lets the system pick a free port, so the address is known only
  // once the server listens.
  uploadPath = await locatedUploadPath(server.url);
});

afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * Joins numbers and texts into one array, one byte per character, so texts must stay within
 * single-byte characters.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png-body');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'jpeg-body');
const GIF = bytes('GIF89a', 'gif-body');
/**
 * The kind is spread over two places: "RIFF" at the start and "WEBP" at offset 8, with four length
 * bytes between them.
 */
const WEBP = bytes('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 ');

/** A picture of exactly `size` bytes. */
const pngOf = (size: number) => {
  const data = new Uint8Array(size);
  // Only the 8 signature bytes are filled in and the rest stays zero, which is enough for type and
  // size checks. `size` must be at least 8, or `set` throws.
  data.set(PNG.subarray(0, 8));
  return data;
};

/**
 * Either a text field, or a file with its bytes, file name and declared type. The type may be left
 * out, and `form` then declares image/png.
 */
type Part = [string, string] | [string, Uint8Array<ArrayBuffer>, string, string?];

function form(...parts: Part[]): FormData {
  const body = new FormData();
  for (const [name, value, fileName, type] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value], { type: type ?? 'image/png' }), fileName);
  }
  return body;
}

const pictures = (...data: Uint8Array<ArrayBuffer>[]): Part[] => data.map((d, i) => [`uploadkey${i}`, d, `${i}.png`]);

interface UploadAnswer {
  errorType: string;
  msg?: string;
  objs?: { path: string; smallPath: string; firstThumbImg: string }[];
}

async function upload(init: RequestInit, path = uploadPath): Promise<UploadAnswer> {
  // No content type is set for a `FormData` body: fetch writes the header itself, with the
  // boundary that the server needs to split the parts.
  const res = await fetch(path, { method: 'POST', ...init });
  expect(res.status).toBe(200);
  return res.json();
}

describe('the app sign on the upload', () => {
  test('the locator gives the app a call path with a key made from its sign, never the sign itself', async () => {
    expect(uploadPath).toBe(`${server.url}/svc/uploadFilesTools?appKey=${uploadKeyOf(TEST_APP_SIGN)}`);
    expect(uploadPath).not.toContain(TEST_APP_SIGN);
    expect(uploadKeyOf(TEST_APP_SIGN)).not.toBe(uploadKeyOf('123456'));
  });

  test.each([
    ['no envelope at the locator', 'none'],
    ['another sign at the locator', { appSign: '000000' }],
    ['another package at the locator', { appPackage: 'com.example.other' }],
  ] as const)('%s: no key, and the upload is refused, keeping nothing', async (_, envelope) => {
    const path = await locatedUploadPath(server.url, envelope);
    expect(path).toBe(`${server.url}/svc/uploadFilesTools`);
    // Compared with the total before the call rather than with zero, so the check holds whatever
    // other tests have stored.
    const before = server.state.uploads.totalBytes;
    expect(await upload({ body: form(['platId', 'platId'], ...pictures(PNG)) }, path)).toEqual({ errorType: 'FALSE', msg: NOT_AUTHORISED });
    expect(server.state.uploads.totalBytes).toBe(before);
  });

  test('a key of another sign is refused', async () => {
    const path = `${server.url}/svc/uploadFilesTools?appKey=${uploadKeyOf('000000')}`;
    expect(await upload({ body: form(...pictures(PNG)) }, path)).toEqual({ errorType: 'FALSE', msg: NOT_AUTHORISED });
  });
});

describe('the cap on the upload store', () => {
  const KIB = 1024;
  let capped: RunningServer;
  let cappedPath: string;
  beforeAll(async () => {
    // The cap is 1,048,576 bytes and each picture has 409,600. Two fit with 819,200; a third makes
    // 1,228,800 and forces one out.
    capped = await startServer({ port: 0, distDir: site, quiet: true, appSign: TEST_APP_SIGN, env: { UPLOAD_STORE_MIB: '1' } });
    cappedPath = await locatedUploadPath(capped.url);
  });
  afterAll(() => capped.close());

  /** Uploads `count` pictures of 400 KiB at once; answers their addresses. */
  const uploadPictures = async (count = 1) => {
    const reply = await upload({ body: form(...pictures(...Array.from({ length: count }, () => pngOf(400 * KIB)))) }, cappedPath);
    expect(reply.errorType).toBe('SUCCESS');
    return reply.objs!.map((o) => o.path);
  };
  const kept = async (addresses: string[]) => Promise.all(addresses.map(async (a) => (await fetch(a)).status === 200));
  /** An agent's record names the picture, as the completion form keeps an identity-card photo. */
  const nameInRecord = (address: string, field: 'icFrontImgUrl' | 'icReverseImgUrl') => {
    // Cuts off scheme, host and port, so the record holds a path such as `/uploads/<name>` and not
    // the full address.
    capped.state.shell.agents[1][field] = address.slice(capped.url.length);
  };

  test('past it the oldest pictures no record names go first, then the oldest of the rest; one upload is kept whole', async () => {
    // This picture is the oldest throughout, so its survival of the next two rounds is due to the
    // record naming it and not to its age.
    const [named] = await uploadPictures();
    nameInRecord(named, 'icFrontImgUrl');
    const [a] = await uploadPictures();
    const [b] = await uploadPictures();
    // 1.2 MiB: the oldest that no record names goes
    expect(await kept([named, a, b])).toEqual([true, false, true]);
    const [c] = await uploadPictures();
    expect(await kept([named, b, c])).toEqual([true, false, true]);
    expect(capped.state.uploads.totalBytes).toBeLessThanOrEqual(1024 * KIB);

    // every older one named: the oldest named goes
    nameInRecord(c, 'icReverseImgUrl');
    // Both older pictures are named now and only the new one is not, yet the new one stays: an
    // upload does not push out its own pictures. The second name went into another field, so the
    // first still counted until here.
    const [d] = await uploadPictures();
    expect(await kept([named, c, d])).toEqual([false, true, true]);

    // one upload over the cap by itself is kept, and only it
    const whole = await uploadPictures(3);
    expect(await kept([c, d, ...whole])).toEqual([false, false, true, true, true]);
    expect(capped.state.uploads.totalBytes).toBe(3 * 400 * KIB);
  });

  test('the setting is a whole number of MiB from 1; unset, 256', () => {
    expect([undefined, ' ', '1', '64'].map(parseUploadStoreMib)).toEqual([256, 256, 1, 64].map((mib) => mib * 1024 * 1024));
    // "1e3" would be 1000 to `Number`; the digits-only pattern is what turns it away. "0" passes
    // that pattern and fails the lower limit.
    for (const bad of ['0', '-1', '1.5', '1e3', 'lots']) expect(() => parseUploadStoreMib(bad)).toThrow(/UPLOAD_STORE_MIB/);
  });
});

describe('the upload service', () => {
  test('stores the pictures in part order and serves each as the type its bytes show, with nosniff', async () => {
    // the declared types and names lie; the bytes decide
    const reply = await upload({
      body: form(
        ['platId', 'platId'],
        ['uploadkey0', PNG, '../../evil.html', 'text/html'],
        ['uploadkey1', JPEG, 'b.png', 'image/png'],
        ['uploadkey2', GIF, 'c.gif', 'application/octet-stream'],
        ['uploadkey3', WEBP, 'd.webp', 'image/webp'],
      ),
    });
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.objs).toHaveLength(4);
    // In the order of the file parts. The text field `platId` comes first in the form but yields
    // no entry, so index 0 is the PNG.
    const expected = [
      [PNG, 'image/png', /\.png$/],
      [JPEG, 'image/jpeg', /\.jpg$/],
      [GIF, 'image/gif', /\.gif$/],
      [WEBP, 'image/webp', /\.webp$/],
    ] as const;
    for (const [i, obj] of reply.objs!.entries()) {
      const [data, type, ext] = expected[i];
      // The stored name is 32 hex digits plus an extension taken from the bytes, so nothing of a
      // sent name like `../../evil.html` reaches the address.
      expect(obj.path).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.`));
      expect(obj.path).toMatch(ext);
      // A picture has no separate thumbnail: all three addresses are the same. A video differs in
      // its poster.
      expect([obj.smallPath, obj.firstThumbImg]).toEqual([obj.path, obj.path]);
      const res = await fetch(obj.smallPath);
      expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
    }
    expect(new Set(reply.objs!.map((o) => o.path)).size).toBe(4);
  });

  test.each([
    ['a form-encoded body', { body: new URLSearchParams({ platId: 'platId' }) }, UPLOAD_REFUSALS.noFile],
    ['a multipart form without a file', { body: form(['platId', 'platId']) }, UPLOAD_REFUSALS.noFile],
    ['a page declared as a picture', { body: form(['uploadkey0', bytes('<html><script>alert(1)</script>'), 'a.png', 'image/png']) }, UPLOAD_REFUSALS.notPicture],
    ['a picture beside a file that is none', { body: form(...pictures(PNG, bytes('MP4DATA'))) }, UPLOAD_REFUSALS.notPicture],
    ['an empty file', { body: form(...pictures(new Uint8Array(0))) }, UPLOAD_REFUSALS.notPicture],
    ['a picture one byte over 5 MiB', { body: form(...pictures(PNG, pngOf(DEFAULT_UPLOAD_LIMITS.maxFileBytes + 1))) }, UPLOAD_REFUSALS.tooLarge],
    ['ten pictures', { body: form(...pictures(...Array.from({ length: 10 }, () => PNG))) }, UPLOAD_REFUSALS.tooMany],
    [
      'a multipart body that is cut off',
      { headers: { 'content-type': 'multipart/form-data; boundary=XX' }, body: '--XX\r\nContent-Disposition: form-data; name="uploadkey0"; filename="a.png"\r\n\r\nabc' },
      UPLOAD_REFUSALS.unreadable,
    ],
  ] as const)('%s is refused', async (_, init, msg) => {
    // One bad file refuses the whole upload: the good PNG in the mixed cases brings no `objs`
    // entry, as the answer holds just the type and the message.
    expect(await upload(init)).toEqual({ errorType: 'FALSE', msg });
  });

  test('nine pictures, one of exactly 5 MiB, are taken', async () => {
    // Both limits are inclusive: 5,242,880 bytes and nine files pass, while the table above shows
    // one byte or one file more being refused.
    const reply = await upload({ body: form(...pictures(pngOf(DEFAULT_UPLOAD_LIMITS.maxFileBytes), ...Array.from({ length: 8 }, () => JPEG))) });
    expect([reply.errorType, reply.objs?.length]).toEqual(['SUCCESS', 9]);
  });

  test('a stored picture is what the offline payment may name as a voucher; other addresses name none', async () => {
    const stored = server.state.uploads.put(Buffer.from(PNG))!;
    const address = `${server.url}/uploads/${stored.name}`;
    expect(server.state.uploads.fileAt(address, server.url)).toBe(stored);
    // Three near misses: the right name on another host, a path that would lead to the stored file
    // once its ".." is resolved, and a well-formed name that was never stored.
    for (const other of [`http://elsewhere.test/uploads/${stored.name}`, `${server.url}/uploads/../uploads/${stored.name}`, `${server.url}/uploads/0123456789abcdef0123456789abcdef.png`]) {
      expect(server.state.uploads.fileAt(other, server.url)).toBeNull();
    }
    expect((await fetch(`${server.url}/uploads/0123456789abcdef0123456789abcdef.png`)).status).toBe(404);
  });

  test('the bytes, not a file name or a declared type, decide a picture', () => {
    // The last two are near misses: a RIFF container holding AVI, and a GIF signature with the
    // wrong version digits. Part of a signature is not enough.
    expect([PNG, JPEG, GIF, WEBP, bytes('RIFF', [0, 0, 0, 0], 'AVI '), bytes('GIF88a')].map((b) => pictureTypeOf(b)?.contentType ?? null)).toEqual([
      'image/png', 'image/jpeg', 'image/gif', 'image/webp', null, null,
    ]);
  });
});

describe('a video', () => {
  const MP4 = bytes([0, 0, 0, 0x18], 'ftypisom', 'mp4-body');
  // Differs from `MP4` in the brand after "ftyp": "qt" with two spaces, which are needed to fill
  // its four characters.
  const MOV = bytes([0, 0, 0, 0x14], 'ftypqt  ', 'mov-body');
  const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3], 'webm-body');
  const videoOf = (size: number) => {
    const data = new Uint8Array(size);
    // Copies the whole 20-byte sample and leaves the rest zero, so `size` must be at least 20.
    data.set(MP4);
    return data;
  };

  test('the bytes decide the kind of video', () => {
    expect([MP4, MOV, WEBM, PNG].map((b) => videoTypeOf(b)?.ext ?? null)).toEqual(['mp4', 'mov', 'webm', null]);
  });

  test('one video of exactly 30 MiB as uploadkey1 is kept, served as video, with a drawn PNG poster', async () => {
    // Exactly 31,457,280 bytes, so the limit is inclusive. Name and declared type claim a PNG, but
    // the `.mp4` address shows that the bytes decide here too.
    const reply = await upload({ body: form(['platId', 'platId'], ['uploadkey1', videoOf(DEFAULT_UPLOAD_LIMITS.maxVideoBytes), 'v.png', 'image/png']) });
    expect(reply.errorType).toBe('SUCCESS');
    const [record] = reply.objs!;
    expect(record.path).toMatch(/\.mp4$/);
    expect(record.smallPath).toBe(record.path);
    const video = await fetch(record.path);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const poster = await fetch(record.firstThumbImg);
    expect(poster.headers.get('content-type')).toBe('image/png');
    // Looks at the poster's bytes as well, since the header alone would not show that a real PNG
    // was drawn.
    expect(pictureTypeOf(new Uint8Array(await poster.arrayBuffer()))?.ext).toBe('png');
  });

  // A video is taken only as `uploadkey1` and only by itself. Otherwise the files are judged as
  // pictures, which is why the last two cases get the picture message and not one about videos.
  test.each<[string, Part[], string]>([
    ['one byte over 30 MiB', [['uploadkey1', videoOf(DEFAULT_UPLOAD_LIMITS.maxVideoBytes + 1), 'v.mp4', 'video/mp4']], UPLOAD_REFUSALS.videoTooLarge],
    ['under another part name', [['uploadkey0', MP4, 'v.mp4', 'video/mp4']], UPLOAD_REFUSALS.notPicture],
    ['beside a picture', [['uploadkey0', PNG, 'a.png'], ['uploadkey1', MP4, 'v.mp4', 'video/mp4']], UPLOAD_REFUSALS.notPicture],
  ])('a video %s is refused', async (_, parts, message) => {
    expect(await upload({ body: form(['platId', 'platId'], ...parts) })).toEqual({ errorType: 'FALSE', msg: message });
  });
});

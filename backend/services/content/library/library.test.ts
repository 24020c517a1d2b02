/*
 * Reads the library through a running server: its groups, the items inside a group and the
 * document files themselves. One server and one signed-in agent are set up first and shared, and
 * the tests only read. `groups` and `items` ask for pages of six, and the expected counts and
 * titles come from the demo data, so a change there has to be matched here. `firstEntry` unpacks
 * just enough of a ZIP file to check what it holds.
 */
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../../server';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { signedInCaller, TEST_APP_SIGN, type ServiceCaller } from '../../test_support';

const PLAT_ID = 'pt10000001';

let server: RunningServer;
let caller: ServiceCaller;

beforeAll(async () => {
  // The server must be up before the sign-in, which needs its address.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  // 张明, an agent.
  caller = await signedInCaller(server.url, DEMO_ACCOUNTS[1]);
});
afterAll(() => server.close());

type Row = Record<string, any>;
type Reply = { errorType: string; objs: Row[]; obj: { phonePage: { pageTotal: number; total: number } } };
const call = (name: string, input: unknown) => caller.call(name, input) as Promise<Reply>;
/**
 * An empty `name` asks for all groups, as an empty `title` does for the items below.
 */
const groups = (name: string, pageNum = 1) => call('selectApiAppDatabaseType', { name, platId: PLAT_ID, phonePage: { pageNum, pageSize: 6 } });
const items = (databaseTypeId: string, title = '', pageNum = 1) =>
  call('selApiAppDatabaseInfo', { title, platId: PLAT_ID, databaseTypeId, phonePage: { pageNum, pageSize: 6 } });

describe('the groups', () => {
  test('eight groups, six a page, each with a picture of this server; a name narrows them', async () => {
    const [first, second] = [await groups(''), await groups('', 2)];
    expect(first.obj.phonePage).toEqual({ pageTotal: 2, total: 8 });
    // Eight groups at six a page leave two for the second page.
    expect([first.objs.length, second.objs.length]).toEqual([6, 2]);
    for (const g of first.objs) expect(g.imageUrl.startsWith(`${server.url}/demo/images/`)).toBe(true);
    expect((await groups('面膜')).objs.map((g) => g.name)).toEqual(['面膜护理']);
    // No match gives zero pages, not one empty page.
    expect((await groups('没有这个')).obj.phonePage).toEqual({ pageTotal: 0, total: 0 });
  });
});

describe('the items', () => {
  test('one group pages its items six at a time; a title narrows them; another group has its own', async () => {
    const [first, second] = [await items('lg03'), await items('lg03', '', 2)];
    expect(first.obj.phonePage).toEqual({ pageTotal: 2, total: 7 });
    expect(second.objs).toHaveLength(1);
    expect((await items('lg03', '海报')).objs.map((i) => i.title)).toEqual(['面膜新品海报', '五一活动海报']);
    expect((await items('lg01')).objs.map((i) => i.title)).toEqual(['草本茶冲泡指南']);
  });

  test('items of every kind: three images with thumbnails, a video with its cover, and documents of every ending, all served here', async () => {
    // The group's seven items span two pages, so both are joined before looking for each kind.
    const all = [...(await items('lg03')).objs, ...(await items('lg03', '', 2)).objs];
    // Several files share one field, joined by commas here, unlike the semicolons of the material
    // circle. If no item matches, the next line throws and the test fails.
    const three = all.find((i) => i.fileType === 1 && i.fileUrl.split(',').length === 3)!;
    expect(three.compressUrl.split(',')).toHaveLength(3);
    const video = all.find((i) => i.fileType === 2)!;
    expect([video.fileUrl, video.videoUrl].every((a: string) => a.startsWith(`${server.url}/`))).toBe(true);
    // The comma picks the item that holds several documents over one with a single file.
    const docs = all.find((i) => i.fileType === 3 && i.fileUrl.includes(','))!.fileUrl.split(',') as string[];
    // The ending keeps its case, so "pdf" and "PDF" both appear.
    expect(docs.map((a) => a.slice(a.lastIndexOf('.') + 1))).toEqual(['pdf', 'docx', 'xlsx', 'zip', 'txt', 'PDF']);
    for (const address of [...three.fileUrl.split(','), video.fileUrl, video.videoUrl]) expect((await fetch(address)).status, address).toBe(200);
  });
});

/** The first stored entry of a ZIP archive: its name and text. */
function firstEntry(zip: Buffer): { name: string; text: string } {
  // The number that opens a local file header in a ZIP archive; without it the offsets below would
  // mean nothing.
  expect(zip.readUInt32LE(0)).toBe(0x04034b50);
  // Fixed positions in the 30-byte header: compression method, compressed size, name length and
  // extra-field length. The name follows the header, then the extra field, then the data, so the
  // data starts at 30 plus both lengths.
  const [method, size, nameLength, extra] = [zip.readUInt16LE(8), zip.readUInt32LE(18), zip.readUInt16LE(26), zip.readUInt16LE(28)];
  const data = zip.subarray(30 + nameLength + extra, 30 + nameLength + extra + size);
  // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`; otherwise the bytes are
  // read as they are.
  return { name: zip.subarray(30, 30 + nameLength).toString('utf8'), text: (method === 8 ? inflateRawSync(data) : data).toString('utf8') };
}

describe('the documents', () => {
  // Each row brings its own check of the bytes, since a right content type alone would not show a
  // well-formed file. The worksheet's name can be searched for in the raw file because ZIP keeps
  // entry names uncompressed.
  test.each([
    ['产品手册.pdf', 'application/pdf', (b: Buffer) => expect(b.subarray(0, 5).toString('latin1')).toBe('%PDF-')],
    ['授权流程.PDF', 'application/pdf', (b: Buffer) => expect(b.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/)],
    ['招商方案.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', (b: Buffer) => expect(firstEntry(b).name).toBe('[Content_Types].xml')],
    ['价格表.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', (b: Buffer) => expect(b.includes(Buffer.from('xl/worksheets/sheet1.xml'))).toBe(true)],
    ['宣传素材包.zip', 'application/zip', (b: Buffer) => expect(firstEntry(b)).toMatchObject({ name: '素材说明.txt', text: expect.stringContaining('使用说明') })],
    ['使用说明.txt', 'text/plain; charset=utf-8', (b: Buffer) => expect(b.toString('utf8')).toContain('面膜')],
  ])('%s is served as %s', async (name, type, check) => {
    // The file names are Chinese, so they are percent-encoded for the path.
    const res = await fetch(`${server.url}/demo/library/${encodeURIComponent(name)}`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
    check(Buffer.from(await res.arrayBuffer()));
  });

  test('the PDF\'s cross-reference table points at its objects', async () => {
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets the PDF records; UTF-8 decoding could shift them.
    const pdf = Buffer.from(await (await fetch(`${server.url}/demo/library/${encodeURIComponent('产品手册.pdf')}`)).arrayBuffer()).toString('latin1');
    // Matches the entries in use, marked "n". The free entry of object 0 is marked "f" and drops
    // out, so index 0 belongs to object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((o, i) => pdf.startsWith(`${i + 1} 0 obj`, o))).toEqual([true, true, true, true, true]);
    // The number after `startxref` is the byte offset of the table itself.
    expect(pdf.startsWith('xref', Number(/startxref\n(\d+)/.exec(pdf)![1]))).toBe(true);
  });

  test('another name is not a document', async () => {
    // The second path is broken percent-encoding, which cannot be decoded, and the third names no
    // file. Either 403 or 404 is accepted.
    for (const path of ['/demo/library/other.pdf', '/demo/library/%E0%A4%A', '/demo/library/']) expect([403, 404], path).toContain((await fetch(`${server.url}${path}`)).status);
  });
});

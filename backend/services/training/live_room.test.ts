import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MAX_RECORDING_BYTES, RECORDING_REFUSALS } from '../../audio_uploads';
import { DEMO_PLAYER_PATH, DEMO_VOICE_PATH, DEMO_VOICE_SECONDS } from '../../demo/classroom_media';
import { DEMO_LIVE_COURSE_ID } from '../../demo/training';
import { oggCrc } from '../../demo/voice_clip';
import { createPictureStore } from '../../picture_uploads';
import { startServer, type RunningServer } from '../../server';
import { BASE_URL, CHEN, HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../agents/agents_test_state';
import { NO_RIGHT } from '../rights';
import { signedInCaller, TEST_APP_SIGN } from '../test_support';
import { BAD_SWITCH, LIVE_ENDED, MAX_RECORD_CHARS, ONE_SWITCH } from './live_state';

let standIn: TestStandIn;
beforeEach(() => {
  standIn = testStandIn();
});

/**
 * Messages carry this room id in their `liveId`, not the course id. It must equal the course's
 * `chatRoomId`, which the demo classroom test checks.
 */
const ROOM = `room-${DEMO_LIVE_COURSE_ID}`;
/**
 * A function, because `standIn` is replaced before each test. It hands back the stored object
 * itself, so writing to it changes the state, and a "before" picture of it has to be cloned.
 */
const course = () => standIn.state.training.courses.find((c) => c.id === DEMO_LIVE_COURSE_ID)!;
/** The course record as the host page holds it: the one-course read. */
const hostRecord = async () => (await standIn.call('selApiAppLiveInfo', { id: DEMO_LIVE_COURSE_ID, phonePage: { pageNum: 1, pageSize: 1 } }, ZHANG)).objs[0];
/**
 * The default account is the creator of the demo course, so a call without `as` gets past the
 * ownership check.
 */
const save = (record: object, as = ZHANG) => standIn.call('updateLiveState', record, as);
const switches = () => {
  const { isSilent, isControlWall, isControlSound, isFinish } = course();
  return { isSilent, isControlWall, isControlSound, isFinish };
};

describe('the room switches', () => {
  test.each([
    ['isSilent', 1],
    ['isControlWall', '1'],
    ['isControlSound', 1],
    ['isFinish', 1],
  ])('the creator flips %s; the rest of the sent record is not saved', async (name, value) => {
    // The record comes through the read service rather than from state, so the update is tested
    // with the shape a page would hold.
    const record = await hostRecord();
    // The update writes into the stored course in place. Without the clone, `before` would be the
    // same object and the comparison could not fail.
    const before = structuredClone(course());
    const reply = await save({ ...record, [name]: value, entryNum: 999, isShow: 0, liveTitle: '改过的标题', chatRoomId: 'room-x', checkState: 0 });
    expect(reply).toMatchObject({ errorType: 'SUCCESS' });
    // The stored value is the number 1 even where the text '1' was sent, and equality over the
    // whole course shows that the altered title, count and room id were dropped.
    expect(course()).toEqual({ ...before, [name]: 1 });
  });

  test('a switch is turned back off, and a record that changes nothing is accepted and changes nothing', async () => {
    const record = await hostRecord();
    await save({ ...record, isControlWall: 1 });
    // The stored switch is already 1, so the service finds no difference and saves nothing, yet
    // answers success. The next call sends 0 against a stored 1, which is one change and allowed.
    expect(await save({ ...record, isControlWall: 1 })).toMatchObject({ errorType: 'SUCCESS' });
    expect(await save({ ...record, isControlWall: 0 })).toMatchObject({ errorType: 'SUCCESS' });
    expect(switches()).toEqual({ isSilent: 0, isControlWall: 0, isControlSound: 0, isFinish: 0 });
  });

  test('only the creator by the session: a listener is refused even naming the creator', async () => {
    const record = await hostRecord();
    // The sent record still names ZHANG as creator, but the service compares the stored creator
    // with the session's account. The reply is the missing right and not an unknown course, so all
    // three accounts passed the platform match first.
    for (const as of [LI, WANG, HQ]) expect(await save({ ...record, isSilent: 1 }, as)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(switches().isSilent).toBe(0);
    // 张明 cannot steer headquarters' room by naming himself its creator
    const theirs = standIn.state.training.courses.find((c) => c.id === 'lv0001')!;
    expect(await save({ ...theirs, createSuId: ZHANG.suId, isSilent: 1 })).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(theirs.isSilent).toBe(0);
  });

  test('the end is one way: once ended every change is refused, isFinish 0 included', async () => {
    const record = await hostRecord();
    expect(await save({ ...record, isFinish: 1 })).toMatchObject({ errorType: 'SUCCESS' });
    // The last change repeats the stored value, which in an open room would be an accepted no-op.
    // It is refused here because the ended check runs before any switch is compared.
    for (const change of [{ isFinish: 0 }, { isFinish: 1, isSilent: 1 }, { isSilent: 1 }, { isFinish: 1 }]) {
      expect(await save({ ...record, ...change })).toEqual({ errorType: 'FALSE', msg: LIVE_ENDED });
    }
    expect(switches()).toEqual({ isSilent: 0, isControlWall: 0, isControlSound: 0, isFinish: 1 });
  });

  // The sent record otherwise equals the stored one, so only the named change counts. The list
  // `[1]` fails because switches are matched strictly against 0, 1 and their text forms. The
  // outline alone has MAX_RECORD_CHARS characters, so with its quotes and the other fields the
  // JSON text is over the limit.
  test.each([
    ['two switches at once', { isSilent: 1, isControlSound: 1 }, ONE_SWITCH],
    ['a switch neither 0 nor 1', { isSilent: 2 }, BAD_SWITCH],
    ['a switch as a list', { isControlWall: [1] }, BAD_SWITCH],
    ['a record past a sane size', { liveOutline: '字'.repeat(MAX_RECORD_CHARS) }, BAD_SWITCH],
  ])('refused, nothing saved: %s', async (_, change, msg) => {
    const record = await hostRecord();
    expect(await save({ ...record, ...change })).toEqual({ errorType: 'FALSE', msg });
    expect(switches()).toEqual({ isSilent: 0, isControlWall: 0, isControlSound: 0, isFinish: 0 });
  });

  test('switches left out of the record stay as stored', async () => {
    // Stored as 1 first, so that treating a missing switch as 0 would show up, either as a second
    // change or as a lost value.
    course().isControlWall = 1;
    expect(await save({ id: DEMO_LIVE_COURSE_ID, isSilent: 1 })).toMatchObject({ errorType: 'SUCCESS' });
    expect(switches()).toEqual({ isSilent: 1, isControlWall: 1, isControlSound: 0, isFinish: 0 });
  });
});

describe('the greeting', () => {
  test('the caller platform greeting, switched on; another platform id is refused', async () => {
    const reply = await standIn.call('selectAppLiveSetByPlatId', { platId: PLAT_ID }, WANG);
    // Exact equality on `obj` means the greeting reply carries these two fields and nothing else
    // of the stored entry. The pattern asks for at least one character that is not white space.
    expect(reply).toEqual({ errorType: 'SUCCESS', obj: { isSendGreetings: 1, greetings: expect.stringMatching(/\S/) } });
    expect(await standIn.call('selectAppLiveSetByPlatId', { platId: 'pt10000002' }, WANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    // With no greeting stored the call still succeeds, and the caller gets a null `obj` instead of
    // a refusal.
    standIn.state.training.greetings = [];
    expect(await standIn.call('selectAppLiveSetByPlatId', { platId: PLAT_ID }, WANG)).toEqual({ errorType: 'SUCCESS', obj: null });
  });
});

/**
 * Text is encoded as UTF-8, which for the ASCII samples here gives one byte per character. The
 * type is copied in as given, parameters such as `;codecs=opus` included, so a test can declare a
 * type the bytes contradict.
 */
const dataUrl = (type: string, bytes: Buffer | string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
const upload = (value: unknown) => standIn.call('uploadAudio', { in: value }, WANG);

describe('voice uploads', () => {
  // The declared type does not decide the outcome: Ogg bytes labelled as a picture are accepted
  // and served as `audio/ogg`. Both AMR signatures end up under the same served type.
  test.each([
    ['AMR', 'audio/amr', '#!AMR\n<frames>', 'audio/amr'],
    ['AMR-WB', 'audio/amr-wb', '#!AMR-WB\n<frames>', 'audio/amr'],
    ['WebM', 'audio/webm;codecs=opus', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]), 'audio/webm'],
    ['Ogg', 'audio/ogg', 'OggS\0\x02', 'audio/ogg'],
    ['Ogg declared as a picture', 'image/png', 'OggS\0\x02', 'audio/ogg'],
  ])('%s is kept and served as its bytes show', async (_, declared, bytes, servedAs) => {
    const reply = await upload(dataUrl(declared, bytes));
    expect(reply).toMatchObject({ errorType: 'SUCCESS', obj: expect.stringMatching(new RegExp(`^${BASE_URL}/demo/recordings/[0-9a-f]{32}\\.\\w+$`)) });
    // The last segment of the address is the key in the store, so this follows the reply back to
    // the kept entry and compares its bytes.
    const kept = standIn.state.training.recordings.pictures.get(reply.obj.split('/').at(-1));
    expect(kept).toMatchObject({ contentType: servedAs, data: Buffer.from(bytes) });
  });

  // The broken base64 case has a well-formed data URL head, so it gets the "not a recording"
  // refusal and not the "not a data URL" one. The size case is 4 signature bytes plus the limit
  // minus 3, which makes the limit plus 1.
  test.each([
    ['no data URL', 'OggS', RECORDING_REFUSALS.notDataUrl],
    ['nothing', undefined, RECORDING_REFUSALS.notDataUrl],
    ['a picture declared as audio', dataUrl('audio/ogg', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), RECORDING_REFUSALS.notRecording],
    ['a page declared as audio', dataUrl('audio/amr', '<script>alert(1)</script>'), RECORDING_REFUSALS.notRecording],
    ['broken base64', 'data:audio/ogg;base64,T2dnUw=*', RECORDING_REFUSALS.notRecording],
    ['one byte past the limit', dataUrl('audio/ogg', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(MAX_RECORDING_BYTES - 3)])), RECORDING_REFUSALS.tooLarge],
  ])('refused, nothing kept: %s', async (_, value, msg) => {
    expect(await upload(value)).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.training.recordings.pictures.size).toBe(0);
  });

  test('a recording of exactly the limit passes', async () => {
    // Four signature bytes plus the limit minus 4 gives exactly the limit, so the bound is
    // inclusive.
    const largest = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(MAX_RECORDING_BYTES - 4)]);
    expect(await upload(dataUrl('audio/ogg', largest))).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('past the store count, a recording a stored message plays outlives later uploads', async () => {
    // Each clip is 6 bytes, so four of them stay far below 1024 and the count of 2 is the bound
    // that takes effect.
    standIn.state.training.recordings = createPictureStore({ maxPictures: 2, maxTotalBytes: 1024 });
    const ogg = dataUrl('audio/ogg', 'OggS\0\x02');
    const played = (await upload(ogg)).obj;
    // A recording counts as in use once a stored message holds its address. This has to happen
    // before the later uploads, or the clip would be the oldest one free to be dropped.
    standIn.state.training.liveMessages.at(-1)!.format = played;
    // The awaits run one after another. The first upload fills the store, the second pushes out
    // the first, and the third pushes out the second, leaving the played clip and the last one.
    // Map keys keep insertion order, hence the played clip comes first.
    const later = [(await upload(ogg)).obj, (await upload(ogg)).obj, (await upload(ogg)).obj];
    const kept = [...standIn.state.training.recordings.pictures.keys()];
    expect(kept).toEqual([played, later[2]].map((address) => address.split('/').at(-1)));
  });

  test('a visitor is refused', async () => {
    // No account is passed, so the call has no session.
    expect(await standIn.call('uploadAudio', { in: dataUrl('audio/ogg', 'OggS') })).toMatchObject({ errorType: 'FALSE' });
  });
});

describe('the message authors', () => {
  const hex = (n: number) => n.toString(16).padStart(32, '0');
  // Sender fields follow `as`, but `extra` is spread last and can override them. That is how the
  // tests forge a sender.
  const message = (as: typeof ZHANG, extra: object = {}) => ({
    id: hex(0xcafe), platId: PLAT_ID, liveId: ROOM, fromAgentId: as.agentId, fromSuId: as.suId, fromSuName: '甲', fromHeadUrl: '', fromType: 1, isDelete: 0,
    createDate: null, createDateStr: '2024-06-18 10:00:00', msgType: 'text', topicType: 0, content: '你好', ...extra,
  });
  const stored = (id: string) => standIn.state.training.liveMessages.find((m) => m.id === id);

  test('a forged sender is refused; the host type is the creator alone, whatever is claimed', async () => {
    const before = standIn.state.training.liveMessages.length;
    // Each case forges one half of the sender pair and leaves the other true, so a check of only
    // one of the two ids would be caught.
    for (const forged of [{ fromSuId: ZHANG.suId }, { fromAgentId: ZHANG.agentId }]) {
      expect(await standIn.call('saveLiveDetail', message(WANG, { ...forged, fromType: 0 }), WANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    }
    expect(standIn.state.training.liveMessages).toHaveLength(before);
    // A false host claim is corrected rather than refused: the message is stored with type 1. The
    // creator's claim of type 1 is turned into 0 the same way.
    await standIn.call('saveLiveDetail', message(WANG, { fromType: 0 }), WANG);
    expect(stored(hex(0xcafe))).toMatchObject({ fromSuId: WANG.suId, fromType: 1 });
    await standIn.call('saveLiveDetail', message(ZHANG, { id: hex(0xcaff), fromType: 1 }), ZHANG);
    expect(stored(hex(0xcaff))).toMatchObject({ fromSuId: ZHANG.suId, fromType: 0 });
  });

  test('a revoke: the author or the creator; another listener and an outsider are refused', async () => {
    // These are the stored messages themselves, so their `isDelete` can be read again after each
    // call.
    const ofWang = standIn.state.training.liveMessages.find((m) => m.liveId === ROOM && m.fromSuId === WANG.suId)!;
    const ofLi = standIn.state.training.liveMessages.find((m) => m.liveId === ROOM && m.fromSuId === LI.suId)!;
    for (const as of [LI, CHEN]) expect(await standIn.call('deleteLiveDetail', { id: ofWang.id }, as)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(ofWang.isDelete).toBe(0);
    expect(await standIn.call('deleteLiveDetail', { id: ofWang.id }, WANG)).toMatchObject({ errorType: 'SUCCESS' });
    expect(await standIn.call('deleteLiveDetail', { id: ofLi.id }, ZHANG)).toMatchObject({ errorType: 'SUCCESS' });
    const ofZhang = standIn.state.training.liveMessages.find((m) => m.liveId === ROOM && m.fromSuId === ZHANG.suId)!;
    // The right to revoke comes from being the author or the course creator. A listener signed up
    // to the room has neither claim on the host's message.
    expect(await standIn.call('deleteLiveDetail', { id: ofZhang.id }, WANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    // A revoke sets `isDelete` to 1 and leaves the message in the list.
    expect([ofWang.isDelete, ofLi.isDelete, ofZhang.isDelete]).toEqual([1, 1, 0]);
  });
});

describe('the demo classroom of 张明', () => {
  const read = async (query: object, pageNum = 1) =>
    standIn.call('selectAllLiveDetail', { phonePage: { pageNum, pageSize: 10 }, liveId: ROOM, ...query }, WANG);

  test('its course is live: a public course of 张明 started minutes ago, not ended, 王芳 and 李华 signed up', async () => {
    const [record] = (await standIn.call('selApiAppLiveInfo', { id: DEMO_LIVE_COURSE_ID, phonePage: { pageNum: 1, pageSize: 1 } }, WANG)).objs;
    expect(record).toMatchObject({ liveType: '1', isFinish: 0, createSuId: ZHANG.suId, chatRoomId: ROOM, entryNum: 2, lecturerImId: ZHANG.account });
    const startedAgo = standIn.state.clock.now() - new Date(record.liveStartDate.replace(' ', 'T')).getTime();
    expect(startedAgo).toBeGreaterThan(0);
    expect(startedAgo).toBeLessThan(30 * 60_000);
    // The second argument of `expect` labels a failure with the account that could not read.
    for (const as of [WANG, LI]) expect((await read({ topicType: 0 })).errorType, as.account).toBe('SUCCESS');
  });

  test('the main chat: three pages of ten, newest first, with every kind from the host and the listeners', async () => {
    const pages = [await read({ topicType: 0 }, 1), await read({ topicType: 0 }, 2), await read({ topicType: 0 }, 3)];
    expect(pages.map((p) => p.objs.length)).toEqual([10, 10, expect.any(Number)]);
    expect(pages[2].objs.length).toBeGreaterThan(0);
    expect(pages[0].obj.phonePage.pageTotal).toBe(3);
    const rows = pages.flatMap((p) => p.objs);
    const times = rows.map((m: any) => m.createDateStr);
    // The dates are fixed-width text, so sorting them as text is sorting by time. The copy matters
    // because `sort` works in place and would otherwise reorder the list under test.
    expect(times).toEqual([...times].sort().reverse());
    // Comparing sets requires exactly these five kinds; an extra kind fails as well as a missing
    // one.
    expect(new Set(rows.map((m: any) => m.msgType))).toEqual(new Set(['text', 'image', 'voice', 'video', 'answer']));
    const textsBy = (suId: string) => rows.filter((m: any) => m.msgType === 'text' && m.fromSuId === suId);
    for (const suId of [ZHANG.suId, WANG.suId, LI.suId]) expect(textsBy(suId).length).toBeGreaterThan(0);
    for (const m of rows) expect(m.fromType).toBe(m.fromSuId === ZHANG.suId ? 0 : 1);
    // the media are the stand-in's own
    for (const m of rows.filter((r: any) => r.msgType === 'image')) expect(m.picurl).toMatch(/^\/demo\/images\/[a-z-]+\.webp$/);
    expect(rows.find((m: any) => m.msgType === 'voice')).toMatchObject({ format: DEMO_VOICE_PATH, duration: DEMO_VOICE_SECONDS });
    expect(rows.find((m: any) => m.msgType === 'video').videoUrl).toMatch(new RegExp(`^<iframe src="${BASE_URL}${DEMO_PLAYER_PATH}"[^>]*></iframe>$`));
  });

  test('the discussion: posts and questions, the answered one marked and named by the answer', async () => {
    const all = await read({ topicType: 1, isQuestion: 0 });
    const questions = (await read({ topicType: 1, isQuestion: 1 })).objs;
    // The total from the paging data is used because one page returns at most ten rows.
    expect(all.obj.phonePage.total).toBeGreaterThan(questions.length);
    expect(questions.every((m: any) => m.isQuestion === 1 && m.msgType === 'text')).toBe(true);
    const answered = questions.filter((m: any) => m.isAnswered === 1);
    expect(answered).toHaveLength(1);
    // The answer sits in the main chat while its question sits in the discussion, so the main chat
    // is read again in full to find it.
    const answers = (await Promise.all([1, 2, 3].map((n) => read({ topicType: 0 }, n)))).flatMap((p) => p.objs).filter((m: any) => m.msgType === 'answer');
    // One expected element means exactly one answer, tied to the question by id, by text and by
    // the person who asked.
    expect(answers).toEqual([expect.objectContaining({ liveDiscussId: answered[0].id, liveDiscussContent: answered[0].content, toSuId: answered[0].fromSuId })]);
  });
});

describe('served by the stand-in', () => {
  let server: RunningServer;
  let site: string;
  // Port 0 lets the system pick a free port, so tests use `server.url`. The server and what is
  // uploaded to it last for the whole group.
  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'classroom-media-'));
    server = await startServer({ port: 0, distDir: site, appSign: TEST_APP_SIGN, quiet: true });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed.
    await server.close();
    rmSync(site, { recursive: true, force: true });
  });

  test('an uploaded recording, with its type and nosniff', async () => {
    const wang = await signedInCaller(server.url, WANG);
    const { obj } = await wang.call('uploadAudio', { in: dataUrl('audio/mpeg', 'OggS\0\x02') });
    // The address in the reply is complete and is fetched without any sign-in data.
    const res = await fetch(obj);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'audio/ogg', 'nosniff']);
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toBe('OggS\0\x02');
  });

  test('the voice clip: a whole Ogg Opus stream whose pages check out, as long as its message says', async () => {
    const res = await fetch(server.url + DEMO_VOICE_PATH);
    expect(res.headers.get('content-type')).toBe('audio/ogg');
    const clip = Buffer.from(await res.arrayBuffer());
    const pages: { flags: number; granule: bigint }[] = [];
    // Walks the stream page by page. The loop header has no step because each page's length is
    // only known once its segment table has been read.
    for (let at = 0; at < clip.length; ) {
      expect(clip.toString('latin1', at, at + 4)).toBe('OggS');
      const segments = clip[at + 26];
      // An Ogg page is a 27-byte header, a table with one length byte per segment, then the data.
      // A page with one segment of 19 bytes takes 27 + 1 + 19 = 47 bytes.
      const size = 27 + segments + [...clip.subarray(at + 27, at + 27 + segments)].reduce((a, b) => a + b, 0);
      // `subarray` shares memory with the clip, so the page is copied before its checksum field is
      // cleared.
      const page = Buffer.from(clip.subarray(at, at + size));
      const crc = page.readUInt32LE(22);
      // The Ogg checksum is computed with its own four bytes set to zero.
      page.writeUInt32LE(0, 22);
      expect(oggCrc(page)).toBe(crc);
      pages.push({ flags: page[5], granule: page.readBigInt64LE(6) });
      at += size;
    }
    // Offset 28 is the 27-byte header plus a one-entry segment table, where the first page's data
    // begins.
    expect(clip.toString('latin1', 28, 36)).toBe('OpusHead');
    // Flag 0x02 marks the first page of a stream and 0x04 the last, so the clip is one complete
    // stream of three pages.
    expect(pages.map((p) => p.flags)).toEqual([0x02, 0x00, 0x04]);
    const preSkip = clip.readUInt16LE(28 + 10);
    // Opus positions count samples at 48 kHz and include the pre-skip. With a pre-skip of 312, a
    // two-second clip would end at 96312, and 96312 - 312 = 96000 = 2 * 48000.
    expect(Number(pages.at(-1)!.granule) - preSkip).toBe(DEMO_VOICE_SECONDS * 48_000);
  });

  test('the player page, which runs nothing and loads nothing', async () => {
    const res = await fetch(server.url + DEMO_PLAYER_PATH);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The policy denies every kind of load by default and then permits inline styles alone.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(await res.text()).not.toMatch(/<script|https?:\/\//);
  });
});

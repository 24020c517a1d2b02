/*
 * Exercises the agent-record, unbinding, badge, completion and picture-upload services against one
 * running demo server. A request normally goes through `call`, which signs in as the account its
 * input names; the checks then compare the reply, a later read through another service, or the
 * server's in-memory state. Saves and uploads write to that shared state, so the agents and the
 * personal-centre data are seeded anew before each test, while the server and its other data live
 * for the whole run. The last test needs no server: it drives a small picture store directly.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RegionNode } from '../../../src/common/regions/city_data3';
import { isIdentityNumber } from '../../../src/personal_centre/information/completion_checks';
import { DEMO_ACCOUNTS } from '../../demo/demo_accounts';
import { AGENTS } from '../../demo/network';
import { seedPersonalCentre } from '../../demo/personal_centre';
import { createPictureStore, keepPicture, MAX_PICTURE_BYTES, PICTURE_REFUSALS } from '../../picture_uploads';
import { startServer, type RunningServer } from '../../server';
import { browserCaller, callService, demoCallers, signedInCaller, TEST_APP_SIGN } from '../test_support';

const PLAT_ID = 'pt10000001';
const [HQ, ZHANG, LI, WANG, ZHAO] = DEMO_ACCOUNTS;

type Reply = { errorType: string; msg?: string; obj?: Record<string, unknown>; objs?: Record<string, unknown>[]; objs1?: unknown[]; count?: number };

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url` and
  // never write one down.
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  // Needs the running server, hence the order. ZHANG is the account used when an input names
  // nobody, as in the uploads below.
  callers = demoCallers(server, ZHANG);
});

afterAll(() => server.close());

// The services write straight into the agent objects, for example with `Object.assign` on a save,
// so without the clone one test's change would stay in `AGENTS` for the next. Replacing
// `personalCentre` also drops the pictures uploaded so far.
beforeEach(() => {
  server.state.shell.agents = structuredClone([...AGENTS]);
  server.state.personalCentre = seedPersonalCentre();
});

// The caller is the account the request names, as the phone fills it from its session record.
const call = async (name: string, input?: unknown, baseUrl = server.url): Promise<Reply> =>
  baseUrl === server.url ? (await callers.naming(input)).call(name, input) : (callService(baseUrl, name, input) as Promise<Reply>);
const agentRecord = (id: unknown, platId: unknown = PLAT_ID) => call('selectAgentBaseInfo', { platId, id });
/**
 * Sign-in writes the sent `clientId` to the agent record; the tests use this to bind a push id
 * before reading or clearing it.
 */
const login = (account: string, password: string, clientId: string | null) =>
  call('newLogin', { suAccount: account, suPassword: password, imeiCode: 'dev', loginDevice: 'Android', clientId, platId: PLAT_ID });

describe('selectAgentBaseInfo', () => {
  test.each(DEMO_ACCOUNTS.map((demo) => [demo.role, demo] as const))(
    'the record of %s carries its account flags and a push tag equal to the topic of sign-in',
    async (_, demo) => {
      const session = (await login(demo.account, demo.password, `push-${demo.suId}`)).obj!;
      const { obj } = await agentRecord(demo.agentId);
      expect(obj).toMatchObject({ id: demo.agentId, isDelete: 0, isEnable: 1, clientId: `push-${demo.suId}` });
      // The tag is the platform id followed directly by the level: for ZHANG, `pt10000001` and
      // level 3 give `pt100000013`.
      expect(`${obj!.platId}${obj!.level}`).toBe(session.topic);
    },
  );

  test('张明 shows his grade, upline, brand, region, education and figures (money as numbers)', async () => {
    const { obj } = await agentRecord(ZHANG.agentId);
    expect(obj).toMatchObject({
      agentType: 1,
      level: 3,
      agentGradeInfo: { gradeName: '联创' },
      joinAgentGradeInfo: { gradeName: '联创' },
      purParentAgent: { agentName: '沁源总部', phone: HQ.account },
      introduceAgent: { agentName: '沁源总部', phone: HQ.account },
      prodBrandInfo: { brandName: '沁源草本' },
      areaInfoP: { areaName: '北京' },
      areaInfoC: { areaName: '北京市' },
      xlDicName: '本科',
      byPerforMoney: 12345.6,
      allPerformanceMoney: 286400,
      agentAccountInfo: { laveIntegral: 1260, laveIncome: 3580.5 },
    });
  });

  test('headquarters has level 0 and no grade; the applicant 赵磊 meets the deposit gate; an unbound account has clientId null', async () => {
    server.state.shell.agents.find((a) => a.id === HQ.agentId)!.clientId = null;
    expect((await agentRecord(HQ.agentId)).obj).toMatchObject({ agentType: 0, level: 0, agentGradeInfo: null, clientId: null });
    expect((await agentRecord(ZHAO.agentId)).obj).toMatchObject({ agentType: 1, bondStatus: 0, firstRechargeStatus: 0, byPerforMoney: null });
  });

  // A missing id stands for the session's own agent, so it fails here only for want of a session.
  // The text "null" must not count as missing, or the caller would get its own record instead of a
  // refusal.
  test.each([
    ['no id (a visitor)', { platId: PLAT_ID }],
    ['the text "null" the store keeps for none', { platId: PLAT_ID, id: 'null' }],
    ['an unknown id', { platId: PLAT_ID, id: 'ag9999' }],
    ['another platform', { platId: 'pt99999999', id: ZHANG.agentId }],
  ])('%s is refused with a message', async (_, input) => {
    // The case without an id needs a caller with no session: `callers.naming` would send it as
    // ZHANG and his own record would come back.
    const caller = 'id' in input ? await callers.naming(input) : browserCaller(server.url);
    expect(await caller.call('selectAgentBaseInfo', input)).toEqual({ errorType: 'FALSE', msg: expect.any(String) });
  });
});

describe('clearImeiCode', () => {
  // The bound id is `push-A` in all three cases. Sending the same id, or none, sets it to null;
  // `push-old` differs, so the binding of the other device stays. The answer is SUCCESS even then,
  // because the phone logs out whatever it is told.
  test.each([
    ['the bound push id', 'push-A', null],
    ['no push id (the order tab)', undefined, null],
    ['the push id of a device that lost the account to another', 'push-old', 'push-A'],
  ])('with %s answers SUCCESS and leaves clientId %s', async (_, clientId, after) => {
    await login(LI.account, LI.password, 'push-A');
    expect(await call('clearImeiCode', { platId: PLAT_ID, suId: LI.suId, clientId })).toMatchObject({ errorType: 'SUCCESS' });
    // 李华 is logged out now: headquarters reads her record.
    expect((await (await callers.as(HQ)).call('selectAgentBaseInfo', { platId: PLAT_ID, id: LI.agentId })).obj!.clientId).toBe(after);
  });
});

describe('the badge of applications to audit', () => {
  // The numbers come from `state.agents.applications`, which `beforeEach` does not seed again, so
  // a test that changed an application could shift them.
  test.each([
    ['王芳 audits 赵磊’s application', 'selectNeedReviewAgentApplyInfoNum', { inviterAgentId: WANG.agentId }, 1],
    ['张明 audits three pending applications (not those he passed or rejected)', 'selectNeedReviewAgentApplyInfoNum', { inviterAgentId: ZHANG.agentId }, 3],
    ['李华 audits 许涛’s', 'selectNeedReviewAgentApplyInfoNum', { inviterAgentId: LI.agentId }, 1],
    ['missing ids (张明’s own)', 'selectNeedReviewAgentApplyInfoNum', {}, 3],
  ])('%s: %s counts %i', async (_, service, ids, count) => {
    // Signs in as the agent whose badge is asked for. With no ids the value is undefined, and the
    // default caller ZHANG gets his own count of 3.
    const caller = await callers.naming({ agentId: Object.values(ids)[0] });
    // State 0 must be read as a real filter value. Taken as absent, it would switch the filter off
    // and ZHANG's passed and rejected applications would count too.
    expect(await caller.call(service, { platId: PLAT_ID, checkState: 0, ...ids })).toEqual({ errorType: 'SUCCESS', count });
  });

  // The personal tab asks at every start, signed in or not: a visitor is not told to sign in again.
  test.each(['selectNeedReviewAgentApplyInfoNum', 'selectCountAgentUpgradeApplyList'])('%s counts nothing for a visitor, whichever agent it names', async (service) => {
    // ZHANG has three pending applications, so a count of 0 shows that the id sent has no effect
    // without a session.
    const reply = await callService(server.url, service, { platId: PLAT_ID, inviterAgentId: ZHANG.agentId, newUpAgentId: HQ.agentId, checkState: 0 });
    expect(reply).toEqual({ errorType: 'SUCCESS', count: 0 });
  });
});

/** A country other than 中国 and one of its provinces, as the client's tree has them. */
function foreignRegion(): { countryId: string; provinceId: string } {
  const tree = JSON.parse(readFileSync(new URL('../../../src/common/regions/city_data3.generated.json', import.meta.url), 'utf8')) as RegionNode[];
  // Country `1` is the one that requires a city, so it is passed over. The children check keeps
  // `children![0]` below from failing on a country without provinces.
  const country = tree.find((c) => c.value !== '1' && c.children?.length)!;
  return { countryId: country.value, provinceId: country.children![0].value };
}

/** 王芳 completes her information: everything the form sends, for 北京 / 北京市. */
const completion = (changes: Record<string, unknown> = {}) => ({
  platId: PLAT_ID, id: WANG.agentId, openId: 'dev', agentName: '王芳', identityCard: '11010119950303002X', phone: WANG.account,
  wxNumber: 'wangfang_tbq', xlDicId: 'xl04', xlDicName: '大专', birthDate: '1995-03-03', countryId: '1', countryName: '中国',
  provinceId: '2', cityId: '33', sex: '1', ...changes,
});

describe('the completion of personal information', () => {
  test('the completion record carries region names of the client’s tree, and the education list', async () => {
    const reply = await call('queryAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId });
    expect(reply.objs).toEqual([
      expect.objectContaining({ identityCard: '110101199001010011', xlDicId: 'xl05', xlDicName: '本科', countryName: '中国', provinceName: '北京', cityId: '33', cityName: '北京市' }),
    ]);
    expect(reply.objs1).toEqual(['初中', '高中', '中专', '大专', '本科', '硕士及以上'].map((dicText) => ({ id: expect.any(String), dicText })));
  });

  test('an unknown agent gets no record but still the education list', async () => {
    // The id is not the session's own, so `ownAgent` refuses before any lookup; the service then
    // adds the empty `objs` and the education list to that refusal.
    const reply = await call('queryAgentBaseInfo', { platId: PLAT_ID, id: 'ag9999' });
    expect(reply).toMatchObject({ errorType: 'FALSE', objs: [] });
    expect(reply.objs1).toHaveLength(6);
  });

  test('a save stores the record; sign-in then carries the identity number', async () => {
    expect(await call('improvePersonalInformation', completion())).toEqual({ errorType: 'SUCCESS', msg: '保存成功' });
    const [record] = (await call('queryAgentBaseInfo', { platId: PLAT_ID, id: WANG.agentId })).objs!;
    // The form sent `sex` as the text '1' and it is stored as a number. The region names were not
    // sent at all: they are derived from the ids.
    expect(record).toMatchObject({ identityCard: '11010119950303002X', sex: 1, xlDicName: '大专', provinceName: '北京', cityId: '33', cityName: '北京市' });
    expect((await login(WANG.account, WANG.password, 'push')).obj!.identityCard).toBe('11010119950303002X');
  });

  test('outside country 1 the city is not asked for and is stored as ""', async () => {
    const region = foreignRegion();
    expect(await call('improvePersonalInformation', completion({ ...region, cityId: 'whatever' }))).toMatchObject({ errorType: 'SUCCESS' });
    // With a country other than `1`, `needsCity` is false, so 'whatever' is neither checked nor
    // kept. The record stores an empty text, which this reply turns into null for both the id and
    // the name.
    expect((await call('queryAgentBaseInfo', { platId: PLAT_ID, id: WANG.agentId })).objs![0]).toMatchObject({ ...region, cityId: null, cityName: null });
    expect(server.state.shell.agents.find((a) => a.id === WANG.agentId)!.cityId).toBe('');
  });

  // Each case spoils one field of a valid form, so the message shows which check stopped it.
  // Blanks are trimmed first, so two spaces count as an empty identity number, not a malformed
  // one. City `34` is refused like an empty one because it resolves to no city under province `2`.
  test.each([
    [{ agentName: '' }, '请填写姓名'],
    [{ identityCard: '  ' }, '请填写身份证号'],
    [{ identityCard: 'ABCDEFGH' }, '身份证号格式不正确'],
    [{ identityCard: '1101-0119' }, '身份证号格式不正确'],
    [{ identityCard: '1'.repeat(31) }, '身份证号格式不正确'],
    [{ phone: '' }, '请填写手机号'],
    [{ wxNumber: ' ' }, '请填写微信号'],
    [{ xlDicId: '-1' }, '请选择学历'],
    [{ birthDate: '' }, '请选择出生日期'],
    [{ sex: '2' }, '请选择性别'],
    [{ countryId: '' }, '请选择国家'],
    [{ countryId: 'no-such-country' }, '请选择国家'],
    [{ provinceId: '' }, '请选择省'],
    [{ cityId: '' }, '请选择市'],
    [{ cityId: '34' }, '请选择市'],
  ])('%j is refused with "%s" and changes nothing', async (change, msg) => {
    expect(await call('improvePersonalInformation', completion(change))).toEqual({ errorType: 'FALSE', msg });
    // The seeded number is null, and the service writes only after its last check, so a refused
    // save must leave it null.
    expect(server.state.shell.agents.find((a) => a.id === WANG.agentId)!.identityCard).toBeNull();
  });

  // The form's own rule and the stand-in's agree.
  test.each(['12345', 'A1'.repeat(15), '1101011995030300', '11010119950303002Y', '110101950303002', '11010119950303002x'])(
    'the identity number %s: as the form\'s identity rule says',
    async (identityCard) => {
      // WANG has no number yet, so the pattern decides: 16 digits or a final Y fail, while 15
      // digits, or 17 digits and a small x, pass.
      const reply = await call('improvePersonalInformation', completion({ identityCard }));
      expect(reply.errorType === 'SUCCESS').toBe(isIdentityNumber(identityCard));
      if (reply.errorType !== 'SUCCESS') expect(reply.msg).toBe('身份证号格式不正确');
    },
  );

  test('a number the record holds already is kept, whatever its form', async () => {
    // Set on the state directly, because the service would refuse this form as a new number; it
    // passes only by being equal to the stored one.
    server.state.shell.agents.find((a) => a.id === WANG.agentId)!.identityCard = 'H1234567';
    expect(await call('improvePersonalInformation', completion({ identityCard: 'H1234567' }))).toMatchObject({ errorType: 'SUCCESS' });
  });
});

// The smallest heads of the four kinds, followed by a few bytes.
const SIGNATURES = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [...Buffer.from('GIF89a')],
  webp: [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
};
/**
 * `size` is the total length, so a JPEG head of 4 bytes gets 60 bytes of filling by default. It
 * must not be smaller than the head, or `Buffer.alloc` throws on a negative length.
 */
const picture = (head: number[], size = 64) => Buffer.concat([Buffer.from(head), Buffer.alloc(size - head.length, 7)]);
const dataUrl = (bytes: Buffer, declared = 'image/jpeg') => `data:${declared};base64,${bytes.toString('base64')}`;
const upload = (url: unknown, baseUrl?: string) => call('uploadPictures', { in: url }, baseUrl);

describe('uploadPictures', () => {
  test.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
  ] as const)('a %s picture, whatever type it declares, is served as %s with nosniff', async (kind, type) => {
    // Declaring `text/html` for real picture bytes proves that the extension and the served type
    // come from the content, not from the sender's label.
    const bytes = picture(SIGNATURES[kind]);
    const reply = await upload(dataUrl(bytes, 'text/html'));
    expect(reply).toMatchObject({ errorType: 'SUCCESS' });
    expect(reply.obj).toMatch(new RegExp(`^${server.url}/demo/uploads/[0-9a-f]{32}\\.${kind}$`));
    const res = await fetch(reply.obj as unknown as string);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  test.each([
    ['markup declared as a picture', dataUrl(Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png'), PICTURE_REFUSALS.notPicture],
    ['a data URL that is not base64', 'data:image/png,%89PNG', PICTURE_REFUSALS.notDataUrl],
    ['a web address', 'https://example.com/a.jpg', PICTURE_REFUSALS.notDataUrl],
    ['no picture at all', undefined, PICTURE_REFUSALS.notDataUrl],
    ['broken base64', 'data:image/jpeg;base64,/9j/4A*A', PICTURE_REFUSALS.notPicture],
    ['a picture over 5 MB', dataUrl(picture(SIGNATURES.jpg, MAX_PICTURE_BYTES + 1)), PICTURE_REFUSALS.tooLarge],
  ])('%s is refused', async (_, url, msg) => {
    expect(await upload(url)).toEqual({ errorType: 'FALSE', msg });
  });

  test('a picture of exactly 5 MB passes', async () => {
    // Base64 makes the text about a third longer than the picture, so this passes only if the
    // limit is measured on the decoded bytes.
    expect(await upload(dataUrl(picture(SIGNATURES.jpg, MAX_PICTURE_BYTES)))).toMatchObject({ errorType: 'SUCCESS' });
  });

  test('an unknown picture name is not found', async () => {
    expect((await fetch(`${server.url}/demo/uploads/${'0'.repeat(32)}.jpg`)).status).toBe(404);
  });

  test('a saved head image is answered on the host name each caller uses', async () => {
    const { obj: address } = await upload(dataUrl(picture(SIGNATURES.png)));
    await call('improvePersonalInformation', completion({ headImgUrl: address }));
    // The same server and port under another host name, to show that the saved address is not tied
    // to the host used for the upload.
    const otherHost = server.url.replace('localhost', '127.0.0.1');
    const name = String(address).split('/').pop();
    expect((await agentRecord(WANG.agentId)).obj!.headImgUrl).toBe(`${server.url}/demo/uploads/${name}`);
    const elsewhere = await signedInCaller(otherHost, WANG);
    // The save kept only the path of the picture, and each reply puts the base address of its own
    // request in front of it.
    expect((await elsewhere.call('selectAgentBaseInfo', { platId: PLAT_ID, id: WANG.agentId })).obj!.headImgUrl).toBe(`${otherHost}/demo/uploads/${name}`);
    // A later save that knows no head image keeps it.
    await call('improvePersonalInformation', completion());
    // This form has no `headImgUrl`, so `pictureField` gives undefined and the stored value is
    // skipped, not cleared.
    expect((await agentRecord(WANG.agentId)).obj!.headImgUrl).toBe(`${server.url}/demo/uploads/${name}`);
  });

  test('the store keeps the latest pictures within its count and size', () => {
    const store = createPictureStore({ maxPictures: 2, maxTotalBytes: 150 });
    // Three pictures of 64 bytes make 192, over both limits; dropping the oldest leaves two
    // pictures and 128 bytes.
    const kept = [1, 2, 3].map(() => keepPicture(store, { contentType: 'image/png', ext: 'png', data: picture(SIGNATURES.png) }));
    expect([...store.pictures.keys()]).toEqual([kept[1].name, kept[2].name]);
    // Adding 100 to the 128 bytes held gives 228. Dropping one picture leaves 164, still over 150,
    // so the second goes too and only the new one remains.
    keepPicture(store, { contentType: 'image/png', ext: 'png', data: picture(SIGNATURES.png, 100) });
    expect(store.pictures.size).toBe(1);
    expect(store.totalBytes).toBe(100);
  });
});

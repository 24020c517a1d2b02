/*
 * Exercises the delivery-address and receipt-account services against one running demo server,
 * with both kinds of record seeded anew before each test. The two groups follow the same plan: a
 * form helper builds a valid input, a test overrides single fields, and the list service shows
 * what was stored. Both hold to one rule above all: an owner with any rows has exactly one
 * default, which moves on a save, an update, a set or a delete. The rest covers who may touch a
 * row and which field values are refused.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RegionNode } from '../../../src/common/regions/city_data3';
import { DEMO_CARDS } from '../../card_lookup';
import { DEMO_ACCOUNTS } from '../../demo/demo_accounts';
import { seedPersonalCentre } from '../../demo/personal_centre';
import { startServer, type RunningServer } from '../../server';
import { NO_RIGHT } from '../rights';
import { demoCallers, TEST_APP_SIGN } from '../test_support';

const PLAT_ID = 'pt10000001';
/**
 * WANG starts with no addresses and no accounts, so her lists hold just what a test saves; ZHANG
 * and LI start with two of each.
 */
const [HQ, ZHANG, LI, WANG] = DEMO_ACCOUNTS;

type Row = Record<string, unknown> & { id: string };
type Reply = { errorType: string; msg?: string; objs?: Row[] };

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  // ZHANG sends the requests that name no agent, such as `deleteAccount`, which carries only the
  // id of the row.
  callers = demoCallers(server, ZHANG);
});

afterAll(() => server.close());

beforeEach(() => {
  // Only the personal-centre data is renewed, so a test here that changed an agent record would
  // leave the change for the next one.
  server.state.personalCentre = seedPersonalCentre();
});

// The caller is the account the request names, as the phone fills it from its session record.
const call = async (name: string, input: unknown): Promise<Reply> => (await callers.naming(input)).call(name, input);
const owner = (demo: (typeof DEMO_ACCOUNTS)[number]) => ({ platId: PLAT_ID, agentId: demo.agentId });

describe('delivery addresses', () => {
  const list = async (demo = WANG, extra = {}) => (await call('selectOrderLogisticsAddress', { ...owner(demo), ...extra })).objs!;
  // Gives a list, not a single name, so that a second default or a missing one fails the
  // comparison.
  const defaults = async (demo = WANG) => (await list(demo)).filter((a) => a.isDefAddr === 1).map((a) => a.receiverNmae);
  // Valid as it stands and not asking to be the default. `changes` is spread last, so it can also
  // replace the owner, which changes who the request is sent as.
  const form = (receiverNmae: string, changes: Record<string, unknown> = {}) => ({
    ...owner(WANG), isDefAddr: 0, receiverNmae, receiverPhone: '13912345678', country: '中国', province: '广东省', city: '广州市',
    district: '天河区', provinceId: '20', cityId: '228', districtId: '2415', address: '天河路385号', postCode: '510620',
    createSuId: WANG.suId, createSuName: '王芳', checkFlg: 1, ...changes,
  });
  const save = (name: string, changes?: Record<string, unknown>) => call('saveOrderLogisticsAddress', form(name, changes));
  // The tests find the id of a new row by its receiver name in the list. The first match wins, so
  // names must differ within a test, and an unknown name throws.
  const idOf = async (name: string, demo = WANG) => (await list(demo)).find((a) => a.receiverNmae === name)!.id;

  test('张明’s two seeded addresses list with the default first; isDefAddr 1 answers the default alone', async () => {
    expect((await list(ZHANG)).map((a) => [a.receiverNmae, a.isDefAddr])).toEqual([['张明', 1], ['刘伟', 0]]);
    expect((await list(ZHANG, { isDefAddr: 1 })).map((a) => a.receiverNmae)).toEqual(['张明']);
    expect((await list(LI)).map((a) => a.agentId)).toEqual([LI.agentId, LI.agentId]);
    // A request that names no agent lists the session's own.
    expect((await call('selectOrderLogisticsAddress', { platId: PLAT_ID })).objs!.map((a) => a.agentId)).toEqual([ZHANG.agentId, ZHANG.agentId]);
  });

  // The list shows the names and the edit form's picker opens on the ids: both must be the tree's.
  test('every seeded address keeps the names the client’s region tree gives its ids', () => {
    const tree = JSON.parse(readFileSync(new URL('../../../src/common/regions/city_data3.generated.json', import.meta.url), 'utf8')) as RegionNode[];
    for (const address of seedPersonalCentre().addresses) {
      // The country is matched by its name and the lower levels by their ids, each looked up only
      // among the children of the level above. A district id that belongs to another city is
      // therefore not found.
      const province = tree.find((c) => c.text === address.country)?.children?.find((p) => p.value === address.provinceId);
      const city = province?.children?.find((c) => c.value === address.cityId);
      const district = city?.children?.find((d) => d.value === address.districtId);
      // A level that is not found gives undefined, which cannot equal the stored name; the address
      // id is printed to show which one failed.
      expect([province?.text, city?.text, district?.text], address.id).toEqual([address.province, address.city, address.district]);
    }
  });

  test('one default: the first saved takes it, a save or update as default moves it, unticking keeps it', async () => {
    expect(await save('甲')).toMatchObject({ errorType: 'SUCCESS', msg: '保存成功' });
    // The form sent `isDefAddr: 0`, yet the first address becomes the default, because otherwise
    // the owner would have none.
    expect(await defaults()).toEqual(['甲']);
    await save('乙');
    expect(await defaults()).toEqual(['甲']);
    await save('丙', { isDefAddr: 1 });
    expect(await defaults()).toEqual(['丙']);
    // The flag is sent as the text '1' here and as a number above; both must move the default.
    expect(await call('updateOrderLogisticsAddress', form('乙', { id: await idOf('乙'), isDefAddr: '1' }))).toMatchObject({ errorType: 'SUCCESS' });
    expect(await defaults()).toEqual(['乙']);
    await call('updateOrderLogisticsAddress', form('乙', { id: await idOf('乙'), isDefAddr: 0, receiverPhone: '13712345678' }));
    // Sending 0 for the current default does not take the mark away, though the other fields of
    // the same update are stored, as the new phone number shows.
    expect(await defaults()).toEqual(['乙']);
    expect((await list()).find((a) => a.receiverNmae === '乙')).toMatchObject({ receiverPhone: '13712345678', cityId: '228' });
  });

  test('the default moves by setLogisticsAddressDefAddr; deleting it passes it to the next address in the list', async () => {
    for (const name of ['甲', '乙', '丙']) await save(name);
    expect(await call('setLogisticsAddressDefAddr', { ...owner(WANG), id: await idOf('乙') })).toEqual({ errorType: 'SUCCESS', msg: '设置成功' });
    // The default comes first and the others follow with the newest ahead: 甲, 乙, 丙 were saved in
    // that order, so 丙 stands before 甲. This order decides that 丙 inherits the default when 乙 is
    // deleted.
    expect((await list()).map((a) => a.receiverNmae)).toEqual(['乙', '丙', '甲']);
    expect(await call('deleteOrderLogisticsAddressById', { ...owner(WANG), id: await idOf('乙') })).toEqual({ errorType: 'SUCCESS', msg: '删除成功' });
    expect(await defaults()).toEqual(['丙']);
    await call('deleteOrderLogisticsAddressById', { ...owner(WANG), id: await idOf('丙') });
    await call('deleteOrderLogisticsAddressById', { ...owner(WANG), id: await idOf('甲') });
    // Deleting the last address must work although no row is left to inherit the default.
    expect(await list()).toEqual([]);
  });

  test.each([
    ['update', 'updateOrderLogisticsAddress'],
    ['default', 'setLogisticsAddressDefAddr'],
    ['delete', 'deleteOrderLogisticsAddressById'],
  ])('an %s of another agent’s address, or from another platform, is refused and changes nothing', async (_, service) => {
    const before = await list(ZHANG);
    // The second row is not the default, so a wrongly accepted update, default change or delete
    // would each show in the list.
    const id = before[1].id;
    // The caller is the account named: 李华, headquarters (no right to agents' addresses either), 张明 from another platform.
    for (const who of [owner(LI), owner(HQ), { platId: 'pt99999999', agentId: ZHANG.agentId }]) {
      // One full form serves all three services: besides the id it asks for the default and
      // carries a new name, so whichever service ran would have something to change.
      expect(await call(service, form('冒充', { ...who, id, isDefAddr: 1 }))).toMatchObject({ errorType: 'FALSE' });
    }
    expect(await list(ZHANG)).toEqual(before);
  });

  test.each([
    ['the text "null" the store keeps for a missing id', { agentId: 'null' }],
    ['an unknown agent', { agentId: 'ag9999' }],
    ['another platform', { platId: 'pt99999999' }],
  ])('a save for %s is refused and stores nothing', async (_, who) => {
    // A copy is needed because comparing the live array with itself would pass even after a row
    // had been added to it.
    const before = structuredClone(server.state.personalCentre.addresses);
    expect(await save('甲', who)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(server.state.personalCentre.addresses).toEqual(before);
  });

  // The long texts are one character over their limits of 50 and 200. The phone cases fail for
  // different reasons: the first has eleven digits but a refused prefix, the second only ten
  // digits, the third a letter. A province of one space counts as empty, and a post code may not
  // begin with 0.
  test.each([
    [{ receiverNmae: '' }, '请输入收货人姓名'],
    [{ receiverNmae: '名'.repeat(51) }, '收货人姓名不能超过50个字'],
    [{ receiverPhone: '' }, '请输入收货人手机号码'],
    [{ receiverPhone: '16912345678' }, '请输入正确收货人手机号码'],
    [{ receiverPhone: '1391234567' }, '请输入正确收货人手机号码'],
    [{ receiverPhone: '1391234567a' }, '请输入正确收货人手机号码'],
    [{ country: '' }, '请选择国家城市'],
    [{ province: ' ' }, '请选择国家城市'],
    [{ address: '' }, '请填写详细地址'],
    [{ address: '路'.repeat(201) }, '详细地址不能超过200个字'],
    [{ postCode: '012345' }, '请输入正确格式的邮政编码'],
    [{ postCode: '51062' }, '请输入正确格式的邮政编码'],
  ])('a save with %j is refused with "%s"', async (change, msg) => {
    expect(await save('甲', change)).toEqual({ errorType: 'FALSE', msg });
    expect(await list()).toEqual([]);
  });

  test('an empty post code, city and district pass; 50 and 200 characters pass', async () => {
    // Country and province keep their values from the form, since those two are required; the
    // limits themselves are still allowed, so 50 and 200 pass where 51 and 201 fail.
    const change = { receiverNmae: '名'.repeat(50), address: '路'.repeat(200), postCode: '', city: '', district: '', cityId: '', districtId: '' };
    expect(await call('saveOrderLogisticsAddress', form('', change))).toMatchObject({ errorType: 'SUCCESS' });
  });
});

describe('receipt accounts', () => {
  const list = async (demo = WANG) => (await call('selectBaseOfflinePayAccountBoList', { ...owner(demo), accountClassify: 1 })).objs!;
  const defaults = async (demo = WANG) => (await list(demo)).filter((a) => a.isDefault === 1).map((a) => a.accountNumber);
  const form = (accountNumber: string, changes: Record<string, unknown> = {}) => ({
    ...owner(WANG), subBankName: '广州天河支行', accountName: '王芳', accountNumber, isDefault: 0, createSuId: WANG.suId,
    createSuName: '王芳', accountClassify: 1, bankDicId: 'bk02', bankDicName: '中国建设银行', accountBelongType: '1', ...changes,
  });
  const save = (number: string, changes?: Record<string, unknown>) => call('saveAccount', form(number, changes));
  const idOf = async (number: string, demo = WANG) => (await list(demo)).find((a) => a.accountNumber === number)!.id;
  // A function, not a constant, because `beforeEach` replaces the whole `personalCentre` object
  // and a kept array would be the old one.
  const allAccounts = () => server.state.personalCentre.payAccounts;

  test('the bank list holds six banks with the card lookup’s codes', async () => {
    const { objs } = await call('selectBaseWithdrawCashBank', { platId: PLAT_ID });
    // Both sides are sorted, so the test fixes which codes exist but not the order in which the
    // banks are listed.
    expect(objs!.map((b) => b.bankCode).sort()).toEqual(Object.keys(DEMO_CARDS).sort());
    expect(objs![0]).toEqual({ bankDicId: expect.any(String), bankDicName: expect.any(String), bankCode: expect.any(String) });
  });

  test('张明 and 李华 have two bank accounts each, the default first', async () => {
    for (const demo of [ZHANG, LI]) expect((await list(demo)).map((a) => a.isDefault)).toEqual([1, 0]);
  });

  test('one default: the first saved takes it, a save or update as default moves it, a set default moves it', async () => {
    expect(await save('6217001210012345672')).toEqual({ errorType: 'SUCCESS', msg: '保存成功' });
    await save('6222020200112233446', { bankDicId: 'bk01' });
    expect(await defaults()).toEqual(['6217001210012345672']);
    await save('6225880155667786', { bankDicId: 'bk05', isDefault: 1 });
    expect(await defaults()).toEqual(['6225880155667786']);
    const icbc = await idOf('6222020200112233446');
    expect(await call('updateAccount', form('6222020200112233446', { id: icbc, bankDicId: 'bk01', isDefault: 1 }))).toEqual({ errorType: 'SUCCESS', msg: '修改成功' });
    expect(await defaults()).toEqual(['6222020200112233446']);
    expect(await call('setDefaultAccount', { ...owner(WANG), id: await idOf('6217001210012345672') })).toEqual({ errorType: 'SUCCESS', msg: '设置成功' });
    expect(await defaults()).toEqual(['6217001210012345672']);
  });

  test('deleting the default passes it to the next account in the list', async () => {
    const [first, second] = await list(ZHANG);
    // Only the id is sent, so the request goes out as the default caller ZHANG, which is why his
    // accounts are used here.
    expect(await call('deleteAccount', { id: first.id })).toEqual({ errorType: 'SUCCESS', msg: '删除成功' });
    expect((await list(ZHANG)).map((a) => [a.id, a.isDefault])).toEqual([[second.id, 1]]);
  });

  test('deleteAccount never removes one of headquarters’ receiving accounts', async () => {
    const receiving = allAccounts().filter((a) => a.accountBelongType === 0);
    // Without this check an empty list would let the loop below pass without having tried a single
    // delete.
    expect(receiving.length).toBeGreaterThan(0);
    for (const account of receiving) expect(await call('deleteAccount', { id: account.id })).toMatchObject({ errorType: 'FALSE' });
    expect(await call('deleteAccount', { id: 'pa-none' })).toMatchObject({ errorType: 'FALSE' });
    expect(allAccounts().filter((a) => a.accountBelongType === 0)).toEqual(receiving);
  });

  test('whose account it is follows from the owner: an agent sending 0 still saves its own, headquarters its receiving one', async () => {
    // The flag sent is wrong on purpose in both saves: the agent's '0' must be stored as 1 and
    // headquarters' '1' as 0, because the owner decides and not the form.
    await save('6217001210012345672', { accountBelongType: '0' });
    await save(DEMO_CARDS.ABC, { ...owner(HQ), bankDicId: 'bk03', accountBelongType: '1' });
    expect(allAccounts().find((a) => a.agentId === WANG.agentId)!.accountBelongType).toBe(1);
    expect(allAccounts().find((a) => a.accountNumber === DEMO_CARDS.ABC)).toMatchObject({ agentId: HQ.agentId, accountBelongType: 0 });
  });

  test.each([
    ['update', 'updateAccount'],
    ['default', 'setDefaultAccount'],
  ])('an %s of another agent’s account is refused and changes nothing', async (_, service) => {
    const before = structuredClone(await list(ZHANG));
    for (const who of [owner(LI), { platId: 'pt99999999', agentId: ZHANG.agentId }]) {
      // The second row is not the default, so an update that slipped through would change its
      // number, and a default change would reorder the list.
      expect(await call(service, form('6217001210012345672', { ...who, id: before[1].id, isDefault: 1 }))).toMatchObject({ errorType: 'FALSE' });
    }
    expect(await list(ZHANG)).toEqual(before);
  });

  // Every case changes one field of a valid form. An unknown bank id gets the same message as an
  // empty one, and 20 digits are one over the limit for a card number. The text of 300 000
  // characters gets the same refusal as the one of 51.
  test.each([
    [{ bankDicId: '' }, '请选择开户银行'],
    [{ bankDicId: 'bk99' }, '请选择开户银行'],
    [{ subBankName: '' }, '请输入具体开户网点'],
    [{ accountName: '' }, '请输入卡所属人姓名'],
    [{ accountNumber: '' }, '请输入卡号'],
    [{ accountNumber: '1'.repeat(20) }, '卡号应为不超过19位的数字'],
    [{ accountNumber: '62170012100123456a' }, '卡号应为不超过19位的数字'],
    [{ accountClassify: 3 }, '仅支持保存银行卡账户'],
    // 300 000 characters were kept before; the add form allows 50 for the branch and the name.
    [{ subBankName: '网'.repeat(51) }, '开户网点不能超过50个字符'],
    [{ accountName: '名'.repeat(51) }, '姓名不能超过50个字符'],
    [{ subBankName: '网'.repeat(300_000) }, '开户网点不能超过50个字符'],
    [{ createSuName: '王'.repeat(201) }, '创建人不能超过200个字符'],
  ])('a save with %j is refused with "%s"', async (change, msg) => {
    expect(await save('6217001210012345672', change)).toEqual({ errorType: 'FALSE', msg });
    expect(await list()).toEqual([]);
  });

  test('50 characters of branch and name pass a save; an update, whose form has no limit, takes 200 and no more', async () => {
    expect(await save('6217001210012345672', { subBankName: '网'.repeat(50), accountName: '名'.repeat(50) })).toMatchObject({ errorType: 'SUCCESS' });
    const id = await idOf('6217001210012345672');
    // An update shares the form of a save but has its own limit of 200 for the branch and the
    // name, so the stored row can grow past the 50 a save allows.
    const update = (changes: Record<string, unknown>) => call('updateAccount', form('6217001210012345672', { id, ...changes }));
    expect(await update({ subBankName: '网'.repeat(201) })).toEqual({ errorType: 'FALSE', msg: '开户网点不能超过200个字符' });
    expect(await update({ accountName: '名'.repeat(201) })).toEqual({ errorType: 'FALSE', msg: '姓名不能超过200个字符' });
    expect(await update({ subBankName: '网'.repeat(200), accountName: '名'.repeat(200) })).toMatchObject({ errorType: 'SUCCESS' });
    expect((await list())[0]).toMatchObject({ subBankName: '网'.repeat(200), accountName: '名'.repeat(200) });
  });

  test('the bank name saved is the list’s, not the one sent', async () => {
    // The stored name is looked up by `bankDicId`, here `bk02`, so text sent as `bankDicName` does
    // not reach the record.
    await save('6217001210012345672', { bankDicName: '<b>别的银行</b>' });
    expect((await list())[0]).toMatchObject({ bankDicId: 'bk02', bankDicName: '中国建设银行' });
  });
});

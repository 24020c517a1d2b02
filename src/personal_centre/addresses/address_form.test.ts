import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadCityData3 } from '../../common/regions/city_data3';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { HOME, OFFICE, openAddressPage, pickRegion, requestsTo, type Prepare } from './address_pages.fixture';

vi.mock('../../common/regions/city_data3', async () => {
  const { REGION_TREE: tree } = await import('./address_regions.fixture');
  return { loadCityData3: () => Promise.resolve(tree) };
});

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const ADD = 'add_new_address';
const EDIT = 'edit_address';
const SAVE = 'saveOrderLogisticsAddress';
const UPDATE = 'updateOrderLogisticsAddress';

async function openForm(win: string, extras: JsonRecord = {}, prepare?: Prepare) {
  const d = (device = await openAddressPage(win, extras, prepare));
  // the tree the form started loading as it opened has arrived
  await loadCityData3();
  return d;
}
const openAdd = (prepare?: Prepare) => openForm(ADD, {}, prepare);
const openEdit = (record: JsonRecord = HOME, prepare?: Prepare) => openForm(EDIT, { dataInfo: record }, prepare);

const doc = (d: TestDevice, win: string) => d.windows.document(win);
const field = (d: TestDevice, win: string, id: string) => doc(d, win).querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
const regionRowText = (d: TestDevice, win: string) => doc(d, win).querySelector('.address-region-text')!.textContent;

interface Typed {
  name?: string;
  phone?: string;
  detail?: string;
  postCode?: string;
}
const FIELD_IDS = { name: 'receiver-name', phone: 'receiver-phone', detail: 'address-detail', postCode: 'post-code' } as const;

function fill(d: TestDevice, win: string, typed: Typed): void {
  for (const [key, id] of Object.entries(FIELD_IDS)) {
    const text = typed[key as keyof Typed];
    if (text !== undefined) d.type(win, `#${id}`, text);
  }
}

const VALID: Required<Typed> = { name: '王芳', phone: '13712345678', detail: '人民路8号', postCode: '' };
const BEIJING = ['中国', '北京', '北京市', '东城区'];

describe('the add form checks before it saves', () => {
  test.each<[string, Typed, string[] | null, string]>([
    ['an empty name', { name: '' }, BEIJING, '请输入收货人姓名'],
    ['an empty phone', { phone: '' }, BEIJING, '请输入收货人手机号码'],
    ['a phone of "16" and nine digits', { phone: '16012345678' }, BEIJING, '请输入正确收货人手机号码'],
    ['a phone of ten characters', { phone: '1381234567' }, BEIJING, '请输入正确收货人手机号码'],
    ['a phone with a sign that is no digit', { phone: '1381234567a' }, BEIJING, '请输入正确收货人手机号码'],
    ['a phone with a blank', { phone: '138 1234567' }, BEIJING, '请输入正确收货人手机号码'],
    ['no region picked', {}, null, '请选择国家城市'],
    ['a country without a province', {}, ['新加坡'], '请选择国家城市'],
    ['an empty detail', { detail: '' }, BEIJING, '请填写详细地址'],
    ['a post code beginning with 0', { postCode: '012345' }, BEIJING, '请输入正确格式的邮政编码'],
    ['a post code of five digits', { postCode: '10000' }, BEIJING, '请输入正确格式的邮政编码'],
    ['the name checked before the phone', { name: '', phone: '16012345678' }, null, '请输入收货人姓名'],
    ['the region checked before the detail', { detail: '' }, null, '请选择国家城市'],
  ])('%s: its toast, no request, and the button takes the next tap', async (_name, typed, region, toast) => {
    const d = await openAdd();
    fill(d, ADD, { ...VALID, ...typed });
    if (region) pickRegion(d, ADD, region);
    d.tap(ADD, '#save-button');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(requestsTo(d, SAVE)).toEqual([]);
    expect(doc(d, ADD).querySelector<HTMLButtonElement>('#save-button')!.disabled).toBe(false);
    d.tap(ADD, '#save-button');
    expect(d.toasts.texts()).toEqual([toast, toast]);
  });

  test.each<[string, Typed]>([
    ['"13" and nine digits, no post code', { phone: '13012345678' }],
    ['each of 4, 5, 7 and 8 after the 1', { phone: '14512345678' }],
    ['a post code "100000"', { postCode: '100000' }],
    ['a name of blanks: only an empty text counts as empty', { name: '  ' }],
  ])('passes: %s', async (_name, typed) => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '保存成功' }));
    fill(d, ADD, { ...VALID, ...typed });
    pickRegion(d, ADD, BEIJING);
    d.tap(ADD, '#save-button');
    expect(requestsTo(d, SAVE)).toHaveLength(1);
    expect(d.toasts.texts()).toEqual(['保存成功']);
  });

  test.each(['15', '17', '18'])('"%s" and nine digits passes the phone rule too', async (prefix) => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'FALSE', msg: '已存在' }));
    fill(d, ADD, { ...VALID, phone: `${prefix}012345678` });
    pickRegion(d, ADD, BEIJING);
    d.tap(ADD, '#save-button');
    expect(requestsTo(d, SAVE)).toHaveLength(1);
  });
});

describe('the add form saves', () => {
  test('the request field by field, then the msg, refreshView to the list, and the form closes', async () => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '保存成功' }));
    expect(doc(d, ADD).querySelector('.page-header-title')!.textContent).toBe('新增收货地址');
    fill(d, ADD, { ...VALID, postCode: '100010' });
    pickRegion(d, ADD, BEIJING);
    d.tap(ADD, '#default-box');
    d.tap(ADD, '#save-button');
    const sent = requestsTo(d, SAVE)[0].in as JsonRecord;
    expect(Object.keys(sent)).toEqual([
      'platId', 'agentId', 'isDefAddr', 'receiverNmae', 'receiverPhone', 'country', 'province', 'city',
      'districtId', 'provinceId', 'cityId', 'district', 'address', 'postCode', 'createSuId', 'createSuName', 'checkFlg',
    ]);
    expect(sent).toEqual({
      platId: SIGNED_IN_AGENT.platId,
      agentId: SIGNED_IN_AGENT.agentId,
      isDefAddr: 1,
      receiverNmae: '王芳',
      receiverPhone: '13712345678',
      country: '中国',
      province: '北京',
      city: '北京市',
      district: '东城区',
      provinceId: '2',
      cityId: '33',
      districtId: '378',
      address: '人民路8号',
      postCode: '100010',
      createSuId: SIGNED_IN_AGENT.suId,
      createSuName: SIGNED_IN_AGENT.suName,
      checkFlg: 1,
    });
    expect(d.toasts.texts()).toEqual(['保存成功']);
    expect(d.events.log.filter((e) => e.from === ADD).map((e) => [e.to, e.name, e.payload])).toEqual([['receive_address', 'refreshView', {}]]);
    expect(d.windows.byId(ADD)).toBeNull();
  });

  test('the default box starts unticked and switches isDefAddr between 0 and 1', async () => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'FALSE', msg: '稍后再试' }));
    const box = doc(d, ADD).querySelector('#default-box')!;
    expect([box.textContent, box.getAttribute('aria-checked')]).toEqual(['设为默认', 'false']);
    fill(d, ADD, VALID);
    pickRegion(d, ADD, BEIJING);
    const sentDefaults: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      d.tap(ADD, '#save-button');
      sentDefaults.push((requestsTo(d, SAVE).at(-1)!.in as JsonRecord).isDefAddr);
      d.tap(ADD, '#default-box');
    }
    expect(sentDefaults).toEqual([0, 1, 0]);
  });

  test.each<[string, (hold: Hold) => void, string]>([
    ['a refusal toasts its msg', (hold) => hold.respond({ errorType: 'FALSE', msg: '地址数量已达上限' }), '地址数量已达上限'],
    ['a transport failure toasts the failure text', (hold) => hold.fail(), NET_ERROR_TEXT],
  ])('two quick taps send one request (post code given); %s, keeps the form and lets the next tap save', async (_name, outcome, toast) => {
    let hold!: Hold;
    const d = await openAdd((d) => (hold = d.backend.hold(SAVE)));
    fill(d, ADD, { ...VALID, postCode: '518000' });
    pickRegion(d, ADD, BEIJING);
    d.tap(ADD, '#save-button');
    d.tap(ADD, '#save-button');
    expect(hold.requests).toHaveLength(1);
    outcome(hold);
    d.run();
    expect(d.toasts.texts()).toEqual([toast]);
    expect(d.windows.byId(ADD)).not.toBeNull();
    expect(field(d, ADD, 'receiver-name').value).toBe('王芳');
    d.tap(ADD, '#save-button');
    expect(hold.requests).toHaveLength(2);
  });
});

describe('the region picker of the form', () => {
  test('the row takes the focus off the fields, and shows the four names two blanks apart', async () => {
    const d = await openAdd();
    expect(regionRowText(d, ADD)).toBe('请选择国家城市');
    field(d, ADD, 'receiver-name').focus();
    d.tap(ADD, '#region-row');
    expect(doc(d, ADD).activeElement).not.toBe(field(d, ADD, 'receiver-name'));
    expect(doc(d, ADD).querySelector('.picker-sheet')).not.toBeNull();
    d.tap(ADD, '.picker-cancel');
    expect(regionRowText(d, ADD)).toBe('请选择国家城市');
    pickRegion(d, ADD, ['中国', '广东省', '深圳市', '南山区']);
    expect(regionRowText(d, ADD)).toBe('中国  广东省  深圳市  南山区');
  });

  test('a municipality gives itself, its one city and the district picked', async () => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '保存成功' }));
    fill(d, ADD, VALID);
    pickRegion(d, ADD, ['中国', '北京', '北京市', '西城区']);
    d.tap(ADD, '#save-button');
    expect(requestsTo(d, SAVE)[0].in).toMatchObject({ country: '中国', province: '北京', city: '北京市', district: '西城区', provinceId: '2', cityId: '33', districtId: '379' });
  });

  test('a province without cities is saved with empty city and district names and ids', async () => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '保存成功' }));
    fill(d, ADD, VALID);
    pickRegion(d, ADD, ['美国', '加利福尼亚州']);
    expect(regionRowText(d, ADD)).toBe('美国  加利福尼亚州    ');
    d.tap(ADD, '#save-button');
    expect(requestsTo(d, SAVE)[0].in).toMatchObject({
      country: '美国',
      province: '加利福尼亚州',
      city: '',
      district: '',
      provinceId: 'c'.repeat(32),
      cityId: '',
      districtId: '',
    });
  });
});

describe('the fields of the form', () => {
  const emoji = '\u{1F600}';
  test.each<[keyof typeof FIELD_IDS, string, string]>([
    ['name', '张'.repeat(60), '张'.repeat(50)],
    ['detail', '路'.repeat(250), '路'.repeat(200)],
    ['phone', '138123456789999', '13812345678'],
    ['postCode', '10001099', '100010'],
    ['name', `王${emoji}芳\u2764\uFE0F`, '王芳'],
    ['detail', `人民路${emoji}8号#\u20E3`, '人民路8号'],
  ])('%s typed as %j keeps %j', async (key, typed, kept) => {
    const d = await openAdd();
    d.type(ADD, `#${FIELD_IDS[key]}`, typed);
    expect(field(d, ADD, FIELD_IDS[key]).value).toBe(kept);
  });

  test('an emoji pasted without a key release is not sent: the save takes the focus off the field first', async () => {
    const d = await openAdd((d) => d.backend.answer(SAVE, { errorType: 'SUCCESS', msg: '保存成功' }));
    fill(d, ADD, VALID);
    pickRegion(d, ADD, BEIJING);
    const name = field(d, ADD, 'receiver-name');
    name.focus();
    name.value = `王${emoji}芳`;
    name.dispatchEvent(new (name.ownerDocument.defaultView!.Event)('input', { bubbles: true }));
    d.tap(ADD, '#save-button');
    expect(requestsTo(d, SAVE)[0].in).toMatchObject({ receiverNmae: '王芳' });
  });

  test('the hints', async () => {
    const d = await openAdd();
    const hints = Object.values(FIELD_IDS).map((id) => field(d, ADD, id).placeholder);
    expect(hints).toEqual(['请填写收货人姓名', '请填写手机号码', '请输入街道名牌等详细信息', '可不填']);
  });
});

describe('the edit form', () => {
  test('opens prefilled from the record, its region run together, the box ticked for the default', async () => {
    const d = await openEdit(HOME);
    expect(doc(d, EDIT).querySelector('.page-header-title')!.textContent).toBe('编辑收货地址');
    expect(Object.values(FIELD_IDS).map((id) => field(d, EDIT, id).value)).toEqual(['张明', '13800000001', '科技园南路1号', '518000']);
    expect(regionRowText(d, EDIT)).toBe('中国广东省深圳市南山区');
    expect(doc(d, EDIT).querySelector('#default-box')!.getAttribute('aria-checked')).toBe('true');
  });

  test('changing only the phone keeps the region and its ids, and sends the record’s id and default', async () => {
    const d = await openEdit(OFFICE, (d) => d.backend.answer(UPDATE, { errorType: 'SUCCESS', msg: '修改成功' }));
    d.type(EDIT, '#receiver-phone', '13511112222');
    d.tap(EDIT, '#save-button');
    expect(requestsTo(d, UPDATE)[0].in).toEqual({
      platId: SIGNED_IN_AGENT.platId,
      agentId: SIGNED_IN_AGENT.agentId,
      isDefAddr: 0,
      receiverNmae: '李华',
      receiverPhone: '13511112222',
      country: '中国',
      province: '北京',
      city: '北京市',
      districtId: '378',
      provinceId: '2',
      cityId: '33',
      district: '东城区',
      address: '长安街2号',
      postCode: '',
      createSuId: SIGNED_IN_AGENT.suId,
      createSuName: SIGNED_IN_AGENT.suName,
      checkFlg: 1,
      id: 'ad2',
    });
    expect(requestsTo(d, SAVE)).toEqual([]);
    expect(d.toasts.texts()).toEqual(['修改成功']);
    expect(d.events.log.filter((e) => e.from === EDIT).map((e) => [e.to, e.name])).toEqual([['receive_address', 'refreshView']]);
    expect(d.windows.byId(EDIT)).toBeNull();
  });

  test('the picker opens on the record’s region, and a new pick replaces all seven values', async () => {
    const d = await openEdit(HOME, (d) => d.backend.answer(UPDATE, { errorType: 'SUCCESS', msg: '修改成功' }));
    d.tap(EDIT, '#region-row');
    const selected = Array.from(doc(d, EDIT).querySelectorAll('.picker-item.selected')).map((el) => el.textContent);
    expect(selected).toEqual(['中国', '广东省', '深圳市', '南山区']);
    d.tap(EDIT, '.picker-cancel');
    pickRegion(d, EDIT, ['美国', '加利福尼亚州']);
    d.tap(EDIT, '#save-button');
    expect(requestsTo(d, UPDATE)[0].in).toMatchObject({ country: '美国', province: '加利福尼亚州', city: '', district: '', provinceId: 'c'.repeat(32), cityId: '', districtId: '' });
  });

  test('a record without region names is asked for a region', async () => {
    const d = await openEdit({ ...HOME, country: '', province: '', city: '', district: '' });
    expect(regionRowText(d, EDIT)).toBe('请选择国家城市');
    d.tap(EDIT, '#save-button');
    expect(d.toasts.texts()).toEqual(['请选择国家城市']);
    expect(requestsTo(d, UPDATE)).toEqual([]);
  });
});

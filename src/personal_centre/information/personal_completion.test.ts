/*
 * Drives the completion page on a simulated device: a launch page opens it, the fake backend
 * answers queryAgentBaseInfo, and taps, typed text and picker choices then lead to a save. Results
 * are read from the page's document, the toasts, the event log, the store and the requests the
 * backend received. openCompletion sets up the usual case. A test that needs the first answer held
 * or failed builds its device itself, because that request goes out during launch and the backend
 * must be prepared before it.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import { loadCityData3 } from '../../common/regions/city_data3';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { createAppDevice } from '../../testing_fixtures/device';

/**
 * Shared with afterEach, so the device is disposed even when an assertion throws. A test that
 * builds its own device must assign it here.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());
// The page loads the region tree as it starts; loaded once here, every page finds it ready.
beforeAll(() => loadCityData3());

/**
 * The id the page's window is opened under; the helpers below find the document and aim their taps
 * by it.
 */
const ID = 'personal_completion';
/**
 * Each name is used twice: as the store key that holds the service's address, and as the name
 * under which the fake backend is told what to answer.
 */
const SERVICES = ['queryAgentBaseInfo', 'uploadPictures', 'improvePersonalInformation'];
/**
 * platId and agentId come back in the requests as platId and id; mainId names the window that gets
 * the mask event after a save.
 */
const STORE = {
  ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])),
  platId: 'pt10000001',
  agentId: 'ag1003',
  mainId: 'shell',
};
/**
 * Sent as objs1, whose id and dicText become the value and text of the picker. xl2 is the entry
 * COMPLETE already holds, so a test that must see a change picks 高中 or clears the record's
 * education.
 */
const EDUCATION = [
  { id: 'xl1', dicText: '高中' },
  { id: 'xl2', dicText: '本科' },
];
/**
 * Both ids must match the loaded region tree: the region test taps the names and expects these
 * values in the sent record.
 */
const SINGAPORE = { id: 'ce8a7b5b29673d33257febd03fb904ad', division: '8466dbf2797e63356f6fdf4afa0e3eea' };

/** An agent whose information is complete. */
const COMPLETE: JsonRecord = {
  headImgUrl: 'http://img.test/head.jpg',
  agentName: '王芳',
  sex: 0,
  identityCard: '110101199002031234',
  icFrontImgUrl: 'http://img.test/front.jpg',
  icReverseImgUrl: 'http://img.test/back.jpg',
  wxNumber: 'wangfang',
  phone: '13800000003',
  xlDicId: 'xl2',
  xlDicName: '本科',
  birthDate: '1990-02-03',
  countryId: '1',
  countryName: '中国',
  provinceId: '20',
  provinceName: '广东省',
  cityId: '228',
  cityName: '广州市',
};
/** An agent who has not completed it: no ID card, no head image, nothing locked. */
const INCOMPLETE: JsonRecord = { ...COMPLETE, headImgUrl: null, agentName: '', identityCard: null, icFrontImgUrl: null, icReverseImgUrl: null, phone: '' };

/**
 * Adds to the device options what openCompletion uses itself.
 */
interface Opening extends TestDeviceOptions {
  /**
   * COMPLETE when left out; has no effect when `answer` is given.
   */
  record?: JsonRecord;
  /** The answer of `queryAgentBaseInfo` in place of the record's. */
  answer?: Json;
  /**
   * Replaces the default extras whole rather than being merged into them.
   */
  extras?: JsonRecord;
}

/** The completion page, opened over a launch page as the personal tab opens it. */
async function openCompletion(opening: Opening = {}) {
  // Takes out the three keys of its own, so that `options` holds just what createAppDevice is to
  // receive.
  const { record = COMPLETE, answer, extras = { childPages: [], dataInfo: {} }, ...options } = opening;
  // The store is written after the spread options and starts from STORE, so a test's own keys are
  // added to the base entries or override them instead of replacing the whole store.
  const d = await createAppDevice({
    ...options,
    store: { ...STORE, ...options.store },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/personal_centre/personal_completion', ID, null, extras)),
    },
  });
  // Assigned before the launch, so a launch that throws still leaves the device to afterEach.
  device = d;
  // Has to come before launch, because the page asks for its record while it opens. The success
  // reply around `record` is built when the test gives no answer of its own.
  d.backend.answer('queryAgentBaseInfo', answer ?? { errorType: 'SUCCESS', objs: [record as Json], objs1: EDUCATION });
  d.launch();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(ID);
const field = (d: TestDevice, id: string) => doc(d).getElementById(id) as HTMLInputElement;
/**
 * A missing row or value cell throws here, so a renamed id fails at once instead of comparing
 * undefined.
 */
const rowText = (d: TestDevice, id: string) => doc(d).querySelector(`#${id} .completion-value`)!.textContent;
/**
 * The inputs sent to one service, in the order of the requests; an empty list means that nothing
 * went out.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
/**
 * Keeps the receiver and the payload, so the result can be compared whole whatever else a log
 * entry holds.
 */
const events = (d: TestDevice, name: string) => d.events.log.filter((e) => e.name === name).map((e) => ({ to: e.to, payload: e.payload }));
/**
 * The tests look at toasts and requests straight after this tap without awaiting: the page's
 * checks and a prepared backend answer both run before it returns.
 */
const save = (d: TestDevice) => d.tap(ID, '#save-button');

/** Taps an item of the open list picker by its text, column by column, then "确定". */
function pick(d: TestDevice, ...texts: string[]) {
  // The items are looked up again for each text, because a choice in one column decides what the
  // next one offers: after 新加坡 the second column must list its division and no longer the
  // provinces of 中国.
  texts.forEach((text, column) => {
    const items = [...doc(d).querySelectorAll(`.picker-column[data-column="${column}"] .picker-item`)];
    const item = items.find((el) => el.textContent === text);
    // Names the missing text and its column; without this the click would fail on undefined and
    // say nothing of the cause.
    if (!item) throw new Error(`column ${column} offers no "${text}"`);
    (item as HTMLElement).click();
  });
  d.tap(ID, '.picker-ok');
}
/**
 * One text per column, from left to right: a single one for sex, three for the region.
 */
const selected = (d: TestDevice) => [...doc(d).querySelectorAll('.picker-item.selected')].map((el) => el.textContent);

describe('the start', () => {
  test('asks for the stored agent’s record; grey rows stand in the form until the answer', async () => {
    const d = await createAppDevice({
      store: STORE,
      pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/personal_centre/personal_completion', ID, null, {})) },
    });
    device = d;
    // Held before launch, so the request is caught as the page opens and the state before the
    // answer can be examined.
    const hold = d.backend.hold('queryAgentBaseInfo');
    d.launch();
    expect(hold.requests[0].in).toEqual({ platId: 'pt10000001', id: 'ag1003' });
    // The grey rows and the form are checked as a pair before and after the answer; checking one
    // alone would let both show at once, or neither.
    expect(doc(d).querySelector('.skeleton-rows')).not.toBeNull();
    expect(doc(d).querySelector<HTMLElement>('main.completion')!.hidden).toBe(true);
    hold.respond({ errorType: 'SUCCESS', objs: [COMPLETE as Json], objs1: EDUCATION });
    expect(doc(d).querySelector('.skeleton-rows')).toBeNull();
    expect(doc(d).querySelector<HTMLElement>('main.completion')!.hidden).toBe(false);
    expect(doc(d).querySelector('.page-header-title')!.textContent).toBe('完善个人信息');
  });

  test('a record with an ID card: name, number and phone locked, the photo row hidden, every value shown', async () => {
    const d = await openCompletion();
    // Of the four inputs the WeChat id alone stays editable when the record already holds its
    // values.
    expect(['agent-name', 'identity-card', 'wx-number', 'phone'].map((id) => [field(d, id).value, field(d, id).disabled])).toEqual([
      ['王芳', true],
      ['110101199002031234', true],
      ['wangfang', false],
      ['13800000003', true],
    ]);
    expect(doc(d).getElementById('id-card-photos')!.hidden).toBe(true);
    // The sex code 0 must read as 女: it is a real code, although a plain truth test in JavaScript
    // would take it for missing.
    expect(['sex-row', 'education-row', 'birth-row', 'region-row'].map((id) => rowText(d, id))).toEqual(['女', '本科', '1990-02-03', '中国   广东省   广州市']);
    // querySelectorAll also finds elements inside a hidden row, so the card pictures are counted
    // here even though the photo row is not displayed.
    expect([...doc(d).querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/head.jpg',
      'http://img.test/front.jpg',
      'http://img.test/back.jpg',
    ]);
  });

  test('a record without an ID card: every field editable, the two tiles waiting for photos', async () => {
    // The name, number and phone are empty in this record, so locking them would leave the agent
    // no way to fill in what the save demands.
    const d = await openCompletion({ record: INCOMPLETE });
    expect(['agent-name', 'identity-card', 'phone'].map((id) => field(d, id).disabled)).toEqual([false, false, false]);
    expect(field(d, 'identity-card').placeholder).toBe('请输入身份证号');
    const photos = doc(d).getElementById('id-card-photos')!;
    expect(photos.hidden).toBe(false);
    expect([...photos.querySelectorAll('.id-tile')].map((t) => t.textContent)).toEqual(['上传图片正面', '上传图片背面']);
    expect(doc(d).querySelector('#head-row [data-icon="head-default"]')).not.toBeNull();
  });

  test('texts of the record go in as text, and a picture address with a script scheme is not shown', async () => {
    const d = await openCompletion({ record: { ...COMPLETE, xlDicName: '<img src=x onerror=alert(1)>', headImgUrl: 'javascript:alert(1)' } });
    // The cell's text equals the tags themselves only if they went in as text. Parsed as markup
    // they would become an img element and leave the text empty.
    expect(rowText(d, 'education-row')).toBe('<img src=x onerror=alert(1)>');
    expect(doc(d).querySelector('#head-row img')).toBeNull();
    // The row falls back to the same default icon as a record without a picture, so the refused
    // address does not leave it blank.
    expect(doc(d).querySelector('#head-row [data-icon="head-default"]')).not.toBeNull();
  });

  test.each<[string, Json]>([
    ['an answer without records', { errorType: 'SUCCESS', objs: [], objs1: EDUCATION }],
    ['a refusal without records', { errorType: 'FALSE', msg: '查询失败', objs1: EDUCATION }],
  ])('%s leaves the form empty with its toast; the education list still loads', async (_name, answer) => {
    const d = await openCompletion({ answer });
    // The refusal's own msg, 查询失败, is not what the user sees: without a record both answers end in
    // the same toast.
    expect(d.toasts.texts()).toEqual(['获取信息失败，请确认当前网络链接']);
    expect(field(d, 'agent-name').value).toBe('');
    // The list comes from objs1, which is read apart from objs, so the picker has its entries
    // although there is no record to show.
    d.tap(ID, '#education-row');
    pick(d, '高中');
    expect(rowText(d, 'education-row')).toBe('高中');
  });

  test('a refusal that carries the record still fills the form', async () => {
    const d = await openCompletion({ answer: { errorType: 'FALSE', msg: '', objs: [COMPLETE as Json], objs1: EDUCATION } });
    expect(field(d, 'agent-name').value).toBe('王芳');
    // A record in objs is enough to count as loaded, so the refusal passes without a toast.
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a transport failure toasts the transport text', async () => {
    const d = await createAppDevice({
      store: STORE,
      pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/personal_centre/personal_completion', ID, null, {})) },
    });
    device = d;
    // openCompletion would prepare an answer, hence the device built by hand; the failure must be
    // set before the launch sends the request.
    d.backend.fail('queryAgentBaseInfo');
    d.launch();
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    // The form appears even though nothing was loaded, so the page does not stay on its grey rows.
    expect(doc(d).querySelector<HTMLElement>('main.completion')!.hidden).toBe(false);
  });
});

describe('the save', () => {
  test('an untouched complete record is sent field by field, with the device id, the photos and no city outside China left out', async () => {
    const d = await openCompletion({ deviceId: 'dev-77' });
    d.backend.answer('improvePersonalInformation', { errorType: 'SUCCESS', msg: '修改成功' });
    save(d);
    // The whole record is compared, so an extra field fails as well: provinceName and cityName are
    // not sent. The numeric sex 0 goes out as the text 0, and the device id travels as openId.
    expect(sent(d, 'improvePersonalInformation')).toEqual([
      {
        headImgUrl: 'http://img.test/head.jpg',
        agentName: '王芳',
        identityCard: '110101199002031234',
        phone: '13800000003',
        wxNumber: 'wangfang',
        xlDicId: 'xl2',
        xlDicName: '本科',
        birthDate: '1990-02-03',
        countryId: '1',
        countryName: '中国',
        provinceId: '20',
        cityId: '228',
        platId: 'pt10000001',
        openId: 'dev-77',
        id: 'ag1003',
        sex: '0',
        icFrontImgUrl: 'http://img.test/front.jpg',
        icReverseImgUrl: 'http://img.test/back.jpg',
      },
    ]);
  });

  test('without pictures none of their fields is sent; typed fields go trimmed, the name as typed', async () => {
    // This record still has its education, birth date and region from COMPLETE, so the name,
    // number and phone typed below are enough to pass the checks.
    const d = await openCompletion({ record: INCOMPLETE });
    d.type(ID, '#agent-name', ' 王芳 ');
    d.type(ID, '#identity-card', '  110101199002031234 ');
    d.type(ID, '#phone', ' 13800000003');
    d.type(ID, '#wx-number', 'wangfang ');
    save(d);
    const [record] = sent(d, 'improvePersonalInformation');
    expect(record).toMatchObject({ agentName: ' 王芳 ', identityCard: '110101199002031234', phone: '13800000003', wxNumber: 'wangfang' });
    // The head image and both card sides use keys ending in ImgUrl, so an empty list shows that
    // none went out, not even as null or an empty text. It also shows that missing photos do not
    // stop a save.
    expect(Object.keys(record).filter((k) => k.endsWith('ImgUrl'))).toEqual([]);
  });

  // The save stops at its first failed check, so these rows also fix part of the order. The
  // blank-number row leaves the phone empty too, yet the number is asked for first; the last row
  // lacks both name and education and hears about the name. For China without a city, the null
  // cityName alone is enough, since regionOfRecord then drops the stored 228.
  test.each<[string, JsonRecord, (d: TestDevice) => void, string]>([
    ['an empty name', { ...INCOMPLETE }, () => undefined, '请填写姓名'],
    ['a blank ID-card number', { ...INCOMPLETE, agentName: '王芳' }, (d) => d.type(ID, '#identity-card', '   '), '请填写身份证号'],
    ['an ID-card number of five digits', { ...INCOMPLETE, agentName: '王芳', phone: '13800000003' }, (d) => d.type(ID, '#identity-card', '12345'), '身份证号格式不正确'],
    ['an ID-card number of letters and digits', { ...INCOMPLETE, agentName: '王芳', phone: '13800000003' }, (d) => d.type(ID, '#identity-card', 'AB1234567'), '身份证号格式不正确'],
    ['an empty phone', { ...COMPLETE, phone: null }, () => undefined, '请填写手机号'],
    ['a blank WeChat id', COMPLETE, (d) => d.type(ID, '#wx-number', '  '), '请填写微信号'],
    ['no education', { ...COMPLETE, xlDicId: null, xlDicName: null }, () => undefined, '请选择学历'],
    ['no birth date', { ...COMPLETE, birthDate: '' }, () => undefined, '请选择出生日期'],
    ['a birth date after today, as the record held it', { ...COMPLETE, birthDate: '2050-02-01' }, () => undefined, '出生日期不能晚于今天'],
    ['no region', { ...COMPLETE, countryId: null }, () => undefined, '请选择国家城市'],
    ['a region without a province', { ...COMPLETE, provinceId: null }, () => undefined, '请选择省'],
    ['China without a city', { ...COMPLETE, cityName: null }, () => undefined, '请选择市'],
    ['an empty name before a missing education', { ...COMPLETE, agentName: null, xlDicId: null }, () => undefined, '请填写姓名'],
  ])('%s stops the save with its toast and sends nothing', async (_name, record, change, toast) => {
    const d = await openCompletion({ record });
    change(d);
    save(d);
    // Comparing the whole list also proves that one failed check gives one toast.
    expect(d.toasts.texts()).toEqual([toast]);
    expect(sent(d, 'improvePersonalInformation')).toEqual([]);
    expect(events(d, 'fnRefresh')).toEqual([]);
    // the button takes the next tap
    expect((doc(d).getElementById('save-button') as HTMLButtonElement).disabled).toBe(false);
  });

  test('outside China the city id goes as "", whatever the record held', async () => {
    // The city name is filled in on purpose: with it regionOfRecord keeps the id x, so the empty
    // cityId sent below must come from the save and not from reading the record.
    const d = await openCompletion({
      record: { ...COMPLETE, countryId: SINGAPORE.id, countryName: '新加坡', provinceId: SINGAPORE.division, provinceName: '新加坡', cityId: 'x', cityName: '某区' },
    });
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ countryId: SINGAPORE.id, provinceId: SINGAPORE.division, cityId: '' });
  });

  test('success: the refresh notices only once it answered, then the update dialog and mask, the stored number, and the page closes', async () => {
    // check_app_update names the window that gets closeConfirmDiv, while parent_id and
    // function_name give the receiver and the name of the opener's own event. The next test leaves
    // all three out.
    const d = await openCompletion({ store: { check_app_update: 'index' }, extras: { parent_id: 'opener', function_name: 'fnCompleted' } });
    const hold = d.backend.hold('improvePersonalInformation');
    save(d);
    // a read of the tab now would still find the old record
    expect(events(d, 'fnRefresh')).toEqual([]);
    hold.respond({ errorType: 'SUCCESS', msg: '修改成功' });
    expect(d.toasts.texts()).toEqual(['修改成功']);
    // The full log in its order: the personal tab, the opener, then the dialog and the mask, the
    // last sent to the mainId window.
    expect(d.events.log.map((e) => [e.name, e.to, e.payload])).toEqual([
      ['fnRefresh', 'personal', {}],
      ['fnCompleted', 'opener', {}],
      ['closeConfirmDiv', 'index', {}],
      ['showOrCloseMask', 'shell', { type: 2 }],
    ]);
    expect(d.store.get('identityCard')).toBe('110101199002031234');
    expect(d.windows.byId(ID)).toBeNull();
  });

  test('success without an update window: no dialog or mask events; the refresh goes to personal alone', async () => {
    const d = await openCompletion();
    d.backend.answer('improvePersonalInformation', { errorType: 'SUCCESS', msg: '修改成功' });
    save(d);
    // STORE has no check_app_update and the default extras name no parent, which leaves one of the
    // four events.
    expect(d.events.log.map((e) => e.name)).toEqual(['fnRefresh']);
    expect(d.store.get('identityCard')).toBe('110101199002031234');
    expect(d.windows.byId(ID)).toBeNull();
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answer('improvePersonalInformation', { errorType: 'FALSE', msg: '身份证号已被使用' }), '身份证号已被使用'],
    ['a transport failure toasts the transport text', (d) => d.backend.fail('improvePersonalInformation'), NET_ERROR_TEXT],
  ])('%s; the form stays, unsaved and unannounced', async (_name, outcome, toast) => {
    const d = await openCompletion();
    outcome(d);
    save(d);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(d.events.log).toEqual([]);
    // STORE holds no identityCard, so null shows that the number is written after a success and
    // not while the save is under way.
    expect(d.store.get('identityCard')).toBeNull();
    expect(d.windows.byId(ID)).not.toBeNull();
  });

  test('one tap until the answer, with the keyboard put away before sending', async () => {
    const d = await openCompletion();
    const hold = d.backend.hold('improvePersonalInformation');
    // Focus is put into a field first; otherwise the later check on activeElement would pass
    // without the page doing anything.
    field(d, 'wx-number').focus();
    save(d);
    // The first request is still held, so this second tap must be swallowed.
    save(d);
    expect(hold.requests).toHaveLength(1);
    expect(doc(d).activeElement).not.toBe(field(d, 'wx-number'));
    expect((doc(d).getElementById('save-button') as HTMLButtonElement).disabled).toBe(true);
    hold.respond({ errorType: 'FALSE', msg: '稍后再试' });
    // The refusal has released the button, so this third tap is sent; with the first that makes
    // two requests.
    save(d);
    expect(sent(d, 'improvePersonalInformation')).toHaveLength(2);
  });
});

describe('the pickers', () => {
  test('sex: opens on the record’s code; a pick sets the code and the text', async () => {
    const d = await openCompletion({ record: { ...COMPLETE, sex: 1 } });
    expect(rowText(d, 'sex-row')).toBe('男');
    d.tap(ID, '#sex-row');
    // The record's numeric 1 has to find the entry 男, so the picker opens on the stored choice
    // rather than on its first item.
    expect(selected(d)).toEqual(['男']);
    pick(d, '女');
    expect(rowText(d, 'sex-row')).toBe('女');
    d.tap(ID, '#sex-row');
    pick(d, '男');
    save(d);
    // Two picks were made and the last one counts: 男 goes out as the text 1, the same form an
    // untouched code is sent in.
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ sex: '1' });
  });

  test('education: "未填写" without one, until an entry is picked', async () => {
    const d = await openCompletion({ record: { ...COMPLETE, xlDicId: null, xlDicName: null } });
    // This text belongs to the placeholder entry with id -1, which the save treats as no
    // education, so a real entry must be picked first.
    expect(rowText(d, 'education-row')).toBe('未填写');
    d.tap(ID, '#education-row');
    pick(d, '本科');
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ xlDicId: 'xl2', xlDicName: '本科' });
  });

  test('birth date: a date picker from 1900 to this year on the record’s date; cancelling keeps it', async () => {
    const d = await openCompletion();
    d.tap(ID, '#birth-row');
    const picker = d.ui.datePicker(ID)!;
    // The upper year comes from the device's clock, which stands in 2024, and not from the machine
    // that runs the tests.
    expect([picker.type, picker.years, picker.value]).toEqual(['date', [1900, 2024], '1990-02-03']);
    picker.cancel();
    expect(rowText(d, 'birth-row')).toBe('1990-02-03');
    d.tap(ID, '#birth-row');
    d.ui.datePicker(ID)!.choose('1988-07-09');
    expect(rowText(d, 'birth-row')).toBe('1988-07-09');
  });

  test('birth date: a day after today is refused as it is picked; today is taken', async () => {
    const d = await openCompletion();
    d.tap(ID, '#birth-row');
    // The device's clock stands on 2024-05-01, which makes this the first day to be refused and
    // the one chosen further down the last to be taken.
    d.ui.datePicker(ID)!.choose('2024-05-02');
    expect([d.toasts.texts(), rowText(d, 'birth-row')]).toEqual([['出生日期不能晚于今天'], '1990-02-03']);
    d.tap(ID, '#birth-row');
    d.ui.datePicker(ID)!.choose('2024-05-01');
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ birthDate: '2024-05-01' });
  });

  test('region: opens on the record’s country, province and city; a country without cities is kept without one', async () => {
    const d = await openCompletion();
    d.tap(ID, '#region-row');
    expect(selected(d)).toEqual(['中国', '广东省', '广州市']);
    // Two texts are enough because the city column is empty for this country. Its node then has
    // neither value nor text, which regionOfPick reads as no city.
    pick(d, '新加坡', '新加坡');
    expect(rowText(d, 'region-row')).toBe('新加坡  新加坡');
    // No toast means the pick was not taken as unnamed, the outcome that would ask the user to
    // choose again.
    expect(d.toasts.texts()).toEqual([]);
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ countryId: SINGAPORE.id, countryName: '新加坡', provinceId: SINGAPORE.division, cityId: '' });
  });

  test('region: a city in China is kept with its id', async () => {
    // Without a country id the whole stored region is ignored, so what is sent below can come only
    // from the pick.
    const d = await openCompletion({ record: { ...COMPLETE, countryId: null } });
    d.tap(ID, '#region-row');
    pick(d, '中国', '广东省', '深圳市');
    expect(rowText(d, 'region-row')).toBe('中国   广东省   深圳市');
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ countryId: '1', provinceId: '20', cityId: '230' });
  });
});

describe('the pictures', () => {
  // Differs from the addresses in COMPLETE, so finding it in the sent record proves that it came
  // from the upload.
  const UPLOADED = 'http://img.test/uploaded.jpg';
  // The data address the device yields for a file's content. btoa throws on characters beyond
  // Latin-1, so the contents used here are plain ASCII.
  const dataOf = (content: string) => 'data:image/jpeg;base64,' + btoa(content);

  test('camera: the photo’s local address with its version goes to base64 data, shows in its tile, and is uploaded', async () => {
    const d = await openCompletion({ record: INCOMPLETE });
    d.tap(ID, '#id-card-front');
    // Entry 0 of the menu is the camera and entry 1 the gallery.
    d.dialogs.choose(0);
    // Must be held before the photo arrives, because the upload starts as soon as the photo has
    // been converted.
    const hold = d.backend.hold('uploadPictures');
    d.camera.nextPhoto({ name: 'card.jpg', content: 'my card' });
    // Two image loads are expected: the local file is turned into data for the tile, then upload
    // passes that data through getBase64Image before sending it.
    expect(d.images.calls.map((c) => c.source)).toEqual([`file:///_doc/camera/card.jpg?version=${d.clock.now()}`, dataOf('my card')]);
    // Checked while the upload is still held: the tile shows the picture without waiting for the
    // server.
    expect(doc(d).querySelector('#id-card-front img')!.getAttribute('src')).toBe(dataOf('my card'));
    expect(d.dialogs.waiting()).not.toBeNull();
    expect(hold.requests[0].in).toEqual({ in: dataOf('my card') });
    hold.respond({ errorType: 'SUCCESS', obj: UPLOADED });
    expect(d.toasts.texts()).toEqual(['上传成功']);
    expect(d.dialogs.waiting()).toBeNull();
    // These fields are empty in INCOMPLETE and would stop the save before the picture's address
    // could be seen in a request.
    d.type(ID, '#agent-name', '王芳');
    d.type(ID, '#identity-card', '110101199002031234');
    d.type(ID, '#phone', '13800000003');
    save(d);
    expect(sent(d, 'improvePersonalInformation')[0]).toMatchObject({ icFrontImgUrl: UPLOADED });
    expect(sent(d, 'improvePersonalInformation')[0]).not.toHaveProperty('icReverseImgUrl');
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answer('uploadPictures', { errorType: 'FALSE', msg: '图片过大' }), '图片过大'],
    ['a transport failure toasts "上传失败"', (d) => d.backend.fail('uploadPictures'), '上传失败'],
  ])('gallery: %s; the head image shows the picture but keeps its earlier address', async (_name, outcome, toast) => {
    const d = await openCompletion();
    const path = d.gallery.add('me.jpg', { content: 'my face' });
    outcome(d);
    d.tap(ID, '#head-row');
    d.dialogs.choose(1);
    expect(d.gallery.picks[0]).toMatchObject({ filter: 'image', multiple: false });
    d.gallery.nextPick([path]);
    // A gallery path is used as it stands; the version suffix is added to camera photos alone.
    expect(d.images.calls[0].source).toBe(path);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(d.dialogs.waiting()).toBeNull();
    expect(doc(d).querySelector('.completion-head img')!.getAttribute('src')).toBe(dataOf('my face'));
    save(d);
    // Showing a picture and storing its address are separate steps of the target, so after a
    // failed upload the tile shows the new picture while the save still sends the old address.
    expect(sent(d, 'improvePersonalInformation')[0].headImgUrl).toBe('http://img.test/head.jpg');
  });

  test('a cancelled gallery toasts "取消选择图片"; a cancelled camera or a picture that does not load does nothing', async () => {
    const d = await openCompletion();
    // Counted after the page has opened, so indicators shown by the loading itself do not disturb
    // the comparison at the end.
    const indicators = d.dialogs.waitingHistory.length;
    d.tap(ID, '#head-row');
    d.dialogs.choose(1);
    d.gallery.nextPick('cancel');
    expect(d.toasts.texts()).toEqual(['取消选择图片']);

    d.tap(ID, '#head-row');
    d.dialogs.choose(0);
    d.camera.nextPhoto('cancel');

    d.tap(ID, '#head-row');
    d.dialogs.choose(0);
    // Set before the photo arrives, so it hits the first conversion. That step then hands over no
    // data, and the tile, the indicator and the upload are not reached.
    d.images.failNext();
    d.camera.nextPhoto('blurred.jpg');

    // Still the one toast from the gallery: the cancelled camera and the failed picture added
    // none.
    expect(d.toasts.texts()).toEqual(['取消选择图片']);
    expect(d.backend.requests.filter((r) => r.service === 'uploadPictures')).toEqual([]);
    expect(d.dialogs.waitingHistory).toHaveLength(indicators);
    expect(doc(d).querySelector('#head-row img')!.getAttribute('src')).toBe('http://img.test/head.jpg');
  });
});

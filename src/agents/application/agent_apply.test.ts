/*
 * Drives the agent application form on a simulated device, from its opening through the SMS proof,
 * the particulars and the photos to the submission and the window that follows. openForm scripts
 * the back-end's answers and launches the form, prove takes it through stage one, fill completes
 * stage two and submit taps the send button, in that order. The tests then compare toasts,
 * recorded requests and the form's document with what is expected. Requests are held or answers
 * changed where a test needs to see the form between two moments. The last group opens the form
 * from the home page, because the ending depends on the router there.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { definePage } from '../../common/page';
import { loadCityData3 } from '../../common/regions/city_data3';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { createAppDevice } from '../../testing_fixtures/device';
import { deviceWithConfig, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

/**
 * Held at module level so that afterEach can dispose of the device even when an assertion threw
 * halfway through a test.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());
// The form loads the region tree as it starts; loaded once here, every form finds it ready.
beforeAll(() => loadCityData3());

const ID = 'agent_apply';
const ADDRESS = '/pages/agents/agent_apply';
const SERVICES = ['selectProdBrandDownList', 'agentSetInfoGet', 'sendSMSCode', 'checkSmsCode', 'uploadPictures', 'submitApplications'];
/**
 * Each service name becomes a store key whose value is an address ending in the same name, so the
 * form finds its services without loading a configuration first. The platform id is the one the
 * expected requests carry.
 */
const STORE = { ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])), platId: 'pt10000001', mainId: 'shell' };
/**
 * The second name contains markup on purpose: it shows whether a name from the server is set as
 * text or parsed as HTML.
 */
const BRANDS: Json[] = [
  { brandId: 'br01', brandName: '澄岳舟' },
  { brandId: 'br02', brandName: '<b>岳舟</b>' },
];
/**
 * Ids and names are two comma lists paired by position, so gr02 is "一级代理". That is the grade fill
 * picks, and the reason the expected application carries gr02.
 */
const SETTINGS: Json = { levelIds: 'gr01,gr02,gr03', levelNames: '联创,一级代理,二级代理', isContainName: 1, purchaseRelAuth: 1, introduceRelAuth: 0 };
const PHONE = '13900001111';
const CODE = '246810';
const SAVED = { errorType: 'SUCCESS', msg: '提交成功' };

interface Opening extends TestDeviceOptions {
  extras?: JsonRecord;
  /** Scripted before the form opens, over the answers every test starts with. */
  script?: (d: TestDevice) => void;
}

/** The form, opened over a bare launch page as the home page's router opens it. */
async function openForm(opening: Opening = {}): Promise<TestDevice> {
  // A test's store entries and pages are merged over the defaults key by key, while its other
  // device options are passed through as they are. Without extras the form opens with a null
  // paramObj.
  const { extras = { paramObj: null }, script, ...options } = opening;
  const d = await createAppDevice({
    ...options,
    store: { ...STORE, ...options.store },
    pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1(ADDRESS, ID, null, extras)), ...options.pages },
  });
  // Recorded before the launch, so the device is disposed of even if launching throws.
  device = d;
  d.backend.answer('selectProdBrandDownList', { errorType: 'SUCCESS', objs: BRANDS });
  d.backend.answer('agentSetInfoGet', SETTINGS);
  d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
  d.backend.answer('checkSmsCode', 0);
  // Each photo stored under an address of its own: id-1, id-2, ...
  d.backend.answer('uploadPictures', () => ({ errorType: 'SUCCESS', obj: `http://img.test/id-${uploads(d).length}.jpg` }));
  // Runs after the default answers so that a test can replace them, and before the launch because
  // the form asks for brands and grades while it opens.
  script?.(d);
  d.launch();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(ID);
const field = (d: TestDevice, id: string) => doc(d).getElementById(id) as HTMLInputElement;
/**
 * Looks at the element's own hidden flag and not at its ancestors, so it suits the stage and
 * spouse containers; a field inside a hidden stage would still count as shown.
 */
const shown = (d: TestDevice, id: string) => !doc(d).getElementById(id)!.hidden;
const rowText = (d: TestDevice, id: string) => doc(d).querySelector(`#${id} .apply-value`)!.textContent;
/**
 * The decoded input records of one service in the order they were sent. An empty list is how the
 * tests prove that a check stopped the form before it called the server.
 */
const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in as JsonRecord);
/**
 * The upload answer numbers its address by this list's length. The request being answered is
 * already in the list, so the first photo gets id-1 and the second id-2.
 */
const uploads = (d: TestDevice) => d.backend.requests.filter((r) => r.service === 'uploadPictures');
const submit = (d: TestDevice) => d.tap(ID, '#submit-button');
const submitButton = (d: TestDevice) => doc(d).getElementById('submit-button') as HTMLButtonElement;

/** Taps an item of the open list picker by its text, column by column, then "确定". */
function pick(d: TestDevice, ...texts: string[]) {
  // The items are queried again for each column, after the click in the column before it, so a
  // column whose items depend on an earlier choice is read in its new state. A text that is not
  // offered throws with its column number instead of leaving a half-made pick.
  texts.forEach((text, column) => {
    const items = [...doc(d).querySelectorAll(`.picker-column[data-column="${column}"] .picker-item`)];
    const item = items.find((el) => el.textContent === text);
    if (!item) throw new Error(`column ${column} offers no "${text}"`);
    (item as HTMLElement).click();
  });
  d.tap(ID, '.picker-ok');
}

/** Stage one as the user goes through it: phone, "发送验证码", code, "下一步". */
function prove(d: TestDevice, phone = PHONE) {
  // The code has to be requested before "下一步", or the form stops with "请发送验证码！". Nothing is
  // asserted here, so the tests of refused codes can use the same steps and look at the outcome
  // themselves.
  d.type(ID, '#phone', phone);
  d.tap(ID, '#send-code');
  d.type(ID, '#sms-code', CODE);
  d.tap(ID, '#next-button');
}

/** Takes a photo from the gallery for a tile. */
function photo(d: TestDevice, side: 'front' | 'back', name = `${side}.jpg`) {
  // The file's content is its own name, so photos with different names upload different data. The
  // tap opens a choice dialog, entry 1 leads to the gallery, and nextPick then answers the gallery
  // with the stored path.
  const path = d.gallery.add(name, { content: name });
  d.tap(ID, `#id-card-${side}`);
  d.dialogs.choose(1);
  d.gallery.nextPick([path]);
}

/** The typed fields of a complete application. */
const TEXTS = {
  'inviter-name': '张明',
  'inviter-phone': '13800000001',
  'agent-name': '周新',
  'wx-number': 'zhouxin',
  password: 'abc123',
  'confirm-password': 'abc123',
  'identity-card': '11010119900101123X',
  'spouse-name': '',
  'spouse-phone': '',
  'spouse-wx-number': '',
  'spouse-identity-card': '',
};
/**
 * Taken from the keys of TEXTS, so a misspelt field id in a test's `texts` fails the type check
 * instead of leaving the default text in place.
 */
type TextField = keyof typeof TEXTS;

/** What stage two is given; by default a complete application with an empty spouse block. */
interface Filling {
  /**
   * For the flags below, leaving one out means the step is done; only an explicit false skips it.
   */
  brand?: boolean;
  grade?: boolean;
  texts?: Partial<Record<TextField, string>>;
  front?: boolean;
  back?: boolean;
  birth?: boolean;
  /**
   * Null skips the region, a missing value picks 中国, 广东省, 深圳市, and a list names the items to pick,
   * one for each column.
   */
  region?: readonly string[] | null;
  /**
   * The agreement starts out ticked, so false makes fill tap the box once to untick it.
   */
  agree?: boolean;
}

function fill(d: TestDevice, filling: Filling = {}) {
  if (filling.brand !== false) {
    d.tap(ID, '#brand-row');
    pick(d, '澄岳舟');
  }
  if (filling.grade !== false) {
    d.tap(ID, '#grade-row');
    pick(d, '一级代理');
  }
  // A test's texts override the defaults, and an empty text is not typed at all. With { password:
  // '' } the default "abc123" is replaced and the password field stays blank, as the form opened
  // it.
  for (const [id, text] of Object.entries({ ...TEXTS, ...filling.texts })) if (text !== '') d.type(ID, `#${id}`, text);
  // The front goes first. With the default answers it therefore holds id-1 and the back id-2,
  // which the submission tests expect by name.
  if (filling.front !== false) photo(d, 'front');
  if (filling.back !== false) photo(d, 'back');
  if (filling.birth !== false) {
    d.tap(ID, '#birth-row');
    d.ui.datePicker(ID)!.choose('1990-01-01');
  }
  if (filling.region !== null) {
    d.tap(ID, '#region-row');
    pick(d, ...(filling.region ?? ['中国', '广东省', '深圳市']));
  }
  if (filling.agree === false) d.tap(ID, '#agree-box');
}

async function formInStageTwo(opening: Opening = {}) {
  const d = await openForm(opening);
  prove(d);
  return d;
}

describe('the start', () => {
  test('the head, stage one alone, and the brands and grades asked for, the platform id as a bare text', async () => {
    const d = await openForm();
    expect(doc(d).querySelector('.page-header-title')!.textContent).toBe('申请代理商');
    expect(doc(d).querySelector('.apply-company')!.textContent).toBe('澄岳舟集团');
    expect(doc(d).querySelector('.apply-applicant')!.textContent).toBe('申请人：未申请');
    expect([...doc(d).querySelectorAll('.enrolment-step')].map((s) => [s.textContent, s.classList.contains('enrolment-step-marked')])).toEqual([
      ['1填写代理人', true],
      ['2代理资质审核', false],
      ['3首次充值缴纳保证金', false],
      ['4正式成为代理商', false],
    ]);
    expect([shown(d, 'stage-one'), shown(d, 'stage-two')]).toEqual([true, false]);
    expect(rowText(d, 'area-row')).toBe('中国(+86)');
    expect(sent(d, 'selectProdBrandDownList')).toEqual([{ platId: 'pt10000001' }]);
    // The platform id travels as bare text here and not as a record, so the raw posted field is
    // compared instead of going through `sent`.
    const settings = d.backend.requests.find((r) => r.service === 'agentSetInfoGet')!;
    expect(settings.fields.find(([name]) => name === 'in')).toEqual(['in', 'pt10000001']);
    expect(d.toasts.texts()).toEqual([]);
  });

  test('the brand and grade rows are busy until their answers are in, whichever comes first', async () => {
    // Both holds are taken in the script because the requests leave while the form opens; after
    // openForm they would already have been answered.
    let brands: ReturnType<TestDevice['backend']['hold']> | undefined;
    let grades: ReturnType<TestDevice['backend']['hold']> | undefined;
    const d = await openForm({ script: (d) => {
      brands = d.backend.hold('selectProdBrandDownList');
      grades = d.backend.hold('agentSetInfoGet');
    } });
    const busy = () => ['#brand-row', '#grade-row'].map((row) => doc(d).querySelector(row)!.getAttribute('aria-busy'));
    expect(busy()).toEqual(['true', 'true']);
    // A failure ends the waiting just as an answer does. It arrives first and clears the grade row
    // alone, which shows that each row follows its own request.
    grades!.fail();
    expect(busy()).toEqual(['true', 'false']);
    brands!.respond({ errorType: 'SUCCESS', objs: BRANDS });
    expect(busy()).toEqual(['false', 'false']);
  });

  test('brands and grades fill their pickers; a pick shows its text, names as text', async () => {
    const d = await formInStageTwo();
    expect([rowText(d, 'brand-row'), rowText(d, 'grade-row')]).toEqual(['请选择品牌', '请选择代理商级别']);
    d.tap(ID, '#brand-row');
    expect([...doc(d).querySelectorAll('.picker-item')].map((el) => el.textContent)).toEqual(['澄岳舟', '<b>岳舟</b>']);
    pick(d, '<b>岳舟</b>');
    expect(rowText(d, 'brand-row')).toBe('<b>岳舟</b>');
    // If the name had been parsed as HTML, the row would now contain a b element.
    expect(doc(d).querySelector('#brand-row b')).toBeNull();
    d.tap(ID, '#grade-row');
    expect([...doc(d).querySelectorAll('.picker-item')].map((el) => el.textContent)).toEqual(['联创', '一级代理', '二级代理']);
    pick(d, '二级代理');
    expect(rowText(d, 'grade-row')).toBe('二级代理');
  });

  // Each case gives the script that spoils one start request, the toast expected for it, the row
  // that depends on it, and the toast that later stops the submission.
  test.each<[string, (d: TestDevice) => void, string, string, string]>([
    ['a refused brand list', (d) => d.backend.answer('selectProdBrandDownList', { errorType: 'FALSE', msg: '没有品牌' }), '获取品牌信息失败，请确认当前网络链接', '#brand-row', '请选择品牌'],
    ['a failed brand list', (d) => d.backend.fail('selectProdBrandDownList'), NET_ERROR_TEXT, '#brand-row', '请选择品牌'],
    ['no grade settings', (d) => d.backend.answer('agentSetInfoGet', null), '获取代理商等级信息失败，请确认当前网络链接', '#grade-row', '请选择代理商级别'],
    ['failed grade settings', (d) => d.backend.fail('agentSetInfoGet'), NET_ERROR_TEXT, '#grade-row', '请选择代理商级别'],
  ])('%s: its toast, its row stays inert, and the form cannot be sent', async (_name, script, toast, row, stop) => {
    const d = await formInStageTwo({ script: (d) => {
      script(d);
      d.backend.answer('submitApplications', SAVED);
    } });
    // The spoiled request is answered while the form opens, so its toast comes before the "code
    // sent" toast of stage one and stands first in the list.
    expect(d.toasts.texts()[0]).toBe(toast);
    d.tap(ID, row);
    expect(doc(d).querySelector('.picker-sheet')).toBeNull();
    // The inert row has to be skipped, since pick throws when no picker offers the text. All else
    // is filled in, so the missing brand or grade is the one thing left to stop the submission.
    fill(d, { brand: row !== '#brand-row', grade: row !== '#grade-row' });
    submit(d);
    expect([d.toasts.texts().at(-1), sent(d, 'submitApplications')]).toEqual([stop, []]);
  });

  test('a re-application closes the rejected application’s page below it at once', async () => {
    // openForm puts the form straight over the launch page, but this case needs a window between
    // them: the launch page opens the rejected application's page, which opens the form and names
    // itself as parent_id. The clock is not advanced before the assertions, so the closing cannot
    // hang on a timer.
    const d = await createAppDevice({
      store: STORE,
      pages: {
        '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/agents/agent_applying', 'agent_applying', null, {})),
        '/pages/agents/agent_applying': definePage(({ tools }) =>
          tools.fnOpenWindow_1(ADDRESS, ID, null, { reapply: true, parent_id: 'agent_applying' }),
        ),
      },
    });
    device = d;
    d.launch();
    expect(d.windows.byId('agent_applying')).toBeNull();
    expect(d.windows.byId(ID)).not.toBeNull();
  });
});

describe('stage one', () => {
  test('the code goes to the phone with function type 1 and "86" until a country is picked, then its code', async () => {
    const d = await openForm();
    d.type(ID, '#phone', PHONE);
    d.tap(ID, '#send-code');
    expect(sent(d, 'sendSMSCode')).toEqual([{ funcType: 1, suPhone: PHONE, regionCode: '86', platId: 'pt10000001' }]);
    expect(d.toasts.texts()).toEqual(['验证码已发送，请注意查收']);

    d.tap(ID, '#area-row');
    expect(d.windows.byId('agent_selectArea')).toMatchObject({ url: '/pages/common/agent_selectArea', extras: { htmlId: ID } });
    // Plays the part of the area window: the event is addressed to the form and carries the chosen
    // place, as a real pick would.
    d.events.fire(ID, 'placeInfo', { placeInfo: { chineseName: '新加坡', regionCode: '65', pinyinInitials: 'XJP' } }, 'agent_selectArea');
    expect(rowText(d, 'area-row')).toBe('新加坡(+65)');
    // The form ignores taps on the send button while it lacks its enabled class, so a minute
    // passes before the second code is requested.
    d.advance(60_000);
    d.tap(ID, '#send-code');
    expect(sent(d, 'sendSMSCode').map((r) => r.regionCode)).toEqual(['86', '65']);
  });

  // The columns are the phone, the code, whether a code was requested beforehand, and the toasts.
  // A malformed phone gives two toasts, one for the general rule and one for the 11 digits. The
  // row with a letter and an empty code shows that the phone is checked before the code.
  test.each<[string, string, string, boolean, string[]]>([
    ['an empty phone', '', CODE, true, ['请先填写手机号！']],
    ['a phone of 21 digits', '139000011112222333344', CODE, true, ['手机号应为少于20位的数字', '手机号应为11位数字']],
    ['a phone with a letter, before the empty code', '1390000111a', '', true, ['手机号应为少于20位的数字', '手机号应为11位数字']],
    ['an empty code', PHONE, '', true, ['请填写验证码！']],
    ['a code typed before any code was sent', PHONE, CODE, false, ['请发送验证码！']],
  ])('"下一步" with %s stops with its toasts and checks nothing', async (_name, phone, code, send, toasts) => {
    const d = await openForm();
    // The code is requested with a good phone and the case's phone is typed over it afterwards.
    // Sent with the bad phone, the request itself could be refused, and the test would stop for
    // another reason.
    if (send) {
      d.type(ID, '#phone', PHONE);
      d.tap(ID, '#send-code');
    }
    d.type(ID, '#phone', phone);
    d.type(ID, '#sms-code', code);
    // Requesting the code toasts as well, so the toasts are counted here and just the later ones
    // compared.
    const before = d.toasts.texts().length;
    d.tap(ID, '#next-button');
    expect(d.toasts.texts().slice(before)).toEqual(toasts);
    expect(sent(d, 'checkSmsCode')).toEqual([]);
    expect(shown(d, 'stage-two')).toBe(false);
  });

  test('a refused send marks no code as requested', async () => {
    // The form must tell a requested code from a refused request: although a code is typed in,
    // "下一步" still asks for one to be sent.
    const d = await openForm({ script: (d) => d.backend.answer('sendSMSCode', { errorType: 'FALSE', msg: '发送太频繁' }) });
    d.type(ID, '#phone', PHONE);
    d.tap(ID, '#send-code');
    d.type(ID, '#sms-code', CODE);
    d.tap(ID, '#next-button');
    expect(d.toasts.texts()).toEqual(['发送太频繁', '请发送验证码！']);
  });

  test('a right code opens stage two with the phone locked; the keyboard goes 100 ms after the tap', async () => {
    const d = await openForm();
    d.type(ID, '#phone', PHONE);
    d.tap(ID, '#send-code');
    d.type(ID, '#sms-code', CODE);
    // Focus stands in for the open keyboard, so that the test can see when it is closed.
    field(d, 'sms-code').focus();
    d.tap(ID, '#next-button');
    expect(sent(d, 'checkSmsCode')).toEqual([{ suPhone: PHONE, smsCode: CODE, platId: 'pt10000001' }]);
    expect([shown(d, 'stage-one'), shown(d, 'stage-two'), field(d, 'phone').readOnly]).toEqual([false, true, true]);
    // Stage two is already showing, yet the field keeps the focus until the 100 ms have passed.
    expect(doc(d).activeElement).toBe(field(d, 'sms-code'));
    d.advance(100);
    expect(doc(d).activeElement).not.toBe(field(d, 'sms-code'));
  });

  // The check answers with a bare number: 0 passes, 1 is an expired code, 2 a wrong one. A refusal
  // record gets the wrong-code text and its own msg is not shown, whereas a transport failure has
  // a text of its own.
  test.each<[string, Json | 'fail', string]>([
    ['an expired code', 1, '验证码超时，请重新发送验证码！'],
    ['a wrong code', 2, '验证码错误！'],
    ['a refusal record', { errorType: 'FALSE', msg: '服务繁忙' }, '验证码错误！'],
    ['a transport failure', 'fail', NET_ERROR_TEXT],
  ])('%s keeps stage one with its toast', async (_name, answer, toast) => {
    const d = await openForm({ script: (d) => (answer === 'fail' ? d.backend.fail('checkSmsCode') : d.backend.answer('checkSmsCode', answer)) });
    prove(d);
    // The "code sent" toast comes first, so the outcome of the check is the last one.
    expect(d.toasts.texts().at(-1)).toBe(toast);
    expect([shown(d, 'stage-one'), shown(d, 'stage-two')]).toEqual([true, false]);
  });
});

describe('stage two', () => {
  test('the limits of the fields, the masked passwords, "男" chosen and "同意" ticked at first, the spouse block collapsed', async () => {
    const d = await formInStageTwo();
    // Paired by position with the numbers below: 20 for the two passwords, 30 for the applicant's
    // identity number, 50 for the others. An input without a limit reports -1, so a lost limit
    // fails the comparison.
    const limits = ['inviter-name', 'agent-name', 'wx-number', 'password', 'confirm-password', 'identity-card', 'spouse-name', 'spouse-wx-number', 'spouse-identity-card'];
    expect(limits.map((id) => field(d, id).maxLength)).toEqual([50, 50, 50, 20, 20, 30, 50, 50, 50]);
    expect([field(d, 'password').type, field(d, 'confirm-password').type]).toEqual(['password', 'password']);
    expect(['inviter-phone', 'spouse-phone'].map((id) => field(d, id).inputMode)).toEqual(['numeric', 'numeric']);
    expect([...doc(d).querySelectorAll('.apply-choice')].map((b) => [b.textContent, b.getAttribute('aria-checked')])).toEqual([
      ['男', 'true'],
      ['女', 'false'],
    ]);
    expect(doc(d).getElementById('agree-box')!.getAttribute('aria-checked')).toBe('true');
    expect(shown(d, 'spouse-fields')).toBe(false);
    d.tap(ID, '#spouse-toggle');
    expect(shown(d, 'spouse-fields')).toBe(true);
    d.tap(ID, '#terms-link');
    expect(d.windows.byId('agent_terms')).toMatchObject({ url: '/pages/agents/agent_terms', extras: {} });
  });

  test('birth date: a picker from 1900 to this year; a day after today is refused as it is picked', async () => {
    const d = await formInStageTwo();
    d.tap(ID, '#birth-row');
    const picker = d.ui.datePicker(ID)!;
    expect([picker.type, picker.years[0], picker.years.at(-1)]).toEqual(['date', 1900, 2024]);
    // On the device's clock this day is still to come, although it lies in the last year the
    // picker offers. The range of years alone cannot refuse it, and after the refusal the row
    // keeps its placeholder.
    picker.choose('2024-05-02');
    expect([d.toasts.texts().at(-1), rowText(d, 'birth-row')]).toEqual(['出生日期不能晚于今天', '请选择出生日期']);
    d.tap(ID, '#birth-row');
    d.ui.datePicker(ID)!.choose('1988-07-09');
    expect(rowText(d, 'birth-row')).toBe('1988-07-09');
  });

  test('region: country, province and city two blanks apart; a level the branch lacks is not sent', async () => {
    const d = await formInStageTwo({ script: (d) => d.backend.answer('submitApplications', SAVED) });
    // This branch of the tree ends at its second level, so two texts complete the pick.
    fill(d, { region: ['新加坡', '新加坡'] });
    expect(rowText(d, 'region-row')).toBe('新加坡  新加坡');
    submit(d);
    const [application] = sent(d, 'submitApplications');
    // The missing city has to be absent as a key, not sent as an empty value; the province key
    // shows that the level above it did go.
    expect(application).toHaveProperty('proId');
    expect(application).not.toHaveProperty('cityId');
    // Picking again replaces the whole region, so the third level appears once a branch that has
    // one is chosen.
    d.tap(ID, '#region-row');
    pick(d, '中国', '广东省', '深圳市');
    expect(rowText(d, 'region-row')).toBe('中国  广东省  深圳市');
  });
});

describe('the identity photos', () => {
  // The data URL expected for a photo with this content: "my card" ends in bXkgY2FyZA==. btoa
  // throws on characters above code 255, so test photos need plain Latin content.
  const dataOf = (content: string) => 'data:image/jpeg;base64,' + btoa(content);
  // Null means that the tile holds no image, which is how an empty tile is recognised.
  const tileImage = (d: TestDevice, side: string) => doc(d).querySelector(`#id-card-${side} img`)?.getAttribute('src') ?? null;

  test('a photo shows in its tile and uploads while the window is covered, without a toast of its own', async () => {
    const d = await formInStageTwo();
    // Gives the tap on the tile a focused field to take the keyboard from.
    field(d, 'identity-card').focus();
    // Held so that the time between the start of the upload and its answer can be looked at: the
    // local photo is already in the tile while the window is still covered.
    const hold = d.backend.hold('uploadPictures');
    const path = d.gallery.add('card.jpg', { content: 'my card' });
    d.tap(ID, '#id-card-front');
    expect(doc(d).activeElement).not.toBe(field(d, 'identity-card'));
    d.dialogs.choose(1);
    d.gallery.nextPick([path]);
    expect(tileImage(d, 'front')).toBe(dataOf('my card'));
    expect(hold.requests[0].in).toEqual({ in: dataOf('my card') });
    expect(d.windows.byId(ID)!.covered).toBe(true);
    hold.respond({ errorType: 'SUCCESS', obj: 'http://img.test/front.jpg' });
    expect(d.windows.byId(ID)!.covered).toBe(false);
    // This toast is left from stage one; the upload has added none.
    expect(d.toasts.texts()).toEqual(['验证码已发送，请注意查收']);
    expect(tileImage(d, 'back')).toBeNull();
    expect(doc(d).querySelector('#id-card-back')!.textContent).toBe('上传图片背面');
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['refused', (d) => d.backend.answer('uploadPictures', { errorType: 'FALSE', msg: '图片过大' }), '图片过大'],
    ['failed', (d) => d.backend.fail('uploadPictures'), NET_ERROR_TEXT],
  ])('a %s upload of a new photo puts back the uploaded one, which is what is sent', async (_name, outcome, toast) => {
    const d = await formInStageTwo({ script: (d) => d.backend.answer('submitApplications', SAVED) });
    fill(d);
    // The two photos of fill have gone through by now. The new outcome is set after them, so it
    // meets the replacement photo alone.
    const uploaded = sent(d, 'uploadPictures').length;
    outcome(d);
    photo(d, 'front', 'second.jpg');
    expect(sent(d, 'uploadPictures')).toHaveLength(uploaded + 1);
    expect(d.toasts.texts().at(-1)).toBe(toast);
    expect(d.windows.byId(ID)!.covered).toBe(false);
    // The tile goes back from the local preview to the stored address of the first photo, so what
    // is seen matches what the submission below sends.
    expect(tileImage(d, 'front')).toBe('http://img.test/id-1.jpg');
    submit(d);
    expect(sent(d, 'submitApplications')[0]).toMatchObject({ icFrontImgUrl: 'http://img.test/id-1.jpg', icReverseImgUrl: 'http://img.test/id-2.jpg' });
  });

  test('a refused first photo leaves the empty tile, and the application stops at the front photo', async () => {
    // Just the first upload is refused. The front photo goes first, so the back one is stored as
    // usual and the submission stops at the front photo, not at the back.
    const d = await formInStageTwo({ script: (d) => d.backend.answerOnce('uploadPictures', { errorType: 'FALSE', msg: '图片格式不对' }) });
    fill(d);
    expect(tileImage(d, 'front')).toBeNull();
    expect(d.toasts.texts()).toContain('图片格式不对');
    submit(d);
    expect(d.toasts.texts().at(-1)).toBe('请上传身份证正面照片');
    expect(sent(d, 'submitApplications')).toEqual([]);
  });

  test('a cancelled gallery toasts "取消选择图片" and uploads nothing', async () => {
    const d = await formInStageTwo();
    d.tap(ID, '#id-card-back');
    d.dialogs.choose(1);
    // Ends the gallery without a file. The toast comes from the form, and no request may follow,
    // since there is nothing to upload.
    d.gallery.nextPick('cancel');
    expect(d.toasts.texts().at(-1)).toBe('取消选择图片');
    expect(uploads(d)).toEqual([]);
  });
});

describe('the checks of "提交申请"', () => {
  // Positional, to keep the rows of the table short. Blank values are not typed by fill, so
  // spouse('李丽', '', '', '') fills in the name alone.
  const spouse = (name: string, phone: string, wx: string, card: string) => ({
    'spouse-name': name,
    'spouse-phone': phone,
    'spouse-wx-number': wx,
    'spouse-identity-card': card,
  });

  // The leading numbers give the order of the checks. A row usually breaks one rule of an
  // otherwise complete application; row 18 and the last row break several to show which check
  // wins. Row 9 shortens the password and its confirmation together, so a mismatch cannot be the
  // cause. Row 20 needs a full spouse block, because an incomplete one stops at 19.
  test.each<[string, Filling, string[]]>([
    ['1 no brand', { brand: false }, ['请选择品牌']],
    ['2 no grade', { grade: false }, ['请选择代理商级别']],
    ['3 no inviter name', { texts: { 'inviter-name': '' } }, ['请填写邀请人姓名']],
    ['4 no inviter phone', { texts: { 'inviter-phone': '' } }, ['请填写邀请人手机号']],
    ['5 no name', { texts: { 'agent-name': '' } }, ['请填写姓名']],
    ['6 no WeChat id', { texts: { 'wx-number': '' } }, ['请填写微信号']],
    ['8 no password', { texts: { password: '' } }, ['请填写密码']],
    ['9 a password of 5 characters', { texts: { password: 'abc12', 'confirm-password': 'abc12' } }, ['密码长度最少为六位']],
    ['10 no confirmation', { texts: { 'confirm-password': '' } }, ['请填写确认密码']],
    ['11 a confirmation that differs', { texts: { 'confirm-password': 'abc124' } }, ['两次密码输入不一致']],
    ['12 no identity number', { texts: { 'identity-card': '' } }, ['请填写身份证号']],
    ['13 an identity number of letters only', { texts: { 'identity-card': 'ABCDEF' } }, ['身份证号应为字母与数字组合']],
    ['14 no front photo', { front: false }, ['请上传身份证正面照片']],
    ['15 no back photo', { back: false }, ['请上传身份证背面照片']],
    ['16 no birth date', { birth: false }, ['请选择出生日期']],
    ['17 no region', { region: null }, ['请选择国家省市']],
    ['18 the agreement not ticked, before a partial spouse block', { agree: false, texts: spouse('李丽', '', '', '') }, ['请同意代理商协议']],
    ['19 a spouse block without a name', { texts: spouse('', '13900002222', '', '') }, ['请填写配偶姓名']],
    ['19 a spouse block with only a name', { texts: spouse('李丽', '', '', '') }, ['请填写配偶联系方式']],
    ['19 a spouse phone with a letter', { texts: spouse('李丽', '1390000a', '', '') }, ['手机号应为少于20位的数字', '配偶联系方式应为11位数字']],
    ['19 a spouse block without a WeChat id', { texts: spouse('李丽', '13900002222', '', '110101199202021234') }, ['请填写配偶微信']],
    ['19 a spouse block without an identity number', { texts: spouse('李丽', '13900002222', 'lili', '') }, ['请填写配偶身份证号']],
    ['20 a full spouse block with an identity number of letters only', { texts: spouse('李丽', '13900002222', 'lili', 'ABCDEF') }, ['配偶身份证号应为字母与数字组合']],
    ['an earlier check before a later one', { grade: false, birth: false, agree: false }, ['请选择代理商级别']],
  ])('check %s stops the application with its toasts', async (_name, filling, toasts) => {
    const d = await formInStageTwo();
    fill(d, filling);
    // Stage one has toasted already, so the comparison begins at the toasts of this tap.
    const before = d.toasts.texts().length;
    submit(d);
    expect(d.toasts.texts().slice(before)).toEqual(toasts);
    expect(sent(d, 'submitApplications')).toEqual([]);
    // A failed check has to release the button again, or the user could correct the form but not
    // send it.
    expect(submitButton(d).disabled).toBe(false);
  });

  test('a password of exactly 6 characters and a full, well-formed spouse block pass', async () => {
    const d = await formInStageTwo({ script: (d) => d.backend.answer('submitApplications', SAVED) });
    // Six characters is the lower bound: "abc12" is stopped above and "a1b2c3" goes through. An
    // identity number of digits alone passes too, while one of letters alone is refused.
    fill(d, { texts: { password: 'a1b2c3', 'confirm-password': 'a1b2c3', ...spouse('李丽', '13900002222', 'lili', '110101199202021234') } });
    submit(d);
    expect(sent(d, 'submitApplications')[0]).toMatchObject({ password: 'a1b2c3', spouseName: '李丽', spousePhone: '13900002222', spouseWxNumber: 'lili', spouseIdentityCard: '110101199202021234' });
  });
});

describe('the application', () => {
  test('goes with every field in the order of the record, "男" as "1", the device id and the states of a new one', async () => {
    const d = await formInStageTwo({ deviceId: 'dev-42', script: (d) => d.backend.answer('submitApplications', SAVED) });
    fill(d);
    submit(d);
    const [application] = sent(d, 'submitApplications');
    // Compared as entries because toEqual on objects ignores the order of keys. The list also
    // shows what stays behind: the confirmation and the agreement are checked but not sent. The
    // blank spouse fields do go, as empty strings.
    expect(Object.entries(application)).toEqual([
      ['brandId', 'br01'],
      ['gradeId', 'gr02'],
      ['inviterName', '张明'],
      ['inviterPhone', '13800000001'],
      ['agentName', '周新'],
      ['wxNumber', 'zhouxin'],
      ['phone', PHONE],
      ['smsCode', CODE],
      ['password', 'abc123'],
      ['identityCard', '11010119900101123X'],
      ['icFrontImgUrl', 'http://img.test/id-1.jpg'],
      ['icReverseImgUrl', 'http://img.test/id-2.jpg'],
      ['birthDateStr', '1990-01-01'],
      ['countryId', '1'],
      ['proId', '20'],
      ['cityId', '230'],
      ['spouseName', ''],
      ['spousePhone', ''],
      ['spouseWxNumber', ''],
      ['spouseIdentityCard', ''],
      ['sex', '1'],
      ['platId', 'pt10000001'],
      ['openId', 'dev-42'],
      ['joinWay', '03'],
      ['checkState', 0],
      ['rechargeState', 0],
    ]);
  });

  test('"女" goes as "0"', async () => {
    const d = await formInStageTwo({ script: (d) => d.backend.answer('submitApplications', SAVED) });
    fill(d);
    d.tapText(ID, '女');
    submit(d);
    expect(sent(d, 'submitApplications')[0].sex).toBe('0');
  });

  test('one application per tap: after "SUCCESS" the button stays disabled until the form leaves', async () => {
    const d = await formInStageTwo();
    fill(d);
    field(d, 'agent-name').focus();
    // While the answer is held back, the second tap falls into the time when the first application
    // is still on its way.
    const hold = d.backend.hold('submitApplications');
    submit(d);
    submit(d);
    expect(hold.requests).toHaveLength(1);
    expect(doc(d).activeElement).not.toBe(field(d, 'agent-name'));
    hold.respond(SAVED);
    expect(d.toasts.texts().at(-1)).toBe('提交成功');
    // Success does not release the button, unlike a refusal: the form stays on screen for a while,
    // and another tap would send the application twice.
    expect(submitButton(d).disabled).toBe(true);
    // One millisecond before the form leaves, the last moment at which a third tap could still
    // reach it.
    d.advance(999);
    submit(d);
    expect(hold.requests).toHaveLength(1);
    expect(d.windows.byId(ID)).not.toBeNull();
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answerOnce('submitApplications', { errorType: 'FALSE', msg: '邀请人信息有误，请核对' }), '邀请人信息有误，请核对'],
    ['a transport failure toasts the transport text', (d) => d.backend.fail('submitApplications'), NET_ERROR_TEXT],
  ])('%s; the form stays as it was and takes the next tap', async (_name, outcome, toast) => {
    const d = await formInStageTwo();
    fill(d);
    outcome(d);
    submit(d);
    expect(d.toasts.texts().at(-1)).toBe(toast);
    // A successful application would have closed the form by now, so waiting this long shows that
    // no leaving was scheduled.
    d.advance(1000);
    expect(d.windows.byId(ID)).not.toBeNull();
    expect(d.events.log.filter((e) => e.name === 'openApply')).toEqual([]);
    expect([submitButton(d).disabled, field(d, 'agent-name').value]).toEqual([false, '周新']);
    // The second request proves that the button works again and is not merely drawn as enabled.
    submit(d);
    expect(sent(d, 'submitApplications')).toHaveLength(2);
  });
});

describe('the endings, from the home page', () => {
  /** The shell with the home page; "代理申请" opens the form, which goes through both stages. */
  async function applyFromHome(options: TestDeviceOptions = {}) {
    // Unlike openForm, this starts the home page itself, whose router decides from the application
    // state which page to open.
    const d = await deviceWithConfig(options);
    device = d;
    // A null obj stands for no application so far, which makes the router open the form.
    d.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: null });
    d.backend.answer('selectProdBrandDownList', { errorType: 'SUCCESS', objs: BRANDS });
    d.backend.answer('agentSetInfoGet', SETTINGS);
    d.backend.answer('sendSMSCode', { errorType: 'SUCCESS' });
    d.backend.answer('checkSmsCode', 0);
    d.backend.answer('uploadPictures', () => ({ errorType: 'SUCCESS', obj: `http://img.test/id-${uploads(d).length}.jpg` }));
    d.backend.answer('submitApplications', SAVED);
    d.launch();
    // the grid's markup is set once its sanitiser has loaded
    await vi.dynamicImportSettled();
    d.tapText('index', '代理申请');
    // the region tree reaches the new form a moment after it opens
    await d.settle();
    prove(d);
    fill(d);
    return d;
  }

  test('a visitor’s form hands itself to the router 1000 ms after the answer, which opens the pending page', async () => {
    const d = await applyFromHome({ deviceId: 'dev-9' });
    submit(d);
    // The router asks for the state again when the form hands itself over. The answer is changed
    // here because the earlier one had to lead to the form and this one has to lead to the pending
    // page.
    d.backend.answer('selectAgentApplyState', { errorType: 'SUCCESS', obj: { id: 'ap0009', checkState: 0 } });
    // Both sides of the delay are tested: nothing after 999 ms, the hand-over at 1000.
    d.advance(999);
    expect(d.events.log.filter((e) => e.name === 'openApply')).toEqual([]);
    d.advance(1);
    // The event names the form as its target_id, and the form is gone once the home page has
    // handled it.
    expect(d.events.log.filter((e) => e.name === 'openApply').map((e) => [e.from, e.to, e.payload])).toEqual([[ID, 'index', { target_id: ID }]]);
    expect(d.windows.byId(ID)).toBeNull();
    // The record from the state query is passed on to the pending page unchanged.
    expect(d.windows.byId('agent_applying')!.extras).toEqual({ paramObj: { id: 'ap0009', checkState: 0 } });
    expect(sent(d, 'submitApplications')[0].openId).toBe('dev-9');
  });

  test('a signed-in user’s form goes back, and the router hears nothing', async () => {
    // The stored sign-in is what sets this apart from the visitor's case, and it turns the ending
    // from a hand-over to the router into a plain step back.
    const d = await applyFromHome({ deviceId: 'dev-9', store: SIGNED_IN_AGENT });
    submit(d);
    d.advance(1000);
    expect(d.windows.byId(ID)).toBeNull();
    expect(d.events.log.filter((e) => e.name === 'openApply')).toEqual([]);
    expect(d.windows.byId('agent_applying')).toBeNull();
    // a signed-in user's application carries the device id too
    expect(sent(d, 'submitApplications')[0].openId).toBe('dev-9');
  });
});

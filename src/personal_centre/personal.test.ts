/*
 * Exercises the personal tab of a simulated app: its menus and profile, the account checks,
 * logout, a change of account, the deposit gate, grade-change routing, badges and events. Most
 * tests call openTab, which starts a device with a signed-in demo agent, registers back-end
 * answers, launches the shell and shows the tab. A test then taps, fires events or swaps an
 * answer, and reads the effects from the document, store, toasts, dialogs, request log and window
 * list. The running device sits in one module variable, so that the hook after each test can
 * dispose of it. Answers must be in place before the launch, because the preloaded tab already
 * asks for its data.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../common/server_access';
import type { Json, JsonRecord } from '../runtime/api';
import type { Hold, TestDevice, TestDeviceOptions } from '../runtime/testing';
import { bareWindow, demoPageConfig, deviceWithConfig, SIGNED_IN_AGENT, type PageConfig } from '../testing_fixtures/app';
import { storedSessionOf } from '../testing_fixtures/stand_in';

/**
 * Set by openTab, and by the one test that starts a bare window itself. A test that creates a
 * device another way must assign it here, or the hook below does not dispose of it.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The two bare words are instructions to openTab, not payloads: 'fail' makes the service fail in
 * transport, 'hold' leaves its requests waiting until the test settles them. Neither word can
 * therefore be given as a JSON answer.
 */
type Answers = Record<string, Json | 'fail' | 'hold'>;
/**
 * Unlike JsonRecord, this admits undefined, so a case can drop a field of AGENT altogether, which
 * is a different input from sending null.
 */
type Patch = Record<string, Json | undefined>;

/** The demo agent's record as `selectAgentBaseInfo` answers it: enabled, bound to this device, deposit paid. */
const AGENT: JsonRecord = {
  id: 'ag1001',
  isDelete: 0,
  isEnable: 1,
  clientId: 'cid-1',
  platId: 'pt10000001',
  level: 3,
  gradeId: 'gr01',
  agentGradeInfo: { gradeName: '联创' },
  headImgUrl: 'https://img.example/head.png',
  agentName: '张明',
  phone: '13800000001',
  brandId: 'br001',
  identityCard: '110101199001010011',
  agentAccountInfo: { laveIntegral: 120, laveIncome: 3456.7 },
  byPerforMoney: 12345.6,
  bondStatus: 1,
  firstRechargeStatus: 1,
  agentType: 1,
};

/**
 * A successful answer. The extra fields are spread last, so an errorType among them would replace
 * SUCCESS; refusals in these tests are written out as plain objects instead.
 */
const ok = (extra: Record<string, Json> = {}): Json => ({ errorType: 'SUCCESS', ...extra });
/**
 * Window ids of the shell's tabs. The filter below leaves them out, so that a test sees just the
 * windows its own taps and events opened; a new tab in the shell has to be added here.
 */
const TAB_WINDOWS = ['index', 'team', 'order', 'personal'];

interface TabOptions extends TestDeviceOptions {
  /** The agent record answered (merged over AGENT unless `record` is given whole; undefined leaves a field out). */
  patch?: Patch;
  /**
   * Replaces AGENT entirely and makes patch irrelevant. Null counts as given and is answered as a
   * null obj.
   */
  record?: Json;
  /**
   * Applied after the defaults of openTab, so an entry here wins over the default answer for the
   * same service, selectAgentBaseInfo included.
   */
  answers?: Answers;
  /**
   * Handed on as the page configuration of the device; withPersonal makes one with changed
   * personal pages.
   */
  config?: PageConfig;
}

/**
 * The shell on the demo configuration with the demo agent signed in on this device, the
 * personal tab shown; the back-end answers the agent record and `answers` from the start.
 */
async function openTab(opts: TabOptions = {}) {
  // Takes out the fields meant for this helper; what remains, such as os, goes to the device as
  // its own options.
  const { patch, record, answers = {}, config, ...options } = opts;
  // The store is layered: the signed-in session, then the two push ids, then the test's own
  // entries, which win. On Android the stored clientId cid-1 matches AGENT. On iOS regIdIos is
  // what gets compared, so an iOS test that should pass the account checks must patch the record's
  // clientId to reg-1.
  device = await deviceWithConfig({ ...options, store: { ...SIGNED_IN_AGENT, clientId: 'cid-1', regIdIos: 'reg-1', ...options.store } }, config);
  const d = device;
  const holds: Record<string, Hold> = {};
  // Compared with undefined rather than tested for truth, so that a null record is sent as it is
  // and not swapped for AGENT.
  d.backend.answer('selectAgentBaseInfo', ok({ obj: record === undefined ? ({ ...AGENT, ...patch } as JsonRecord) : record }));
  // the points home that a row opens asks for its account at once
  d.backend.answer('selectMyIntegral', ok({ obj: {} }));
  // the goods-payment home for its balance
  d.backend.answer('paymentPageOfPersonalInit', ok({ obj: { lastStore: 0, purchaseType: 2 } }));
  // and so does the audit of applications for its first page
  d.backend.answer('selectNeedReviewAgentApplyInfo', ok({ objs: [], objs1: [0, 0, 0, 0], count: 0, obj: { phonePage: { pageTotal: 0, total: 0 } } }));
  // Runs before the launch, so held and failing services already apply to the load of the
  // preloaded tab. A hold is kept under its service name for the test to respond to or fail later.
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') d.backend.fail(service);
    else if (answer === 'hold') holds[service] = d.backend.hold(service);
    else d.backend.answer(service, answer);
  }
  // The tab is loaded in the background here and again when it is shown, so an untroubled start
  // sends its requests twice. Tests that count requests take a baseline first or look at a single
  // entry.
  const shellId = d.launch().id;
  // An account-check alert of the preloaded tab stops this tap, as it would stop the user's.
  d.tapText(shellId, '个人中心');
  // The document stays the same one across fnRefresh and fnReloadPage, so tests may keep doc, but
  // a menu row taken from it goes stale after a reload.
  return { device: d, shellId, holds, doc: d.windows.document('personal') };
}

/**
 * Covers the whole life of the device, including both loads made by openTab, and requests from
 * other windows to the same service. Filter on windowId when the sender matters.
 */
const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
/** The windows opened over the shell and its tabs. */
const opened = (d: TestDevice) => d.windows.list().filter((w) => ![...TAB_WINDOWS, d.windows.launchId].includes(w.id));
const openedIds = (d: TestDevice) => opened(d).map((w) => w.id);
/**
 * Gives null when the element is missing and an empty string when it is there without text, so an
 * expected '' also proves that the element exists.
 */
const text = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent ?? null;
const activeTab = (d: TestDevice, shellId: string) => d.windows.document(shellId).querySelector('.tab-item.active')?.textContent;

/**
 * Gives the callback the page list of the personal group to change in place, then returns the
 * whole configuration. The callback's own result is ignored, so it must mutate the pages it finds.
 */
function withPersonal(patch: (pages: PageConfig['pageGroups'][number]['pages']) => void): PageConfig {
  const config = demoPageConfig();
  patch(config.pageGroups.find((g) => g.pageId === 'personal')!.pages);
  return config;
}

describe('the screen', () => {
  test('builds the configured menus into their lists, shown in the lists’ order, and the version line', async () => {
    const { doc } = await openTab();
    const lists = [...doc.querySelectorAll('.menu-group')];
    // The order is that of the document, where group_5 stands between group_2 and group_3; sorting
    // the ids by number would break this.
    expect(lists.map((l) => l.id)).toEqual(['group_1', 'group_2', 'group_5', 'group_3', 'group_4', 'group_6']);
    const rows = (id: string) => [...doc.querySelectorAll(`#${id} .menu-row`)].map((r) => r.id);
    expect(rows('group_1')).toEqual(['Inviting_agent', 'author_certificate', 'upgrade_apply']);
    expect(rows('group_3')).toEqual(['payment_account', 'withdrawal_account', 'margin', 'accessories_purchase_goods', 'accessories_order']);
    expect([...doc.querySelectorAll('#personal_head_div .personal_details')].map((c) => c.id)).toEqual(['my_integral', 'my_reward', 'month_results']);
    expect(text(doc, '.version-line')).toBe('版本：v1.0.12');
    expect(text(doc, '.page-header-title')).toBe('个人中心');
  });

  test('shows the profile and the figures of the record', async () => {
    const { doc } = await openTab();
    expect(doc.querySelector<HTMLImageElement>('.profile-head img')?.src).toBe('https://img.example/head.png');
    expect([text(doc, '.profile-name'), text(doc, '.grade-chip'), text(doc, '.profile-phone')]).toEqual(['张明', '联创', '13800000001']);
    // Points appear as a plain number, while amounts get thousands separators and two decimals:
    // 3456.7 becomes 3,456.70 and 12345.6 becomes 12,345.60.
    expect([text(doc, '#integral_count'), text(doc, '#my_reward_amount'), text(doc, '#month_results_amount')]).toEqual(['120', '3,456.70', '12,345.60']);
  });

  // Each patch replaces a whole top-level field, so a case that sets agentAccountInfo has to give
  // both of its values. Text is formatted like a number: '987654.321' is cut to two decimals and
  // grouped as 987,654.32.
  test.each<[string, JsonRecord, [string, string, string]]>([
    ['no month figure shows 0.00', { byPerforMoney: null }, ['120', '3,456.70', '0.00']],
    ['a month figure as text', { byPerforMoney: '987654.321' }, ['120', '3,456.70', '987,654.32']],
    ['zero points and zero income: "0", and the income as the markup has it', { agentAccountInfo: { laveIntegral: '0', laveIncome: 0 } }, ['0', '0.00', '12,345.60']],
    ['no account at all', { agentAccountInfo: null }, ['0', '0.00', '12,345.60']],
  ])('the figures: %s', async (_name, patch, figures) => {
    const { doc } = await openTab({ patch });
    expect([text(doc, '#integral_count'), text(doc, '#my_reward_amount'), text(doc, '#month_results_amount')]).toEqual(figures);
  });

  // The old head image is put in the store by this test, and the grade name comes from the
  // signed-in session. Since the record supplies neither, finding both afterwards shows that the
  // refresh skips these two keys instead of writing "null" over them.
  test('a record without head image or grade shows the default head and no grade, and keeps the stored ones', async () => {
    const { device, doc } = await openTab({ patch: { headImgUrl: null, agentGradeInfo: null }, store: { headImgUrl: 'https://img.example/old.png' } });
    expect(doc.querySelector('.profile-head img')).toBeNull();
    expect(doc.querySelector('.profile-head [data-icon="head-default"]')).not.toBeNull();
    expect(doc.querySelector<HTMLElement>('.grade-chip')!.hidden).toBe(true);
    expect(device.store.get('headImgUrl')).toBe('https://img.example/old.png');
    expect(device.store.get('gradeName')).toBe('联创');
  });

  // Failing the held request is the harshest form of a first answer: the placeholders must go even
  // though there is no profile to put in their place.
  test('grey placeholders stand for the profile until the first answer, whatever it is', async () => {
    const { holds, doc } = await openTab({ answers: { selectAgentBaseInfo: 'hold' } });
    expect(doc.querySelectorAll('.profile-card .skeleton')).toHaveLength(2);
    expect(doc.querySelector<HTMLElement>('.profile-name')!.hidden).toBe(true);
    holds.selectAgentBaseInfo.fail();
    expect(doc.querySelectorAll('.profile-card .skeleton')).toHaveLength(0);
    expect(doc.querySelector<HTMLElement>('.profile-name')!.hidden).toBe(false);
  });

  // Each injected script sets window.hacked to a different number, so a failing check tells which
  // one ran: 1 for the row's handler, 2 for the script element, 3 for the image in the markup, 4
  // for the agent name.
  test('markup of the configuration is made inert; the record’s texts go in as text', async () => {
    const config = withPersonal((pages) => {
      pages.find((p) => p.page_id === 'notice_center')!.page_html =
        '<div class="menu-row" id="notice_center" onclick="window.hacked=1"><script>window.hacked=2</script><img src="x" onerror="window.hacked=3"><span class="menu-label">通知中心</span><a href="javascript:alert(1)">x</a></div>';
    });
    const { device, doc } = await openTab({ config, patch: { agentName: '<img src=x onerror="window.hacked=4">' } });
    const row = doc.getElementById('notice_center')!;
    expect(row.className).toBe('menu-row');
    expect(row.hasAttribute('onclick')).toBe(false);
    expect(row.querySelector('script')).toBeNull();
    expect(row.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(row.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(text(doc, '.profile-name')).toBe('<img src=x onerror="window.hacked=4">');
    expect(doc.querySelector('.profile-name img')).toBeNull();
    // The tap is needed because the inline handler could run no earlier. It also shows that
    // cleaning the markup leaves the row working, as its page still opens.
    device.tap('personal', '#notice_center');
    expect((device.windows.document('personal').defaultView as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(openedIds(device)).toEqual(['notice_center']);
  });
});

describe('the session refresh', () => {
  // The store holds texts, so the number 7 comes back as '7', and both an absent brandId and a
  // null identityCard come back as the text 'null'. One agentName feeds two keys, agentName and
  // suName.
  test('rewrites the session keys from the record, as texts, a missing value as "null"', async () => {
    const { device } = await openTab({ patch: { gradeId: 7, brandId: undefined, phone: '13900000009', agentName: '张明明', identityCard: null } });
    expect(Object.fromEntries(['gradeId', 'gradeName', 'headImgUrl', 'agentName', 'suName', 'suPhone', 'brandId', 'identityCard'].map((k) => [k, device.store.get(k)]))).toEqual({
      gradeId: '7',
      gradeName: '联创',
      headImgUrl: 'https://img.example/head.png',
      agentName: '张明明',
      suName: '张明明',
      suPhone: '13900000009',
      brandId: 'null',
      identityCard: 'null',
    });
  });

  // The tag is the platform id followed by the level: pt10000001 with level 3 gives pt100000013,
  // and with level 4 pt100000014. The session starts with the first of these stored, so only a
  // changed level leads to plug-in calls, and those only on iOS.
  test.each<[string, 'iOS' | 'Android', JsonRecord, [string, string][], string]>([
    ['the same tag on iOS calls no plug-in', 'iOS', {}, [], 'pt100000013'],
    ['a new grade on iOS removes the stored tag, then binds the new one', 'iOS', { level: 4 }, [['cancelBindingTag', 'pt100000013'], ['bindingTag', 'pt100000014']], 'pt100000014'],
    ['a new grade on Android only stores the tag', 'Android', { level: '4' }, [], 'pt100000014'],
  ])('the push tag: %s', async (_name, os, patch, calls, topic) => {
    const store: Record<string, string> = os === 'iOS' ? { clientId: 'reg-1' } : {};
    // On iOS the record must carry the registration id reg-1; otherwise the account check would
    // raise its alert and the tag would not be what is tested.
    const { device } = await openTab({ os, store, patch: { clientId: os === 'iOS' ? 'reg-1' : 'cid-1', ...patch } });
    const tagCalls = device.native.calls.filter((c) => c.plugin === 'plugintext').map((c) => [c.action, ...c.args]);
    // the tab loads twice (preloaded, then shown): the second load finds the tag stored
    expect(tagCalls).toEqual(calls);
    expect(device.store.get('topic')).toBe(topic);
  });
});

describe('the account checks', () => {
  // The last column says whether closing the alert also sends clearImeiCode. It does for a deleted
  // or closed account, but not when the binding is already gone or belongs to another device.
  // Deletion is tested ahead of closure, and a missing enable flag counts as closed.
  test.each<[string, 'Android' | 'iOS', JsonRecord, string, boolean]>([
    ['deleted and closed: only the deleted message, then unbinding', 'Android', { isDelete: 1, isEnable: 0 }, '您的账号已被刪除，点击确认退出系统！', true],
    ['deleted, as text', 'Android', { isDelete: '1' }, '您的账号已被刪除，点击确认退出系统！', true],
    ['closed', 'Android', { isEnable: 0 }, '您的账号已被关闭，点击确认退出系统！', true],
    ['closed, without an enable flag', 'Android', { isEnable: null }, '您的账号已被关闭，点击确认退出系统！', true],
    ['unbound', 'Android', { clientId: null }, '您的账号已被解除绑定，点击确认退出，重新登录系统！', false],
    ['bound to another push id on Android', 'Android', { clientId: 'cid-other' }, '您的账号已在其他设备上登录，点击确认退出系统！', false],
    ['on iOS the registration id is compared, not the stored client id', 'iOS', { clientId: 'cid-1' }, '您的账号已在其他设备上登录，点击确认退出系统！', false],
  ])('%s', async (_name, os, patch, alert, unbinds) => {
    const { device, shellId } = await openTab({ os, patch, answers: { clearImeiCode: ok() } });
    // A single dialog is expected because the alert of the preloaded tab blocks the tap that would
    // have shown the tab and loaded it again.
    expect(device.dialogs.pending().map((dialog) => dialog.message)).toEqual([alert]);
    // The session must outlive the alert: the logout starts when the user closes it, and the
    // unbinding request still needs the stored suId.
    expect(device.store.get('suId')).toBe('su1001');
    device.dialogs.closeAlert();
    expect(requestsTo(device, 'clearImeiCode')).toHaveLength(unbinds ? 1 : 0);
    if (unbinds) expect(requestsTo(device, 'clearImeiCode')[0].in).toEqual({ platId: 'pt10000001', suId: 'su1001', clientId: 'cid-1' });
    expect(device.toasts.texts()).toContain('退出成功');
    expect(device.store.get('suId')).toBeNull();
    // The tab cannot switch the shell by itself, so it sends the shell an event; isupdate is part
    // of what the shell is told.
    expect(device.events.log.filter((e) => e.name === 'fnTabPageIndex').map((e) => [e.from, e.to, e.payload])[0]).toEqual(['personal', shellId, { isupdate: true }]);
    expect(activeTab(device, shellId)).toBe('首页');
  });

  // Ids and flags are compared by their text, so '1' passes for 1 and the number 42 matches a
  // stored '42'. A strict comparison would lock such users out.
  test.each<[string, 'Android' | 'iOS', JsonRecord]>([
    ['an enable flag as text', 'Android', { isEnable: '1', isDelete: '0' }],
    ['a push id as a number', 'Android', { clientId: 42 }],
    ['on iOS the registration id', 'iOS', { clientId: 'reg-1' }],
  ])('%s passes', async (_name, os, patch) => {
    // Only the numeric case needs a matching id in the store; the other two rely on the ids that
    // openTab sets.
    const store: Record<string, string> = patch.clientId === 42 ? { clientId: '42' } : {};
    const { device, doc } = await openTab({ os, patch, store });
    expect(device.dialogs.current()).toBeNull();
    expect(text(doc, '.profile-name')).toBe('张明');
  });

  // Three kinds of useless answer in a row: a refusal, a success without obj, and a transport
  // failure. None may toast, alert or blank the figures, and the record handed to an opened page
  // must still be the first one.
  test('a refused or empty answer changes nothing; the record and figures of the last one stay', async () => {
    const { device, doc } = await openTab();
    device.backend.answer('selectAgentBaseInfo', { errorType: 'FALSE', msg: '查询失败' });
    device.events.fire('personal', 'fnRefresh', {});
    device.backend.answer('selectAgentBaseInfo', ok());
    device.events.fire('personal', 'fnRefresh', {});
    device.backend.fail('selectAgentBaseInfo');
    device.events.fire('personal', 'fnRefresh', {});
    expect(device.toasts.texts()).toEqual([]);
    expect(device.dialogs.current()).toBeNull();
    expect(text(doc, '#month_results_amount')).toBe('12,345.60');
    device.tap('personal', '.profile-text');
    expect(device.windows.byId('personal_info')!.extras.dataInfo).toEqual(AGENT);
  });
});

describe('the logout', () => {
  // The server's verdict does not matter to the local logout, only that an answer arrived. A
  // refusal therefore ends in the same toast, cleared session and return to the home tab as a
  // success.
  test.each<[string, Json]>([
    ['an answer', ok()],
    ['a refusal', { errorType: 'FALSE', msg: '解绑失败' }],
  ])('unbinds with the stored ids, and after %s clears the session and goes home', async (_name, answer) => {
    const { device, shellId } = await openTab({ answers: { clearImeiCode: answer } });
    device.tap('personal', '#loginOut');
    expect(requestsTo(device, 'clearImeiCode').map((r) => r.in)).toEqual([{ platId: 'pt10000001', suId: 'su1001', clientId: 'cid-1' }]);
    expect(device.toasts.texts()).toEqual(['退出成功']);
    // Only the session of the user goes. The platform id stays in the store, and so does the push
    // tag on Android.
    expect([device.store.get('suId'), device.store.get('agentId'), device.store.get('platId'), device.store.get('topic')]).toEqual([null, null, 'pt10000001', 'pt100000013']);
    expect(device.events.log.filter((e) => e.name === 'fnTabPageIndex').map((e) => [e.to, e.payload])).toEqual([[shellId, { isupdate: true }]]);
    expect(activeTab(device, shellId)).toBe('首页');
  });

  // The store keeps a missing id as the text 'null', which must be turned back into a real null
  // for the request. It is set after the start, and the iOS account check reads the registration
  // id, so the check is not disturbed.
  test('on iOS the stored push tag is removed before the local logout; no stored client id goes as null', async () => {
    const { device } = await openTab({ os: 'iOS', patch: { clientId: 'reg-1' }, answers: { clearImeiCode: ok() } });
    device.store.set('clientId', 'null');
    device.tap('personal', '#loginOut');
    expect(requestsTo(device, 'clearImeiCode')[0].in).toMatchObject({ clientId: null });
    expect(device.native.calls.map((c) => [c.plugin, c.action, ...c.args])).toEqual([['plugintext', 'cancelBindingTag', 'pt100000013']]);
    expect(device.store.get('suId')).toBeNull();
  });

  // The button is disabled while the request is under way, which is why two taps send one request.
  // After a transport failure it must be enabled again, as the user is still signed in and has to
  // be able to retry.
  test('without network nothing happens and the user stays signed in; one tap at a time until then', async () => {
    const { device, holds, doc } = await openTab({ answers: { clearImeiCode: 'hold' } });
    const button = doc.querySelector<HTMLButtonElement>('#loginOut')!;
    device.tap('personal', '#loginOut');
    device.tap('personal', '#loginOut');
    expect(holds.clearImeiCode.requests).toHaveLength(1);
    expect(button.disabled).toBe(true);
    holds.clearImeiCode.fail();
    expect(button.disabled).toBe(false);
    expect(device.toasts.texts()).toEqual([]);
    expect(device.store.get('suId')).toBe('su1001');
    expect(device.events.log.some((e) => e.name === 'fnTabPageIndex')).toBe(false);
  });
});

/** Stores another account's session, as a sign-in does. */
function signInAs(d: TestDevice, suId: string): void {
  for (const [key, value] of Object.entries(storedSessionOf(suId))) d.store.set(key, value);
}

describe('another account', () => {
  // Collects the texts that belong to one account in a fixed order: name, phone, points, income,
  // month figure.
  const profile = (doc: Document) => [text(doc, '.profile-name'), text(doc, '.profile-phone'), text(doc, '#integral_count'), text(doc, '#my_reward_amount'), text(doc, '#month_results_amount')];

  test.each<[string, boolean]>([
    ['after a logout', true],
    ['after a sign-in that no logout went before', false],
  ])('%s, the tab shows none of the last account’s profile and figures, even with its record failing', async (_name, logout) => {
    // Without a logout no code path has cleared the tab, so the refresh itself has to notice that
    // the stored account has changed and drop the old profile before the new record arrives.
    const { device, doc, shellId } = await openTab({ answers: { clearImeiCode: ok() } });
    expect(profile(doc)).toEqual(['张明', '13800000001', '120', '3,456.70', '12,345.60']);
    if (logout) device.tap('personal', '#loginOut');
    signInAs(device, 'su1002');
    const held = device.backend.hold('selectAgentBaseInfo');
    // what the login window sends the tab after a sign-in
    device.events.fire('personal', 'fnRefresh', {});
    // the placeholders stand while the next account's record is on its way
    expect(doc.querySelectorAll('.profile-card .skeleton')).toHaveLength(2);
    // Blank names and zero figures are the state without a record. They have to appear while the
    // request still waits, not after it settles.
    expect(profile(doc)).toEqual(['', '', '0', '0.00', '0.00']);
    held.fail();
    // Set before the next step because showing or reloading the tab asks for the record again, and
    // that request must fail as well.
    device.backend.fail('selectAgentBaseInfo');
    // After a logout the shell stands on the home tab, so the personal tab has to be tapped again.
    // Without one it is still shown, and a reload event does the same job.
    if (logout) device.tapText(shellId, '个人中心');
    else device.events.fire('personal', 'fnReloadPage', {});
    expect(device.windows.byId('personal')!.visible).toBe(true);
    expect(profile(doc)).toEqual(['', '', '0', '0.00', '0.00']);
    expect(doc.querySelector('.profile-head img')).toBeNull();
    // nor do the taps use its record and statuses
    device.tap('personal', '#author_certificate');
    expect(device.toasts.texts().at(-1)).toBe(NOT_LOADED);
  });

  // The request leaves while the first account is signed in and is answered once it has left.
  // Accepting the answer would show the old name again and write agentName back into the cleared
  // store.
  test('an answer for the last account that arrives after the logout is dropped', async () => {
    const { device, doc } = await openTab({ answers: { clearImeiCode: ok() } });
    const held = device.backend.hold('selectAgentBaseInfo');
    device.events.fire('personal', 'fnRefresh', {});
    device.tap('personal', '#loginOut');
    held.respond(ok({ obj: AGENT }));
    expect(text(doc, '.profile-name')).toBe('');
    expect(device.store.get('agentName')).toBeNull();
  });
});

/**
 * Shown by a row when the deposit is open but the first recharge is done; the deposit row is then
 * the way forward.
 */
const PAY_DEPOSIT = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金，如已缴纳请等待审核！';
/**
 * Shown by a row when neither deposit nor first recharge is done; the payment row is then the one
 * that opens, and even the deposit row is refused.
 */
const RECHARGE_DEPOSIT = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请使用货款充值功能缴纳保证金，如已缴纳请等待审核！';
/**
 * Used by the value cells, the profile and the gear, which refuse with this one text whatever the
 * first-recharge status is.
 */
const DEPOSIT_DUE = '您未缴纳保证金或保证金正在审核中,暂时不能使用此功能,请及时缴纳保证金！';
/**
 * A row shows this when no record has been loaded, since the deposit status it would have to judge
 * by is unknown.
 */
const NOT_LOADED = '请求服务器失败，请检查网络连接！';
/**
 * Goes into the stored session as text, while the same cases patch the record with the number 0,
 * so that both sources agree on the agent type.
 */
const HEADQUARTERS = { agentType: '0' };

/** What a tap did: the window it opened, the toast it showed, the grade-change request it sent, or nothing. */
function outcomeOf(d: TestDevice): string {
  // The last toast is reported ahead of opened windows and requests, so a case that expects "open"
  // or "route" also proves that no toast appeared.
  const toast = d.toasts.texts().at(-1);
  if (toast) return toast;
  const ids = openedIds(d);
  if (ids.length) return `open ${ids.join(' ')}`;
  // Reached only when nothing was shown or opened. The gate tests have the grade-change service
  // refuse, which opens no page, so the request itself is the only trace of the routing.
  return requestsTo(d, 'selectagentUpgradeApplyInfo').length ? 'route' : 'nothing';
}

describe('the deposit gate of the rows', () => {
  // Statuses 1 and 3 let a row through; 0, 2 and a missing one do not. The first-recharge status
  // then picks the exception: 1 opens the deposit row, 0 or none opens the recharge row, and
  // another value such as 5 does nothing at all. Headquarters skips the gate, yet may not change
  // its grade.
  test.each<[string, Patch, Record<string, string>, string, string]>([
    ['deposit to be paid, first recharge done: the deposit row', { bondStatus: 2, firstRechargeStatus: 1 }, {}, '#margin', 'open margin'],
    ['deposit to be paid, first recharge done: another row', { bondStatus: 2, firstRechargeStatus: 1 }, {}, '#withdrawal_account', PAY_DEPOSIT],
    ['deposit to be paid, first recharge done: the grade-change row', { bondStatus: '2', firstRechargeStatus: '1' }, {}, '#upgrade_apply', PAY_DEPOSIT],
    ['no deposit status counts as not paid', { bondStatus: null, firstRechargeStatus: 1 }, {}, '#author_certificate', PAY_DEPOSIT],
    ['deposit not paid, no first recharge: the recharge row', { bondStatus: 0, firstRechargeStatus: 0 }, {}, '#payment_account', 'open payment_account'],
    ['deposit not paid, no first recharge: the deposit row', { bondStatus: 0, firstRechargeStatus: 0 }, {}, '#margin', RECHARGE_DEPOSIT],
    ['no first-recharge status counts as not done', { bondStatus: 0, firstRechargeStatus: undefined }, {}, '#margin', RECHARGE_DEPOSIT],
    ['deposit not paid, a first-recharge state of its own', { bondStatus: 0, firstRechargeStatus: 5 }, {}, '#margin', 'nothing'],
    ['deposit not required: any row', { bondStatus: 3 }, {}, '#withdrawal_account', 'open withdrawal_account'],
    ['deposit not required: the grade-change row routes', { bondStatus: 3 }, {}, '#upgrade_apply', 'route'],
    ['headquarters: any row, whatever the deposit', { agentType: 0, bondStatus: 0, firstRechargeStatus: 0 }, HEADQUARTERS, '#margin', 'open margin'],
    ['headquarters: the grade-change row', { agentType: 0, bondStatus: 0 }, HEADQUARTERS, '#upgrade_apply', '总部不能调级'],
    ['a tap on the badge inside a row is a tap on the row', {}, {}, '#auditCount', 'open agent_audit_manage'],
  ])('%s', async (_name, patch, store, selector, outcome) => {
    // The deposit home and the withdrawal home load their own records when they open.
    const answers = {
      selectagentUpgradeApplyInfo: { errorType: 'FALSE' },
      bondMoneyInit: { errorType: 'SUCCESS', obj: {} },
      presentAccountOfPersonalInit: { errorType: 'SUCCESS', obj: {} },
    };
    const { device } = await openTab({ patch, store, answers });
    device.tap('personal', selector);
    expect(outcomeOf(device)).toBe(outcome);
  });

  // These places have no exception for paying: with the deposit due they refuse, even in states
  // where a menu row would open. A tap on the text inside a cell, such as the points figure,
  // counts as a tap on the cell.
  test.each<[string, JsonRecord, Record<string, string>, string, string]>([
    ['a value cell, deposit due', { bondStatus: 0, firstRechargeStatus: 0 }, {}, '#month_results', DEPOSIT_DUE],
    ['the profile, deposit due', { bondStatus: 2 }, {}, '.profile-head', DEPOSIT_DUE],
    ['the gear, deposit due', { bondStatus: 2 }, {}, '#data_setting', DEPOSIT_DUE],
    ['the gear of headquarters, deposit due', { agentType: 0, bondStatus: 0 }, HEADQUARTERS, '#data_setting', 'open data_setting'],
    ['a value cell', {}, {}, '#integral_count', 'open my_integral'],
    ['the profile', {}, {}, '.profile-name', 'open personal_info'],
  ])('%s', async (_name, patch, store, selector, outcome) => {
    const { device } = await openTab({ patch, store });
    device.tap('personal', selector);
    expect(outcomeOf(device)).toBe(outcome);
  });

  // Both taps go to the personal window, although the first has already put another window over
  // it. A page without child pages gets an empty list, not a missing field.
  test('pages open from the app root under their id, with their child pages and the last agent record', async () => {
    const { device } = await openTab();
    device.tap('personal', '#data_setting');
    device.tap('personal', '#my_reward');
    const settings = demoPageConfig().pageGroups.find((g) => g.pageId === 'personal')!.pages.find((p) => p.page_id === 'data_setting')!;
    expect(opened(device).map((w) => [w.id, w.url, w.extras])).toEqual([
      ['data_setting', '/pages/personal_centre/data_setting', { childPages: settings.childPages, dataInfo: AGENT }],
      ['my_reward', '/pages/finance/my_reward', { childPages: [], dataInfo: AGENT }],
    ]);
  });

  // With the record still held, the gate has nothing to judge by. Ordinary rows refuse, while the
  // grade-change row, the cells, the profile and the gear carry on, and the opened pages must cope
  // with a null dataInfo.
  test('before the first record: an ordinary row cannot tell, the grade-change row routes, the rest opens', async () => {
    const { device } = await openTab({ answers: { selectAgentBaseInfo: 'hold', selectagentUpgradeApplyInfo: { errorType: 'FALSE' } } });
    device.tap('personal', '#margin');
    expect(device.toasts.texts()).toEqual([NOT_LOADED]);
    device.tap('personal', '#upgrade_apply');
    expect(requestsTo(device, 'selectagentUpgradeApplyInfo')).toHaveLength(1);
    device.tap('personal', '#my_integral');
    device.tap('personal', '.profile-head');
    device.tap('personal', '#data_setting');
    expect(openedIds(device)).toEqual(['my_integral', 'personal_info', 'data_setting']);
    expect(device.windows.byId('personal_info')!.extras.dataInfo).toBeNull();
  });

  // The reload must not reset the statuses to unknown: the tap in between gives the deposit
  // message of the old record and not the network one. Once the new record arrives with status 1,
  // the same row opens.
  test('while a reload waits for its record, taps use the last one', async () => {
    const { device } = await openTab({ patch: { bondStatus: 2, firstRechargeStatus: 1 } });
    const hold = device.backend.hold('selectAgentBaseInfo');
    device.events.fire('personal', 'fnReloadPage', {});
    device.tap('personal', '#author_certificate');
    expect(device.toasts.texts()).toEqual([PAY_DEPOSIT]);
    hold.respond(ok({ obj: { ...AGENT, bondStatus: 1 } }));
    device.tap('personal', '#author_certificate');
    expect(openedIds(device)).toEqual(['author_certificate']);
  });

  test('a record that fails the checks does not change the statuses the taps use', async () => {
    // The unbinding fails, so the user stays signed in on the tab.
    const { device } = await openTab({ patch: { bondStatus: 1 }, answers: { clearImeiCode: 'fail' } });
    // The new record carries status 0, which would refuse the withdrawal row. The row opening at
    // the end therefore proves that status 1 from the accepted record is still in use.
    device.backend.answer('selectAgentBaseInfo', ok({ obj: { ...AGENT, bondStatus: 0, isEnable: 0 } }));
    device.events.fire('personal', 'fnRefresh', {});
    expect(device.dialogs.current()?.message).toBe('您的账号已被关闭，点击确认退出系统！');
    device.dialogs.closeAlert();
    expect(device.store.get('suId')).toBe('su1001');
    device.tap('personal', '#withdrawal_account');
    expect(openedIds(device)).toEqual(['withdrawal_account']);
  });

  // The demo agent's deposit is paid, so the gate lets the row through and only the address can
  // keep the page from opening.
  test.each<[string, string]>([
    ['an address outside the app', 'https://elsewhere.example/x'],
    ['an address that climbs', '/pages/../../evil'],
  ])('a configured page with %s is not opened', async (_name, url) => {
    const config = withPersonal((pages) => {
      pages.find((p) => p.page_id === 'withdrawal_account')!.page_url = url;
    });
    const { device } = await openTab({ config });
    device.tap('personal', '#withdrawal_account');
    expect(openedIds(device)).toEqual([]);
  });
});

describe('the grade-change routing', () => {
  // The application's checkState decides first; only for state 2 does rechargeState choose the
  // page, which is why a passed application with rechargeState 2 still starts from the conditions
  // page. Numbers and their texts are treated alike. A null page means that nothing opens and no
  // toast appears.
  test.each<[string, Json, string | null]>([
    ['no application', null, 'upgrade_apply_conditions_under'],
    ['an application without a state', { checkState: null }, 'upgrade_apply_conditions_under'],
    ['an application that passed', { checkState: 1, rechargeState: 2 }, 'upgrade_apply_conditions_under'],
    ['a pending one', { checkState: '0' }, 'upgrade_apply_review'],
    ['awaiting a recharge not paid', { checkState: 2, rechargeState: 0 }, 'upgrade_apply_through'],
    ['awaiting a recharge not needed', { checkState: 2, rechargeState: 1 }, 'upgrade_apply_success'],
    ['awaiting a recharge paid', { checkState: '2', rechargeState: '2' }, 'upgrade_apply_success'],
    ['a voucher under review', { checkState: 2, rechargeState: 3 }, 'upgrade_apply_proof_review'],
    ['a voucher rejected', { checkState: 2, rechargeState: 4 }, 'upgrade_apply_reject'],
    ['awaiting a recharge in a state of its own', { checkState: 2, rechargeState: 9 }, null],
    ['a rejected one', { checkState: 3 }, null],
    ['a state of its own', { checkState: 7 }, null],
  ])('%s', async (_name, obj, page) => {
    // The pages opened ask their own terms; these answers keep them quiet.
    const { device } = await openTab({ answers: { selectagentUpgradeApplyInfo: ok({ obj }), selectInfomationByGradeId: ok({ obj: {} }) } });
    device.tap('personal', '#upgrade_apply');
    // the form asks the same service for its own load
    const fromTab = requestsTo(device, 'selectagentUpgradeApplyInfo').filter((r) => r.windowId === 'personal');
    expect(fromTab.map((r) => r.in)).toEqual([{ platId: 'pt10000001', agentId: 'ag1001' }]);
    expect(opened(device).map((w) => [w.id, w.extras.dataInfo])).toEqual(page ? [[page, AGENT]] : []);
    expect(device.toasts.texts()).toEqual([]);
  });

  // The badges behave the other way round: there a refusal toasts its message and a transport
  // failure stays silent.
  test.each<[string, Json | 'fail', string[]]>([
    ['a refusal opens nothing and shows nothing', { errorType: 'FALSE', msg: '查询失败' }, []],
    ['a transport failure toasts the failure text', 'fail', [NET_ERROR_TEXT]],
  ])('%s', async (_name, answer, toasts) => {
    const { device } = await openTab({ answers: { selectagentUpgradeApplyInfo: answer } });
    device.tap('personal', '#upgrade_apply');
    expect(openedIds(device)).toEqual([]);
    expect(device.toasts.texts()).toEqual(toasts);
  });
});

describe('the badges', () => {
  // A badge may be hidden by the attribute or by an inline style, and both count here. A visible
  // one yields its text, so counts are compared as '7' and not 7.
  const badge = (doc: Document, id: string) => {
    const el = doc.getElementById(id)!;
    return el.hidden || el.style.display === 'none' ? 'hidden' : el.textContent;
  };

  // The two requests name the agent under different keys, inviterAgentId and newUpAgentId. The
  // second round swaps which count is zero, so each badge is seen both hidden and shown, with zero
  // given once as text and once as a number.
  test('ask for the counts of the stored agent; 0 hides a badge, another count shows it', async () => {
    const { device, doc } = await openTab({
      answers: { selectNeedReviewAgentApplyInfoNum: ok({ count: 7 }), selectCountAgentUpgradeApplyList: ok({ count: '0' }) },
    });
    expect(requestsTo(device, 'selectNeedReviewAgentApplyInfoNum')[0].in).toEqual({ platId: 'pt10000001', inviterAgentId: 'ag1001', checkState: 0 });
    expect(requestsTo(device, 'selectCountAgentUpgradeApplyList')[0].in).toEqual({ platId: 'pt10000001', newUpAgentId: 'ag1001', checkState: 0 });
    expect([badge(doc, 'auditCount'), badge(doc, 'upgradeCount')]).toEqual(['7', 'hidden']);

    device.backend.answer('selectNeedReviewAgentApplyInfoNum', ok({ count: 0 }));
    device.backend.answer('selectCountAgentUpgradeApplyList', ok({ count: '12' }));
    device.events.fire('personal', 'fnRefresh', {});
    expect([badge(doc, 'auditCount'), badge(doc, 'upgradeCount')]).toEqual(['hidden', '12']);
  });

  test('a refusal toasts its msg; a transport failure leaves the badge as it was', async () => {
    const { device, doc } = await openTab({ answers: { selectNeedReviewAgentApplyInfoNum: ok({ count: 3 }) } });
    device.backend.fail('selectNeedReviewAgentApplyInfoNum');
    device.backend.answer('selectCountAgentUpgradeApplyList', { errorType: 'FALSE', msg: '统计失败' });
    device.events.fire('personal', 'fnRefresh', {});
    expect(badge(doc, 'auditCount')).toBe('3');
    expect(device.toasts.texts()).toEqual(['统计失败']);
  });
});

describe('the events the tab hears', () => {
  // The row element taken at the start serves as a marker: it stays attached through a refresh,
  // which only updates contents, and is detached by fnReloadPage, which builds the menus anew.
  test('fnRefresh reads the record and both badges again, without rebuilding the menus', async () => {
    const { device, doc } = await openTab();
    const row = doc.getElementById('margin')!;
    const counts = () => ['selectAgentBaseInfo', 'selectNeedReviewAgentApplyInfoNum', 'selectCountAgentUpgradeApplyList'].map((s) => requestsTo(device, s).length);
    // Taken after the start, whose two loads have already added requests, so only the growth by
    // one is meaningful.
    const before = counts();
    device.backend.answer('selectAgentBaseInfo', ok({ obj: { ...AGENT, agentName: '张明二' } }));
    device.events.fire('personal', 'fnRefresh', {});
    expect(counts()).toEqual(before.map((n) => n + 1));
    expect(row.isConnected).toBe(true);
    expect(text(doc, '.profile-name')).toBe('张明二');
    device.events.fire('personal', 'fnReloadPage', {});
    expect(row.isConnected).toBe(false);
    expect(doc.querySelectorAll('.menu-row')).toHaveLength(16);
  });

  // A listener added again on each reload would show up here as several requests for one refresh,
  // or as repeated toasts for one tap.
  test('reloads register nothing twice: one event, one request; one tap, one outcome', async () => {
    const { device } = await openTab({ patch: { bondStatus: 2, firstRechargeStatus: 1 } });
    for (let i = 0; i < 3; i++) device.events.fire('personal', 'fnReloadPage', {});
    const records = requestsTo(device, 'selectAgentBaseInfo').length;
    device.events.fire('personal', 'fnRefresh', {});
    expect(requestsTo(device, 'selectAgentBaseInfo')).toHaveLength(records + 1);
    device.tap('personal', '#author_certificate');
    device.tap('personal', '.profile-head');
    expect(device.toasts.texts()).toEqual([PAY_DEPOSIT, DEPOSIT_DUE]);
  });

  test('two reloads delivered back to back place every row and cell once', async () => {
    // Two quick taps on the tab can queue two reloads back to back; here one window sends both at once.
    const started = await bareWindow({ store: { ...SIGNED_IN_AGENT, clientId: 'cid-1', page_config: JSON.stringify(demoPageConfig()) } });
    device = started.device;
    // Refusals are enough, as only the menus and cells are counted and these come from the
    // configuration.
    for (const service of ['selectAgentBaseInfo', 'selectNeedReviewAgentApplyInfoNum', 'selectCountAgentUpgradeApplyList']) device.backend.answer(service, { errorType: 'FALSE' });
    started.ctx.tools.fnOpenWindow('/pages/personal/personal', 'personal', null, { parentId: device.windows.launchId! });
    device.run();
    // Both events are sent before the device runs again, so the second is already waiting when the
    // first reload begins.
    started.ctx.rt.events.fire('personal', 'fnReloadPage', {});
    started.ctx.rt.events.fire('personal', 'fnReloadPage', {});
    device.run();
    const doc = device.windows.document('personal');
    // Leftovers from the first reload would raise these counts; a full double build would give 32
    // rows and 6 cells.
    expect([doc.querySelectorAll('.menu-row').length, doc.querySelectorAll('.personal_details').length]).toEqual([16, 3]);
  });

  // With deposit and first recharge both at 0, a tap on the profile or an ordinary row would be
  // refused, so the opened window shows that the event bypasses the gate.
  test('openPersonalCompletion opens the completion page as a row opens its page, without a gate', async () => {
    const { device } = await openTab({ patch: { bondStatus: 0, firstRechargeStatus: 0 } });
    device.events.fire('personal', 'openPersonalCompletion');
    expect(opened(device).map((w) => [w.id, w.url, w.extras])).toEqual([
      ['personal_completion', '/pages/personal_centre/personal_completion', { childPages: [], dataInfo: { ...AGENT, bondStatus: 0, firstRechargeStatus: 0 } }],
    ]);
  });

  // The completion page is configured among the child pages of data_setting, so emptying that list
  // removes it. The event must then be ignored without an error.
  test('openPersonalCompletion opens nothing when the configuration has no such page', async () => {
    const config = withPersonal((pages) => {
      pages.find((p) => p.page_id === 'data_setting')!.childPages = [];
    });
    const { device } = await openTab({ config });
    device.events.fire('personal', 'openPersonalCompletion');
    expect(openedIds(device)).toEqual([]);
  });
});

/*
 * Runs the login window on a simulated device and checks what reaches the back-end, the store, the
 * toasts, the event log and the opener. Most tests go through openLogin, which launches a page
 * that opens an opener, which in turn opens the login window; signIn then types both fields and
 * taps the button. Answers are scripted on the back-end before the sign-in, or held so that the
 * state between request and answer can be inspected. The last group starts the real shell instead,
 * to follow a sign-in through to the tab that asked for it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../common/page';
import { NET_ERROR_TEXT } from '../common/server_access';
import type { Hold, TestDevice, TestDeviceOptions } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';
import { SIGNED_IN_AGENT, startApp } from '../testing_fixtures/app';

let device: TestDevice | undefined;
// The helpers put the device they create in this variable, so it is disposed even when an
// expectation throws halfway through a test.
afterEach(() => device?.dispose());

const OPENER = 'opener';
const PATHS = { newLogin: 'http://backend.test/svc/newLogin', platId: 'pt10000001' };

/**
 * A launch page that opens an opener window, which opens the login window as the home page
 * does and keeps the events it hears in its document.
 */
async function openLogin(options: TestDeviceOptions = {}) {
  // The order of the spreads matters: a test may override single store keys, such as platId, and
  // still keep the newLogin address. Pages come last, so pages passed in the options would be
  // replaced.
  device = await createAppDevice({
    ...options,
    store: { ...PATHS, ...options.store },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/index/index', OPENER, null, {})),
      '/pages/index/index': definePage(({ rt, tools, document }) => {
        // The list lives in the closure of the opener's page, out of a test's reach, so each event
        // writes the whole list again as JSON into the document, where the heard helper reads it.
        const heard: string[] = [];
        // The login window fires the first two names at its opener in any successful sign-in; the
        // third is heard only because it is passed below as function_name.
        for (const name of ['fnUpdateState', 'showOrCloseMask', 'fnTabPage']) {
          rt.events.on(name, (payload) => {
            heard.push(`${name} ${JSON.stringify(payload)}`);
            document.body.dataset.heard = JSON.stringify(heard);
          });
        }
        tools.fnOpenWindow_1('/pages/login/login', 'login', null, { parent_id: OPENER, function_name: 'fnTabPage' });
      }),
    },
  });
  device.launch();
  return device;
}

const doc = (d: TestDevice) => d.windows.document('login');
const input = (d: TestDevice, id: string) => doc(d).getElementById(id) as HTMLInputElement;
/**
 * The attribute exists only after a first event, hence the fallback to an empty list.
 */
const heard = (d: TestDevice): string[] => JSON.parse(d.windows.document(OPENER).body.dataset.heard ?? '[]');
const loginRequests = (d: TestDevice) => d.backend.requests.filter((r) => r.service === 'newLogin');

/**
 * Defaults replace only an omitted argument, so an empty string passed on purpose reaches the
 * field and triggers the page's own check.
 */
function signIn(d: TestDevice, account = '13800000001', password = 'pa55word') {
  d.type('login', '#account', account);
  d.type('login', '#password', password);
  d.tap('login', '#login-button');
}

/**
 * The null identityCard is there on purpose: the success test expects the store to hold it as the
 * text "null", while the event to the opener still carries a real null.
 */
const USER = { ...SIGNED_IN_AGENT, suId: 'su2002', identityCard: null };

describe('the login window checks its fields first', () => {
  // The account is checked before the password, so with both empty only the account's toast
  // appears.
  test.each([
    ['an empty account', '', 'pa55word', '请先输入手机号'],
    ['an empty password', '13800000001', '', '请先输入密码'],
    ['both empty', '', '', '请先输入手机号'],
  ])('%s toasts and sends nothing', async (_name, account, password, toast) => {
    const d = await openLogin();
    signIn(d, account, password);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(loginRequests(d)).toEqual([]);
    // The push client id is stored after the field checks, so a stopped sign-in leaves no trace in
    // the store.
    expect(d.store.get('clientId')).toBeNull();
  });
});

describe('the sign-in request', () => {
  test('on Android sends the device id and the push client id, stored before the request', async () => {
    const d = await openLogin({ deviceId: 'dev-9', pushClientId: 'cid-9', store: { platId: 'pt20000002' } });
    // Holding the answer proves that clientId is stored by the sign-in itself and not as a result
    // of the reply.
    const hold = d.backend.hold('newLogin');
    signIn(d);
    expect(d.store.get('clientId')).toBe('cid-9');
    // Compared as a whole, so an added or missing key fails too. The platId is the one from this
    // test's store, not the default in PATHS.
    expect(hold.requests[0].in).toEqual({
      suAccount: '13800000001',
      suPassword: 'pa55word',
      imeiCode: 'dev-9',
      loginDevice: 'Android',
      clientId: 'cid-9',
      platId: 'pt20000002',
    });
    expect(hold.requests[0].url).toBe('http://backend.test/svc/newLogin');
  });

  // The device offers reg-77 in all three rows. Only a stored id that is neither null nor empty
  // keeps it from being fetched, which is why the first row still sends reg-stored.
  test.each<[string, Record<string, string>, string]>([
    ['a stored registration id is sent as it is', { regIdIos: 'reg-stored' }, 'reg-stored'],
    ['a missing one is fetched from the app delegate and stored', {}, 'reg-77'],
    ['an empty one is fetched as well', { regIdIos: '' }, 'reg-77'],
  ])('on iOS %s', async (_name, store, sent) => {
    const d = await openLogin({ os: 'iOS', iosRegId: 'reg-77', store });
    signIn(d);
    expect(loginRequests(d)[0].in).toMatchObject({ loginDevice: 'IOS', clientId: sent });
    expect(d.store.get('regIdIos')).toBe(sent);
    expect(d.store.get('clientId')).toBe(sent);
  });

  test('on iOS without the native side, the push id goes as null and "null" is stored', async () => {
    const d = await openLogin({ os: 'iOS', pluginsPresent: false });
    signIn(d);
    // The request carries a real null, whereas the store keeps text and gets "null". Nothing is
    // written under regIdIos, so a later sign-in tries to fetch the id again.
    expect(loginRequests(d)[0].in).toMatchObject({ loginDevice: 'IOS', clientId: null });
    expect(d.store.get('clientId')).toBe('null');
    expect(d.store.get('regIdIos')).toBeNull();
  });

  test('the password never reaches the log', async () => {
    const d = await openLogin();
    d.backend.answer('newLogin', { errorType: 'FALSE', msg: '密码错误' });
    signIn(d, '13800000001', 'Very$ecret9');
    // Makes sure the request was logged at all; with an empty log the next expectation would pass
    // without proving anything.
    expect(d.log.lines.some((l) => l.includes('newLogin'))).toBe(true);
    expect(d.log.lines.filter((l) => l.includes('Very$ecret9'))).toEqual([]);
  });

  // Two sign-ins would each store the user, report to the opener and close a window.
  test.each<[string, (hold: Hold) => void]>([
    ['a refusal', (hold) => hold.respond({ errorType: 'FALSE', msg: '账号或密码错误' })],
    ['a transport failure', (hold) => hold.fail()],
  ])('one tap at a time: taps are ignored until %s, then the button takes them again', async (_name, outcome) => {
    const d = await openLogin();
    const hold = d.backend.hold('newLogin');
    signIn(d);
    // This second tap falls while the request is held. It must be dropped, not queued, or the
    // count of two at the end would be three.
    d.tap('login', '#login-button');
    const button = d.windows.document('login').getElementById('login-button') as HTMLButtonElement;
    expect(hold.requests).toHaveLength(1);
    expect(button.disabled).toBe(true);
    expect(button.hasAttribute('aria-busy')).toBe(true);
    // Both outcomes end in the same settled callback, which releases the button whatever the
    // answer was.
    outcome(hold);
    expect(button.disabled).toBe(false);
    d.tap('login', '#login-button');
    expect(loginRequests(d)).toHaveLength(2);
  });

  test('Enter in the password field signs in; the waiting indicator shows until the answer', async () => {
    const d = await openLogin();
    const hold = d.backend.hold('newLogin');
    d.type('login', '#account', '13800000001');
    d.type('login', '#password', 'pa55word');
    const field = input(d, 'password');
    // The event class is taken from the window that owns the field, so that event and field belong
    // to the same DOM.
    field.dispatchEvent(new (field.ownerDocument.defaultView!.KeyboardEvent)('keydown', { key: 'Enter', bubbles: true }));
    d.run();
    expect(hold.requests).toHaveLength(1);
    expect(d.dialogs.waiting()?.title).toBe('登录中...');
    hold.respond({ errorType: 'FALSE', msg: '密码错误' });
    expect(d.dialogs.waiting()).toBeNull();
  });

  // The page has to call done on its early returns as well. Without that the guard would still
  // hold the button busy, and the corrected second attempt would send nothing.
  test('a field check that stops the sign-in leaves the button ready', async () => {
    const d = await openLogin();
    signIn(d, '13800000001', '');
    expect(d.toasts.texts()).toEqual(['请先输入密码']);
    d.type('login', '#password', 'pa55word');
    d.tap('login', '#login-button');
    expect(loginRequests(d)).toHaveLength(1);
  });
});

describe('the answer of the sign-in', () => {
  test('a success toasts the msg, stores the user, reports to the opener in order and closes', async () => {
    const d = await openLogin();
    d.backend.answer('newLogin', { errorType: 'SUCCESS', msg: '登录成功', obj: USER });
    signIn(d);
    expect(d.toasts.texts()).toEqual(['登录成功']);
    expect(d.store.get('suId')).toBe('su2002');
    expect(d.store.get('identityCard')).toBe('null');
    // Keeps only what the login window fired, in firing order; events of other windows would blur
    // the sequence.
    const sent = d.events.log.filter((e) => e.from === 'login').map((e) => [e.to, e.name, e.payload]);
    // The event to personal is logged although no such window is open here. The opener's state and
    // mask are updated before fnTabPage, so the opener acts on the new session when the named
    // event arrives.
    expect(sent).toEqual([
      ['personal', 'fnRefresh', {}],
      [OPENER, 'fnUpdateState', {}],
      [OPENER, 'showOrCloseMask', { type: 2 }],
      [OPENER, 'fnTabPage', { userInfo: USER }],
    ]);
    expect(heard(d)).toEqual(['fnUpdateState {}', 'showOrCloseMask {"type":2}', `fnTabPage ${JSON.stringify({ userInfo: USER })}`]);
    expect(d.windows.byId('login')).toBeNull();
    // The device is Android unless a test sets the os, and there no push tag is bound.
    expect(d.native.calls).toEqual([]);
  });

  test('on iOS a success binds the user topic as push tag', async () => {
    const d = await openLogin({ os: 'iOS' });
    d.backend.answer('newLogin', { errorType: 'SUCCESS', msg: '登录成功', obj: USER });
    signIn(d);
    expect(d.native.calls.map((c) => [c.plugin, c.action, c.args])).toEqual([['plugintext', 'bindingTag', ['pt100000013']]]);
  });

  test('on iOS a user without a topic binds no tag, not the text "null"', async () => {
    const d = await openLogin({ os: 'iOS' });
    d.backend.answer('newLogin', { errorType: 'SUCCESS', msg: '登录成功', obj: { ...USER, topic: null } });
    signIn(d);
    // A null topic becomes the text "null" when converted for storing, and the blank check has to
    // catch that text too. Skipping the tag does not stop the rest: the window still closes.
    expect(d.native.calls).toEqual([]);
    expect(d.windows.byId('login')).toBeNull();
  });

  test('a refusal toasts its msg and keeps the window open with the fields filled', async () => {
    const d = await openLogin();
    d.backend.answer('newLogin', { errorType: 'FALSE', msg: '账号或密码错误' });
    signIn(d);
    expect(d.toasts.texts()).toEqual(['账号或密码错误']);
    expect(d.windows.byId('login')!.visible).toBe(true);
    expect(input(d, 'account').value).toBe('13800000001');
    expect(input(d, 'password').value).toBe('pa55word');
    expect(d.store.get('suId')).toBeNull();
    expect(d.events.log.filter((e) => e.from === 'login')).toEqual([]);
  });

  test('a success without the user record keeps the session and the window as they were', async () => {
    const d = await openLogin();
    d.store.set('platId', 'pt10000001');
    // The reply succeeds but has no obj. The toast comes before the check for the record, so it
    // still appears, while saving, reporting and closing are all skipped.
    d.backend.answer('newLogin', { errorType: 'SUCCESS', msg: '登录成功' });
    signIn(d);
    expect(d.toasts.texts()).toEqual(['登录成功']);
    expect(d.store.get('platId')).toBe('pt10000001');
    expect(d.store.get('suId')).toBeNull();
    expect(d.windows.byId('login')).not.toBeNull();
  });

  // A lost connection and a 502 page must look the same to the user: one failure text, with window
  // and session untouched.
  test.each([
    ['a transport failure', (d: TestDevice) => d.backend.fail('newLogin')],
    ['an error page', (d: TestDevice) => d.backend.htmlError('newLogin', 502)],
  ])('%s toasts the failure text and changes nothing', async (_name, script) => {
    const d = await openLogin();
    script(d);
    signIn(d);
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(d.windows.byId('login')).not.toBeNull();
    expect(d.store.get('suId')).toBeNull();
  });
});

describe('the fields of the login window', () => {
  test('a clear icon shows while typing and on focus with text, hides on blur and empties its field', async () => {
    const d = await openLogin();
    // The sibling selector ties the icon to its own field, as both fields have one of the same
    // class.
    const clear = doc(d).querySelector<HTMLElement>('#account + .field-clear')!;
    expect(clear.hidden).toBe(true);
    d.type('login', '#account', '138');
    expect(clear.hidden).toBe(false);
    input(d, 'account').blur();
    expect(clear.hidden).toBe(true);
    input(d, 'account').focus();
    expect(clear.hidden).toBe(false);
    d.tap('login', '#account + .field-clear');
    expect(input(d, 'account').value).toBe('');
    expect(clear.hidden).toBe(true);
    // the password keeps its own icon
    d.type('login', '#password', 'x');
    expect(doc(d).querySelector<HTMLElement>('#password + .field-clear')!.hidden).toBe(false);
  });

  test('the eye switches the password between hidden and shown characters at each tap', async () => {
    const d = await openLogin();
    const types: string[] = [input(d, 'password').type];
    for (let i = 0; i < 3; i++) {
      d.tap('login', '.field-eye');
      types.push(input(d, 'password').type);
    }
    // Four entries: the type at the start and after each of three taps. The odd number of taps
    // ends on shown characters.
    expect(types).toEqual(['password', 'text', 'password', 'text']);
    expect(input(d, 'account').type).toBe('text');
  });

  test('shows its placeholders, and "忘记密码 >" opens the recovery with its own id', async () => {
    const d = await openLogin();
    expect(input(d, 'account').placeholder).toBe('请输入账号');
    expect(input(d, 'password').placeholder).toBe('请输入密码');
    d.tapText('login', '忘记密码 >');
    // The login page passes the bare name forgot_password, which resolves against its own folder;
    // parent_id is the id of the window it runs in.
    expect(d.windows.byId('forgot_password')).toMatchObject({ url: '/pages/login/forgot_password', extras: { parent_id: 'login' } });
  });

  test('the back arrow closes the window without a report', async () => {
    const d = await openLogin();
    d.tap('login', '.page-header-back');
    expect(d.windows.byId('login')).toBeNull();
    expect(d.events.log.filter((e) => e.from === 'login')).toEqual([]);
  });
});

describe('signing in from the shell', () => {
  test('a tab that needs sign-in opens after the login and the login window is gone', async () => {
    const started = await startApp();
    // startApp bypasses openLogin, so the device must be stored here for afterEach to dispose it.
    device = started.device;
    const d = started.device;
    d.backend.answer('newLogin', { errorType: 'SUCCESS', msg: '登录成功', obj: { ...SIGNED_IN_AGENT } });
    d.tapText(started.shellId, '个人中心');
    signIn(d);
    // The first toast comes from the shell's gate, which also opened the login window; the second
    // is the msg of the sign-in answer. The tab then opens without another tap.
    expect(d.toasts.texts()).toEqual(['您未登录，请先登录！', '登录成功']);
    expect(d.windows.byId('login')).toBeNull();
    expect(d.windows.byId('personal')!.visible).toBe(true);
    expect(d.windows.document(started.shellId).querySelector('.tab-item.active')?.textContent).toBe('个人中心');
  });
});

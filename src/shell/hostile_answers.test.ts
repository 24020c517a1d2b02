/*
 * Boots the shell on a test device while the back-end sends fields that cannot be turned into text
 * or a number, and checks what is still shown, opened or left untouched. `home` registers the
 * answers, launches the shell and waits for the grid, then hands back the documents and the mask
 * state that the checks in the table read. The device sits in one module variable that each test
 * fills and the hook after it disposes. Answers have to be registered before the launch, because
 * windows ask for their data as they open.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { definePage } from '../common/page';
import type { Json } from '../runtime/api';
import type { TestDevice } from '../runtime/testing';
import { demoPageConfig, deviceWithConfig, SIGNED_IN_AGENT, type PageConfig } from '../testing_fixtures/app';
import { createAppDevice } from '../testing_fixtures/device';

/**
 * Optional because a test may fail before its device exists. The hook disposes whatever this
 * variable holds, so a test has to assign its device here even when it works with a local of the
 * same name.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A field the back-end sends as a record with its own `toString` and `valueOf`: String() and Number() throw on it. */
const HOSTILE: Json = { toString: 'x', valueOf: 'y' };

/**
 * Envelope of most services: the success mark and the payload fields side by side. The version
 * check uses another one, with `retCode` and `obj`.
 */
const ok = (extra: Record<string, Json>): Json => ({ errorType: 'SUCCESS', ...extra });
/**
 * The given fields are spread last, so a row replaces one value and the rest stays a valid offer
 * of version 13.
 */
const version = (fields: Record<string, Json>): Json => ({
  retCode: 1,
  obj: { version_code: 13, version_name: '1.2', upgrade_rule: 0, app_url: 'https://update.example/app.apk', ...fields },
});

/**
 * `maskShown` is a function because a check may read the mask before and after a tap. The mask
 * belongs to the shell's document, not to `doc`, hence the separate `shellId`.
 */
interface Home {
  device: TestDevice;
  doc: Document;
  shellId: string;
  maskShown: () => boolean;
}

/** The shell and its home window with the back-end answering `answers`. */
async function home(answers: Record<string, Json>, config?: PageConfig, store?: Record<string, string>): Promise<Home> {
  device = await deviceWithConfig({ store }, config);
  for (const [service, answer] of Object.entries(answers)) device.backend.answer(service, answer);
  const shellId = device.launch().id;
  // the grid is built once its sanitiser has loaded
  await vi.dynamicImportSettled();
  // The closure below needs a constant: TypeScript does not keep the non-undefined type of the
  // module variable inside a function that runs later.
  const d = device;
  return { device: d, doc: d.windows.document('index'), shellId, maskShown: () => !d.windows.document(shellId).getElementById('tab-mask')!.hidden };
}

/**
 * Spoils three separate places at once: the id of the first page, the markup of the second and the
 * cells per row. The casts are needed because the typed configuration does not admit such values.
 */
function hostileGrid(): PageConfig {
  const config = demoPageConfig();
  const index = config.pageGroups.find((g) => g.pageId === 'index')!;
  const pages = index.pages as unknown as Record<string, Json>[];
  pages[0].page_id = HOSTILE;
  pages[1].page_html = HOSTILE;
  (index as unknown as Record<string, Json>).pageSize = HOSTILE;
  return config;
}

/**
 * The dialogs are in the document even when not offered, so only the `hidden` flag tells which one
 * is up.
 */
const shownDialogs = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.update-dialog')].filter((d) => !d.hidden);

describe('a home window whose answers carry a field that does not turn into text', () => {
  test.each<[string, Record<string, Json>, PageConfig | undefined, (home: Home) => void]>([
    ['the version name: the offer shows and can be declined', { checkVersion: version({ version_name: HOSTILE }) }, undefined, ({ device, doc, maskShown }) => {
      // The text ends at the code 13, with nothing in place of the name.
      expect(shownDialogs(doc).map((d) => d.querySelector('.update-message')!.textContent)).toEqual(['发现新版本v.13']);
      expect(maskShown()).toBe(true);
      device.tapText('index', '取消');
      // Declining has to release the mask together with the dialog, or the tabs would stay
      // covered.
      expect([shownDialogs(doc), maskShown()]).toEqual([[], false]);
    }],
    ['the version code: nothing is offered and the tabs stay free', { checkVersion: version({ version_code: HOSTILE }) }, undefined, ({ doc, maskShown }) => {
      expect([shownDialogs(doc), maskShown()]).toEqual([[], false]);
    }],
    ['the answer code: nothing is offered', { checkVersion: { ...(version({}) as Record<string, Json>), retCode: HOSTILE } }, undefined, ({ doc, maskShown }) => {
      expect([shownDialogs(doc), maskShown()]).toEqual([[], false]);
    }],
    ['the update rule: the offer is an optional one', { checkVersion: version({ upgrade_rule: HOSTILE }) }, undefined, ({ doc }) => {
      // An unreadable rule ends in the same dialog as rule 0, the one that can be declined.
      expect(shownDialogs(doc).map((d) => d.id)).toEqual(['update-confirm']);
    }],
    ['a notice name: that line is blank, the others read', { selectAppLatestNotice: ok({ objs: [{ noticeName: HOSTILE }, { noticeName: '公告二' }] }) }, undefined, ({ doc }) => {
      // The ticker writes its lines twice, so two notices give four lines and the blank one
      // appears in both copies.
      expect([...doc.querySelectorAll('.ticker-line')].map((l) => l.textContent)).toEqual(['', '公告二', '', '公告二']);
    }],
    ['a news title: that card has no title, the others do', { selectCompanyDynamicPage: ok({ objs: [{ id: 'a1', articleTitle: HOSTILE }, { id: 'a2', articleTitle: '动态2' }] }) }, undefined, ({ doc }) => {
      expect([...doc.querySelectorAll('.news-card-title')].map((t) => t.textContent)).toEqual(['', '动态2']);
    }],
    ['a page id, page markup and cells per row of the grid: the other cells are built', {}, hostileGrid(), ({ device, doc }) => {
      const cells = [...doc.getElementById('home-grid')!.children] as HTMLElement[];
      // Eight of nine cells remain. The first keeps its place with an empty id, while the second
      // page, whose markup is unusable, gets no cell, so `brand_hornor` follows directly.
      expect(cells.map((c) => c.dataset.pageId)).toEqual(['', 'brand_hornor', 'agent_policy', 'agent_apply', 'shouquan_select', 'fangwei_select', 'sucai_center', 'materialLibrary']);
      expect(doc.getElementById('home-grid')!.style.gridTemplateColumns).toBe('repeat(4, 1fr)');
      // This cell has no page id. Tapping it must not throw or keep the next cell from opening its
      // page.
      device.tapText('index', '公司简介');
      device.tapText('index', '品牌荣誉');
      expect(device.windows.byId('brand_hornor')).not.toBeNull();
    }],
    ['the state of an application: the visitor is sent to the form', { selectAgentApplyState: ok({ obj: { id: 'ap1', checkState: HOSTILE } }) }, undefined, ({ device }) => {
      device.tapText('index', '代理申请');
      // The same extras as for a visitor who has no application at all.
      expect(device.windows.byId('agent_apply')!.extras).toEqual({ paramObj: null });
    }],
  ])('%s', async (_name, answers, config, check) => {
    check(await home(answers, config));
  });
});

describe('the shell with fields that do not turn into text', () => {
  test('a configuration whose answer code is such a field is refused', async () => {
    // The configuration itself is valid here, so the answer code alone causes the refusal.
    device = await createAppDevice();
    device.backend.answer('getH5PageConfig', { retCode: HOSTILE, obj: demoPageConfig() as never });
    device.launch();
    expect(device.dialogs.current()).toMatchObject({ kind: 'alert', message: '无法获取功能列表，请确认网络连接' });
  });

  test('a mask event or a push message with such a field changes nothing', async () => {
    const { device, shellId, maskShown } = await home({}, undefined, SIGNED_IN_AGENT);
    // Counted once the home window is up, so the comparison covers just the two deliveries below.
    const before = device.windows.list().length;
    device.events.fire(shellId, 'showOrCloseMask', { type: HOSTILE }, 'login');
    device.push.deliver('receive', { isOpenPage: HOSTILE, openPageUrl: '012002' });
    expect(maskShown()).toBe(false);
    expect(device.windows.list().length).toBe(before);
  });
});

test('the code check of the password recovery ignores an answer that is such a field', async () => {
  device = await createAppDevice({
    store: { checkSmsCode: 'http://backend.test/svc/checkSmsCode' },
    pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/login/forgot_password', 'forgot_password', null, {})) },
  });
  device.backend.answer('checkSmsCode', HOSTILE);
  device.launch();
  device.type('forgot_password', '#phone', '13800000001');
  device.type('forgot_password', '#sms-code', '123456');
  device.tapText('forgot_password', '下一步');
  // No toast, no next window and the typed code still in its field: the answer counts neither as a
  // success nor as a refusal.
  expect(device.toasts.texts()).toEqual([]);
  expect(device.windows.byId('change_password')).toBeNull();
  expect((device.windows.document('forgot_password').querySelector('#sms-code') as HTMLInputElement).value).toBe('123456');
});

test('the country-code picker shows an entry whose name and code are such fields without them', async () => {
  device = await createAppDevice({
    store: { selectSysDialingCodeInfoByList: 'http://backend.test/svc/selectSysDialingCodeInfoByList' },
    pages: { '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/common/agent_selectArea', 'agent_selectArea', null, {})) },
  });
  device.backend.answer('selectSysDialingCodeInfoByList', ok({
    objs: [
      { chineseName: HOSTILE, regionCode: HOSTILE, pinyinInitials: 'AM' },
      { chineseName: '中国', regionCode: '86', pinyinInitials: 'ZG' },
    ],
  }));
  device.launch();
  const items = [...device.windows.document('agent_selectArea').querySelectorAll('.area-item')].map((i) => i.textContent);
  // An entry reads name, plus sign, code. With both unusable only the sign is left, and the entry
  // after it is unaffected.
  expect(items).toEqual(['+', '中国+86']);
});

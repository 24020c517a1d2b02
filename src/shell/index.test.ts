/*
 * Drives the home window of a launched shell and checks what it draws, which requests it sends and
 * which windows it opens. `home` sets up the answers, launches and waits until the grid has its
 * markup. Tests then tap, fire events or advance the clock, and read the result from the
 * documents, the window list, the request and event logs and the toasts. To see a later answer, a
 * test swaps it on the back-end and fires `fnReloadPage` at `index`. Answers for the first load
 * must be in place before the launch.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NET_ERROR_TEXT } from '../common/server_access';
import type { Json } from '../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../runtime/testing';
import { demoPageConfig, deviceWithConfig, SIGNED_IN_AGENT, type PageConfig } from '../testing_fixtures/app';

/**
 * Most tests destructure a local `device` that hides this one. The hook sees only this variable,
 * so `home` assigns it before returning.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The word 'fail' makes the transport fail. That differs from a refusal, which is an answer with
 * `errorType` 'FALSE', and several blocks treat the two differently.
 */
type Answers = Record<string, Json | 'fail'>;

/** The shell with the home window, the back-end answering `answers` from the start. */
async function home(options: TestDeviceOptions = {}, answers: Answers = {}, config?: PageConfig) {
  // Comes before the answers and the launch: the home window sends its requests while it opens,
  // and an answer registered later would miss them.
  device = await deviceWithConfig(options, config);
  for (const [service, answer] of Object.entries(answers)) {
    if (answer === 'fail') device.backend.fail(service);
    else device.backend.answer(service, answer);
  }
  const shell = device.launch();
  // the grid is built once its sanitiser has loaded
  await vi.dynamicImportSettled();
  return { device, shellId: shell.id, doc: device.windows.document('index') };
}

/**
 * The patch changes the `index` group in place, and the whole configuration around it is returned.
 */
function configWith(patch: (index: PageConfig['pageGroups'][number]) => void): PageConfig {
  const config = demoPageConfig();
  patch(config.pageGroups.find((g) => g.pageId === 'index')!);
  return config;
}

const ok = (extra: Record<string, Json>): Json => ({ errorType: 'SUCCESS', ...extra });
/**
 * Returns whole request records, so a caller can check how many were sent as well as their input
 * in `in`.
 */
const requestsTo = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service);
/**
 * Leaves out the launch window and the four tab windows, so an empty result means that nothing was
 * opened on top of them.
 */
const opened = (d: TestDevice) => d.windows.list().filter((w) => !['index', 'team', 'order', 'personal', d.windows.launchId].includes(w.id));

describe('the feature grid', () => {
  test('shows one cell per configured markup, in configuration order, four to a row', async () => {
    const { doc } = await home();
    const grid = doc.getElementById('home-grid')!;
    expect([...grid.children].map((c) => (c as HTMLElement).dataset.pageId)).toEqual([
      'company_discript',
      'brand_discript',
      'brand_hornor',
      'agent_policy',
      'agent_apply',
      'shouquan_select',
      'fangwei_select',
      'sucai_center',
      'materialLibrary',
    ]);
    // The labels are joined without separators, so this one string checks both their wording and
    // their order.
    expect(grid.textContent).toBe('公司简介品牌介绍品牌荣誉代理政策代理申请授权查询防伪查询素材中心素材库');
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, 1fr)');
    // The page id names one element: the markup's own, or the cell when the markup has none.
    expect(doc.querySelectorAll('[id="company_discript"]')).toHaveLength(1);
  });

  test('configured markup loses its scripts and handlers', async () => {
    const config = configWith((g) => {
      // Differs from the usual four, so the column check further down shows that the configured
      // number is used.
      g.pageSize = 3;
      g.pages[0].page_html =
        '<div id="company_discript"><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script>' +
        '<a href="javascript:window.hacked=3">公司简介</a></div>';
    });
    const { device, doc } = await home({}, {}, config);
    const cell = doc.getElementById('home-grid')!.firstElementChild!;
    expect(cell.querySelector('script')).toBeNull();
    expect(cell.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(cell.querySelector('a')!.getAttribute('href')).toBeNull();
    // Each of the three scripts would set this on the home document's window, so undefined means
    // that none of them ran.
    expect((doc.defaultView as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(doc.getElementById('home-grid')!.style.gridTemplateColumns).toBe('repeat(3, 1fr)');
    // The label sat in the link that lost its address. The tap still has to reach the cell and
    // open the configured page.
    device.tapText('index', '公司简介');
    expect(device.windows.byId('company_discript')).toMatchObject({ url: '/pages/content/company_discript', extras: {} });
  });

  test('holds a placeholder in each cell until the markup is set, and a cell opens its page from the first moment', async () => {
    // `home` is not used here because it waits for the markup, and this test needs the moment
    // before that.
    device = await deviceWithConfig();
    device.launch();
    const grid = device.windows.document('index').getElementById('home-grid')!;
    const cells = [...grid.children] as HTMLElement[];
    expect(cells).toHaveLength(9);
    expect(cells.every((c) => c.firstElementChild?.classList.contains('skeleton-cell') && c.textContent === '')).toBe(true);
    // The cells have no text yet, so the tap goes by the page id, which the cell carries from the
    // start.
    device.tap('index', '[data-page-id="company_discript"]');
    expect(device.windows.byId('company_discript')).not.toBeNull();

    await vi.dynamicImportSettled();
    expect(grid.querySelectorAll('.skeleton-cell')).toHaveLength(0);
    // `cells` was collected before the markup arrived. Reading the label through it shows that the
    // same elements are filled, not replaced.
    expect(cells[0].textContent).toBe('公司简介');
  });

  test('a cell whose markup carries no id of its own still opens its page', async () => {
    const config = configWith((g) => {
      // Without an id in the markup, the page can be found only through the cell around it.
      g.pages[1].page_html = '<div class="grid-cell"><img src="b.svg" alt=""><span>品牌介绍</span></div>';
    });
    const { device } = await home({}, {}, config);
    device.tapText('index', '品牌介绍');
    expect(device.windows.byId('brand_discript')).not.toBeNull();
  });

  test('an open cell opens its page without a record; a closed one toasts', async () => {
    const config = configWith((g) => {
      // State 0 marks the page as closed: the tap gives a toast and no window.
      g.pages.find((p) => p.page_id === 'brand_hornor')!.state = 0;
    });
    const { device } = await home({}, {}, config);
    device.tapText('index', '品牌介绍');
    expect(device.windows.byId('brand_discript')).toMatchObject({ url: '/pages/content/brand_discript', extras: {} });
    device.tapText('index', '品牌荣誉');
    expect(device.toasts.texts()).toEqual(['功能暂未开放，敬请期待！']);
    expect(device.windows.byId('brand_hornor')).toBeNull();
  });

  test('markup that reuses ids of the page captures none of its controls', async () => {
    // The configured markup repeats ids of the grid, the dialog buttons and the news link. The
    // page has to go on finding its own elements despite them.
    const config = configWith((g) => {
      g.pages[0].page_html = '<div id="home-grid"><div class="grid-cell" id="company_discript"><span>公司简介</span></div></div>';
      g.pages[1].page_html =
        '<div id="brand_discript"><span id="update-cancel">品牌介绍</span><span id="update-go"></span><span id="update-force"></span><span id="news-more"></span></div>';
    });
    // The version answer puts the dialog up and the news row makes the link to more news visible,
    // so the page's own controls are there to be tapped.
    const { device, doc, shellId } = await home(
      {},
      {
        checkVersion: { retCode: 1, obj: { version_code: 13, version_name: '1.2', upgrade_rule: 0, app_url: 'https://update.example/app.apk' } },
        selectCompanyDynamicPage: ok({ objs: [{ id: 'a1', articleTitle: '动态1' }] }),
      },
      config,
    );
    device.tapText('index', '公司简介');
    device.tapText('index', '品牌介绍');
    // Each tap opened its own page and nothing else, although the second one landed on a span
    // named like the cancel button.
    expect(opened(device).map((w) => w.id)).toEqual(['company_discript', 'brand_discript']);
    // The dialog is still up, so that same tap did not count as declining the offer.
    expect(doc.getElementById('update-confirm')!.hidden).toBe(false);

    // The selector is limited to the dialog because the configured markup uses the same id.
    device.tap('index', '.update-dialog #update-cancel');
    expect(doc.getElementById('update-confirm')!.hidden).toBe(true);
    expect(device.windows.document(shellId).getElementById('tab-mask')!.hidden).toBe(true);
    device.tapText('index', '更多动态');
    expect(device.windows.byId('companyState')).not.toBeNull();
  });

  test('a configured address outside the app opens nothing', async () => {
    // An address with a scheme and host of its own opens no window, not even one under the cell's
    // page id.
    const config = configWith((g) => {
      g.pages[0].page_url = 'https://elsewhere.example/x';
    });
    const { device } = await home({}, {}, config);
    device.tapText('index', '公司简介');
    expect(opened(device)).toEqual([]);
  });
});

describe('the gate on grid cells', () => {
  // The signed-in agent's fields come back in `obj`, so after this sign-in the gate finds what it
  // needs to let the user through.
  const SIGN_IN = { newLogin: ok({ msg: '登录成功', obj: { ...SIGNED_IN_AGENT } }) };

  test('signed out: a toast and the login window; after sign-in the page opens and the login windows close', async () => {
    const { device } = await home({}, SIGN_IN);
    device.tapText('index', '素材中心');
    expect(device.toasts.texts()).toEqual(['您未登录，请先登录！']);
    // The extras name the window and the event that the sign-in is reported to. That report is the
    // `fnTabPage` event counted at the end of the test.
    expect(device.windows.byId('login')).toMatchObject({ extras: { parent_id: 'index', function_name: 'fnTabPage' } });

    // Opens a second window of the sign-in flow, so the test can see that both are closed
    // afterwards.
    device.tapText('login', '忘记密码 >');
    expect(device.windows.byId('forgot_password')).not.toBeNull();
    device.type('login', '#account', '13800000001');
    device.type('login', '#password', 'pa55word');
    device.tap('login', '#login-button');
    for (const id of ['login', 'forgot_password']) expect(device.windows.byId(id)).toBeNull();
    expect(device.windows.byId('sucai_center')).toMatchObject({ url: '/pages/content/sucai_center', extras: {} });
    // One sign-in gives exactly one report to the home window.
    expect(device.events.log.filter((e) => e.to === 'index' && e.name === 'fnTabPage')).toHaveLength(1);
  });

  test('a sign-in that still leaves the user short acts on the new result and keeps the target', async () => {
    // `suClassify` '2' without an identity card counts as incomplete information. The gate
    // therefore has to run again on the values of this sign-in instead of simply opening the
    // target.
    const { device } = await home({}, {
      newLogin: ok({ msg: '登录成功', obj: { ...SIGNED_IN_AGENT, suClassify: '2', identityCard: null } }),
    });
    device.tapText('index', '素材中心');
    device.type('login', '#account', '13800000001');
    device.type('login', '#password', 'pa55word');
    device.tap('login', '#login-button');
    expect(device.events.log.filter((e) => e.name === 'openPersonalCompletion').map((e) => [e.from, e.to])).toEqual([['index', 'personal']]);
    expect(device.windows.byId('sucai_center')).toBeNull();

    // signed out again: the same target asks for sign-in once more
    for (const key of ['suId', 'agentStatus']) device.store.set(key, '');
    // Fires the report by hand, with no cell tapped since. The gate can ask for sign-in again only
    // because it still remembers the target from the first tap.
    device.events.fire('index', 'fnTabPage', { userInfo: {} }, 'login');
    expect(device.toasts.texts().at(-1)).toBe('您未登录，请先登录！');
    expect(device.windows.byId('login')).not.toBeNull();
  });

  test('an applicant is routed by the record the gate found, without asking again', async () => {
    const record = { id: 'ap1', checkState: 1 };
    // With `agentStatus` '0' the gate looks up the application itself.
    const { device } = await home({ store: { ...SIGNED_IN_AGENT, agentStatus: '0' } }, { selectAgentApplyState: ok({ obj: record }) });
    device.tapText('index', '素材中心');
    expect(device.windows.byId('agent_apply_charge')).toMatchObject({ url: '/pages/agents/agent_apply_charge', extras: { paramObj: record } });
    // One request in all: the record the gate received is handed on to the routing, which does not
    // fetch it a second time.
    expect(requestsTo(device, 'selectAgentApplyState')).toHaveLength(1);
  });

  test('incomplete information asks the personal tab to open the completion', async () => {
    // The identity card is an empty string here and null in the sign-in test above. Both count as
    // missing.
    const { device } = await home({ store: { ...SIGNED_IN_AGENT, suClassify: '2', identityCard: '' } });
    device.tapText('index', '素材中心');
    expect(device.events.log.filter((e) => e.name === 'openPersonalCompletion').map((e) => e.to)).toEqual(['personal']);
    // The home page opens nothing itself: the personal tab opens the completion.
    expect(opened(device).map((w) => [w.id, w.openerId])).toEqual([['personal_completion', 'personal']]);
  });

  test('a network error in the gate does nothing', async () => {
    const { device } = await home({ store: { ...SIGNED_IN_AGENT, agentStatus: '0' } }, { selectAgentApplyState: 'fail' });
    device.tapText('index', '素材中心');
    // Without an answer the gate cannot decide, so the target stays closed, and the failure is not
    // announced either.
    expect(device.toasts.texts()).toEqual([]);
    expect(opened(device)).toEqual([]);
  });

  test('a sign-in reported before any gated tap opens nothing', async () => {
    // This user would pass the gate. Nothing opens because no tap has left a target to go on to.
    const { device } = await home({ store: SIGNED_IN_AGENT });
    device.events.fire('index', 'fnTabPage', { userInfo: {} }, 'login');
    expect(opened(device)).toEqual([]);
  });
});

describe('the application router', () => {
  // What the application form asks for as it opens, answered so that it opens without a toast.
  const FORM_LOADS: Answers = { selectProdBrandDownList: ok({ objs: [] }), agentSetInfoGet: { levelIds: '', levelNames: '' } };

  // Each row gives the answer, the window it leads to and the record passed along. States 0 and
  // '3' lead to the progress window and 1 to the charge window, each with the record. No record,
  // state 2, an unknown state, a refusal and a failure all lead to the form with null.
  test.each<[string, Json | 'fail', string, Json]>([
    ['no application', ok({ obj: null }), 'agent_apply', null],
    ['a pending one', ok({ obj: { id: 'ap1', checkState: 0 } }), 'agent_applying', { id: 'ap1', checkState: 0 }],
    ['a rejected one', ok({ obj: { id: 'ap1', checkState: '3' } }), 'agent_applying', { id: 'ap1', checkState: '3' }],
    ['an approved one', ok({ obj: { id: 'ap1', checkState: 1 } }), 'agent_apply_charge', { id: 'ap1', checkState: 1 }],
    ['one that made the user an agent', ok({ obj: { id: 'ap1', checkState: 2 } }), 'agent_apply', null],
    ['a state of its own', ok({ obj: { id: 'ap1', checkState: 9 } }), 'agent_apply', null],
    ['a refusal', { errorType: 'FALSE', msg: '查询失败' }, 'agent_apply', null],
    ['a transport failure', 'fail', 'agent_apply', null],
  ])('a visitor with %s is sent to %s', async (_name, answer, pageId, paramObj) => {
    const { device } = await home({ deviceId: 'dev-7' }, { ...FORM_LOADS, selectAgentApplyState: answer });
    device.tapText('index', '代理申请');
    // Nobody is signed in, so the lookup goes by device id, sent as `openId`.
    expect(requestsTo(device, 'selectAgentApplyState').map((r) => r.in)).toEqual([{ openId: 'dev-7', justFlg: 1 }]);
    // Compares the complete list, so a second window would fail the row. The record arrives
    // unchanged: '3' stays text.
    expect(opened(device).map((w) => [w.id, w.extras])).toEqual([[pageId, { paramObj }]]);
    expect(device.toasts.texts()).toEqual([]);
  });

  test('a signed-in user is looked up by agent id, and the cell passes no gate', async () => {
    const config = configWith((g) => {
      // A closed state stops an ordinary cell with a toast. The application cell ignores it and
      // goes straight to the lookup.
      g.pages.find((p) => p.page_id === 'agent_apply')!.state = 0;
    });
    const { device } = await home({ store: SIGNED_IN_AGENT }, { ...FORM_LOADS, selectAgentApplyState: ok({ obj: null }) }, config);
    device.tapText('index', '代理申请');
    expect(requestsTo(device, 'selectAgentApplyState').map((r) => r.in)).toEqual([{ agentId: 'ag1001', justFlg: 1 }]);
    expect(device.windows.byId('agent_apply')).not.toBeNull();
    expect(device.toasts.texts()).toEqual([]);
  });

  test('openApply with a record routes by it; with a target_id it closes that window and looks up again', async () => {
    // The standing answer holds `ap2` and the event below carries `ap1`, so the extras show which
    // of the two was used.
    const { device } = await home({}, { selectAgentApplyState: ok({ obj: { id: 'ap2', checkState: 0 } }) });
    device.events.fire('index', 'openApply', { applyInfo: { id: 'ap1', checkState: 1 } }, 'W1');
    expect(device.windows.byId('agent_apply_charge')!.extras).toEqual({ paramObj: { id: 'ap1', checkState: 1 } });
    expect(requestsTo(device, 'selectAgentApplyState')).toEqual([]);

    // Replaces the standing answer for one request. The tap gets no application and opens the
    // form, and the lookup after the event gets `ap2` in state 0 again and opens the progress
    // window.
    device.backend.answerOnce('selectAgentApplyState', ok({ obj: null }));
    device.tapText('index', '代理申请');
    expect(device.windows.byId('agent_apply')).not.toBeNull();
    device.events.fire('index', 'openApply', { target_id: 'agent_apply' }, 'agent_apply');
    expect(device.windows.byId('agent_apply')).toBeNull();
    expect(device.windows.byId('agent_applying')!.extras).toEqual({ paramObj: { id: 'ap2', checkState: 0 } });
    expect(requestsTo(device, 'selectAgentApplyState').at(-1)!.in).toEqual({ openId: 'dev-1', justFlg: 1 });
  });
});

describe('the carousel', () => {
  // Writes each slide as its picture address, with a star for a ring copy: 'c.png*' is a copy of
  // the slide 'c.png'.
  const slides = (doc: Document) =>
    [...doc.querySelectorAll('.carousel-slide')].map((s) => `${s.querySelector('img')!.getAttribute('src')}${(s as HTMLElement).dataset.duplicate ? '*' : ''}`);
  // One character per dot, with 'o' for the active one, so '.o.' means the second of three.
  const dots = (doc: Document) => [...doc.querySelectorAll('.carousel-dots .dot')].map((d) => (d.classList.contains('active') ? 'o' : '.')).join('');

  test('one image shows with its ring copies and one dot', async () => {
    // The field can hold several addresses separated by semicolons. Only the first one is shown.
    const { doc } = await home({}, { selectAppCarouselImgList: ok({ objs: [{ imgUrl: 'a.png;a-big.png' }] }) });
    expect(slides(doc)).toEqual(['a.png*', 'a.png', 'a.png*']);
    expect(dots(doc)).toBe('o');
  });

  test('an empty answer shows the two built-in banners', async () => {
    const { doc, device } = await home({}, { selectAppCarouselImgList: ok({ objs: [] }) });
    // The ring copies are filtered out, which leaves the two real banners.
    expect(slides(doc).filter((s) => !s.endsWith('*'))).toEqual(['/assets/images/index_banner.svg', '/assets/images/index_banner_no.svg']);
    expect(device.backend.requests.find((r) => r.service === 'selectAppCarouselImgList')!.in).toEqual({ platId: 'pt10000001' });
  });

  test('several images make a ring that advances every 3000 ms and loops', async () => {
    // The row without an address is skipped, so four rows give three images. A copy of the last
    // one before them and of the first one after them makes five slides.
    const rows = [{ imgUrl: 'a.png' }, { imgUrl: null }, { imgUrl: 'b.png' }, { imgUrl: 'c.png' }];
    const { doc, device } = await home({}, { selectAppCarouselImgList: ok({ objs: rows }) });
    expect(slides(doc)).toEqual(['c.png*', 'a.png', 'b.png', 'c.png', 'a.png*']);
    const seen = [dots(doc)];
    // Four steps over three images go past the last one, so the jump back to the first and the
    // step after it are both covered.
    for (let i = 0; i < 4; i++) {
      device.advance(3000);
      seen.push(dots(doc));
    }
    expect(seen).toEqual(['o..', '.o.', '..o', 'o..', '.o.']);
  });

  test('a refusal empties it; a transport failure leaves it as it was', async () => {
    const { doc, device } = await home({}, { selectAppCarouselImgList: ok({ objs: [{ imgUrl: 'a.png' }] }) });
    device.backend.fail('selectAppCarouselImgList');
    device.events.fire('index', 'fnReloadPage', {});
    // One image and its two copies are still there after the failed reload.
    expect(slides(doc)).toHaveLength(3);
    // The refusal comes second because it clears the slides. In the other order there would be
    // nothing left for the failure to preserve.
    device.backend.answer('selectAppCarouselImgList', { errorType: 'FALSE', msg: 'x' });
    device.events.fire('index', 'fnReloadPage', {});
    expect(slides(doc)).toEqual([]);
    expect(device.toasts.texts()).toEqual([]);
  });
});

describe('the notice ticker', () => {
  const notices = ok({ objs: ['一', '二', '三'].map((n) => ({ noticeName: `公告${n}`, noticeContent: `<p>${n}</p>` })) });
  // Reads the scroll position from the inline style. A line is 30 px high, so -60px means two
  // lines down.
  const offset = (doc: Document) => (doc.querySelector('.ticker-list') as HTMLElement).style.transform;

  test('writes the lines twice and steps a line every 2000 ms, smoothly, wrapping at the end', async () => {
    const { doc, device } = await home({}, { selectAppLatestNotice: notices });
    expect([...doc.querySelectorAll('.ticker-line')].map((l) => l.textContent)).toEqual(['公告一', '公告二', '公告三', '公告一', '公告二', '公告三']);
    // The first step starts at 2000 ms. After 30 ms more the list has moved just 2 of the 30 px,
    // which shows that it glides instead of jumping.
    device.advance(2000 + 30);
    expect(offset(doc)).toBe('translateY(-2px)');
    // The clock now stands at 3030 ms, with the first step finished. The later checks follow at
    // 2000 ms intervals, so each falls between two steps.
    device.advance(1000);
    expect(offset(doc)).toBe('translateY(-30px)');
    device.advance(2000);
    expect(offset(doc)).toBe('translateY(-60px)');
    device.advance(2000);
    expect(offset(doc)).toBe('translateY(0px)'); // the end of the first copy: back to the top
    device.advance(2000);
    expect(offset(doc)).toBe('translateY(-30px)');
  });

  test('a tap on a line opens its notice', async () => {
    const { device } = await home({}, { selectAppLatestNotice: notices });
    device.tapText('index', '公告二');
    // The window shows the content of the tapped notice, under a fixed title instead of the
    // notice's name.
    expect(device.windows.byId('noticeDetaile')).toMatchObject({
      url: '/pages/content/noticeDetaile',
      extras: { noticePage: '<p>二</p>', noticeTitle: '资讯详情', noticeFalg: true },
    });
  });

  test('a reload whose notices fail keeps the ticker on its lines', async () => {
    const { doc, device } = await home({}, { selectAppLatestNotice: notices });
    device.advance(4000 + 1000); // two lines down
    device.backend.answer('selectAppLatestNotice', { errorType: 'FALSE', msg: 'x' });
    device.events.fire('index', 'fnReloadPage', {});
    const offsets = new Set<number>();
    // Samples 40 times 250 ms, or 10 seconds. That is time for about five steps, so the list
    // passes the end of its three lines.
    for (let i = 0; i < 40; i++) {
      device.advance(250);
      // Takes the number out of the transform and turns its sign, so 'translateY(-30px)' is stored
      // as 30.
      offsets.add(-Number(/-?\d+/.exec(offset(doc))![0]));
    }
    // Three lines of 30 px make 90. A larger value would mean scrolling on past the first copy.
    expect(Math.max(...offsets)).toBeLessThanOrEqual(90);
    expect(Math.min(...offsets)).toBeGreaterThanOrEqual(0);
    expect([...doc.querySelectorAll('.ticker-line')]).toHaveLength(6);
  });

  test('an empty list does not scroll', async () => {
    const { doc, device } = await home({}, { selectAppLatestNotice: ok({ objs: [] }) });
    // Ten seconds cover five step intervals, and the position must not change in any of them.
    device.advance(10_000);
    expect(doc.querySelectorAll('.ticker-line')).toHaveLength(0);
    expect(offset(doc)).toBe('translateY(0px)');
  });
});

describe('pictures from the back-end', () => {
  // The title uses the JSON form so that the leading space and the line break in these addresses
  // stay visible in the test's name.
  test.each(['javascript:alert(1)', ' VBScript:msgbox(1)', 'java\nscript:alert(1);b.png', 'data:text/html,<b>x</b>', '//elsewhere.example/a.png'])(
    '%j is shown nowhere: not in the carousel, the centre image or the news',
    async (address) => {
      const { doc } = await home({}, {
        selectAppCarouselImgList: ok({ objs: [{ imgUrl: address }, { imgUrl: 'b.png' }] }),
        selectAppHomeCenterimg: ok({ obj: { centerImgUrl: address } }),
        selectCompanyDynamicPage: ok({ objs: [{ id: 'a1', imgUrl: address, articleTitle: '动态1' }] }),
      });
      const sources = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // Lists every picture address that is neither the good one nor from the app's own folders.
      // An address beginning with two slashes does not match the folder patterns and would show up
      // here.
      expect(sources.filter((src) => src !== null && !/^(b\.png|\/assets\/|\/demo\/)/.test(src))).toEqual([]);
      // The rejected row is dropped, which leaves one image: the slide and its two ring copies.
      expect([...doc.querySelectorAll('.carousel-slide img')].map((img) => img.getAttribute('src'))).toEqual(['b.png', 'b.png', 'b.png']);
      expect(doc.getElementById('home-centre')!.hidden).toBe(true);
      // The card itself stays and shows the built-in picture.
      expect(doc.querySelector('.news-card img')!.getAttribute('src')).toBe('/assets/images/no_img.svg');
    },
  );
});

describe('the centre image', () => {
  // The last value is the expected `hidden` flag. A missing record and a record without a picture
  // both hide the block.
  test.each<[string, Json, boolean]>([
    ['a record with an image', ok({ obj: { centerImgUrl: 'centre.png' } }), false],
    ['no record', ok({ obj: null }), true],
    ['a record without an image', ok({ obj: { centerImgUrl: null } }), true],
  ])('%s', async (_name, answer, hidden) => {
    const { doc } = await home({}, { selectAppHomeCenterimg: answer });
    const centre = doc.getElementById('home-centre')!;
    expect(centre.hidden).toBe(hidden);
    if (!hidden) expect(centre.querySelector('img')!.getAttribute('src')).toBe('centre.png');
  });
});

describe('the company news', () => {
  // The default picture applies only when the argument is left out. An explicit null stays null
  // and stands for a row without a picture.
  const row = (i: number, imgUrl: string | null = `n${i}.png`) => ({ id: `a${i}`, imgUrl, articleTitle: `动态${i}`, articleContent: `<p>${i}</p>` });
  const cards = (doc: Document) => [...doc.querySelectorAll('.news-card')].map((c) => [c.querySelector('img')!.getAttribute('src'), c.textContent]);

  test('seven rows show the first four as cards, a missing picture as the built-in one', async () => {
    // Seven rows are more than are drawn: the page asks for ten and shows the first four.
    const rows = [row(1), row(2, null), row(3), row(4), row(5), row(6), row(7)];
    const { doc, device } = await home({}, { selectCompanyDynamicPage: ok({ objs: rows }) });
    expect(cards(doc)).toEqual([
      ['n1.png', '动态1'],
      ['/assets/images/no_img.svg', '动态2'],
      ['n3.png', '动态3'],
      ['n4.png', '动态4'],
    ]);
    expect(doc.getElementById('news-title')!.hidden).toBe(false);
    expect(requestsTo(device, 'selectCompanyDynamicPage')[0].in).toEqual({
      platId: 'pt10000001',
      classifyName: '公司动态',
      phonePage: { pageNum: 1, pageSize: 10 },
    });
  });

  test('a tap on a card opens it; "更多动态" opens the news list', async () => {
    const { device } = await home({}, { selectCompanyDynamicPage: ok({ objs: [row(1), row(2, null)] }) });
    device.tapText('index', '动态2');
    // The detail window gets the row's own null, not the address of the built-in picture that the
    // card shows.
    expect(device.windows.byId('noticeDetaile')!.extras).toEqual({ imgUrl: null, noticeId: 'a2', noticePage: '<p>2</p>', noticeTitle: '动态2' });
    device.tapText('index', '更多动态');
    expect(device.windows.byId('companyState')).toMatchObject({ url: '/pages/content/companyState', extras: {} });
  });

  test('two grey cards stand in the news until its first answer, which replaces them; a failure leaves none', async () => {
    device = await deviceWithConfig();
    // Holds back the answer so that the placeholders can be seen. It has to be set before the
    // launch, which sends the request.
    const hold = device.backend.hold('selectCompanyDynamicPage');
    device.launch();
    const doc = device.windows.document('index');
    const placeholders = () => doc.querySelectorAll('#news-cards > .skeleton').length;
    expect(placeholders()).toBe(2);
    hold.respond({ errorType: 'SUCCESS', objs: [row(1)] });
    expect([placeholders(), cards(doc).length]).toEqual([0, 1]);

    // The hook disposes only the device the variable holds at the end, so the first one is
    // disposed here before it is replaced.
    device.dispose();
    device = await deviceWithConfig();
    device.backend.fail('selectCompanyDynamicPage');
    device.launch();
    // Counts every child, so neither a placeholder nor a card may be left after the failure.
    expect(device.windows.document('index').querySelectorAll('#news-cards > *')).toHaveLength(0);
  });

  test('no rows hide the title and "更多动态"', async () => {
    const { doc, device } = await home({}, { selectCompanyDynamicPage: ok({ objs: [] }) });
    expect(doc.getElementById('news-title')!.hidden).toBe(true);
    expect(cards(doc)).toEqual([]);
    // The link is hidden along with the title, and a tap by text finds shown elements only, so it
    // throws.
    expect(() => device.tapText('index', '更多动态')).toThrow(/No shown element/);
  });

  test('a transport failure toasts the failure text; a refusal changes nothing', async () => {
    const { doc, device } = await home({}, { selectCompanyDynamicPage: ok({ objs: [row(1)] }) });
    // The refusal is tried first, while the toast list is still empty. The carousel is emptied by
    // a refusal, but the news keeps its card.
    device.backend.answer('selectCompanyDynamicPage', { errorType: 'FALSE', msg: 'x' });
    device.events.fire('index', 'fnReloadPage', {});
    expect(cards(doc)).toHaveLength(1);
    expect(device.toasts.texts()).toEqual([]);
    device.backend.fail('selectCompanyDynamicPage');
    device.events.fire('index', 'fnReloadPage', {});
    expect(device.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(cards(doc)).toHaveLength(1);
  });
});

describe('reloading the home tab', () => {
  test('loads the four blocks again and registers nothing twice', async () => {
    const config = configWith((g) => {
      // A closed cell answers with a toast, and toasts can be counted: a handler registered twice
      // would give two.
      g.pages.find((p) => p.page_id === 'brand_hornor')!.state = 0;
    });
    const { device, doc } = await home(
      {},
      {
        selectAppCarouselImgList: ok({ objs: [{ imgUrl: 'a.png' }, { imgUrl: 'b.png' }] }),
        selectCompanyDynamicPage: ok({ objs: [{ id: 'a1', articleTitle: '动态1' }] }),
      },
      config,
    );
    for (let i = 0; i < 5; i++) device.events.fire('index', 'fnReloadPage', {});
    for (const service of ['selectAppCarouselImgList', 'selectAppLatestNotice', 'selectAppHomeCenterimg', 'selectCompanyDynamicPage']) {
      // One request from the launch and one from each of the five reloads.
      expect(requestsTo(device, service)).toHaveLength(6);
    }
    // The version check belongs to the start and is not part of a reload.
    expect(requestsTo(device, 'checkVersion')).toHaveLength(1);
    expect(doc.getElementById('home-grid')!.children).toHaveLength(9);

    device.tapText('index', '公司简介');
    device.tapText('index', '品牌荣誉');
    device.tapText('index', '更多动态');
    expect(opened(device).map((w) => w.id)).toEqual(['company_discript', 'companyState']);
    expect(device.toasts.texts()).toEqual(['功能暂未开放，敬请期待！']);

    // one slider, not six: one step per 3000 ms
    device.advance(3000);
    // With two images, a single step makes the second dot active. Six sliders would take six steps
    // and end on the first dot again.
    expect([...doc.querySelectorAll('.carousel-dots .dot')].map((d) => d.classList.contains('active'))).toEqual([false, true]);
  });
});

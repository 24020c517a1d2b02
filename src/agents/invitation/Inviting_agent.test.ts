/*
 * Runs the agent-invitation settings page on a test device and checks how it loads, validates and
 * saves. On opening, the page asks for brands, grades and default texts at once; a save then sends
 * one request and, if accepted, opens the QR page. openSettings prepares the store and default
 * answers, lets a test override them before the page opens, and returns readers and actions bound
 * to that page. Since loading starts with the opening, anything that changes a loading answer must
 * go through `script` and cannot be scripted afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { GRADES_FAILED, NO_BRANDS, NO_GRADES, SAVE_REFUSED } from './Inviting_agent';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'Inviting_agent';
const QR_PAGE = 'Inviting_agent_qrcode';
const BRANDS = 'selectProdBrandByPlatIdAndBrandId';
const GRADES = 'selectAgentGradeByPlatId';
const SETTINGS = 'agentSetInfoGet';
const SAVE = 'savAppInviteAgentSetInfo';
const SERVICES = [BRANDS, GRADES, SETTINGS, SAVE];

/**
 * A single brand is chosen without a tap, which is why most tests can save without touching the
 * brand row.
 */
const ONE_BRAND = { errorType: 'SUCCESS', objs: [{ brandId: 'br001', brandName: '澄岳舟' }] };
/**
 * With two brands nothing is preselected. The markup in the second name shows whether names are
 * put on the page as plain text.
 */
const TWO_BRANDS = { errorType: 'SUCCESS', objs: [{ brandId: 'br001', brandName: '澄岳舟' }, { brandId: 'br002', brandName: '<b>岳舟</b>' }] };
/** The platform's grades as 张明 (联创, level 3) asks for them. */
const GRADE_ROWS: JsonRecord[] = [
  { id: 'gr01', gradeName: '联创', level: 3, myselfAgentInfoLevel: 3, firstRechargeMoney: 50000, gradeBond: '10000' },
  { id: 'gr02', gradeName: '总代', level: 2, myselfAgentInfoLevel: 3, firstRechargeMoney: '12345.5', gradeBond: 5000 },
  { id: 'gr03', gradeName: '一级代理', level: 1, myselfAgentInfoLevel: 3, firstRechargeMoney: null, gradeBond: 2000 },
];
const gradesOf = (rows: JsonRecord[]) => ({ errorType: 'SUCCESS', objs: rows });
/**
 * Unlike the other answers, this one has no errorType and no wrapper: the settings are the fields
 * of the record itself.
 */
const SETTING_TEXTS = { isContainName: 0, invitationTitle: '诚邀您加入澄岳舟', invitationContent: '一起创业' };
/**
 * The id in `obj` is that of the saved invitation, which the page hands on to the QR page.
 */
const SAVED = { errorType: 'SUCCESS', msg: '保存成功', obj: { id: 'inv0007' } };

interface Opening {
  store?: Record<string, string | null>;
  /** Scripted over the answers every test starts with. */
  script?: (d: TestDevice) => void;
}

/** The settings page as the personal tab opens it, with the QR page a quiet page that only records its extras. */
async function openSettings(opening: Opening = {}) {
  const store: Record<string, string> = { ...SIGNED_IN_AGENT, ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])) };
  for (const [key, value] of Object.entries(opening.store ?? {})) {
    // null takes the key out of the store, while any string, even an empty one, replaces its
    // value; the tests need to tell a missing entry from an empty one.
    if (value === null) delete store[key];
    else store[key] = value;
  }
  const { device: d, ctx } = await bareWindow({ store, pages: { '/pages/agents/Inviting_agent_qrcode': definePage(() => undefined) } });
  device = d;
  d.backend.answer(BRANDS, ONE_BRAND);
  d.backend.answer(GRADES, gradesOf(GRADE_ROWS));
  d.backend.answer(SETTINGS, SETTING_TEXTS);
  d.backend.answer(SAVE, SAVED);
  // Runs after the default answers, so that it can replace them, and before the page opens, so
  // that a hold or a failure catches the very first requests.
  opening.script?.(d);
  ctx.tools.fnOpenWindow('/pages/agents/Inviting_agent', PAGE, null, { childPages: [], dataInfo: {} });
  d.run();
  const doc = d.windows.document(PAGE);
  const q = (selector: string) => doc.querySelector<HTMLElement>(selector);
  return {
    d,
    doc,
    brandText: () => q('.invite-pick .invite-value')!.textContent,
    // Each grade becomes its name, its tag or null, then its money lines, so one comparison covers
    // content and order together.
    blocks: () =>
      [...doc.querySelectorAll('.invite-grade')].map((block) => [
        block.querySelector('.invite-grade-name')!.textContent,
        block.querySelector('.invite-grade-tag')?.textContent ?? null,
        ...[...block.querySelectorAll('.invite-grade-line')].map((line) => line.textContent),
      ]),
    title: () => doc.querySelector<HTMLTextAreaElement>('.invite-text')!,
    // Both text areas share a class and are told apart by position alone: the title comes first,
    // the content second.
    content: () => doc.querySelectorAll<HTMLTextAreaElement>('.invite-text')[1],
    tick: (gradeId: string) => d.tap(PAGE, `.invite-check[data-grade-id="${gradeId}"]`),
    save: () => d.tap(PAGE, '.invite-confirm'),
    saved: () => d.backend.requests.filter((r) => r.service === SAVE).map((r) => r.in as JsonRecord),
    qrPage: () => d.windows.byId(QR_PAGE),
  };
}

type Page = Awaited<ReturnType<typeof openSettings>>;

/** Ticks two grades and types both texts. */
function fill(page: Page, title = '我的邀请', content = '欢迎加入') {
  // Ticks the first and third grades and skips the second, so a saved list of neighbours or of all
  // grades would stand out.
  page.tick('gr01');
  page.tick('gr03');
  page.title().value = title;
  page.content().value = content;
}

describe('loading', () => {
  test('it asks for the brands, the grades and the settings together, and each answer fills its own part in whatever order they come', async () => {
    const holds: Record<string, Hold> = {};
    // Holding all three services lets the test answer them in the reverse of the order asked:
    // settings, then grades, then brands.
    const page = await openSettings({ script: (d) => [BRANDS, GRADES, SETTINGS].forEach((s) => (holds[s] = d.backend.hold(s))) });
    // The brand and grade requests are records, but the settings request is the bare platform id.
    expect(page.d.backend.requests.map((r) => [r.service, r.in])).toEqual([
      [BRANDS, { platId: 'pt10000001', brandId: 'br001' }],
      [GRADES, { platId: 'pt10000001', id: 'gr01' }],
      [SETTINGS, 'pt10000001'],
    ]);
    expect(page.doc.querySelector('.page-header-title')!.textContent).toBe('邀请代理');
    expect(page.doc.querySelector('.invite-grades')!.getAttribute('aria-busy')).toBe('true');
    // With isContainName at 1 the title gains the agent's name in front, even though grades and
    // brands are still unanswered.
    holds[SETTINGS].respond({ ...SETTING_TEXTS, isContainName: 1 });
    page.d.run();
    expect(page.title().value).toBe('我是张明,诚邀您加入澄岳舟');
    holds[GRADES].respond(gradesOf(GRADE_ROWS));
    page.d.run();
    // Amounts come as numbers, texts or null and are all shown with separators and two decimals:
    // '12345.5' becomes 12,345.50 and null becomes 0.00. Only the first grade matches the agent's
    // level 3, so only it is tagged.
    expect(page.blocks()).toEqual([
      ['联创', '平级推荐', '首次充值金额需大于：50,000.00', '缴纳保证金：10,000.00'],
      ['总代', null, '首次充值金额需大于：12,345.50', '缴纳保证金：5,000.00'],
      ['一级代理', null, '首次充值金额需大于：0.00', '缴纳保证金：2,000.00'],
    ]);
    // The brand row still shows its prompt, because neither of the other answers may touch it.
    expect(page.brandText()).toBe('请选择品牌');
    holds[BRANDS].respond(ONE_BRAND);
    page.d.run();
    expect(page.brandText()).toBe('澄岳舟');
    expect(page.d.toasts.texts()).toEqual([]);
  });

  // All three count as having no brand, the text "null" included, and the request then leaves out
  // brandId instead of sending an unusable value.
  test.each<[string, string | null]>([
    ['no stored brand', null],
    ['a stored brand "null"', 'null'],
    ['an empty stored brand', ''],
  ])('with %s it asks for every brand of the platform', async (_name, brandId) => {
    const page = await openSettings({ store: { brandId } });
    expect(page.d.backend.requests.find((r) => r.service === BRANDS)!.in).toEqual({ platId: 'pt10000001' });
  });

  test('several brands wait for the agent’s pick, and the pick is what is saved', async () => {
    const page = await openSettings({ script: (d) => d.backend.answer(BRANDS, TWO_BRANDS) });
    expect(page.brandText()).toBe('请选择品牌');
    page.d.tap(PAGE, '.invite-pick');
    // Had the name been parsed as markup, its text would read 岳舟 without the tags.
    expect([...page.doc.querySelectorAll('.picker-item')].map((el) => el.textContent)).toEqual(['澄岳舟', '<b>岳舟</b>']);
    page.d.tapText(PAGE, '<b>岳舟</b>');
    page.d.tap(PAGE, '.picker-ok');
    expect(page.brandText()).toBe('<b>岳舟</b>');
    fill(page);
    page.save();
    expect(page.saved()[0]).toMatchObject({ inviteBrandId: 'br002', inviteBrandName: '<b>岳舟</b>' });
  });

  test('a tap on the brand row before the brands have arrived opens nothing', async () => {
    // The hold is never answered, so the page has no brands to offer for the whole test.
    const page = await openSettings({ script: (d) => d.backend.hold(BRANDS) });
    page.d.tap(PAGE, '.invite-pick');
    expect(page.doc.querySelector('.picker-item')).toBeNull();
  });

  describe('the grade tags', () => {
    // An equal level gives 平级推荐 and a higher one 上级推荐, with texts compared like numbers. Without a
    // usable own level there is no tag; this matters because level 1 against an own level of 0
    // would otherwise count as higher.
    test.each<[string, JsonRecord, string | null]>([
      ['a grade at the agent’s own level', { level: 2, myselfAgentInfoLevel: 2 }, '平级推荐'],
      ['the same level as texts', { level: '2', myselfAgentInfoLevel: '2' }, '平级推荐'],
      ['a grade above the agent’s', { level: 3, myselfAgentInfoLevel: 2 }, '上级推荐'],
      ['a grade below the agent’s', { level: 1, myselfAgentInfoLevel: 2 }, null],
      ['no own level', { level: 1 }, null],
      ['an own level of null', { level: 1, myselfAgentInfoLevel: null }, null],
      ['an empty own level', { level: 1, myselfAgentInfoLevel: '' }, null],
      ['an own level 0', { level: 1, myselfAgentInfoLevel: 0 }, null],
      ['an own level "0"', { level: 1, myselfAgentInfoLevel: '0' }, null],
    ])('%s', async (_name, levels, tag) => {
      const page = await openSettings({ script: (d) => d.backend.answer(GRADES, gradesOf([{ id: 'g', gradeName: '总代', ...levels }])) });
      expect(page.blocks()[0][1]).toBe(tag);
    });
  });

  // A refusal shows the page's own text, not the server's message, while a transport failure shows
  // the common network text.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['brands refused', (d) => d.backend.answer(BRANDS, { errorType: 'FALSE', msg: '品牌不存在' }), NO_BRANDS],
    ['brands: a transport failure', (d) => d.backend.fail(BRANDS), NET_ERROR_TEXT],
  ])('%s: a toast, the row stays "请选择品牌", opens nothing, and saving stops at "请选择品牌"', async (_name, script, toast) => {
    const page = await openSettings({ script });
    expect(page.d.toasts.texts()).toEqual([toast]);
    page.d.tap(PAGE, '.invite-pick');
    expect(page.doc.querySelector('.picker-item')).toBeNull();
    expect(page.brandText()).toBe('请选择品牌');
    // Grades and texts are all filled in, so the missing brand is the only thing left that can
    // stop the save.
    fill(page);
    page.save();
    expect(page.d.toasts.texts()).toEqual([toast, '请选择品牌']);
    expect(page.saved()).toEqual([]);
  });

  test.each<[string, Json]>([
    ['no records', { errorType: 'SUCCESS', objs: [] }],
    ['a refusal without records', { errorType: 'FALSE', msg: '无权限' }],
  ])('grades: %s toasts "未获取到代理商等级" and saving stops at "请选择代理商级别"', async (_name, answer) => {
    const page = await openSettings({ script: (d) => d.backend.answer(GRADES, answer) });
    expect(page.d.toasts.texts()).toEqual([NO_GRADES]);
    expect(page.blocks()).toEqual([]);
    // Nothing was filled in, but the single brand is already chosen, so the first check to fail is
    // the one for grades.
    page.save();
    expect(page.d.toasts.texts()).toEqual([NO_GRADES, '请选择代理商级别']);
  });

  // The records decide, not the errorType: a refusal that still brings grades is drawn without a
  // toast, whereas one without records counts as having none.
  test('grades are drawn from records whatever the errorType', async () => {
    const page = await openSettings({ script: (d) => d.backend.answer(GRADES, { errorType: 'FALSE', objs: GRADE_ROWS }) });
    expect(page.blocks().map((b) => b[0])).toEqual(['联创', '总代', '一级代理']);
    expect(page.d.toasts.texts()).toEqual([]);
  });

  test('grades: a transport failure has its own toast, and the list stops waiting', async () => {
    const page = await openSettings({ script: (d) => d.backend.fail(GRADES) });
    expect(page.d.toasts.texts()).toEqual([GRADES_FAILED]);
    // The busy mark has to be cleared on failure as well, or the list would go on announcing that
    // it is loading.
    expect(page.doc.querySelector('.invite-grades')!.getAttribute('aria-busy')).toBe('false');
  });

  describe('the default texts', () => {
    const LONG = '诚'.repeat(60);
    // The limit of 50 applies only when the name is added: 我是张明, takes 5 characters, which leaves
    // 45 of the 60 in LONG. Without the name all 60 stay. Any isContainName other than 0 adds the
    // name, as the '2' row shows.
    test.each<[string, Json, string, string]>([
      ['without the name', SETTING_TEXTS, '诚邀您加入澄岳舟', '一起创业'],
      ['with the name', { ...SETTING_TEXTS, isContainName: 1 }, '我是张明,诚邀您加入澄岳舟', '一起创业'],
      ['any other value names the inviter too', { ...SETTING_TEXTS, isContainName: '2' }, '我是张明,诚邀您加入澄岳舟', '一起创业'],
      ['a long composed title is cut to 50 characters', { isContainName: 1, invitationTitle: LONG, invitationContent: LONG }, `我是张明,${'诚'.repeat(45)}`, LONG],
      ['a long title of the platform’s own is not cut', { isContainName: 0, invitationTitle: LONG, invitationContent: '' }, LONG, ''],
    ])('%s', async (_name, answer, title, content) => {
      const page = await openSettings({ script: (d) => d.backend.answer(SETTINGS, answer) });
      expect(page.title().value).toBe(title);
      // Array.from counts whole characters rather than UTF-16 units, the measure in which the cut
      // is expressed here.
      expect(Array.from(page.title().value).length).toBe(Array.from(title).length);
      expect(page.content().value).toBe(content);
    });

    // Unusable answers pass in silence and leave both fields empty; only a transport failure is
    // reported.
    test.each<[string, (d: TestDevice) => void, string[]]>([
      ['an empty answer leaves the fields as they were', (d) => d.backend.answer(SETTINGS, {}), []],
      ['an answer that is no record leaves them too', (d) => d.backend.answer(SETTINGS, 'null'), []],
      ['a transport failure toasts its text', (d) => d.backend.fail(SETTINGS), [NET_ERROR_TEXT]],
    ])('%s', async (_name, script, toasts) => {
      const page = await openSettings({ script });
      expect(page.title().value).toBe('');
      expect(page.content().value).toBe('');
      expect(page.d.toasts.texts()).toEqual(toasts);
    });
  });
});

describe('saving', () => {
  test('it sends the invitation in order, texts trimmed and without emoji, grades in page order, then opens the QR page with the texts as typed', async () => {
    const page = await openSettings();
    // Ticked in reverse on purpose: the request must still say gr01,gr03, so the order comes from
    // the page and not from the taps.
    page.tick('gr03');
    page.tick('gr01');
    // Outer spaces and three emoji are to vanish from the saved title, giving 我是张明,诚邀您加入, while
    // the QR page gets this text unchanged.
    const title = '  我是张明🌟,诚邀您🙂加入🚀  ';
    const content = ' 一起🎉创业 ☕ ';
    page.title().value = title;
    page.content().value = content;
    page.save();
    const sent = page.saved();
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object makes the order of the eleven fields part of the
    // check.
    expect(Object.entries(sent[0])).toEqual([
      ['flag', true],
      ['platId', 'pt10000001'],
      ['agentId', 'ag1001'],
      ['agentName', '张明'],
      ['agentTel', '13800000001'],
      ['inviteTitle', '我是张明,诚邀您加入'],
      // U+2615 lies outside the filtered blocks.
      ['inviteContent', '一起创业 ☕'],
      ['inviteBrandId', 'br001'],
      ['inviteBrandName', '澄岳舟'],
      ['inviteAgentGradeIds', 'gr01,gr03'],
      ['inviteAgentGradeNames', '联创,一级代理'],
    ]);
    expect(page.d.toasts.texts()).toEqual(['保存成功']);
    expect(page.qrPage()!.url).toBe('/pages/agents/Inviting_agent_qrcode');
    // The title and content are the raw texts, spaces and emoji included, not the filtered ones
    // just sent; the invitation id comes from the save's answer.
    expect(page.qrPage()!.extras).toEqual({
      parent_agent_name: '张明',
      parent_grade_name: '联创',
      parent_invitation_title: title,
      parent_invitation_content: content,
      parent_invitation_id: 'inv0007',
      parent_invitation_agentId: 'ag1001',
    });
    expect(page.d.windows.byId(PAGE)).not.toBeNull();
  });

  test('an agent without a grade hands the QR page the grade name "null"', async () => {
    // Taking gradeName out of the store gives a missing value, which reaches the QR page as the
    // four-letter text and not as null.
    const page = await openSettings({ store: { gradeName: null } });
    fill(page);
    page.save();
    expect(page.qrPage()!.extras.parent_grade_name).toBe('null');
  });

  describe('the checks, in order: the first failure toasts and nothing is sent', () => {
    // Several rows break later fields too, so the single toast proves the order: brand, grade,
    // title, content. The first row fails all four and must still name only the brand. Spaces and
    // line breaks alone count as empty, and a brand needs a real id, not just a name.
    test.each<[string, { brands?: Json; tick?: boolean; title?: string; content?: string }, string]>([
      ['no brand chosen', { brands: TWO_BRANDS, tick: false, title: '', content: '' }, '请选择品牌'],
      ['a brand whose value is "null"', { brands: { errorType: 'SUCCESS', objs: [{ brandId: 'null', brandName: '无' }] } }, '请选择品牌'],
      ['a brand without a value', { brands: { errorType: 'SUCCESS', objs: [{ brandName: '无' }] } }, '请选择品牌'],
      ['no grade ticked', { tick: false, title: '', content: '' }, '请选择代理商级别'],
      ['an empty title', { title: '', content: '' }, '请输入邀请标题'],
      ['a title of spaces only', { title: '   ', content: '内容' }, '请输入邀请标题'],
      ['a content of spaces only', { content: ' \n ' }, '请输入邀请内容'],
    ])('%s', async (_name, form, toast) => {
      // A row without `brands` keeps the single-brand default, so the brand check passes and a
      // later one is reached.
      const page = await openSettings({ script: (d) => form.brands && d.backend.answer(BRANDS, form.brands) });
      if (form.tick !== false) page.tick('gr02');
      // The fallback applies only when a row gives no title; an empty string is kept, since it is
      // the input under test.
      page.title().value = form.title ?? '标题';
      page.content().value = form.content ?? '内容';
      page.save();
      expect(page.d.toasts.texts()).toEqual([toast]);
      expect(page.saved()).toEqual([]);
      // The button takes the next tap at once.
      expect(page.doc.querySelector('.invite-confirm')!.getAttribute('aria-busy')).not.toBe('true');
    });
  });

  // The emptiness check sees the text before emoji are removed, so 🎉🙂 counts as filled in even
  // though nothing of it remains in the request.
  test('a title of emoji only passes the check and is saved empty', async () => {
    const page = await openSettings();
    page.tick('gr02');
    page.title().value = '🎉🙂';
    page.content().value = '内容';
    page.save();
    expect(page.saved()[0]).toMatchObject({ inviteTitle: '', inviteContent: '内容' });
  });

  test('a second tap while the save runs sends nothing more; the answer lets the button go', async () => {
    let hold!: Hold;
    // The hold goes on catching saves after its first answer, which is why the second save can be
    // counted on it at the end.
    const page = await openSettings({ script: (d) => (hold = d.backend.hold(SAVE)) });
    fill(page);
    page.save();
    page.save();
    expect(hold.requests).toHaveLength(1);
    hold.respond(SAVED);
    page.d.run();
    // The accepted save has opened the QR page on top; going back returns to the settings page
    // before its button is tapped again.
    page.d.back();
    page.save();
    expect(hold.requests).toHaveLength(2);
  });

  // The server's reason for a refusal, 未知品牌, must not appear: the page shows its own fixed text,
  // and only a transport failure brings the common one.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts "操作失败"', (d) => d.backend.answer(SAVE, { errorType: 'FALSE', msg: '未知品牌' }), SAVE_REFUSED],
    ['a transport failure toasts its text', (d) => d.backend.fail(SAVE), NET_ERROR_TEXT],
  ])('%s; the form keeps its input and no QR page opens', async (_name, script, toast) => {
    const page = await openSettings({ script });
    fill(page, '标题', '内容');
    page.save();
    expect(page.d.toasts.texts()).toEqual([toast]);
    expect(page.qrPage()).toBeNull();
    expect(page.title().value).toBe('标题');
    // Both ticks set by fill survive, so the agent can try again without entering anything anew.
    expect(page.doc.querySelectorAll('.invite-check[aria-checked="true"]')).toHaveLength(2);
  });
});

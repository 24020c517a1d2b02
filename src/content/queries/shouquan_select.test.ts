import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'shouquan_select';
const RESULT = 'agency_information';
const SERVICE = 'selectAgentAuthorizedInfo';
const PLAT_ID = 'pt10000001';
const CERTIFICATE = 'https://img.example/cert/ag1002.svg';

/**
 * A complete record; the cases below override or omit its parts to see what the card does without
 * them.
 */
const RECORD: JsonRecord = {
  privilegedCode: 'SQ1002',
  agentName: '李华',
  phone: '13800000002',
  wxNumber: 'lihua_tbq',
  agentGradeInfo: { gradeName: '总代' },
  introduceAgent: { agentName: '张明' },
  agentCertTemplateInfoBo: { backImgUrlNew: CERTIFICATE },
};
const found = (obj: Json = RECORD): Json => ({ errorType: 'SUCCESS', obj });

/**
 * A store passed in replaces the default as a whole, so it has to bring its own platId; the
 * service's address is added to either one.
 */
async function openPage(prepare: (d: TestDevice) => void = () => undefined, store: Record<string, string> = { platId: PLAT_ID }) {
  const { device: d, ctx } = await bareWindow({ store: { ...store, [SERVICE]: BACKEND_BASE + SERVICE } });
  device = d;
  prepare(d);
  ctx.tools.fnOpenWindow_1('/pages/content/shouquan_select', PAGE, null, null);
  d.run();
  const doc = d.windows.document(PAGE);
  // Held from the opening on, so the miss line must remain the same element and be switched by its
  // hidden flag.
  const miss = doc.querySelector<HTMLElement>('.query-no-agent')!;
  return {
    d,
    doc,
    field: () => doc.querySelector<HTMLInputElement>('.query-row-field')!,
    search: (phone: string) => {
      d.type(PAGE, '.query-row-field', phone);
      d.tapText(PAGE, '搜索');
    },
    miss: () => (miss.hidden ? null : miss.textContent),
    sent: () => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in),
  };
}

function cardOf(d: TestDevice) {
  const doc = d.windows.document(RESULT);
  // Relies on the order of the tab panels: the agent's information first, the certificate second.
  const [info, certificate] = [...doc.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
  return {
    doc,
    title: doc.querySelector('.page-header-title')!.textContent,
    banner: doc.querySelector('.query-banner')!.textContent,
    rows: [...info.querySelectorAll('.query-field-row')].map((r) => [...r.children].map((c) => c.textContent)),
    inviter: info.querySelector('.query-inviter')!.textContent,
    info,
    certificate,
    // Null means that there is no img element at all, or one without a src.
    picture: () => certificate.querySelector('img')?.getAttribute('src') ?? null,
  };
}

describe('the query screen', () => {
  test('the field offers the numeric keypad and keeps the first 11 characters of a longer input', async () => {
    const page = await openPage();
    expect(page.field().getAttribute('inputmode')).toBe('numeric');
    expect(page.field().placeholder).toBe('请输入代理商手机号码');
    // Twelve characters go in and the last one, "1", is cut off, which leaves a valid number of
    // eleven.
    page.d.type(PAGE, '.query-row-field', '138000000021');
    expect(page.field().value).toBe('13800000002');
  });

  // The empty field has its own text; the other refused inputs each break one part of the rule:
  // ten digits, a second digit of 2 or 6, a first digit of 2, a letter at the end. The accepted
  // ones go through the second digits 3, 4, 5, 7 and 8.
  test.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确手机号'],
    ['12800000002', '请输入正确手机号'],
    ['16800000002', '请输入正确手机号'],
    ['23800000002', '请输入正确手机号'],
    ['1380000000a', '请输入正确手机号'],
    ['13800000002', null],
    ['14800000002', null],
    ['15800000002', null],
    ['17800000002', null],
    ['18800000002', null],
  ])('the phone rule: "%s" toasts %s', async (phone, toast) => {
    // "FALSE" is answered with the miss line and not with a toast, so for a valid phone the toast
    // list stays empty and can be compared directly.
    const page = await openPage((d) => d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '代理商不存在' }));
    page.search(phone);
    expect(page.d.toasts.texts()).toEqual(toast === null ? [] : [toast]);
    expect(page.sent()).toHaveLength(toast === null ? 1 : 0);
  });

  test('a visitor sends the phone with no agent id nor code; a signed-in agent its own id', async () => {
    const visitor = await openPage((d) => d.backend.answer(SERVICE, found()));
    visitor.search('13800000002');
    // Both keys must be present with null: toEqual would accept a missing key in place of
    // undefined, but not in place of null.
    expect(visitor.sent()).toEqual([{ platId: PLAT_ID, phone: '13800000002', id: null, agentCode: null }]);
    // The next openPage overwrites the shared variable, and the hook after the test would then
    // dispose of just the second device.
    visitor.d.dispose();
    const agent = await openPage((d) => d.backend.answer(SERVICE, found()), SIGNED_IN_AGENT);
    agent.search('13800000002');
    expect(agent.sent()).toEqual([{ platId: SIGNED_IN_AGENT.platId, phone: '13800000002', id: SIGNED_IN_AGENT.agentId, agentCode: null }]);
  });

  test('"FALSE" shows the miss line; the next query hides it as it starts and a found agent opens its card', async () => {
    const page = await openPage();
    page.d.backend.answerOnce(SERVICE, { errorType: 'FALSE', msg: '代理商不存在' });
    page.search('13812345678');
    expect(page.miss()).toBe('代理商不存在');
    expect(page.d.windows.byId(RESULT)).toBeNull();
    // Holding the answer makes the moment between the tap and the reply visible; the miss line has
    // to be gone already then, not when the reply arrives.
    const hold = page.d.backend.hold(SERVICE);
    page.d.tap(PAGE, '.query-row-search');
    expect(page.miss()).toBeNull();
    hold.respond(found());
    page.d.run();
    // The card gets the record alone, without the phone that was typed.
    expect(page.d.windows.byId(RESULT)?.extras).toEqual({ dataInfo: RECORD });
    expect(page.field().value).toBe('13812345678');
  });

  // Columns after the name: the answer, the toasts and the miss text. A success without a record
  // counts as "FALSE" does, while a transport failure is silent on this screen.
  test.each<[string, (d: TestDevice) => void, string[], string | null]>([
    ['another refusal toasts its msg and opens nothing', (d) => d.backend.answer(SERVICE, { errorType: 'ERROR', msg: '系统繁忙' }), ['系统繁忙'], null],
    ['a success without a record is a miss', (d) => d.backend.answer(SERVICE, { errorType: 'SUCCESS' }), [], '代理商不存在'],
    ['a transport failure shows nothing', (d) => d.backend.fail(SERVICE), [], null],
  ])('%s', async (_name, prepare, toasts, miss) => {
    const page = await openPage(prepare);
    page.search('13800000002');
    expect(page.d.toasts.texts()).toEqual(toasts);
    expect(page.miss()).toBe(miss);
    expect(page.d.windows.byId(RESULT)).toBeNull();
  });
});

describe('the card and certificate', () => {
  async function openCard(record: JsonRecord) {
    const page = await openPage((d) => d.backend.answer(SERVICE, found(record)));
    // Deliberately not the phone in RECORD, so that a banner built from the field would show the
    // wrong number.
    page.search('13900000000');
    return { ...cardOf(page.d), d: page.d };
  }

  test('the banner names the record’s phone, not the field’s; the rows and the inviter line in quotes', async () => {
    const card = await openCard(RECORD);
    expect(card.title).toBe('授权查询');
    expect(card.banner).toBe('您查询的“13800000002”为官方授权代理');
    expect(card.rows).toEqual([
      ['授权编码：', 'SQ1002'],
      ['代理商姓名：', '李华'],
      ['代理商手机号码：', '13800000002'],
      ['代理商级别：', '总代'],
      ['代理商微信号：', 'lihua_tbq'],
    ]);
    // The inviter line has straight quotes, as authorisationView writes them, while the banner
    // above has curly ones.
    expect(card.inviter).toBe('由"张明"授权该代理商资格');
  });

  test('the tabs: "代理信息" current at first, "授权证书" shows the certificate and hides the card', async () => {
    const card = await openCard(RECORD);
    // One panel is hidden whenever the other is shown, so both flags are compared as a pair at
    // each step.
    expect([card.info.hidden, card.certificate.hidden]).toEqual([false, true]);
    card.d.tapText(RESULT, '授权证书');
    expect([card.info.hidden, card.certificate.hidden]).toEqual([true, false]);
    expect(card.picture()).toBe(CERTIFICATE);
    card.d.tapText(RESULT, '代理信息');
    expect([card.info.hidden, card.certificate.hidden]).toEqual([false, true]);
  });

  // The parts fail in different ways: absent, null, an empty record, or a plain text where a
  // record belongs. authorisationView reads all of these as an empty grade and no inviter. The
  // certificate is null when its record is absent or when pictureUrl gives no address for the
  // text.
  test.each<[string, JsonRecord]>([
    ['no grade, inviter or certificate', { privilegedCode: 'SQ1', agentName: '甲', phone: '13900000000', wxNumber: null }],
    ['a certificate without an address', { ...RECORD, agentGradeInfo: null, introduceAgent: null, agentCertTemplateInfoBo: { backImgUrlNew: '' } }],
    ['a certificate address that must not be used', { ...RECORD, agentGradeInfo: {}, introduceAgent: 'x', agentCertTemplateInfoBo: { backImgUrlNew: 'javascript:alert(1)' } }],
  ])('a record with %s: the grade and inviter empty, the certificate tab shows nothing', async (_name, record) => {
    const card = await openCard(record);
    // The grade row stays in place with an empty value, unlike the owner's grade in the trace-code
    // result, which loses its row.
    expect(card.rows[3]).toEqual(['代理商级别：', '']);
    expect(card.inviter).toBe('');
    expect(card.picture()).toBeNull();
    // Goes further than the missing picture: the panel must hold no element of any kind.
    expect(card.certificate.childElementCount).toBe(0);
  });
});

test('against the stand-in, an agent’s phone opens its card and certificate; an unknown one "代理商不存在"', async () => {
  const page = await openPage((d) => useStandIn(d));
  // The unknown phone comes first, so the second query also has to get past a miss line already on
  // show.
  page.search('13800000099');
  await page.d.settle();
  expect(page.miss()).toBe('代理商不存在');
  page.search('13800000002');
  await page.d.settle();
  const card = cardOf(page.d);
  expect(card.rows[0]).toEqual(['授权编码：', 'SQ1002']);
  expect(card.inviter).toBe('由"张明"授权该代理商资格');
  // Tests just the shape of the address, a name of 32 hexadecimal digits, so the test does not
  // depend on one particular file name.
  expect(card.picture()).toMatch(/\/demo\/certificates\/[0-9a-f]{32}\.svg$/);
});

/*
 * Drives the certificate page on a simulated device and checks what it requests, shows, toasts and
 * saves. Each test goes through `openCertificate`, which scripts the back-end first, opens the
 * page from a bare signed-in window, runs the device and returns readers over the resulting
 * document. Tests that hold an answer back must respond and run the device again before reading.
 * The opened device is kept in a variable shared by the tests, so that it is disposed after each
 * one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { NETWORK_FAILED, NO_FIRST_RECHARGE, SAVE_QUESTION } from './author_certificate';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'author_certificate';
const SERVICE = 'selectAgentAuthorizedInfo';
const PICTURE = 'https://img.example/cert/ag1001.png';

/** An agent's authorisation, first recharge done. */
const AGENT_AUTHORISATION: JsonRecord = {
  agentType: 1,
  firstRechargeStatus: 1,
  agentGradeInfo: { firstRechargeMoney: '5000.00' },
  agentCertTemplateInfoBo: { backImgUrlNew: PICTURE },
};
/**
 * The merge is shallow, so a patched `agentGradeInfo: {}` loses `firstRechargeMoney` instead of
 * keeping '5000.00'. `without` removes a key altogether, which differs from patching it to null.
 */
const authorisation = (patch: JsonRecord = {}, without: string | null = null): JsonRecord =>
  Object.fromEntries(Object.entries({ ...AGENT_AUTHORISATION, ...patch }).filter(([key]) => key !== without));

const answer = (record: JsonRecord) => ({ errorType: 'SUCCESS', obj: record });

/**
 * `prepare` must run before the window opens, because the page sends its request while opening.
 * `store` is spread last, so a test's entries win over the signed-in agent's. The device is
 * recorded before `prepare`, so a failure from there on still leaves it to be disposed.
 */
async function openCertificate(prepare: (d: TestDevice) => void, store: Record<string, string> = {}) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}`, ...store } });
  device = d;
  prepare(d);
  ctx.tools.fnOpenWindow('/pages/agents/author_certificate', PAGE, null, { childPages: [], dataInfo: {} });
  d.run();
  const doc = d.windows.document(PAGE);
  return {
    d,
    doc,
    // Null stands for no picture or no empty state, so a test can assert absence as well as
    // content.
    picture: () => doc.querySelector<HTMLImageElement>('.certificate-picture')?.getAttribute('src') ?? null,
    empty: () => doc.querySelector('.certificate .list-empty')?.textContent ?? null,
  };
}

test('it asks for the stored agent’s authorisation under the waiting indicator, with no agent code when none is stored, and shows the certificate', async () => {
  // The held request keeps the page between asking and answering, the only moment at which the
  // waiting indicator can be seen. `hold` is assigned inside the `prepare` callback, hence the
  // `!`.
  let hold!: Hold;
  const { d, doc, picture } = await openCertificate((d) => (hold = d.backend.hold(SERVICE)));
  expect(doc.querySelector('.page-header-title')!.textContent).toBe('授权证书');
  // Comparing the whole list also proves that a single request went out, and `agentCode` has to be
  // present as null, not left out.
  expect(hold.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId, agentCode: null }]);
  expect(d.dialogs.waiting()).not.toBeNull();
  hold.respond(answer(authorisation()));
  d.run();
  expect(d.dialogs.waiting()).toBeNull();
  expect(picture()).toBe(PICTURE);
  expect(d.toasts.texts()).toEqual([]);
});

test('a stored agent code is sent', async () => {
  const { d } = await openCertificate((d) => d.backend.answer(SERVICE, answer(authorisation())), { agentCode: 'A1001' });
  expect(d.backend.requests[0].in).toMatchObject({ agentCode: 'A1001' });
});

describe('the display rule', () => {
  const NO_DATA = '暂无数据';
  // Each patch applies to an agent with its first recharge done and a grade asking '5000.00'. So
  // `firstRechargeStatus: 0` alone gives the empty state and a toast, while adding an amount of 0
  // brings the picture back. A null status stays empty even with amount 0.
  test.each<[string, JsonRecord, 'picture' | 'empty', string[]]>([
    ['headquarters, first recharge not done', { agentType: 0, firstRechargeStatus: 0 }, 'picture', []],
    ['headquarters as a text code, without a first-recharge status', { agentType: '0', firstRechargeStatus: null }, 'picture', []],
    ['an agent whose first recharge is done', { firstRechargeStatus: '1' }, 'picture', []],
    ['an agent whose grade asks a first recharge of 0, not done', { firstRechargeStatus: 0, agentGradeInfo: { firstRechargeMoney: 0 } }, 'picture', []],
    ['an agent whose grade asks "0.00", not done', { firstRechargeStatus: 0, agentGradeInfo: { firstRechargeMoney: '0.00' } }, 'picture', []],
    ['an agent whose grade names no first recharge, not done', { firstRechargeStatus: 0, agentGradeInfo: {} }, 'picture', []],
    ['an agent without a grade record, not done', { firstRechargeStatus: 0, without: 'agentGradeInfo' }, 'picture', []],
    ['an agent whose grade asks a first recharge, not done', { firstRechargeStatus: 0 }, 'empty', [NO_FIRST_RECHARGE]],
    ['an agent without a first-recharge status, grade asking none', { firstRechargeStatus: null, agentGradeInfo: { firstRechargeMoney: 0 } }, 'empty', [NO_FIRST_RECHARGE]],
    ['a certificate that may show without its template', { agentCertTemplateInfoBo: null }, 'empty', []],
    ['a certificate that may show without an address', { agentCertTemplateInfoBo: { backImgUrlNew: '' } }, 'empty', []],
    ['a certificate address that must not be used', { agentCertTemplateInfoBo: { backImgUrlNew: 'javascript:alert(1)' } }, 'empty', []],
  ])('%s', async (_name, { without, ...patch }, shown, toasts) => {
    // `without` travels inside the patch and is split off above, so it never reaches the record as
    // a field.
    const { d, picture, empty } = await openCertificate((d) => d.backend.answer(SERVICE, answer(authorisation(patch, typeof without === 'string' ? without : null))));
    expect(shown === 'picture' ? picture() : empty()).toBe(shown === 'picture' ? PICTURE : NO_DATA);
    // The other reader must be null, so a page showing both picture and empty state fails.
    expect(shown === 'picture' ? empty() : picture()).toBeNull();
    expect(d.toasts.texts()).toEqual(toasts);
  });

  // Both failures end in the same empty state; only the transport failure toasts, and the
  // refusal's `msg` is not shown.
  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['no authorisation ("FALSE") shows "暂无数据"', (d) => d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '未查询到授权信息' }), []],
    ['a transport failure shows "暂无数据" and toasts "请检查网络连接"', (d) => d.backend.fail(SERVICE), [NETWORK_FAILED]],
  ])('%s', async (_name, script, toasts) => {
    const { d, picture, empty } = await openCertificate(script);
    expect(empty()).toBe(NO_DATA);
    expect(picture()).toBeNull();
    expect(d.toasts.texts()).toEqual(toasts);
    expect(d.dialogs.waiting()).toBeNull();
  });
});

describe('a long tap saves the certificate', () => {
  test('it asks, and "确认" saves the picture shown into the gallery with "保存成功"', async () => {
    const { d } = await openCertificate((d) => d.backend.answer(SERVICE, answer(authorisation())));
    d.longTap(PAGE, '.certificate-picture');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: SAVE_QUESTION, title: '下载图片', buttons: ['取消', '确认'] });
    // The answer is an index into `buttons`: 0 is "取消", 1 is "确认".
    d.dialogs.answer(1);
    expect(d.gallery.saved.map((s) => s.source)).toEqual([PICTURE]);
    expect(d.toasts.texts()).toEqual(['保存成功']);
  });

  // After the name come the extra script, the button index and the number of entries expected in
  // `gallery.saved`. A failed save still counts as one entry, but its outcome must not be a
  // string.
  test.each<[string, (d: TestDevice) => void, number, number]>([
    ['"取消" saves nothing', () => undefined, 0, 0],
    ['a failed save shows nothing', (d) => d.files.refuse(PICTURE, 404), 1, 1],
  ])('%s', async (_name, script, button, saves) => {
    const { d } = await openCertificate((d) => {
      d.backend.answer(SERVICE, answer(authorisation()));
      script(d);
    });
    d.longTap(PAGE, '.certificate-picture');
    d.dialogs.answer(button);
    expect(d.gallery.saved).toHaveLength(saves);
    expect(d.gallery.saved.filter((s) => typeof s.outcome === 'string')).toEqual([]);
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a long tap on the empty state offers nothing', async () => {
    const { d } = await openCertificate((d) => d.backend.answer(SERVICE, { errorType: 'FALSE' }));
    d.longTap(PAGE, '.certificate .list-empty');
    // `history` is checked, not `current`, so a dialog that opened and closed again would fail
    // too.
    expect(d.dialogs.history).toEqual([]);
  });
});

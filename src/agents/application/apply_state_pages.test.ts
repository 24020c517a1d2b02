import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const APPLYING = 'agent_applying';
const CHARGE = 'agent_apply_charge';
type StatePage = typeof APPLYING | typeof CHARGE;

/** An approved application of the agent signed in as `SIGNED_IN_AGENT`, first payment not made. */
const APPROVED: JsonRecord = {
  id: 'ap0011',
  agentId: SIGNED_IN_AGENT.agentId,
  checkState: 1,
  rechargeState: 0,
  refuseReason: null,
  inviterName: '张明',
  brandName: '澄岳舟',
  gradeName: '一级代理',
  firstRechargeMoney: 5000,
  gradeBond: 2000,
  applyDate: '2024-04-28 10:00:00',
};
const PENDING: JsonRecord = { ...APPROVED, checkState: 0 };

/** The state pages' neighbours, doing what the Part says of them and nothing else. */
const NEIGHBOURS = {
  // The form closes the rejected page it was opened from, as soon as it opens.
  '/pages/agents/agent_apply': definePage(({ tools, extras }) => {
    if (extras.reapply === true && typeof extras.parent_id === 'string') tools.fnCloseWebViewById(extras.parent_id);
  }),
  '/pages/agents/agent_charge': definePage(() => undefined),
};

/** Opens a state page as the application router does, with the store `store` (signed out by default). */
async function openState(page: StatePage, record: JsonRecord, store: Record<string, string> = {}) {
  const opened = await bareWindow({ store, pages: NEIGHBOURS });
  device = opened.device;
  opened.ctx.tools.fnOpenWindow_1(`/pages/agents/${page}`, page, null, { paramObj: record });
  opened.device.run();
  return { d: opened.device, doc: opened.device.windows.document(page) };
}

/** What the head and the actions of a state page show. */
function look(doc: Document) {
  const shown = (selector: string) => {
    const el = doc.querySelector<HTMLElement>(selector);
    return el !== null && !el.hidden;
  };
  const line = doc.querySelector('#state-line')!;
  return {
    icon: doc.querySelector('.apply-state-icon svg')?.getAttribute('data-icon') ?? null,
    lines: line.innerHTML === '' ? [] : line.innerHTML.split('<br>'),
    reapply: shown('#reapply-button'),
    pay: shown('#charge-button') && shown('#pay-block'),
    signInNote: shown('#sign-in-note'),
    questions: shown('#review-questions'),
  };
}
const NOTHING = { reapply: false, pay: false, signInNote: false, questions: false };
const signedIn = { ...SIGNED_IN_AGENT };
const visitor = {};

describe('what each state shows', () => {
  test.each<[string, StatePage, JsonRecord, Record<string, string>, ReturnType<typeof look>]>([
    ['a pending application', APPLYING, PENDING, signedIn, { ...NOTHING, icon: 'state-review', lines: ['您的资质信息正在审核中'] }],
    ['a rejected one offers to apply again', APPLYING, { ...PENDING, checkState: 3 }, visitor, { ...NOTHING, icon: 'state-rejected', lines: ['您的资质信息已被驳回'], reapply: true }],
    ['a rejected one, its state as text', APPLYING, { ...PENDING, checkState: '3' }, visitor, { ...NOTHING, icon: 'state-rejected', lines: ['您的资质信息已被驳回'], reapply: true }],
    ['approved, to the applicant signed in', CHARGE, APPROVED, signedIn, { ...NOTHING, icon: 'state-approved', lines: ['恭喜！您的代理申请已通过！'], pay: true }],
    ['approved, to a visitor', CHARGE, APPROVED, visitor, { ...NOTHING, icon: 'state-approved', lines: ['恭喜！您的代理申请已通过！'], signInNote: true }],
    ['approved, to another agent signed in', CHARGE, { ...APPROVED, agentId: 'ag1011' }, signedIn, { ...NOTHING, icon: 'state-approved', lines: ['恭喜！您的代理申请已通过！'], signInNote: true }],
    ['approved, no agent id on either side', CHARGE, { ...APPROVED, agentId: '' }, { agentId: '' }, { ...NOTHING, icon: 'state-approved', lines: ['恭喜！您的代理申请已通过！'], signInNote: true }],
    ['the voucher under review', CHARGE, { ...APPROVED, rechargeState: 3 }, signedIn, { ...NOTHING, icon: 'state-review', lines: ['您的打款凭证已提交，正在审核中'], questions: true }],
    [
      'the voucher rejected, its reason on a line of its own',
      CHARGE,
      { ...APPROVED, rechargeState: '4', refuseReason: '凭证金额与应付不符' },
      signedIn,
      { ...NOTHING, icon: 'state-rejected', lines: ['您的打款凭证已驳回，请重新充值', '驳回原因：凭证金额与应付不符'], pay: true },
    ],
    [
      'the voucher rejected, to a visitor',
      CHARGE,
      { ...APPROVED, rechargeState: 4, refuseReason: '凭证模糊' },
      visitor,
      { ...NOTHING, icon: 'state-rejected', lines: ['您的打款凭证已驳回，请重新充值', '驳回原因：凭证模糊'], signInNote: true },
    ],
    ['a first-payment state the pages do not know offers nothing', CHARGE, { ...APPROVED, rechargeState: 1 }, signedIn, { ...NOTHING, icon: null, lines: [] }],
  ])('%s', async (_case, page, record, store, want) => {
    const { doc } = await openState(page, record, store);
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('申请代理商');
    expect(look(doc)).toEqual(want);
  });

  test.each<[StatePage, number]>([
    [APPLYING, 2],
    [CHARGE, 3],
  ])('%s marks the first %i of the four steps', async (page, reached) => {
    const { doc } = await openState(page, APPROVED);
    const steps = [...doc.querySelectorAll('.enrolment-step')];
    expect(steps.map((s) => s.querySelector('.enrolment-step-caption')!.textContent)).toEqual(['填写代理人', '代理资质审核', '首次充值缴纳保证金', '正式成为代理商']);
    expect(steps.map((s) => s.classList.contains('enrolment-step-marked'))).toEqual([0, 1, 2, 3].map((i) => i < reached));
    expect(steps[reached - 1].getAttribute('aria-current')).toBe('step');
  });
});

describe('the application rows', () => {
  const rows = (doc: Document) => ['#inviter-name', '#brand-name', '#grade-name', '#first-recharge', '#grade-bond', '#amount-due'].map((s) => doc.querySelector(s)?.textContent ?? null);

  test.each<[string, JsonRecord, (string | null)[]]>([
    ['amounts with two decimals, the sum to pay now', APPROVED, ['张明', '澄岳舟', '一级代理', '5000.00', '2000.00', '7000.00']],
    ['no first recharge: "0.00", and the deposit alone to pay', { ...APPROVED, firstRechargeMoney: null }, ['张明', '澄岳舟', '一级代理', '0.00', '2000.00', '2000.00']],
    ['amounts as texts are added exactly', { ...APPROVED, firstRechargeMoney: '0.1', gradeBond: '0.2' }, ['张明', '澄岳舟', '一级代理', '0.10', '0.20', '0.30']],
    ['nothing in the record', { checkState: 1, rechargeState: 0 }, ['', '', '', '0.00', '0.00', '0.00']],
  ])('%s', async (_case, record, want) => {
    const { doc } = await openState(CHARGE, record);
    expect(rows(doc)).toEqual(want);
    expect(doc.querySelector('#amount-due')!.previousElementSibling!.textContent).toBe('根据您的选择，需要现在充值 ');
  });

  test('the pending page has the same rows without the amount to pay now', async () => {
    const { doc } = await openState(APPLYING, { ...PENDING, firstRechargeMoney: null });
    expect(rows(doc)).toEqual(['张明', '澄岳舟', '一级代理', '0.00', '2000.00', null]);
  });

  test('the record’s texts go in as text', async () => {
    const { doc } = await openState(CHARGE, { ...APPROVED, rechargeState: 4, inviterName: '<img src=x onerror="alert(1)">', refuseReason: '<b>模糊</b>' }, signedIn);
    expect(doc.querySelector('main img, main b')).toBeNull();
    expect(look(doc).lines[1]).toBe('驳回原因：&lt;b&gt;模糊&lt;/b&gt;');
    expect(doc.querySelector('#inviter-name')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('the ways on', () => {
  test('"重新申请" opens the form to apply again, which leaves no rejected page behind', async () => {
    const { d } = await openState(APPLYING, { ...PENDING, checkState: 3 });
    d.tap(APPLYING, '#reapply-button');
    expect(d.windows.byId('agent_apply')?.extras).toEqual({ reapply: true, parent_id: APPLYING });
    expect(d.windows.byId(APPLYING)).toBeNull();
  });

  test('"立即充值" opens the first payment with the record and this page’s id', async () => {
    const { d } = await openState(CHARGE, APPROVED, signedIn);
    d.tap(CHARGE, '#charge-button');
    expect(d.windows.byId('agent_charge')?.extras).toEqual({ paramObj: APPROVED, parentId: CHARGE });
  });

  test.each<[string, JsonRecord]>([
    ['approved', APPROVED],
    ['the voucher rejected', { ...APPROVED, rechargeState: 4, refuseReason: '凭证模糊' }],
  ])('%s: a reported voucher shows it under review in place, the icon as it was', async (_case, record) => {
    const { d, doc } = await openState(CHARGE, record, signedIn);
    const icon = look(doc).icon;
    d.events.fire(CHARGE, 'changeState', {}, 'agent_charge');
    expect(d.windows.document(CHARGE)).toBe(doc);
    expect(look(doc)).toEqual({ ...NOTHING, icon, lines: ['您的打款凭证已提交，正在审核中'], questions: true });
  });
});

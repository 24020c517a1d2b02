import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { isBlank } from '../../common/records';
import { serverText } from '../../common/text';
import { chargeStateOf, REVIEW_QUESTIONS, VOUCHER_SUBMITTED } from './apply_states';
import { applicationOf } from '../application_record';
import { stateView } from './apply_state_view';

const CHARGE_PAGE = '/pages/agents/agent_charge';

/** The applicant of the record is the one signed in: a stored agent id, the record's own. */
function signedInAs(stored: string | null, record: JsonRecord): boolean {
  return !isBlank(stored) && stored === serverText(record.agentId);
}

/**
 * An approved application, as the application router found it: the amount to pay now and, by the
 * state of the first payment, the way to pay ("立即充值", to the applicant signed in) or how the
 * voucher fares. When the payment form reports a voucher submitted (`changeState`), the page
 * shows it under review at once.
 */
export default definePage((ctx) => {
  const { rt, tools, document, extras, self } = ctx;
  const h = elementFactory(document);
  const record = applicationOf(extras);
  const state = chargeStateOf(record.rechargeState);
  const applicant = signedInAs(rt.kv.getItem('agentId'), record);

  const view = stateView(document, { record, reached: 3, amountDue: true, back: () => rt.windows.back() });

  const payBlock = h(
    'div',
    { id: 'pay-block', class: 'apply-state-pay' },
    h('button', { id: 'charge-button', class: 'primary-button', attrs: { type: 'button' }, text: '立即充值', on: { click: fnOpenCharge } }),
  );
  const signInNote = h('p', { id: 'sign-in-note', class: 'apply-state-note', text: '请登录后充值' });
  const questions = h(
    'section',
    { id: 'review-questions', class: 'apply-state-questions', attrs: { 'aria-label': '常见问题' } },
    ...REVIEW_QUESTIONS.map((q) =>
      h('div', { class: 'apply-state-qa' }, h('p', { class: 'apply-state-question', text: q.question }), h('p', { class: 'apply-state-answer', text: q.answer })),
    ),
  );
  view.actions.append(payBlock, signInNote, questions);

  function show(pay: boolean, showQuestions: boolean): void {
    payBlock.hidden = !(pay && applicant);
    signInNote.hidden = !(pay && !applicant);
    questions.hidden = !showQuestions;
  }

  function fnOpenCharge(): void {
    tools.fnOpenWindow_1(CHARGE_PAGE, 'agent_charge', null, { paramObj: record, parentId: self.id });
  }

  view.setIcon(state?.icon ?? null);
  view.setLines(!state ? [] : state.reason ? [state.line, `驳回原因：${serverText(record.refuseReason)}`] : [state.line]);
  show(state?.pay ?? false, state?.questions ?? false);

  rt.events.on('changeState', () => {
    view.setLines([VOUCHER_SUBMITTED.line]);
    show(VOUCHER_SUBMITTED.pay, VOUCHER_SUBMITTED.questions);
  });
});

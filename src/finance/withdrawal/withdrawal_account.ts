/*
 * Builds the withdrawal home screen and fills it from one service call. The elements are created
 * first with zero or empty figures and put in the document, so the screen stands before the answer
 * comes; the answer then rewrites their text in place. The same load function runs once at the end
 * of the setup and again on an event. Links open their windows directly, while the apply button
 * first checks the stored agent type.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import type { WithdrawalHome } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callSeries, callService } from '../../common/service_call';
import { balanceText, homeRulesLine, withdrawingLine } from './home_lines';
import './withdrawal.css';

/**
 * The `agentType` code that fnConfirmBtn turns away with a toast instead of opening the form.
 */
const HEADQUARTERS = 0;

const WINDOWS = Object.freeze({
  requests: { page: '/pages/finance/withdraw_cash_apply_detail', id: 'withdraw_cash_apply_detail' },
  ledger: { page: '/pages/finance/budget_detail', id: 'budget_detail' },
  apply: { page: '/pages/finance/withdrawal_apply', id: 'withdrawal_apply' },
});

/**
 * The home of withdrawals: the balance, what is being withdrawn, the rules, the requests and the
 * ledger, and the form. A request sent from the form (`refreshData`) loads it again.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  // A load started later wins: an older answer arriving last would show the balance from before a request.
  const loads = callSeries();

  const balance = h('p', { id: 'balance', class: 'withdrawal-balance-value', text: '0.00' });
  // Worded by the same function as a loaded home, given an empty record, so the first text matches
  // what an answer without figures would show.
  const withdrawing = h('p', { id: 'withdrawing', class: 'withdrawal-line', text: withdrawingLine({}) });
  const rules = h('p', { id: 'rules', class: 'withdrawal-line' });
  const head = h(
    'section',
    { class: 'withdrawal-head', attrs: { 'aria-busy': 'true' } },
    h('p', { class: 'withdrawal-balance-label', text: '可提现金额' }),
    balance,
    withdrawing,
    rules,
  );
  const link = (id: string, text: string, target: (typeof WINDOWS)[keyof typeof WINDOWS]) =>
    h(
      'button',
      { id, class: 'withdrawal-link', attrs: { type: 'button' }, on: { click: () => tools.fnOpenWindow(target.page, target.id, null, null) } },
      h('span', { text }),
      drawIcon(document, 'forward'),
    );
  const applyButton = h('button', { id: 'apply-button', class: 'primary-button', attrs: { type: 'button' }, text: '申请提现' });

  function fnShowHome(home: WithdrawalHome): void {
    balance.textContent = balanceText(home);
    withdrawing.textContent = withdrawingLine(home);
    rules.textContent = homeRulesLine(home);
  }

  function fnPresentAccountOfPersonalInit(): void {
    callService(ctx, service_config.PRESENTACCOUNTOFPERSONALINIT, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') },
      series: loads,
      // Ends the busy state that `head` was created with.
      settled: () => head.setAttribute('aria-busy', 'false'),
      // An answer without a record is shown as an empty home, so the text functions get an object
      // whose fields are undefined, not null itself.
      success: ({ record }) => fnShowHome((record ?? {}) as WithdrawalHome),
    });
  }

  function fnConfirmBtn(): void {
    // Read from the store at the tap and not at the load, so the check follows the stored value of
    // that moment.
    if (sameCode(rt.kv.getItem('agentType'), HEADQUARTERS)) {
      rt.dialogs.toast('总部不能提现');
      return;
    }
    tools.fnOpenWindow(WINDOWS.apply.page, WINDOWS.apply.id, null, null);
  }

  document.body.classList.add('withdrawal-page');
  document.body.append(
    pageHeader(document, { title: '提现管理', back: () => rt.windows.back() }),
    h(
      'main',
      {},
      head,
      h('nav', { class: 'withdrawal-links' }, link('requests-link', '提现申请明细', WINDOWS.requests), link('ledger-link', '收支明细', WINDOWS.ledger)),
      h('div', { class: 'withdrawal-foot' }, applyButton),
    ),
  );
  applyButton.addEventListener('click', fnConfirmBtn);
  rt.events.on('refreshData', fnPresentAccountOfPersonalInit);
  fnPresentAccountOfPersonalInit();
});

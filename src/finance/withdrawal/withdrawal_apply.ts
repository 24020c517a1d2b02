import type { Json, JsonRecord } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { loadLoadingMask } from '../../common/loading_mask';
import { plainDecimal } from '../../common/money';
import { definePage } from '../../common/page';
import type { WithdrawalRules } from '../../common/protocol';
import { isRecord } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { balanceText } from './home_lines';
import { withdrawalApplyView } from './withdrawal_apply_view';
import { withdrawRequest } from './withdrawal_request';
import { allWithdraw, figuresOf, NO_FIGURES, rulesBoxParts, submitProblem, typedFee, wholeBalanceFill, type Proposal, type WithdrawalFigures } from './withdrawal_rules';
import './withdrawal.css';

const SELF_ID = 'withdrawal_apply';
const HOME_ID = 'withdrawal_account';
const RECEIPT_ACCOUNTS = Object.freeze({ page: '/pages/personal_centre/receipt_account', id: 'receipt_account' });

/**
 * The withdrawal form: the rules, an amount with its fee (proposed by "全部提取", or the whole
 * balance when only that may go), one of the agent's own bank accounts, and the request. The
 * form checks what it can in a fixed order; the back-end decides. A request sent tells the home
 * and closes the form.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const self = rt.windows.current();
  const view = withdrawalApplyView(document, () => rt.windows.back());
  const mask = loadLoadingMask(document, 'mark');
  let figures: WithdrawalFigures = NO_FIGURES;
  /** The last fee worked out: a text with two decimals, the number 0 before the first. */
  let storedFee: string | number = 0;
  let account: { id: string; bank: string } | null = null;
  /** Only a load that answered "SUCCESS" lets the form send; a failed one never does. */
  let usable = false;

  function showFee(fee: string): void {
    storedFee = fee;
    view.showFee(fee);
  }

  function propose(proposal: Proposal): void {
    if (proposal.amount > 0) view.amount.value = plainDecimal(proposal.amount);
    showFee(proposal.fee);
  }

  function fnShowBaseOfflinePayAccount(record: JsonRecord): void {
    account = { id: serverText(record.id), bank: serverText(record.bankDicId) };
    view.showAccount(record);
  }

  function fnWithdrawCashApplyManage(): void {
    callService(ctx, service_config.WITHDRAWCASHAPPLYMANAGE, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') },
      settled: () => view.loaded(),
      success({ record }) {
        const rules = (record ?? {}) as WithdrawalRules;
        figures = figuresOf(rules);
        view.showBalance(balanceText(rules));
        view.showRules(rulesBoxParts(figures));
        if (figures.wholeOnly) {
          view.wholeOnly();
          fnInitAllWithdraw();
          view.showPrompt('账户金额只能进行全部提取操作');
        } else {
          view.offerAll();
        }
        if (isRecord(rules.baseOfflinePayAccount)) fnShowBaseOfflinePayAccount(rules.baseOfflinePayAccount);
        else view.showAccount(null);
        if (figures.B < figures.m) {
          view.dropPlaceholder();
          view.showPrompt('账户金额必须大于最低提现金额才允许提现');
        }
        usable = true;
        view.confirmButton.disabled = false;
      },
      refused(reply) {
        view.showAccount(null);
        toastMsg(rt.dialogs, reply);
      },
    });
  }

  /** The fee of the amount as typed. */
  function fnInitTotal(): void {
    const fee = typedFee(figures, view.amount.value);
    if (fee === null) view.showFee('0.00');
    else showFee(fee);
  }

  /** Only the whole balance may go: it fills the field at the load, less its own fee. */
  function fnInitAllWithdraw(): void {
    const fill = wholeBalanceFill(figures);
    if (fill === null) return;
    view.amount.value = plainDecimal(fill.amount);
    showFee(fill.fee);
  }

  function fnAllWithdraw(): void {
    const proposal = allWithdraw(figures);
    if (proposal === 'below') rt.dialogs.toast('您的金额低于最低提现金额');
    else propose(proposal);
  }

  /** The checks in order under the mask, then the request; `done` lets the next tap through. */
  function fnConfirmBtn(done: () => void): void {
    const finish = () => {
      done();
      view.confirmButton.disabled = !usable;
    };
    if (!usable) return finish();
    rt.ui.hideKeyboard();
    mask.fnShowLoading();
    const problem = submitProblem(figures, {
      accountId: account?.id ?? null,
      accountBank: account?.bank ?? '',
      amountText: view.amount.value,
      storedFee,
    });
    if (problem !== null) {
      mask.fnCloseLoading();
      rt.dialogs.toast(problem);
      return finish();
    }
    fnWithdrawCashConfirm(account!.id, finish);
  }

  function fnWithdrawCashConfirm(accountId: string, finish: () => void): void {
    tools.fnShowMask(self);
    callService(ctx, service_config.WITHDRAWCASHCONFIRM, {
      in: { ...withdrawRequest(rt.kv, view.amount.value, storedFee, accountId, figures.r) },
      settled: () => tools.fnCloseMask(self),
      // The button stays busy after a request sent: the form is leaving.
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.events.fire(HOME_ID, 'refreshData');
        rt.windows.back();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        mask.fnCloseLoading();
        finish();
      },
      failed(text) {
        finish();
        mask.fnCloseLoading();
        rt.dialogs.toast(text);
      },
    });
  }

  view.amount.addEventListener('input', fnInitTotal);
  view.allButton.addEventListener('click', fnAllWithdraw);
  for (const control of view.accountControls) {
    control.addEventListener('click', () => tools.fnOpenWindow_1(RECEIPT_ACCOUNTS.page, RECEIPT_ACCOUNTS.id, null, { orderHtmlId: SELF_ID }));
  }
  guardTaps(view.confirmButton, fnConfirmBtn);
  rt.events.on('receiptInfo', (payload: Json) => {
    if (isRecord(payload) && isRecord(payload.dataInfo)) fnShowBaseOfflinePayAccount(payload.dataInfo);
  });
  fnWithdrawCashApplyManage();
});

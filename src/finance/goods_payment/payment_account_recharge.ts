import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { callService, toastMsg } from '../../common/service_call';
import { ORDER_TRANSFER_LABELS } from '../../ordering/offline_payment/remitter_fields';
import { transferForm } from '../../agents/transfer_form';
import { amountProblem, minusAmount, moneyText, plusAmount, ruleFiguresOf, rulePlan, type RuleFigures } from './recharge_rules';
import { rechargeRequest } from './recharge_request';
import { rechargeView } from './recharge_view';
import './goods_payment.css';

const SELF_ID = 'payment_account_recharge';
const HOME_ID = 'payment_account';
/** The only opener that is told when the user leaves: order creation reads its balance again. */
const ORDER_CREATION = 'create_order';
const REFUSED = '获取品牌信息失败，请确认当前网络链接';

/**
 * The application to recharge the goods-payment balance by offline transfer to headquarters,
 * under the rules of the agent's grade: the amount (the grade's deposit included while one is
 * due), the receive account, the remitter, the vouchers and a remark. A saved application tells
 * the account home, which loads again; the balance changes once headquarters approves it.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const toldOnLeaving = extras.parentHtmlId === ORDER_CREATION;
  let rules: RuleFigures | null = null;
  let grey = false;

  const view = rechargeView(document);
  const form = transferForm(ctx, {
    selfId: SELF_ID,
    title: '充值申请',
    payWayNote: '在线支付',
    noAccount: '请选择收款人账户号',
    checks: { account: '请选择收款人账户号', name: '请输入打款账户名', number: '请输入打款账户号', voucher: '请上传打款凭证' },
    layout: {
      // Only the title bar's arrow tells order creation; the back key and a saved application do not.
      back() {
        if (toldOnLeaving) rt.events.fire(ORDER_CREATION, 'fnSearchPayMethod', {});
        rt.windows.back();
      },
      before: view.before,
      after: view.after,
      labels: ORDER_TRANSFER_LABELS,
      submitText: '提交申请',
      ownAmount: true,
    },
  });
  const { mask, submitButton } = form;

  /** A request lost in transport: the form can be filled, never sent. */
  function greyOut(text: string): void {
    rt.dialogs.toast(text);
    grey = true;
    submitButton.classList.add('is-grey');
    submitButton.setAttribute('aria-disabled', 'true');
  }

  function fnInitData(): void {
    const who = { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') };
    callService(ctx, service_config.SELECTAGENTMONEYNOW, {
      in: { platId: who.platId, id: who.agentId },
      anyErrorType: true,
      success({ record }) {
        rules = ruleFiguresOf(record);
        view.showPlan(rulePlan(rules));
      },
      failed(text) {
        view.rulesLost();
        greyOut(text);
      },
    });
    callService(ctx, service_config.PAYMENTPAGEOFPERSONALINIT, {
      in: who,
      success: ({ record }) => view.showBalance(moneyText(record?.lastStore)),
      refused: () => rt.dialogs.toast(REFUSED),
      failed: greyOut,
    });
  }

  /** The checks in order under the mask, then the application; `done` lets the next tap through. */
  function fnSubmit(done: () => void): void {
    if (grey) return done();
    rt.ui.hideKeyboard();
    mask.fnShowLoading();
    const amount = view.amount.value;
    const problem = amountProblem(amount, rules);
    const checked = problem === null ? form.check() : { ok: false as const, text: problem };
    if (!checked.ok) {
      mask.fnCloseLoading();
      rt.dialogs.toast(checked.text);
      return done();
    }
    callService(ctx, service_config.SUBMITAPPLICATIONSFORPERSONAL, {
      in: { ...rechargeRequest(rt.kv, amount, view.remark.value, rules, checked.report) },
      settled: () => mask.fnCloseLoading(),
      // The button stays busy after a save: the page is leaving.
      success() {
        rt.dialogs.toast('保存成功');
        rt.events.fire(HOME_ID, 'fnRefreshData');
        rt.windows.back();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        done();
      },
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  view.minus.addEventListener('click', () => {
    view.amount.value = minusAmount(view.amount.value, rules);
  });
  view.plus.addEventListener('click', () => {
    view.amount.value = plusAmount(view.amount.value, rules);
  });
  guardTaps(submitButton, fnSubmit);
  form.start();
  fnInitData();
});

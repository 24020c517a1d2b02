import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { callService, toastMsg } from '../../common/service_call';
import { transferForm } from '../transfer_form';
import { amountToTransfer, gradeChangeDueOf, gradeChangeRechargeRequest } from './recharge_request';

const SELF_ID = 'upgrade_apply_recharge';
const PROOF_REVIEW = Object.freeze({ page: '/pages/agents/upgrade_apply_proof_review', id: 'upgrade_apply_proof_review' });

/**
 * The payment of an approved grade change, by offline transfer: the agent declares the
 * headquarters bank account that received first recharge and deposit, the remitter and the
 * vouchers. Once the declaration is accepted the voucher-review page opens over this one, which
 * stays under it until that page, left, closes both.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, extras } = ctx;
  const due = gradeChangeDueOf(extras);

  const form = transferForm(ctx, {
    selfId: SELF_ID,
    title: '申请级别调整',
    amount: amountToTransfer(due),
    noAccount: '请选择收款人账户号',
    checks: { account: '请选择收款人账户号', name: '请选择打款账户名', number: '请选择打款人账户号', voucher: '请上传打款凭证' },
  });
  const { mask } = form;

  /** The declaration under the mask, which lifts at every outcome; `done` lets the next tap through. */
  function fnSubmit(done: () => void): void {
    rt.ui.hideKeyboard();
    mask.fnShowLoading();
    const checked = form.check();
    if (!checked.ok) {
      mask.fnCloseLoading();
      rt.dialogs.toast(checked.text);
      return done();
    }
    callService(ctx, service_config.AGENTCONFIRMRECHARGE, {
      in: gradeChangeRechargeRequest(rt.kv, due, checked.report),
      settled: () => mask.fnCloseLoading(),
      // The button stays busy after an acceptance: the declaration is made, and the page
      // above closes this one when it is left.
      success: () => tools.fnOpenWindow(PROOF_REVIEW.page, PROOF_REVIEW.id, null, {}),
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

  guardTaps(form.submitButton, fnSubmit);
  form.start();
});

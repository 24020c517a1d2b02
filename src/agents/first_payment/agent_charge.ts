import { guardTaps } from '../../common/button_guard';
import { definePage } from '../../common/page';
import { callService, toastMsg } from '../../common/service_call';
import { amountDue, applicationOf, plainMoney } from '../application_record';
import { transferForm } from '../transfer_form';
import { firstPaymentRequest } from './agent_charge_request';

const SELF_ID = 'agent_charge';

/**
 * The first recharge and deposit of an approved application, paid in one offline transfer: the
 * applicant names the headquarters bank account that received it, the remitter and the voucher
 * photos, and sends the recharge application for review. Once it is accepted the page below
 * (`parentId`) hears `changeState` and this page goes back.
 */
export default definePage((ctx) => {
  const { rt, service_config, extras } = ctx;
  const application = applicationOf(extras);
  const parentId = typeof extras.parentId === 'string' ? extras.parentId : null;

  const form = transferForm(ctx, {
    selfId: SELF_ID,
    title: '申请代理商',
    amount: plainMoney(amountDue(application)),
    noAccount: '请选择收款人账户',
    checks: { account: '请选择收款人账户', name: '请填写打款账户名', number: '请填写打款人账户号', voucher: '请上传打款凭证' },
  });

  /** Checks the form in order, then sends the recharge application; `done` lets the next tap through. */
  function fnSubmit(done: () => void): void {
    rt.ui.hideKeyboard();
    const checked = form.check();
    if (!checked.ok) {
      form.mask.fnCloseLoading();
      rt.dialogs.toast(checked.text);
      return done();
    }

    callService(ctx, service_config.SUBMITAPPLICATIONSFORPERSONAL, {
      in: { ...firstPaymentRequest(rt.kv, application, checked.report) },
      // The button stays busy after an acceptance: the page is leaving.
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.events.fire(parentId, 'changeState');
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

  guardTaps(form.submitButton, fnSubmit);
  form.start();
});

import type { Json } from '../../runtime/api';
import { guardTaps } from '../../common/button_guard';
import { fnMoneyTo } from '../../common/money';
import { definePage } from '../../common/page';
import type { Amount } from '../../common/protocol';
import { callService, toastMsg } from '../../common/service_call';
import { transferForm } from '../../agents/transfer_form';
import { bondPayRequest } from './deposit_requests';

const SELF_ID = 'margin_pay';
const HOME_ID = 'margin';
const LOAD_REFUSED = '获取品牌信息失败，请确认当前网络链接';

/**
 * The deposit payment by offline transfer: the amount due (read-only), the headquarters bank
 * account that received it, the remitter and the vouchers. An accepted payment tells the home to
 * reload and goes back; nothing is sent while the amount due has not loaded.
 */
export default definePage((ctx) => {
  const { rt, service_config } = ctx;
  const kv = rt.kv;
  /** The amount due as the service gave it; undefined until it has loaded. */
  let gradeBond: Json | undefined;

  const form = transferForm(ctx, {
    selfId: SELF_ID,
    title: '缴纳保证金',
    payWayNote: '在线支付',
    amountPlaceholder: '请输入打款金额',
    amountRequired: true,
    noAccount: '请选择收款人账户号',
    checks: { account: '请选择收款人帐号', name: '请输入打款账户名', number: '请输入打款账户号', voucher: '请上传打款凭证' },
  });
  const { mask } = form;

  function fnInitGradeBond(): void {
    callService(ctx, service_config.BONDMONEYINIT, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('agentId') },
      success({ record }) {
        gradeBond = record?.gradeBond ?? null;
        form.setAmount(fnMoneyTo(gradeBond as Amount));
      },
      refused: () => rt.dialogs.toast(LOAD_REFUSED),
    });
  }

  /** The checks under the mask, then the payment; `done` lets the next tap through. */
  function fnGetAndCheckData(done: () => void): void {
    rt.ui.hideKeyboard();
    mask.fnShowLoading();
    const refuse = (text: string) => {
      mask.fnCloseLoading();
      rt.dialogs.toast(text);
      done();
    };
    const checked = form.check();
    if (!checked.ok) return refuse(checked.text);
    // Without the amount due there is nothing to pay yet.
    if (gradeBond === undefined) return refuse(LOAD_REFUSED);
    fnSaveData(bondPayRequest(kv, gradeBond as Amount, checked.report), done);
  }

  function fnSaveData(request: ReturnType<typeof bondPayRequest>, done: () => void): void {
    callService(ctx, service_config.PAYBONDMANAGE, {
      in: { ...request },
      anyErrorType: true,
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        if (reply.errorType === 'SUCCESS') {
          // The button stays busy: the form is leaving.
          rt.events.fire(HOME_ID, 'fnRefreshData');
          rt.windows.back();
        } else done();
        mask.fnCloseLoading();
      },
      failed(text) {
        done();
        mask.fnCloseLoading();
        rt.dialogs.toast(text);
      },
    });
  }

  guardTaps(form.submitButton, fnGetAndCheckData);
  form.start();
  fnInitGradeBond();
});

import type { Json, JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { sub } from '../../common/decimal';
import type { LoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { isRecord } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { buildOrderRecord, type OrderDraft } from './creation_record';
import type { AgentParty, CreationVariant } from './order_creation_variant';
import { goodsPaymentBalance } from '../order_records';
import { shopPageUrl } from '../shop/shop_variant';

/** Whether the order's address lies in the freight template's range: unknown until a freight answer. */
export type RangeState = 'unset' | 'in' | 'out';

const GOODS_PAYMENT = 3;
const OFFLINE = 4;
const RECHARGE_URL = '/pages/finance/payment_account_recharge';
const RECHARGE_ID = 'payment_account_recharge';

/** What the submission reads of the page at the tap. */
export interface SubmissionState {
  address: JsonRecord | null;
  range: RangeState;
  payMethod: number;
  /** Whether one of the offered methods is chosen (preselected or picked). */
  methodChosen: boolean;
  /** Purchase: how much the goods-payment balance lacks, when it lacks anything. */
  shortfall: number | null;
  seller: AgentParty | null;
  draft(address: JsonRecord): OrderDraft;
  /** Takes the focus from the inputs. */
  blur(): void;
}

const blank = (value: Json | undefined) => serverText(value).trim() === '';

/**
 * "提交订单": the checks, the stock and balance checks of the purchase shop, then the save and
 * the pay page. `done` (the button guard) is called with the mask closed on every way out.
 */
export function submitOrder(ctx: AppPageContext, variant: Readonly<CreationVariant>, mask: LoadingMask, state: SubmissionState, done: () => void): void {
  const { rt, tools, service_config, extras } = ctx;
  const selfId = rt.windows.current().id;
  const finish = () => {
    mask.fnCloseLoading();
    done();
  };
  const stop = (text: string) => {
    rt.dialogs.toast(text);
    finish();
  };
  const stopWithAlert = (text: string) => {
    rt.dialogs.alert(text);
    finish();
  };

  mask.fnShowLoading();
  state.blur();
  const address = state.address;
  if (!address) return stop('请先选择收货地址');
  if (state.range === 'out') return stop('订单不在配送范围之内');
  if (!variant.purchaseFlow) {
    // Without a chosen method the order would carry a pay type its pay page cannot take.
    if (!state.methodChosen) return stop('请选择支付方式');
    return save(buildOrderRecord(rt.kv, state.draft(address)));
  }

  if (state.payMethod === OFFLINE) return stop('暂不支持线下支付');
  if (state.payMethod === GOODS_PAYMENT && state.shortfall !== null) {
    rt.dialogs.confirm(
      `当前账户余额不足，还差${_fnFormaMoney(state.shortfall)}元，请充值，或更换付款方式。`,
      { title: '温馨提示', buttons: ['取消', '前往去充值'] },
      (index) => {
        finish();
        if (index === 1) tools.fnOpenWindow_1(RECHARGE_URL, RECHARGE_ID, null, { parentHtmlId: selfId });
      },
    );
    return;
  }
  if (blank(address.province)) return stopWithAlert('收货人省不能为空,请修改收货地址');
  if (blank(address.city)) return stopWithAlert('收货人市不能为空,请修改收货地址');
  // The order names its seller; until the seller lookup has answered there is none to name.
  if (!state.seller) return stop('未获取到卖家信息，请稍后再试');

  const record = buildOrderRecord(rt.kv, state.draft(address));
  tools.ajaxPost(
    service_config.fnGetActionUrl(service_config.JUDGEPRODNUM),
    JSON.stringify(record.orderProductDetailBos ?? []),
    (answer: Json) => {
      if (!isRecord(answer) || answer.errorTypeBoolean !== true) return stopWithAlert(serverText(isRecord(answer) ? answer.msg : ''));
      checkBalance(record);
    },
    stop,
  );

  /** The balance is asked again: whatever the pay method, it must cover the amount to pay. */
  function checkBalance(record: JsonRecord): void {
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: rt.kv.getItem('agentId') },
      success({ record: account }) {
        const balance = goodsPaymentBalance(account);
        if (sub(serverText(record.actualMoney), balance) <= 0) save(record);
        else stopWithAlert(`当前货款剩余${_fnFormaMoney(balance)}，不足以支付订单`);
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        finish();
      },
      failed: stop,
    });
  }

  function save(record: JsonRecord): void {
    callService(ctx, service_config.SAVEORDERINFO, {
      in: record,
      settled: finish,
      success({ record: saved }) {
        const orderId = saved?.id;
        if (typeof orderId !== 'string' && typeof orderId !== 'number') {
          rt.dialogs.toast('订单创建失败，请检查网络连接');
          return;
        }
        const parentId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;
        tools.fnOpenWindow_1(shopPageUrl(variant.payPageId), variant.payPageId, null, { orderId, parentHtmlId: selfId, parentId });
      },
      refused: () => rt.dialogs.toast('订单创建失败，请检查网络连接'),
    });
  }
}

import type { Json } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { sub } from '../../common/decimal';
import type { LoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { PAY_METHOD_TYPE } from '../../common/protocol';
import { callService, toastMsg } from '../../common/service_call';
import { judgeProdNum } from '../../common/stock_check';
import { serverNumber, serverText } from '../../common/text';
import type { DeliveryAddress } from './creation_address';
import type { RangeState } from './creation_freight';
import type { PayChoice } from './creation_pay';
import { buildOrderRecord, type OrderDraft, type OrderRecordRule } from './creation_record';
import type { AgentParty } from './order_parties';
import { goodsPaymentBalance } from '../order_records';
import { shopWindowUrl, type ShopVariant } from '../shop/shop_variant';

/** A check of "提交订单" on what the page holds, after the address and the range, in the order the shop lists them. */
export type CreationCheck = 'method-chosen' | 'no-offline' | 'goods-shortfall' | 'province' | 'city' | 'seller' | 'points-shortfall';
/** A check of "提交订单" that asks the back-end, after the checks on the page and before the save. */
export type CreationAsk = 'stock' | 'goods-balance' | 'points-balance';

/** What a shop's submission checks, and where it goes with the saved order. */
export interface SubmitRule extends OrderRecordRule {
  shop: Pick<ShopVariant, 'pageDir'>;
  /** The pay page opened with the saved order. */
  payPageId: string;
  /** "提交订单" does nothing until the seller and the lines have arrived. */
  tapWaitsForSellerAndLines: boolean;
  checks: readonly CreationCheck[];
  asks: readonly CreationAsk[];
}

/** What the submission reads of the page at the tap. */
export interface SubmissionState {
  address: DeliveryAddress | null;
  range: RangeState;
  pay: PayChoice;
  seller: AgentParty | null;
  linesArrived: boolean;
  draft(address: DeliveryAddress): OrderDraft;
  /** Takes the focus from the inputs and closes the keyboard. */
  blur(): void;
}

const RECHARGE_URL = '/pages/finance/payment_account_recharge';
const RECHARGE_ID = 'payment_account_recharge';

const blank = (value: Json) => serverText(value).trim() === '';

/**
 * "提交订单": the address and the range, the shop's own checks, the record, the shop's asks of the
 * back-end in their order, then the save and the pay page. `done` (the button guard) is called
 * with the mask closed on every way out, before any message.
 */
export function submitOrder(ctx: AppPageContext, rule: Readonly<SubmitRule>, mask: LoadingMask, state: SubmissionState, done: () => void): void {
  const { rt, tools, service_config, extras } = ctx;
  // The order needs its seller and its lines: in the points mall the tap waits for both.
  if (rule.tapWaitsForSellerAndLines && (!state.seller || !state.linesArrived)) return done();
  const selfId = rt.windows.current().id;
  const finish = () => {
    mask.fnCloseLoading();
    done();
  };
  const stop = (text: string) => {
    finish();
    rt.dialogs.toast(text);
  };
  const stopWithAlert = (text: string) => {
    finish();
    rt.dialogs.alert(text);
  };

  mask.fnShowLoading();
  state.blur();
  if (!state.address) return stop('请先选择收货地址');
  if (state.range === 'out') return stop('订单不在配送范围之内');
  const address: DeliveryAddress = state.address;
  const { pay } = state;

  /** Runs one check; true when it ended the submission. */
  function stopsAt(check: CreationCheck): boolean {
    switch (check) {
      case 'method-chosen':
        // Without a chosen method the order would carry a pay type its pay page cannot take.
        if (!pay.methodChosen) stop('请选择支付方式');
        return !pay.methodChosen;
      case 'no-offline':
        if (pay.payMethod === PAY_METHOD_TYPE.OFFLINE) stop('暂不支持线下支付');
        return pay.payMethod === PAY_METHOD_TYPE.OFFLINE;
      case 'goods-shortfall':
        if (pay.payMethod !== PAY_METHOD_TYPE.GOODS_PAYMENT || pay.shortfall === null) return false;
        rt.dialogs.confirm(
          `当前账户余额不足，还差${_fnFormaMoney(pay.shortfall)}元，请充值，或更换付款方式。`,
          { title: '温馨提示', buttons: ['取消', '前往去充值'] },
          (index) => {
            finish();
            if (index === 1) tools.fnOpenWindow_1(RECHARGE_URL, RECHARGE_ID, null, { parentHtmlId: selfId });
          },
        );
        return true;
      case 'province':
        if (blank(address.province)) stopWithAlert('收货人省不能为空,请修改收货地址');
        return blank(address.province);
      case 'city':
        if (blank(address.city)) stopWithAlert('收货人市不能为空,请修改收货地址');
        return blank(address.city);
      case 'seller':
        // The order names its seller; until the seller lookup has answered there is none to name.
        if (!state.seller) stop('未获取到卖家信息，请稍后再试');
        return !state.seller;
      case 'points-shortfall':
        if (pay.shortfall !== null) stopWithAlert(`当前积分不足，还差${pay.shortfall}`);
        return pay.shortfall !== null;
    }
  }
  if (rule.checks.some(stopsAt)) return;

  const record = buildOrderRecord(rt.kv, rule, state.draft(address));

  /** Asks the back-end in turn, each ask going on to the next only when it holds. */
  function ask(index: number): void {
    const next = () => ask(index + 1);
    switch (rule.asks[index]) {
      case undefined:
        return save();
      case 'stock':
        return askStock(next);
      case 'goods-balance':
        return askGoodsBalance(next);
      case 'points-balance':
        return askPointsBalance(next);
    }
  }

  function askStock(next: () => void): void {
    const lines = Array.isArray(record.orderProductDetailBos) ? record.orderProductDetailBos : [];
    judgeProdNum(ctx, lines, { enough: next, short: stopWithAlert, failed: stop });
  }

  /** The goods-payment balance is asked again: whatever the pay method, it must cover the amount to pay. */
  function askGoodsBalance(next: () => void): void {
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: rt.kv.getItem('agentId') },
      success({ record: account }) {
        const balance = goodsPaymentBalance(account);
        if (sub(serverText(record.actualMoney), balance) <= 0) next();
        else stopWithAlert(`当前货款剩余${_fnFormaMoney(balance)}，不足以支付订单`);
      },
      refused(reply) {
        finish();
        toastMsg(rt.dialogs, reply);
      },
      failed: stop,
    });
  }

  /** The points balance is asked again; without an account record the back-end's own balance check decides. */
  function askPointsBalance(next: () => void): void {
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: rt.kv.getItem('agentId') },
      success({ record: account }) {
        if (account) {
          const left = serverNumber(account.laveIntegral ?? 0);
          const balance = Number.isFinite(left) ? left : 0;
          if (balance < serverNumber(record.actualPoint)) return stopWithAlert(`当前积分剩余${balance},不足以支付订单`);
        }
        next();
      },
      refused: () => next(),
      failed: stop,
    });
  }

  function save(): void {
    callService(ctx, service_config.SAVEORDERINFO, {
      in: record,
      settled: finish,
      success({ record: saved }) {
        const orderId = saved?.id;
        if (typeof orderId !== 'string' && typeof orderId !== 'number') return rt.dialogs.toast('订单创建失败，请检查网络连接');
        const parentId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;
        tools.fnOpenWindow_1(shopWindowUrl(rule.shop, rule.payPageId), rule.payPageId, null, { orderId, parentHtmlId: selfId, parentId });
      },
      refused: () => rt.dialogs.toast('订单创建失败，请检查网络连接'),
    });
  }

  ask(0);
}

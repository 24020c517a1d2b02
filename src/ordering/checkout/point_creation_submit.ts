import type { Json, JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import type { LoadingMask } from '../../common/loading_mask';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverNumber, serverText } from '../../common/text';
import { buildPointOrderRecord, type PointOrderDraft } from './point_creation_record';

/** Whether the address lies in the delivery range: unknown until a postage lookup answers. */
export type PointRange = 'unset' | 'in' | 'out';

export const POINT_PAYMENT_ID = 'point_confirm_payment';
const POINT_PAYMENT_URL = '/pages/ordering/point_confirm_payment';

/** What "提交订单" reads of the page at the tap. */
export interface PointSubmission {
  address: JsonRecord | null;
  range: PointRange;
  /** From the balance answer: how far the points total exceeds the balance, when it does. */
  shortfall: number | null;
  draft(address: JsonRecord): PointOrderDraft;
  blur(): void;
}

const blank = (value: Json | undefined) => serverText(value).trim() === '';

/**
 * "提交订单": the checks in their order, the balance asked again, the stock check, then the save
 * and the pay page. The mask covers the page throughout; `done` is called with it removed on
 * every way out.
 */
export function submitPointOrder(ctx: AppPageContext, mask: LoadingMask, state: PointSubmission, done: () => void): void {
  const { rt, tools, service_config, extras } = ctx;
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
  const address = state.address;
  if (!address) return stop('请先选择收货地址');
  if (state.range === 'out') return stop('订单不在配送范围之内');
  if (blank(address.province)) return stopWithAlert('收货人省不能为空,请修改收货地址');
  if (blank(address.city)) return stopWithAlert('收货人市不能为空,请修改收货地址');
  if (state.shortfall !== null) return stopWithAlert(`当前积分不足，还差${state.shortfall}`);

  const record = buildPointOrderRecord(rt.kv, state.draft(address));
  callService(ctx, service_config.SELECTAGENTACCOUNT, {
    in: { agentId: rt.kv.getItem('agentId') },
    success({ record: account }) {
      if (account) {
        const left = serverNumber(account.laveIntegral ?? 0);
        const balance = Number.isFinite(left) ? left : 0;
        if (balance < serverNumber(record.actualPoint)) return stopWithAlert(`当前积分剩余${balance},不足以支付订单`);
      }
      fnJudgeProdNum();
    },
    // Without an account record the back-end's own balance check decides.
    refused: () => fnJudgeProdNum(),
    failed: stop,
  });

  function fnJudgeProdNum(): void {
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.JUDGEPRODNUM),
      JSON.stringify(record.orderProductDetailBos ?? []),
      (answer: Json) => {
        if (!isRecord(answer) || answer.errorTypeBoolean !== true) return stopWithAlert(serverText(isRecord(answer) ? answer.msg : ''));
        save();
      },
      stop,
    );
  }

  function save(): void {
    callService(ctx, service_config.SAVEORDERINFO, {
      in: record,
      settled: finish,
      success({ record: saved }) {
        const orderId = saved?.id;
        if (typeof orderId !== 'string' && typeof orderId !== 'number') return rt.dialogs.toast('订单创建失败，请检查网络连接');
        const parentId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;
        tools.fnOpenWindow_1(POINT_PAYMENT_URL, POINT_PAYMENT_ID, null, { orderId, parentHtmlId: selfId, parentId });
      },
      refused: () => rt.dialogs.toast('订单创建失败，请检查网络连接'),
    });
  }
}

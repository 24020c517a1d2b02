import type { Json, JsonRecord } from '../../runtime/api';
import { sub } from '../../common/decimal';
import { fnMoneyTo } from '../../common/money';
import { definePage } from '../../common/page';
import { BOND_RETURN_TYPE, type Amount } from '../../common/protocol';
import { callSeries, callService } from '../../common/service_call';
import { createDepositReturn } from './deposit_return';
import { gradeItem, marginShown } from './margin_display';
import { marginView } from './margin_view';

export const LOAD_REFUSED = '获取品牌信息失败，请确认当前网络链接';
export const RETURN_ALL_QUESTION = '请确认您是否退要退保证金-退保证金后即失去经销商授权';
const PAY_FORM = Object.freeze({ page: '/pages/finance/margin_pay', id: 'margin_pay' });
const RECORDS = Object.freeze({ page: '/pages/finance/margin_detail_new', id: 'margin_detail_new' });
const HEADQUARTERS = '0';

/**
 * The deposit home: what the agent holds as deposit, what its grade asks and the state of its
 * deposit, with the way to pay it, to reclaim all or part of it, and to the records. It reloads
 * when the payment form (`fnRefreshData`) or the return form (`fnInitData`) tells it to.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config } = ctx;
  const kv = rt.kv;
  /** `GRADE_BOND`: the amount due now, as the service gave it. */
  let GRADE_BOND: Json = 0;
  /** `BTN_FLG`: the return kind the links set. */
  let BTN_FLG: number = BOND_RETURN_TYPE.WHOLE;
  const loads = callSeries();
  const returns = createDepositReturn(ctx, { kind: () => BTN_FLG });

  const view = marginView(ctx.document, {
    back: () => rt.windows.back(),
    detail: () => tools.fnOpenWindow(RECORDS.page, RECORDS.id, null, {}),
    returnWhole: fnTureBtn,
    returnPart() {
      BTN_FLG = BOND_RETURN_TYPE.EXCESS;
      returns.fnGotoMarginApplyReturnPage();
    },
    pay: fnGotoMarginPayPage,
  });

  function fnInitData(): void {
    callService(ctx, service_config.BONDMONEYINIT, {
      in: { platId: kv.getItem('platId'), id: kv.getItem('agentId') },
      series: loads,
      success: ({ record }) => fnShowData(record ?? {}),
      refused() {
        view.showNoState();
        rt.dialogs.toast(LOAD_REFUSED);
      },
      failed(text) {
        view.showNoState();
        rt.dialogs.toast(text);
      },
    });
  }

  function fnShowData(info: JsonRecord): void {
    view.showAmounts(fnMoneyTo(info.bondMoney as Amount), gradeItem(info), fnMoneyTo(info.ruleBondMoney as Amount));
    const shown = marginShown(info);
    if (shown.setsDue) GRADE_BOND = info.gradeBond ?? null;
    view.showState(shown);
  }

  function fnGotoMarginPayPage(): void {
    if (kv.getItem('agentType') === HEADQUARTERS) return rt.dialogs.toast('总部账号不能缴纳保证金');
    if (sub(GRADE_BOND as Amount, 0) === 0) return rt.dialogs.toast('当前暂不需要缴纳保证金');
    tools.fnOpenWindow(PAY_FORM.page, PAY_FORM.id, null, {});
  }

  function fnTureBtn(): void {
    BTN_FLG = BOND_RETURN_TYPE.WHOLE;
    rt.dialogs.confirm(RETURN_ALL_QUESTION, { title: '', buttons: ['取消', '确认'] }, (index) => {
      if (index === 1) returns.fnInitWxImg('margin_new');
    });
  }

  rt.events.on('fnRefreshData', () => {
    view.hidePay();
    fnInitData();
  });
  rt.events.on('fnInitData', fnInitData);
  view.showLoading();
  fnInitData();
});

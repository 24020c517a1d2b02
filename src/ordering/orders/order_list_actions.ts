import type { Json, JsonRecord } from '../../runtime/api';
import { createButtonGuard, type ButtonGuard, type GuardedWork } from '../../common/button_guard';
import type { AppPageContext } from '../../common/page';
import { ORDER_STATE } from '../../common/protocol';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import type { OrderAction } from './order_actions';
import { getOrderLogRecord } from '../order_records';
import type { ReasonPrompt, ReasonPromptText } from './reason_prompt';
import type { OrderInfo } from '../../common/protocol';

export interface WindowTarget {
  url: string;
  id: string;
}
/** The shops' windows live under /pages/order/, the points mall's under /pages/ordering/. */
export const win = (id: string, folder: 'order' | 'ordering' = 'order'): WindowTarget => ({ url: `/pages/${folder}/${id}`, id });

const LOGISTICS = win('see_logistics');

const CLOSE_PROMPT: Readonly<ReasonPromptText> = Object.freeze({ title: '关闭交易', message: '确认关闭吗？', placeholder: '请输入关闭原因' });
const CANCEL_PROMPT: Readonly<ReasonPromptText> = Object.freeze({ title: '撤销', message: '确认取消吗？', placeholder: '请输入撤销原因' });

/** An order as the list received it, read once where the answer arrives. */
export interface ListedOrder {
  /** The record as it came: the row draws it, the detail and logistics windows get it, the receipt sends it back. */
  record: JsonRecord;
  /** Its `id` (null for none), as the requests and windows name the order. */
  id: Json;
  circulationState: string;
  rejectReason: string;
}

export function readListedOrder(record: JsonRecord): ListedOrder {
  return { record, id: record.id ?? null, circulationState: serverText(record.circulationState), rejectReason: serverText(record.confirmRejectReason) };
}

/** Where the lists' row actions differ. */
export interface RowActionVariant {
  detail: WindowTarget;
  payment(order: JsonRecord): WindowTarget;
  rejectReason: 'confirm' | 'alert';
}

export interface RowActionOptions {
  variant: RowActionVariant;
  /** The window told to mask its tab bar while a reason prompt shows; null for none. */
  parentId: string | null;
  prompt: ReasonPrompt;
  /** Loads the list again after a change. */
  reload(): void;
}

/** What a tap on an action of a row does: the windows it opens, the reason prompts and the requests of a change. */
export function orderRowActions(ctx: AppPageContext, opts: RowActionOptions): (action: OrderAction, order: ListedOrder, button: HTMLElement) => void {
  const { rt, tools, service_config, self } = ctx;
  const kv = rt.kv;
  const { variant, parentId, prompt, reload } = opts;
  const selfId = self.id;
  const guards = new WeakMap<Element, ButtonGuard>();

  function fireToParent(name: 'fnOrderCancelHide' | 'fnOrderCancelShow' | 'fnTabPageIndex', payload: Json = {}): void {
    if (parentId) rt.events.fire(parentId, name, payload);
  }

  function askReason(text: ReasonPromptText, emptyAlert: string, send: (reason: string, outcome: () => void) => void, done: () => void): void {
    fireToParent('fnOrderCancelHide');
    const shown = () => {
      fireToParent('fnOrderCancelShow');
      done();
    };
    prompt.open(text, (button, reason) => {
      if (button === 'cancel') return shown();
      // Only the empty text is empty: blanks are a reason.
      if (reason === '') {
        rt.dialogs.alert(emptyAlert);
        return shown();
      }
      send(reason, shown);
    });
  }

  /** Posts a close or cancel request; every outcome ends with `outcome` (the mask over the tab bar goes). */
  function postReasoned(service: string, request: JsonRecord, successToast: string, outcome: () => void): void {
    callService(ctx, service, {
      in: request,
      success() {
        rt.dialogs.toast(successToast);
        outcome();
        reload();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        outcome();
      },
      failed(text) {
        rt.dialogs.toast(text);
        outcome();
      },
    });
  }

  const logRecord = (order: ListedOrder, optName: string, state: string | number, reason: string) => ({
    ...getOrderLogRecord(kv, order.record as OrderInfo, optName, state),
    optRemark: reason,
  });

  function fnCloseDeal(order: ListedOrder, done: () => void): void {
    askReason(
      CLOSE_PROMPT,
      '请输入关闭原因',
      (reason, outcome) =>
        postReasoned(
          service_config.CLOSEDEALAPP,
          {
            id: order.id,
            circulationState: ORDER_STATE.CLOSED,
            closeState: 1,
            closeSuId: kv.getItem('suId'),
            closeSuName: kv.getItem('suName'),
            closeReason: reason,
            orderLogRecord: logRecord(order, '买家关闭订单', ORDER_STATE.CLOSED, reason),
          },
          '关闭成功',
          outcome,
        ),
      done,
    );
  }

  function fnApplyCancel(order: ListedOrder, done: () => void): void {
    askReason(
      CANCEL_PROMPT,
      '请输入撤销原因',
      (reason, outcome) =>
        postReasoned(
          service_config.APPLYCANCELORDER,
          {
            id: order.id,
            cancelState: 0,
            cancelReason: reason,
            cancelCheckDate: '',
            cancelCheckRemark: '',
            cancelCheckSuId: '',
            cancelCheckSuName: '',
            orderLogRecord: logRecord(order, '申请订单撤销', order.circulationState, reason),
          },
          '申请撤销成功',
          outcome,
        ),
      done,
    );
  }

  function fnConfirmReceipt(order: ListedOrder, done: () => void): void {
    // The row keeps the record as the list received it; the request carries the receiving agent.
    const request: JsonRecord = { ...order.record, inAgentId: kv.getItem('agentId'), inAgentName: kv.getItem('agentName') };
    rt.dialogs.confirm('确认收货吗?', { title: '温馨提示', buttons: ['取消', '确认'] }, (index) => {
      if (index !== 1) return done();
      callService(ctx, service_config.ORDERRECEIVEDEAL, {
        in: request,
        settled: done,
        success() {
          rt.dialogs.toast('确认收货成功');
          rt.timers.setTimeout(reload, 1500);
        },
        refused: () => rt.dialogs.toast('确认收货失败，请检查网络连接'),
      });
    });
  }

  function fnSeeRejectReason(order: ListedOrder): void {
    if (variant.rejectReason === 'alert') rt.dialogs.alert(order.rejectReason);
    else rt.dialogs.confirm(order.rejectReason, { title: '驳回原因', buttons: ['取消', '确认'] }, () => undefined);
  }

  function open(target: WindowTarget, param: JsonRecord): void {
    tools.fnOpenWindow_1(target.url, target.id, null, param);
  }

  /** Actions that wait for an outcome take one tap until it. */
  function guarded(button: HTMLElement, work: GuardedWork): void {
    let guard = guards.get(button);
    if (!guard) guards.set(button, (guard = createButtonGuard({ button })));
    guard.run(work);
  }

  function runAction(action: OrderAction, order: ListedOrder, button: HTMLElement): void {
    switch (action) {
      case 'close':
        return guarded(button, (done) => fnCloseDeal(order, done));
      case 'cancel':
        return guarded(button, (done) => fnApplyCancel(order, done));
      case 'receipt':
        return guarded(button, (done) => fnConfirmReceipt(order, done));
      case 'pay':
        return open(variant.payment(order.record), { orderId: order.id, parentId: selfId });
      case 'reject-reason':
        return fnSeeRejectReason(order);
      case 'logistics':
        return open(LOGISTICS, { orderInfo: order.record });
      case 'detail':
        return open(variant.detail, { orderInfo: order.record, orderId: order.id });
    }
  }

  return runAction;
}

import type { Json, JsonRecord } from '../../runtime/api';
import { createButtonGuard, type ButtonGuard, type GuardedWork } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import type { AppPageContext } from '../../common/page';
import { ORDER_STATE, PAY_TYPE, SHOP_KIND } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { createTabStrip, type StripTab } from '../../common/tab_strip';
import { serverText } from '../../common/text';
import { isCancelUnderReview, orderActions, type OrderAction, type OrderListKind, type OrderSide } from './order_actions';
import { resetOrderPage } from '../shopping_flow';
import { getOrderLogRecord, type OrderInfo } from '../order_records';
import { drawOrderRow } from './order_row';
import { createReasonPrompt, type ReasonPromptText } from './reason_prompt';
import './order_list.css';

/** The state tabs, left to right; each tab's id is the `circulationState` it sends. */
export const STATE_TABS: readonly StripTab[] = Object.freeze([
  { id: '', label: '全部' },
  { id: String(ORDER_STATE.IN_REVIEW), label: '待处理' },
  { id: String(ORDER_STATE.UNPAID), label: '待付款' },
  // "32" asks for both states: to ship and in review.
  { id: `${ORDER_STATE.TO_SHIP}${ORDER_STATE.IN_REVIEW}`, label: '待发货' },
  { id: String(ORDER_STATE.SHIPPED), label: '待收货' },
]);

/** The side tabs of the order tab; each tab's id is the `isSubordinate` it sends. */
export const SIDE_TABS: readonly StripTab[] = Object.freeze([
  { id: '0', label: '我的订单' },
  { id: '1', label: '下级订单' },
]);

interface WindowTarget {
  url: string;
  id: string;
}
/** The shops' windows live under /pages/order/, the points mall's under /pages/ordering/. */
const win = (id: string, folder: 'order' | 'ordering' = 'order'): WindowTarget => ({ url: `/pages/${folder}/${id}`, id });

/** How the lists differ; everything else is the same. */
interface ListVariant {
  orderType: number;
  /** The service that answers the list. */
  listService: 'SELECTORDERINFOANDDETAILPROD' | 'SELECTPOINTORDERINFO';
  /** The page the filter asks for, when the list asks for one: the points list shows its first 10 orders. */
  firstPage: JsonRecord | null;
  sideTabs: boolean;
  /** Whether a reason prompt asks the window named by the `parentId` extra (the shell) to mask its tab bar. */
  masksTabBar: boolean;
  moneyPrefix: string;
  detail: WindowTarget;
  payment(order: JsonRecord): WindowTarget;
  rejectReason: 'confirm' | 'alert';
}

const VARIANTS: Readonly<Record<OrderListKind, ListVariant>> = {
  purchase: {
    orderType: SHOP_KIND.PURCHASE,
    listService: 'SELECTORDERINFOANDDETAILPROD',
    firstPage: null,
    sideTabs: true,
    masksTabBar: true,
    moneyPrefix: '',
    detail: win('order_detail'),
    payment: (order) => (sameCode(order.payType, PAY_TYPE.OFFLINE) ? win('under_line_payment') : win('confirm_payment')),
    rejectReason: 'confirm',
  },
  accessories: {
    orderType: SHOP_KIND.ACCESSORIES,
    listService: 'SELECTORDERINFOANDDETAILPROD',
    firstPage: null,
    sideTabs: false,
    masksTabBar: true,
    moneyPrefix: '¥',
    detail: win('accessories_order_detail'),
    payment: () => win('accessories_confirm_payment'),
    rejectReason: 'alert',
  },
  points: {
    orderType: SHOP_KIND.POINTS,
    listService: 'SELECTPOINTORDERINFO',
    firstPage: Object.freeze({ pageNum: 1, pageSize: 10 }),
    sideTabs: false,
    // Opened without extras, from the points account: there is no tab bar to mask.
    masksTabBar: false,
    moneyPrefix: '',
    detail: win('point_order_detail', 'ordering'),
    payment: () => win('point_confirm_payment', 'ordering'),
    // A points order offers no rejection reason.
    rejectReason: 'alert',
  },
};

const LOGISTICS = win('see_logistics');

const CLOSE_PROMPT: Readonly<ReasonPromptText> = Object.freeze({ title: '关闭交易', message: '确认关闭吗？', placeholder: '请输入关闭原因' });
const CANCEL_PROMPT: Readonly<ReasonPromptText> = Object.freeze({ title: '撤销', message: '确认取消吗？', placeholder: '请输入撤销原因' });

/** A value as the money helper takes it. */
const moneyValue = (value: Json | undefined) => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** Registers a tap handler until the next reset. */
export type ListenTap = (el: HTMLElement, handler: () => void) => void;

export interface OrderListOptions {
  kind: OrderListKind;
  /** Drawn above the tabs: the accessories list's title bar, the order tab's two entries. */
  above: readonly HTMLElement[];
  /** The window's own part of `fnInitAction`: run at every reset, after every tap handler was removed. */
  initAction?: (listen: ListenTap) => void;
}

export interface OrderListScreen {
  /** Reset: highlights, `ORDER_PAGE`, the filter and the tap handlers; then a load. */
  fnReloadView(): void;
  /** A load with the filter in force. */
  fnInitData(): void;
}

/**
 * An order list: the state tabs (and on the order tab the side tabs), the orders of the filter
 * in one answer (unpaged, or the points list's first 10), and the actions of each row. Only the
 * newest load's answer is drawn, so the rows always match the highlighted tabs.
 */
export function createOrderList(ctx: AppPageContext, opts: OrderListOptions): OrderListScreen {
  const { rt, tools, service_config, document, extras, self } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const kind = opts.kind;
  const variant = VARIANTS[kind];
  const selfId = self.id;
  const parentId = variant.masksTabBar && typeof extras.parentId === 'string' && extras.parentId !== '' ? extras.parentId : null;
  const mask = loadLoadingMask(document, 'mark');
  const prompt = createReasonPrompt(document);

  /** The `in` of every load, rebuilt by each reset. */
  let SEARCH_OBJ: JsonRecord = {};
  const loads = callSeries();
  const rowRecords = new WeakMap<Element, JsonRecord>();
  const guards = new WeakMap<Element, ButtonGuard>();
  const removeHandlers: Array<() => void> = [];

  // Every tap on a tab reloads, the highlighted one too. Each strip holds its one tap handler for
  // the window's life; the reset removes and registers the page's other handlers.
  const sideStrip = variant.sideTabs ? createTabStrip(document, SIDE_TABS, onSideTab, SIDE_TABS[0].id, { retap: true }) : null;
  const stateStrip = createTabStrip(document, STATE_TABS, onStateTab, STATE_TABS[0].id, { retap: true });
  sideStrip?.root.classList.add('order-side-tabs');
  stateStrip.root.classList.add('order-state-tabs');

  const skeleton = h('div', { class: 'order-skeleton' }, skeletonBox(document, 'order-skeleton-card'), skeletonBox(document, 'order-skeleton-card'));
  const rows = h('div', { class: 'order-rows' });
  const empty = h('div', { class: 'list-empty' }, drawIcon(document, 'empty'), h('p', { text: '暂无数据' }));
  empty.hidden = true;
  document.body.classList.add('order-list-page');
  document.body.append(
    h('div', { class: 'list-page' }, ...opts.above, sideStrip?.root ?? null, stateStrip.root, h('main', { class: 'paged-list order-list' }, skeleton, rows, empty)),
  );

  // --- Filter -------------------------------------------------------------------------------

  function rebuildFilter(): void {
    SEARCH_OBJ = {
      platId: kv.getItem('platId'),
      gradeIdApp: kv.getItem('gradeId'),
      isSubordinate: 0,
      inAgentId: kv.getItem('agentId'),
      orderType: variant.orderType,
      ...(variant.firstPage ? { phonePage: { ...variant.firstPage } } : {}),
    };
  }

  function onSideTab(value: string): void {
    SEARCH_OBJ.isSubordinate = value;
    fnInitData();
  }

  function onStateTab(value: string): void {
    SEARCH_OBJ.circulationState = value;
    fnInitData();
  }

  const currentSide = (): OrderSide => (sideStrip?.active() === '1' ? 'downline' : 'mine');

  // --- Loading ------------------------------------------------------------------------------

  /** The first answer, whatever it is, replaces the placeholders. */
  const dropSkeleton = () => skeleton.remove();

  function fnInitData(): void {
    mask.fnShowLoading();
    callService(ctx, service_config[variant.listService], {
      in: SEARCH_OBJ,
      series: loads,
      // The answer's `errorType` is not consulted: the rows are whatever `objs` holds.
      anyErrorType: true,
      settled() {
        dropSkeleton();
        mask.fnCloseLoading();
      },
      success({ reply, rows: orders }) {
        rows.replaceChildren();
        empty.hidden = true;
        if (!Array.isArray(reply.objs)) return;
        if (orders.length === 0) empty.hidden = false;
        for (const order of orders) rows.append(fnShowOrder(order));
      },
    });
  }

  function fnShowOrder(order: JsonRecord): HTMLElement {
    const view = { list: kind, side: currentSide(), agentId: kv.getItem('agentId') };
    const row = drawOrderRow(document, order, {
      list: kind,
      actions: orderActions(order, view),
      underReview: isCancelUnderReview(order, view),
      money: (value) => variant.moneyPrefix + tools._fnFormaMoney(moneyValue(value)),
    });
    rowRecords.set(row, order);
    return row;
  }

  // --- Row actions ----------------------------------------------------------------------------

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
        fnInitData();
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

  const logRecord = (order: JsonRecord, optName: string, state: string | number, reason: string) => ({
    ...getOrderLogRecord(kv, order as OrderInfo, optName, state),
    optRemark: reason,
  });

  function fnCloseDeal(order: JsonRecord, done: () => void): void {
    askReason(
      CLOSE_PROMPT,
      '请输入关闭原因',
      (reason, outcome) =>
        postReasoned(
          service_config.CLOSEDEALAPP,
          {
            id: order.id ?? null,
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

  function fnApplyCancel(order: JsonRecord, done: () => void): void {
    askReason(
      CANCEL_PROMPT,
      '请输入撤销原因',
      (reason, outcome) =>
        postReasoned(
          service_config.APPLYCANCELORDER,
          {
            id: order.id ?? null,
            cancelState: 0,
            cancelReason: reason,
            cancelCheckDate: '',
            cancelCheckRemark: '',
            cancelCheckSuId: '',
            cancelCheckSuName: '',
            orderLogRecord: logRecord(order, '申请订单撤销', serverText(order.circulationState), reason),
          },
          '申请撤销成功',
          outcome,
        ),
      done,
    );
  }

  function fnConfirmReceipt(order: JsonRecord, done: () => void): void {
    // The row keeps the record as the list received it; the request carries the receiving agent.
    const request: JsonRecord = { ...order, inAgentId: kv.getItem('agentId'), inAgentName: kv.getItem('agentName') };
    rt.dialogs.confirm('确认收货吗?', { title: '温馨提示', buttons: ['取消', '确认'] }, (index) => {
      if (index !== 1) return done();
      callService(ctx, service_config.ORDERRECEIVEDEAL, {
        in: request,
        settled: done,
        success() {
          rt.dialogs.toast('确认收货成功');
          rt.timers.setTimeout(fnInitData, 1500);
        },
        refused: () => rt.dialogs.toast('确认收货失败，请检查网络连接'),
      });
    });
  }

  function fnSeeRejectReason(order: JsonRecord): void {
    const reason = serverText(order.confirmRejectReason);
    if (variant.rejectReason === 'alert') rt.dialogs.alert(reason);
    else rt.dialogs.confirm(reason, { title: '驳回原因', buttons: ['取消', '确认'] }, () => undefined);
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

  function runAction(action: OrderAction, order: JsonRecord, button: HTMLElement): void {
    const orderId = order.id ?? null;
    switch (action) {
      case 'close':
        return guarded(button, (done) => fnCloseDeal(order, done));
      case 'cancel':
        return guarded(button, (done) => fnApplyCancel(order, done));
      case 'receipt':
        return guarded(button, (done) => fnConfirmReceipt(order, done));
      case 'pay':
        return open(variant.payment(order), { orderId, parentId: selfId });
      case 'reject-reason':
        return fnSeeRejectReason(order);
      case 'logistics':
        return open(LOGISTICS, { orderInfo: order });
      case 'detail':
        return open(variant.detail, { orderInfo: order, orderId });
    }
  }

  function onRowsTap(e: MouseEvent): void {
    const button = (e.target as Element).closest<HTMLElement>('.order-action');
    const card = button?.closest('.order-card');
    const order = card ? rowRecords.get(card) : undefined;
    if (button && order) runAction(button.dataset.action as OrderAction, order, button);
  }

  // --- Tap handlers and reset -------------------------------------------------------------------

  function listen(el: HTMLElement, handler: (e: MouseEvent) => void): void {
    el.addEventListener('click', handler);
    removeHandlers.push(() => el.removeEventListener('click', handler));
  }

  function fnUnBindAction(): void {
    for (const remove of removeHandlers.splice(0)) remove();
  }

  function fnInitAction(): void {
    opts.initAction?.((el, handler) => listen(el, () => handler()));
  }

  function fnInitOrderAction(): void {
    listen(rows, onRowsTap);
  }

  function fnReloadView(): void {
    resetOrderPage(kv);
    // Marking the first tabs takes the highlight off every other.
    sideStrip?.select(SIDE_TABS[0].id);
    stateStrip.select(STATE_TABS[0].id);
    rebuildFilter();
    fnUnBindAction();
    fnInitAction();
    fnInitOrderAction();
    fnInitData();
  }

  return { fnReloadView, fnInitData };
}

import type { Json, JsonRecord } from '../../runtime/api';
import { loadLoadingMask } from '../../common/loading_mask';
import type { AppPageContext } from '../../common/page';
import { PAY_TYPE, SHOP_KIND } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callSeries, callService } from '../../common/service_call';
import { bindToAccount } from '../../common/session';
import { isCancelUnderReview, orderActions, type OrderAction, type OrderListKind, type OrderSide } from './order_actions';
import { resetOrderPage } from '../shopping_flow';
import { drawOrderRow } from './order_row';
import { orderRowActions, readListedOrder, win, type ListedOrder, type RowActionVariant } from './order_list_actions';
import { orderListView, SIDE_TABS, STATE_TABS } from './order_list_view';
import { createReasonPrompt } from './reason_prompt';

/** How the lists differ; everything else is the same. */
interface ListVariant extends RowActionVariant {
  orderType: number;
  /** The service that answers the list. */
  listService: 'SELECTORDERINFOANDDETAILPROD' | 'SELECTPOINTORDERINFO';
  /** The page the filter asks for, when the list asks for one: the points list shows its first 10 orders. */
  firstPage: JsonRecord | null;
  sideTabs: boolean;
  /** Whether a reason prompt asks the window named by the `parentId` extra (the shell) to mask its tab bar. */
  masksTabBar: boolean;
  moneyPrefix: string;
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
 * newest load's answer is drawn, so the rows always match the highlighted tabs; the list outlives
 * a sign-out on the order tab, and empties itself then.
 */
export function createOrderList(ctx: AppPageContext, opts: OrderListOptions): OrderListScreen {
  const { rt, tools, service_config, document, extras } = ctx;
  const kv = rt.kv;
  const kind = opts.kind;
  const variant = VARIANTS[kind];
  const parentId = variant.masksTabBar && typeof extras.parentId === 'string' && extras.parentId !== '' ? extras.parentId : null;
  const mask = loadLoadingMask(document, 'mark');
  const prompt = createReasonPrompt(document, rt.keys);

  /** The `in` of every load, rebuilt by each reset. */
  let SEARCH_OBJ: JsonRecord = {};
  const loads = callSeries();
  const rowOrders = new WeakMap<Element, ListedOrder>();
  const removeHandlers: Array<() => void> = [];

  // Every tap on a tab reloads, the highlighted one too; the reset removes and registers the
  // page's other handlers.
  const view = orderListView(document, { above: opts.above, sideTabs: variant.sideTabs, onSideTab, onStateTab });
  const { sideStrip, stateStrip } = view;
  const runAction = orderRowActions(ctx, { variant, parentId, prompt, reload: () => fnInitData() });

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

  /**
   * Another account's orders never show: the rows, the answers on their way and the filter with
   * its ids go, and the placeholders stand until the next load answers.
   */
  function fnEmpty(): void {
    loads.drop();
    mask.fnCloseLoading();
    view.clear();
    sideStrip?.select(SIDE_TABS[0].id);
    stateStrip.select(STATE_TABS[0].id);
    rebuildFilter();
  }
  const emptyIfAnotherAccount = bindToAccount(rt, fnEmpty);

  function fnInitData(): void {
    emptyIfAnotherAccount();
    mask.fnShowLoading();
    callService(ctx, service_config[variant.listService], {
      in: SEARCH_OBJ,
      series: loads,
      // The answer's `errorType` is not consulted: the rows are whatever `objs` holds.
      anyErrorType: true,
      settled() {
        // The first answer, whatever it is, replaces the placeholders.
        view.dropSkeleton();
        mask.fnCloseLoading();
      },
      success({ reply, rows }) {
        view.showOrders(Array.isArray(reply.objs) ? rows.map((row) => fnShowOrder(readListedOrder(row))) : null);
      },
    });
  }

  function fnShowOrder(order: ListedOrder): HTMLElement {
    const rowView = { list: kind, side: currentSide(), agentId: kv.getItem('agentId') };
    const row = drawOrderRow(document, order.record, {
      list: kind,
      actions: orderActions(order.record, rowView),
      underReview: isCancelUnderReview(order.record, rowView),
      money: (value) => variant.moneyPrefix + tools._fnFormaMoney(moneyValue(value)),
    });
    rowOrders.set(row, order);
    return row;
  }

  function onRowsTap(e: MouseEvent): void {
    const button = (e.target as Element).closest<HTMLElement>('.order-action');
    const card = button?.closest('.order-card');
    const order = card ? rowOrders.get(card) : undefined;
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
    listen(view.rows, onRowsTap);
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

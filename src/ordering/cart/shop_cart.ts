import type { JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { add, mul } from '../../common/decimal';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { judgeProdNum } from '../../common/stock_check';
import { appendOrderPage } from '../shopping_flow';
import { readCartLine, type CartLineRecord } from './cart_line';
import type { CartVariant, CartLineUnits } from './shop_cart_variant';
import { shopCartView, type CartLineView, type CartMode } from './shop_cart_view';
import { shopWindowUrl } from '../shop/shop_variant';

/** One listed cart line and what the screen holds for it. */
interface CartLine {
  record: CartLineRecord;
  units: CartLineUnits;
  view: CartLineView;
  ticked: boolean;
  /** What the stepper showed when the line was drawn: a line still showing it is unchanged. */
  stepperStart: number;
}

/**
 * A shop's cart: lists the agent's cart lines of the shop, ticks and totals them, edits their
 * quantities, deletes them and checks the ticked ones out to order creation.
 */
export function shopCartPage(ctx: AppPageContext, variant: CartVariant): void {
  const { rt, tools, service_config, extras } = ctx;
  const kv = rt.kv;
  const shop = variant.shop;
  const selfId = rt.windows.current().id;
  const parentHtmlId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;

  let mode: CartMode = 'display';
  let lines: CartLine[] = [];
  let allTicked = false;
  // Only the newest listing draws: an older answer arriving late would bring deleted lines back.
  const listings = callSeries();

  const view = shopCartView(ctx, variant, () => fnLeave());
  view.modeButton.addEventListener('click', () => fnSwitchMode());
  view.emptyButton.addEventListener('click', () => fnLeave());
  view.checkAllRow.addEventListener('click', () => fnCheckAll());
  view.checkoutButton.addEventListener('click', () => fnCreateOrder());
  view.deleteButton.addEventListener('click', () => fnDeleteGoods());

  /** Unticks every line and the select-all box; the total then reads zero. */
  function untickAll(): void {
    for (const line of lines) setTicked(line, false);
    setAllTicked(false);
    fnCalculateMoney();
  }

  function setTicked(line: CartLine, ticked: boolean): void {
    line.ticked = ticked;
    line.view.showTicked(ticked);
  }

  function setAllTicked(ticked: boolean): void {
    allTicked = ticked;
    view.showAllTicked(ticked);
  }

  /** Over the ticked lines: the price of one unit times the stored quantity. */
  function fnCalculateMoney(): void {
    let sum = 0;
    for (const line of lines) {
      if (line.ticked) sum = add(sum, mul(variant.unitPrice(line.record.spec), line.record.prodNumText));
    }
    view.showTotal(variant.totalText(sum));
  }

  function fnCheckAll(): void {
    const tick = !allTicked;
    for (const line of lines) setTicked(line, tick);
    setAllTicked(tick);
    fnCalculateMoney();
  }

  function fnCheckOne(line: CartLine): void {
    setTicked(line, !line.ticked);
    setAllTicked(lines.every((l) => l.ticked));
    fnCalculateMoney();
  }

  const session = () => ({ agentId: kv.getItem('agentId'), platId: kv.getItem('platId'), gradeId: kv.getItem('gradeId') });

  /** Lists the lines again; an answer without `objs` leaves the screen as it was. */
  function fnInitData(): void {
    callService(ctx, service_config.SELECTORDERSHOPCART, {
      in: { ...session(), optType: 0, prodType: shop.prodType },
      series: listings,
      // The errorType is not read: any answer with `objs` lists the lines.
      anyErrorType: true,
      success({ reply, rows }) {
        if (!Array.isArray(reply.objs)) return;
        lines = rows.map((row) => fnShowShopProd(readCartLine(row)));
        view.showLines(lines.map((l) => l.view));
        view.showArea(lines.length > 0 ? 'lines' : 'empty');
        // A fresh line is unticked: the select-all box follows, the total keeps its text.
        if (lines.length === 0) setAllTicked(false);
      },
    });
  }

  function fnShowShopProd(record: CartLineRecord): CartLine {
    const units = variant.units(record.spec, record.product, record.prodNumText);
    const lineView = view.drawLine(record, units);
    const line: CartLine = { record, units, view: lineView, ticked: false, stepperStart: lineView.stepper.value() };
    lineView.box.addEventListener('click', () => fnCheckOne(line));
    return line;
  }

  function fnSwitchMode(): void {
    const leaving = mode === 'edit';
    mode = leaving ? 'display' : 'edit';
    view.showMode(mode);
    untickAll();
    if (leaving) fnEditNum();
  }

  /** Saves the quantities of the lines whose stepper changed; nothing when none did. */
  function fnEditNum(): void {
    // Items name their agent: the back-end then edits no other agent's lines.
    const { agentId } = session();
    const edits: JsonRecord[] = [];
    for (const line of lines) {
      const typed = line.view.stepper.value();
      if (!(typed > 0)) {
        rt.dialogs.toast('购买数量必须大于0');
        return;
      }
      // A stepper left as drawn is unchanged, also when the stored quantity does not divide into whole packs.
      if (typed === line.stepperStart) continue;
      const prodNum = variant.editedQuantity(typed, line.units.conversionCount);
      if (Number(prodNum) === Number(line.record.prodNumText)) continue;
      line.view.showQuantity(variant.typedQuantityText(typed));
      edits.push({ cartId: line.record.cartId, prodNum, agentId });
    }
    if (edits.length === 0) return;
    callService(ctx, service_config.EDITORDERSHOPCARTNUM, {
      in: edits,
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        fnInitData();
        untickAll();
      },
      refused: () => rt.dialogs.toast('修改失败，请检查网络连接'),
    });
  }

  function fnDeleteGoods(): void {
    const { agentId } = session();
    const items = lines.filter((l) => l.ticked).map((l) => ({ cartId: l.record.cartId, agentId }));
    if (items.length === 0) {
      rt.dialogs.toast('请选择要删除的商品');
      return;
    }
    rt.dialogs.confirm('确定删除吗?', { title: '提示', buttons: ['取消', '确定'] }, (index) => {
      if (index !== 1) return;
      callService(ctx, service_config.DELETEORDERSHOPCART, {
        in: items,
        success({ reply }) {
          toastMsg(rt.dialogs, reply);
          mode = 'display';
          view.showMode(mode);
          fnInitData();
          untickAll();
        },
        refused: () => rt.dialogs.toast('删除失败，请检查网络连接'),
      });
    });
  }

  function fnCreateOrder(): void {
    const ticked = lines.filter((l) => l.ticked);
    if (ticked.length === 0) {
      rt.dialogs.toast('请选择结算的商品');
      return;
    }
    const first = ticked[0].record.product;
    if (!ticked.every((l) => variant.sameFreightType(first, l.record.product))) {
      rt.dialogs.toast('请选择同一邮寄类型的商品结算');
      return;
    }
    const { agentId, gradeId, platId } = session();
    // The stored quantity goes as it is: it is in base units already.
    const shopRefs = ticked.map(({ record }) => ({
      cartId: record.cartId,
      optType: 0,
      agentId,
      gradeId,
      platId,
      singleProdId: record.spec.singleProdId ?? null,
      buyNum: record.prodNum,
      prodName: record.prodName,
      prodType: shop.prodType,
    }));
    judgeProdNum(ctx, shopRefs, {
      enough() {
        if (variant.checkoutUnticks === 'all') untickAll();
        else {
          setAllTicked(false);
          view.showTotal(variant.totalText(0));
        }
        tools.fnOpenWindow_1(shopWindowUrl(shop, shop.createOrderId), shop.createOrderId, null, { shop: shopRefs, parentHtmlId: selfId });
      },
    });
  }

  /** The back arrow and the empty cart's button: the opener reloads, the cart closes. */
  function fnLeave(): void {
    if (parentHtmlId) rt.events.fire(parentHtmlId, 'fnInit', {});
    rt.windows.close(selfId);
  }

  view.showArea('loading');
  view.showMode(mode);
  setAllTicked(false);
  fnCalculateMoney();
  rt.events.on('fnInit', fnInitData);
  if (shop.registersFlow) appendOrderPage(kv, selfId);
  fnInitData();
}

import type { JsonRecord, NumberStepper } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { elementFactory } from '../../common/dom';
import { add, mul } from '../../common/decimal';
import { drawIcon } from '../../common/icons';
import { filterInput } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';
import { isRecord, sameCode } from '../../common/records';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { judgeProdNum } from '../../common/stock_check';
import { pictureUrl, serverText } from '../../common/text';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import type { CartVariant, CartLineUnits } from './shop_cart_variant';
import { shopWindowUrl } from '../shop/shop_variant';
import './shop_cart.css';

/** Display shows quantities, the total and "结算"; edit shows steppers and "删除". */
type CartMode = 'display' | 'edit';
/** What the line area shows: placeholders until the first listing, the lines, or the empty view. */
type AreaState = 'loading' | 'lines' | 'empty';

const STEPPER_MAX = 9999999;
const FREIGHT_ON_DELIVERY = 2;

/** One listed cart line and what the screen holds for it. */
interface CartLine {
  record: JsonRecord;
  spec: ProdSingleProduct;
  product: ProdBaseInfo;
  units: CartLineUnits;
  ticked: boolean;
  box: HTMLButtonElement;
  quantityText: HTMLElement;
  stepper: NumberStepper;
  /** What the stepper showed when the line was drawn: a line still showing it is unchanged. */
  stepperStart: number;
}

/**
 * A shop's cart: lists the agent's cart lines of the shop, ticks and totals them, edits their
 * quantities, deletes them and checks the ticked ones out to order creation.
 */
export function shopCartPage(ctx: AppPageContext, variant: CartVariant): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const shop = variant.shop;
  const selfId = rt.windows.current().id;
  const parentHtmlId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;

  let mode: CartMode = 'display';
  let area: AreaState = 'loading';
  let lines: CartLine[] = [];
  let allTicked = false;
  // Only the newest listing draws: an older answer arriving late would bring deleted lines back.
  const listings = callSeries();

  const modeButton = h('button', { class: 'page-header-action', attrs: { type: 'button' }, on: { click: () => fnSwitchMode() } });
  const lineArea = h('div', { class: 'cart-lines' });
  const placeholder = h('div', { class: 'cart-lines-loading', attrs: { 'aria-hidden': 'true' } }, ...[0, 1, 2].map(() => lineSkeleton()));
  const empty = h(
    'div',
    { class: 'cart-empty' },
    drawIcon(document, 'cart', { class: 'cart-empty-icon' }),
    h('p', { class: 'cart-empty-text', text: '购物车空空如也，赶紧去进货吧！' }),
    h('button', { class: 'primary-button cart-empty-go', attrs: { type: 'button' }, text: variant.emptyButton, on: { click: () => fnLeave() } }),
  );
  const checkAllBox = h('span', { class: 'cart-check' });
  const checkAllRow = h(
    'button',
    { class: 'cart-check-all', attrs: { type: 'button', role: 'checkbox', 'aria-checked': 'false' }, on: { click: () => fnCheckAll() } },
    checkAllBox,
    h('span', { text: '全选' }),
  );
  const total = h('span', { class: 'cart-total' });
  const checkoutButton = h('button', { class: 'cart-footer-button', attrs: { type: 'button' }, text: '结算', on: { click: () => fnCreateOrder() } });
  const deleteButton = h('button', { class: 'cart-footer-button is-delete', attrs: { type: 'button' }, text: '删除', on: { click: () => fnDeleteGoods() } });
  const footer = h('footer', { class: 'cart-footer' }, checkAllRow, total, checkoutButton, deleteButton);

  document.body.classList.add('shop-cart-page');
  const header = pageHeader(document, { title: '购物车', back: () => fnLeave() });
  header.append(modeButton);
  document.body.append(header, h('main', { class: 'cart-main' }, placeholder, lineArea, empty), footer);

  function lineSkeleton(): HTMLElement {
    return h('div', { class: 'cart-line' }, skeletonBox(document, 'cart-skeleton-picture'), h('div', { class: 'cart-line-body' }, skeletonBox(document, 'cart-skeleton-text'), skeletonBox(document, 'cart-skeleton-text is-short')));
  }

  function drawCheck(el: HTMLElement, ticked: boolean): void {
    el.replaceChildren(drawIcon(document, ticked ? 'check-on' : 'check-off'));
    const owner = el.closest('[role="checkbox"]') ?? el;
    owner.setAttribute('aria-checked', String(ticked));
  }

  function showArea(next: AreaState): void {
    area = next;
    placeholder.hidden = area !== 'loading';
    lineArea.hidden = area !== 'lines';
    empty.hidden = area !== 'empty';
    footer.hidden = area === 'empty';
  }

  function showMode(): void {
    const editing = mode === 'edit';
    modeButton.textContent = editing ? '完成' : '编辑';
    document.body.dataset.mode = mode;
    checkoutButton.hidden = editing;
    deleteButton.hidden = !editing;
    total.hidden = editing;
  }

  /** Unticks every line and the select-all box; the total then reads zero. */
  function untickAll(): void {
    for (const line of lines) setTicked(line, false);
    setAllTicked(false);
    fnCalculateMoney();
  }

  function setTicked(line: CartLine, ticked: boolean): void {
    line.ticked = ticked;
    drawCheck(line.box, ticked);
  }

  function setAllTicked(ticked: boolean): void {
    allTicked = ticked;
    drawCheck(checkAllBox, ticked);
  }

  /** Over the ticked lines: the price of one unit times the stored quantity. */
  function fnCalculateMoney(): void {
    let sum = 0;
    for (const line of lines) {
      if (line.ticked) sum = add(sum, mul(variant.unitPrice(line.spec), serverText(line.record.prodNum)));
    }
    total.textContent = variant.totalText(sum);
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
        lines = rows.map(fnShowShopProd);
        lineArea.replaceChildren(...lines.map((l) => l.box.closest('.cart-line')!));
        showArea(lines.length > 0 ? 'lines' : 'empty');
        // A fresh line is unticked: the select-all box follows, the total keeps its text.
        if (lines.length === 0) setAllTicked(false);
      },
    });
  }

  function fnJudgeFreight(product: ProdBaseInfo): string {
    return sameCode(product.freightType, FREIGHT_ON_DELIVERY) ? '邮费到付' : '';
  }

  function fnShowShopProd(record: JsonRecord): CartLine {
    const spec = (isRecord(record.prodSingleProductBo) ? record.prodSingleProductBo : {}) as ProdSingleProduct;
    const product = (isRecord(spec.prodBaseInfoBo) ? spec.prodBaseInfoBo : {}) as ProdBaseInfo;
    const units = variant.units(spec, product, serverText(record.prodNum));
    const box = h('button', { class: 'cart-line-check', attrs: { type: 'button', role: 'checkbox', 'aria-label': '选择' } });
    const quantityText = h('span', { class: 'cart-quantity', text: units.quantityText });
    const stepperRoot = h('div', { class: 'cart-stepper' });
    const stepper = rt.ui.stepper(stepperRoot, { min: 1, max: STEPPER_MAX, value: units.stepperValue, filter: (t) => filterInput(t, 5) });
    const src = pictureUrl(spec.imgUrl);
    const picture = h('img', { class: 'cart-line-picture', attrs: { alt: '' } });
    if (src) picture.src = src;
    const freight = fnJudgeFreight(product);
    const listPrice = variant.listPriceText(spec);
    h(
      'div',
      { class: 'cart-line' },
      box,
      picture,
      h(
        'div',
        { class: 'cart-line-body' },
        h('p', { class: 'cart-line-name', text: serverText(spec.prodName) }, freight ? h('span', { class: 'cart-freight', text: freight }) : null),
        h('p', { class: 'cart-line-spec', text: serverText(spec.specDispStr) }),
        h(
          'div',
          { class: 'cart-line-prices' },
          h('span', { class: 'cart-price', text: variant.priceText(spec) }),
          listPrice === null ? null : h('s', { class: 'cart-old-price', text: listPrice }),
        ),
        h('div', { class: 'cart-line-quantity' }, quantityText, stepperRoot, h('span', { class: 'cart-unit', text: units.unitLabel })),
        units.conversionText ? h('p', { class: 'cart-conversion', text: units.conversionText }) : null,
      ),
    );
    const line: CartLine = { record, spec, product, units, ticked: false, box, quantityText, stepper, stepperStart: stepper.value() };
    drawCheck(box, false);
    box.addEventListener('click', () => fnCheckOne(line));
    return line;
  }

  function fnSwitchMode(): void {
    const leaving = mode === 'edit';
    mode = leaving ? 'display' : 'edit';
    showMode();
    untickAll();
    if (leaving) fnEditNum();
  }

  /** Saves the quantities of the lines whose stepper changed; nothing when none did. */
  function fnEditNum(): void {
    // Items name their agent: the back-end then edits no other agent's lines.
    const { agentId } = session();
    const edits: JsonRecord[] = [];
    for (const line of lines) {
      const typed = line.stepper.value();
      if (!(typed > 0)) {
        rt.dialogs.toast('购买数量必须大于0');
        return;
      }
      // A stepper left as drawn is unchanged, also when the stored quantity does not divide into whole packs.
      if (typed === line.stepperStart) continue;
      const prodNum = variant.editedQuantity(typed, line.units.conversionCount);
      if (Number(prodNum) === Number(serverText(line.record.prodNum))) continue;
      line.quantityText.textContent = variant.typedQuantityText(typed);
      edits.push({ cartId: line.record.cartId ?? null, prodNum, agentId });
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
    const items = lines.filter((l) => l.ticked).map((l) => ({ cartId: l.record.cartId ?? null, agentId }));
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
          showMode();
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
    const first = ticked[0].product;
    if (!ticked.every((l) => variant.sameFreightType(first, l.product))) {
      rt.dialogs.toast('请选择同一邮寄类型的商品结算');
      return;
    }
    const { agentId, gradeId, platId } = session();
    // The stored quantity goes as it is: it is in base units already.
    const shopRefs = ticked.map((l) => ({
      cartId: l.record.cartId ?? null,
      optType: 0,
      agentId,
      gradeId,
      platId,
      singleProdId: l.spec.singleProdId ?? null,
      buyNum: l.record.prodNum ?? null,
      prodName: serverText(l.spec.prodName),
      prodType: shop.prodType,
    }));
    judgeProdNum(ctx, shopRefs, {
      enough() {
        if (variant.checkoutUnticks === 'all') untickAll();
        else {
          setAllTicked(false);
          total.textContent = variant.totalText(0);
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

  showArea('loading');
  showMode();
  setAllTicked(false);
  fnCalculateMoney();
  rt.events.on('fnInit', fnInitData);
  if (shop.registersFlow) appendOrderPage(kv, selfId);
  fnInitData();
}

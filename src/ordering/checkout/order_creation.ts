import type { Json, JsonRecord, ListPicker } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { add, sub } from '../../common/decimal';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { pageHeader } from '../../common/page_header';
import { isRecord, sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverNumber, serverText } from '../../common/text';
import { freightOfAnswer, freightStart, type FreightQueryItem, type OrderFreightType } from './creation_freight';
import { freightLines, goodsTotalOf, lineView, readLines } from './creation_lines';
import type { CreationLine, DownlineReceiver } from './creation_record';
import { submitOrder, type RangeState } from './creation_submit';
import type { AgentParty, CreationVariant, SellerQuery } from './order_creation_variant';
import { goodsPaymentBalance, goodsPaymentMethod, payMethodLabel, type PayMethod } from '../order_records';
import { appendOrderPage } from '../shopping_flow';
import { shopPageUrl } from '../shop/shop_variant';
import { createAddressArea } from './creation_address';
import { askUplineAndInviter } from './order_parties';
import './order_creation.css';

const GOODS_PAYMENT = 3;
const OFFLINE = 4;
const DOWNLINE_PICKER = 'select_down_agent';

/** A seller, upline or inviter answer as a record of its own; null for none. */
function partyOf(record: JsonRecord | null): AgentParty | null {
  if (!record) return null;
  return { id: serverText(record.id), agentName: serverText(record.agentName), phone: serverText(record.phone), agentType: record.agentType ?? null };
}

/**
 * Order creation for a shop: shows the checked-out lines with their totals, the seller, the
 * receiver and the address, works out the freight by the address, offers the pay methods and, on
 * "提交订单", saves the order and opens its pay page.
 */
export function orderCreationPage(ctx: AppPageContext, variant: Readonly<CreationVariant>): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const openerId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;
  const purchase = variant.purchaseFlow;

  let lines: CreationLine[] = [];
  let freightQuery: FreightQueryItem[] = [];
  let orderFreightType: OrderFreightType = 1;
  let freight = 0;
  let range: RangeState = 'unset';
  // Only the answer for the address chosen last may set the freight and the range.
  let newestFreight = 0;
  let goodsTotal = '0.00';
  let grandTotal = '0.00';
  let payMethod = GOODS_PAYMENT;
  let methodChosen = false;
  let goodsMethod: PayMethod | null = null;
  let picker: ListPicker | null = null;
  let balance: number | null = null;
  let shortfall: number | null = null;
  let seller: AgentParty | null = null;
  let upline: AgentParty | null = null;
  let inviter: AgentParty | null = null;
  let downline: DownlineReceiver | null = null;

  // ---- The screen, top to bottom ----
  const downAgentControl = h('span', { id: 'creation-down-agent', class: 'creation-receiver-control', text: '选择代理' });
  const receiverRow = purchase
    ? h(
        'button',
        { id: 'creation-receiver', class: 'creation-receiver', attrs: { type: 'button' }, on: { click: fnSelectDownAgent } },
        h('span', { class: 'creation-receiver-title' }, '发货给下级代理', h('span', { class: 'creation-receiver-hint', text: '(未选择代理默认发给自己）' })),
        downAgentControl,
        drawIcon(document, 'forward', { class: 'creation-chevron' }),
      )
    : null;
  const addressArea = createAddressArea(ctx, 'creation-address', (_address, picked) => {
    fnQueryFreight();
    if (picked && purchase && payMethod === GOODS_PAYMENT) fnRefreshBalance();
  });
  const addressBlock = addressArea.block;
  const sellerName = h('span', { id: 'creation-seller', text: '总部' });
  const lineArea = h('div', { class: 'creation-lines' }, lineSkeleton());
  const countText = h('span', { id: 'creation-count', text: '共0件商品' });
  const goodsTotalText = h('span', { id: 'creation-goods-total', class: 'creation-money', text: goodsTotal });
  const freightLabel = h('span', { id: 'creation-freight', class: 'creation-row-value' });
  const payLabel = h('span', { id: 'creation-pay-label', class: 'creation-row-value' });
  const payRow = h(
    'button',
    { id: 'creation-pay-method', class: 'creation-row creation-pay-row', attrs: { type: 'button' }, on: { click: fnOpenPayPicker } },
    h('span', { class: 'creation-row-title', text: '付款方式' }),
    payLabel,
    drawIcon(document, 'forward', { class: 'creation-chevron' }),
  );
  const balanceLine = h('p', { id: 'creation-balance', class: 'creation-balance' });
  balanceLine.hidden = true;
  const note = h('textarea', { id: 'creation-note', class: 'creation-note', attrs: { placeholder: '选填：对本次要货说明', maxlength: '400', rows: '3', 'aria-label': '留言备注' } });
  const totalText = h('span', { id: 'creation-total', class: 'creation-money', text: grandTotal });
  const freightNoteText = h('span', { id: 'creation-freight-note', class: 'creation-freight-note' });
  const submitButton = h('button', { id: 'creation-submit', class: 'creation-submit', attrs: { type: 'button' }, text: '提交订单' });

  document.body.classList.add('order-creation-page');
  document.body.append(
    pageHeader(document, { title: '确认订单', back: fnBack }),
    h(
      'main',
      { class: 'creation-main' },
      receiverRow,
      addressBlock,
      h(
        'section',
        { class: 'creation-card' },
        h('p', { class: 'creation-seller' }, '卖家：', sellerName),
        lineArea,
        h('p', { class: 'creation-count' }, countText, h('span', { class: 'creation-count-total' }, '合计：', goodsTotalText)),
      ),
      h(
        'section',
        { class: 'creation-card' },
        h('div', { class: 'creation-row' }, h('span', { class: 'creation-row-title', text: '邮费' }), freightLabel),
        payRow,
        purchase ? balanceLine : null,
        h('label', { class: 'creation-note-row' }, h('span', { class: 'creation-row-title', text: '留言备注' }), note),
      ),
    ),
    h('footer', { class: 'creation-bar' }, h('span', { class: 'creation-bar-total' }, '合计：', totalText, freightNoteText), submitButton),
  );
  const mask = loadLoadingMask(document, 'mark_no_text');

  function lineSkeleton(): HTMLElement {
    return h('div', { class: 'creation-line' }, skeletonBox(document, 'creation-line-picture'), h('div', { class: 'creation-line-body' }, skeletonBox(document, 'creation-skeleton-text'), skeletonBox(document, 'creation-skeleton-text is-short')));
  }

  const stored = (key: string) => kv.getItem(key);

  // ---- Seller, upline and inviter ----

  /** The grade's purchase rule chooses who sells: its upline for rule 1, headquarters for any other. */
  function fnAskGrade(): void {
    const lookup = variant.gradeLookup(kv);
    callService(ctx, service_config[lookup.service], {
      in: lookup.in,
      success: ({ record }) => {
        if (record) fnAskSeller(sameCode(record.purchaseType, 1) ? 'upline' : 'headquarters');
      },
    });
  }

  function fnAskSeller(query: SellerQuery): void {
    const platId = stored('platId');
    callService(ctx, service_config.SELECTUPAGENT, {
      in: query === 'upline' ? { platId, id: stored('agentId') } : { platId, agentType: 0 },
      success: ({ record }) => {
        const answer = partyOf(record);
        if (!answer || !variant.takesSeller(answer)) return;
        seller = answer;
        if (variant.namesSeller(query)) sellerName.textContent = answer.agentName;
      },
    });
  }

  // ---- Lines, totals and freight ----

  function fnAskLines(): void {
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTORDERSHOPCARTBATCH),
      JSON.stringify(extras.shop ?? []),
      (answer: Json) => {
        // The answer's errorType is not read: without lines the page shows none and zero totals.
        const rows = isRecord(answer) && Array.isArray(answer.objs) ? answer.objs.filter(isRecord) : [];
        fnShowLines(rows);
        addressArea.askDefault();
        fnAskPayMethods();
      },
      (text) => {
        lineArea.replaceChildren();
        rt.dialogs.toast(text);
      },
    );
  }

  function fnShowLines(rows: JsonRecord[]): void {
    const shown = readLines(rows);
    lines = shown.map((s) => s.line);
    lineArea.replaceChildren(...shown.map((s) => lineView(h, variant, s)));
    countText.textContent = `共${lines.length}件商品`;
    goodsTotal = goodsTotalOf(lines);
    grandTotal = goodsTotal;
    goodsTotalText.textContent = goodsTotal;
    showTotals('');
    const start = freightStart(freightLines(shown, variant));
    freightLabel.textContent = start.label;
    orderFreightType = start.orderFreightType;
    freightQuery = start.query;
  }

  function showTotals(freightNote: string): void {
    totalText.textContent = grandTotal;
    freightNoteText.textContent = freightNote;
  }

  /** Asks the freight for the chosen address; an empty query asks nothing and leaves the range unknown. */
  function fnQueryFreight(): void {
    const address = addressArea.current();
    if (freightQuery.length === 0 || !address) return;
    const asked = ++newestFreight;
    const current = () => asked === newestFreight;
    callService(ctx, service_config.SELECTPRODPOSTMONEY, {
      in: { districtId: address.districtId ?? null, prodSingleProductBos: freightQuery as unknown as Json },
      success: ({ record }) => {
        if (!current()) return;
        freight = freightOfAnswer(record);
        freightLabel.textContent = `${_fnFormaMoney(freight)}元`;
        grandTotal = _fnFormaMoney(add(goodsTotal, freight));
        showTotals(variant.freightNote(freight));
        range = 'in';
        showBalance();
      },
      refused: (reply) => {
        if (!current()) return;
        freightLabel.textContent = '订单不在配送范围内';
        rt.dialogs.alert(serverText(reply.msg));
        range = 'out';
      },
      failed: (text) => {
        if (current()) rt.dialogs.toast(text);
      },
    });
  }

  // ---- Address and receiver ----

  function fnSelectDownAgent(): void {
    tools.fnOpenWindow_1(shopPageUrl(DOWNLINE_PICKER), DOWNLINE_PICKER, null, { parentHtmlId: selfId });
  }

  function fnSelectAgent(payload: Json): void {
    const row = isRecord(payload) && isRecord(payload.obj) ? payload.obj : null;
    const agent = row && isRecord(row.agentBaseInfo) ? row.agentBaseInfo : null;
    if (!agent) return;
    downline = { id: agent.id ?? null, agentName: agent.agentName ?? null, phone: agent.phone ?? null };
    downAgentControl.textContent = `${serverText(agent.agentName)}(${serverText(agent.phone)})`;
  }

  // ---- Pay methods and the goods-payment balance ----

  function fnAskPayMethods(): void {
    callService(ctx, service_config.SELECTPAYMETHOD, {
      in: { platId: stored('platId'), isEnable: 1 },
      success: ({ rows }) => {
        goodsMethod = goodsPaymentMethod(rows);
        const offered = rows.map((m) => Math.trunc(serverNumber(m.type))).filter((type) => variant.offeredTypes.includes(type));
        if (offered.length === 0) return;
        picker = rt.ui.listPicker({ layers: 1 });
        picker.setData(offered.map((type) => ({ value: String(type), text: payMethodLabel(type) })));
        const preselected = variant.preselect(offered);
        if (preselected !== null) choose(preselected);
        if (purchase) fnRefreshBalance();
      },
    });
  }

  function choose(type: number): void {
    payMethod = type;
    methodChosen = true;
    payLabel.textContent = payMethodLabel(type);
    picker?.pickByValue([String(type)]);
    showBalance();
  }

  function fnOpenPayPicker(): void {
    picker?.show(([item]) => {
      const type = Math.trunc(serverNumber(item?.value));
      if (!variant.offeredTypes.includes(type)) return;
      if (purchase && type === OFFLINE) {
        rt.dialogs.alert('暂不支持线下支付');
        picker?.pickByValue([String(GOODS_PAYMENT)]);
        return;
      }
      choose(type);
    });
  }

  /** Asks the goods-payment balance again and redraws the balance line; hides it while goods payment is not enabled. */
  function fnRefreshBalance(): void {
    if (!goodsMethod) {
      balanceLine.hidden = true;
      return;
    }
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: stored('agentId') },
      success: ({ record }) => {
        if (!record) return;
        balance = goodsPaymentBalance(record);
        showBalance();
      },
    });
  }

  /**
   * The balance line against the amount to pay as shown now: the goods alone when goods payment
   * may not pay the postage. A freight answer that comes after the balance redraws it too, so
   * the shortfall never leaves out a freight already shown.
   */
  function showBalance(): void {
    if (!purchase) return;
    if (goodsMethod && balance !== null) {
      const amount = sameCode(goodsMethod.isCanPayPostage, 0) ? goodsTotal : grandTotal;
      balanceLine.textContent = `货款余额${_fnFormaMoney(balance)},待支付${amount}`;
      const lacking = sub(amount, balance);
      shortfall = lacking > 0 ? lacking : null;
    }
    balanceLine.hidden = !(goodsMethod && balance !== null && payMethod === GOODS_PAYMENT);
  }

  // ---- Submission and leaving ----

  guardTaps(submitButton, (done) =>
    submitOrder(
      ctx,
      variant,
      mask,
      {
        address: addressArea.current(),
        range,
        payMethod,
        methodChosen,
        shortfall,
        seller,
        blur: () => note.blur(),
        draft: (chosenAddress) => ({
          variant,
          payMethod,
          seller,
          upline,
          inviter,
          downline,
          address: chosenAddress,
          orderFreightType,
          goodsTotal,
          grandTotal,
          freight,
          note: note.value,
          lines,
        }),
      },
      done,
    ),
  );

  function fnBack(): void {
    rt.events.fire(openerId, 'fnInit', {});
    rt.windows.close(selfId);
  }

  if (purchase) {
    rt.events.on('selectAgent', fnSelectAgent);
    rt.events.on('fnSearchPayMethod', fnRefreshBalance);
  }

  appendOrderPage(kv, selfId);
  // the seller comes from its own query
  askUplineAndInviter(ctx, {
    upline: (record) => (upline = partyOf(record)),
    inviter: (record) => (inviter = partyOf(record)),
  });
  fnAskGrade();
  fnAskLines();
  if (!variant.keepsOpener(openerId)) tools.fnCloseWebViewById(openerId);
}

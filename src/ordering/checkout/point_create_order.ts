import type { Json } from '../../runtime/api';
import { definePage, type AppPageContext } from '../../common/page';
import { guardTaps } from '../../common/button_guard';
import { sub } from '../../common/decimal';
import { elementFactory } from '../../common/dom';
import { loadLoadingMask } from '../../common/loading_mask';
import { _fnFormaMoney } from '../../common/money';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { callService } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { pictureUrl, serverText } from '../../common/text';
import { freightOfAnswer, freightStart, type FreightQueryItem, type OrderFreightType } from './creation_freight';
import {
  pointFreightLines,
  pointPartyOf,
  pointsTotalOf,
  readPointLines,
  type PointLine,
  type PointParty,
} from './point_creation_record';
import { submitPointOrder, type PointRange } from './point_creation_submit';
import { createAddressArea } from './creation_address';
import { askUplineAndInviter } from './order_parties';
import './order_creation.css';
import './point_creation.css';


/**
 * Points order creation: the checked-out points lines, the delivery address and its postage,
 * the points balance and a note; "提交订单" checks and saves the order and opens its payment.
 */
function pointCreateOrder(ctx: AppPageContext): void {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const selfId = rt.windows.current().id;
  const openerId = typeof extras.parentHtmlId === 'string' ? extras.parentHtmlId : null;

  let lines: PointLine[] | null = null;
  let headquarters: PointParty | null = null;
  let upline: PointParty | null = null;
  let inviter: PointParty | null = null;
  let freightQuery: FreightQueryItem[] = [];
  let orderFreightType: OrderFreightType = 1;
  let postage = 0;
  let range: PointRange = 'unset';
  // Only the lookup for the address chosen last may set the postage and the range.
  let newestLookup = 0;
  let pointsTotal = 0;
  let footText = '0';
  let shortfall: number | null = null;

  // ---- The screen ----
  const addressArea = createAddressArea(ctx, 'point-creation-address', () => fnSearchFreight());
  const addressBlock = addressArea.block;
  const lineArea = h(
    'div',
    { class: 'creation-lines' },
    h('div', { class: 'creation-line' }, skeletonBox(document, 'creation-line-picture'), h('div', { class: 'creation-line-body' }, skeletonBox(document, 'creation-skeleton-text'))),
  );
  const countText = h('span', { id: 'point-creation-count', text: '共0件商品' });
  const linesTotal = h('span', { id: 'point-creation-lines-total', class: 'creation-money', text: '0' });
  const postageLabel = h('span', { id: 'point-creation-postage', class: 'creation-row-value' });
  const balanceLine = h('p', { id: 'point-creation-balance', class: 'creation-balance' });
  balanceLine.hidden = true;
  const note = h('textarea', { id: 'point-creation-note', class: 'creation-note', attrs: { maxlength: '400', rows: '3', 'aria-label': '留言备注' } });
  const footTotal = h('span', { id: 'point-creation-total', class: 'creation-money', text: footText });
  const footPostage = h('span', { id: 'point-creation-foot-postage', class: 'creation-freight-note' });
  const submitButton = h('button', { id: 'point-creation-submit', class: 'creation-submit', attrs: { type: 'button' }, text: '提交订单' });

  document.body.classList.add('order-creation-page', 'point-creation-page');
  document.body.append(
    pageHeader(document, { title: '确认订单', back: fnBack }),
    h(
      'main',
      { class: 'creation-main' },
      addressBlock,
      h(
        'section',
        { class: 'creation-card' },
        lineArea,
        h('p', { class: 'creation-count' }, countText, h('span', { class: 'creation-count-total' }, '合计：', linesTotal, '积分')),
      ),
      h(
        'section',
        { class: 'creation-card' },
        h('div', { class: 'creation-row' }, h('span', { class: 'creation-row-title', text: '邮费' }), postageLabel),
        h('div', { class: 'creation-row' }, h('span', { class: 'creation-row-title', text: '付款方式' }), h('span', { class: 'creation-row-value', text: '积分支付' })),
        balanceLine,
        h('label', { class: 'creation-note-row' }, h('span', { class: 'creation-row-title', text: '留言备注' }), note),
      ),
    ),
    h('footer', { class: 'creation-bar' }, h('span', { class: 'creation-bar-total' }, '合计：', footTotal, '积分', footPostage), submitButton),
  );
  const mask = loadLoadingMask(document, 'mark_no_text');

  const stored = (key: string) => kv.getItem(key);

  // ---- Parties ----

  /** Headquarters supplies every points order. */
  function fnInitHeadquarters(): void {
    callService(ctx, service_config.SELECTUPAGENT, {
      in: { platId: stored('platId'), agentType: 0 },
      success: ({ record }) => {
        headquarters = pointPartyOf(record);
      },
    });
  }

  // ---- Lines, points and postage ----

  function fnInitLines(): void {
    tools.ajaxPost(
      service_config.fnGetActionUrl(service_config.SELECTORDERSHOPCARTGOODSBYPOINT),
      JSON.stringify(extras.shop ?? []),
      (answer: Json) => {
        const rows = isRecord(answer) && Array.isArray(answer.objs) ? answer.objs.filter(isRecord) : [];
        fnShowLines(readPointLines(rows));
        fnInitBalance();
        addressArea.askDefault();
      },
      (text) => {
        lineArea.replaceChildren();
        rt.dialogs.toast(text);
      },
    );
  }

  function fnShowLines(shown: PointLine[]): void {
    lines = shown;
    lineArea.replaceChildren(...shown.map(lineView));
    countText.textContent = `共${shown.length}件商品`;
    pointsTotal = pointsTotalOf(shown);
    linesTotal.textContent = String(pointsTotal);
    showFoot(String(pointsTotal), '');
    fnPostMoney(shown);
  }

  function lineView(line: PointLine): HTMLElement {
    const picture = h('img', { class: 'creation-line-picture', attrs: { alt: '' } });
    const src = pictureUrl(line.spec.imgUrl);
    if (src) picture.src = src;
    const unit = serverText(line.product.unitName) || '盒';
    return h(
      'div',
      { class: 'creation-line' },
      picture,
      h(
        'div',
        { class: 'creation-line-body' },
        h('p', { class: 'creation-line-name', text: serverText(line.spec.prodName) }),
        h('p', { class: 'creation-line-spec', text: serverText(line.spec.specDispStr) }),
        h('span', { class: 'creation-price point-creation-points', text: `${serverText(line.spec.point)}积分` }),
      ),
      h('div', { class: 'creation-line-quantity' }, h('span', { class: 'creation-quantity', text: `x${line.quantity}${unit}` })),
    );
  }

  function showFoot(total: string, postageNote: string): void {
    footText = total;
    footTotal.textContent = total;
    footPostage.textContent = postageNote;
  }

  /** The freight rules line by line, then the query lines merged per product (`fnGetPord`). */
  function fnPostMoney(shown: PointLine[]): void {
    const start = freightStart(pointFreightLines(shown));
    postageLabel.textContent = start.label;
    orderFreightType = start.orderFreightType;
    freightQuery = start.query;
    postage = 0;
  }

  function fnSearchFreight(): void {
    const address = addressArea.current();
    if (freightQuery.length === 0 || !address) return;
    const asked = ++newestLookup;
    const current = () => asked === newestLookup;
    callService(ctx, service_config.SELECTPRODPOSTMONEY, {
      in: { districtId: address.districtId ?? null, prodSingleProductBos: freightQuery as unknown as Json },
      success: ({ record }) => {
        if (!current()) return;
        postage = freightOfAnswer(record);
        postageLabel.textContent = `${_fnFormaMoney(postage)}元`;
        showFoot(pointsTotal.toFixed(2), `(运费${_fnFormaMoney(postage)})`);
        range = 'in';
      },
      refused: (reply) => {
        if (!current()) return;
        postageLabel.textContent = '订单不在配送范围内';
        rt.dialogs.alert(serverText(reply.msg));
        range = 'out';
      },
      failed: (text) => {
        if (current()) rt.dialogs.toast(text);
      },
    });
  }

  // ---- Balance ----

  function fnInitBalance(): void {
    callService(ctx, service_config.SELECTAGENTACCOUNT, {
      in: { agentId: stored('agentId') },
      success: ({ record }) => {
        if (!record) return;
        const balance = serverText(record.laveIntegral);
        balanceLine.textContent = `积分余额${balance};待支付${footText}`;
        balanceLine.hidden = false;
        const lacking = sub(footText, balance);
        shortfall = lacking > 0 ? lacking : null;
      },
    });
  }

  // ---- Submission and leaving ----

  guardTaps(submitButton, (done) => {
    // The order needs its supplier and its lines: until both have arrived the tap does nothing.
    const hq = headquarters;
    const shown = lines;
    if (!hq || !shown) return done();
    submitPointOrder(
      ctx,
      mask,
      {
        address: addressArea.current(),
        range,
        shortfall,
        blur: () => {
          note.blur();
          rt.ui.hideKeyboard();
        },
        draft: (chosen) => ({
          headquarters: hq,
          upline,
          inviter,
          address: chosen,
          orderFreightType,
          postage,
          pointsText: footText,
          note: note.value,
          lines: shown,
        }),
      },
      done,
    );
  });

  function fnBack(): void {
    rt.windows.close(selfId);
  }

  askUplineAndInviter(ctx, {
    upline: (record) => (upline = pointPartyOf(record)),
    inviter: (record) => (inviter = pointPartyOf(record)),
  });
  fnInitHeadquarters();
  fnInitLines();
  if (openerId) tools.fnCloseWebViewById(openerId);
}

export default definePage(pointCreateOrder);

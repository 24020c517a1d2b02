/**
 * Saving a new order from the creation pages (`saveOrderInfo`) and the pay pages' read of one
 * order (`selectOrderInfo`).
 *
 * The creation pages send the whole order with the figures they showed; the stand-in keeps none
 * of those figures. It takes the goods from the agent's own cart lines that `orderShopCart`
 * names, prices them for the agent's grade (in the points mall: in points), computes the totals
 * and the freight by its template, chooses the seller by the grade's purchase rule (the points
 * mall: headquarters) and checks the stock (and the points balance), and refuses an order that
 * does not hold. The caller is the session's agent, whom `createAgentId` names on `platId`; it
 * orders from its own cart lines. Receiver fields and the note are kept as plain text, each within
 * the length of the form it comes from (the delivery address form, the note box).
 */
import { PAY_TYPE } from '../../../../src/common/protocol';
import type { CartLine } from '../../../demo/carts';
import { shopOfCode, specById, type ShopKind } from '../../../demo/catalogue';
import type { Agent } from '../../../demo/network';
import { actorOf, newOrder, orderLine, orderPoints, pointsOrderLine, type Order, type OrderParty, type Receiver } from '../../../demo/orders';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import { provinceOfDistrict } from '../../../demo/regions';
import type { DemoState } from '../../../demo/state';
import { addMoney, ZERO_MONEY, type Money } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { noRight } from '../../rights';
import { othersIdRefusal, signedIn } from '../callers';
import { NO_SUCH_CART_LINE } from '../cart/carts';
import { NO_GOODS_CHOSEN, NO_SUCH_PRODUCT, stockCheck } from '../shop/catalogue';
import { AGENT_NOT_FOUND, OUT_OF_DELIVERY_RANGE, templateFreight } from './checkout_lookups';
import { boundedTexts, FORMLESS_TEXT_MAX, inputRecord, textField, type TextLimits } from '../../inputs';
import { orderRecord } from '../order_answers';
import { NO_SUCH_ORDER } from '../order_operations';
import { seesOrder } from '../order_rights';
import { pointsShortfall } from '../points/points_orders';
import { bookStock } from '../order_stock';
import { closeIfOverdue } from '../unpaid_orders';

export const BAD_SHOP = '订单类型不正确';
export const PAY_TYPE_NOT_TAKEN = '请选择支付方式';
export const NO_SELLER = '未找到供货方信息';
export const SHOP_NOT_FOR_GRADE = '您的等级不能在该商城进货';
export const BAD_RECEIVING_AGENT = '收货代理商不正确';
export const MIXED_FREIGHT = '货到付款商品请单独结算';

/** The pay types (`payType`) each shop takes: purchase goods payment and both channels, accessories the channels, the points mall points. */
const PAY_TYPES_OF_SHOP: Readonly<Record<ShopKind, readonly number[]>> = {
  purchase: [PAY_TYPE.GOODS_PAYMENT, PAY_TYPE.WECHAT_PAY, PAY_TYPE.ALIPAY],
  accessories: [PAY_TYPE.WECHAT_PAY, PAY_TYPE.ALIPAY],
  points: [PAY_TYPE.POINTS],
};

const partyOf = (agent: Agent | undefined): OrderParty | null => (agent ? { id: agent.id, name: agent.agentName, tel: agent.phone } : null);

const isRefusal = (value: unknown): value is ServiceReply =>
  value !== null && typeof value === 'object' && 'errorType' in value;

/** The cart lines the references name, each once: all of them the creator's, of the order's shop. */
function orderedCartLines(state: DemoState, creator: Agent, shop: ShopKind, refs: unknown): CartLine[] | ServiceReply {
  const items = Array.isArray(refs) ? refs.map(inputRecord) : [];
  if (items.length === 0) return refuse(NO_GOODS_CHOSEN);
  const lines: CartLine[] = [];
  for (const item of items) {
    const line = state.ordering.carts.find((l) => sameId(l.cartId, textField(item, 'cartId')));
    if (!line) return refuse(NO_SUCH_CART_LINE);
    if (line.agentId !== creator.id || line.platId !== creator.platId) return noRight();
    // A line of the other shop's cart is not in this shop's cart.
    if (line.shop !== shop) return refuse(NO_SUCH_CART_LINE);
    if (!specById(state.ordering.products, line.singleProdId)) return refuse(NO_SUCH_PRODUCT);
    if (!lines.includes(line)) lines.push(line);
  }
  return lines;
}

/**
 * The seller: the purchase shop is for grades that buy from headquarters, who sells; in the
 * accessories shop a grade that buys from its upline buys from the upline, any other from
 * headquarters; the points mall is headquarters' alone.
 */
function sellerOf(state: DemoState, creator: Agent, shop: ShopKind): Agent | ServiceReply {
  const purchaseType = gradeOf(state.shell, creator)?.purchaseType;
  const headquarters = state.shell.agents.find((a) => a.agentType === 0 && a.platId === creator.platId);
  if (shop === 'purchase') {
    if (purchaseType !== 2) return refuse(SHOP_NOT_FOR_GRADE);
    return headquarters ?? refuse(NO_SELLER);
  }
  const seller = shop === 'accessories' && purchaseType === 1 ? agentById(state.shell, creator.purParentId) : headquarters;
  return seller ?? refuse(NO_SELLER);
}

/** The receiving agent: the creator, or in the purchase shop a direct downline agent of the creator. */
function receivingAgentOf(state: DemoState, creator: Agent, shop: ShopKind, record: Record<string, unknown>): Agent | ServiceReply {
  const named = textField(record, 'inAgentId');
  if (named === '' || sameId(named, creator.id)) return creator;
  const agent = agentById(state.shell, named);
  const downline = agent && agent.purParentId === creator.id && agent.platId === creator.platId && agent.agentStatus === '1' && agent.isDelete === 0;
  return shop === 'purchase' && agent && downline ? agent : refuse(BAD_RECEIVING_AGENT);
}

/** The receiver's fields, copied from a delivery address, with the address form's limits; the note with its box's. */
const ORDER_TEXT_LIMITS: TextLimits<
  'receiverName' | 'receiverPhone' | 'receiverNation' | 'receiverProvince' | 'receiverCity' | 'receiverCounty' | 'receiveCountyId' | 'receiverPostCode' | 'receiverAddress' | 'orderNote'
> = {
  receiverName: [50, '收货人姓名'],
  receiverPhone: [11, '收货人手机号码'],
  receiverNation: [FORMLESS_TEXT_MAX, '收货国家'],
  receiverProvince: [FORMLESS_TEXT_MAX, '收货省份'],
  receiverCity: [FORMLESS_TEXT_MAX, '收货城市'],
  receiverCounty: [FORMLESS_TEXT_MAX, '收货区县'],
  receiveCountyId: [FORMLESS_TEXT_MAX, '收货区县编号'],
  receiverPostCode: [6, '邮政编码'],
  receiverAddress: [200, '详细地址'],
  // the note box of the creation pages
  orderNote: [400, '留言备注'],
};

/** The receiver and the note as sent, every field kept as trimmed text; a refusal for one longer than its form allows. */
function receiverAndNoteOf(record: Record<string, unknown>): { receiver: Receiver; orderNote: string } | ServiceReply {
  const read = boundedTexts(record, ORDER_TEXT_LIMITS);
  if (!read.ok) return read.reply;
  const text = read.texts;
  return {
    receiver: {
      name: text.receiverName, phone: text.receiverPhone, nation: text.receiverNation, province: text.receiverProvince,
      city: text.receiverCity, county: text.receiverCounty, countyId: text.receiveCountyId, postCode: text.receiverPostCode,
      address: text.receiverAddress,
    },
    orderNote: text.orderNote,
  };
}

/**
 * The order's freight type and freight. Products of freight type 2 (paid on delivery) go alone
 * and pay nothing now; products of type 3 pay by template, one parcel per product, to the
 * receiver's district: the purchase shop by the weight of all its units, the accessories shop
 * and the points mall by the weight of each spec once, as the creation pages quote it; other
 * products pay nothing.
 */
function freightOf(state: DemoState, shop: ShopKind, lines: readonly CartLine[], districtId: string): { freightType: 1 | 2; postMoney: Money } | ServiceReply {
  const goods = lines.map((line) => ({ line, ...specById(state.ordering.products, line.singleProdId)! }));
  const onDelivery = goods.filter((g) => g.product.freightType === 2).length;
  if (onDelivery > 0 && onDelivery < goods.length) return refuse(MIXED_FREIGHT);
  if (onDelivery > 0) return { freightType: 2, postMoney: ZERO_MONEY };
  // Grams per product, in the order each product first occurs.
  const parcels = new Map<string, number>();
  for (const { line, product, spec } of goods) {
    if (product.freightType !== 3) continue;
    const grams = shop === 'purchase' ? spec.weight * line.prodNum : spec.weight;
    parcels.set(product.prodId, (parcels.get(product.prodId) ?? 0) + grams);
  }
  if (parcels.size === 0) return { freightType: 1, postMoney: ZERO_MONEY };
  const place = provinceOfDistrict(districtId);
  if (!place) return refuse(OUT_OF_DELIVERY_RANGE);
  const amounts: Money[] = [];
  for (const grams of parcels.values()) {
    const amount = templateFreight(state.ordering.freightTemplate, place, grams);
    if (amount === null) return refuse(OUT_OF_DELIVERY_RANGE);
    amounts.push(amount);
  }
  return { freightType: 1, postMoney: addMoney(...amounts) };
}

/** `saveOrderInfo`: checks the order in turn, then stores it, books the stock and empties the ordered cart lines. */
function saveOrder(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const named = othersIdRefusal(state, session, record, { agents: ['createAgentId'], users: ['orderLogRecord.optSuId'] });
  if (named) return named;
  const creator = agentById(state.shell, textField(record, 'createAgentId'));
  if (!creator || !sameId(creator.platId, textField(record, 'platId'))) return refuse(AGENT_NOT_FOUND);
  const shop = shopOfCode(record.orderType);
  if (shop === null) return refuse(BAD_SHOP);
  const payType = Number(textField(record, 'payType'));
  if (!PAY_TYPES_OF_SHOP[shop].includes(payType)) return refuse(PAY_TYPE_NOT_TAKEN);

  const cartLines = orderedCartLines(state, creator, shop, record.orderShopCart);
  if (isRefusal(cartLines)) return cartLines;
  const seller = sellerOf(state, creator, shop);
  if (isRefusal(seller)) return seller;
  const receivingAgent = receivingAgentOf(state, creator, shop, record);
  if (isRefusal(receivingAgent)) return receivingAgent;
  const texts = receiverAndNoteOf(record);
  if (isRefusal(texts)) return texts;
  const { receiver, orderNote } = texts;
  const freight = freightOf(state, shop, cartLines, receiver.countyId);
  if (isRefusal(freight)) return freight;
  const stock = stockCheck(state, cartLines.map((line) => ({ singleProdId: line.singleProdId, buyNum: line.prodNum })));
  if (!stock.errorTypeBoolean) return refuse(stock.msg);
  const ordering = state.ordering;
  const lines = cartLines.map((line) => {
    const { id: _id, ...fields } =
      shop === 'points'
        ? pointsOrderLine(ordering.products, '', line.singleProdId, line.prodNum, freight.postMoney)
        : orderLine(ordering.products, '', line.singleProdId, line.prodNum, creator.gradeId);
    return fields;
  });
  const short = shop === 'points' ? pointsShortfall(state, creator.id, orderPoints(lines)) : null;
  if (short) return short;

  ordering.lastOrderNumber += 1;
  const order: Order = newOrder(ordering.lastOrderNumber, state.clock.now(), {
    platId: creator.platId,
    shop,
    superType: shop === 'purchase' && seller.agentType !== 0 ? 2 : 1,
    createAgent: partyOf(creator)!,
    inAgent: partyOf(receivingAgent)!,
    outAgent: partyOf(seller)!,
    upAgent: partyOf(agentById(state.shell, creator.purParentId)),
    invitationAgent: partyOf(agentById(state.shell, creator.introduceAgentId)),
    receiver,
    payType: payType as Order['payType'],
    freightType: freight.freightType,
    orderNote,
    lines,
    postMoney: freight.postMoney,
    creator: actorOf(creator.id),
  });
  ordering.orders.push(order);
  bookStock(ordering.products, order);
  ordering.carts = ordering.carts.filter((line) => !cartLines.includes(line));
  return success({ msg: '提交成功', obj: { id: order.id } });
}

/** The order as the pay pages read it: the whole record without its lines. */
function unpaidOrderRecord(state: DemoState, order: Order, baseUrl: string) {
  const { orderProductDetailBos: _lines, ...fields } = orderRecord(state, order, baseUrl);
  return fields;
}

export const orderSavingServices: ServiceRegistry = {
  saveOrderInfo: signedIn(({ in: input, state }, session) => saveOrder(state, session, input)),

  // {id}: an order the caller sees, closed first when it waited unpaid past the limit.
  selectOrderInfo: signedIn(({ in: input, state, request }, session) => {
    const order = state.ordering.orders.find((o) => sameId(o.id, textField(inputRecord(input), 'id')));
    if (!order) return refuse(NO_SUCH_ORDER);
    if (!seesOrder(state, session, order)) return noRight();
    closeIfOverdue(state, order);
    return success({ obj: unpaidOrderRecord(state, order, request.baseUrl) });
  }),
};

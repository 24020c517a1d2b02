/**
 * Services of the carts: saving a line from a goods list or detail, the badge count, the cart's
 * lines, the lines that order creation reads back, and the quantity edits and deletes of the
 * cart screen. Each shop keeps a cart of its own: the lines of the points mall (`prodType` 2)
 * are apart from the purchase shop's and the accessories shop's.
 *
 * The caller is the session's account: the agent a request names (`agentId`, the `agentId` of
 * the cart references) must be its own, and edits and deletes, which name only line ids, touch
 * only its own lines. A request that breaks a rule changes nothing.
 */
import { cartIdOf, type CartLine } from '../../../demo/carts';
import { SHOP_CODES, shopOfCode, specById } from '../../../demo/catalogue';
import type { Agent } from '../../../demo/network';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { NO_GOODS_CHOSEN, NO_SUCH_PRODUCT, QUANTITY_NOT_POSITIVE } from '../shop/catalogue';
import { inputRecord, textField } from '../../inputs';
import { noRight, ownsRecord } from '../../rights';
import { othersIdRefusal, signedIn } from '../callers';
import { specRecord } from '../product_records';
import { quantityOf } from '../quantities';

export const NO_SUCH_AGENT = '未找到代理商信息';
export const NO_SUCH_CART_LINE = '购物车中没有该商品，请刷新后重试';
export const BAD_LINE_KIND = '操作类型不正确';

/** `optType` as sent: 0 a cart line, 1 buy now; null for any other value. */
function lineKindOf(value: unknown): CartLine['optType'] | null {
  if (sameId(value, 0)) return 0;
  return sameId(value, 1) ? 1 : null;
}

/** A cart line as the cart and order creation read it, its spec priced for the owner's grade. */
function cartLineRecord(state: DemoState, line: CartLine, baseUrl: string) {
  const found = specById(state.ordering.products, line.singleProdId);
  if (!found) return null;
  const gradeId = agentById(state.shell, line.agentId)?.gradeId ?? null;
  return {
    cartId: line.cartId,
    agentId: line.agentId,
    platId: line.platId,
    singleProdId: line.singleProdId,
    prodNum: line.prodNum,
    optType: line.optType,
    prodType: SHOP_CODES[line.shop],
    prodSingleProductBo: specRecord(found.product, found.spec, gradeId, baseUrl),
  };
}

const records = (state: DemoState, lines: readonly CartLine[], baseUrl: string) =>
  lines.map((line) => cartLineRecord(state, line, baseUrl)).filter((record) => record !== null);

/** The agent a request names, when it exists on the platform the request names. */
function agentOnPlatform(state: DemoState, record: Record<string, unknown>): Agent | undefined {
  const agent = agentById(state.shell, textField(record, 'agentId'));
  return agent && sameId(agent.platId, textField(record, 'platId')) ? agent : undefined;
}

/**
 * Saves a line {`agentId`, `platId`, `singleProdId`, `prodNum`, `optType`, `prodType`}. A spec
 * already in the cart gets the quantity added to its line; a buy-now line replaces the agent's
 * earlier buy-now line of that shop, which no order took.
 */
function saveLine(state: DemoState, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const agent = agentOnPlatform(state, record);
  if (!agent) return refuse(NO_SUCH_AGENT);
  const shop = shopOfCode(record.prodType);
  const found = specById(state.ordering.products, textField(record, 'singleProdId'));
  if (shop === null || !found || found.product.shop !== shop || found.product.platId !== agent.platId) return refuse(NO_SUCH_PRODUCT);
  const prodNum = quantityOf(record.prodNum);
  if (prodNum === null) return refuse(QUANTITY_NOT_POSITIVE);
  const optType = lineKindOf(record.optType);
  if (optType === null) return refuse(BAD_LINE_KIND);

  const ordering = state.ordering;
  const mine = (line: CartLine) => line.agentId === agent.id && line.platId === agent.platId && line.shop === shop;
  if (optType === 0) {
    const existing = ordering.carts.find((line) => mine(line) && line.optType === 0 && line.singleProdId === found.spec.singleProdId);
    if (existing) {
      const merged = existing.prodNum + prodNum;
      if (!Number.isSafeInteger(merged)) return refuse(QUANTITY_NOT_POSITIVE);
      existing.prodNum = merged;
      return success({ msg: '加入购物车成功', obj: { cartId: existing.cartId } });
    }
  } else {
    ordering.carts = ordering.carts.filter((line) => !(mine(line) && line.optType === 1));
  }
  ordering.lastCartNumber += 1;
  const line: CartLine = {
    cartId: cartIdOf(ordering.lastCartNumber), platId: agent.platId, agentId: agent.id, shop,
    singleProdId: found.spec.singleProdId, prodNum, optType,
  };
  ordering.carts.push(line);
  return success({ msg: optType === 0 ? '加入购物车成功' : '操作成功', obj: { cartId: line.cartId } });
}

/** The agent's lines of a shop and kind, newest first. */
function linesOf(state: DemoState, agentId: unknown, shopCode: unknown, kind: unknown): CartLine[] {
  const shop = shopOfCode(shopCode);
  const optType = kind === undefined ? 0 : lineKindOf(kind);
  return state.ordering.carts.filter((line) => sameId(line.agentId, agentId) && line.shop === shop && line.optType === optType).reverse();
}

/**
 * The lines the cart references name, in their order, each once: those of the agent of the first
 * reference on its platform (and of the shop a reference names). A line that is gone (ordered,
 * deleted, replaced) or another agent's is left out.
 */
function referencedLines(state: DemoState, input: unknown): CartLine[] {
  const refs = Array.isArray(input) ? input.map(inputRecord) : [];
  if (refs.length === 0) return [];
  const agentId = textField(refs[0], 'agentId');
  const platId = textField(refs[0], 'platId');
  const lines: CartLine[] = [];
  for (const ref of refs) {
    const line = state.ordering.carts.find((l) => sameId(l.cartId, textField(ref, 'cartId')));
    const shopMatches = ref.prodType === undefined || line?.shop === shopOfCode(ref.prodType);
    if (line && sameId(line.agentId, agentId) && sameId(line.platId, platId) && shopMatches && !lines.includes(line)) lines.push(line);
  }
  return lines;
}

/**
 * The lines a list of edit or delete items names, when every item names a line and each is the
 * caller's own (an item's `agentId`, where it has one, must be the caller too).
 */
function ownLines(state: DemoState, session: Session, items: readonly Record<string, unknown>[]): CartLine[] | ServiceReply {
  const named = othersIdRefusal(state, session, items, { agents: ['agentId'] });
  if (named) return named;
  const lines: CartLine[] = [];
  for (const item of items) {
    const line = state.ordering.carts.find((l) => sameId(l.cartId, textField(item, 'cartId')));
    if (!line) return refuse(NO_SUCH_CART_LINE);
    if (!ownsRecord(session, line)) return noRight();
    lines.push(line);
  }
  return lines;
}

/** Quantity edits [{`cartId`, `prodNum`}]: every quantity a whole number above 0. */
function editQuantities(state: DemoState, session: Session, input: unknown): ServiceReply {
  const items = Array.isArray(input) ? input.map(inputRecord) : [];
  if (items.length === 0) return refuse(NO_GOODS_CHOSEN);
  const lines = ownLines(state, session, items);
  if (!Array.isArray(lines)) return lines;
  const quantities = items.map((item) => quantityOf(item.prodNum));
  if (quantities.some((q) => q === null)) return refuse(QUANTITY_NOT_POSITIVE);
  lines.forEach((line, i) => (line.prodNum = quantities[i]!));
  return success({ msg: '修改成功' });
}

/** Deletes [{`cartId`}]. */
function deleteLines(state: DemoState, session: Session, input: unknown): ServiceReply {
  const items = Array.isArray(input) ? input.map(inputRecord) : [];
  if (items.length === 0) return refuse('请选择要删除的商品');
  const lines = ownLines(state, session, items);
  if (!Array.isArray(lines)) return lines;
  state.ordering.carts = state.ordering.carts.filter((line) => !lines.includes(line));
  return success({ msg: '删除成功' });
}

/** The caller's own agent among the ids the request names (`agentId`, of each reference of a list). */
const agentIds = { agents: ['agentId'] };

export const cartServices: ServiceRegistry = {
  saveOrderShopCart: signedIn(({ in: input, state }, session) => othersIdRefusal(state, session, input, agentIds) ?? saveLine(state, input)),

  // The cart lines of the shop (`optType` 0), not their quantities.
  selectOrderShopCartCount: signedIn(({ in: input, state }, session) => {
    const query = inputRecord(input);
    return othersIdRefusal(state, session, query, agentIds) ?? success({ count: linesOf(state, query.agentId, query.prodType, query.optType).length });
  }),

  // The `gradeId` sent plays no part: lines are priced for the owner's own grade.
  selectOrderShopCart: signedIn(({ in: input, state, request }, session) => {
    const query = inputRecord(input);
    const named = othersIdRefusal(state, session, query, agentIds);
    if (named) return named;
    const agent = agentOnPlatform(state, query);
    const lines = agent ? linesOf(state, agent.id, query.prodType, query.optType) : [];
    return success({ objs: records(state, lines, request.baseUrl) });
  }),

  selectOrderShopCartBatch: signedIn(({ in: input, state, request }, session) =>
    othersIdRefusal(state, session, input, agentIds) ?? success({ objs: records(state, referencedLines(state, input), request.baseUrl) })),

  // The points order creation's read: only lines of the points mall.
  selectOrderShopCartGoodsByPoint: signedIn(({ in: input, state, request }, session) => {
    const named = othersIdRefusal(state, session, input, agentIds);
    if (named) return named;
    const lines = referencedLines(state, input).filter((line) => line.shop === 'points');
    return success({ objs: records(state, lines, request.baseUrl) });
  }),

  editOrderShopCartNum: signedIn(({ in: input, state }, session) => editQuantities(state, session, input)),
  deleteOrderShopCart: signedIn(({ in: input, state }, session) => deleteLines(state, session, input)),
};

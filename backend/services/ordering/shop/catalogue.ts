/**
 * Services of the shops' goods: the goods list of a shop, priced for the asking agent's grade and
 * searched by name, and the stock check that the goods lists, carts and order creation make
 * before they save or order.
 */
import { shopOfCode, specById, type Product } from '../../../demo/catalogue';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import { othersIdRefusal, signedIn } from '../callers';
import { listedProductRecord } from '../product_records';
import { quantityOf } from '../quantities';

export const NO_GOODS_CHOSEN = '请选择商品';
export const NO_SUCH_PRODUCT = '商品不存在';
export const QUANTITY_NOT_POSITIVE = '购买数量必须大于0';

/**
 * The products of the shop `prodType` names on the platform, with at least one spec, whose name
 * holds the search text (trimmed, letters in any case; empty: every product). The grade is the
 * asking agent's own, from its record: the `gradeId` the client sends may be stale.
 */
function goodsList(state: DemoState, query: Record<string, unknown>, baseUrl: string) {
  const agent = agentById(state.shell, textField(query, 'agentId'));
  const shop = shopOfCode(query.prodType);
  if (!agent || !sameId(agent.platId, textField(query, 'platId')) || shop === null) return [];
  const search = textField(query, 'prodName').trim().toLowerCase();
  const listed = (product: Product) =>
    product.shop === shop && product.platId === agent.platId && product.specs.length > 0 && product.prodName.toLowerCase().includes(search);
  return state.ordering.products.filter(listed).map((product) => listedProductRecord(product, agent.gradeId, baseUrl));
}

/** The stock check's answer: not an envelope, its verdict in `errorTypeBoolean`. */
interface StockVerdict {
  errorTypeBoolean: boolean;
  msg: string;
}

/**
 * Whether the stock covers every item {`singleProdId`, `buyNum` in base units}: goods list and
 * detail items, cart references and order lines alike. Items of one spec count together. The
 * first short spec is named by the catalogue's own name and spec, never by the request's text.
 */
export function stockCheck(state: DemoState, input: unknown): StockVerdict {
  if (!Array.isArray(input) || input.length === 0) return { errorTypeBoolean: false, msg: NO_GOODS_CHOSEN };
  const asked = new Map<string, number>();
  for (const entry of input) {
    const item = inputRecord(entry);
    const found = specById(state.ordering.products, textField(item, 'singleProdId'));
    if (!found) return { errorTypeBoolean: false, msg: NO_SUCH_PRODUCT };
    const buyNum = quantityOf(item.buyNum);
    if (buyNum === null) return { errorTypeBoolean: false, msg: QUANTITY_NOT_POSITIVE };
    asked.set(found.spec.singleProdId, (asked.get(found.spec.singleProdId) ?? 0) + buyNum);
  }
  for (const [singleProdId, buyNum] of asked) {
    const { product, spec } = specById(state.ordering.products, singleProdId)!;
    if (buyNum > spec.virtualNum) {
      return { errorTypeBoolean: false, msg: `${product.prodName}（${spec.specDispStr}）库存不足，当前库存 ${spec.virtualNum}${product.unitName ?? ''}` };
    }
  }
  return { errorTypeBoolean: true, msg: '库存充足' };
}

export const catalogueServices: ServiceRegistry = {
  // A bare list, unpaged, priced for the caller's own grade; `brandId` and `classifyId` ("-1": none) play no part.
  selectProdBaseInfo: signedIn(({ in: input, state, request }, session) =>
    othersIdRefusal(state, session, input, { agents: ['agentId'] }) ?? goodsList(state, inputRecord(input), request.baseUrl)),

  // The catalogue's stock, the same for every caller: the `agentId` of cart references plays no part.
  judgeProdNum: signedIn(({ in: input, state }) => stockCheck(state, input)),
};

/**
 * Scan-code shipping: the products behind a trace code, priced for the receiver's grade; the
 * misplaced-goods warning an agent files on scanning another agent's goods; and the delivery that
 * moves scanned codes to a downline agent. The warner and the sender are the session's agent.
 * Ownership, prices and totals come from the stand-in's own records, never from the phone.
 */
import { specById, type Product, type ProductSpec } from '../../../demo/catalogue';
import type { Agent } from '../../../demo/network';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { traceCodeKey, type ScanDeliveryLine, type ShippingPriceSetting, type TraceCode, type TraceWarning } from '../../../demo/trace_codes';
import { addMoney, compareMoney, moneyNumber, multiplyMoney, ZERO_MONEY, type Money } from '../../../money';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { absoluteAddress } from '../../server_addresses';
import { AGENT_NOT_FOUND } from '../checkout/checkout_lookups';
import type { Session } from '../../../sessions';
import { boundedText, boundedTexts, FORMLESS_TEXT_MAX, inputRecord, textField, type TextLimits } from '../../inputs';
import { othersIdRefusal, signedIn } from '../callers';
import { BAD_RECEIVING_AGENT } from '../checkout/order_saving';

export const NOTHING_TO_SHIP = '请添加发货商品';
export const NO_TRACE_CODE = '追溯码不能为空';
export const DELIVERY_SAVED = '发货成功';
export const WARNING_SAVED = '预警已提交';

/** The refusal of a code the sender does not hold (also an unknown one). */
export const notYoursToShip = (code: string): string => `追溯码${code}不属于您，不能发货`;

/** The product's code as the trace records name it. */
const prodCodeOf = (product: Product): string => product.prodId.toUpperCase();

/** The price of a spec shipped to an agent with this setting: the purchase price, else the discounted, else the list price. */
export function shippingPrice(listPrice: Money, setting: ShippingPriceSetting | undefined): Money {
  if (setting?.purchasePrice !== undefined && compareMoney(setting.purchasePrice, ZERO_MONEY) !== 0) return setting.purchasePrice;
  if (setting?.purchaseDiscount) return multiplyMoney(listPrice, setting.purchaseDiscount);
  return listPrice;
}

const settingOf = (state: DemoState, singleProdId: string, gradeId: string | null): ShippingPriceSetting | undefined =>
  gradeId === null ? undefined : state.traceCodes.shippingPrices[singleProdId]?.[gradeId];

/** The codes a lookup names on the platform: a box's packed codes in their order, or one small code. */
function codesOf(state: DemoState, query: Record<string, unknown>): TraceCode[] {
  const onPlatform = state.traceCodes.codes.filter((code) => sameId(code.platId, textField(query, 'platId')));
  const large = traceCodeKey(textField(query, 'largeTraceCode'));
  if (large !== '') return onPlatform.filter((code) => code.largeTraceCode === large);
  const small = traceCodeKey(textField(query, 'smallTraceCode'));
  return small === '' ? [] : onPlatform.filter((code) => code.smallTraceCode === small);
}

/** One item of the lookup (`TraceCodeProduct`), priced for the grade; a setting not made is left out. */
function traceProduct(code: TraceCode, product: Product, spec: ProductSpec, setting: ShippingPriceSetting | undefined, baseUrl: string) {
  return {
    smallTraceCode: code.smallTraceCode,
    largeTraceCode: code.largeTraceCode ?? undefined,
    singleProdId: spec.singleProdId,
    prodId: product.prodId,
    prodName: product.prodName,
    prodCode: prodCodeOf(product),
    specDispStr: spec.specDispStr,
    ascriptionAgentId: code.ownerAgentId,
    purchasePrice: setting?.purchasePrice === undefined ? undefined : moneyNumber(setting.purchasePrice),
    purchaseDiscount: setting?.purchaseDiscount,
    price: moneyNumber(spec.price),
    imgUrl: spec.imgUrl ? absoluteAddress(baseUrl, spec.imgUrl) : undefined,
    unitName: product.unitName ?? undefined,
  };
}

/**
 * {`gradeId`, `platId`, `largeTraceCode` or `smallTraceCode`}: one item per small code, in either
 * case, with its current owner, so the phone can tell its own goods from another agent's (a
 * shipped code answers its receiver). An unknown code: an empty `objs`.
 */
function prodByTrace(state: DemoState, query: Record<string, unknown>, baseUrl: string) {
  const gradeId = textField(query, 'gradeId') || null;
  const objs = codesOf(state, query).flatMap((code) => {
    const found = specById(state.ordering.products, code.singleProdId);
    if (!found) return [];
    return [traceProduct(code, found.product, found.spec, settingOf(state, code.singleProdId, gradeId), baseUrl)];
  });
  return success({ objs });
}

/** The warning's texts, as the scan page sends them from its records; no form bounds them. */
const WARNING_LIMITS: TextLimits<
  'largeTraceCode' | 'smallTraceCode' | 'singleProdId' | 'prodId' | 'prodName' | 'prodCode' | 'specInfo' | 'warnAgentName' | 'warnAgentTel' | 'ascriptionAgentId'
> = {
  largeTraceCode: [FORMLESS_TEXT_MAX, '追溯大码'],
  smallTraceCode: [FORMLESS_TEXT_MAX, '追溯小码'],
  singleProdId: [FORMLESS_TEXT_MAX, '商品规格编号'],
  prodId: [FORMLESS_TEXT_MAX, '商品编号'],
  prodName: [FORMLESS_TEXT_MAX, '商品名称'],
  prodCode: [FORMLESS_TEXT_MAX, '商品编码'],
  specInfo: [FORMLESS_TEXT_MAX, '商品规格'],
  warnAgentName: [FORMLESS_TEXT_MAX, '预警代理商姓名'],
  warnAgentTel: [FORMLESS_TEXT_MAX, '预警代理商电话'],
  ascriptionAgentId: [FORMLESS_TEXT_MAX, '所属代理商编号'],
};

/**
 * Keeps a misplaced-goods warning of the caller's agent. For a small code it knows, the stand-in
 * keeps the code's product and owner from its own records rather than the phone's; the owner
 * named is another agent by the nature of a warning.
 */
function traceErrorWarn(state: DemoState, session: Session, report: Record<string, unknown>) {
  const named = othersIdRefusal(state, session, report, { agents: ['warnAgentId'] });
  if (named) return named;
  const platId = textField(report, 'platId');
  const warner = agentById(state.shell, textField(report, 'warnAgentId'));
  if (!warner || !sameId(warner.platId, platId)) return refuse(AGENT_NOT_FOUND);
  const read = boundedTexts(report, WARNING_LIMITS);
  if (!read.ok) return read.reply;
  const sent = read.texts;
  const { smallTraceCode, largeTraceCode } = sent;
  if (smallTraceCode === '' && largeTraceCode === '') return refuse(NO_TRACE_CODE);

  const known = state.traceCodes.codes.find((code) => sameId(code.platId, platId) && code.smallTraceCode === traceCodeKey(smallTraceCode));
  const found = known && specById(state.ordering.products, known.singleProdId);
  const number = ++state.traceCodes.lastWarningNumber;
  const warning: TraceWarning = {
    id: `tw${String(number).padStart(4, '0')}`,
    platId: warner.platId,
    largeTraceCode,
    smallTraceCode,
    singleProdId: found ? found.spec.singleProdId : sent.singleProdId,
    prodId: found ? found.product.prodId : sent.prodId,
    prodName: found ? found.product.prodName : sent.prodName,
    prodCode: found ? prodCodeOf(found.product) : sent.prodCode,
    specInfo: found ? found.spec.specDispStr : sent.specInfo,
    warnAgentId: warner.id,
    warnAgentName: sent.warnAgentName,
    warnAgentTel: sent.warnAgentTel,
    ascriptionAgentId: known ? known.ownerAgentId : sent.ascriptionAgentId,
    createDate: serverDateTime(state.clock.now()),
  };
  state.traceCodes.warnings.push(warning);
  return success({ msg: WARNING_SAVED, obj: warning.id });
}

/** A receiver the sender may ship to: a current agent of its direct downline, on its platform. */
const isDownlineOf = (receiver: Agent | undefined, sender: Agent): receiver is Agent =>
  receiver !== undefined &&
  sameId(receiver.purParentId, sender.id) &&
  receiver.platId === sender.platId &&
  receiver.agentStatus === '1' &&
  receiver.isDelete === 0;

/**
 * A refusal as the delivery answers it: with an empty `obj`, so that a client judging by `obj`
 * alone sees it too.
 */
const refuseDelivery = (msg: string) => ({ ...refuse(msg), obj: '' });

/**
 * Ships the listed codes (`traceCodeInfoBoList`) from the sender `agentId` to `receiveAgentId`.
 * Only the small codes are read: a code listed twice ships once, and every code must be the
 * sender's, or nothing moves. Lines and totals are priced for the receiver's grade from the
 * stand-in's records; the phone's `totalNum`, `totalMoney` and detail lines play no part.
 * Answers the delivery's id as `obj`.
 */
function agentScanDelivery(state: DemoState, session: Session, delivery: Record<string, unknown>) {
  const named = othersIdRefusal(state, session, delivery, { agents: ['agentId'], users: ['suId'] });
  if (named) return { ...named, obj: '' };
  const platId = textField(delivery, 'platId');
  const sender = agentById(state.shell, textField(delivery, 'agentId'));
  if (!sender || !sameId(sender.platId, platId) || sender.isDelete !== 0) return refuseDelivery(AGENT_NOT_FOUND);
  const receiver = agentById(state.shell, textField(delivery, 'receiveAgentId'));
  if (!isDownlineOf(receiver, sender)) return refuseDelivery(BAD_RECEIVING_AGENT);

  const listed = Array.isArray(delivery.traceCodeInfoBoList) ? delivery.traceCodeInfoBoList : [];
  if (listed.length === 0) return refuseDelivery(NOTHING_TO_SHIP);
  const shipped = new Map<string, TraceCode>();
  for (const entry of listed) {
    const sent = textField(inputRecord(entry), 'smallTraceCode').trim();
    if (sent === '') return refuseDelivery(NO_TRACE_CODE);
    const code = state.traceCodes.codes.find((c) => c.platId === sender.platId && c.smallTraceCode === traceCodeKey(sent));
    if (!code || code.ownerAgentId !== sender.id || !specById(state.ordering.products, code.singleProdId)) {
      return refuseDelivery(notYoursToShip(sent));
    }
    shipped.set(code.smallTraceCode, code);
  }
  const senderName = boundedText(delivery, 'suName', FORMLESS_TEXT_MAX, '发货人');
  if (!senderName.ok) return { ...senderName.reply, obj: '' };

  const lines = new Map<string, ScanDeliveryLine>();
  for (const code of shipped.values()) {
    const line = lines.get(code.singleProdId);
    if (line) {
      line.prodNum += 1;
      line.totalFee = multiplyMoney(line.prodPrice, line.prodNum);
      continue;
    }
    const { product, spec } = specById(state.ordering.products, code.singleProdId)!;
    const prodPrice = shippingPrice(spec.price, settingOf(state, spec.singleProdId, receiver.gradeId));
    lines.set(code.singleProdId, {
      singleProdId: spec.singleProdId,
      prodId: product.prodId,
      prodName: product.prodName,
      prodPrice,
      prodNum: 1,
      totalFee: prodPrice,
      smallTraceCode: code.smallTraceCode,
      largeTraceCode: code.largeTraceCode,
    });
  }

  for (const code of shipped.values()) code.ownerAgentId = receiver.id;
  const number = ++state.traceCodes.lastDeliveryNumber;
  const id = `sd${String(number).padStart(4, '0')}`;
  state.traceCodes.deliveries.push({
    id,
    platId: sender.platId,
    agentId: sender.id,
    receiveAgentId: receiver.id,
    totalNum: shipped.size,
    totalMoney: addMoney(...[...lines.values()].map((line) => line.totalFee)),
    suId: session.suId,
    suName: senderName.text,
    createDate: serverDateTime(state.clock.now()),
    codes: [...shipped.values()].map(({ smallTraceCode, largeTraceCode, singleProdId }) => ({ smallTraceCode, largeTraceCode, singleProdId })),
    lines: [...lines.values()],
  });
  return success({ msg: DELIVERY_SAVED, obj: id });
}

export const traceCodeServices: ServiceRegistry = {
  // Any code of the platform, with its owner: the phone tells its own goods from another agent's.
  selectProdByTrace: signedIn(({ in: input, state, request }) => prodByTrace(state, inputRecord(input), request.baseUrl)),
  saveTraceErrorWarn: signedIn(({ in: input, state }, session) => traceErrorWarn(state, session, inputRecord(input))),
  saveAgentScanDelivery: signedIn(({ in: input, state }, session) => agentScanDelivery(state, session, inputRecord(input))),
};

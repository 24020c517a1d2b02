/**
 * An order as `selectOrderInfoAndDetailProd` answers it: the whole `OrderInfo`, parties and
 * receiver spelt out field by field, amounts as numbers, and its lines (`orderProductDetailBos`)
 * each nesting its spec with the product spec's product. A field the order has no value for (no
 * cancellation application, no waybill yet, no upline record) is left out, as the lists expect
 * of `cancelState`. `postPayState` (0 or 1) is the stand-in's own: whether a channel has paid the
 * postage apart.
 */
import type { OrderInfo, OrderProductDetail } from '../../../src/common/protocol';
import { SHOP_CODES, specById, type Product } from '../../demo/catalogue';
import { agentById } from '../../demo/records';
import type { Order, OrderLine, OrderParty } from '../../demo/orders';
import { postagePaid } from '../../demo/pay_trades';
import type { DemoState } from '../../demo/state';
import { moneyNumber } from '../../money';
import { specRecord } from './product_records';

/** Checks a record against the protocol's type and keeps its further fields. */
const conforming =
  <Shared>() =>
  <T extends Shared>(record: T): T =>
    record;

const orNone = <T>(value: T | null): T | undefined => value ?? undefined;

const party = (p: OrderParty | null) => ({ id: p?.id, name: p?.name, tel: p?.tel });

function lineRecord(order: Order, line: OrderLine, products: readonly Product[], gradeId: string | null, baseUrl: string) {
  const found = specById(products, line.singleProdId);
  return conforming<OrderProductDetail>()({
    id: line.id,
    orderId: order.id,
    platId: order.platId,
    singleProdId: line.singleProdId,
    prodName: line.prodName,
    buyNum: line.buyNum,
    prodPrice: moneyNumber(line.prodPrice),
    prodOldPrice: moneyNumber(line.prodOldPrice),
    prodDiscount: line.prodDiscount,
    prodDealPrice: moneyNumber(line.prodDealPrice),
    totalFee: moneyNumber(line.totalFee),
    prodPostMoney: moneyNumber(line.prodPostMoney),
    prodPoint: line.prodPoint,
    totalPoint: line.totalPoint,
    prodSingleProductBo: found ? specRecord(found.product, found.spec, gradeId, baseUrl) : undefined,
  });
}

export function orderRecord(state: DemoState, order: Order, baseUrl: string) {
  const creator = agentById(state.shell, order.createAgent.id);
  const up = party(order.upAgent);
  const invitation = party(order.invitationAgent);
  return conforming<OrderInfo>()({
    id: order.id,
    orderCode: order.orderCode,
    platId: order.platId,
    orderType: SHOP_CODES[order.shop],
    superType: order.superType,
    createDate: order.createDate,
    createAgentId: order.createAgent.id,
    createAgentName: order.createAgent.name,
    createAgentTel: order.createAgent.tel,
    inAgentId: order.inAgent.id,
    inAgentName: order.inAgent.name,
    inAgentTel: order.inAgent.tel,
    outAgentId: order.outAgent.id,
    outAgentName: order.outAgent.name,
    outAgentTel: order.outAgent.tel,
    upAgentId: up.id,
    upAgentName: up.name,
    upAgentTel: up.tel,
    invitationAgentId: invitation.id,
    invitationAgentName: invitation.name,
    invitationAgentTel: invitation.tel,
    receiverName: order.receiver.name,
    receiverPhone: order.receiver.phone,
    receiverNation: order.receiver.nation,
    receiverProvince: order.receiver.province,
    receiverCity: order.receiver.city,
    receiverCounty: order.receiver.county,
    receiveCountyId: order.receiver.countyId,
    receiverPostCode: order.receiver.postCode,
    receiverAddress: order.receiver.address,
    payType: order.payType,
    freightType: order.freightType,
    totalMoney: moneyNumber(order.totalMoney),
    postMoney: moneyNumber(order.postMoney),
    allMoney: moneyNumber(order.allMoney),
    actualMoney: moneyNumber(order.actualMoney),
    prodAllPoint: order.prodAllPoint,
    actualPoint: order.actualPoint,
    // The stand-in's own field: 1 once a channel has paid the postage apart, so a pay page asks for it no more.
    postPayState: postagePaid(state.payments, order.id) ? 1 : 0,
    circulationState: order.circulationState,
    payState: order.payState,
    confirmPayState: order.confirmPayState,
    confirmRejectReason: orNone(order.confirmRejectReason),
    sendState: order.sendState,
    receiptState: order.receiptState,
    scanState: order.scanState,
    isCancel: order.isCancel,
    cancelState: orNone(order.cancelState),
    cancelReason: orNone(order.cancelReason),
    cancelCheckDate: order.cancelReview?.date,
    cancelCheckRemark: order.cancelReview?.remark,
    cancelCheckSuId: order.cancelReview?.suId,
    cancelCheckSuName: order.cancelReview?.suName,
    closeState: order.closeState,
    closeReason: orNone(order.closeReason),
    closeSuId: orNone(order.closeSuId),
    closeSuName: orNone(order.closeSuName),
    orderNote: order.orderNote,
    businessNote: order.businessNote,
    logisticsId: orNone(order.logisticsId),
    waybillCode: orNone(order.waybillCode),
    // The lines' specs are priced for the grade of the agent who ordered.
    orderProductDetailBos: order.lines.map((line) => lineRecord(order, line, state.ordering.products, creator?.gradeId ?? null, baseUrl)),
  });
}

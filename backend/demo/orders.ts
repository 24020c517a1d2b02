/**
 * The order store: orders of the purchase and accessories shops and of the points mall with their
 * lines and operation log, and the carriers and parcels of the shipped ones. The seeds are dated
 * back from the start, unpaid ones a few minutes (inside the unpaid-order limit), and their totals
 * are computed from the catalogue's grade prices with exact money, or its points.
 *
 * The demo network buys thus: 张明 (联创) and 李华 (总代) buy from headquarters, for themselves or
 * for a downline agent (张明 for 李华, 李华 for 王芳 and 刘洋); 王芳 buys accessories from her upline
 * 李华, 张明 from headquarters. Two orders await an offline transfer (pay type 4): 张明's for 陈静 and
 * 李华's for 王芳; the rejected offline payments in state 2 may be paid again. Points orders are bought
 * from headquarters and go to the agent who places them, save one that 张明 placed for 李华, which
 * only he may pay or close.
 */
import { fnFormatDateToStr } from '../../src/common/dates';
import { ORDER_STATE, PAY_TYPE, type CodeOf } from '../../src/common/protocol';
import { addMoney, money, multiplyMoney, ZERO_MONEY, type Money } from '../money';
import { finalPriceOf, specById, type Product, type ShopKind } from './catalogue';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { AGENTS, PLAT_ID, type Agent } from './network';

/** Where an order stands (`ORDER_STATE`). */
export type OrderState = CodeOf<typeof ORDER_STATE>;
/** How an order is paid (`PAY_TYPE`). */
export type PayType = CodeOf<typeof PAY_TYPE>;

/** One party of an order as it stood when the order was made: an agent id, name and phone. */
export interface OrderParty {
  id: string;
  name: string;
  tel: string;
}

/** Where the goods go, copied from a delivery address. */
export interface Receiver {
  name: string;
  phone: string;
  nation: string;
  province: string;
  city: string;
  county: string;
  countyId: string;
  postCode: string;
  address: string;
}

/** One line of an order (`OrderProductDetail`); `buyNum` in base units. A points line has no money price but the product's reference price. */
export interface OrderLine {
  id: string;
  singleProdId: string;
  prodName: string;
  buyNum: number;
  prodPrice: Money;
  prodOldPrice: Money;
  prodDiscount: number;
  prodDealPrice: Money;
  totalFee: Money;
  prodPostMoney: Money;
  /** Points mall only. */
  prodPoint: number;
  totalPoint: number;
}

/** The log line of one operation on an order (`OrderLogRecord`). */
export interface OrderLogEntry {
  optName: string;
  /** The state the operation led to (a cancellation application: the current one); null at creation. */
  orderState: number | null;
  optSuId: string;
  optSuName: string;
  optRemark: string;
  createDate: string;
}

/** What a points payment received (`OrderReceiptRecord`): the points, from the agent who paid them. */
export interface PointsReceipt {
  payPoint: number;
  payAgentId: string;
  payAgentName: string;
  payAgentPhone: string;
  createDate: string;
}

/** The back office's review of a cancellation application. */
export interface CancelReview {
  date: string;
  remark: string;
  suId: string;
  suName: string;
}

/** An order (`OrderInfo`). */
export interface Order {
  id: string;
  orderCode: string;
  platId: string;
  shop: ShopKind;
  /** 1 headquarters sells, 2 an upline agent. */
  superType: 1 | 2;
  createDate: string;
  createAgent: OrderParty;
  inAgent: OrderParty;
  outAgent: OrderParty;
  upAgent: OrderParty | null;
  invitationAgent: OrderParty | null;
  receiver: Receiver;
  payType: PayType;
  freightType: 1 | 2;
  totalMoney: Money;
  postMoney: Money;
  allMoney: Money;
  actualMoney: Money;
  prodAllPoint: number;
  actualPoint: number;
  circulationState: OrderState;
  payState: 0 | 1;
  /** The back office's confirmation of an offline payment: 0 not yet, 1 confirmed, 2 rejected. */
  confirmPayState: 0 | 1 | 2;
  confirmRejectReason: string | null;
  sendState: 0 | 1;
  receiptState: 0 | 1;
  scanState: 0 | 1;
  isCancel: 0 | 1;
  /** null before any cancellation application, 0 under review, 2 rejected. */
  cancelState: 0 | 2 | null;
  cancelReason: string | null;
  cancelReview: CancelReview | null;
  closeState: 0 | 1;
  closeReason: string | null;
  closeSuId: string | null;
  closeSuName: string | null;
  orderNote: string;
  businessNote: string;
  /** The carrier and the waybill numbers of the shipment, joined by "," when it went as several parcels. */
  logisticsId: string | null;
  waybillCode: string | null;
  lines: OrderLine[];
  log: OrderLogEntry[];
  /** A paid points order's receipt; null for every other order. */
  pointsReceipt: PointsReceipt | null;
  /** True while the lines' quantities are taken from the catalogue's stock (`virtualNum`): a close gives them back, once. */
  stockBooked: boolean;
}

/** A carrier (`logisticsCompanyBo`). */
export interface Carrier {
  id: string;
  logisticsName: string;
  phone: string;
}

export interface ParcelTrace {
  acceptStation: string;
  acceptTime: string;
}

/** One parcel of a shipment, with its tracking steps oldest first. */
export interface Parcel {
  logisticsId: string;
  waybillCode: string;
  /** 0 no tracking yet, 2 on its way, 3 delivered. */
  state: 0 | 2 | 3;
  traces: ParcelTrace[];
}

export interface OrderStore {
  orders: Order[];
  carriers: Carrier[];
  parcels: Parcel[];
  /** The number of the last order made; a new order takes the next, so ids and codes never repeat. */
  lastOrderNumber: number;
}

/** The names the log gives the operations. */
export const ORDER_OPERATIONS = {
  submit: '订单提交',
  pay: '订单付款',
  payOffline: '订单线下支付',
  confirmPayment: '确认收款',
  rejectPayment: '驳回付款',
  applyCancel: '申请订单撤销',
  rejectCancel: '驳回撤销申请',
  ship: '扫码发货',
  receive: '确认收货',
  close: '买家关闭订单',
  closeUnpaid: '超时未付款关闭订单',
} as const;

/** The time texts of orders and logs: local "yyyy-MM-dd HH:mm:ss". */
export const serverDateTime = (moment: number): string => fnFormatDateToStr(moment);

/** The order code: "DD", the day it was made and its number. */
export const orderCodeOf = (createDate: string, number: number): string =>
  `DD${createDate.slice(0, 10).replace(/-/g, '')}${String(number).padStart(4, '0')}`;

/** The id of the order of that number. */
export const orderIdOf = (number: number): string => `od${String(number).padStart(4, '0')}`;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const CARRIERS: readonly Carrier[] = [
  { id: 'lg01', logisticsName: '迅捷速运', phone: '400-886-1357' },
  { id: 'lg02', logisticsName: '青鸟快递', phone: '400-661-2468' },
];

const RECEIVERS: Readonly<Record<string, Receiver>> = {
  ag1001: { name: '张明', phone: '13800000001', nation: '中国', province: '北京', city: '北京市', county: '朝阳区', countyId: '380', postCode: '100022', address: '建国路88号现代城5号楼1201' },
  ag1002: { name: '李华', phone: '13800000002', nation: '中国', province: '上海', city: '上海市', county: '黄浦区', countyId: '1191', postCode: '200001', address: '南京东路300号恒基名人商业大厦8楼' },
  ag1003: { name: '王芳', phone: '13800000003', nation: '中国', province: '浙江省', city: '杭州市', county: '西湖区', countyId: '1331', postCode: '310012', address: '文三路90号东部软件园2号楼301' },
  ag1005: { name: '陈静', phone: '13900000005', nation: '中国', province: '江苏省', city: '南京市', county: '玄武区', countyId: '1208', postCode: '210018', address: '珠江路88号新世界中心A座1203' },
  ag1006: { name: '刘洋', phone: '13900000006', nation: '中国', province: '江苏省', city: '苏州市', county: '姑苏区', countyId: '1250', postCode: '215000', address: '人民路1008号' },
};

/** Where each seller ships from. */
const DISPATCH_CITY: Readonly<Record<string, string>> = { ag0001: '广州市', ag1002: '上海市' };

type ParcelSeed = 'delivered' | 'on its way' | 'untracked';

interface OrderSeed {
  id: string;
  shop: ShopKind;
  createdBy: string;
  receivedBy: string;
  soldBy: string;
  state: OrderState;
  /** Minutes before the start. */
  age: number;
  payType: Order['payType'];
  /** Spec id and quantity in base units. */
  lines: readonly (readonly [string, number])[];
  postMoney?: string;
  /** An order in review: an offline payment the back office rejected, or one it has still to confirm (a points order: paid). */
  payment?: 'rejected' | 'under review';
  /** An order to ship: a cancellation application under review, or one rejected. */
  cancel?: 'under review' | 'rejected';
  closeReason?: string;
  parcels?: readonly ParcelSeed[];
  orderNote?: string;
  businessNote?: string;
  /** Postage paid on delivery (freight type 2); otherwise settled with the order. */
  freight?: 'on delivery';
}

const ZHANG = 'ag1001';
const LI = 'ag1002';
const WANG = 'ag1003';
const CHEN = 'ag1005';
const LIU = 'ag1006';
const HQ = 'ag0001';

const { UNPAID, IN_REVIEW, TO_SHIP, SHIPPED, COMPLETED, CLOSED, CLOSED_UNPAID } = ORDER_STATE;
const { GOODS_PAYMENT, WECHAT_PAY, ALIPAY, OFFLINE } = PAY_TYPE;

const mine = (agentId: string) => ({ createdBy: agentId, receivedBy: agentId });
const purchase = { shop: 'purchase', soldBy: HQ } as const;
const points = { shop: 'points', soldBy: HQ, payType: PAY_TYPE.POINTS } as const;

const ORDER_SEEDS: readonly OrderSeed[] = [
  // 张明's own purchase orders
  { id: 'od0001', ...purchase, ...mine(ZHANG), state: UNPAID, age: 8, payType: GOODS_PAYMENT, lines: [['sp0001', 24], ['sp0003', 2]], postMoney: '15', orderNote: '请尽快发货' },
  { id: 'od0002', ...purchase, ...mine(ZHANG), state: IN_REVIEW, payment: 'rejected', age: 18, payType: OFFLINE, lines: [['sp0004', 50]] },
  { id: 'od0003', ...purchase, ...mine(ZHANG), state: IN_REVIEW, payment: 'under review', age: 300, payType: OFFLINE, lines: [['sp0001', 12]] },
  { id: 'od0004', ...purchase, ...mine(ZHANG), state: TO_SHIP, age: 1500, payType: GOODS_PAYMENT, lines: [['sp0002', 24]] },
  { id: 'od0005', ...purchase, ...mine(ZHANG), state: TO_SHIP, cancel: 'under review', age: 2000, payType: WECHAT_PAY, lines: [['sp0003', 5]] },
  { id: 'od0006', ...purchase, ...mine(ZHANG), state: TO_SHIP, cancel: 'rejected', age: 2600, payType: ALIPAY, lines: [['sp0004', 25], ['sp0005', 10]] },
  { id: 'od0007', ...purchase, ...mine(ZHANG), state: SHIPPED, parcels: ['delivered', 'on its way'], age: 4400, payType: GOODS_PAYMENT, lines: [['sp0001', 48], ['sp0003', 10], ['sp0004', 100]], postMoney: '30' },
  { id: 'od0008', ...purchase, ...mine(ZHANG), state: COMPLETED, parcels: ['delivered'], age: 8000, payType: GOODS_PAYMENT, lines: [['sp0001', 36]], businessNote: '已随箱附赠试用装' },
  { id: 'od0009', ...purchase, ...mine(ZHANG), state: CLOSED, closeReason: '收货地址填写错误', age: 3000, payType: GOODS_PAYMENT, lines: [['sp0002', 12]] },
  { id: 'od0010', ...purchase, ...mine(ZHANG), state: CLOSED_UNPAID, age: 9000, payType: WECHAT_PAY, lines: [['sp0003', 3]] },
  // received by 李华: her own, and those 张明 placed for her
  { id: 'od0011', ...purchase, createdBy: ZHANG, receivedBy: LI, state: UNPAID, age: 5, payType: GOODS_PAYMENT, lines: [['sp0001', 24]] },
  { id: 'od0012', ...purchase, ...mine(LI), state: UNPAID, age: 14, payType: GOODS_PAYMENT, lines: [['sp0003', 4]], postMoney: '10' },
  { id: 'od0013', ...purchase, ...mine(LI), state: IN_REVIEW, payment: 'under review', age: 600, payType: OFFLINE, lines: [['sp0004', 30]] },
  { id: 'od0014', ...purchase, ...mine(LI), state: TO_SHIP, age: 1800, payType: GOODS_PAYMENT, lines: [['sp0001', 12], ['sp0002', 12]] },
  { id: 'od0015', ...purchase, createdBy: ZHANG, receivedBy: LI, state: SHIPPED, parcels: ['on its way'], age: 4800, payType: GOODS_PAYMENT, lines: [['sp0001', 60]] },
  { id: 'od0016', ...purchase, ...mine(LI), state: SHIPPED, parcels: ['untracked'], age: 1700, payType: ALIPAY, lines: [['sp0003', 6]] },
  { id: 'od0017', ...purchase, ...mine(LI), state: COMPLETED, parcels: ['delivered'], age: 10000, payType: GOODS_PAYMENT, lines: [['sp0004', 40]] },
  { id: 'od0018', ...purchase, ...mine(LI), state: CLOSED, closeReason: '不想要了', age: 4000, payType: GOODS_PAYMENT, lines: [['sp0005', 20]] },
  { id: 'od0019', ...purchase, createdBy: ZHANG, receivedBy: LI, state: CLOSED_UNPAID, age: 12000, payType: GOODS_PAYMENT, lines: [['sp0001', 12]] },
  // 李华's orders for her downline
  { id: 'od0020', ...purchase, createdBy: LI, receivedBy: WANG, state: UNPAID, age: 10, payType: GOODS_PAYMENT, lines: [['sp0004', 20]] },
  { id: 'od0021', ...purchase, createdBy: LI, receivedBy: LIU, state: IN_REVIEW, payment: 'rejected', age: 20, payType: OFFLINE, lines: [['sp0001', 24]] },
  { id: 'od0022', ...purchase, createdBy: LI, receivedBy: WANG, state: TO_SHIP, age: 2200, payType: GOODS_PAYMENT, lines: [['sp0003', 2]] },
  { id: 'od0023', ...purchase, createdBy: LI, receivedBy: WANG, state: SHIPPED, parcels: ['on its way'], age: 5000, payType: GOODS_PAYMENT, lines: [['sp0001', 12]] },
  { id: 'od0024', ...purchase, createdBy: LI, receivedBy: WANG, state: COMPLETED, parcels: ['delivered'], age: 11000, payType: WECHAT_PAY, lines: [['sp0004', 10]] },
  { id: 'od0025', ...purchase, createdBy: LI, receivedBy: WANG, state: CLOSED, closeReason: '重复下单', age: 6000, payType: GOODS_PAYMENT, lines: [['sp0002', 12]] },
  { id: 'od0026', ...purchase, createdBy: LI, receivedBy: LIU, state: CLOSED_UNPAID, age: 13000, payType: GOODS_PAYMENT, lines: [['sp0001', 12]] },
  // accessories: 王芳's from her upline 李华, 张明's from headquarters
  { id: 'od0031', shop: 'accessories', ...mine(WANG), soldBy: LI, state: UNPAID, age: 6, payType: WECHAT_PAY, lines: [['sp0101', 20], ['sp0103', 50]], postMoney: '8' },
  { id: 'od0032', shop: 'accessories', ...mine(WANG), soldBy: LI, state: TO_SHIP, age: 2500, payType: ALIPAY, lines: [['sp0103', 30]] },
  { id: 'od0033', shop: 'accessories', ...mine(WANG), soldBy: LI, state: SHIPPED, parcels: ['on its way'], age: 4600, payType: WECHAT_PAY, lines: [['sp0104', 40]] },
  { id: 'od0034', shop: 'accessories', ...mine(WANG), soldBy: LI, state: COMPLETED, parcels: ['delivered'], age: 9500, payType: GOODS_PAYMENT, lines: [['sp0101', 10], ['sp0102', 20]] },
  { id: 'od0035', shop: 'accessories', ...mine(ZHANG), soldBy: HQ, state: UNPAID, age: 16, payType: GOODS_PAYMENT, lines: [['sp0103', 100]] },
  { id: 'od0036', shop: 'accessories', ...mine(ZHANG), soldBy: HQ, state: TO_SHIP, age: 1900, payType: WECHAT_PAY, lines: [['sp0101', 50]] },
  { id: 'od0037', shop: 'accessories', ...mine(ZHANG), soldBy: HQ, state: SHIPPED, parcels: ['on its way'], age: 5200, payType: ALIPAY, lines: [['sp0104', 60], ['sp0102', 40]], postMoney: '12' },
  { id: 'od0038', shop: 'accessories', ...mine(ZHANG), soldBy: HQ, state: COMPLETED, parcels: ['delivered'], age: 12500, payType: GOODS_PAYMENT, lines: [['sp0103', 200]] },
  // awaiting an offline transfer: 张明's for 陈静, 李华's for 王芳
  { id: 'od0039', ...purchase, createdBy: ZHANG, receivedBy: CHEN, state: UNPAID, age: 4, payType: OFFLINE, lines: [['sp0001', 24], ['sp0004', 20]], postMoney: '18' },
  { id: 'od0040', ...purchase, createdBy: LI, receivedBy: WANG, state: UNPAID, age: 7, payType: OFFLINE, lines: [['sp0002', 12]] },
  // points orders: 张明's own; 李华's own, in every state, and one 张明 placed for her
  { id: 'od0041', ...points, ...mine(ZHANG), state: UNPAID, age: 6, lines: [['sp0201', 2]], orderNote: '周末送货' },
  { id: 'od0042', ...points, ...mine(ZHANG), state: TO_SHIP, age: 2100, lines: [['sp0202', 1], ['sp0201', 1]] },
  { id: 'od0043', ...points, ...mine(ZHANG), state: SHIPPED, parcels: ['on its way'], age: 4300, lines: [['sp0206', 2]], postMoney: '8' },
  { id: 'od0044', ...points, ...mine(ZHANG), state: COMPLETED, parcels: ['delivered'], age: 9800, lines: [['sp0204', 1]], freight: 'on delivery' },
  { id: 'od0045', ...points, createdBy: ZHANG, receivedBy: LI, state: UNPAID, age: 9, lines: [['sp0201', 1]] },
  { id: 'od0046', ...points, ...mine(LI), state: UNPAID, age: 12, lines: [['sp0206', 2]], postMoney: '8' },
  { id: 'od0047', ...points, ...mine(LI), state: IN_REVIEW, payment: 'under review', age: 700, lines: [['sp0202', 1]] },
  { id: 'od0048', ...points, ...mine(LI), state: TO_SHIP, age: 1600, lines: [['sp0201', 1]], orderNote: '<b>请用纸箱包装</b>' },
  { id: 'od0049', ...points, ...mine(LI), state: SHIPPED, parcels: ['delivered', 'on its way'], age: 4700, lines: [['sp0207', 1], ['sp0208', 1]], postMoney: '19' },
  { id: 'od0050', ...points, ...mine(LI), state: COMPLETED, parcels: ['delivered'], age: 10500, lines: [['sp0202', 2]], businessNote: '已随箱附赠试用装' },
  { id: 'od0051', ...points, ...mine(LI), state: CLOSED, closeReason: '不想兑换了', age: 3500, lines: [['sp0203', 1]] },
  { id: 'od0052', ...points, ...mine(LI), state: CLOSED_UNPAID, age: 8800, lines: [['sp0205', 1]], freight: 'on delivery' },
];

export const REJECTED_PAYMENT_REASON = '转账金额与订单金额不符';

function agentOf(id: string | null): Agent | undefined {
  return AGENTS.find((a) => a.id === id);
}

function partyOf(id: string | null): OrderParty | null {
  const agent = agentOf(id);
  return agent ? { id: agent.id, name: agent.agentName, tel: agent.phone } : null;
}

/** The acting user of an agent's operations: its sign-in account, or its name alone without one. */
export function actorOf(agentId: string): { suId: string; suName: string } {
  return { suId: DEMO_ACCOUNTS.find((a) => a.agentId === agentId)?.suId ?? '', suName: agentOf(agentId)?.agentName ?? '' };
}

/** A line at the grade price of the ordering agent; every amount exact. */
export function orderLine(products: readonly Product[], id: string, singleProdId: string, buyNum: number, gradeId: string | null): OrderLine {
  const found = specById(products, singleProdId);
  if (!found) throw new Error(`no spec ${singleProdId}`);
  const prodOldPrice = finalPriceOf(found.spec, gradeId);
  const prodDealPrice = multiplyMoney(prodOldPrice, 1);
  return {
    id, singleProdId, prodName: found.product.prodName, buyNum, prodPrice: found.spec.price, prodOldPrice, prodDiscount: 1,
    prodDealPrice, totalFee: multiplyMoney(prodOldPrice, buyNum), prodPostMoney: ZERO_MONEY, prodPoint: 0, totalPoint: 0,
  };
}

/**
 * A points line: `buyNum` × the product spec's points; no money price but the product's reference price,
 * and the order's whole postage on every line, as the points pages record it.
 */
export function pointsOrderLine(products: readonly Product[], id: string, singleProdId: string, buyNum: number, postMoney: Money): OrderLine {
  const found = specById(products, singleProdId);
  if (!found) throw new Error(`no spec ${singleProdId}`);
  const point = found.spec.point;
  return {
    id, singleProdId, prodName: found.product.prodName, buyNum, prodPrice: found.product.price, prodOldPrice: ZERO_MONEY, prodDiscount: 0,
    prodDealPrice: ZERO_MONEY, totalFee: ZERO_MONEY, prodPostMoney: postMoney, prodPoint: point, totalPoint: point * buyNum,
  };
}

/** The points of an order's goods: Σ totalPoint (0 outside the points mall). */
export const orderPoints = (lines: readonly Pick<OrderLine, 'totalPoint'>[]): number => lines.reduce((sum, line) => sum + line.totalPoint, 0);

/** The goods total Σ buyNum × prodDealPrice, and the amount to pay: goods plus freight. */
export function orderTotals(lines: readonly OrderLine[], postMoney: Money): Pick<Order, 'totalMoney' | 'postMoney' | 'allMoney' | 'actualMoney'> {
  const totalMoney = addMoney(...lines.map((line) => multiplyMoney(line.prodDealPrice, line.buyNum)));
  const allMoney = addMoney(totalMoney, postMoney);
  return { totalMoney, postMoney, allMoney, actualMoney: allMoney };
}

/** The tracking steps of a parcel sent from one city to another, the first at `sentAt`. */
function tracesOf(carrier: Carrier, from: string, to: string, sentAt: number, delivered: boolean): ParcelTrace[] {
  const hub = (city: string) => `${city.replace(/市$/, '')}转运中心`;
  const steps: [number, string][] = [
    [0, `【${from}】${carrier.logisticsName}已揽收`],
    [3, `【${from}】快件已到达【${hub(from)}】`],
    [5, `【${from}】快件已从【${hub(from)}】发出，下一站【${hub(to)}】`],
    [22, `【${to}】快件已到达【${hub(to)}】`],
    [27, `【${to}】快件正在派送中，派送员：周师傅，电话：13900007777`],
    [30, `【${to}】您的快件已签收`],
  ];
  return steps.slice(0, delivered ? steps.length : 4).map(([hours, acceptStation]) => ({ acceptStation, acceptTime: serverDateTime(sentAt + hours * HOUR) }));
}

/** Hours after the order that a seeded shipment leaves, and after leaving that it is received. */
const SHIPPED_AFTER = 20;
const RECEIVED_AFTER = 32;

function seedLog(seed: OrderSeed, order: Order, createdAt: number): OrderLogEntry[] {
  const at = (hours: number) => serverDateTime(createdAt + hours * HOUR);
  const entry = (optName: string, orderState: number | null, agentId: string | null, hours: number, optRemark = '无'): OrderLogEntry => {
    const actor = agentId === null ? { suId: '', suName: '系统' } : actorOf(agentId);
    return { optName, orderState, optSuId: actor.suId, optSuName: actor.suName, optRemark, createDate: at(hours) };
  };
  const log = [entry(ORDER_OPERATIONS.submit, null, seed.createdBy, 0)];
  if (seed.payType === OFFLINE && (seed.state >= IN_REVIEW && seed.state <= COMPLETED)) {
    log.push(entry(ORDER_OPERATIONS.payOffline, IN_REVIEW, seed.createdBy, 0.1));
    if (seed.payment === 'rejected') log.push(entry(ORDER_OPERATIONS.rejectPayment, IN_REVIEW, HQ, 0.2, REJECTED_PAYMENT_REASON));
    else if (seed.state >= TO_SHIP) log.push(entry(ORDER_OPERATIONS.confirmPayment, TO_SHIP, HQ, 1));
  } else if (seed.state >= TO_SHIP && seed.state <= COMPLETED) {
    log.push(entry(ORDER_OPERATIONS.pay, TO_SHIP, seed.createdBy, 0.1));
  } else if (seed.state === IN_REVIEW && seed.payment === 'under review') {
    log.push(entry(ORDER_OPERATIONS.pay, IN_REVIEW, seed.createdBy, 0.1));
  }
  if (order.cancelReason !== null) log.push(entry(ORDER_OPERATIONS.applyCancel, TO_SHIP, seed.createdBy, 2, order.cancelReason));
  if (order.cancelReview !== null) log.push(entry(ORDER_OPERATIONS.rejectCancel, TO_SHIP, HQ, 4, order.cancelReview.remark));
  if (seed.state >= SHIPPED && seed.state <= COMPLETED) log.push(entry(ORDER_OPERATIONS.ship, SHIPPED, seed.soldBy, SHIPPED_AFTER));
  if (seed.state === COMPLETED) log.push(entry(ORDER_OPERATIONS.receive, COMPLETED, seed.receivedBy, SHIPPED_AFTER + RECEIVED_AFTER));
  if (seed.state === CLOSED) log.push(entry(ORDER_OPERATIONS.close, CLOSED, seed.createdBy, 1, seed.closeReason));
  if (seed.state === CLOSED_UNPAID) log.push(entry(ORDER_OPERATIONS.closeUnpaid, CLOSED_UNPAID, null, 0.5));
  return log;
}

function seedOrder(products: readonly Product[], seed: OrderSeed, startedAt: number, number: number, store: OrderStore): void {
  const createdAt = startedAt - seed.age * MINUTE;
  const createDate = serverDateTime(createdAt);
  const creator = agentOf(seed.createdBy)!;
  const paid = seed.state >= TO_SHIP && seed.state <= COMPLETED ? 1 : seed.payment === 'under review' ? 1 : 0;
  const shipped = seed.state === SHIPPED || seed.state === COMPLETED;
  const postMoney = money(seed.postMoney ?? 0);
  const lines = seed.lines.map(([spec, count], i) =>
    seed.shop === 'points'
      ? pointsOrderLine(products, `${seed.id}-${i + 1}`, spec, count, postMoney)
      : orderLine(products, `${seed.id}-${i + 1}`, spec, count, creator.gradeId),
  );
  const carrier = CARRIERS[number % CARRIERS.length];
  const waybills = (seed.parcels ?? []).map((_, i) => `${carrier.id === 'lg01' ? 'XJ' : 'QN'}${7730000000 + number * 10 + i}`);
  const review = seed.cancel === 'rejected' ? { date: serverDateTime(createdAt + 4 * HOUR), remark: '商品已出库，无法撤销', ...actorOf(HQ) } : null;
  const order: Order = {
    id: seed.id,
    orderCode: orderCodeOf(createDate, number),
    platId: PLAT_ID,
    shop: seed.shop,
    superType: seed.shop === 'purchase' && agentOf(seed.soldBy)?.agentType !== 0 ? 2 : 1,
    createDate,
    createAgent: partyOf(seed.createdBy)!,
    inAgent: partyOf(seed.receivedBy)!,
    outAgent: partyOf(seed.soldBy)!,
    upAgent: seed.shop === 'accessories' ? null : partyOf(creator.purParentId),
    invitationAgent: partyOf(creator.introduceAgentId),
    receiver: { ...RECEIVERS[seed.receivedBy] },
    payType: seed.payType,
    freightType: seed.freight === 'on delivery' ? 2 : 1,
    ...orderTotals(lines, postMoney),
    prodAllPoint: orderPoints(lines),
    actualPoint: orderPoints(lines),
    circulationState: seed.state,
    payState: paid,
    // an offline transfer is confirmed once the order has gone on past the review
    confirmPayState: seed.payType !== OFFLINE ? 0 : seed.payment === 'rejected' ? 2 : seed.state >= TO_SHIP && seed.state <= COMPLETED ? 1 : 0,
    confirmRejectReason: seed.payment === 'rejected' ? REJECTED_PAYMENT_REASON : null,
    sendState: shipped ? 1 : 0,
    receiptState: seed.state === COMPLETED ? 1 : 0,
    scanState: shipped ? 1 : 0,
    isCancel: 0,
    cancelState: seed.cancel === 'under review' ? 0 : seed.cancel === 'rejected' ? 2 : null,
    cancelReason: seed.cancel ? '规格选错了，需要重新下单' : null,
    cancelReview: review,
    closeState: seed.state >= CLOSED ? 1 : 0,
    closeReason: seed.closeReason ?? null,
    closeSuId: seed.state === CLOSED ? actorOf(seed.createdBy).suId : null,
    closeSuName: seed.state === CLOSED ? actorOf(seed.createdBy).suName : null,
    orderNote: seed.orderNote ?? '',
    businessNote: seed.businessNote ?? '',
    logisticsId: shipped ? carrier.id : null,
    waybillCode: shipped ? waybills.join(',') : null,
    lines,
    log: [],
    pointsReceipt: null,
    // The catalogue's stock is what the seeded orders left; the closed ones gave theirs back.
    stockBooked: seed.state !== CLOSED && seed.state !== CLOSED_UNPAID,
  };
  order.log = seedLog(seed, order, createdAt);
  if (seed.shop === 'points' && paid) {
    order.pointsReceipt = { payPoint: order.actualPoint, payAgentId: creator.id, payAgentName: creator.agentName, payAgentPhone: creator.phone, createDate: serverDateTime(createdAt + 6 * MINUTE) };
  }
  store.orders.push(order);
  const sentAt = createdAt + SHIPPED_AFTER * HOUR;
  const from = DISPATCH_CITY[seed.soldBy];
  (seed.parcels ?? []).forEach((kind, i) => {
    const traces = kind === 'untracked' ? [] : tracesOf(carrier, from, order.receiver.city, sentAt + i * HOUR, kind === 'delivered');
    store.parcels.push({ logisticsId: carrier.id, waybillCode: waybills[i], state: kind === 'delivered' ? 3 : kind === 'untracked' ? 0 : 2, traces });
  });
}

/** The seeded orders, carriers and parcels, dated back from `startedAt`. */
export function seedOrders(products: readonly Product[], startedAt: number): OrderStore {
  const store: OrderStore = { orders: [], carriers: structuredClone([...CARRIERS]), parcels: [], lastOrderNumber: 0 };
  ORDER_SEEDS.forEach((seed, i) => seedOrder(products, seed, startedAt, i + 1, store));
  // Past every seeded id and code number, so a new order's id and code are its own.
  const seededIds = store.orders.map((order) => Number(order.id.replace(/^od/, '')));
  store.lastOrderNumber = Math.max(store.orders.length, ...seededIds);
  return store;
}

/** What a new order is made of; everything else starts as a new order does (state 1, every other state 0). */
export type NewOrderFields = Pick<
  Order,
  'platId' | 'shop' | 'superType' | 'createAgent' | 'inAgent' | 'outAgent' | 'upAgent' | 'invitationAgent' | 'receiver' | 'payType' | 'freightType' | 'orderNote'
> & { lines: readonly Omit<OrderLine, 'id'>[]; postMoney: Money; creator: { suId: string; suName: string } };

/** A new order of that number, made at `createdAt`, its totals computed from its lines and freight. */
export function newOrder(number: number, createdAt: number, fields: NewOrderFields): Order {
  const { lines: lineFields, postMoney, creator, ...parties } = fields;
  const id = orderIdOf(number);
  const createDate = serverDateTime(createdAt);
  const lines = lineFields.map((line, i) => ({ ...line, id: `${id}-${i + 1}` }));
  return {
    ...parties,
    id,
    orderCode: orderCodeOf(createDate, number),
    createDate,
    ...orderTotals(lines, postMoney),
    prodAllPoint: orderPoints(lines),
    actualPoint: orderPoints(lines),
    circulationState: UNPAID,
    payState: 0,
    confirmPayState: 0,
    confirmRejectReason: null,
    sendState: 0,
    receiptState: 0,
    scanState: 0,
    isCancel: 0,
    cancelState: null,
    cancelReason: null,
    cancelReview: null,
    closeState: 0,
    closeReason: null,
    closeSuId: null,
    closeSuName: null,
    businessNote: '',
    logisticsId: null,
    waybillCode: null,
    lines,
    log: [{ optName: ORDER_OPERATIONS.submit, orderState: null, optSuId: creator.suId, optSuName: creator.suName, optRemark: '无', createDate }],
    pointsReceipt: null,
    stockBooked: false,
  };
}

/**
 * Trace codes of the demo stock: every item carries a small code ("S…"), every outer box a big
 * code ("L…") standing for the small codes packed in it. Each small code has one owner, the agent
 * who holds the item now; a shipment by scanning moves codes to a downline agent, so a box may
 * hold items of several owners. Also kept: the misplaced-goods warnings filed when an agent scans
 * another agent's goods, and the deliveries made by scanning. Codes are stored in upper case.
 */
import { money, type Money } from '../money';
import { PLAT_ID } from './network';

/** One item's small code, the box it is packed in (null for a loose item), its spec and owner. */
export interface TraceCode {
  smallTraceCode: string;
  largeTraceCode: string | null;
  platId: string;
  singleProdId: string;
  /** The agent who holds the item now. */
  ownerAgentId: string;
}

/**
 * What an agent of a grade pays for a spec shipped to it by its upline. A purchase price that is
 * set and not 0 applies; else the discount on the list price; else the list price itself.
 */
export interface ShippingPriceSetting {
  purchasePrice?: Money;
  /** A factor on the list price, such as 0.6. */
  purchaseDiscount?: number;
}

/** A misplaced-goods warning (`TraceErrorWarn`) as kept. */
export interface TraceWarning {
  id: string;
  platId: string;
  largeTraceCode: string;
  smallTraceCode: string;
  singleProdId: string;
  prodId: string;
  prodName: string;
  prodCode: string;
  specInfo: string;
  warnAgentId: string;
  warnAgentName: string;
  warnAgentTel: string;
  ascriptionAgentId: string;
  createDate: string;
}

/** One line of a delivery: the codes of one spec, priced for the receiver's grade. */
export interface ScanDeliveryLine {
  singleProdId: string;
  prodId: string;
  prodName: string;
  prodPrice: Money;
  prodNum: number;
  totalFee: Money;
  /** The codes of the line's first item. */
  smallTraceCode: string;
  largeTraceCode: string | null;
}

/** A delivery made by scanning (`AgentScanDelivery`) as kept: every figure the stand-in's own. */
export interface ScanDelivery {
  id: string;
  platId: string;
  agentId: string;
  receiveAgentId: string;
  totalNum: number;
  totalMoney: Money;
  suId: string;
  suName: string;
  createDate: string;
  codes: Pick<TraceCode, 'smallTraceCode' | 'largeTraceCode' | 'singleProdId'>[];
  lines: ScanDeliveryLine[];
}

export interface TraceCodesSlice {
  codes: TraceCode[];
  /** Shipping prices by spec id, then by grade id; a spec or grade not listed has no setting. */
  shippingPrices: Record<string, Record<string, ShippingPriceSetting>>;
  warnings: TraceWarning[];
  deliveries: ScanDelivery[];
  /** The numbers of the last warning and delivery made; ids are never reused. */
  lastWarningNumber: number;
  lastDeliveryNumber: number;
}

const HEADQUARTERS = 'ag0001';
const ZHANG_MING = 'ag1001';
const LI_HUA = 'ag1002';
const WANG_FANG = 'ag1003';

/** A box of items: the box code, then its small codes numbered 01, 02, … after the box's digits. */
function box(largeTraceCode: string, ...items: { singleProdId: string; ownerAgentId: string; count: number }[]): TraceCode[] {
  const codes: TraceCode[] = [];
  for (const { singleProdId, ownerAgentId, count } of items) {
    for (let i = 0; i < count; i++) {
      const smallTraceCode = `S${largeTraceCode.slice(1)}${String(codes.length + 1).padStart(2, '0')}`;
      codes.push({ smallTraceCode, largeTraceCode, platId: PLAT_ID, singleProdId, ownerAgentId });
    }
  }
  return codes;
}

const loose = (smallTraceCode: string, singleProdId: string, ownerAgentId: string): TraceCode => ({
  smallTraceCode,
  largeTraceCode: null,
  platId: PLAT_ID,
  singleProdId,
  ownerAgentId,
});

const TRACE_CODES: readonly TraceCode[] = [
  // 张明's stock.
  ...box('L2401001', { singleProdId: 'sp0001', ownerAgentId: ZHANG_MING, count: 6 }),
  ...box('L2401002', { singleProdId: 'sp0002', ownerAgentId: ZHANG_MING, count: 3 }, { singleProdId: 'sp0004', ownerAgentId: ZHANG_MING, count: 3 }),
  // Half of this box went to 李华 already.
  ...box('L2401003', { singleProdId: 'sp0012', ownerAgentId: ZHANG_MING, count: 2 }, { singleProdId: 'sp0012', ownerAgentId: LI_HUA, count: 2 }),
  loose('S240190001', 'sp0003', ZHANG_MING),
  loose('S240190002', 'sp0011', ZHANG_MING),
  loose('S240190003', 'sp0005', ZHANG_MING),
  // 李华's stock.
  ...box('L2402001', { singleProdId: 'sp0001', ownerAgentId: LI_HUA, count: 6 }),
  ...box('L2402002', { singleProdId: 'sp0006', ownerAgentId: LI_HUA, count: 4 }),
  loose('S240290001', 'sp0003', LI_HUA),
  loose('S240290002', 'sp0002', LI_HUA),
  // 王芳's stock: another agent's goods for both of the above.
  ...box('L2403001', { singleProdId: 'sp0011', ownerAgentId: WANG_FANG, count: 4 }),
  loose('S240390001', 'sp0001', WANG_FANG),
  // Headquarters' own stock, not shipped yet.
  loose('S240090001', 'sp0003', HEADQUARTERS),
  loose('S240090002', 'sp0001', HEADQUARTERS),
];

const discounts = (gr01: number, gr02: number, gr03: number): Record<string, ShippingPriceSetting> => ({
  gr01: { purchaseDiscount: gr01 },
  gr02: { purchaseDiscount: gr02 },
  gr03: { purchaseDiscount: gr03 },
});

const purchasePrices = (gr01: string, gr02: string, gr03: string): Record<string, ShippingPriceSetting> => ({
  gr01: { purchasePrice: money(gr01) },
  gr02: { purchasePrice: money(gr02) },
  gr03: { purchasePrice: money(gr03) },
});

/** Both set: the purchase price applies over the discount. */
const pricesOverDiscount = (prices: Record<string, ShippingPriceSetting>, discount: number): Record<string, ShippingPriceSetting> =>
  Object.fromEntries(Object.entries(prices).map(([gradeId, setting]) => [gradeId, { ...setting, purchaseDiscount: discount }]));

/** A purchase price of 0 counts as none: the discount applies. */
const zeroPriceWithDiscount = (discount: Record<string, ShippingPriceSetting>): Record<string, ShippingPriceSetting> =>
  Object.fromEntries(Object.entries(discount).map(([gradeId, setting]) => [gradeId, { purchasePrice: money(0), ...setting }]));

// sp0003 (草本养生茶) has no setting: it ships at its list price.
const SHIPPING_PRICES: Readonly<Record<string, Record<string, ShippingPriceSetting>>> = {
  sp0001: pricesOverDiscount(purchasePrices('6.5', '7.5', '9'), 0.8),
  sp0002: discounts(0.5, 0.6, 0.75),
  sp0004: zeroPriceWithDiscount(discounts(0.5, 0.6, 0.7)),
  sp0005: purchasePrices('15', '17', '20'),
  sp0006: purchasePrices('158', '178', '218'),
  sp0011: purchasePrices('16.6', '19', '24'),
  sp0012: discounts(0.45, 0.5, 0.6),
};

export function seedTraceCodes(): TraceCodesSlice {
  return {
    codes: structuredClone([...TRACE_CODES]),
    shippingPrices: structuredClone(SHIPPING_PRICES),
    warnings: [],
    deliveries: [],
    lastWarningNumber: 0,
    lastDeliveryNumber: 0,
  };
}

/** A code as typed or scanned, in the stored form: trimmed, letters in upper case. */
export const traceCodeKey = (code: string): string => code.trim().toUpperCase();

/**
 * The ordering subsystem's records: the goods of the three shops (purchase, accessories, points
 * mall; `catalogue.ts`), cart lines, orders with their lines and operation log and the parcels
 * they went as (`orders.ts`), the pay methods the platform enables, the unpaid-order rule, and
 * each agent's points with their changes. Amounts are `Money`; points are whole numbers.
 */
import { PAY_METHOD_TYPE } from '../../src/common/protocol';
import { money, type Money } from '../money';
import { DEFAULT_PAY_METHODS, type PayMethodType } from '../settings';
import { seedCarts, type CartLine } from './carts';
import { seedCatalogue, type Product } from './catalogue';
import { DEMO_FIGURES } from './figures';
import { PLAT_ID } from './network';
import { seedOrders, type Carrier, type Order, type Parcel } from './orders';

/** A pay method the platform enables (`type`: `PAY_METHOD_TYPE`). */
export interface PayMethod {
  platId: string;
  type: PayMethodType;
  isEnable: 0 | 1;
  /** 1 the method may pay a points order's postage. */
  isCanPayPostage: 0 | 1;
}

/** Provinces that share one freight price: the first kilo and each further kilo begun. */
export interface FreightZone {
  name: string;
  /** Province ids of the region tree. */
  provinceIds: readonly string[];
  firstKilo: Money;
  furtherKilo: Money;
}

/** The freight of products of freight type 3, by the receiver's province; other regions are not served. */
export interface FreightTemplate {
  /** The country whose provinces the zones name (中国). */
  countryId: string;
  zones: readonly FreightZone[];
}

// 西藏 (27), 青海 (30), 新疆 (32), and everything outside the mainland, are outside the range.
const FREIGHT_TEMPLATE: FreightTemplate = {
  countryId: '1',
  zones: [
    { name: '江浙沪京津皖', provinceIds: ['2', '3', '10', '11', '12', '13'], firstKilo: money('8'), furtherKilo: money('3') },
    {
      name: '其他省份',
      provinceIds: ['4', '5', '6', '7', '8', '9', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23', '24', '25', '26', '28', '29', '31'],
      firstKilo: money('12'),
      furtherKilo: money('5'),
    },
  ],
};

/** The platform's pay methods in the order given; goods payment may not pay postage, the channels may. */
function payMethodsOf(types: readonly PayMethodType[]): PayMethod[] {
  return types.map((type) => ({ platId: PLAT_ID, type, isEnable: 1, isCanPayPostage: type === PAY_METHOD_TYPE.WECHAT_PAY || type === PAY_METHOD_TYPE.ALIPAY ? 1 : 0 }));
}

/** An agent's points: the balance, what exchanges spent, and every point ever credited, which the points grade follows. */
export interface PointAccount {
  agentId: string;
  laveIntegral: number;
  useIntegral: number;
  accumulatedIntegral: number;
}

/** One change of an agent's points (`BasePointChangeInfo`). */
export interface PointChange {
  id: string;
  platId: string;
  agentId: string;
  changeSource: number;
  /** 1 in, 2 out. */
  changeType: 1 | 2;
  changeCount: number;
  beforeUsePoint: number;
  afterUsePoint: number;
  remark: string;
  createDate: string;
}

export type { CartLine } from './carts';

export interface OrderingSlice {
  products: Product[];
  carts: CartLine[];
  /** The number of the last cart line made; ids are never reused, so an old reference finds nothing. */
  lastCartNumber: number;
  orders: Order[];
  /** The number of the last order made (ids and codes are never reused). */
  lastOrderNumber: number;
  carriers: Carrier[];
  parcels: Parcel[];
  payMethods: PayMethod[];
  freightTemplate: FreightTemplate;
  /** Minutes an unpaid order waits before it closes (`noPayChanelSet`). */
  unpaidOrderMinutes: number;
  points: PointAccount[];
  pointChanges: PointChange[];
}

/** The slice at a start at `startedAt`: the seeded orders are dated back from it. */
export function seedOrdering(startedAt: number, payMethodTypes: readonly PayMethodType[] = DEFAULT_PAY_METHODS): OrderingSlice {
  const points = DEMO_FIGURES.map((figures) => ({ agentId: figures.agentId, laveIntegral: figures.points, useIntegral: 0, accumulatedIntegral: figures.points }));
  const products = seedCatalogue();
  const { orders, carriers, parcels, lastOrderNumber } = seedOrders(products, startedAt);
  const { carts, lastCartNumber } = seedCarts();
  return {
    products,
    carts,
    lastCartNumber,
    orders,
    lastOrderNumber,
    carriers,
    parcels,
    payMethods: payMethodsOf(payMethodTypes),
    freightTemplate: FREIGHT_TEMPLATE,
    unpaidOrderMinutes: 30,
    points,
    pointChanges: [],
  };
}

/**
 * The ordering subsystem's records: the goods of the three shops (purchase, accessories, points
 * mall; `catalogue.ts`), cart lines, orders with their lines and operation log and the parcels
 * they went as (`orders.ts`), the pay methods the platform enables, the unpaid-order rule, and
 * each agent's points with their changes. Amounts are `Money`; points are whole numbers.
 */
import { seedCarts, type CartLine } from './carts';
import { seedCatalogue, type Product } from './catalogue';
import { DEMO_FIGURES } from './figures';
import { seedOrders, type Carrier, type Order, type Parcel } from './orders';

/** A pay method the platform enables: 1 WeChat Pay, 2 Alipay, 3 goods payment, 4 offline transfer. */
export interface PayMethod {
  platId: string;
  type: 1 | 2 | 3 | 4;
  isEnable: 0 | 1;
  /** 1 the method may pay a points order's postage. */
  isCanPayPostage: 0 | 1;
}

/** An agent's points. */
export interface PointAccount {
  agentId: string;
  laveIntegral: number;
  useIntegral: number;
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
  carriers: Carrier[];
  parcels: Parcel[];
  payMethods: PayMethod[];
  /** Minutes an unpaid order waits before it closes (`noPayChanelSet`). */
  unpaidOrderMinutes: number;
  points: PointAccount[];
  pointChanges: PointChange[];
}

/** The slice at a start at `startedAt`: the seeded orders are dated back from it. */
export function seedOrdering(startedAt: number): OrderingSlice {
  const points = DEMO_FIGURES.map((figures) => ({ agentId: figures.agentId, laveIntegral: figures.points, useIntegral: 0 }));
  const products = seedCatalogue();
  const { orders, carriers, parcels } = seedOrders(products, startedAt);
  const { carts, lastCartNumber } = seedCarts();
  return { products, carts, lastCartNumber, orders, carriers, parcels, payMethods: [], unpaidOrderMinutes: 30, points, pointChanges: [] };
}

/**
 * The products of the shops (`ProdBaseInfo` with its specs `ProdSingleProduct` and unit rows
 * `ProdUnit`): the goods the purchase shop sells to agents and the accessories shop's bags,
 * brochures and samples. Order lines name a spec of these; the shops' goods lists read them too.
 * Quantities are in base units; a purchase unit (a box of bottles) only names how agents buy.
 */
import { money, type Money } from '../money';
import { PLAT_ID } from './network';

/** The shop a product, cart line or order belongs to. */
export type ShopKind = 'purchase' | 'points' | 'accessories';

/** The code of each shop: `prodType` of goods and cart lines, `orderType` of orders. */
export const SHOP_CODES: Readonly<Record<ShopKind, 1 | 2 | 3>> = { purchase: 1, points: 2, accessories: 3 };

/** A unit row of a product: a larger unit and how many base units it holds, or the base unit itself. */
export interface ProductUnit {
  prodUnitId: string;
  maxUnitId: string;
  maxUnitName: string;
  baseUnitName: string;
  convertCount: number;
  isBaseUnit: 0 | 1;
}

/** One spec of a product (`ProdSingleProduct`). */
export interface ProductSpec {
  singleProdId: string;
  prodId: string;
  specDispStr: string;
  imgUrl: string | null;
  /** The list price. */
  price: Money;
  /** The price for each grade, by grade id. */
  gradePrices: Record<string, Money>;
  /** Points of one unit in the points mall. */
  point: number;
  /** Stock in base units. */
  virtualNum: number;
  /** Grams, for the freight. */
  weight: number;
  /**
   * The unit row agents buy the spec in (`purchaseUnitId` of its purchase setting); null: no
   * purchase setting. The demo rows carry the same id as `prodUnitId` and `maxUnitId`, so the
   * order list (which matches `maxUnitId`) and the order detail (`prodUnitId`) name the same unit.
   */
  purchaseUnitId: string | null;
}

/** A product of a shop (`ProdBaseInfo`). */
export interface Product {
  prodId: string;
  platId: string;
  shop: ShopKind;
  prodName: string;
  price: Money;
  mainLagerImgUrl: string | null;
  /** Addresses joined by ";". */
  detailLagerImgUrl: string;
  /** Markup of the product's description. */
  prodRemark: string;
  baseSale: number;
  actualSale: number;
  /** The product's own unit; null for none (the accessories screens then say "盒"). */
  unitName: string | null;
  /** 1 freight paid with the order, 2 on delivery. */
  freightType: 1 | 2;
  units: ProductUnit[];
  specs: ProductSpec[];
}

/** A base-unit row and a larger one; each row's `maxUnitId` is its own `prodUnitId`. */
function unitRows(id: string, baseUnitName: string, larger: { name: string; count: number }): ProductUnit[] {
  return [
    { prodUnitId: `${id}-base`, maxUnitId: `${id}-base`, maxUnitName: baseUnitName, baseUnitName, convertCount: 1, isBaseUnit: 1 },
    { prodUnitId: `${id}-pack`, maxUnitId: `${id}-pack`, maxUnitName: larger.name, baseUnitName, convertCount: larger.count, isBaseUnit: 0 },
  ];
}

/** Grade prices of 联创, 总代 and 一级代理. */
const byGrade = (gr01: string, gr02: string, gr03: string): Record<string, Money> => ({ gr01: money(gr01), gr02: money(gr02), gr03: money(gr03) });

type SpecSeed = Omit<ProductSpec, 'prodId' | 'imgUrl' | 'point'>;

function product(seed: Omit<Product, 'platId' | 'mainLagerImgUrl' | 'detailLagerImgUrl' | 'specs'> & { specs: SpecSeed[] }): Product {
  return {
    platId: PLAT_ID,
    mainLagerImgUrl: null,
    detailLagerImgUrl: '',
    ...seed,
    specs: seed.specs.map((spec) => ({ prodId: seed.prodId, imgUrl: null, point: 0, ...spec })),
  };
}

export const PRODUCTS: readonly Product[] = [
  product({
    prodId: 'pd0001', shop: 'purchase', prodName: '沁源草本植物饮', price: money('12'), prodRemark: '<p>甄选十味草本，低糖配方。</p>',
    baseSale: 1200, actualSale: 356, unitName: '瓶', freightType: 1, units: unitRows('un01', '瓶', { name: '箱', count: 12 }),
    specs: [
      { singleProdId: 'sp0001', specDispStr: '原味 310ml', price: money('12'), gradePrices: byGrade('6.5', '7.5', '9'), virtualNum: 4800, weight: 350, purchaseUnitId: 'un01-pack' },
      { singleProdId: 'sp0002', specDispStr: '无糖 310ml 清爽型（冷藏口感更佳）', price: money('13'), gradePrices: byGrade('7', '8', '9.5'), virtualNum: 2400, weight: 350, purchaseUnitId: 'un01-pack' },
    ],
  }),
  product({
    prodId: 'pd0002', shop: 'purchase', prodName: '草本养生茶', price: money('128'), prodRemark: '',
    baseSale: 300, actualSale: 87, unitName: '盒', freightType: 1, units: [],
    specs: [{ singleProdId: 'sp0003', specDispStr: '20袋/盒', price: money('128'), gradePrices: byGrade('68', '78', '96'), virtualNum: 900, weight: 260, purchaseUnitId: null }],
  }),
  product({
    prodId: 'pd0003', shop: 'purchase', prodName: '草本精华面膜', price: money('19.9'), prodRemark: '<p>补水修护，每盒 5 片。</p>',
    baseSale: 800, actualSale: 214, unitName: '片', freightType: 1, units: unitRows('un03', '片', { name: '盒', count: 5 }),
    specs: [
      { singleProdId: 'sp0004', specDispStr: '补水型', price: money('19.9'), gradePrices: byGrade('9.8', '11.5', '13.9'), virtualNum: 6000, weight: 30, purchaseUnitId: 'un03-pack' },
      // Bought in the base unit: neither variant of the unit rule finds a larger unit.
      { singleProdId: 'sp0005', specDispStr: '体验装', price: money('25'), gradePrices: byGrade('15', '17', '20'), virtualNum: 1500, weight: 30, purchaseUnitId: 'un03-base' },
    ],
  }),
  product({
    prodId: 'pd0101', shop: 'accessories', prodName: '品牌手提袋', price: money('5'), prodRemark: '',
    baseSale: 0, actualSale: 640, unitName: '个', freightType: 1, units: [],
    specs: [
      { singleProdId: 'sp0101', specDispStr: '大号', price: money('5'), gradePrices: byGrade('3', '3.5', '4'), virtualNum: 5000, weight: 60, purchaseUnitId: null },
      { singleProdId: 'sp0102', specDispStr: '小号', price: money('3'), gradePrices: byGrade('1.8', '2', '2.5'), virtualNum: 8000, weight: 40, purchaseUnitId: null },
    ],
  }),
  product({
    prodId: 'pd0102', shop: 'accessories', prodName: '产品宣传册', price: money('2'), prodRemark: '',
    baseSale: 0, actualSale: 1280, unitName: null, freightType: 1, units: [],
    specs: [{ singleProdId: 'sp0103', specDispStr: '2024 版', price: money('2'), gradePrices: byGrade('1', '1.2', '1.5'), virtualNum: 20000, weight: 80, purchaseUnitId: null }],
  }),
  product({
    prodId: 'pd0103', shop: 'accessories', prodName: '试用装小样', price: money('1.5'), prodRemark: '',
    baseSale: 0, actualSale: 3300, unitName: '份', freightType: 1, units: [],
    specs: [{ singleProdId: 'sp0104', specDispStr: '植物饮 100ml', price: money('1.5'), gradePrices: byGrade('0.8', '1', '1.2'), virtualNum: 12000, weight: 120, purchaseUnitId: null }],
  }),
];

export function seedCatalogue(): Product[] {
  return structuredClone([...PRODUCTS]);
}

/** A spec and its product, by the spec's id. */
export function specById(products: readonly Product[], singleProdId: string): { product: Product; spec: ProductSpec } | undefined {
  for (const product of products) {
    const spec = product.specs.find((s) => s.singleProdId === singleProdId);
    if (spec) return { product, spec };
  }
  return undefined;
}

/** The price an agent of the grade pays for one base unit of the spec: its grade price, else the list price. */
export function finalPriceOf(spec: ProductSpec, gradeId: string | null): Money {
  return (gradeId !== null ? spec.gradePrices[gradeId] : undefined) ?? spec.price;
}

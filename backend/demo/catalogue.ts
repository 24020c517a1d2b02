/**
 * The products of the shops (`ProdBaseInfo` with its specs `ProdSingleProduct` and unit rows
 * `ProdUnit`): the goods the purchase shop sells to agents, the accessories shop's bags,
 * brochures, samples and gift boxes, and the points mall's goods (`points_goods.ts`). Order and cart lines name a spec of these; the shops' goods
 * lists read them too. Quantities are in base units; a purchase unit (a box of bottles) only names
 * how agents of a grade buy.
 */
import { SHOP_KIND, type CodeOf } from '../../src/common/protocol';
import { money, type Money } from '../money';
import { PLAT_ID } from './network';
import { picturePath } from './pictures';
import { POINTS_GOODS } from './points_goods';
import type { Product, ProductSpec, ProductUnit, ShopKind } from './product_records';

export type { FreightType, Product, ProductSpec, ProductUnit, ShopKind } from './product_records';


/** The code of each shop: `prodType` of goods and cart lines, `orderType` of orders. */
export const SHOP_CODES: Readonly<Record<ShopKind, CodeOf<typeof SHOP_KIND>>> = { purchase: SHOP_KIND.PURCHASE, points: SHOP_KIND.POINTS, accessories: SHOP_KIND.ACCESSORIES };

/** The shop a `prodType` names (a number or a text), or null for any other value. */
export function shopOfCode(code: unknown): ShopKind | null {
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  return (Object.keys(SHOP_CODES) as ShopKind[]).find((shop) => String(SHOP_CODES[shop]) === text) ?? null;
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

/** The same purchase unit for every grade. */
const everyGrade = (unitId: string): Record<string, string> => ({ gr01: unitId, gr02: unitId, gr03: unitId });

const NO_PURCHASE_SETTING: Readonly<Record<string, string>> = {};

/** A spec seed: its picture by name (null: the product's list picture), no purchase setting unless given. */
type SpecSeed = Omit<ProductSpec, 'prodId' | 'imgUrl' | 'point' | 'purchaseUnitIds'> & {
  picture?: string;
  purchaseUnitIds?: Readonly<Record<string, string>>;
};

type ProductSeed = Omit<Product, 'platId' | 'mainLagerImgUrl' | 'detailLagerImgUrl' | 'specs'> & {
  /** The list picture, which also opens the detail pictures. */
  picture: string;
  /** Further detail pictures, after the list picture. */
  detailPictures: readonly string[];
  specs: SpecSeed[];
};

function product({ picture, detailPictures, specs, ...seed }: ProductSeed): Product {
  const mainLagerImgUrl = picturePath(picture);
  return {
    ...seed,
    platId: PLAT_ID,
    mainLagerImgUrl,
    detailLagerImgUrl: [mainLagerImgUrl, ...detailPictures.map(picturePath)].join(';'),
    specs: specs.map(({ picture: specPicture, purchaseUnitIds, ...spec }) => ({
      ...spec,
      prodId: seed.prodId,
      imgUrl: specPicture ? picturePath(specPicture) : mainLagerImgUrl,
      point: 0,
      purchaseUnitIds: purchaseUnitIds ?? NO_PURCHASE_SETTING,
    })),
  };
}

const remark = (...blocks: string[]) => blocks.join('');
const para = (text: string) => `<p>${text}</p>`;
const points = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
const figure = (name: string, alt: string) => `<p><img src="${picturePath(name)}" alt="${alt}" style="width:100%"></p>`;

export const PRODUCTS: readonly Product[] = [
  product({
    prodId: 'pd0001', shop: 'purchase', prodName: '沁源草本植物饮', price: money('12'),
    prodRemark: remark(para('甄选十味草本，<strong>低糖配方</strong>，清润不腻。'), points('每瓶 310ml', '每箱 12 瓶', '冷藏口感更佳'), figure('product-drink-feature', '十味草本')),
    baseSale: 1200, actualSale: 356, unitName: '瓶', freightType: 1, units: unitRows('un01', '瓶', { name: '箱', count: 12 }),
    picture: 'product-drink', detailPictures: ['product-drink-feature'],
    specs: [
      { singleProdId: 'sp0001', specDispStr: '原味 310ml', picture: 'product-drink-original', price: money('12'), gradePrices: byGrade('6.5', '7.5', '9'), virtualNum: 4800, weight: 350, purchaseUnitIds: everyGrade('un01-pack') },
      { singleProdId: 'sp0002', specDispStr: '无糖 310ml 清爽型（冷藏口感更佳）', picture: 'product-drink-sugar-free', price: money('13'), gradePrices: byGrade('7', '8', '9.5'), virtualNum: 2400, weight: 350, purchaseUnitIds: everyGrade('un01-pack') },
    ],
  }),
  product({
    prodId: 'pd0002', shop: 'purchase', prodName: '草本养生茶', price: money('128'), prodRemark: '',
    baseSale: 300, actualSale: 87, unitName: '盒', freightType: 1, units: [],
    picture: 'product-tea', detailPictures: ['product-tea-feature'],
    specs: [{ singleProdId: 'sp0003', specDispStr: '20袋/盒', price: money('128'), gradePrices: byGrade('68', '78', '96'), virtualNum: 900, weight: 260 }],
  }),
  product({
    prodId: 'pd0003', shop: 'purchase', prodName: '草本精华面膜', price: money('19.9'),
    prodRemark: remark(para('补水修护，每盒 5 片。'), points('草本精华液 25ml/片', '敏感肌可用')),
    baseSale: 800, actualSale: 214, unitName: '片', freightType: 1, units: unitRows('un03', '片', { name: '盒', count: 5 }),
    picture: 'product-mask', detailPictures: ['product-mask-feature'],
    specs: [
      { singleProdId: 'sp0004', specDispStr: '补水型', picture: 'product-mask-hydrating', price: money('19.9'), gradePrices: byGrade('9.8', '11.5', '13.9'), virtualNum: 6000, weight: 30, purchaseUnitIds: everyGrade('un03-pack') },
      // Bought in the base unit: neither variant of the unit rule finds a larger unit.
      { singleProdId: 'sp0005', specDispStr: '体验装', picture: 'product-mask-trial', price: money('25'), gradePrices: byGrade('15', '17', '20'), virtualNum: 1500, weight: 30, purchaseUnitIds: everyGrade('un03-base') },
    ],
  }),
  product({
    // 联创 buys it by the 箱 of 12 盒; the other grades by the 盒.
    prodId: 'pd0004', shop: 'purchase', prodName: '灵芝孢子粉', price: money('298'),
    prodRemark: remark(para('长白山林下灵芝，<strong>破壁率 99%</strong>，每日两粒。'), points('60粒/盒或120粒/盒', '每箱 12 盒', '孕妇及儿童慎用')),
    baseSale: 500, actualSale: 142, unitName: '盒', freightType: 3, units: unitRows('un04', '盒', { name: '箱', count: 12 }),
    picture: 'product-spore', detailPictures: ['product-spore-feature'],
    specs: [
      { singleProdId: 'sp0006', specDispStr: '60粒/盒', picture: 'product-spore-60', price: money('298'), gradePrices: byGrade('158', '178', '218'), virtualNum: 1200, weight: 320, purchaseUnitIds: { gr01: 'un04-pack' } },
      { singleProdId: 'sp0007', specDispStr: '120粒/盒', picture: 'product-spore-120', price: money('528'), gradePrices: byGrade('280.5', '318', '388'), virtualNum: 600, weight: 560, purchaseUnitIds: { gr01: 'un04-pack' } },
    ],
  }),
  product({
    prodId: 'pd0005', shop: 'purchase', prodName: '艾草足浴包', price: money('68'),
    prodRemark: remark(para('艾草、生姜古法配伍，<em>睡前一泡</em>，温经驱寒。'), points('每袋 30 小包', '组合装 60 小包', '邮费到付')),
    baseSale: 260, actualSale: 98, unitName: '袋', freightType: 2, units: [],
    picture: 'product-footbath', detailPictures: ['product-footbath-feature'],
    specs: [
      { singleProdId: 'sp0008', specDispStr: '艾草款 30包/袋', picture: 'product-footbath-mugwort', price: money('68'), gradePrices: byGrade('32', '36', '45'), virtualNum: 800, weight: 900 },
      { singleProdId: 'sp0009', specDispStr: '生姜款 30包/袋', picture: 'product-footbath-ginger', price: money('68'), gradePrices: byGrade('32', '36', '45'), virtualNum: 650, weight: 900 },
      // Little stock left: the stock check refuses larger quantities.
      { singleProdId: 'sp0010', specDispStr: '艾姜组合 60包/袋', picture: 'product-footbath-combo', price: money('118'), gradePrices: byGrade('58.8', '64', '79'), virtualNum: 20, weight: 1750 },
    ],
  }),
  product({
    // 联创 and 总代 buy it by the 盒 of 6 支; 一级代理 by the 支.
    prodId: 'pd0006', shop: 'purchase', prodName: '草本护手霜', price: money('39'),
    prodRemark: remark(para('草本滋养，不油不腻，随身携带。'), figure('product-handcream-feature', '草本滋养')),
    baseSale: 420, actualSale: 175, unitName: '支', freightType: 3, units: unitRows('un06', '支', { name: '盒', count: 6 }),
    picture: 'product-handcream', detailPictures: ['product-handcream-feature'],
    specs: [
      { singleProdId: 'sp0011', specDispStr: '清香型 50g', picture: 'product-handcream-fresh', price: money('39'), gradePrices: byGrade('16.6', '19', '24'), virtualNum: 3000, weight: 70, purchaseUnitIds: { gr01: 'un06-pack', gr02: 'un06-pack' } },
      { singleProdId: 'sp0012', specDispStr: '滋润型 50g', picture: 'product-handcream-rich', price: money('42'), gradePrices: byGrade('17.8', '20.5', '26'), virtualNum: 2400, weight: 70, purchaseUnitIds: { gr01: 'un06-pack', gr02: 'un06-pack' } },
    ],
  }),
  product({
    prodId: 'pd0101', shop: 'accessories', prodName: '品牌手提袋', price: money('5'), prodRemark: para('加厚牛皮纸，承重 5 公斤。'),
    baseSale: 0, actualSale: 640, unitName: '个', freightType: 1, units: [],
    picture: 'product-tote', detailPictures: ['product-tote-large', 'product-tote-small'],
    specs: [
      { singleProdId: 'sp0101', specDispStr: '大号', picture: 'product-tote-large', price: money('5'), gradePrices: byGrade('3', '3.5', '4'), virtualNum: 5000, weight: 60 },
      { singleProdId: 'sp0102', specDispStr: '小号', picture: 'product-tote-small', price: money('3'), gradePrices: byGrade('1.8', '2', '2.5'), virtualNum: 8000, weight: 40 },
    ],
  }),
  product({
    prodId: 'pd0102', shop: 'accessories', prodName: '产品宣传册', price: money('2'), prodRemark: '',
    baseSale: 0, actualSale: 1280, unitName: null, freightType: 1, units: [],
    picture: 'product-brochure', detailPictures: [],
    specs: [{ singleProdId: 'sp0103', specDispStr: '2024 版', price: money('2'), gradePrices: byGrade('1', '1.2', '1.5'), virtualNum: 20000, weight: 80 }],
  }),
  product({
    prodId: 'pd0103', shop: 'accessories', prodName: '试用装小样', price: money('1.5'), prodRemark: '',
    baseSale: 0, actualSale: 3300, unitName: '份', freightType: 1, units: [],
    picture: 'product-sample', detailPictures: [],
    specs: [{ singleProdId: 'sp0104', specDispStr: '植物饮 100ml', price: money('1.5'), gradePrices: byGrade('0.8', '1', '1.2'), virtualNum: 12000, weight: 120 }],
  }),
  product({
    prodId: 'pd0104', shop: 'accessories', prodName: '品牌礼品盒', price: money('12'), prodRemark: remark(para('烫金礼盒，附手提绳与贺卡。'), points('单瓶装：放 1 瓶植物饮', '六瓶装：放 6 瓶植物饮')),
    baseSale: 100, actualSale: 236, unitName: '个', freightType: 3, units: [],
    picture: 'product-giftbox', detailPictures: ['product-giftbox-single', 'product-giftbox-six'],
    specs: [
      { singleProdId: 'sp0105', specDispStr: '单瓶装', picture: 'product-giftbox-single', price: money('6'), gradePrices: byGrade('3.2', '3.6', '4.5'), virtualNum: 3000, weight: 150 },
      { singleProdId: 'sp0106', specDispStr: '六瓶装', picture: 'product-giftbox-six', price: money('12'), gradePrices: byGrade('6.5', '7.2', '9'), virtualNum: 1500, weight: 420 },
    ],
  }),
  ...POINTS_GOODS,
];

export function seedCatalogue(): Product[] {
  return structuredClone([...PRODUCTS]);
}

/** A spec and its product, by the product spec's id. */
export function specById(products: readonly Product[], singleProdId: string): { product: Product; spec: ProductSpec } | undefined {
  for (const product of products) {
    const spec = product.specs.find((s) => s.singleProdId === singleProdId);
    if (spec) return { product, spec };
  }
  return undefined;
}

/** The price an agent of the grade pays for one base unit of the product spec: its grade price, else the list price. */
export function finalPriceOf(spec: ProductSpec, gradeId: string | null): Money {
  return (gradeId !== null ? spec.gradePrices[gradeId] : undefined) ?? spec.price;
}

/** The unit row an agent of the grade buys the product spec in, or null without a purchase setting. */
export function purchaseUnitOf(spec: ProductSpec, gradeId: string | null): string | null {
  return gradeId !== null && Object.hasOwn(spec.purchaseUnitIds, gradeId) ? spec.purchaseUnitIds[gradeId] : null;
}

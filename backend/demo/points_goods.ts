/**
 * The goods of the points mall: products that agents exchange for points (`point` of a spec)
 * rather than buy. Their money `price` is a reference the mall shows struck through, and the
 * freight query quotes by it. One product of each freight type: free postage (three specs, one
 * with little stock), postage paid on delivery, and two by the freight template, one of them heavy
 * enough to pay a further kilo. The shots are the purchase shop's.
 */
import { money } from '../money';
import type { Product, ProductSpec } from './product_records';
import { PLAT_ID } from './network';
import { picturePath } from './pictures';

interface PointsSpecSeed {
  singleProdId: string;
  specDispStr: string;
  /** The product spec's shot; the product's list picture when not given. */
  picture?: string;
  price: string;
  point: number;
  virtualNum: number;
  weight: number;
}

interface PointsProductSeed {
  prodId: string;
  prodName: string;
  price: string;
  prodRemark: string;
  baseSale: number;
  actualSale: number;
  unitName: string | null;
  freightType: Product['freightType'];
  picture: string;
  detailPictures: readonly string[];
  specs: readonly PointsSpecSeed[];
}

function pointsProduct({ picture, detailPictures, specs, price, ...seed }: PointsProductSeed): Product {
  const mainLagerImgUrl = picturePath(picture);
  return {
    ...seed,
    platId: PLAT_ID,
    shop: 'points',
    price: money(price),
    mainLagerImgUrl,
    detailLagerImgUrl: [mainLagerImgUrl, ...detailPictures.map(picturePath)].join(';'),
    units: [],
    specs: specs.map(({ picture: specPicture, price: specPrice, ...spec }): ProductSpec => ({
      ...spec,
      prodId: seed.prodId,
      imgUrl: specPicture ? picturePath(specPicture) : mainLagerImgUrl,
      price: money(specPrice),
      gradePrices: {},
      purchaseUnitIds: {},
    })),
  };
}

export const POINTS_GOODS: readonly Product[] = [
  pointsProduct({
    prodId: 'pd0201', prodName: '沁源草本植物饮 积分兑换装', price: '72', freightType: 1, unitName: '组',
    prodRemark: '<p>积分兑换专享，<strong>全国包邮</strong>。</p><ul><li>每组 6 瓶</li><li>组合装原味、无糖各 6 瓶</li></ul>',
    baseSale: 120, actualSale: 36, picture: 'product-drink', detailPictures: ['product-drink-feature'],
    specs: [
      { singleProdId: 'sp0201', specDispStr: '原味 310ml×6', picture: 'product-drink-original', price: '72', point: 150, virtualNum: 200, weight: 2100 },
      { singleProdId: 'sp0202', specDispStr: '无糖 310ml×6', picture: 'product-drink-sugar-free', price: '78', point: 160, virtualNum: 150, weight: 2100 },
      // Little stock left: the stock check refuses larger quantities.
      { singleProdId: 'sp0203', specDispStr: '原味+无糖 组合12瓶', price: '150', point: 300, virtualNum: 5, weight: 4200 },
    ],
  }),
  pointsProduct({
    prodId: 'pd0202', prodName: '艾草足浴包 积分兑换装', price: '68', freightType: 2, unitName: '袋',
    prodRemark: '<p>艾草、生姜古法配伍，<em>邮费到付</em>。</p>',
    baseSale: 60, actualSale: 18, picture: 'product-footbath', detailPictures: ['product-footbath-feature'],
    specs: [
      { singleProdId: 'sp0204', specDispStr: '艾草款 30包/袋', picture: 'product-footbath-mugwort', price: '68', point: 200, virtualNum: 80, weight: 900 },
      { singleProdId: 'sp0205', specDispStr: '生姜款 30包/袋', picture: 'product-footbath-ginger', price: '68', point: 200, virtualNum: 60, weight: 900 },
    ],
  }),
  pointsProduct({
    prodId: 'pd0203', prodName: '草本护手霜 积分兑换装', price: '39', freightType: 3, unitName: '支',
    prodRemark: '<p>草本滋养，不油不腻。运费按地区计算。</p>',
    baseSale: 90, actualSale: 41, picture: 'product-handcream', detailPictures: ['product-handcream-feature'],
    specs: [
      { singleProdId: 'sp0206', specDispStr: '清香型 50g', picture: 'product-handcream-fresh', price: '39', point: 90, virtualNum: 300, weight: 70 },
      { singleProdId: 'sp0207', specDispStr: '滋润型 50g', picture: 'product-handcream-rich', price: '42', point: 100, virtualNum: 240, weight: 80 },
    ],
  }),
  // No unit name (the mall says "盒") and no description.
  pointsProduct({
    prodId: 'pd0204', prodName: '草本养生茶 礼盒装', price: '128', freightType: 3, unitName: null, prodRemark: '',
    baseSale: 40, actualSale: 12, picture: 'product-tea', detailPictures: ['product-tea-feature'],
    specs: [{ singleProdId: 'sp0208', specDispStr: '20袋/盒 礼盒', price: '128', point: 380, virtualNum: 50, weight: 1200 }],
  }),
];

import type { JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import { callService, readReply, toastMsg } from '../../common/service_call';
import { judgeProdNum } from '../../common/stock_check';
import { serverText } from '../../common/text';
import type { ProdBaseInfo, ProdSingleProduct } from '../order_records';
import { shopWindowUrl, type ShopVariant } from './shop_variant';
import { toBaseUnits } from '../unit_rule';

/** What add to cart and buy now take from the screen: the product spec, its product and the quantity row. */
export interface CartChoice {
  spec: ProdSingleProduct;
  product: ProdBaseInfo;
  /** The whole number typed (0 when the field is empty). */
  typed: number;
  /** Base units in one typed unit; 0 when nothing converts. */
  conversionCount: number;
}

/** 0 a line of the cart, 1 a line made for buying at once. */
type OptType = 0 | 1;

export interface ShopCartSave {
  /**
   * Checks the quantity and the stock, then saves a cart line; `added` runs after a "SUCCESS",
   * `done` at every outcome, whichever step it comes at (a tap guard lets go there).
   */
  fnAddShopping(choice: CartChoice, added: () => void, done: () => void): void;
  /** Checks as add to cart does, saves a buy-now line and opens order creation with it. */
  fnNowBuy(choice: CartChoice): void;
}

/**
 * Add to cart and buy now, the same on the goods list and the detail: the quantity check, the
 * stock check `judgeProdNum`, then `saveOrderShopCart`. Every quantity sent is in base units.
 */
export function createShopCartSave(ctx: AppPageContext, shop: ShopVariant, openerId: string): ShopCartSave {
  const { rt, tools, service_config } = ctx;
  const kv = rt.kv;

  /** The quantity in base units, or null (with the alert) when none was typed. */
  function baseQuantity(choice: CartChoice): string | number | null {
    if (!(Math.trunc(choice.typed) > 0)) {
      rt.dialogs.alert('购买数量必须大于0');
      return null;
    }
    return toBaseUnits(String(Math.trunc(choice.typed)), choice.conversionCount);
  }

  /** The cart line to save (`fnGetShopCart`). */
  function fnGetShopCart(choice: CartChoice, prodNum: string | number, optType: OptType): JsonRecord {
    return {
      agentId: kv.getItem('agentId'),
      singleProdId: choice.spec.singleProdId ?? null,
      prodNum,
      platId: kv.getItem('platId'),
      optType,
      prodType: shop.prodType,
    };
  }

  /** The checks before a save; `stopped` hears each check that ends the chain. */
  function checked(choice: CartChoice, stopped: () => void, then: (prodNum: string | number) => void): void {
    const prodNum = baseQuantity(choice);
    if (prodNum === null) return stopped();
    const item = { singleProdId: choice.spec.singleProdId ?? null, buyNum: prodNum, prodName: serverText(choice.product.prodName) };
    judgeProdNum(ctx, [item], {
      enough: () => then(prodNum),
      short(msg) {
        stopped();
        rt.dialogs.alert(msg);
      },
      failed(text) {
        stopped();
        rt.dialogs.toast(text);
      },
    });
  }

  return {
    fnAddShopping(choice, added, done) {
      checked(choice, done, (prodNum) => {
        callService(ctx, service_config.SAVEORDERSHOPCART, {
          in: fnGetShopCart(choice, prodNum, 0),
          anyErrorType: true,
          settled: done,
          success({ reply }) {
            // The msg shows whatever the outcome.
            toastMsg(rt.dialogs, reply);
            if (readReply(reply).outcome === 'success') added();
          },
        });
      });
    },
    fnNowBuy(choice) {
      checked(choice, () => undefined, (prodNum) => {
        callService(ctx, service_config.SAVEORDERSHOPCART, {
          in: fnGetShopCart(choice, prodNum, 1),
          success({ reply, record }) {
            const cartId = record?.cartId;
            // Without the line's id order creation would have nothing to buy.
            if (cartId === undefined || cartId === null || cartId === '') return toastMsg(rt.dialogs, reply);
            const shopRef = {
              cartId,
              optType: 1,
              agentId: kv.getItem('agentId'),
              gradeId: kv.getItem('gradeId'),
              platId: kv.getItem('platId'),
              prodType: shop.prodType,
            };
            tools.fnOpenWindow_1(shopWindowUrl(shop, shop.createOrderId), shop.createOrderId, null, { shop: [shopRef], parentHtmlId: openerId });
          },
        });
      });
    },
  };
}

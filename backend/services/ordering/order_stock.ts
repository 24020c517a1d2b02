/**
 * The catalogue's stock (`virtualNum`) that orders take: saving an order books its lines'
 * quantities, and closing it (by its creator, or unpaid past its limit) gives them back, once.
 */
import { specById, type Product } from '../../demo/catalogue';
import type { Order } from '../../demo/orders';

function moveStock(products: readonly Product[], order: Order, direction: 1 | -1): void {
  for (const line of order.lines) {
    const found = specById(products, line.singleProdId);
    if (found) found.spec.virtualNum += direction * line.buyNum;
  }
}

/** Takes the order's quantities from the stock (the caller has checked that it covers them). */
export function bookStock(products: readonly Product[], order: Order): void {
  if (order.stockBooked) return;
  moveStock(products, order, -1);
  order.stockBooked = true;
}

/** Gives back what the order took, when it still holds it. */
export function giveBackStock(products: readonly Product[], order: Order): void {
  if (!order.stockBooked) return;
  moveStock(products, order, 1);
  order.stockBooked = false;
}

import { definePage } from '../../common/page';
import { orderCreationPage } from './order_creation';
import { ACCESSORIES_CREATION } from './order_creation_variant';

/** Accessories order creation: always for the agent itself, paid through an online channel. */
export default definePage((ctx) => orderCreationPage(ctx, ACCESSORIES_CREATION));

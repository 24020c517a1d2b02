import { definePage } from '../../common/page';
import { orderCreationPage } from './order_creation';
import { POINT_CREATION } from './order_creation_variant';

/** Points order creation: goods in points from headquarters, the postage in money, the points balance checked. */
export default definePage((ctx) => orderCreationPage(ctx, POINT_CREATION));

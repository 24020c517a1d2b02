import type { ServiceRegistry } from '../service_registry';
import { cartServices } from './carts';
import { catalogueServices } from './catalogue';
import { checkoutLookupServices } from './checkout_lookups';
import { dialingCodeServices } from './dialing_codes';
import { homeContentServices } from './home_content';
import { offlinePaymentServices } from './offline_payments';
import { orderingServices } from './ordering';
import { orderPaymentServices } from './order_payments';
import { orderSavingServices } from './order_saving';
import { personalCentreServices } from './personal_centre';
import { personalCentreAccountServices } from './personal_centre_accounts';
import { personalCentreAddressServices } from './personal_centre_addresses';
import { personalCentrePasswordServices } from './personal_centre_passwords';
import { pointsServices } from './points';
import { pointsOrderServices } from './points_orders';
import { shellServices } from './shell';
import { smsCodeServices } from './sms_codes';
import { traceCodeServices } from './trace_codes';

/**
 * The service handlers of every subsystem. A subsystem adds its own modules beside shell.ts
 * (personal_centre.ts, ordering.ts, agents.ts, finance.ts, training.ts, content.ts), each exporting
 * one `ServiceRegistry`, and lists them here.
 */
export const SUBSYSTEM_SERVICES: readonly ServiceRegistry[] = [
  shellServices,
  smsCodeServices,
  homeContentServices,
  dialingCodeServices,
  personalCentreServices,
  personalCentrePasswordServices,
  personalCentreAddressServices,
  personalCentreAccountServices,
  orderingServices,
  orderSavingServices,
  orderPaymentServices,
  offlinePaymentServices,
  catalogueServices,
  cartServices,
  checkoutLookupServices,
  pointsServices,
  pointsOrderServices,
  traceCodeServices,
];

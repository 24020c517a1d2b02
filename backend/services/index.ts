import type { ServiceRegistry } from '../service_registry';
import { applicationServices } from './agents/application/application';
import { auditServices } from './agents/audit/audit';
import { certificateServices } from './agents/certificate/certificate';
import { firstPaymentServices } from './agents/first_payment/first_payment';
import { invitationServices } from './agents/invitation/invitation';
import { teamServices } from './agents/team/team';
import { gradeChangeServices } from './agents/grade_change/grade_change';
import { goodsPaymentServices } from './finance/goods_payment/goods_payment';
import { rewardServices } from './finance/rewards/rewards';
import { withdrawalServices } from './finance/withdrawal/withdrawal';
import { monthResultsServices } from './finance/month_results/month_results';
import { cartServices } from './ordering/cart/carts';
import { catalogueServices } from './ordering/shop/catalogue';
import { checkoutLookupServices } from './ordering/checkout/checkout_lookups';
import { depositPaymentServices } from './finance/deposit/payment';
import { depositRecordServices } from './finance/deposit/records';
import { depositReturnServices } from './finance/deposit/returns';
import { dialingCodeServices } from './shell/dialing_codes';
import { homeContentServices } from './shell/home_content';
import { articleServices } from './content/articles/articles';
import { offlinePaymentServices } from './ordering/offline_payment/offline_payments';
import { orderingServices } from './ordering/orders/orders';
import { orderPaymentServices } from './ordering/payment/order_payments';
import { orderSavingServices } from './ordering/checkout/order_saving';
import { personalCentreServices } from './personal_centre/personal_centre';
import { personalCentreAccountServices } from './personal_centre/receipt_accounts/receipt_accounts';
import { personalCentreAddressServices } from './personal_centre/addresses/addresses';
import { personalCentrePasswordServices } from './personal_centre/passwords/passwords';
import { pointsServices } from './ordering/points/points';
import { pointsOrderServices } from './ordering/points/points_orders';
import { shellServices } from './shell/shell';
import { smsCodeServices } from './shell/sms_codes';
import { traceCodeServices } from './ordering/shipping/trace_codes';
import { courseServices } from './training/courses';
import { entryServices } from './training/entries';
import { chatCredentialServices } from './training/chat_credentials';
import { liveMessageServices } from './training/live_messages';
import { greetingServices } from './training/greetings';
import { liveStateServices } from './training/live_state';
import { recordingServices } from './training/recordings';
import { noticeServices } from './content/notices/notices';
import { libraryServices } from './content/library/library';
import { codeQueryServices } from './content/queries/queries';
import { circleServices } from './content/circle/circle';

/**
 * The service handlers of every subsystem: a folder per subsystem (shell/, personal_centre/,
 * ordering/, agents/, finance/, training/, content/) and in it a folder per capability as the client has them (ordering/cart/, checkout/,
 * orders/, payment/, …), each module exporting one `ServiceRegistry`, listed here. The start
 * refuses two registries that handle the same name.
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
  applicationServices,
  firstPaymentServices,
  auditServices,
  certificateServices,
  invitationServices,
  teamServices,
  gradeChangeServices,
  depositPaymentServices,
  depositReturnServices,
  depositRecordServices,
  goodsPaymentServices,
  rewardServices,
  withdrawalServices,
  monthResultsServices,
  courseServices,
  entryServices,
  chatCredentialServices,
  liveMessageServices,
  liveStateServices,
  greetingServices,
  recordingServices,
  noticeServices,
  libraryServices,
  articleServices,
  codeQueryServices,
  circleServices,
];

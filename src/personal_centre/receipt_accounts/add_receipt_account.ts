import { definePage } from '../../common/page';
import { startReceiptAccountForm } from './receipt_account_form';

/** "新增收款账户": a new bank receipt account of the signed-in user. */
export default definePage((ctx) => startReceiptAccountForm(ctx, { kind: 'add' }));

import { definePage } from '../../common/page';
import { isRecord } from '../../common/records';
import { startReceiptAccountForm } from './receipt_account_form';

/** "编辑收款账户": the account of the extras `dataInfo`, as the list received it. */
export default definePage((ctx) =>
  startReceiptAccountForm(ctx, { kind: 'edit', account: isRecord(ctx.extras.dataInfo) ? ctx.extras.dataInfo : {} }),
);

import { ledgerFramePage } from './ledger_frame';
import { WITHDRAW_REQUESTS } from './ledger_family';

/** The agent's withdrawal requests by state ("提现申请明细"), opened by the withdrawal home. */
export default ledgerFramePage(WITHDRAW_REQUESTS);

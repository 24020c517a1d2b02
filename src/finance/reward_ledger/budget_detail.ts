import { ledgerFramePage } from './ledger_frame';
import { BUDGET_LINES } from './ledger_family';

/** The income and expense lines of the reward-income account ("收支明细"), opened by the withdrawal home. */
export default ledgerFramePage(BUDGET_LINES);

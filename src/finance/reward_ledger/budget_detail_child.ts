import { ledgerListPage } from './ledger_list';
import { BUDGET_LINES } from './ledger_family';

/** The income or the expense lines, as their frame chose. */
export default ledgerListPage(BUDGET_LINES);

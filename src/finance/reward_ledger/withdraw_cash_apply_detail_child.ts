import { ledgerListPage } from './ledger_list';
import { WITHDRAW_REQUESTS } from './ledger_family';

/** The withdrawal requests of the state their frame chose. */
export default ledgerListPage(WITHDRAW_REQUESTS);

import { gradeStatePage } from './grade_state_page';

/** The voucher was rejected, with the reason: the amount due and "立即充值" again. */
export default gradeStatePage('upgrade_apply_reject');

import { gradeStatePage } from './grade_state_page';

/** The application passed: the amount due now and "立即充值". */
export default gradeStatePage('upgrade_apply_through');

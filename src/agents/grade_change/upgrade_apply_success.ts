import { gradeStatePage } from './grade_state_page';

/** The grade change is done. */
export default gradeStatePage('upgrade_apply_success');

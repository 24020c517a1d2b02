import { gradeStatePage } from './grade_state_page';

/** The transfer is declared and its voucher under review; leaving it ends the flow on the home tab. */
export default gradeStatePage('upgrade_apply_proof_review');

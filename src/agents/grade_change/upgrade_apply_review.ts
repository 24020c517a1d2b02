import { gradeStatePage } from './grade_state_page';

/** The application is with the new upline; leaving it ends the flow on the home tab. */
export default gradeStatePage('upgrade_apply_review');

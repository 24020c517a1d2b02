import type { JsonRecord } from '../runtime/api';
import { serverNumber, serverText } from '../common/text';

/**
 * The page that fits the agent's latest grade-change application (`obj` of
 * `selectagentUpgradeApplyInfo`), or null when none does (rejected, or a state not known).
 * None yet, or one that passed, leads to a new application.
 */
export function upgradePageFor(application: JsonRecord | null): string | null {
  if (application === null || serverText(application.checkState) === '') return 'upgrade_apply_conditions_under';
  switch (serverNumber(application.checkState)) {
    case 1:
      return 'upgrade_apply_conditions_under';
    case 0:
      return 'upgrade_apply_review';
    case 2:
      return rechargePage(application.rechargeState);
    default:
      return null;
  }
}

/** An application awaiting its recharge, by the state of the recharge. */
function rechargePage(rechargeState: unknown): string | null {
  switch (serverNumber(rechargeState)) {
    case 0:
      return 'upgrade_apply_through';
    case 1:
    case 2:
      return 'upgrade_apply_success';
    case 3:
      return 'upgrade_apply_proof_review';
    case 4:
      return 'upgrade_apply_reject';
    default:
      return null;
  }
}

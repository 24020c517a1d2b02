import type { JsonRecord } from '../../runtime/api';
import { isRecord, sameCode } from '../../common/records';
import { pictureUrl, serverNumber } from '../../common/text';

/** Who holds the authorisation: headquarters (`agentType` 0) or an agent (any other value). */
export type Holder = 'headquarters' | 'agent';
/** `firstRechargeStatus`: 1 done, 0 not done, anything else unknown. */
export type FirstRecharge = 'done' | 'not-done' | 'unknown';
/** Whether the holder's grade asks for a first recharge: `firstRechargeMoney` missing or 0 asks none (no grade neither). */
export type GradeRecharge = 'none' | 'due';
/** Whether the certificate may be shown, or the first recharge it waits for is missing. */
export type Verdict = 'show' | 'no-first-recharge';

/** When the certificate may be shown: headquarters always; an agent once its first recharge is done, or at once when its grade asks none. */
export const DISPLAY_RULE: Readonly<Record<Holder, Readonly<Record<FirstRecharge, Readonly<Record<GradeRecharge, Verdict>>>>>> = {
  headquarters: {
    done: { none: 'show', due: 'show' },
    'not-done': { none: 'show', due: 'show' },
    unknown: { none: 'show', due: 'show' },
  },
  agent: {
    done: { none: 'show', due: 'show' },
    'not-done': { none: 'show', due: 'no-first-recharge' },
    unknown: { none: 'no-first-recharge', due: 'no-first-recharge' },
  },
};

const recordOf = (value: unknown): JsonRecord | null => (isRecord(value) ? value : null);

function firstRechargeOf(record: JsonRecord): FirstRecharge {
  if (sameCode(record.firstRechargeStatus, 1)) return 'done';
  return sameCode(record.firstRechargeStatus, 0) ? 'not-done' : 'unknown';
}

function gradeRechargeOf(record: JsonRecord): GradeRecharge {
  const money = serverNumber(recordOf(record.agentGradeInfo)?.firstRechargeMoney);
  return Number.isNaN(money) || money === 0 ? 'none' : 'due';
}

/** The verdict of the rule on an authorisation record. */
export function certificateVerdict(record: JsonRecord): Verdict {
  const holder: Holder = sameCode(record.agentType, 0) ? 'headquarters' : 'agent';
  return DISPLAY_RULE[holder][firstRechargeOf(record)][gradeRechargeOf(record)];
}

/** The certificate picture's address, when it is one that may be shown; else null. */
export function certificateUrl(record: JsonRecord): string | null {
  return pictureUrl(recordOf(record.agentCertTemplateInfoBo)?.backImgUrlNew);
}

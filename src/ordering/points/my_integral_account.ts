import type { Json, JsonRecord } from '../../runtime/api';
import { _fnFormaMoney } from '../../common/money';
import { isRecord, sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** The points grades of an answer (`basePointGradeBos`), in its order; null when it has none. */
export function pointGradesOf(value: Json | undefined): JsonRecord[] | null {
  if (!Array.isArray(value)) return null;
  const grades = value.filter(isRecord);
  return grades.length > 0 ? grades : null;
}

/** One block of the grade rules: its badge, heading and the points that lift an agent into it. */
export interface GradeRuleBlock {
  badge: string;
  name: string;
  needPoint: string;
}

/** The blocks of the grade rules, one per grade, badged V1, V2, ... by position. */
export function gradeRuleBlocks(grades: JsonRecord[]): GradeRuleBlock[] {
  return grades.map((grade, i) => ({
    badge: `V${i + 1}`,
    name: serverText(grade.pointGradeName),
    needPoint: serverText(grade.needPoint),
  }));
}

/** Whether the points settings switch the points function off (`state` 0). */
export function pointsSwitchedOff(settings: JsonRecord): boolean {
  return sameCode(settings.state, 0);
}

/** How points are earned by a recharge, and the clearing rule when points are cleared. */
export interface EarningRule {
  chargeMoney: string;
  chargeGetPoint: string;
  /** Null when points are never cleared. */
  reset: { turnGradeName: string; resetMonth: string } | null;
}

const missing = (value: Json | undefined) => value === undefined || value === null || value === '';

export function earningRuleOf(settings: JsonRecord): EarningRule {
  const cleared = !missing(settings.resetState) && !sameCode(settings.resetState, 0);
  return {
    chargeMoney: _fnFormaMoney(typeof settings.chargeMoney === 'number' ? settings.chargeMoney : serverText(settings.chargeMoney)),
    chargeGetPoint: missing(settings.chargeGetPoint) ? '0' : serverText(settings.chargeGetPoint),
    reset: cleared ? { turnGradeName: serverText(settings.turnGradeName), resetMonth: serverText(settings.resetMonth) } : null,
  };
}

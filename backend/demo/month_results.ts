/**
 * Month results as recorded: for each of the months before the start, every agent's place in the
 * network then (grade, purchase upline, inviter) and its own results of that month. The current
 * month is never recorded: its figures are live (the purchases of the personal centre's slice).
 * Also the factor by grade that converts results.
 */
import { monthText } from '../../src/common/dates';
import { money, ZERO_MONEY, type Money } from '../money';
import { AGENTS, type Agent } from './network';

/** One agent's month as recorded. */
export interface MonthRecord {
  /** "yyyy-MM". */
  month: string;
  agentId: string;
  gradeId: string | null;
  purParentId: string | null;
  introduceAgentId: string | null;
  selfMoney: Money;
}

/** What a grade's results count for once converted: results times `factor` (a decimal text). */
export interface GradeFactor {
  gradeId: string;
  factor: string;
}

export interface MonthResultsSlice {
  gradeFactors: GradeFactor[];
  records: MonthRecord[];
}

/** How many months before the start are recorded. */
export const RECORDED_MONTHS = 3;

export const GRADE_FACTORS: readonly GradeFactor[] = [
  { gradeId: 'gr01', factor: '1' },
  { gradeId: 'gr02', factor: '0.8' },
  { gradeId: 'gr03', factor: '0.6' },
];

/** Own results of the named agents, one, two and three months back; the others of them bought nothing. */
const NAMED_RESULTS: Readonly<Record<string, readonly [string, string, string]>> = {
  ag1001: ['10800', '9650.4', '11200'],
  ag1002: ['5200', '7400', '3980.5'],
  ag1003: ['1200', '0', '860'],
  ag1005: ['3900', '4100', '2500'],
  ag1006: ['600', '450', '0'],
  ag1017: ['2800', '3150', '1960'],
};

/** A team member's results: a base by grade, stepped by its number and the month so that months differ. */
const MEMBER_BASE: Readonly<Record<string, number>> = { gr01: 6000, gr02: 2500, gr03: 700 };

function resultsOf(agent: Agent, monthsBack: number): Money {
  if (AGENTS.some((named) => named.id === agent.id)) return money(NAMED_RESULTS[agent.id]?.[monthsBack - 1] ?? '0');
  const base = MEMBER_BASE[agent.gradeId ?? ''];
  if (base === undefined) return ZERO_MONEY;
  const steps = (Number(agent.id.slice(2)) * 7 + monthsBack * 3) % 6;
  return money((base * (5 + steps)) / 5);
}

/** An agent of the network by the end of a month: joined before the next one began, and not an applicant. */
function memberBy(agent: Agent, nextMonthStart: string): boolean {
  return agent.agentType === 1 && agent.agentStatus === '1' && agent.isDelete === 0 && agent.beAgentDate !== null && agent.beAgentDate < nextMonthStart;
}

/** The recorded months before `now`, from the network as it stands at the start. */
export function seedMonthResults(agents: readonly Agent[], now: number): MonthResultsSlice {
  const start = new Date(now);
  const records: MonthRecord[] = [];
  for (let monthsBack = 1; monthsBack <= RECORDED_MONTHS; monthsBack++) {
    const month = monthText(new Date(start.getFullYear(), start.getMonth() - monthsBack, 1));
    const nextMonthStart = `${monthText(new Date(start.getFullYear(), start.getMonth() - monthsBack + 1, 1))}-01 00:00:00`;
    for (const agent of agents.filter((a) => memberBy(a, nextMonthStart))) {
      const { id: agentId, gradeId, purParentId, introduceAgentId } = agent;
      records.push({ month, agentId, gradeId, purParentId, introduceAgentId, selfMoney: resultsOf(agent, monthsBack) });
    }
  }
  return { gradeFactors: structuredClone([...GRADE_FACTORS]), records };
}

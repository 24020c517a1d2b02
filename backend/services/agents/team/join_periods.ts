/**
 * The counters of new members: how many of a team became agents this week (from Monday 00:00),
 * this month and last month, by the local calendar of the stand-in's clock.
 */
import { fnFormatStrToDate } from '../../../../src/common/dates';
import type { Agent } from '../../../demo/network';

export interface JoinCounts {
  theWeekAdd: number;
  theMonthAdd: number;
  upMonthAdd: number;
}

export function joinCounts(members: readonly Agent[], now: number): JoinCounts {
  const today = new Date(now);
  const [year, month, date] = [today.getFullYear(), today.getMonth(), today.getDate()];
  const weekStart = new Date(year, month, date - ((today.getDay() + 6) % 7)).getTime();
  const monthStart = new Date(year, month, 1).getTime();
  const lastMonthStart = new Date(year, month - 1, 1).getTime();
  const joined = members.map((m) => fnFormatStrToDate(m.beAgentDate ?? '').getTime()).filter((t) => !Number.isNaN(t) && t <= now);
  const from = (start: number, end = Infinity) => joined.filter((t) => t >= start && t < end).length;
  return { theWeekAdd: from(weekStart), theMonthAdd: from(monthStart), upMonthAdd: from(lastMonthStart, monthStart) };
}

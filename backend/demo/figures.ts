/**
 * The demo agents' figures as the personal tab shows them: purchases this month and in total,
 * points and reward income. Each is seeded into the slice that keeps it: purchases into the
 * personal centre's, points into the ordering slice's point accounts, reward income into the
 * finance slice's money accounts. Agents without a line have none (the applicant 赵磊 among them).
 */
import { money, type Money } from '../money';

export interface AgentFigures {
  agentId: string;
  monthPurchases: Money;
  totalPurchases: Money;
  /** Whole points. */
  points: number;
  rewardIncome: Money;
}

export const DEMO_FIGURES: readonly AgentFigures[] = [
  { agentId: 'ag1001', monthPurchases: money('12345.6'), totalPurchases: money('286400'), points: 1260, rewardIncome: money('3580.5') },
  { agentId: 'ag1002', monthPurchases: money('6800'), totalPurchases: money('95200'), points: 540, rewardIncome: money('1200') },
  { agentId: 'ag1003', monthPurchases: money('1500'), totalPurchases: money('8000'), points: 80, rewardIncome: money('0') },
  { agentId: 'ag1005', monthPurchases: money('4200'), totalPurchases: money('36000'), points: 210, rewardIncome: money('460') },
  { agentId: 'ag1006', monthPurchases: money('900'), totalPurchases: money('5400'), points: 30, rewardIncome: money('0') },
];

export function figuresOf(agentId: string): AgentFigures | undefined {
  return DEMO_FIGURES.find((figures) => figures.agentId === agentId);
}

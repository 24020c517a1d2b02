/**
 * The agents subsystem's records: applications to become an agent and grade-change applications.
 * The demo holds one pending application, of the applicant 赵磊, which his inviter 王芳 audits;
 * 李华's grade change to 联创 awaits headquarters' audit, and 王芳's change to 总代 was passed and
 * awaits its recharge. 张明 has none.
 */
import { money, type Money } from '../money';
import { PLAT_ID } from './network';

/** An application to become an agent (`AgentApplyInfo`); it holds no password or code. */
export interface AgentApplication {
  id: string;
  agentId: string | null;
  platId: string;
  /** The device id of the phone that applied. */
  openId: string | null;
  joinWay: string;
  brandId: string;
  brandName: string;
  gradeId: string;
  gradeName: string;
  inviterAgentId: string | null;
  inviterName: string;
  inviterPhone: string;
  agentName: string;
  wxNumber: string;
  phone: string;
  identityCard: string;
  sex: string;
  /** 0 pending, 1 approved and awaiting first recharge and deposit, 2 agent, 3 rejected. */
  checkState: 0 | 1 | 2 | 3;
  /** 0 unpaid, 3 voucher under review, 4 voucher rejected. */
  rechargeState: 0 | 3 | 4;
  refuseReason: string | null;
  firstRechargeMoney: Money;
  gradeBond: Money;
  applyDate: string;
}

/** A grade-change application (`AgentUpgradeApplyInfo`). */
export interface GradeChangeApplication {
  id: string;
  platId: string;
  agentId: string;
  oldGradeId: string;
  newGradeId: string;
  /** The upline after the change, who audits it. */
  newUpAgentId: string;
  /** 0 pending, 1 passed, 2 awaiting recharge, 3 rejected. */
  checkState: 0 | 1 | 2 | 3;
  /** 0 unpaid, 1 no recharge needed, 2 paid, 3 voucher uploaded, 4 voucher rejected. */
  rechargeState: 0 | 1 | 2 | 3 | 4;
  checkRemark: string | null;
  /** What the new grade asks beyond what the agent holds. */
  firstRechargeMoney: Money;
  gradeBond: Money;
  applyDate: string;
}

export interface AgentsSlice {
  applications: AgentApplication[];
  gradeChanges: GradeChangeApplication[];
}

const APPLICATIONS: readonly AgentApplication[] = [
  {
    id: 'ap0001', agentId: 'ag1004', platId: PLAT_ID, openId: 'demo-device-0004', joinWay: '03',
    brandId: 'br001', brandName: '沁源草本', gradeId: 'gr03', gradeName: '一级代理',
    inviterAgentId: 'ag1003', inviterName: '王芳', inviterPhone: '13800000003',
    agentName: '赵磊', wxNumber: 'zhaolei_tbq', phone: '13800000004', identityCard: '440101199505050055', sex: '0',
    checkState: 0, rechargeState: 0, refuseReason: null, firstRechargeMoney: money('5000'), gradeBond: money('2000'),
    applyDate: '2024-06-18 14:30:00',
  },
];

// The amounts are what the new grade asks beyond what the agent's grade holds.
const GRADE_CHANGES: readonly GradeChangeApplication[] = [
  {
    id: 'ug0001', platId: PLAT_ID, agentId: 'ag1002', oldGradeId: 'gr02', newGradeId: 'gr01', newUpAgentId: 'ag0001',
    checkState: 0, rechargeState: 0, checkRemark: null, firstRechargeMoney: money('30000'), gradeBond: money('5000'),
    applyDate: '2024-06-15 09:20:00',
  },
  {
    id: 'ug0002', platId: PLAT_ID, agentId: 'ag1003', oldGradeId: 'gr03', newGradeId: 'gr02', newUpAgentId: 'ag0001',
    checkState: 2, rechargeState: 0, checkRemark: null, firstRechargeMoney: money('15000'), gradeBond: money('3000'),
    applyDate: '2024-06-10 16:45:00',
  },
];

export function seedAgents(): AgentsSlice {
  return { applications: structuredClone([...APPLICATIONS]), gradeChanges: structuredClone([...GRADE_CHANGES]) };
}

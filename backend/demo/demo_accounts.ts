/**
 * The sign-in accounts of the demo network and their plain passwords. This module and the
 * start-up text are the only places the plain passwords exist; the account store keeps hashes.
 */
export interface DemoAccount {
  readonly suId: string;
  readonly agentId: string;
  /** What the account is, as printed at start. */
  readonly role: string;
  readonly account: string;
  readonly password: string;
}

const DEMO_PASSWORD = 'tbq123456';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { suId: 'su0001', agentId: 'ag0001', role: '总部', account: '13800000000', password: DEMO_PASSWORD },
  { suId: 'su1001', agentId: 'ag1001', role: '联创', account: '13800000001', password: DEMO_PASSWORD },
  { suId: 'su1002', agentId: 'ag1002', role: '总代', account: '13800000002', password: DEMO_PASSWORD },
  { suId: 'su1003', agentId: 'ag1003', role: '一级代理（个人信息未完善）', account: '13800000003', password: DEMO_PASSWORD },
  { suId: 'su1004', agentId: 'ag1004', role: '申请人（待审核）', account: '13800000004', password: DEMO_PASSWORD },
];

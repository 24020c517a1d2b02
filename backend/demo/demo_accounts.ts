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
  { suId: 'su1006', agentId: 'ag1006', role: '一级代理（未首充）', account: '13900000006', password: DEMO_PASSWORD },
  { suId: 'su1007', agentId: 'ag1007', role: '申请人（已通过，待缴首充和保证金）', account: '13800000011', password: DEMO_PASSWORD },
  { suId: 'su1005', agentId: 'ag1005', role: '总代（累计进货已满联创的调级条件）', account: '13900000005', password: DEMO_PASSWORD },
  { suId: 'su1015', agentId: 'ag1015', role: '总代（未首充，未缴保证金）', account: '13800000005', password: DEMO_PASSWORD },
  { suId: 'su1016', agentId: 'ag1016', role: '总代（已首充，保证金待缴）', account: '13800000006', password: DEMO_PASSWORD },
];

/** A device id under which a visitor finds a demo application (typed into the device host's "设备编号"). */
export interface DemoVisitorDevice {
  readonly deviceId: string;
  /** The application found, as printed at start. */
  readonly role: string;
}

export const DEMO_VISITOR_DEVICES: readonly DemoVisitorDevice[] = [
  { deviceId: 'demo-device-0004', role: '赵磊的申请：待审核' },
  { deviceId: 'demo-device-0007', role: '周杰的申请：已通过，待缴费' },
  { deviceId: 'demo-device-0008', role: '孙丽的申请：已驳回' },
  { deviceId: 'demo-device-0009', role: '吴强的申请：打款凭证已驳回' },
  { deviceId: 'demo-device-0010', role: '郑敏的申请：打款凭证审核中' },
];

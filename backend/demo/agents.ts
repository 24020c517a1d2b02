/**
 * The agents subsystem's records: applications to become an agent, grade-change applications,
 * the platform's agent settings and agreement, and the key of the certificate pictures.
 *
 * Applications (inviters in brackets): 赵磊's pending one (王芳); 张明 is the inviter of some in
 * each state — three pending, 周杰's approved and owing its first payment, two visitors' approved
 * ones whose voucher was rejected or is under review, 陈静's that made her an agent, and a
 * visitor's rejected one; 李华 is the inviter of a pending one for 联创, a grade above hers. 李华's
 * grade change to 联创 awaits headquarters' audit, and 王芳's change to 总代 was passed by 张明 and
 * awaits its recharge. A grade change asks purchases in total of at least the grade's condition.
 */
import { randomBytes } from 'node:crypto';
import type { AgentSetInfo, AppInviteAgentSetInfo } from '../../src/common/protocol';
import { money, type Money } from '../money';
import { AGENTS, BRANDS, GRADES, PLAT_ID } from './network';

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
  /** Paths of the identity-card photos on this server. */
  icFrontImgUrl: string | null;
  icReverseImgUrl: string | null;
  /** yyyy-MM-dd. */
  birthDateStr: string | null;
  /** Region ids of the region tree; "" for a level the picked branch lacks. */
  countryId: string | null;
  proId: string | null;
  cityId: string | null;
  /** A couple applying together: all four filled, or all four "". */
  spouseName: string;
  spousePhone: string;
  spouseWxNumber: string;
  spouseIdentityCard: string;
  /** "1" 男, "0" 女. */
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
  brandId: string;
  agentId: string;
  /** The applicant as its records stood when it applied: name, sign-in account, WeChat id ("" for none). */
  agentName: string;
  agentPhone: string;
  agentWxNumber: string;
  oldGradeId: string;
  newGradeId: string;
  /** The upline after the change, who audits it. */
  newUpAgentId: string;
  /** 0 pending, 1 passed, 2 awaiting recharge, 3 rejected. */
  checkState: 0 | 1 | 2 | 3;
  /** 0 unpaid, 1 no recharge needed, 2 paid, 3 voucher uploaded, 4 voucher rejected. */
  rechargeState: 0 | 1 | 2 | 3 | 4;
  /** Who audited it: the new upline's user and name; null while pending. */
  checkSuId: string | null;
  checkSuName: string | null;
  /** The reason of a rejection (of the application, or of its voucher). */
  checkRemark: string | null;
  /** What the new grade asks beyond what the agent's grade holds (none below it). */
  firstRechargeMoney: Money;
  gradeBond: Money;
  applyDate: string;
}

/**
 * An invitation an agent saved (`AppInviteAgentSetInfo` without its `flag`), the inviter's name
 * and phone from its agent record; its link is the `wxShare` landing page with `?inviteId=<id>`.
 */
export interface Invitation extends Omit<AppInviteAgentSetInfo, 'flag'> {
  /** Random, so that landing pages cannot be found by counting. */
  id: string;
  createDate: string;
}

/** The agent agreement the application form links to (`selectAgentApplicationByPlatId`). */
export interface AgentAgreement {
  platId: string;
  agreementTitle: string;
  /** Plain markup: headings, paragraphs and lists only. */
  agreementContent: string;
}

/** What a grade change to the grade asks of the agent: purchases in total of at least `totalPurchasesFrom`. */
export interface GradeCondition {
  gradeId: string;
  totalPurchasesFrom: Money;
}

export interface AgentsSlice {
  applications: AgentApplication[];
  gradeChanges: GradeChangeApplication[];
  /** The invitations agents saved in this run (empty at start). */
  invitations: Invitation[];
  /** The conditions of a grade change, by grade; a grade without one asks none. */
  gradeConditions: GradeCondition[];
  /** The platform's agent settings (`agentSetInfoGet`). */
  settings: AgentSetInfo & { platId: string };
  agreement: AgentAgreement;
  /** The secret behind the certificate pictures' addresses, new at every start, so that none can be guessed. */
  certificateKey: string;
}

/** The phone each demo applicant applied from: ag1004 from demo-device-0004. */
const demoDeviceOf = (agentId: string) => `demo-device-${agentId.slice(2).replace(/^1/, '0')}`;

type ApplicationSeed = Pick<AgentApplication, 'id' | 'agentId' | 'gradeId' | 'inviterAgentId' | 'checkState' | 'applyDate'> & Partial<AgentApplication>;

/** An application of an applicant of the network, with its particulars, its grade's amounts and its inviter as typed. */
function application(seed: ApplicationSeed): AgentApplication {
  const applicant = AGENTS.find((a) => a.id === seed.agentId)!;
  const inviter = AGENTS.find((a) => a.id === seed.inviterAgentId)!;
  const grade = GRADES.find((g) => g.id === seed.gradeId)!;
  const brand = BRANDS.find((b) => b.brandId === applicant.brandId)!;
  return {
    platId: PLAT_ID,
    openId: demoDeviceOf(seed.agentId!),
    joinWay: '03',
    brandId: brand.brandId,
    brandName: brand.brandName,
    gradeName: grade.gradeName,
    inviterName: inviter.agentName,
    inviterPhone: inviter.phone,
    agentName: applicant.agentName,
    wxNumber: applicant.wxNumber ?? '',
    phone: applicant.phone,
    identityCard: applicant.identityCard ?? '',
    icFrontImgUrl: null,
    icReverseImgUrl: null,
    birthDateStr: `${applicant.identityCard!.slice(6, 10)}-${applicant.identityCard!.slice(10, 12)}-${applicant.identityCard!.slice(12, 14)}`,
    countryId: '1',
    proId: '2',
    cityId: '33',
    spouseName: '',
    spousePhone: '',
    spouseWxNumber: '',
    spouseIdentityCard: '',
    sex: String(applicant.sex),
    rechargeState: 0,
    refuseReason: null,
    firstRechargeMoney: grade.firstRechargeMoney,
    gradeBond: grade.gradeBond,
    ...seed,
  };
}

const APPLICATIONS: readonly AgentApplication[] = [
  application({ id: 'ap0001', agentId: 'ag1004', gradeId: 'gr03', inviterAgentId: 'ag1003', checkState: 0, wxNumber: 'zhaolei_tbq', applyDate: '2024-06-18 14:30:00' }),
  application({ id: 'ap0002', agentId: 'ag1007', gradeId: 'gr03', inviterAgentId: 'ag1001', checkState: 1, applyDate: '2024-06-12 10:15:00' }),
  application({ id: 'ap0003', agentId: 'ag1005', gradeId: 'gr02', inviterAgentId: 'ag1001', checkState: 2, rechargeState: 3, wxNumber: 'chenjing_tbq', applyDate: '2024-02-20 09:40:00' }),
  application({
    id: 'ap0004', agentId: 'ag1008', gradeId: 'gr03', inviterAgentId: 'ag1001', checkState: 3,
    refuseReason: '身份证照片不清晰，请重新拍摄后再申请', applyDate: '2024-06-08 16:20:00',
  }),
  application({
    id: 'ap0005', agentId: 'ag1009', gradeId: 'gr03', inviterAgentId: 'ag1001', checkState: 1, rechargeState: 4,
    refuseReason: '打款金额与应缴金额不符，请按应缴金额重新打款', applyDate: '2024-06-05 11:05:00',
  }),
  application({ id: 'ap0006', agentId: 'ag1010', gradeId: 'gr02', inviterAgentId: 'ag1001', checkState: 1, rechargeState: 3, applyDate: '2024-06-03 15:50:00' }),
  application({ id: 'ap0007', agentId: 'ag1011', gradeId: 'gr03', inviterAgentId: 'ag1001', checkState: 0, applyDate: '2024-06-17 09:10:00' }),
  application({
    id: 'ap0008', agentId: 'ag1012', gradeId: 'gr02', inviterAgentId: 'ag1001', checkState: 0, applyDate: '2024-06-16 13:25:00',
    spouseName: '高峰', spousePhone: '13900000112', spouseWxNumber: 'gaofeng_tbq', spouseIdentityCard: '210101199201010111',
  }),
  application({ id: 'ap0009', agentId: 'ag1013', gradeId: 'gr03', inviterAgentId: 'ag1001', checkState: 0, applyDate: '2024-06-15 18:45:00' }),
  application({ id: 'ap0010', agentId: 'ag1014', gradeId: 'gr01', inviterAgentId: 'ag1002', checkState: 0, applyDate: '2024-06-14 08:30:00' }),
];

// The amounts are what the new grade asks beyond what the agent's grade holds.
const GRADE_CHANGES: readonly GradeChangeApplication[] = [
  {
    id: 'ug0001', platId: PLAT_ID, brandId: 'br001', agentId: 'ag1002', agentName: '李华', agentPhone: '13800000002', agentWxNumber: 'lihua_tbq',
    oldGradeId: 'gr02', newGradeId: 'gr01', newUpAgentId: 'ag0001', checkState: 0, rechargeState: 0, checkSuId: null, checkSuName: null,
    checkRemark: null, firstRechargeMoney: money('30000'), gradeBond: money('5000'), applyDate: '2024-06-15 09:20:00',
  },
  // 王芳's upline 李华 is no higher than 总代: 张明 above her is the new upline.
  {
    id: 'ug0002', platId: PLAT_ID, brandId: 'br001', agentId: 'ag1003', agentName: '王芳', agentPhone: '13800000003', agentWxNumber: '',
    oldGradeId: 'gr03', newGradeId: 'gr02', newUpAgentId: 'ag1001', checkState: 2, rechargeState: 0, checkSuId: 'su1001', checkSuName: '张明',
    checkRemark: null, firstRechargeMoney: money('15000'), gradeBond: money('3000'), applyDate: '2024-06-10 16:45:00',
  },
];

/**
 * Purchases in total that a grade change asks: 陈静's 36,000.00 reach 联创's, 刘洋's 5,400.00 fall
 * short of 总代's; 一级代理 asks none.
 */
const GRADE_CONDITIONS: readonly GradeCondition[] = [
  { gradeId: 'gr01', totalPurchasesFrom: money('30000') },
  { gradeId: 'gr02', totalPurchasesFrom: money('6000') },
];

/** Every grade is open to application. */
const SETTINGS: AgentsSlice['settings'] = {
  platId: PLAT_ID,
  levelIds: GRADES.map((g) => g.id).join(','),
  levelNames: GRADES.map((g) => g.gradeName).join(','),
  isContainName: 1,
  invitationTitle: '邀请您成为沁源草本代理商',
  invitationContent: '欢迎加入我的团队',
  purchaseRelAuth: 1,
  introduceRelAuth: 0,
};

const AGREEMENT: AgentAgreement = {
  platId: PLAT_ID,
  agreementTitle: '沁源草本代理商协议',
  agreementContent: [
    '<h3>一、代理资格</h3>',
    '<p>申请人须如实填写身份信息，经邀请人审核通过并缴纳首次充值金额及保证金后，成为沁源草本授权代理商。</p>',
    '<h3>二、双方义务</h3>',
    '<ol><li>代理商须按公司统一价格体系销售，不得低价扰乱市场。</li>',
    '<li>代理商不得销售假冒伪劣产品，不得夸大宣传产品功效。</li>',
    '<li>公司负责按时供货，并提供产品培训与售后支持。</li></ol>',
    '<h3>三、保证金</h3>',
    '<p>保证金在代理关系存续期间由公司保管，代理关系终止且无违约情形时依规退还。</p>',
  ].join(''),
};

export function seedAgents(): AgentsSlice {
  return {
    applications: structuredClone([...APPLICATIONS]),
    gradeChanges: structuredClone([...GRADE_CHANGES]),
    invitations: [],
    gradeConditions: structuredClone([...GRADE_CONDITIONS]),
    settings: structuredClone(SETTINGS),
    agreement: structuredClone(AGREEMENT),
    certificateKey: randomBytes(32).toString('hex'),
  };
}

/**
 * The demo sales network: one platform and brand, three grades, and headquarters with its agents
 * in an upline tree. Plain records; the shell's seed copies them afresh for every start.
 */
import { APP_CONFIG } from '../../src/common/config';
import { money, type Money } from '../money';

/** The demo platform is the one the client names by default, so a visitor sees its content. */
export const PLAT_ID = APP_CONFIG.PLAT_ID;

export interface Brand {
  brandId: string;
  brandName: string;
}

export interface AgentGrade {
  id: string;
  platId: string;
  gradeName: string;
  /** Rank: a larger number is a higher grade. */
  level: number;
  firstRechargeMoney: Money;
  /** The deposit of the grade. */
  gradeBond: Money;
  /** The least of a goods-payment top-up after the first recharge. */
  otherRechargeMoney: Money;
  /** The step: a recharge above its minimum grows in whole steps of this. */
  baseRechargeMoney: Money;
  /** 1 buys from the upline, 2 buys from headquarters. */
  purchaseType: 1 | 2;
}

export interface Agent {
  id: string;
  platId: string;
  /** 0 headquarters, 1 agent. */
  agentType: 0 | 1;
  /** "0" applicant, "1" agent. */
  agentStatus: '0' | '1';
  agentName: string;
  phone: string;
  gradeId: string | null;
  joinGradeId: string | null;
  brandId: string;
  /** The purchase upline; null for headquarters. */
  purParentId: string | null;
  /** The inviter; null for headquarters. */
  introduceAgentId: string | null;
  agentCode: string;
  identityCard: string | null;
  headImgUrl: string | null;
  /** 0 女, 1 男. */
  sex: 0 | 1;
  wxNumber: string | null;
  birthDate: string | null;
  /** The education entry (an id of the personal centre's education list). */
  xlDicId: string | null;
  /** Region ids of the region tree `cityData3`: country, province and city ("" for none). */
  countryId: string | null;
  provinceId: string | null;
  cityId: string | null;
  /** Addresses of the ID-card photos, front and back. */
  icFrontImgUrl: string | null;
  icReverseImgUrl: string | null;
  privilegedCode: string | null;
  privilegedTime: string | null;
  beAgentDate: string | null;
  /** Deposit: 0 unpaid, 1 paid, 2 due, 3 not required. */
  bondStatus: 0 | 1 | 2 | 3;
  firstRechargeStatus: 0 | 1;
  isDelete: 0 | 1;
  isEnable: 0 | 1;
  /** The push id the account is bound to; null = unbound. Set at sign-in. */
  clientId: string | null;
  /** The device id of the last sign-in. */
  imeiCode: string | null;
}

/** An account's class: "1" for headquarters staff, "2" for an agent (the completion rule applies to "2"). */
export function accountClassOf(agent: Pick<Agent, 'agentType'> | undefined): '1' | '2' {
  return agent?.agentType === 0 ? '1' : '2';
}

export const BRANDS: readonly Brand[] = [{ brandId: 'br001', brandName: '沁源草本' }];

export const GRADES: readonly AgentGrade[] = [
  { id: 'gr01', platId: PLAT_ID, gradeName: '联创', level: 3, firstRechargeMoney: money('50000'), gradeBond: money('10000'), otherRechargeMoney: money('10000'), baseRechargeMoney: money('1000'), purchaseType: 2 },
  { id: 'gr02', platId: PLAT_ID, gradeName: '总代', level: 2, firstRechargeMoney: money('20000'), gradeBond: money('5000'), otherRechargeMoney: money('5000'), baseRechargeMoney: money('500'), purchaseType: 2 },
  { id: 'gr03', platId: PLAT_ID, gradeName: '一级代理', level: 1, firstRechargeMoney: money('5000'), gradeBond: money('2000'), otherRechargeMoney: money('1000'), baseRechargeMoney: money('100'), purchaseType: 1 },
];

export type AgentSeed = Pick<Agent, 'id' | 'agentName' | 'phone' | 'gradeId' | 'purParentId' | 'identityCard' | 'sex'> &
  Partial<Agent>;

/** An agent of the demo brand, invited by its purchase upline unless the seed says otherwise. */
export function agent(seed: AgentSeed): Agent {
  return {
    platId: PLAT_ID,
    agentType: 1,
    agentStatus: '1',
    joinGradeId: seed.gradeId,
    brandId: 'br001',
    introduceAgentId: seed.purParentId,
    agentCode: seed.id.toUpperCase(),
    headImgUrl: null,
    wxNumber: null,
    birthDate: null,
    xlDicId: null,
    countryId: null,
    provinceId: null,
    cityId: null,
    icFrontImgUrl: null,
    icReverseImgUrl: null,
    privilegedCode: `SQ${seed.id.slice(2)}`,
    privilegedTime: '2024-03-01 10:00:00',
    beAgentDate: '2024-03-01 10:00:00',
    bondStatus: 1,
    firstRechargeStatus: 1,
    isDelete: 0,
    isEnable: 1,
    clientId: null,
    imeiCode: null,
    ...seed,
  };
}

/** An applicant: not yet an agent, nothing paid, no authorisation. */
function applicant(seed: AgentSeed): Agent {
  return agent({ agentStatus: '0', bondStatus: 0, firstRechargeStatus: 0, privilegedCode: null, privilegedTime: null, beAgentDate: null, ...seed });
}

export const AGENTS: readonly Agent[] = [
  agent({
    id: 'ag0001', agentType: 0, agentName: '沁源总部', phone: '13800000000', gradeId: null, purParentId: null,
    introduceAgentId: null, identityCard: null, sex: 1, bondStatus: 3, privilegedCode: null, privilegedTime: null,
    beAgentDate: '2023-01-01 09:00:00',
  }),
  agent({ id: 'ag1001', agentName: '张明', phone: '13800000001', gradeId: 'gr01', purParentId: 'ag0001', identityCard: '110101199001010011', sex: 1, wxNumber: 'zhangming_tbq', birthDate: '1990-01-01',
    xlDicId: 'xl05', countryId: '1', provinceId: '2', cityId: '33' }),
  agent({ id: 'ag1002', agentName: '李华', phone: '13800000002', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '310101199202020022', sex: 0, wxNumber: 'lihua_tbq', birthDate: '1992-02-02',
    xlDicId: 'xl04', countryId: '1', provinceId: '10', cityId: '105' }),
  // Personal information left incomplete, so the gate's completion rule can be seen.
  agent({ id: 'ag1003', agentName: '王芳', phone: '13800000003', gradeId: 'gr03', purParentId: 'ag1002', identityCard: null, sex: 0 }),
  agent({
    id: 'ag1004', agentStatus: '0', agentName: '赵磊', phone: '13800000004', gradeId: 'gr03', purParentId: 'ag1003',
    identityCard: '440101199505050055', sex: 1, bondStatus: 0, firstRechargeStatus: 0, privilegedCode: null,
    privilegedTime: null, beAgentDate: null,
  }),
  // Signs in since the grade-change demo; her purchases meet 联创's condition.
  agent({ id: 'ag1005', agentName: '陈静', phone: '13900000005', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '320101199303030033', sex: 0, wxNumber: 'chenjing_tbq' }),
  // Signs in since the enrolment demo: deposit paid, first recharge not done (the certificate is withheld).
  agent({ id: 'ag1006', agentName: '刘洋', phone: '13900000006', gradeId: 'gr03', purParentId: 'ag1002', identityCard: '330101199404040044', sex: 1, firstRechargeStatus: 0 }),
  // Applicants of the demo applications (`agents.ts`): 周杰 signs in, the others applied as visitors.
  // Each has its inviter as upline, and an approved one the upline its audit gave.
  applicant({ id: 'ag1007', agentName: '周杰', phone: '13800000011', gradeId: 'gr03', purParentId: 'ag1001', identityCard: '510101199606060066', sex: 1, wxNumber: 'zhoujie_tbq' }),
  applicant({ id: 'ag1008', agentName: '孙丽', phone: '13900000008', gradeId: 'gr03', purParentId: 'ag1001', identityCard: '420101199707070077', sex: 0, wxNumber: 'sunli_tbq' }),
  applicant({ id: 'ag1009', agentName: '吴强', phone: '13900000009', gradeId: 'gr03', purParentId: 'ag1001', identityCard: '430101199808080088', sex: 1, wxNumber: 'wuqiang_tbq' }),
  applicant({ id: 'ag1010', agentName: '郑敏', phone: '13900000010', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '350101199109090099', sex: 0, wxNumber: 'zhengmin_tbq' }),
  applicant({ id: 'ag1011', agentName: '钱伟', phone: '13900000011', gradeId: 'gr03', purParentId: 'ag1001', identityCard: '370101199410100101', sex: 1, wxNumber: 'qianwei_tbq' }),
  applicant({ id: 'ag1012', agentName: '冯雪', phone: '13900000012', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '210101199311110112', sex: 0, wxNumber: 'fengxue_tbq' }),
  applicant({ id: 'ag1013', agentName: '何军', phone: '13900000013', gradeId: 'gr03', purParentId: 'ag1001', identityCard: '610101199212120123', sex: 1, wxNumber: 'hejun_tbq' }),
  applicant({ id: 'ag1014', agentName: '许涛', phone: '13900000014', gradeId: 'gr01', purParentId: 'ag1002', identityCard: '120101198901010134', sex: 1, wxNumber: 'xutao_tbq' }),
  // Sign in since the goods-payment demo, both 总代 under 张明: 周强 has neither paid the deposit nor
  // made the first recharge; 孙丽 made it and owes the deposit.
  agent({ id: 'ag1015', agentName: '周强', phone: '13800000005', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '360101199502020155', sex: 1, wxNumber: 'zhouqiang_tbq',
    bondStatus: 0, firstRechargeStatus: 0 }),
  agent({ id: 'ag1016', agentName: '孙丽', phone: '13800000006', gradeId: 'gr02', purParentId: 'ag1001', identityCard: '450101199603030166', sex: 0, wxNumber: 'sunli_agent',
    bondStatus: 2 }),
  // Invited by 李华 at her grade but buying from 张明: 李华's flat team in the month results.
  agent({ id: 'ag1017', agentName: '钱进', phone: '13900000017', gradeId: 'gr02', purParentId: 'ag1001', introduceAgentId: 'ag1002', identityCard: '340101199407070177', sex: 1, wxNumber: 'qianjin_tbq' }),
];

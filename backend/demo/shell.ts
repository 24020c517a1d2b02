/**
 * The app shell's records: the platform and its sales network (brands, grades, agents), the
 * sign-in accounts, SMS codes, the version on offer and the page configuration. Every subsystem
 * looks agents up here (`records.ts`).
 */
import type { VersionRecord } from '../../src/common/protocol';
import { createLockoutBook, type LockoutBook } from '../lockouts';
import { payPasswordDigest, type PasswordHash } from '../passwords';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { accountClassOf, AGENTS, BRANDS, GRADES, PLAT_ID, type Agent, type AgentGrade, type Brand } from './network';
import { demoPageConfig, type DemoPageConfig } from './page_config';
import { createSmsStore, type SmsStore } from './sms_store';
import { teamMembers } from './team';
import { versionRecord, type DemoVersion } from './versions';

/** A sign-in account (the system user) of an agent. */
export interface Account {
  suId: string;
  suAccount: string;
  /** "1" headquarters staff, "2" agent: the completion rule applies to class "2". */
  suClassify: '1' | '2';
  agentId: string;
  passwordHash: PasswordHash;
  /** The hash of the pay password's MD5 digest (`passwords.ts`); null while none is set. */
  payPasswordHash: PasswordHash | null;
}

export interface ShellSlice {
  platId: string;
  brands: Brand[];
  grades: AgentGrade[];
  agents: Agent[];
  accounts: Account[];
  /** SMS codes, the resets they allow and the simulated phones' outbox. */
  sms: SmsStore;
  /** Wrong sign-in and pay passwords in a row, by account. */
  lockouts: { signIn: LockoutBook; payPassword: LockoutBook };
  version: VersionRecord;
  pageConfig: DemoPageConfig;
}

/**
 * The pay passwords two demo accounts start with (李华 and the applicant 赵磊), printed at start
 * beside the accounts. 张明 and 王芳 start without one: the browser tests set theirs.
 */
export const DEMO_PAY_PASSWORDS: ReadonlyMap<string, string> = new Map([
  ['su1002', '246810'],
  ['su1004', '135246'],
]);

function demoPayPasswordHash(suId: string, hash: ShellSeedOptions['hash']): PasswordHash | null {
  const payPassword = DEMO_PAY_PASSWORDS.get(suId);
  return payPassword === undefined ? null : hash(payPasswordDigest(payPassword));
}

export interface ShellSeedOptions {
  version: DemoVersion;
  /** How the demo passwords are hashed (a pay password: its MD5 digest). */
  hash: (plain: string) => PasswordHash;
  /** The start, from which the team members' join dates are set back. */
  now: number;
}

export function seedShell({ version, hash, now }: ShellSeedOptions): ShellSlice {
  return {
    platId: PLAT_ID,
    brands: structuredClone([...BRANDS]),
    grades: structuredClone([...GRADES]),
    agents: [...structuredClone([...AGENTS]), ...teamMembers(now)],
    accounts: DEMO_ACCOUNTS.map((demo) => ({
      suId: demo.suId,
      suAccount: demo.account,
      suClassify: accountClassOf(AGENTS.find((a) => a.id === demo.agentId)),
      agentId: demo.agentId,
      passwordHash: hash(demo.password),
      payPasswordHash: demoPayPasswordHash(demo.suId, hash),
    })),
    sms: createSmsStore(),
    lockouts: { signIn: createLockoutBook(), payPassword: createLockoutBook() },
    version: versionRecord(version),
    pageConfig: demoPageConfig(),
  };
}

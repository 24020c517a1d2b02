/**
 * The app shell's records: the platform and its sales network (brands, grades, agents), the
 * sign-in accounts, SMS codes, the version on offer and the page configuration. Every subsystem
 * looks agents up here (`records.ts`).
 */
import type { VersionRecord } from '../../src/common/protocol';
import type { PasswordHash } from '../passwords';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { accountClassOf, AGENTS, BRANDS, GRADES, PLAT_ID, type Agent, type AgentGrade, type Brand } from './network';
import { demoPageConfig, type DemoPageConfig } from './page_config';
import { createSmsStore, type SmsStore } from './sms_store';
import { versionRecord, type DemoVersion } from './versions';

/** A sign-in account (the system user) of an agent. */
export interface Account {
  suId: string;
  suAccount: string;
  /** "1" headquarters staff, "2" agent: the completion rule applies to class "2". */
  suClassify: '1' | '2';
  agentId: string;
  passwordHash: PasswordHash;
  /** None set in the demo yet. */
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
  version: VersionRecord;
  pageConfig: DemoPageConfig;
}

export interface ShellSeedOptions {
  version: DemoVersion;
  /** How the demo passwords are hashed. */
  hash: (plain: string) => PasswordHash;
}

export function seedShell({ version, hash }: ShellSeedOptions): ShellSlice {
  return {
    platId: PLAT_ID,
    brands: structuredClone([...BRANDS]),
    grades: structuredClone([...GRADES]),
    agents: structuredClone([...AGENTS]),
    accounts: DEMO_ACCOUNTS.map((demo) => ({
      suId: demo.suId,
      suAccount: demo.account,
      suClassify: accountClassOf(AGENTS.find((a) => a.id === demo.agentId)),
      agentId: demo.agentId,
      passwordHash: hash(demo.password),
      payPasswordHash: null,
    })),
    sms: createSmsStore(),
    version: versionRecord(version),
    pageConfig: demoPageConfig(),
  };
}

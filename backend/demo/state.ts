import { hashPassword, type PasswordHash } from '../passwords';
import { DEMO_ACCOUNTS } from './demo_accounts';
import { accountClassOf, AGENTS, APPLICATIONS, BRANDS, GRADES, PLAT_ID, type Agent, type AgentApplication, type AgentGrade, type Brand } from './network';
import { ARTICLES, CAROUSEL, CENTRE_IMAGES, NOTICES, type AppArticle, type AppNotice, type CarouselRow, type CentreImage } from './home_content';
import { demoPageConfig, type PageConfig } from './page_config';
import { createSmsStore, type SmsStore } from './sms_store';
import { versionRecord, type DemoVersion, type VersionRecord } from './versions';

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

/** The time the services go by; tests replace `now` to move it. */
export interface Clock {
  now(): number;
}

/**
 * Everything the stand-in keeps, in memory, rebuilt at each start. Each subsystem's services read
 * and change their own part; add a field here for new kinds of records.
 */
export interface DemoState {
  platId: string;
  brands: Brand[];
  grades: AgentGrade[];
  agents: Agent[];
  accounts: Account[];
  applications: AgentApplication[];
  /** SMS codes, the resets they allow and the simulated phones' outbox. */
  sms: SmsStore;
  /** Home page content, with picture paths on this server. */
  carousel: CarouselRow[];
  notices: AppNotice[];
  centreImages: CentreImage[];
  articles: AppArticle[];
  clock: Clock;
  version: VersionRecord;
  pageConfig: PageConfig;
}

export interface DemoStateOptions {
  version?: DemoVersion;
  /** How the demo passwords are hashed at start (tests that make many states may reuse one hash). */
  hash?: (plain: string) => PasswordHash;
}

export function createDemoState(options: DemoStateOptions = {}): DemoState {
  const hash = options.hash ?? hashPassword;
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
    applications: structuredClone([...APPLICATIONS]),
    sms: createSmsStore(),
    carousel: structuredClone([...CAROUSEL]),
    notices: structuredClone([...NOTICES]),
    centreImages: structuredClone([...CENTRE_IMAGES]),
    articles: structuredClone([...ARTICLES]),
    clock: { now: () => Date.now() },
    version: versionRecord(options.version ?? 'none'),
    pageConfig: demoPageConfig(),
  };
}

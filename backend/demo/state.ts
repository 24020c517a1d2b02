/**
 * Everything the stand-in keeps, in memory, rebuilt at each start: one slice per subsystem, each
 * seeded by its own module, and the clock the services go by. A subsystem's services read and
 * change their own slice and look agents up in the shell's.
 */
import { hashPassword, type PasswordHash } from '../passwords';
import { createSessionStore, type SessionStore } from '../sessions';
import { DEFAULT_CHAT_SECRET, type PayMethodType } from '../settings';
import { UploadStore } from '../uploads';
import { seedAgents, type AgentsSlice } from './agents';
import { seedContent, type ContentSlice } from './content';
import type { FinanceSlice } from './finance';
import { seedFinance } from './finance_seed';
import { seedMonthResults, type MonthResultsSlice } from './month_results';
import { seedOrdering, type OrderingSlice } from './ordering';
import { seedPayments, type PaymentsSlice } from './pay_trades';
import { seedPersonalCentre, type PersonalCentreSlice } from './personal_centre';
import { seedPoints, withPointHistory, type PointsSlice } from './points';
import { seedHeadquartersAccounts, seedOfflineTransfers, type OfflineTransfersSlice } from './receive_accounts';
import { seedShell, type ShellSlice } from './shell';
import { seedTraceCodes, type TraceCodesSlice } from './trace_codes';
import { seedTraining, type TrainingSlice } from './training';
import type { DemoVersion } from './versions';

/** The time the services go by; tests replace `now` to move it. */
export interface Clock {
  now(): number;
}

export interface DemoState {
  /** The platform, its network of agents, sign-in accounts, SMS codes, version and page configuration. */
  shell: ShellSlice;
  personalCentre: PersonalCentreSlice;
  /** Goods, carts, orders, pay methods, and each agent's points with their changes. */
  ordering: OrderingSlice;
  /** The platform's points grades and settings. */
  points: PointsSlice;
  /** Trades prepared for the payment channels, and the receipts of paid orders. */
  payments: PaymentsSlice;
  /** The offline transfers reported for orders, awaiting review. */
  offlineTransfers: OfflineTransfersSlice;
  /** Trace codes with their owners, misplaced-goods warnings and deliveries made by scanning. */
  traceCodes: TraceCodesSlice;
  agents: AgentsSlice;
  finance: FinanceSlice;
  /** The months before the start as recorded, and the factors that convert results by grade. */
  monthResults: MonthResultsSlice;
  training: TrainingSlice;
  content: ContentSlice;
  clock: Clock;
  /** The signed-in sessions, by the id their cookie carries. */
  sessions: SessionStore;
  /** The pictures uploaded in this run (`uploadFilesTools`), which offline payments name as vouchers. */
  uploads: UploadStore;
  /** The key of the chat logins' signatures (`CHAT_SECRET`). */
  chatSecret: string;
}

export interface DemoStateOptions {
  version?: DemoVersion;
  /** How the demo passwords are hashed at start (tests that make many states may reuse one hash). */
  hash?: (plain: string) => PasswordHash;
  /** The clock the services go by; the seeds that are dated back from the start read it once. */
  clock?: Clock;
  /** The pay methods the platform enables, in its order (`DEMO_PAY_METHODS`); all four by default. */
  payMethods?: readonly PayMethodType[];
  /** The withdrawal rule's switch (`DEMO_WITHDRAW`): 1 the agent chooses the amount (default), 0 the whole balance only. */
  isAllWithdraw?: 0 | 1;
  /** How long a session lasts without a call (`SESSION_IDLE_MINUTES`); a week by default. */
  sessionIdleMs?: number;
  /** The key of the chat logins' signatures (`CHAT_SECRET`); a fixed demo value by default. */
  chatSecret?: string;
}

export function createDemoState(options: DemoStateOptions = {}): DemoState {
  const clock = options.clock ?? { now: () => Date.now() };
  const shell = seedShell({ version: options.version ?? 'none', hash: options.hash ?? hashPassword, now: clock.now() });
  return {
    shell,
    personalCentre: seedHeadquartersAccounts(seedPersonalCentre()),
    ordering: withPointHistory(seedOrdering(clock.now(), options.payMethods), clock.now()),
    points: seedPoints(),
    payments: seedPayments(),
    offlineTransfers: seedOfflineTransfers(),
    traceCodes: seedTraceCodes(),
    agents: seedAgents(),
    finance: seedFinance(clock.now(), options.isAllWithdraw),
    monthResults: seedMonthResults(shell.agents, clock.now()),
    training: seedTraining(clock.now()),
    content: seedContent(clock.now()),
    clock,
    sessions: createSessionStore(options.sessionIdleMs),
    uploads: new UploadStore(),
    chatSecret: options.chatSecret ?? DEFAULT_CHAT_SECRET,
  };
}

/** Fresh demo data for the enrolment services' tests, and their handlers called as the dispatcher calls them. */
import { DEMO_ACCOUNTS, type DemoAccount } from '../../demo/demo_accounts';
import { createDemoState, type DemoState } from '../../demo/state';
import { hashPassword, type PasswordHash } from '../../passwords';
import { buildServiceTable } from '../../service_registry';
import type { ServiceName } from '../../../src/common/service_config';
import { SERVICE_NAMES } from '../../../src/common/service_config';
import { SUBSYSTEM_SERVICES } from '../index';
import { handlerCall, sessionOf } from '../test_support';

export const PLAT_ID = 'pt10000001';
export const BASE_URL = 'http://stand-in.test';
export const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
export const MINUTE = 60_000;

const SERVICES = buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES);

export const account = (agentId: string): DemoAccount => DEMO_ACCOUNTS.find((a) => a.agentId === agentId)!;
export const [HQ, ZHANG, LI, WANG, ZHAO] = DEMO_ACCOUNTS;
export const ZHOU = account('ag1007');
export const CHEN = account('ag1005');
export const LIU = account('ag1006');

// The demo passwords hashed once for all the fresh states.
const hashes = new Map<string, PasswordHash>();
const hashOnce = (plain: string) => hashes.get(plain) ?? hashes.set(plain, hashPassword(plain)).get(plain)!;

export interface TestStandIn {
  state: DemoState;
  /** Moves the services' clock. */
  advance(ms: number): void;
  /** A service called as a visitor (`as` null) or in a fresh session of the account. */
  call(name: ServiceName, input: unknown, as?: DemoAccount | null): Promise<any>;
}

export function testStandIn(): TestStandIn {
  let now = START;
  const state = createDemoState({ hash: hashOnce, clock: { now: () => now } });
  return {
    state,
    advance: (ms) => {
      now += ms;
    },
    call: async (name, input, as = null) =>
      SERVICES.get(name)!(handlerCall(state, name, input, { session: as ? sessionOf(state, as) : null, baseUrl: BASE_URL })),
  };
}

/** A one-pixel PNG as the phone's picture chooser sends it. */
export const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

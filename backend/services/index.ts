import type { ServiceRegistry } from '../service_registry';
import { shellServices } from './shell';

/**
 * The service handlers of every subsystem. A subsystem adds its own module beside shell.ts
 * (personal_centre.ts, ordering.ts, agents.ts, finance.ts, training.ts, content.ts) exporting one
 * `ServiceRegistry`, and lists it here.
 */
export const SUBSYSTEM_SERVICES: readonly ServiceRegistry[] = [shellServices];
